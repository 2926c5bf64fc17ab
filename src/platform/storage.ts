import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device key-value store of text values. In the browser AsyncStorage is localStorage, so the
 * login token is kept there like everything else; devices keep it in the keychain instead
 * (storage.native.ts).
 */
export interface KeyValueStore {
  /** The stored text, or null when the key holds nothing. Rejects when the store fails. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const storage: KeyValueStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
