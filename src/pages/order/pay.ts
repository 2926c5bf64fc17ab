import { AppState } from 'react-native';
import { fetchOrderPay, type OrderPayRequest, type OrderRecord } from '@/api/order';
import { g } from '@/globals';
import { alipay } from '@/platform/alipay';
import { wechat, type WeChatPayRequest } from '@/platform/wechat';
import { base } from '@/utils/base';
import { addressChoice, couponChoice, num, present, sameId } from '@/utils/checkout';
import { accAdd, accDiv, accMul, accSub } from '@/utils/money';
import { re } from '@/utils/navigation';
import { raiseRefresh } from '@/utils/useRefreshFlag';
import { notePaid } from './paidTicket';
import { to } from '@/utils/routePaths';

/**
 * Checkout of every order screen: the amount of a service order from the coupon and points
 * choices, the points switch, and the payment from the request to WeChat Pay or Alipay and on to
 * the success screen. The amount and method that `pay` sends are those of the record the screen
 * shows, so what the member sees is what is charged; the server checks it again.
 */

export const AMOUNT_WRONG = '金额错误';
export const NO_ADDRESS = '请填写收货地址';
export const PAY_FAILED = '支付失败';
export const PAY_CANCELLED = '支付已取消';
export const PAY_AGAIN = '支付失败，请重新支付';
export const NO_WECHAT = '请先安装微信客户端';
export const PAY_PENDING = '支付结果确认中';
export const PAY_RUNNING = '支付处理中，请稍候';

/** The longest a payment app may keep a payment before it is let go unanswered. */
export const HANDOFF_LIMIT_MS = 5 * 60 * 1000;
/** How long the payment app's answer may still take once the app is back in front. */
export const RETURN_GRACE_MS = 3000;

/** An amount rounded to the cent, halves upward. */
export function roundCent(amount: number): number {
  return accDiv(Math.round(accMul(amount, 100)), 100);
}

/**
 * The amount of a service order (`payableAmount`) and its coupon line (`couponName`), from the
 * order as the server sent it and the current choices. Changes the record and hands it back.
 */
export function getOrder<T extends OrderRecord>(order: T): T {
  const choice = couponChoice();
  let amount: number;
  if (present(order.payStatus) && order.payStatus !== 'NOT_PAY') {
    // Paid, cancelled or refunded: no choice applies any more, and the amount is the server's
    // (for a paid order the amount paid, as the order lists show it).
    if (present(order.couponId)) order.couponName = `${order.couponName ?? ''}￥${num(order.couponAmount)}`;
    if (!sameId(choice.orderId, order.id)) g.gCoupon = {};
    return order;
  }
  if (sameId(choice.orderId, order.id)) {
    if (choice.couponType === 'COUPON_DISCOUNT') amount = accMul(choice.moneyOrDisaccount, order.orderAmount);
    else amount = accSub(order.orderAmount, choice.moneyOrDisaccount ?? 0);
    amount = roundCent(amount);
    order.couponName = present(choice.couponName) ? `${choice.couponName}￥${accSub(order.orderAmount, amount)}` : '';
  } else if (present(order.couponId)) {
    amount = accSub(order.orderAmount, order.couponAmount);
    order.couponName = `${order.couponName ?? ''}￥${num(order.couponAmount)}`;
    g.gCoupon = {};
  } else {
    amount = num(order.payableAmount);
    g.gCoupon = {};
  }
  order.payableAmount = g.gScoreSwitch ? accSub(amount, order.memberScoreAmount) : amount;
  return order;
}

/**
 * The points switch moved to `on`. A position it already has changes nothing, so a repeated
 * event cannot take the points off twice.
 */
export function dealScore<T extends OrderRecord>(on: boolean, order: T): T {
  if (on === g.gScoreSwitch) return order;
  if (on) {
    g.gScoreSwitch = true;
    order.payableAmount = accSub(order.payableAmount, order.memberScoreAmount);
  } else {
    order.payableAmount = accAdd(order.payableAmount, order.memberScoreAmount);
    g.gScoreSwitch = false;
  }
  return order;
}

/** The coupon sent: a number or null, or undefined to leave the field out (a dropped coupon). */
function couponSent(order: OrderRecord): number | string | null | undefined {
  const choice = couponChoice();
  if (present(choice.orderId)) {
    if (!sameId(choice.orderId, order.id)) return null;
    return present(choice.id) ? choice.id : undefined;
  }
  return present(order.couponId) ? order.couponId! : null;
}

