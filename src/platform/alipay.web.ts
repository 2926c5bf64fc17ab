import { createAlipayStandIn } from './alipay.standIn';
import type { AlipayBridge } from './alipayTypes';

export * from './alipayTypes';

/** No Alipay in a browser: calls are recorded on `window.varnoqAlipay.calls`. */
export const alipayStandIn = createAlipayStandIn();

if (typeof window !== 'undefined') {
  (window as unknown as { varnoqAlipay?: typeof alipayStandIn }).varnoqAlipay = alipayStandIn;
}

export const alipay: AlipayBridge = alipayStandIn;
