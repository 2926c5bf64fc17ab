/*
 * Answers permission requests from memory, so a test decides the outcome without a device. Each
 * request is logged in `calls` before its answer is chosen, so one that rejects is still recorded.
 * Answers given to `set` hold until the next `set` or `reset`, and `permissions` and
 * `permissionsStandIn` are the same object, so what is set on one shows through the other.
 */
import type { PermissionAnswer, PermissionsBridge, Rationale } from './permissionsTypes';

export interface PermissionsStandIn extends PermissionsBridge {
  readonly calls: { name: keyof PermissionsBridge; args: unknown[] }[];
  set(next: { camera?: PermissionAnswer; notifications?: PermissionAnswer; settingsFail?: boolean }): void;
  reset(): void;
}

export function createPermissionsStandIn(): PermissionsStandIn {
  const calls: PermissionsStandIn['calls'] = [];
  let camera: PermissionAnswer = 'granted';
  let notifications: PermissionAnswer = 'granted';
  let settingsFail = false;
  return {
    calls,
    set(next) {
      if (next.camera) camera = next.camera;
      if (next.notifications) notifications = next.notifications;
      // Compared with undefined because false is a real value here: `set({ settingsFail: false })`
      // switches the failure off, while `set({ camera: 'denied' })` leaves it alone.
      if (next.settingsFail !== undefined) settingsFail = next.settingsFail;
    },
    reset() {
      // Emptied in place: callers hold this same array.
      calls.length = 0;
      camera = 'granted';
      notifications = 'granted';
      settingsFail = false;
    },
    async requestCamera(rationale: Rationale) {
      calls.push({ name: 'requestCamera', args: [rationale] });
      if (camera === 'error') throw new Error('permission request failed');
      return camera;
    },
    async requestNotifications(rationale: Rationale) {
      calls.push({ name: 'requestNotifications', args: [rationale] });
      if (notifications === 'error') throw new Error('permission request failed');
      return notifications;
    },
    async openAppSettings() {
      calls.push({ name: 'openAppSettings', args: [] });
      if (settingsFail) throw new Error('cannot open settings');
    },
  };
}

export const permissionsStandIn: PermissionsStandIn = createPermissionsStandIn();

// Under jest this module takes the place of './permissions' (jest.config.js maps it).
export * from './permissionsTypes';
export const permissions: PermissionsBridge = permissionsStandIn;