function addressIdOf(order: OrderRecord): number | string | undefined {
  const chosen = addressChoice().id;
  if (present(chosen)) return chosen as number | string;
  return present(order.memberAddressId) ? (order.memberAddressId as number) : undefined;
}

/** The payment request of the order as shown, fields in the server's order. */
export function payRequestOf(order: OrderRecord): OrderPayRequest {
  const amount = Number(order.payableAmount);
  const body: OrderPayRequest = {
    orderNo: order.orderNo,
    memberAddressId: addressIdOf(order),
    usePoints: g.gScoreSwitch ? 'YES' : 'NO',
    couponId: couponSent(order),
    payAmount: amount,
    payType: amount === 0 ? 'SCORE_PAY' : order.payType || 'WECHAT',
  };
  // Fields without a value are left out of the JSON body; a null coupon is sent as null.
  if (body.memberAddressId === undefined) delete body.memberAddressId;
  if (body.couponId === undefined) delete body.couponId;
  return body;
}

/**
 * How one `pay` ended, for the screen that called it. "pending": the payment app said the result
 * is not known yet (Alipay "8000", "6004"), or never answered before the member came back.
 */
export type PayEnd = 'busy' | 'refused' | 'requestFailed' | 'paid' | 'notPaid' | 'pending';

const text = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

/**
 * The WeChat pay request in the server's payment text: a JSON object with the fields of WeChat's
 * app payment (in the server's lower-case names, or the SDK's). Undefined when it is not such.
 */
export function wechatPayRequestOf(payRes: unknown): WeChatPayRequest | undefined {
  if (typeof payRes !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(payRes);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined;
  const r = parsed as Record<string, unknown>;
  const pick = (...keys: string[]) => keys.map((k) => text(r[k])).find((v) => v !== undefined);
  const request = {
    appId: pick('appid', 'appId'),
    partnerId: pick('partnerid', 'partnerId'),
    prepayId: pick('prepayid', 'prepayId'),
    nonceStr: pick('noncestr', 'nonceStr'),
    timeStamp: pick('timestamp', 'timeStamp'),
    package: pick('package', 'packageValue'),
    sign: pick('sign'),
  };
  const { appId, ...required } = request;
  if (Object.values(required).some((v) => v === undefined)) return undefined;
  return { ...(required as Omit<WeChatPayRequest, 'appId'>), ...(appId ? { appId } : null) };
}

/** The end of a successful payment: the choices start afresh and the success screen takes over. */
export function paySuccess(orderType: string | null | undefined): void {
  g.gCoupon = {};
  g.gAddress = {};
  notePaid();
  re(to.orderPaySuccess({ type: String(orderType ?? '') }));
}

/** What a payment app said, or that it had not answered when the payment was let go. */
export type HandOffAnswer<T> = { answered: true; value: T } | { answered: false };

/**
 * Hands a payment to a payment app and waits for its answer, but not for ever: once the app is
 * back in front after the member left for the payment app, the answer has `RETURN_GRACE_MS` more
 * to arrive, and the whole hand-off `HANDOFF_LIMIT_MS`. A payment app that never calls back then
 * ends as unanswered instead of holding every later payment. An answer that comes after that goes
 * to `late`.
 */
export function handOff<T>(start: () => Promise<T>, late?: (value: T) => void): Promise<HandOffAnswer<T>> {
  return new Promise<HandOffAnswer<T>>((resolve, reject) => {
    let settled = false;
    let left = false;
    let grace: ReturnType<typeof setTimeout> | null = null;
    // Subscribed before the hand-off, so leaving for the payment app is always seen.
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      else if (left && grace === null) grace = setTimeout(() => finish({ answered: false }), RETURN_GRACE_MS);
    });
    const limit = setTimeout(() => finish({ answered: false }), HANDOFF_LIMIT_MS);
    function finish(answer: HandOffAnswer<T>, error?: unknown): boolean {
      if (settled) return false;
      settled = true;
      clearTimeout(limit);
      if (grace !== null) clearTimeout(grace);
      sub?.remove();
      if (error !== undefined) reject(error);
      else resolve(answer);
      return true;
    }
    let running: Promise<T>;
    try {
      running = start();
    } catch (e) {
      finish({ answered: false }, e ?? new Error('payment app'));
      return;
    }
    running.then(
      (value) => {
        if (!finish({ answered: true, value })) late?.(value);
      },
      (e) => {
        finish({ answered: false }, e ?? new Error('payment app'));
      },
    );
  });
}

