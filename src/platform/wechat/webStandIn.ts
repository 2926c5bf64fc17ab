import { webPay, type PayOutcome } from '../payControl';
import { createWeChatStandIn } from './standIn';
import type { WeChatBridge, WeChatResult } from './types';

export * from './types';

/**
 * The browser-test build's WeChat (metro.config.js puts it in place of './index'): like the
 * shipped web form it answers "not installed"; browser tests make it answer otherwise through
 * `window.varnoqWeChat.set(...)` and read what the app sent from `window.varnoqWeChat.calls`.
 */
export const wechatStandIn = createWeChatStandIn({ installed: false });

if (typeof window !== 'undefined') {
  (window as unknown as { varnoqWeChat?: typeof wechatStandIn }).varnoqWeChat = wechatStandIn;
}

const ERR_CODE = { success: 0, cancelled: -2, failed: -1 } as const;

/** WeChat has no "result not known yet": its SDK reports such a payment as failed. */
const WECHAT_STATUS: Record<PayOutcome, keyof typeof ERR_CODE> = {
  success: 'success',
  cancelled: 'cancelled',
  failed: 'failed',
  processing: 'failed',
  unknown: 'failed',
};

/** Payments end as `window.varnoqPay` says (see payControl); the rest is the stand-in's. */
export const wechat: WeChatBridge = {
  registerApp: () => wechatStandIn.registerApp(),
  isInstalled: () => wechatStandIn.isInstalled(),
  sendAuthRequest: (scope, state) => wechatStandIn.sendAuthRequest(scope, state),
  shareMiniProgram: (message) => wechatStandIn.shareMiniProgram(message),
  shareWebpage: (message) => wechatStandIn.shareWebpage(message),
  async pay(request): Promise<WeChatResult> {
    const status = WECHAT_STATUS[webPay('wechat', request)];
    return { status, errCode: ERR_CODE[status] };
  },
};
