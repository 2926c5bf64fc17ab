import { alipayResultOf, createAlipayStandIn } from './alipay.standIn';
import type { AlipayBridge } from './alipayTypes';
import { webPay } from './payControl';

export * from './alipayTypes';

/** No Alipay in a browser: calls are recorded on `window.varnoqAlipay.calls`. */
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