/** The payment app's answer did not come (or says the result is not known yet). */
function pending(): PayEnd {
  base.fail(PAY_PENDING);
  return 'pending';
}

export async function wechatpay(payRes: unknown, orderType: string, late?: () => void): Promise<PayEnd> {
  const request = wechatPayRequestOf(payRes);
  if (!request) {
    base.fail(PAY_FAILED);
    return 'notPaid';
  }
  const answer = await handOff(() => wechat.pay(request), late);
  if (!answer.answered) return pending();
  const result = answer.value;
  if (result.status === 'success') {
    paySuccess(orderType);
    return 'paid';
  }
  base.fail(result.status === 'cancelled' ? PAY_CANCELLED : result.status === 'notInstalled' ? NO_WECHAT : PAY_FAILED);
  return 'notPaid';
}

function alipayCode(result: string): unknown {
  try {
    const reply = JSON.parse(result) as { alipay_trade_app_pay_response?: { code?: unknown } } | null;
    return reply && typeof reply === 'object' ? reply.alipay_trade_app_pay_response?.code : undefined;
  } catch {
    return undefined;
  }
}

/** Alipay's statuses for a payment whose result it does not know yet: processing, unknown. */
const ALIPAY_PENDING = new Set(['8000', '6004']);

export async function zfbpay(payRes: unknown, orderType: string, late?: () => void): Promise<PayEnd> {
  if (typeof payRes !== 'string' || payRes === '') {
    base.fail(PAY_FAILED);
    return 'notPaid';
  }
  const answer = await handOff(() => alipay.pay(payRes), late);
  if (!answer.answered) return pending();
  const res = answer.value;
  if (res && res.resultStatus === '9000' && res.result) {
    if (alipayCode(res.result) === '10000') {
      paySuccess(orderType);
      return 'paid';
    }
  } else if (res && res.resultStatus === '6001') {
    base.fail(PAY_CANCELLED);
    return 'notPaid';
  } else if (res && ALIPAY_PENDING.has(String(res.resultStatus))) {
    // The charge may well have gone through: the order as the server now holds it tells.
    return pending();
  }
  base.fail(PAY_AGAIN);
  return 'notPaid';
}

async function payOnce(order: OrderRecord, late: () => void): Promise<PayEnd> {
  const amount = Number(order.payableAmount);
  if (!Number.isFinite(amount) || amount < 0) {
    base.fail(AMOUNT_WRONG);
    return 'refused';
  }
  const delivered = order.productType === 'TRUTH' || order.orderType === 'MALL_ORDER';
  if (delivered && addressIdOf(order) === undefined && !present(addressChoice().name)) {
    base.fail(NO_ADDRESS);
    return 'refused';
  }
  const body = payRequestOf(order);
  const res = await fetchOrderPay(body);
  if (!res) {
    base.fail(PAY_FAILED);
    return 'requestFailed';
  }
  raiseRefresh('memberOrder');
  const orderType = String(order.orderType ?? '');
  if (amount === 0 || body.payType === 'TRANSFER_ACCOUNT') {
    paySuccess(orderType);
    return 'paid';
  }
  const payRes = res.data?.orderPay?.payRes;
  if (body.payType === 'WECHAT') return wechatpay(payRes, orderType, late);
  return zfbpay(payRes, orderType, late);
}

let paying = false;

/** Whether a payment is running, from the tap until the payment app has answered or was let go. */
export const isPaying = (): boolean => paying;

/** Says so when a payment is running; true then. */
export function sayIfPaying(): boolean {
  if (paying) base.fail(PAY_RUNNING);
  return paying;
}

/**
 * Pays the order as shown. One payment at a time: a tap while one runs (a double tap, or a tap
 * while the member is still in the payment app) is told so and does nothing else. Every end but a
 * payment made calls `reload`, so the screen shows the order as the server now holds it (a charge
 * that went through although the payment app said otherwise shows as paid, with no second "立即支付");
 * so does an answer of the payment app that comes after the payment was let go.
 */
export async function pay(order: OrderRecord, reload?: () => void): Promise<PayEnd> {
  if (sayIfPaying()) return 'busy';
  paying = true;
  const late = () => reload?.();
  let end: PayEnd;
  try {
    end = await payOnce(order, late);
  } catch (e) {
    console.error('pay', e);
    base.fail(PAY_FAILED);
    end = 'notPaid';
  } finally {
    paying = false;
  }
  if (end !== 'paid') reload?.();
  return end;
}
