import { NativeModules } from 'react-native';
import { settings } from '../settings';
import { createNativeBridge, type NativeWeChatModule } from './native';
import { wechatStandIn } from './standIn';
import type { WeChatBridge } from './types';

export * from './types';
export { wechatStandIn } from './standIn';

const nativeModule = NativeModules.VarnoqWeChat as NativeWeChatModule | undefined;

/** WeChat on a device: our native module; under jest, the recording stand-in. */
export const wechat: WeChatBridge =
  process.env.NODE_ENV === 'test'
    ? wechatStandIn
    : createNativeBridge(nativeModule, {
        appId: settings.wechatAppId,
        universalLink: settings.wechatUniversalLink,
      });
