import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './storage';

export type { KeyValueStore } from './storage';

/** Keys whose values are secrets: kept in the keychain / keystore, never in the plain store. */
const SECRET_KEYS = new Set(['admin-token']);

// The keychain rejects some characters in key names; our secret keys are plain, but map them anyway.
const secureKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

async function getSecret(key: string): Promise<string | null> {
  const value = await SecureStore.getItemAsync(secureKey(key));
  if (value !== null && value !== undefined) return value;
  // A token left in the plain store (older installs) is moved into the keychain on first read.
  const plain = await AsyncStorage.getItem(key);
  if (plain === null || plain === undefined) return null;
  await SecureStore.setItemAsync(secureKey(key), plain);
  await AsyncStorage.removeItem(key);
  return plain;
}

export const storage: KeyValueStore = {
  get: (key) => (SECRET_KEYS.has(key) ? getSecret(key) : AsyncStorage.getItem(key)),
  async set(key, value) {
    if (SECRET_KEYS.has(key)) {
      await SecureStore.setItemAsync(secureKey(key), value);
      return;
    }
    await AsyncStorage.setItem(key, value);
  },
  async remove(key) {
    if (SECRET_KEYS.has(key)) {
      await Promise.all([SecureStore.deleteItemAsync(secureKey(key)), AsyncStorage.removeItem(key)]);
      return;
    }
    await AsyncStorage.removeItem(key);
  },
  async clear() {
    await Promise.all([
      AsyncStorage.clear(),
      ...[...SECRET_KEYS].map((key) => SecureStore.deleteItemAsync(secureKey(key))),
    ]);
  },
};

/** Device stores answer only asynchronously. */
export function readNow(_key: string): string | null | undefined {
  return undefined;
}
