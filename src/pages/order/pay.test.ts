/*
 * Drives `pay.ts` from the order record to the end of a payment. The amount tests set the choices
 * on `g` and read the record that `getOrder` or `dealScore` changed in place. The payment tests
 * send the request to a local handler, which keeps the body and answers with the current
 * `payReply`, and then let a replaced WeChat or Alipay module answer the hand-off. Each end is
 * judged by the returned word, the message given to `base.fail`, the navigation through `re` and
 * the `reload` callback. The last group swaps the request itself and the app-state events for
 * mocks, so that fake timers alone decide when a silent payment app is let go.
 */
import { http, HttpResponse } from 'msw';
import type { OrderRecord } from '@/api/order';
import { g } from '@/globals';
import { alipay, alipayStandIn } from '@/platform/alipay.standIn';
import { wechat, wechatStandIn } from '@/platform/wechat/standIn';
import { base } from '@/utils/base';
import * as navigation from '@/utils/navigation';
import { waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';
import * as orderApi from '@/api/order';
import { HANDOFF_LIMIT_MS, RETURN_GRACE_MS, dealScore, getOrder, isPaying, pay, payRequestOf, wechatPayRequestOf } from './pay';
import { API, serveApi } from '@test/screenApi';


/**
 * An unpaid service order with 5 of points to deduct and no coupon. Its null `payType` makes
 * `payRequestOf` choose WECHAT. Each call builds a new record, which matters because `getOrder`
 * and `dealScore` write to the one they are given.
 */
const order = (extra: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 25,
  orderNo: 'SO2026010100000025',
  orderType: 'SERVER_ORDER',
  orderStatus: 'REVIEWED',
  payStatus: 'NOT_PAY',
  serverId: 1,
  orderAmount: 199,
  payableAmount: 199,
  couponId: null,
  couponName: null,
  couponAmount: null,
  memberScore: 500,
  memberScoreAmount: 5,
  payType: null,
  ...extra,
});

/**
 * Uses the server's lower-case names and a numeric timestamp, so a payment with it also exercises
 * the renaming and the number-to-text step of `wechatPayRequestOf`.
 */
const WECHAT_RES = JSON.stringify({
  appid: 'wx5c1e8d2a7b934f60',
  partnerid: '1600000001',
  prepayid: 'wx20260101000000abc',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: 1767225600,
  sign: 'C0FFEE',
});

let payBodies: unknown[] = [];
/**
 * Looked up by the handler at request time, so a test can assign another reply after the handler
 * is registered.
 */
let payReply: () => Response | HttpResponse<any> = () => HttpResponse.json({ code: 200, msg: '', data: { orderPay: { payRes: WECHAT_RES } } });
serveApi(
  http.post(`${API}/api/order/pay`, async ({ request }) => {
    // Recorded before the reply is made, so a request that ends in an error is counted as well.
    payBodies.push(await request.json());
    return payReply();
  }),
);

let fail: jest.SpyInstance;
let re: jest.SpyInstance;
// `payBodies` and `payReply` are shared by the tests of this file; without this reset a count of
// sent bodies or a failing reply would carry over into the next test.
beforeEach(() => {
  g.api = API;
  payBodies = [];
  payReply = () => HttpResponse.json({ code: 200, msg: '', data: { orderPay: { payRes: WECHAT_RES } } });
  wechatStandIn.reset();
  alipayStandIn.reset();
  fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
  re = jest.spyOn(navigation, 're').mockImplementation(() => {});
});

/**
 * Gives back a function, not a response, so every request gets a fresh one: a response body can be
 * read only once.
 */
const replyWith = (payRes: unknown) => () => HttpResponse.json({ code: 200, msg: '', data: { orderPay: { payRes } } });

