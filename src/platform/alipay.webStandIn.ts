import { alipayResultOf, createAlipayStandIn } from './alipay.standIn';
import type { AlipayBridge } from './alipayTypes';
import { webPay } from './payControl';

export * from './alipayTypes';

/**
 * The browser-test build's Alipay (metro.config.js puts it in place of './alipay'): calls are
 * recorded on `window.varnoqAlipay.calls`.
 */
export const alipayStandIn = createAlipayStandIn();

if (typeof window !== 'undefined') {
  (window as unknown as { varnoqAlipay?: typeof alipayStandIn }).varnoqAlipay = alipayStandIn;
}

/** Payments end as `window.varnoqPay` says (see payControl). */
export const alipay: AlipayBridge = {
  setScheme: (scheme) => alipayStandIn.setScheme(scheme),
  async pay(orderInfo) {
    return alipayResultOf(webPay('alipay', orderInfo), orderInfo);
  },
};
