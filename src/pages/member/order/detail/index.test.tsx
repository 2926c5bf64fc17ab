/*
 * Runs the order detail on top of the order list, against a mocked order API and a scripted
 * WeChat, and follows an order through countdown, payment, reordering, cancelling and deleting.
 * `detail` plays the server's stored order: the read endpoint calls it, and the cancel endpoint or
 * a test swaps it to change what the next read returns. The other handlers log what they receive,
 * so tests can check both the screen and the exact requests. Setup resets the logs and the order,
 * and `openDetail` comes first in each screen test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { OrderRecord } from '@/api/order';
import { g } from '@/globals';
import { wechatStandIn } from '@/platform/wechat/standIn';
import { base } from '@/utils/base';
import { go, goBack, navigationRef } from '@/utils/navigation';
import { MemberOrderDetail, remainingText } from './index';
import { openOver } from '@test/member/openOver';
import { API, serveEachTest } from '@test/member/memberKit';

const LIST = '/pages/member/order/list/index';
const DETAIL = '/pages/member/order/detail/index';
const ORDER = '/pages/order/detail/index';
const SUCCESS = '/pages/order/success/index';
const OTHER = '/pages/trade/detail/index';
const MIN = 60000;

/**
 * Kept as JSON text, the form in which the pay endpoint hands it over in `payRes`.
 */
const WECHAT_RES = JSON.stringify({ appid: 'wx1', partnerid: '16', prepayid: 'wx-p', package: 'Sign=WXPay', noncestr: 'n', timestamp: '1', sign: 's' });

/** A package order made `ago` ms before now, with 30 minutes to pay. */
const serverOrder = (ago: number, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 2001,
  orderNo: 'SO2001',
  orderType: 'SERVER_ORDER',
  orderStatus: 'REVIEWED',
  orderChannel: 'APP',
  payStatus: 'NOT_PAY',
  payStatusTag: '待支付',
  payType: null,
  gmtCreate: Date.now() - ago,
  orderExpireMinute: 30,
  serverId: 1,
  serverName: '商机通·基础版VIP会员',
  orderAmount: 699,
  payableAmount: 699,
  couponId: null,
  couponName: null,
  usableCouponNum: 0,
  memberScore: 0,
  memberScoreAmount: 0,
  ...extra,
});

/**
 * A function, so the creation time is worked out from the clock at each read and not when the test
 * file loads.
 */
let detail: () => OrderRecord;
/**
 * Counts reads of the order, which is how a reload is told from a mere redraw.
 */
let reads: number;
let calls: string[];
let payBodies: any[];
let created: any[];

/**
 * `:id` matches a single path segment, so the first handler does not catch the cancel and delete
 * addresses.
 */
const server = setupServer(
  http.get(`${API}/api/order/:id`, () => {
    reads += 1;
    return HttpResponse.json({ code: 200, msg: '', data: { order: detail() } });
  }),
  http.get(`${API}/api/order/cancel/:id`, ({ params }) => {
    calls.push(`cancel ${params.id}`);
    // The order is fetched before `detail` is replaced; calling `detail()` inside the new function
    // would recurse without end.
    const o = detail();
    detail = () => ({ ...o, payStatus: 'CANCELLED', payStatusTag: '已取消', orderStatus: 'CANCELLED' });
    return HttpResponse.json({ code: 200, msg: '', data: {} });
  }),
  http.get(`${API}/api/order/delete/:id`, ({ params }) => {
    calls.push(`delete ${params.id}`);
    return HttpResponse.json({ code: 200, msg: '', data: {} });
  }),
  http.post(`${API}/api/order/pay`, async ({ request }) => {
    payBodies.push(await request.json());
    return HttpResponse.json({ code: 200, msg: '', data: { orderPay: { payRes: WECHAT_RES } } });
  }),
  http.post(`${API}/api/order`, async ({ request }) => {
    created.push(await request.json());
    return HttpResponse.json({ code: 200, msg: '', data: { order: { id: 3001 } } });
  }),
);
serveEachTest(server, { signedIn: true });
afterEach(() => {
  // Puts the real clock back even after a failed test, so fake timers do not leak into the next
  // one.
  jest.useRealTimers();
});
beforeEach(async () => {
  g.gWidth = 390;
  detail = () => serverOrder(5 * MIN);
  reads = 0;
  calls = [];
  payBodies = [];
  created = [];
  // One test makes WeChat report a failure; the reset keeps that out of the others.
  wechatStandIn.reset();
  jest.spyOn(base, 'success').mockImplementation(() => {});
});

