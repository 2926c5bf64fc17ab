/*
 * Asks Android for camera and notification leave and reduces its replies to 'granted' or 'denied';
 * other platforms get 'granted' at once, without a prompt. A request that rejects passes its error
 * on to the caller.
 */
import { Linking, PermissionsAndroid, Platform } from 'react-native';
import type { PermissionsBridge } from './permissionsTypes';

export * from './permissionsTypes';

const device: PermissionsBridge = {
  async requestCamera(rationale) {
    if (Platform.OS !== 'android') return 'granted';
    const r = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.CAMERA, rationale);
    // Android's "never ask again" reply also becomes 'denied', so callers cannot tell it from a
    // plain refusal.
    return r === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  },
  async requestNotifications(rationale) {
    const name = PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS;
    // Before Android 13 there is no such permission to ask for.
    if (Platform.OS !== 'android' || !name) return 'granted';
    const r = await PermissionsAndroid.request(name, rationale);
    return r === PermissionsAndroid.RESULTS.GRANTED ? 'granted' : 'denied';
  },
  openAppSettings: () => Linking.openSettings(),
};

export const permissions: PermissionsBridge = device;
