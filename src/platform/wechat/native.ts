import type {
  MiniProgramMessage,
  WeChatAuthResult,
  WeChatBridge,
  WeChatPayRequest,
  WeChatResult,
  WebpageMessage,
} from './types';

/**
 * Our native module `NativeModules.VarnoqWeChat`, which wraps the WeChat open SDK on Android and
 * iOS. Every call resolves once WeChat has answered (the SDK's response callback), with the SDK's
 * `errCode` (0 success, -2 user cancelled, anything else a failure) and, for the authorisation,
 * the `code` and the `state` WeChat echoed.
 */
export interface NativeWeChatResponse {
  errCode: number;
  errStr?: string;
  code?: string;
  state?: string;
}

export interface NativeWeChatModule {
  registerApp(appId: string, universalLink: string): Promise<boolean>;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<NativeWeChatResponse>;
  shareMiniProgram(message: MiniProgramMessage): Promise<NativeWeChatResponse>;
  shareWebpage(message: WebpageMessage): Promise<NativeWeChatResponse>;
  /** Resolves with WeChat's pay response once the member is back in the app, also after backing out. */
  pay(request: WeChatPayRequest): Promise<NativeWeChatResponse>;
}

const USER_CANCEL = -2;

function toResult(resp: NativeWeChatResponse | null | undefined): WeChatResult {
  if (!resp || typeof resp.errCode !== 'number') return { status: 'failed' };
  const status = resp.errCode === 0 ? 'success' : resp.errCode === USER_CANCEL ? 'cancelled' : 'failed';
  return { status, errCode: resp.errCode, message: resp.errStr };
}

const notInstalled = (): WeChatResult => ({ status: 'notInstalled' });

/**
 * The bridge over the native module. A build without the module (or a module that throws) answers
 * as if WeChat were not installed, so callers only ever see a result.
 */
export function createNativeBridge(
  mod: NativeWeChatModule | null | undefined,
  settings: { appId: string; universalLink: string },
): WeChatBridge {
  async function run(call: () => Promise<NativeWeChatResponse>): Promise<WeChatResult> {
    try {
      return toResult(await call());
    } catch (e) {
      return { status: 'failed', message: e instanceof Error ? e.message : undefined };
    }
  }

  return {
    async registerApp() {
      if (!mod) return false;
      try {
        return (await mod.registerApp(settings.appId, settings.universalLink)) !== false;
      } catch {
        return false;
      }
    },
    async isInstalled() {
      if (!mod) return false;
      try {
        return (await mod.isWXAppInstalled()) === true;
      } catch {
        return false;
      }
    },
    async sendAuthRequest(scope, state) {
      if (!mod) return notInstalled();
      try {
        const resp = await mod.sendAuthRequest(scope, state);
        const result: WeChatAuthResult = toResult(resp);
        if (result.status === 'success') {
          result.code = resp.code;
          result.state = resp.state;
        }
        return result;
      } catch (e) {
        return { status: 'failed', message: e instanceof Error ? e.message : undefined };
      }
    },
    shareMiniProgram(message) {
      return mod ? run(() => mod.shareMiniProgram(message)) : Promise.resolve(notInstalled());
    },
    shareWebpage(message) {
      return mod ? run(() => mod.shareWebpage(message)) : Promise.resolve(notInstalled());
    },
    pay(request) {
      return mod ? run(() => mod.pay(request)) : Promise.resolve(notInstalled());
    },
  };
}
