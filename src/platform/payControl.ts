/**
 * How the payment stand-ins of the browser build answer. A browser has neither WeChat nor Alipay,
 * so the web forms of both bridges end a payment at once with the outcome set on
 * `window.varnoqPay` ({result: 'success' | 'cancel' | 'fail' | '8000' | '6004'}, the last two
 * Alipay's "processing" and "result unknown"); success when nothing is set, so a
 * person trying the web build sees the whole flow. Each request handed over is kept on
 * `window.varnoqPay.calls`, for browser tests to read.
 */
export type PayOutcome = 'success' | 'cancelled' | 'failed' | 'processing' | 'unknown';

export interface PayCall {
  channel: 'wechat' | 'alipay';
  request: unknown;
}

export interface WindowPayControl {
  result?: string;
  calls?: PayCall[];
}

const OUTCOMES: Record<string, PayOutcome> = {
  success: 'success',
  cancel: 'cancelled',
  cancelled: 'cancelled',
  fail: 'failed',
  failed: 'failed',
  '8000': 'processing',
  processing: 'processing',
  '6004': 'unknown',
  unknown: 'unknown',
};

/** An outcome named by a test, in either spelling; anything else counts as success. */
export function outcomeOf(value: unknown): PayOutcome {
  return (typeof value === 'string' && OUTCOMES[value]) || 'success';
}

function control(): WindowPayControl | undefined {
  if (typeof window === 'undefined') return undefined;
  const w = window as unknown as { varnoqPay?: WindowPayControl };
  if (!w.varnoqPay || typeof w.varnoqPay !== 'object') w.varnoqPay = { result: 'success' };
  return w.varnoqPay;
}

/** Records a payment handed to the browser stand-in and says how it ends. */
export function webPay(channel: PayCall['channel'], request: unknown): PayOutcome {
  const c = control();
  if (!c) return 'success';
  if (!Array.isArray(c.calls)) c.calls = [];
  c.calls.push({ channel, request });
  return outcomeOf(c.result);
}

// Present from the start, so a test can see what it may set.
control();