describe('amount of a service order', () => {
  // `orderId` comes after the spread and is text, while the record's id is the number 25, so every
  // picked coupon also checks that `sameId` matches across the two types. A row for another order
  // has to override it outside this call.
  const picked = (extra: Record<string, unknown>) => ({ id: 77, couponName: '优惠券', ...extra, orderId: '25' });
  // Order of the steps: coupon, rounding to the cent, then points. For 0.8 on 199: 159.2, so the
  // coupon line says 39.8, and less 5 of points leaves 154.2. For 0.5 on 2.01: 1.005 becomes 1.01,
  // where plain floating point gives 1.005 × 100 just under 100.5 and would round down. The
  // dropped coupon is a choice with an order id and nothing else: it takes 0 off, beats the
  // order's own coupon and blanks the coupon line, so 199 less 5 is 194.
  test.each([
    ['a discount of 0.8 on 199 with 5 of points', { orderAmount: 199 }, picked({ couponType: 'COUPON_DISCOUNT', moneyOrDisaccount: 0.8, couponName: '八折券' }), 154.2, '八折券￥39.8'],
    ['0.85 on 99.99 is rounded to the cent', { orderAmount: 99.99, memberScoreAmount: 0 }, picked({ couponType: 'COUPON_DISCOUNT', moneyOrDisaccount: 0.85 }), 84.99, '优惠券￥15'],
    ['a half cent is rounded up (0.5 on 2.01)', { orderAmount: 2.01, memberScoreAmount: 0 }, picked({ couponType: 'COUPON_DISCOUNT', moneyOrDisaccount: 0.5 }), 1.01, '优惠券￥1'],
    ['20 off 199', { orderAmount: 199 }, picked({ couponType: 'COUPON_MONEY', moneyOrDisaccount: 20, couponName: '满减' }), 174, '满减￥20'],
    ['0.3 less 0.1 off less 0.1 of points', { orderAmount: 0.3, memberScoreAmount: 0.1 }, picked({ couponType: 'COUPON_MONEY', moneyOrDisaccount: 0.1 }), 0.1, '优惠券￥0.1'],
    ['a dropped coupon', { orderAmount: 199, couponId: 9, couponName: '自带', couponAmount: 30 }, { orderId: 25 }, 194, ''],
    ['the order’s own coupon', { orderAmount: 1599, payableAmount: 1359.15, couponId: 9, couponName: '8.5折', couponAmount: 239.85, memberScoreAmount: 15 }, {}, 1344.15, '8.5折￥239.85'],
    ['no coupon: the server’s amount less points', { orderAmount: 16.1, payableAmount: 16.1, memberScoreAmount: 2.11 }, {}, 13.99, null],
    ['a choice for another order counts as none', { orderAmount: 1599, couponId: 9, couponName: '8.5折', couponAmount: 239.85, memberScoreAmount: 15 }, { ...picked({ couponType: 'COUPON_MONEY', moneyOrDisaccount: 500 }), orderId: 24 }, 1344.15, '8.5折￥239.85'],
  ])('%s', (_name, fields, choice, payable, couponName) => {
    g.gCoupon = choice;
    const o = order(fields as Partial<OrderRecord>);
    // Identity, not equality: callers may ignore the return value because the record itself is
    // changed.
    expect(getOrder(o)).toBe(o);
    expect(o.payableAmount).toBe(payable);
    expect(o.couponName).toBe(couponName);
  });

  // The order has no coupon of its own, so a choice for order 24 ends in the last branch of
  // `getOrder`, which empties it. Left in place, it would still be read by `payRequestOf`.
  test('a choice naming another order is emptied; one naming this order (as text) stays', () => {
    g.gCoupon = { orderId: 24 };
    getOrder(order());
    expect(g.gCoupon).toEqual({});
    g.gCoupon = { orderId: '25' };
    getOrder(order());
    expect(g.gCoupon).toEqual({ orderId: '25' });
  });

  // The amounts already include what was deducted: 694 less the coupon's 139.8 is 554.2. Deducting
  // the 5 of points again would show 549.2. Only the coupon line is still written, from the
  // order's own coupon.
  test.each([
    ['paid with its own coupon and points', { payStatus: 'PAID', payableAmount: 554.2, couponId: 9, couponName: '8折', couponAmount: 139.8 }, '8折￥139.8'],
    ['paid without a coupon', { payStatus: 'PAID', payableAmount: 694, memberScoreAmount: 5 }, null],
    ['cancelled', { payStatus: 'CANCELLED', payableAmount: 199 }, null],
  ])('an order no longer to be paid keeps the server’s amount (%s)', (_name, fields, couponName) => {
    // This choice does name order 25, so the status check alone keeps it out. On an unpaid order
    // of 199 it would give 199 - 20 - 5 = 174.
    g.gCoupon = { id: 77, couponType: 'COUPON_MONEY', moneyOrDisaccount: 20, orderId: 25 };
    const o = getOrder(order(fields as Partial<OrderRecord>));
    expect(o.payableAmount).toBe(fields.payableAmount);
    expect(o.couponName).toBe(couponName);
  });

  // Only the points step depends on the switch: 1599 less the coupon's 239.85 is 1359.15, and the
  // 15 of points stay on the amount.
  test('with the points switch off nothing is deducted', () => {
    g.gScoreSwitch = false;
    expect(getOrder(order({ orderAmount: 1599, couponId: 9, couponAmount: 239.85, memberScoreAmount: 15 })).payableAmount).toBe(1359.15);
  });

  // Needs the switch to be on at the start, otherwise the first call would already count as a
  // repeat. Off: 593.15 + 1.1 = 594.25. The second "off" returns early; without that check it
  // would add 1.1 again and show 595.35.
  test('the switch takes the points off and puts them back exactly; a repeated position is ignored', () => {
    const o = order({ payableAmount: 593.15, memberScoreAmount: 1.1 });
    dealScore(false, o);
    expect([o.payableAmount, g.gScoreSwitch]).toEqual([594.25, false]);
    dealScore(false, o);
    expect(o.payableAmount).toBe(594.25);
    dealScore(true, o);
    expect([o.payableAmount, g.gScoreSwitch]).toEqual([593.15, true]);
  });
});

