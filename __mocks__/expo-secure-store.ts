/**
 * Test stand-in for the keychain: an in-memory map. Jest picks it up for every test by itself.
 * `__store` shows what is kept; tests may make a call fail with `mockRejectedValueOnce`.
 */
export const __store = new Map<string, string>();

export const getItemAsync = jest.fn(async (key: string): Promise<string | null> => __store.get(key) ?? null);
export const setItemAsync = jest.fn(async (key: string, value: string): Promise<void> => {
  __store.set(key, value);
});
export const deleteItemAsync = jest.fn(async (key: string): Promise<void> => {
  __store.delete(key);
});
export const isAvailableAsync = jest.fn(async () => true);