/** The order list with the detail opened on top of it. */
async function openDetail(id = '2001') {
  // The list lies beneath, so going back has somewhere to land, and the probes take the place of
  // the screens the detail leads to.
  await openOver(LIST, DETAIL, MemberOrderDetail, `${DETAIL}?id=${id}`, { probes: [ORDER, SUCCESS, OTHER], headerShown: false });
  await screen.findByTestId('order-status-head');
}

const routeName = () => navigationRef.getCurrentRoute()?.name;
const bar = () => screen.getByTestId('member-order-bar');
/**
 * Looks inside the bar alone, because a dialog can show the same words. The result follows the
 * order of this array, not the order on screen.
 */
const barButtons = () =>
  ['取消订单', '删除订单', '立即支付', '再买一次'].filter((label) => screen.queryAllByText(label).some((n) => bar().findAll((x) => x === n).length > 0));

describe('countdown', () => {
  // Part seconds are cut, not rounded: 61500 ms is 61 s, so 1:01, and 59999 ms reads 0:59. Minutes
  // do not roll over into hours, so 90 minutes stay 90:00.
  test.each([
    [61500, '1:01'],
    [59999, '0:59'],
    [5000, '0:05'],
    [90 * MIN, '90:00'],
  ])('%i ms left read %s', (ms, text) => expect(remainingText(ms)).toBe(text));

  test('a payable order counts down once a second and ends in 订单已超时 with 再买一次', async () => {
    // `advanceTimers` lets the fake clock run along with real time, without which awaited requests
    // and queries could hang.
    jest.useFakeTimers({ advanceTimers: true });
    // Made 2.5 s before its deadline: it reads 0:02, after one second 1.5 s are left and it reads
    // 0:01, and two seconds later the time is up.
    detail = () => serverOrder(30 * MIN - 2500);
    await openDetail();
    expect(screen.getByTestId('order-countdown')).toHaveTextContent('请在0:02内完成支付');
    expect(barButtons()).toEqual(['取消订单', '立即支付']);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('order-countdown')).toHaveTextContent('请在0:01内完成支付');
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.getByTestId('order-over')).toHaveTextContent('订单已超时，请重新下单');
    expect(barButtons()).toEqual(['取消订单', '再买一次']);
    // The countdown has to clear its own interval when it ends, not just when the screen closes.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an order past its deadline shows 订单已超时 at once', async () => {
    detail = () => serverOrder(31 * MIN);
    await openDetail();
    expect(screen.getByText('订单已超时，请重新下单')).toBeTruthy();
    expect(screen.queryByText('立即支付')).toBeNull();
    expect(barButtons()).toEqual(['取消订单', '再买一次']);
  });

  test('returning with the order flag reloads the order; the countdown keeps its course and never outlives the screen', async () => {
    jest.useFakeTimers({ advanceTimers: true });
    // Spied on after the fake timers are installed; installing them later would replace the spies.
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    await openDetail();
    // Filtered by the 1000 ms period, so intervals started by other code do not count.
    const countdowns = () => started.mock.calls.filter(([, ms]) => ms === 1000).length;
    expect(countdowns()).toBe(1);
    // Results and calls share their index, so this finds the handle returned for the one-second
    // interval.
    const handle = started.mock.results.find((_, i) => started.mock.calls[i][1] === 1000)!.value;
    // Pushes a screen over the detail, which stays mounted beneath with its countdown.
    act(() => go(OTHER));
    // Raised while the detail is covered; coming back reads the order again and lowers the flag.
    g.gRefresh.order = true;
    act(() => goBack());
    await waitFor(() => expect(reads).toBe(2));
    expect(g.gRefresh.order).toBe(false);
    // Still one start and no stop of that handle: the reload did not restart the countdown.
    expect(countdowns()).toBe(1);
    expect(stopped).not.toHaveBeenCalledWith(handle);
    expect(screen.getByTestId('order-countdown')).toBeTruthy();
    // This second step back removes the detail itself, and the interval must go with it.
    act(() => goBack());
    await waitFor(() => expect(routeName()).toBe(LIST));
    await waitFor(() => expect(stopped).toHaveBeenCalledWith(handle));
  });
});