describe('payment request', () => {
  // `payRequestOf` runs here without `getOrder` before it. That matters for the last row: a choice
  // still naming order 24 sends null even though the order has coupon 9, whereas `getOrder` would
  // have emptied the choice first and 9 would be sent.
  test.each([
    ['no choice, no own coupon: null', {}, {}, null],
    ['no choice, the order’s own coupon', {}, { couponId: 9 }, 9],
    ['a picked coupon for this order', { id: 77, orderId: '25' }, { couponId: 9 }, 77],
    ['a choice for another order: null', { id: 77, orderId: 24 }, { couponId: 9 }, null],
  ])('coupon sent, %s', (_name, choice, fields, couponId) => {
    g.gCoupon = choice;
    // 199 and not 194, although points are used: the request takes `payableAmount` as it stands
    // and deducts nothing itself.
    expect(payRequestOf(order(fields))).toEqual({ orderNo: 'SO2026010100000025', usePoints: 'YES', couponId, payAmount: 199, payType: 'WECHAT' });
  });

  // The key list is compared because `toEqual` treats an undefined field like a missing one and
  // would not notice `couponId` staying in the body. The chosen address 8 wins over the order's 3,
  // which counts again once the choice is empty.
  test('a dropped coupon leaves the field out; the fields keep the server’s order', () => {
    g.gCoupon = { orderId: 25 };
    g.gAddress = { id: 8, name: '王五 139', orderId: 25 };
    g.gScoreSwitch = false;
    const body = payRequestOf(order({ payType: 'ALIPAY', memberAddressId: 3 }));
    expect(Object.keys(body)).toEqual(['orderNo', 'memberAddressId', 'usePoints', 'payAmount', 'payType']);
    expect(body).toMatchObject({ memberAddressId: 8, usePoints: 'NO', payType: 'ALIPAY' });
    g.gAddress = {};
    expect(payRequestOf(order({ memberAddressId: 3 })).memberAddressId).toBe(3);
  });

  // An amount of 0 overrides the method stored on the order.
  test('nothing left to pay is paid with points', () => {
    expect(payRequestOf(order({ payableAmount: 0, payType: 'ALIPAY' })).payType).toBe('SCORE_PAY');
  });
});

