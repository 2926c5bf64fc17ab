import { createWeChatStandIn } from './standIn';
import type { WeChatBridge } from './types';

export * from './types';

/**
 * A browser has no WeChat app to hand a request to, so the web build answers "not installed".
 * Browser tests can make it answer otherwise through `window.varnoqWeChat.set(...)` and read what
 * the app sent from `window.varnoqWeChat.calls`.
 */
export const wechatStandIn = createWeChatStandIn({ installed: false });

if (typeof window !== 'undefined') {
  (window as unknown as { varnoqWeChat?: typeof wechatStandIn }).varnoqWeChat = wechatStandIn;
}

export const wechat: WeChatBridge = wechatStandIn;
