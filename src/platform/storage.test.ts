/*
 * Checks which backing store a key ends up in: values go through `storage`, then AsyncStorage or
 * the mock keychain's map is read directly. Both mocks keep their contents between tests, so each
 * test starts with `storage.clear()`. The setup therefore relies on the same `clear` that one of
 * the tests checks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { storage } from './storage';

// Tests run as a device (iOS), so this is the keychain-backed form.
const keychain = (SecureStore as unknown as { __store: Map<string, string> }).__store;

beforeEach(async () => {
  await storage.clear();
});

test('plain keys live in the key-value store', async () => {
  await storage.set('admin-guestid', 'g-1');
  expect(await AsyncStorage.getItem('admin-guestid')).toBe('g-1');
  expect(await storage.get('admin-guestid')).toBe('g-1');
  await storage.remove('admin-guestid');
  expect(await storage.get('admin-guestid')).toBeNull();
});

test('the token is kept in the keychain, never in the plain store', async () => {
  await storage.set('admin-token', 'tok-1');
  expect(await AsyncStorage.getItem('admin-token')).toBeNull();
  expect(keychain.get('admin-token')).toBe('tok-1');
  expect(await storage.get('admin-token')).toBe('tok-1');
  await storage.remove('admin-token');
  expect(await storage.get('admin-token')).toBeNull();
});

test('clear empties both stores', async () => {
  await storage.set('admin-token', 'tok-1');
  await storage.set('vnq-agreement', '1');
  await storage.clear();
  expect(await storage.get('admin-token')).toBeNull();
  expect(await storage.get('vnq-agreement')).toBeNull();
  expect(keychain.size).toBe(0);
});

test('a token left in the plain store by an older install moves into the keychain', async () => {
  // Written straight to AsyncStorage, because `storage.set` would send this key to the keychain
  // and leave nothing to move.
  await AsyncStorage.setItem('admin-token', 'old');
  expect(await storage.get('admin-token')).toBe('old');
  expect(await AsyncStorage.getItem('admin-token')).toBeNull();
  expect(keychain.get('admin-token')).toBe('old');
});

test('a failing store makes the read reject, for the caller to handle', async () => {
  // Each rejection is queued for one call only. The token read fails at the keychain lookup,
  // before it gets to the plain store, so 'locked' comes through instead of a null that would look
  // like being logged out.
  (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
  await expect(storage.get('admin-guestid')).rejects.toThrow('disk');
  (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('locked'));
  await expect(storage.get('admin-token')).rejects.toThrow('locked');
});