describe('pay', () => {
  // These checks run in `payOnce` before the request is built. An address is needed for a
  // MALL_ORDER or for the product type TRUTH, so the SCORE_ORDER row is refused because of its
  // product type, not its order type.
  test.each([
    ['a negative amount', order({ payableAmount: -10 }), '金额错误'],
    ['a mall order without an address', order({ orderType: 'MALL_ORDER' }), '请填写收货地址'],
    ['a points product sent by parcel without an address', order({ orderType: 'SCORE_ORDER', productType: 'TRUTH' }), '请填写收货地址'],
  ])('%s is refused before anything is sent', async (_name, o, message) => {
    expect(await pay(o)).toBe('refused');
    expect(fail).toHaveBeenCalledWith(message);
    expect(payBodies).toHaveLength(0);
  });

  // `payOnce` raises the refresh flag only after a usable reply, so a failed request leaves the
  // lists alone and does not reach the payment app.
  test('a failed request says 支付失败 and raises no refresh flag', async () => {
    payReply = () => HttpResponse.json({ code: 800, msg: '订单金额已变化', data: null });
    expect(await pay(order())).toBe('requestFailed');
    expect(fail).toHaveBeenLastCalledWith('支付失败');
    expect(g.gRefresh.memberOrder).toBeUndefined();
    expect(wechatStandIn.callsOf('pay')).toHaveLength(0);
  });

  test('WeChat Pay gets the parsed fields; success empties the choices and replaces the screen', async () => {
    g.gCoupon = { id: 77, couponType: 'COUPON_MONEY', moneyOrDisaccount: 20, orderId: 25 };
    g.gAddress = { name: 'x' };
    // Must run before `pay`, which sends the record's amount without working it out again: 199 -
    // 20 - 5 = 174.
    const o = getOrder(order());
    expect(await pay(o)).toBe('paid');
    expect(payBodies).toEqual([{ orderNo: 'SO2026010100000025', usePoints: 'YES', couponId: 77, payAmount: 174, payType: 'WECHAT' }]);
    expect(wechatStandIn.callsOf('pay')).toEqual([
      [{ appId: 'wx5c1e8d2a7b934f60', partnerId: '1600000001', prepayId: 'wx20260101000000abc', package: 'Sign=WXPay', nonceStr: 'n0nce', timeStamp: '1767225600', sign: 'C0FFEE' }],
    ]);
    expect(re).toHaveBeenCalledWith('/pages/order/success/index?type=SERVER_ORDER');
    expect([g.gCoupon, g.gAddress, g.gRefresh.memberOrder]).toEqual([{}, {}, true]);
  });

  // Each row stops at a different check of `wechatPayRequestOf`: the parse, the list check, the
  // required fields, the null check and the type check. In the third row `partnerid` and others
  // are absent; `appid` alone could be missing without harm.
  test.each([
    ['not JSON', 'appid=wx&sign=1'],
    ['a JSON list', '[1,2]'],
    ['JSON without the pay fields', '{"appid":"wx","prepayid":"p"}'],
    ['JSON null', 'null'],
    ['no text at all', null],
  ])('a WeChat payment text that is %s ends in 支付失败, never a success', async (_name, payRes) => {
    payReply = replyWith(payRes);
    g.gCoupon = { orderId: 25 };
    expect(await pay(order())).toBe('notPaid');
    expect(fail).toHaveBeenLastCalledWith('支付失败');
    expect(wechatStandIn.callsOf('pay')).toHaveLength(0);
    expect(re).not.toHaveBeenCalled();
    // The choices are emptied only by `paySuccess`, so a member who tries again still has the
    // coupon decision made before.
    expect(g.gCoupon).toEqual({ orderId: 25 });
    // The request went through, so the lists reload whatever the payment did.
    expect(g.gRefresh.memberOrder).toBe(true);
  });

  test.each([
    ['cancelled', '支付已取消'],
    ['failed', '支付失败'],
  ] as const)('WeChat Pay %s: %s, the member stays', async (result, message) => {
    wechatStandIn.set({ result });
    expect(await pay(order())).toBe('notPaid');
    expect(fail).toHaveBeenLastCalledWith(message);
    expect(re).not.toHaveBeenCalled();
  });

  // Percent-encoded on purpose: `zfbpay` must pass the text through without parsing or decoding
  // it, since the signature covers the order text.
  const ALIPAY_RES = 'app_id=2021&biz_content=%7B%22out_trade_no%22%3A%22SO1%22%7D&sign=a%2Bb%3D';
  test('Alipay gets the text unchanged and a 9000 with code 10000 is a success', async () => {
    payReply = replyWith(ALIPAY_RES);
    expect(await pay(order({ payType: 'ALIPAY' }))).toBe('paid');
    expect(alipayStandIn.callsOf('pay')).toEqual([[ALIPAY_RES]]);
    expect(re).toHaveBeenCalledWith('/pages/order/success/index?type=SERVER_ORDER');
  });

  // A 9000 counts as paid only with code 10000 inside the result. With another code, or when
  // `alipayCode` finds none, the code runs on to the last message. 8000 and 6004 are kept apart
  // from failure because the charge may have gone through.
  test.each([
    ['the member cancelled', { resultStatus: '6001', result: '' }, 'notPaid', '支付已取消'],
    ['a failure status', { resultStatus: '4000', result: '' }, 'notPaid', '支付失败，请重新支付'],
    ['9000 with another code', { resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{"code":"40004"}}' }, 'notPaid', '支付失败，请重新支付'],
    ['9000 with a result that is not JSON', { resultStatus: '9000', result: '<html>' }, 'notPaid', '支付失败，请重新支付'],
    ['9000 without the reply record', { resultStatus: '9000', result: '{}' }, 'notPaid', '支付失败，请重新支付'],
    ['the SDK could not run', null, 'notPaid', '支付失败，请重新支付'],
    ['8000, still processing', { resultStatus: '8000', result: '' }, 'pending', '支付结果确认中'],
    ['6004, result unknown', { resultStatus: '6004', result: '' }, 'pending', '支付结果确认中'],
  ])('Alipay: %s', async (_name, result, end, message) => {
    payReply = replyWith(ALIPAY_RES);
    jest.spyOn(alipay, 'pay').mockResolvedValue(result);
    expect(await pay(order({ payType: 'ALIPAY' }))).toBe(end);
    expect(fail).toHaveBeenLastCalledWith(message);
    // Guards the branches of `zfbpay` against running into one another and showing a second
    // message.
    expect(fail).toHaveBeenCalledTimes(1);
    expect(re).not.toHaveBeenCalled();
  });

  // The two ways around a payment app: the transfer by its method, although 199 is due, and the
  // points order by its amount of 0. The mall order carries `memberAddressId` 3 because it would
  // otherwise be refused for want of an address.
  test.each([
    ['an offline transfer of a mall order', order({ orderType: 'MALL_ORDER', payType: 'TRANSFER_ACCOUNT', memberAddressId: 3 }), 'TRANSFER_ACCOUNT', 'MALL_ORDER'],
    ['a points order with nothing to pay', order({ orderType: 'SCORE_ORDER', payableAmount: 0 }), 'SCORE_PAY', 'SCORE_ORDER'],
  ])('%s succeeds on the reply, without a payment app', async (_name, o, payType, type) => {
    payReply = replyWith('');
    expect(await pay(o)).toBe('paid');
    expect(payBodies).toEqual([expect.objectContaining({ payType })]);
    expect(wechatStandIn.callsOf('pay')).toHaveLength(0);
    expect(alipayStandIn.callsOf('pay')).toHaveLength(0);
    expect(re).toHaveBeenCalledWith(`/pages/order/success/index?type=${type}`);
  });

  test('one payment at a time: taps during the request and while in WeChat are told so and send nothing', async () => {
    let answer!: (r: { status: 'success' }) => void;
    const inWeChat = jest.spyOn(wechat, 'pay').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const reload = jest.fn();
    // Not awaited. `pay` sets its running flag before its first await, so the call on the next
    // line already finds it set while the request is under way.
    const first = pay(order(), reload);
    expect(await pay(order(), reload)).toBe('busy');
    expect(fail).toHaveBeenLastCalledWith('支付处理中，请稍候');
    // Waits until the request is answered and WeChat has the payment, so the next tap tests the
    // second phase.
    await waitFor(() => expect(inWeChat).toHaveBeenCalledTimes(1));
    expect(isPaying()).toBe(true);
    expect(await pay(order(), reload)).toBe('busy');
    answer({ status: 'success' });
    expect(await first).toBe('paid');
    expect(payBodies).toHaveLength(1);
    expect(isPaying()).toBe(false);
    // A busy tap returns before the reload step, and a paid end skips it.
    expect(reload).not.toHaveBeenCalled();
    inWeChat.mockResolvedValue({ status: 'cancelled' });
    expect(await pay(order())).toBe('notPaid');
    expect(payBodies).toHaveLength(2);
  });

  // The rejection passes through `handOff` and `wechatpay` to the catch in `pay`. The flag is
  // cleared in its finally block; otherwise each later tap would be answered as busy.
  test('a payment app that throws ends the payment as failed and frees the button', async () => {
    jest.spyOn(wechat, 'pay').mockRejectedValue(new Error('bridge'));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(await pay(order())).toBe('notPaid');
    expect(fail).toHaveBeenLastCalledWith('支付失败');
    expect(isPaying()).toBe(false);
  });
});

test('wechatPayRequestOf takes the SDK’s own names too', () => {
  expect(wechatPayRequestOf('{"partnerId":"1","prepayId":"2","nonceStr":"3","timeStamp":"4","package":"5","sign":"6"}')).toEqual({
    partnerId: '1',
    prepayId: '2',
    nonceStr: '3',
    timeStamp: '4',
    package: '5',
    sign: '6',
  });
});

describe('every end but a payment made reloads the order, and frees the next payment', () => {
  const ALIPAY = 'app_id=2021&sign=x';
  // Gives back a function to be run inside the test. The table is built while the file loads, so a
  // reply set right there would be overwritten by `beforeEach`.
  const alipayAnswer = (resultStatus: string, result = '') => async () => {
    payReply = replyWith(ALIPAY);
    jest.spyOn(alipay, 'pay').mockResolvedValue({ resultStatus, result });
    return order({ payType: 'ALIPAY' });
  };
  const PAID_RESULT = '{"alipay_trade_app_pay_response":{"code":"10000"}}';
  test.each<[string, () => Promise<OrderRecord>, string, string | null]>([
    ['refused before sending', async () => order({ payableAmount: -1 }), 'refused', '金额错误'],
    ['the request failed', async () => ((payReply = () => HttpResponse.json({ code: 800, msg: '该订单已支付', data: null })), order()), 'requestFailed', '支付失败'],
    ['the request got no answer', async () => ((payReply = () => HttpResponse.error()), order()), 'requestFailed', '支付失败'],
    ['WeChat cancelled', async () => (wechatStandIn.set({ result: 'cancelled' }), order()), 'notPaid', '支付已取消'],
    ['WeChat failed (the charge may still have gone through)', async () => (wechatStandIn.set({ result: 'failed' }), order()), 'notPaid', '支付失败'],
    ['Alipay cancelled', alipayAnswer('6001'), 'notPaid', '支付已取消'],
    ['Alipay failed', alipayAnswer('4000'), 'notPaid', '支付失败，请重新支付'],
    ['Alipay processing', alipayAnswer('8000'), 'pending', '支付结果确认中'],
    ['Alipay result unknown', alipayAnswer('6004'), 'pending', '支付结果确认中'],
    ['WeChat paid', async () => order(), 'paid', null],
    ['Alipay paid', alipayAnswer('9000', PAID_RESULT), 'paid', null],
  ])('%s', async (_name, setUp, end, message) => {
    const reload = jest.fn();
    expect(await pay(await setUp(), reload)).toBe(end);
    if (message) expect(fail).toHaveBeenLastCalledWith(message);
    else expect(fail).not.toHaveBeenCalled();
    // The caller's screen is replaced after a paid end, so a reload is due only for the others,
    // and exactly once.
    expect(reload).toHaveBeenCalledTimes(end === 'paid' ? 0 : 1);
    expect(re).toHaveBeenCalledTimes(end === 'paid' ? 1 : 0);
    expect(isPaying()).toBe(false);
  });
});

describe('a payment app that does not call back', () => {
  let appState: Array<(state: string) => void>;
  let answer: (r: { status: 'success' | 'cancelled' }) => void;
  beforeEach(() => {
    appState = [];
    // Keeps the handlers so that a test can play the app-state events itself, and honours
    // `remove`, so an empty list proves that `handOff` unsubscribed.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appState.push(handler as (state: string) => void);
      return { remove: () => void (appState = appState.filter((h) => h !== handler)) } as ReturnType<typeof AppState.addEventListener>;
    });
    // Replaces the request as a whole: it then settles without real network time, and advancing
    // the fake clock by 0 is enough to reach `wechat.pay`.
    jest.spyOn(orderApi, 'fetchOrderPay').mockResolvedValue({ code: 200, msg: '', data: { orderPay: { payRes: WECHAT_RES } } });
    // `answer` belongs to the latest call. A test that pays twice must answer the first payment
    // before it starts the second.
    jest.spyOn(wechat, 'pay').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());
  const setState = (state: string) => appState.forEach((h) => h(state));

  test('is let go once the app is back in front: 支付结果确认中, the order reloads, the next tap pays again', async () => {
    const reload = jest.fn();
    const running = pay(order(), reload);
    await jest.advanceTimersByTimeAsync(0);
    expect(wechat.pay).toHaveBeenCalledTimes(1);
    // Leaving has to come first: "active" starts the grace period only after another state was
    // seen. The clock then runs to 2999 ms, still paying, and to 3000 ms, let go.
    setState('background');
    setState('active');
    await jest.advanceTimersByTimeAsync(RETURN_GRACE_MS - 1);
    expect(isPaying()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(await running).toBe('pending');
    expect(fail).toHaveBeenLastCalledWith('支付结果确认中');
    expect([reload.mock.calls.length, isPaying(), appState.length]).toEqual([1, false, 0]);

    // Its answer coming after all changes no screen: the order is read again.
    answer({ status: 'success' });
    // The hand-off is already settled, so even a success goes to `late`, which only calls
    // `reload`: hence the second reload and no success screen.
    await jest.advanceTimersByTimeAsync(0);
    expect(re).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(2);

    const again = pay(order(), reload);
    await jest.advanceTimersByTimeAsync(0);
    expect(wechat.pay).toHaveBeenCalledTimes(2);
    answer({ status: 'cancelled' });
    expect(await again).toBe('notPaid');
  });

  test('an answer within the grace after coming back still counts', async () => {
    const running = pay(order());
    await jest.advanceTimersByTimeAsync(0);
    // Any state other than "active" counts as having left, "inactive" included. The answer then
    // arrives before the grace timer fires, and settling clears that timer.
    setState('inactive');
    setState('active');
    answer({ status: 'success' });
    expect(await running).toBe('paid');
    expect(re).toHaveBeenCalledWith('/pages/order/success/index?type=SERVER_ORDER');
  });

  test('is let go after the time limit when the app never left the front', async () => {
    const reload = jest.fn();
    const running = pay(order(), reload);
    await jest.advanceTimersByTimeAsync(0);
    // An "active" without a departure before it must not start the grace period. Only the limit of
    // 300000 ms is left to end the wait, so the payment still runs at 299999.
    setState('active');
    await jest.advanceTimersByTimeAsync(HANDOFF_LIMIT_MS - 1);
    expect(isPaying()).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    expect(await running).toBe('pending');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(isPaying()).toBe(false);
  });
});
