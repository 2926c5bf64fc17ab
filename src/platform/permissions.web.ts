import type { PermissionsBridge } from './permissionsTypes';

export * from './permissionsTypes';

/** The browser asks for the camera itself when the picker opens; it has no settings page to open. */
export const permissions: PermissionsBridge = {
  requestCamera: async () => 'granted',
  // The browser's own notification prompt is not used: the web build shows no push notifications.
  requestNotifications: async () => 'granted',
  openAppSettings: async () => {},
};
