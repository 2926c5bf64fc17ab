import { fetchOrderPay, type OrderPayRequest, type OrderRecord } from '../../api/order';
import { g } from '../../globals';
import { alipay } from '../../platform/alipay';
import { wechat, type WeChatPayRequest } from '../../platform/wechat';
import { base } from '../../utils/base';
import { addressChoice, couponChoice, num, present, sameId } from '../../utils/checkout';
import { accAdd, accDiv, accMul, accSub } from '../../utils/money';
import { re } from '../../utils/navigation';
import { raiseRefresh } from '../../utils/useRefreshFlag';

/**
 * Checkout of every order screen: the amount of a service order from the coupon and points
 * choices, the points switch, and the payment from the request to WeChat Pay or Alipay and on to
 * the success screen. The amount and method that `pay` sends are those of the record the screen
 * shows, so what the member sees is what is charged; the server checks it again.
 */

export const PAY_SUCCESS_PATH = '/pages/order/success/index';

export const AMOUNT_WRONG = '金额错误';
export const NO_ADDRESS = '请填写收货地址';
export const PAY_FAILED = '支付失败';
export const PAY_CANCELLED = '支付已取消';
export const PAY_AGAIN = '支付失败，请重新支付';
export const NO_WECHAT = '请先安装微信客户端';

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

/** How one `pay` ended, for the screen that called it. */
export type PayEnd = 'busy' | 'refused' | 'requestFailed' | 'paid' | 'notPaid';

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
  re(`${PAY_SUCCESS_PATH}?type=${encodeURIComponent(String(orderType ?? ''))}`);
}

export async function wechatpay(payRes: unknown, orderType: string): Promise<PayEnd> {
  const request = wechatPayRequestOf(payRes);
  if (!request) {
    base.fail(PAY_FAILED);
    return 'notPaid';
  }
  const result = await wechat.pay(request);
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

export async function zfbpay(payRes: unknown, orderType: string): Promise<PayEnd> {
  if (typeof payRes !== 'string' || payRes === '') {
    base.fail(PAY_FAILED);
    return 'notPaid';
  }
  const res = await alipay.pay(payRes);
  if (res && res.resultStatus === '9000' && res.result) {
    if (alipayCode(res.result) === '10000') {
      paySuccess(orderType);
      return 'paid';
    }
  } else if (res && res.resultStatus === '6001') {
    base.fail(PAY_CANCELLED);
    return 'notPaid';
  }
  base.fail(PAY_AGAIN);
  return 'notPaid';
}

async function payOnce(order: OrderRecord): Promise<PayEnd> {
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
  if (body.payType === 'WECHAT') return wechatpay(payRes, orderType);
  return zfbpay(payRes, orderType);
}

let paying = false;

/** Whether a payment is running, from the tap until the request and the payment app have ended. */
export const isPaying = (): boolean => paying;

/**
 * Pays the order as shown. One payment at a time: a tap while one runs (a double tap, or a tap
 * while the member is still in the payment app) does nothing.
 */
export async function pay(order: OrderRecord): Promise<PayEnd> {
  if (paying) return 'busy';
  paying = true;
  try {
    return await payOnce(order);
  } catch (e) {
    console.error('pay', e);
    base.fail(PAY_FAILED);
    return 'notPaid';
  } finally {
    paying = false;
  }
}