describe('what the state allows', () => {
  test('an unpaid order that is not REVIEWED: no countdown, no pay, only 再买一次; back still asks', async () => {
    // `payStatus` stays NOT_PAY, so the question on leaving is still due although payment is not
    // offered.
    detail = () => serverOrder(MIN, { orderStatus: 'CHECKING' });
    await openDetail();
    expect(screen.queryByTestId('order-countdown')).toBeNull();
    expect(barButtons()).toEqual(['再买一次']);
    fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByText('您的订单还未支付，确定要后退吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(routeName()).toBe(LIST));
  });

  test('a points order with nothing to pay in money shows its points alone and leaves without asking', async () => {
    // Unpaid as well, but with a payable amount of 0, so going back does not ask.
    detail = () => serverOrder(MIN, { orderType: 'SCORE_ORDER', score: 150, orderAmount: 0, payableAmount: 0 });
    await openDetail();
    // The whole text has to match, so a money amount beside the points would fail.
    expect(screen.getByTestId('order-amount')).toHaveTextContent('150积分', { exact: true });
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(routeName()).toBe(LIST));
  });

  test('a paid order offers no payment, only 再买一次, which orders the package again', async () => {
    detail = () => serverOrder(MIN, { payStatus: 'COMPLETED', payStatusTag: '已完成', serverId: 3 });
    await openDetail();
    expect(screen.getByTestId('order-status-tag')).toHaveTextContent('已完成');
    expect(screen.queryByTestId('pay')).toBeNull();
    expect(barButtons()).toEqual(['再买一次']);
    fireEvent.press(screen.getByText('再买一次'));
    // Checked right after the press, before the request for the new order can have answered.
    expect(g.gRefresh.memberOrder).toBe(true);
    await waitFor(() => expect(routeName()).toBe(ORDER));
    // The new order is made from the package id 3, not from the id of the order shown.
    expect(created).toEqual([{ serverId: 3, orderType: 'SERVER_ORDER' }]);
  });

  test('立即支付 pays the amount shown and ends on the success screen in place of the detail', async () => {
    // The coupon names its order as the string '2001' while the order's id is a number, and it
    // still applies: 699 - 100 = 599.
    g.gCoupon = { id: 501, couponType: 'COUPON_MONEY', moneyOrDisaccount: 100, couponName: '满减', orderId: '2001' };
    await openDetail();
    expect(screen.getByTestId('order-amount')).toHaveTextContent('￥599');
    fireEvent.press(screen.getByTestId('pay'));
    // The second press comes while the first payment is under way and must not send another
    // request.
    fireEvent.press(screen.getByTestId('pay'));
    await waitFor(() => expect(routeName()).toBe(SUCCESS));
    expect(payBodies).toEqual([{ orderNo: 'SO2001', usePoints: 'YES', couponId: 501, payAmount: 599, payType: 'WECHAT' }]);
    // The detail has left the stack, so going back from the success screen leads to the list.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([LIST, SUCCESS]);
  });
});

test('WeChat reporting a failure although the charge went through: the reload shows the order paid, with 再买一次 only', async () => {
  jest.spyOn(base, 'fail').mockImplementation(() => {});
  wechatStandIn.set({ result: 'failed' });
  await openDetail();
  // Taken after opening, so the later count measures the reload alone.
  const before = reads;
  // Swapped before the press, so the read that follows the failed payment already finds the order
  // paid.
  detail = () => serverOrder(5 * MIN, { payStatus: 'PAID', payStatusTag: '已支付', payAmount: 599, payableAmount: 599 });
  fireEvent.press(screen.getByTestId('pay'));
  await waitFor(() => expect(screen.getByTestId('order-status-tag')).toHaveTextContent('已支付'));
  expect(reads).toBe(before + 1);
  expect(base.fail).toHaveBeenLastCalledWith('支付失败');
  expect(barButtons()).toEqual(['再买一次']);
  // A reported failure does not lead to a second charge request.
  expect(payBodies).toHaveLength(1);
});

describe('cancel and delete', () => {
  test('取消订单 asks, cancels once, tells the lists, and the reload offers 删除订单 and 再买一次', async () => {
    await openDetail();
    fireEvent.press(screen.getByText('取消订单'));
    expect(screen.getByText('确定取消这条订单吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    // The new tag comes from reading the order again, since the cancel answer carries no order.
    await waitFor(() => expect(screen.getByTestId('order-status-tag')).toHaveTextContent('已取消'));
    expect(calls).toEqual(['cancel 2001']);
    expect(base.success).toHaveBeenCalledWith('订单已取消');
    expect(g.gRefresh.memberOrder).toBe(true);
    expect(barButtons()).toEqual(['删除订单', '再买一次']);

    fireEvent.press(screen.getByText('删除订单'));
    expect(screen.getByText('确定删除这条订单吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    // A deleted order has nothing left to show, so the screen closes instead of reloading.
    await waitFor(() => expect(routeName()).toBe(LIST));
    expect(calls).toEqual(['cancel 2001', 'delete 2001']);
    expect(base.success).toHaveBeenCalledWith('订单已删除');
  });

  test('取消 in the dialog only closes it', async () => {
    await openDetail();
    fireEvent.press(screen.getByText('取消订单'));
    // Text queries match the whole string, so this finds the dialog's button and not the one in
    // the bar, whose label is longer.
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('确定取消这条订单吗？')).toBeNull());
    expect(calls).toEqual([]);
  });
});
