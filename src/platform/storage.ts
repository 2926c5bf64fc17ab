import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * The device key-value store of text values. Devices keep the login token in the keychain
 * (storage.native.ts); this is the browser's form.
 *
 * In the browser AsyncStorage is localStorage: every key but the login token lives there. The
 * token is kept for this tab alone, in sessionStorage (in memory when the browser refuses that):
 * it survives reloads and moves within the tab, and ends with the tab, so no other tab or window
 * and nothing left on the disk carries it. No frame the app opens can read either store: content
 * frames run with an opaque origin and the passport site has an origin of its own; only a page at
 * the app's own origin could, and the app frames none. A token that an older build left in
 * localStorage moves over at its first read, so a member logged in before stays logged in here.
 */
export interface KeyValueStore {
  /** The stored text, or null when the key holds nothing. Rejects when the store fails. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const TAB_KEYS = new Set(['admin-token']);

/** This tab's store; an in-memory one when the browser has none or refuses it (storage blocked). */
const tab: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> = (() => {
  const memory = new Map<string, string>();
  const inMemory = {
    getItem: (k: string) => memory.get(k) ?? null,
    setItem: (k: string, v: string) => void memory.set(k, v),
    removeItem: (k: string) => void memory.delete(k),
  };
  try {
    const s = typeof window === 'undefined' ? undefined : window.sessionStorage;
    if (!s) return inMemory;
    const probe = '__vnq_probe__';
    s.setItem(probe, '1');
    s.removeItem(probe);
    return s;
  } catch {
    return inMemory;
  }
})();

async function getTabValue(key: string): Promise<string | null> {
  const value = tab.getItem(key);
  if (value !== null) return value;
  const left = await AsyncStorage.getItem(key);
  if (left === null || left === undefined) return null;
  tab.setItem(key, left);
  await AsyncStorage.removeItem(key);
  return left;
}

export const storage: KeyValueStore = {
  get: (key) => (TAB_KEYS.has(key) ? getTabValue(key) : AsyncStorage.getItem(key)),
  async set(key, value) {
    if (TAB_KEYS.has(key)) {
      tab.setItem(key, value);
      // An older copy must not outlive this one.
      await AsyncStorage.removeItem(key);
      return;
    }
    await AsyncStorage.setItem(key, value);
  },
  async remove(key) {
    if (TAB_KEYS.has(key)) tab.removeItem(key);
    await AsyncStorage.removeItem(key);
  },
  async clear() {
    for (const key of TAB_KEYS) tab.removeItem(key);
    await AsyncStorage.clear();
  },
};

/**
 * A stored value read at once, without waiting: for the requests sent while the bundle is still
 * running, when no promise can settle yet. Undefined when the store cannot be read that way.
 */
export function readNow(key: string): string | null | undefined {
  try {
    const left = () => (typeof window === 'undefined' ? undefined : window.localStorage?.getItem(key));
    if (TAB_KEYS.has(key)) return tab.getItem(key) ?? left();
    return left();
  } catch {
    return undefined;
  }
}
