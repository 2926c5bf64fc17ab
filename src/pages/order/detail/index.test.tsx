import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { OrderRecord } from '@/api/order';
import { g } from '@/globals';
import { alipayStandIn } from '@/platform/alipay.standIn';
import { wechat, wechatStandIn } from '@/platform/wechat/standIn';
import { base } from '@/utils/base';
import { go, goBack, navigationRef } from '@/utils/navigation';
import { OrderPaySuccess } from '../success';
import { OrderDetailInfo } from './index';
import { isPaying } from '../pay';
import { API, serveApi, screenGlobals } from '@test/screenApi';
import { Probe } from '@test/screens';

const DETAIL = '/pages/order/detail/index';
const SUCCESS = '/pages/order/success/index';
const OTHER = '/pages/trade/detail/index';

/**
 * The server hands over the payment data as JSON text inside a field, so it is a string here and
 * has to be parsed before WeChat can be opened.
 */
const WECHAT_RES = JSON.stringify({ appid: 'wx1', partnerid: '16', prepayid: 'wx-p', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' });

/**
 * The amounts fit together: 699 less the coupon's 104.85 gives `payableAmount` 594.15, and the 5
 * yuan of points bring the price shown to 589.15. A test that changes one of them has to keep the
 * others in step.
 */
const serverOrder = (extra: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 2001,
  orderNo: 'SO202601010000002001',
  orderType: 'SERVER_ORDER',
  orderStatus: 'REVIEWED',
  orderStatusTag: '待支付',
  orderChannel: 'APP',
  payStatus: 'NOT_PAY',
  payStatusTag: '待支付',
  payType: null,
  gmtCreate: 1767225600000,
  serverId: 1,
  serverName: '商机通·基础版VIP会员',
  icon3: '/img/server/basic-s.svg',
  orderAmount: 699,
  payableAmount: 594.15,
  couponId: 502,
  couponName: '新人专享8.5折券',
  couponAmount: 104.85,
  usableCouponNum: 2,
  usePoints: 'YES',
  memberScore: 500,
  memberScoreAmount: 5,
  score: null,
  ...extra,
});

/**
 * With its defaults this order costs 150 points and no money, so there is nothing left for a
 * payment app to collect.
 */
const scoreOrder = (extra: Partial<OrderRecord> = {}) =>
  serverOrder({ orderType: 'SCORE_ORDER', orderNo: 'JF1', serverName: '商机刷新券×10', orderAmount: 0, payableAmount: 0, couponId: null, couponName: null, couponAmount: null, memberScoreAmount: 0, score: 150, productType: 'VIRTUAL', ...extra });

/**
 * The price is per ton and the quantity in 斤 of half a kilogram: 5斤 are 0.0025 ton, and 7600 *
 * 0.0025 gives the 19 yuan. The receiver's name, phone and address are on the order itself, while
 * `memberAddressId` is null.
 */
const mallOrder = (extra: Partial<OrderRecord> = {}) =>
  serverOrder({
    orderType: 'MALL_ORDER',
    orderNo: 'MO1',
    serverName: 'PP再生颗粒',
    orderAmount: 19,
    payableAmount: 19,
    couponId: null,
    couponName: null,
    couponAmount: null,
    memberScoreAmount: 0,
    unitPrice: 7600,
    quantity: 5,
    productType: 'TRUTH',
    memberAddressId: null,
    receiveName: '陈志强',
    receivePhone: '13800000001',
    receiveAddress: '广东省 东莞市 樟木头镇 塑胶原料市场B区18号',
    ...extra,
  });

/**
 * A function, so that each load asks anew and a test can swap the order between two loads.
 * Returning null makes the request fail as a network error.
 */
let detail: () => OrderRecord | null;
let detailReads = 0;
let payBodies: any[] = [];
let payRes: unknown = WECHAT_RES;
let payCode = 200;

serveApi(
  http.get(`${API}/api/order/:id`, () => {
    detailReads += 1;
    const o = detail();
    return o ? HttpResponse.json({ code: 200, msg: '', data: { order: o } }) : HttpResponse.error();
  }),
  http.post(`${API}/api/order/pay`, async ({ request }) => {
    payBodies.push(await request.json());
    // A refusal is still an ordinary HTTP response: the code in the body differs from 200 and
    // `data` is null, so no payment text comes with it.
    return HttpResponse.json({ code: payCode, msg: payCode === 200 ? '' : '订单金额已变化', data: payCode === 200 ? { orderPay: { payRes } } : null });
  }),
);

let fail: jest.SpyInstance;
beforeEach(() => {
  screenGlobals();
  detail = () => serverOrder();
  detailReads = 0;
  payBodies = [];
  payRes = WECHAT_RES;
  payCode = 200;
  wechatStandIn.reset();
  alipayStandIn.reset();
  // The spy only records: the real `fail` still runs, and the tests read the message from its
  // calls.
  fail = jest.spyOn(base, 'fail');
});

const Stack = createNativeStackNavigator();

async function renderOrder(id = '2001') {
  // Another screen lies underneath so that the back arrow has somewhere to lead. The order screen
  // draws its own header, so the navigator's is switched off, and the success route has to be
  // registered because a payment ends there.
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={OTHER}>
        <Stack.Screen name={OTHER} component={Probe} />
        <Stack.Screen name={DETAIL} component={OrderDetailInfo} options={{ headerShown: false }} />
        <Stack.Screen name={SUCCESS} component={OrderPaySuccess} options={{ title: '支付成功' }} />
        <Stack.Screen name="/pages/login/aggreement/index" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The order is opened through the shared navigation ref, which can be used only after the
  // container has mounted.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => go(`${DETAIL}?id=${id}`));
}

/**
 * Looked up anew at each call, so an assertion after a switch or a reload reads the element as it
 * is now.
 */
const amount = () => screen.getByTestId('order-amount');
const tapPay = () => fireEvent.press(screen.getByTestId('pay'));

describe('amounts', () => {
  test('a package order: its own coupon and the points come off; the switch puts the points back', async () => {
    await renderOrder();
    // The price starts with the points taken off: 594.15 - 5 = 589.15.
    await waitFor(() => expect(amount()).toHaveTextContent('￥589.15'));
    expect(screen.getByText('新人专享8.5折券￥104.85')).toBeTruthy();
    expect(screen.getByText('500积分可抵用5元')).toBeTruthy();
    fireEvent(screen.getByTestId('points-switch'), 'valueChange', false);
    expect(amount()).toHaveTextContent('￥594.15');
    fireEvent(screen.getByTestId('points-switch'), 'valueChange', true);
    expect(amount()).toHaveTextContent('￥589.15');
    fireEvent(screen.getByTestId('points-switch'), 'valueChange', false);
    tapPay();
    await screen.findByText('恭喜您，支付成功');
    // With the switch left off, the amount sent is the one last shown, 594.15, together with
    // `usePoints` NO. The comparison covers the whole body, so an additional field would fail it.
    expect(payBodies).toEqual([{ orderNo: 'SO202601010000002001', usePoints: 'NO', couponId: 502, payAmount: 594.15, payType: 'WECHAT' }]);
  });

  test('a coupon picked for this order is applied on return to the screen', async () => {
    await renderOrder();
    await waitFor(() => expect(amount()).toHaveTextContent('￥589.15'));
    fireEvent.press(screen.getByTestId('method-ALIPAY'));
    act(() => go(OTHER));
    // Stands for the picker's work: the coupon with the order's id, then the flag. The id is text
    // here and the number 2001 in the order, and the two still have to match.
    g.gCoupon = { id: 501, couponType: 'COUPON_MONEY', moneyOrDisaccount: 100, couponName: '满1000减100', orderId: '2001' };
    g.gRefresh.order = true;
    act(() => goBack());
    // The picked coupon replaces the order's own one: 699 - 100 - 5 of points = 594.
    await waitFor(() => expect(amount()).toHaveTextContent('￥594'));
    // One load on opening and one on return: coming back into focus with the flag raised loads the
    // order once, not more.
    expect(detailReads).toBe(2);
    expect(screen.getByText('满1000减100￥100')).toBeTruthy();
    // The method chosen before the reload is the one paid with.
    payRes = 'app_id=1&sign=x';
    tapPay();
    await screen.findByText('恭喜您，支付成功');
    expect(payBodies[0]).toMatchObject({ couponId: 501, payAmount: 594, payType: 'ALIPAY' });
    // Alipay gets the server's text unchanged, whereas the WeChat text is JSON.
    expect(alipayStandIn.callsOf('pay')).toEqual([['app_id=1&sign=x']]);
  });

  test.each([
    ['no money part', scoreOrder(), '150积分'],
    ['a money part', scoreOrder({ orderAmount: 9.9, payableAmount: 9.9, score: 400 }), '400积分+¥9.9'],
  ])('a points order with %s shows its points price', async (_name, o, text) => {
    detail = () => o;
    await renderOrder();
    await waitFor(() => expect(amount()).toHaveTextContent(text, { exact: true }));
  });
});

describe('payment methods', () => {
  // The points order is given 9.9 yuan here, because with its default of 0 no methods would be
  // offered at all. The last column says whether the mall agreement is listed next to the service
  // agreement.
  test.each([
    ['SERVER_ORDER', ['微信支付', '支付宝支付'], serverOrder(), false],
    ['SCORE_ORDER', ['微信支付', '支付宝支付'], scoreOrder({ payableAmount: 9.9, orderAmount: 9.9 }), false],
    ['MALL_ORDER', ['微信支付', '支付宝支付', '线下支付'], mallOrder(), true],
  ])('%s offers %j', async (_type, methods, o, mallAgreement) => {
    detail = () => o;
    await renderOrder();
    const box = await screen.findByTestId('methods');
    // Compares the labels in display order, so moving a method fails as well as adding or losing
    // one.
    expect(within(box).getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual(methods);
    expect(screen.getByRole('radio', { name: '微信支付' }).props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('《Varnoq服务协议》')).toBeTruthy();
    expect(!!screen.queryByText('《Varnoq商城协议》')).toBe(mallAgreement);
  });

  test('nothing to pay: no methods, the agreement stays, points pay it without a payment app', async () => {
    detail = () => scoreOrder();
    await renderOrder();
    await screen.findByTestId('pay');
    expect(screen.queryByTestId('methods')).toBeNull();
    expect(screen.getByText('购买即同意')).toBeTruthy();
    tapPay();
    await screen.findByText('恭喜您，支付成功');
    // The server is still asked to settle the order, with an amount of 0 and a payment type of its
    // own. The member's points pay it, so WeChat must not be opened.
    expect(payBodies[0]).toMatchObject({ payType: 'SCORE_PAY', payAmount: 0 });
    expect(wechatStandIn.callsOf('pay')).toHaveLength(0);
  });

  test('a mall order sent for offline transfer: its own address, submitted at once', async () => {
    detail = () => mallOrder();
    await renderOrder();
    expect(await screen.findByText('陈志强 13800000001')).toBeTruthy();
    expect(screen.getByText('小样 ×5斤')).toBeTruthy();
    expect(screen.getByText('￥7600/吨')).toBeTruthy();
    fireEvent.press(screen.getByTestId('method-TRANSFER_ACCOUNT'));
    tapPay();
    // Nothing has been paid yet, so the success screen reports a submission instead of 恭喜您，支付成功.
    await screen.findByText('提交成功，招商经理会尽快联系您');
    expect(payBodies[0]).toMatchObject({ payType: 'TRANSFER_ACCOUNT', payAmount: 19 });
    // The order brings its own address and a null id, and the field has to be left out of the
    // request altogether.
    expect(payBodies[0]).not.toHaveProperty('memberAddressId');
    expect(screen.getByText('返回商城')).toBeTruthy();
  });
});

describe('faults', () => {
  // The bar's text comes from different tags. A reviewed order shows `payStatusTag`, giving
  // 该订单已支付. The cancelled one is no longer REVIEWED, so `orderStatusTag` wins although its
  // `payStatusTag` still says 待支付.
  test.each([
    ['paid', { payStatus: 'PAID', payStatusTag: '已支付', payTypeTag: '微信', payTime: 1767229200000, payAmount: 589.15 }, '该订单已支付'],
    ['cancelled', { orderStatus: 'CANCELLED', orderStatusTag: '已取消' }, '该订单已取消'],
  ])('a %s order offers no 立即支付', async (_name, extra, text) => {
    detail = () => serverOrder(extra as Partial<OrderRecord>);
    await renderOrder();
    expect(await screen.findByTestId('order-status')).toHaveTextContent(text);
    expect(screen.queryByTestId('pay')).toBeNull();
    expect(screen.queryByTestId('methods')).toBeNull();
    expect(screen.queryByText('购买即同意')).toBeNull();
  });

  test('a paid order shows when and how it was paid and what was paid', async () => {
    detail = () => serverOrder({ payStatus: 'PAID', payStatusTag: '已支付', payTypeTag: '微信', payTime: 1767229200000, payAmount: 589.15, memberScoreAmount: 5 });
    await renderOrder();
    await screen.findByText('实付金额');
    // A paid order has no method list, so this text can only come from the record of how it was
    // paid.
    expect(screen.getByText('微信支付')).toBeTruthy();
    // The search is limited to the order's body, because the bottom bar has an amount of its own.
    expect(within(screen.getByTestId('order-detail')).getByText('￥589.15')).toBeTruthy();
    expect(screen.getByText('优惠金额')).toBeTruthy();
    expect(screen.getByText('积分抵扣')).toBeTruthy();
    expect(screen.queryByTestId('points')).toBeNull();
  });

  test('a double tap on 立即支付 sends one payment and opens WeChat once', async () => {
    let answer!: (r: { status: 'success' }) => void;
    // The promise stays open until the test calls `answer`, which keeps the payment running for as
    // long as the taps need. `answer` is assigned only when `pay` is called, so it must not be
    // used before the wait below.
    const pay = jest.spyOn(wechat, 'pay').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderOrder();
    await screen.findByTestId('pay');
    tapPay();
    // Follows without a pause, before the first tap's request can have been answered, so the lock
    // has to be taken at the very start of the payment.
    tapPay();
    await waitFor(() => expect(pay).toHaveBeenCalledTimes(1));
    // Back from WeChat before its answer: the tap is told the payment still runs.
    tapPay();
    expect(fail).toHaveBeenLastCalledWith('支付处理中，请稍候');
    await act(async () => answer({ status: 'success' }));
    await screen.findByText('恭喜您，支付成功');
    expect(payBodies).toHaveLength(1);
  });

  test('an unreadable payment text ends in 支付失败 on the order screen, which can pay again', async () => {
    // Cut off in the middle of the JSON, so parsing it fails and WeChat is never reached.
    payRes = '{"appid":"wx1"';
    await renderOrder();
    await screen.findByTestId('pay');
    tapPay();
    await waitFor(() => expect(fail).toHaveBeenLastCalledWith('支付失败'));
    expect(screen.queryByText('恭喜您，支付成功')).toBeNull();
    expect(wechatStandIn.callsOf('pay')).toHaveLength(0);
    // The message can appear before the payment has let go of its lock. A tap made in between
    // would be turned away as still running, and the second attempt would not start.
    await waitFor(() => expect(isPaying()).toBe(false));
    payRes = WECHAT_RES;
    tapPay();
    await screen.findByText('恭喜您，支付成功');
  });

  test('a refused payment reloads the order: one paid meanwhile no longer offers 立即支付', async () => {
    await renderOrder();
    await screen.findByTestId('pay');
    payCode = 800;
    // Set after the first load and before the tap, so the screen still offers the button while the
    // server already holds the order as paid. The refusal then triggers the reload that shows it.
    detail = () => serverOrder({ payStatus: 'PAID', payStatusTag: '已支付', payAmount: 589.15 });
    tapPay();
    expect(await screen.findByTestId('order-status')).toHaveTextContent('该订单已支付');
    expect(fail).toHaveBeenLastCalledWith('支付失败');
  });

  test.each([
    ['Alipay still processing (8000)', '8000', 'alipay', '支付结果确认中'],
    ['Alipay result unknown (6004)', '6004', 'alipay', '支付结果确认中'],
    ['WeChat reporting a failure', 'failed', 'wechat', '支付失败'],
  ] as const)('%s although the charge went through: the order reloads as paid, no second 立即支付', async (_name, result, channel, message) => {
    payRes = channel === 'alipay' ? 'app_id=1&sign=x' : WECHAT_RES;
    if (channel === 'alipay') jest.spyOn(alipayStandIn, 'pay').mockResolvedValue({ resultStatus: result, result: '' });
    else wechatStandIn.set({ result: 'failed' });
    // No method is tapped in this test, so the order's `payType` is what leads to the right app.
    detail = () => serverOrder({ payType: channel === 'alipay' ? 'ALIPAY' : 'WECHAT' });
    await renderOrder();
    await screen.findByTestId('pay');
    const reads = detailReads;
    // The provider's notice reaches the server while the member is in the payment app.
    detail = () => serverOrder({ payStatus: 'PAID', payStatusTag: '已支付', payAmount: 589.15, payableAmount: 589.15 });
    tapPay();
    expect(await screen.findByTestId('order-status')).toHaveTextContent('该订单已支付');
    // Counted from just before the tap, so exactly one reload has to follow the payment's end.
    expect(detailReads).toBe(reads + 1);
    expect(fail).toHaveBeenLastCalledWith(message);
    expect(screen.queryByTestId('pay')).toBeNull();
    expect(payBodies).toHaveLength(1);
  });

  test('a first load that fails offers a retry instead of an empty page', async () => {
    // The request fails while no order is on display, which is the one case that shows the retry.
    // With an order already loaded, a failed reload leaves it in place.
    detail = () => null;
    await renderOrder();
    await screen.findByText('加载失败');
    detail = () => serverOrder();
    fireEvent.press(screen.getByText('重新加载'));
    await screen.findByTestId('pay');
  });
});

describe('back arrow', () => {
  test('an unpaid package order asks first; 取消 stays, 确认 leaves', async () => {
    await renderOrder();
    await screen.findByTestId('pay');
    fireEvent.press(screen.getByTestId('header-back'));
    expect(await screen.findByText('您的订单还未支付，确定要后退吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    // 取消 only closes the question, so the arrow has to be tapped again to get it back before 确认
    // can be tried.
    expect(navigationRef.getCurrentRoute()?.name).toBe(DETAIL);
    fireEvent.press(screen.getByTestId('header-back'));
    fireEvent.press(await screen.findByText('确认'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(OTHER));
  });

  // Two separate conditions skip the question: the type SCORE_ORDER, even while unpaid, and a
  // `payStatus` other than NOT_PAY.
  test.each([
    ['an unpaid points order', () => scoreOrder()],
    ['a paid order', () => serverOrder({ payStatus: 'PAID' })],
  ])('%s returns at once', async (_name, make) => {
    detail = make;
    await renderOrder();
    // Before the order has loaded, the back arrow leaves at once for any order. Without this wait
    // the test would pass without looking at the type or the payment status.
    await screen.findByTestId('order-amount');
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(OTHER));
  });
});
