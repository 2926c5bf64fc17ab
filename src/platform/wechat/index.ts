import { NativeModules } from 'react-native';
import { settings } from '../settings';
import { createNativeBridge, type NativeWeChatModule } from './native';
import type { WeChatBridge } from './types';

export * from './types';

const nativeModule = NativeModules.VarnoqWeChat as NativeWeChatModule | undefined;

/** WeChat on a device: our native module. */
export const wechat: WeChatBridge = createNativeBridge(nativeModule, {
  appId: settings.wechatAppId,
  universalLink: settings.wechatUniversalLink,
});
