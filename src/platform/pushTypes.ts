/**
 * Push and badge: our own native modules. `NoticeModule` (both platforms) sets the launcher badge
 * and sends "navigateToRoute"; on Android `SdkInitModule` starts the push SDK, `MixPushModule`
 * binds the device to an alias, and a tapped notification arrives as "receiveRemoteNotification".
 */
export type PushEventName = 'receiveRemoteNotification' | 'navigateToRoute';

/** Launcher badge value: 0, a whole number up to 99, or "99+". */
export type BadgeValue = number | string;

export interface PushSubscription {
  remove(): void;
}

export interface PushBridge {
  /** Starts the push SDK; rejects when it fails to start. Nothing to start where there is none. */
  initSDK(): Promise<void>;
  setAlias(alias: string): void;
  setBadgeNum(value: BadgeValue): void;
  /** The event's payload is handed on unread: a JSON text for a tapped notification. */
  addListener(event: PushEventName, handler: (payload: unknown) => void): PushSubscription;
}
