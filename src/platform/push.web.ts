import type { PushBridge } from './pushTypes';

export * from './pushTypes';

/** A browser has no push service: nothing to start, no alias, no badge, no events. */
export const push: PushBridge = {
  async initSDK() {},
  setAlias() {},
  setBadgeNum() {},
  addListener() {
    return { remove() {} };
  },
};
