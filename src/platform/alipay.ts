import { NativeModules } from 'react-native';
import { alipayStandIn } from './alipay.standIn';
import type { AlipayBridge } from './alipayTypes';

export * from './alipayTypes';
export { alipayStandIn } from './alipay.standIn';

interface NativeAlipayModule {
  setAlipayScheme(scheme: string): Promise<unknown> | void;
}

/** Our native module `NativeModules.VarnoqAlipay`; a build without it does nothing. */
function createDeviceBridge(mod: NativeAlipayModule | undefined): AlipayBridge {
  return {
    async setScheme(scheme) {
      try {
        await mod?.setAlipayScheme?.(scheme);
      } catch {
        // The result of the registration is not used.
      }
    },
  };
}

export const alipay: AlipayBridge =
  process.env.NODE_ENV === 'test'
    ? alipayStandIn
    : createDeviceBridge(NativeModules.VarnoqAlipay as NativeAlipayModule | undefined);
