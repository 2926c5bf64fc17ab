import type { AlipayBridge, AlipayPayResult } from './alipayTypes';
import type { PayOutcome } from './payControl';

export interface AlipayCall {
  name: 'setScheme' | 'pay';
  args: unknown[];
}

export interface AlipayAnswers {
  /** How a payment ends. */
  result: PayOutcome;
}

export interface AlipayStandIn extends AlipayBridge {
  readonly calls: AlipayCall[];
  readonly answers: AlipayAnswers;
  set(answers: Partial<AlipayAnswers>): void;
  callsOf(name: AlipayCall['name']): unknown[][];
  /** Forget the calls and go back to the defaults. */
  reset(): void;
}

/** The SDK's result for an outcome, shaped as the real SDK reports it. */
export function alipayResultOf(outcome: PayOutcome, orderInfo: string): AlipayPayResult {
  if (outcome === 'cancelled') return { resultStatus: '6001', result: '', memo: '用户中途取消' };
  if (outcome === 'failed') return { resultStatus: '4000', result: '', memo: '订单支付失败' };
  if (outcome === 'processing') return { resultStatus: '8000', result: '', memo: '正在处理中' };
  if (outcome === 'unknown') return { resultStatus: '6004', result: '', memo: '支付结果未知' };
  const outTradeNo = /(?:^|[&"{,])out_trade_no"?[=:]"?([^"&,}]+)/.exec(decodeSafe(orderInfo))?.[1] ?? '';
  return {
    resultStatus: '9000',
    memo: '',
    result: JSON.stringify({
      alipay_trade_app_pay_response: { code: '10000', msg: 'Success', out_trade_no: outTradeNo, trade_no: `2026${Date.now()}` },
      sign_type: 'RSA2',
    }),
  };
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** An Alipay that lives in memory: records each call and ends payments as told. */
export function createAlipayStandIn(defaults: Partial<AlipayAnswers> = {}): AlipayStandIn {
  const base: AlipayAnswers = { result: 'success', ...defaults };
  let answers: AlipayAnswers = { ...base };
  const calls: AlipayCall[] = [];
  return {
    calls,
    get answers() {
      return answers;
    },
    set(next) {
      answers = { ...answers, ...next };
    },
    callsOf: (name) => calls.filter((c) => c.name === name).map((c) => c.args),
    reset() {
      calls.length = 0;
      answers = { ...base };
    },
    async setScheme(scheme) {
      calls.push({ name: 'setScheme', args: [scheme] });
    },
    async pay(orderInfo) {
      calls.push({ name: 'pay', args: [orderInfo] });
      return alipayResultOf(answers.result, orderInfo);
    },
  };
}

export const alipayStandIn: AlipayStandIn = createAlipayStandIn();

// Under jest this module takes the place of './alipay' (jest.config.js maps it).
export * from './alipayTypes';
export const alipay: AlipayBridge = alipayStandIn;
