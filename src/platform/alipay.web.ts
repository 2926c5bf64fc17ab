import type { AlipayBridge } from './alipayTypes';

export * from './alipayTypes';

/** No Alipay in a browser: a payment is reported as the SDK unable to run. */
export const alipay: AlipayBridge = {
  async setScheme() {},
  async pay() {
    return null;
  },
};
