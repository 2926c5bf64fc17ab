import { createPushStandIn } from './push.standIn';
import type { PushBridge } from './pushTypes';

export * from './pushTypes';

/**
 * The browser-test build's push service (metro.config.js puts it in place of './push'). Browser
 * tests deliver a tapped notification with `window.__vnqPush(payloadText)` and read the calls
 * (the alias set) from `window.varnoqPush.calls`.
 */
export const pushStandIn = createPushStandIn();

if (typeof window !== 'undefined') {
  const w = window as unknown as { varnoqPush?: typeof pushStandIn; __vnqPush?: (payload: unknown) => void };
  w.varnoqPush = pushStandIn;
  w.__vnqPush = (payload) => pushStandIn.emit('receiveRemoteNotification', payload);
}

export const push: PushBridge = pushStandIn;
