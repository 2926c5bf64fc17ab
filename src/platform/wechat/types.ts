/**
 * What the app asks of WeChat and what it gets back. The device form, the web form and the test
 * stand-in all answer through these shapes, so callers never see which one is behind them.
 */

/** Outcome of one call: WeChat did it, the user backed out, WeChat refused, or there is no WeChat. */
export type WeChatStatus = 'success' | 'cancelled' | 'failed' | 'notInstalled';

export interface WeChatResult {
  status: WeChatStatus;
  /** WeChat's own error code when it gave one (0 success, -2 cancelled by the user). */
  errCode?: number;
  message?: string;
}

export interface WeChatAuthResult extends WeChatResult {
  /** Authorisation code, present on success. */
  code?: string;
  /** The state sent with the request, as WeChat echoed it. */
  state?: string;
}

/** A mini-program card sent to a chat (scene 0). */
export interface MiniProgramMessage {
  title: string;
  description: string;
  thumbImageUrl: string;
  /** The mini-program's WeChat id ("gh_..."). */
  userName: string;
  /** Page path inside the mini-program, with its query. */
  path: string;
  /** Page opened by WeChat versions that cannot show mini-programs. */
  webpageUrl: string;
  scene: 0;
}

/** A web page sent to Moments (scene 1). */
export interface WebpageMessage {
  title: string;
  description: string;
  thumbImageUrl: string;
  webpageUrl: string;
  scene: 1;
}

/** WeChat Pay request: the parsed fields of the server's payment text. */
export interface WeChatPayRequest {
  appId?: string;
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

export interface WeChatBridge {
  /** Register the app with its id and universal link (build settings). */
  registerApp(): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<WeChatAuthResult>;
  shareMiniProgram(message: MiniProgramMessage): Promise<WeChatResult>;
  shareWebpage(message: WebpageMessage): Promise<WeChatResult>;
  pay(request: WeChatPayRequest): Promise<WeChatResult>;
}
