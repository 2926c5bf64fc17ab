import { NativeModules } from 'react-native';
import type { AlipayBridge, AlipayPayResult } from './alipayTypes';

export * from './alipayTypes';

/**
 * Our native module `NativeModules.VarnoqAlipay` over the Alipay SDK. `pay` resolves with the
 * SDK's result dictionary once the member is back in the app (also when they came back without
 * finishing, which the SDK reports as a status of its own), so a caller waiting on it never hangs.
 */
export interface NativeAlipayModule {
  setAlipayScheme(scheme: string): Promise<unknown> | void;
  pay?(orderInfo: string): Promise<AlipayPayResult | null | undefined>;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);

/** A build without the module, or a module that throws, reports the SDK as unable to run. */
export function createDeviceBridge(mod: NativeAlipayModule | undefined): AlipayBridge {
  return {
    async setScheme(scheme) {
      try {
        await mod?.setAlipayScheme?.(scheme);
      } catch {
        // The result of the registration is not used.
      }
    },
    async pay(orderInfo) {
      if (!mod?.pay) return null;
      try {
        const res = await mod.pay(orderInfo);
        if (!res || typeof res !== 'object') return null;
        return { resultStatus: text(res.resultStatus), result: text(res.result), memo: text(res.memo) };
      } catch {
        return null;
      }
    },
  };
}

export const alipay: AlipayBridge = createDeviceBridge(NativeModules.VarnoqAlipay as NativeAlipayModule | undefined);
