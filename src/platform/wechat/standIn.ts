import type { WeChatAuthResult, WeChatBridge, WeChatResult } from './types';

/** How the stand-in answers; a test sets what it needs with `set`. */
export interface StandInAnswers {
  installed: boolean;
  /** Outcome of auth, share and pay calls when WeChat is "installed". */
  result: 'success' | 'cancelled' | 'failed';
  /** Authorisation code handed back on success. */
  code: string;
  /** Echo a different state than the one sent (a forged or mixed-up response). */
  state?: string;
}

export type WeChatCallName = keyof WeChatBridge;

export interface WeChatCall {
  name: WeChatCallName;
  args: unknown[];
}

export interface WeChatStandIn extends WeChatBridge {
  /** Every call in order, with its arguments. */
  readonly calls: WeChatCall[];
  readonly answers: StandInAnswers;
  set(answers: Partial<StandInAnswers>): void;
  /** Forget the calls and go back to the defaults. */
  reset(): void;
  /** The calls of one name. */
  callsOf(name: WeChatCallName): unknown[][];
}

const ERR_CODE = { success: 0, cancelled: -2, failed: -1 } as const;

/** A WeChat that lives in memory: records each call and answers as told. */
export function createWeChatStandIn(defaults: Partial<StandInAnswers> = {}): WeChatStandIn {
  const base: StandInAnswers = { installed: true, result: 'success', code: 'wx-code-0001', ...defaults };
  let answers: StandInAnswers = { ...base };
  const calls: WeChatCall[] = [];

  function record(name: WeChatCallName, args: unknown[]): void {
    calls.push({ name, args });
  }

  function outcome(): WeChatResult {
    if (!answers.installed) return { status: 'notInstalled' };
    return { status: answers.result, errCode: ERR_CODE[answers.result] };
  }

  return {
    calls,
    get answers() {
      return answers;
    },
    set(next) {
      answers = { ...answers, ...next };
    },
    reset() {
      calls.length = 0;
      answers = { ...base };
    },
    callsOf(name) {
      return calls.filter((c) => c.name === name).map((c) => c.args);
    },
    async registerApp() {
      record('registerApp', []);
      return true;
    },
    async isInstalled() {
      record('isInstalled', []);
      return answers.installed;
    },
    async sendAuthRequest(scope, state) {
      record('sendAuthRequest', [scope, state]);
      const result: WeChatAuthResult = outcome();
      if (result.status === 'success') {
        result.code = answers.code;
        result.state = answers.state ?? state;
      }
      return result;
    },
    async shareMiniProgram(message) {
      record('shareMiniProgram', [message]);
      return outcome();
    },
    async shareWebpage(message) {
      record('shareWebpage', [message]);
      return outcome();
    },
    async pay(request) {
      record('pay', [request]);
      return outcome();
    },
  };
}

/** The stand-in the app talks to under jest. */
export const wechatStandIn: WeChatStandIn = createWeChatStandIn();

// Under jest this module takes the place of './index' (jest.config.js maps it).
export * from './types';
export const wechat: WeChatBridge = wechatStandIn;
