/*
 * Loads the browser form of the store again for each case, because that module picks its tab store
 * once, while it is being evaluated. A test therefore builds a fake window first, loads the module
 * against it, and then looks into the fake stores and AsyncStorage to see where a value went. The
 * fake window and AsyncStorage are shared state, which `afterEach` puts back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './storage';

// The browser's form of the store, with a tab store of its own; the tests otherwise run as a device.
function tabStore(): Storage {
  // A missing key must give null, as in a real Storage: the token read falls back to the older
  // copy only on null.
  const m = new Map<string, string>();
  return {
    getItem: (k: string) => m.get(k) ?? null,
    setItem: (k: string, v: string) => void m.set(k, String(v)),
    removeItem: (k: string) => void m.delete(k),
    clear: () => m.clear(),
    key: (i: number) => [...m.keys()][i] ?? null,
    get length() {
      return m.size;
    },
  };
}

const g = globalThis as { window?: { sessionStorage?: Storage } };
const saved = g.window;

/**
 * Puts the fake window in place before the module is required; set afterwards, it would not change
 * the tab store already chosen. 'refused' makes the mere reading of `sessionStorage` throw, while
 * undefined leaves the property out.
 */
function load(session: Storage | 'refused' | undefined): KeyValueStore {
  const win: { sessionStorage?: Storage } = {};
  if (session === 'refused') {
    Object.defineProperty(win, 'sessionStorage', {
      get() {
        throw new Error('SecurityError');
      },
    });
  } else if (session) win.sessionStorage = session;
  g.window = win;
  let store!: KeyValueStore;
  // A fresh module registry makes the module run again on each call; a cached copy would keep the
  // tab store of an earlier test. The callback runs synchronously, so `store` is set before it is
  // returned.
  jest.isolateModules(() => {
    // The full file name picks the browser form, where './storage' would resolve to the device
    // form under these tests.
    store = (require('./storage.ts') as { storage: KeyValueStore }).storage;
  });
  return store;
}

afterEach(async () => {
  g.window = saved;
  await AsyncStorage.clear();
});

test('the token lives in this tab only, never in the shared localStorage; other keys do', async () => {
  const session = tabStore();
  const storage = load(session);
  await storage.set('admin-token', 'tok-1');
  await storage.set('admin-guestid', 'g-1');
  expect(session.getItem('admin-token')).toBe('tok-1');
  expect(await AsyncStorage.getItem('admin-token')).toBeNull();
  expect(await AsyncStorage.getItem('admin-guestid')).toBe('g-1');
  expect(await storage.get('admin-token')).toBe('tok-1');

  await storage.remove('admin-token');
  expect(await storage.get('admin-token')).toBeNull();
  // The token was just removed, so a second one is written to give `clear` something to delete
  // from the tab store.
  await storage.set('admin-token', 'tok-2');
  await storage.clear();
  expect(session.getItem('admin-token')).toBeNull();
  expect(await storage.get('admin-guestid')).toBeNull();
});

test('a token an older build left in localStorage moves into the tab at its first read', async () => {
  await AsyncStorage.setItem('admin-token', 'old');
  const session = tabStore();
  const storage = load(session);
  expect(await storage.get('admin-token')).toBe('old');
  expect(await AsyncStorage.getItem('admin-token')).toBeNull();
  expect(session.getItem('admin-token')).toBe('old');
  // A new login leaves no older copy behind.
  await AsyncStorage.setItem('admin-token', 'stale');
  // The set itself deletes the AsyncStorage copy. A later read would not, since it stops as soon
  // as the tab store has a value.
  await storage.set('admin-token', 'new');
  expect(await AsyncStorage.getItem('admin-token')).toBeNull();
  expect(await storage.get('admin-token')).toBe('new');
});

// The two cases take different ways to the in-memory store: a missing sessionStorage is noticed by
// a check, a refused one by the catch.
test.each([
  ['no sessionStorage', undefined],
  ['a refused sessionStorage', 'refused' as const],
])('with %s the token is kept in memory for this page', async (_name, session) => {
  const storage = load(session);
  await storage.set('admin-token', 'tok-m');
  expect(await storage.get('admin-token')).toBe('tok-m');
  expect(await AsyncStorage.getItem('admin-token')).toBeNull();
});

describe('read at once, for the requests sent while the bundle runs', () => {
  type ReadNow = (key: string) => string | null | undefined;
  function loadReadNow(win: Record<string, unknown>): ReadNow {
    // `readNow` looks up localStorage on the global window at each call, but the tab store is
    // fixed at load, so the window has to be set before the require.
    g.window = win as typeof g.window;
    let read!: ReadNow;
    jest.isolateModules(() => {
      read = (require('./storage.ts') as { readNow: ReadNow }).readNow;
    });
    return read;
  }

  test('the token from this tab (or the one an older build left), other keys from the local store', () => {
    const session = tabStore();
    const local = tabStore();
    const readNow = loadReadNow({ sessionStorage: session, localStorage: local });
    local.setItem('admin-guestid', 'g-1');
    expect(readNow('admin-guestid')).toBe('g-1');
    // Null, not undefined: both stores could be read and neither holds the key.
    expect(readNow('admin-token')).toBeNull();
    local.setItem('admin-token', 'old');
    // The tab store is empty, so the local copy answers. Unlike `get`, this read moves nothing,
    // and the old copy stays in the local store.
    expect(readNow('admin-token')).toBe('old');
    session.setItem('admin-token', 'tab');
    // Both stores now hold a token, and the tab's own one wins.
    expect(readNow('admin-token')).toBe('tab');
  });

  test('a store that cannot be read at once gives undefined, not a guess', () => {
    const win = { sessionStorage: tabStore() };
    Object.defineProperty(win, 'localStorage', {
      get() {
        throw new Error('SecurityError');
      },
    });
    const readNow = loadReadNow(win);
    expect(readNow('admin-guestid')).toBeUndefined();
    // This window has no localStorage at all, so the optional call gives undefined without
    // anything being thrown.
    expect(loadReadNow({ sessionStorage: tabStore() })('admin-guestid')).toBeUndefined();
  });
});
