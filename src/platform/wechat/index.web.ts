import type { WeChatBridge, WeChatResult } from './types';

export * from './types';

const NOT_INSTALLED: WeChatResult = { status: 'notInstalled' };

/** A browser has no WeChat app to hand a request to: every request answers "not installed". */
export const wechat: WeChatBridge = {
  registerApp: async () => false,
  isInstalled: async () => false,
  sendAuthRequest: async () => ({ ...NOT_INSTALLED }),
  shareMiniProgram: async () => ({ ...NOT_INSTALLED }),
  shareWebpage: async () => ({ ...NOT_INSTALLED }),
  pay: async () => ({ ...NOT_INSTALLED }),
};
