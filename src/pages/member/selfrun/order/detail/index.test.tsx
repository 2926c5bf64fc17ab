/*
 * Drives the mall order's detail screen through its bottom bar, payment, back arrow, refund sheet
 * and failed loads. The msw handlers act as a small server around one mutable `order`: a
 * successful action changes it, and the next read of the order returns the new state. Tests set
 * `order`, `aftersaleStatus` and `replies` first, then call `open()`, press, and check the bar,
 * the toasts, the route and the requests in `sent`. The `beforeEach` below resets these variables
 * and puts silent spies on the toasts.
 */
import { Platform } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { OrderRecord } from '@/api/order';
import { alipayStandIn } from '@/platform/alipay.standIn';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { go, navigationRef } from '@/utils/navigation';
import { mallOrderBar, refundReasonOf } from './actions';
import { SelfRunOrderDetail } from './index';
import { settled } from '@test/settled';
import { openOver } from '@test/member/openOver';
import { API, serveEachTest } from '@test/member/memberKit';
import { mallOrder } from '@test/member/mallOrderFixture';

const FROM = '/pages/member/selfrun/order/list/index';
const DETAIL = '/pages/member/selfrun/order/detail/index';
const AFTERSALE = '/pages/member/selfrun/aftersale/detail/index';
const MALL = '/pages/mall/detail/index';
const SUCCESS = '/pages/order/success/index';

/**
 * An unpaid order has no payment method yet, hence the null. `extra` comes last and can override
 * it, as the offline transfer case does.
 */
const mall = (payStatus: string, extra: Partial<OrderRecord> = {}): OrderRecord =>
  mallOrder(payStatus, { payType: payStatus === 'NOT_PAY' ? null : 'WECHAT', memberAddressId: 801, ...extra });

/**
 * The server's copy of the order. The handlers change it in place, so assign it before opening the
 * screen and expect it to differ after a successful action.
 */
let order: OrderRecord;
let aftersaleStatus: string;
/**
 * Records the actions and submissions in order of arrival. Reads of the order or of its refund
 * request are left out, so an exact comparison shows that nothing else was submitted.
 */
let sent: { path: string; body?: unknown }[];
/** Per action path: the reply code, or 'drop' for a lost connection. */
let replies: Record<string, number | 'drop'>;

/**
 * `then` runs for a 200 reply alone, so a refused or dropped action leaves the order as it was. An
 * action without an entry in `replies` succeeds.
 */
const reply = (path: string, then: () => void) => {
  const r = replies[path] ?? 200;
  if (r === 'drop') return HttpResponse.error();
  if (r !== 200) return HttpResponse.json({ code: r, msg: '该订单不能操作' });
  then();
  return HttpResponse.json({ code: 200, msg: '', data: {} });
};

/**
 * The GET patterns differ in their number of path segments, so `:action/:id` cannot catch the
 * longer `aftersale/...` addresses, nor can `:id` catch an action.
 */
const server = setupServer(
  http.get(`${API}/api/order/:action/:id`, ({ params }) => {
    const action = String(params.action);
    sent.push({ path: `${action}/${params.id}` });
    return reply(action, () => {
      if (action === 'cancel') Object.assign(order, { payStatus: 'CANCELLED', payStatusTag: '已取消' });
      if (action === 'confirm') Object.assign(order, { payStatus: 'RECEIVE', payStatusTag: '已收货' });
      if (action === 'finish') Object.assign(order, { payStatus: 'COMPLETED', payStatusTag: '已完成' });
    });
  }),
  http.get(`${API}/api/order/aftersale/detail/:id`, ({ params }) =>
    HttpResponse.json({ code: 200, msg: '', data: { model: { id: Number(params.id), checkStatus: aftersaleStatus } } }),
  ),
  http.get(`${API}/api/order/aftersale/cancel/:id`, ({ params }) => {
    sent.push({ path: `aftersale/cancel/${params.id}` });
    // Looked up in `replies` as `withdraw`, although `sent` records it as `aftersale/cancel`.
    // Clearing the id lets the bar follow the payment state again.
    return reply('withdraw', () => Object.assign(order, { orderAfterSaleId: null }));
  }),
  http.post(`${API}/api/order/aftersale/save`, async ({ request }) => {
    const body = await request.json();
    sent.push({ path: 'aftersale/save', body });
    // With an id set, the next read of the order brings up the after-sale buttons.
    return reply('save', () => Object.assign(order, { orderAfterSaleId: 701 }));
  }),
  http.post(`${API}/api/order/pay`, async ({ request }) => {
    const body = await request.json();
    sent.push({ path: 'pay', body });
    // Paying leaves `order` unchanged here; a test that needs a paid order has to change it
    // itself.
    return HttpResponse.json({ code: 200, msg: '', data: { orderPay: { payRes: '' } } });
  }),
  http.get(`${API}/api/order/:id`, () => HttpResponse.json({ code: 200, msg: '', data: { order: { ...order } } })),
);
/**
 * Taken before `beforeEach` overrides the platform, so that `afterAll` can put it back.
 */
const OS = Platform.OS;
serveEachTest(server);
afterAll(() => {
  Object.defineProperty(Platform, 'OS', { value: OS, configurable: true });
});
beforeEach(() => {
  // `mallBuyingHidden` answers true on iOS, and these tests press the paying and buying buttons.
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  g.imgUrl = 'http://img.test';
  g.gWidth = 390;
  order = mall('NOT_PAY');
  aftersaleStatus = 'REVIEW';
  sent = [];
  replies = {};
  jest.spyOn(base, 'success').mockImplementation(() => {});
  jest.spyOn(base, 'fail').mockImplementation(() => {});
});

/** The detail opened over a screen to go back to, with probes for what it opens. */
async function open() {
  // The address takes `order.id` at this moment, so a test has to replace `order` before calling
  // `open()`.
  await openOver(FROM, DETAIL, SelfRunOrderDetail, `${DETAIL}?id=${order.id}`, { probes: [AFTERSALE, MALL, SUCCESS], headerShown: false });
  await screen.findByTestId('mall-order-bar');
  // The bar can appear while the state of the refund request is still unknown. Settling lets that
  // answer arrive, so the buttons read afterwards are the final ones.
  await settle();
}
const settle = settled;
/**
 * Gives the labels in the order they stand in the bar. The pattern `/./` finds the button's one
 * non-empty text, whose children have to be a plain string for the comparison.
 */
const buttons = () =>
  within(screen.getByTestId('mall-order-bar'))
    .queryAllByRole('button')
    .map((b) => within(b).getByText(/./).props.children as string);
const route = () => navigationRef.getCurrentRoute()?.name;

describe('the bottom bar by state', () => {
  test.each<[string, Partial<OrderRecord>, string | null, string[], boolean]>([
    ['unpaid', {}, null, ['取消订单', '立即支付'], true],
    ['unpaid, whatever its order status', { orderStatus: 'CHECKING' }, null, ['取消订单', '立即支付'], true],
    ['paid', {}, null, ['我要退款', '再买一次'], false],
    ['shipped', {}, null, ['确认收货', '我要退款', '再买一次'], false],
    ['received', {}, null, ['试样完成', '我要退款', '再买一次'], false],
    ['completed', {}, null, ['再买一次'], false],
    ['cancelled', {}, null, ['再买一次'], false],
    ['refunded', {}, null, ['再买一次'], false],
    ['shipped, request under review', { orderAfterSaleId: 603 }, 'REVIEW', ['售后详情', '撤销申请'], false],
    ['received, request accepted', { orderAfterSaleId: 604 }, 'WAITING_DELIVERY', ['售后详情', '撤销申请'], false],
    ['received, request rejected', { orderAfterSaleId: 605 }, 'NOT_PASS', ['售后详情', '撤销申请'], false],
    ['received, refund under way', { orderAfterSaleId: 606 }, 'REFUNDING', ['售后详情'], false],
    ['refunded with its request', { orderAfterSaleId: 608 }, 'REFUND_SUCCESS', ['售后详情'], false],
  ])('%s', async (name, extra, checkStatus, labels, amount) => {
    // The first word of the case name selects the payment state: "shipped, request under review"
    // gives `shipped`, hence `UN_DELIVERY`. A new case must begin with one of these keys.
    const state = { unpaid: 'NOT_PAY', paid: 'PAID', shipped: 'UN_DELIVERY', received: 'RECEIVE', completed: 'COMPLETED', cancelled: 'CANCELLED', refunded: 'REFUND' }[
      name.split(/[ ,]/)[0]
    ]!;
    order = mall(state, extra);
    // Null leaves the `REVIEW` set by `beforeEach`; those cases have no request id, so the value
    // plays no part in their bar.
    if (checkStatus) aftersaleStatus = checkStatus;
    await open();
    expect(buttons()).toEqual(labels);
    expect(!!screen.queryByTestId('mall-order-amount')).toBe(amount);
    // The rule itself, before the request's state is known, keeps the withdrawal unless refunded.
    const before = mallOrderBar(order).actions;
    // For request 606 the two answers differ: the rule alone still offers the withdrawal, while
    // the screen, knowing `REFUNDING`, has dropped it.
    expect(before.includes('withdraw')).toBe(!!extra.orderAfterSaleId && state !== 'REFUND');
  });

  test('the head: an open request reads "…，售后中"; a refunded order keeps its coloured head', async () => {
    order = mall('UN_DELIVERY', { orderAfterSaleId: 603 });
    await open();
    expect(within(screen.getByTestId('mall-order-head')).getByText('待收货，售后中')).toBeTruthy();
    // The new order is in place before the screen is left and opened again, so the second visit
    // loads the refunded one.
    order = mall('REFUND', { orderAfterSaleId: 608 });
    act(() => navigationRef.goBack());
    act(() => go(`${DETAIL}?id=${order.id}`));
    await waitFor(() => expect(within(screen.getByTestId('mall-order-head')).getByText('已退款')).toBeTruthy());
  });
});

describe('order actions', () => {
  test.each([
    ['取消订单', 'NOT_PAY', '确定取消这条订单吗？', 'cancel', '订单已取消', ['再买一次']],
    ['确认收货', 'UN_DELIVERY', '确定收到货了吗？', 'confirm', '已确认收货', ['试样完成', '我要退款', '再买一次']],
    ['试样完成', 'RECEIVE', '确定完成试样？', 'finish', '已完成试样', ['再买一次']],
  ])('%s asks, sends once, tells the lists and shows the new state', async (label, state, question, action, toast, after) => {
    order = mall(state);
    await open();
    fireEvent.press(screen.getByText(label));
    expect(screen.getByText(question)).toBeTruthy();
    // A string passed to `getByText` has to match the whole text, so 确认 finds the dialog's button
    // and not 确认收货.
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(base.success).toHaveBeenCalledWith(toast));
    // The success message may come before the order has been read again, so the new buttons are
    // waited for separately.
    await waitFor(() => expect(buttons()).toEqual(after));
    expect(sent).toEqual([{ path: `${action}/1011` }]);
    expect(g.gRefresh.memberOrder).toBe(true);
  });

  test('取消 in the dialog sends nothing', async () => {
    order = mall('UN_DELIVERY');
    await open();
    fireEvent.press(screen.getByText('确认收货'));
    fireEvent.press(screen.getByText('取消'));
    // Gives a wrongly sent request time to be recorded before `sent` is checked for being empty.
    await settle();
    expect(sent).toEqual([]);
  });

  test.each([
    ['refused', 800],
    ['lost', 'drop' as const],
  ])('a %s action raises no flag, shows no success and keeps the order', async (_name, r) => {
    order = mall('UN_DELIVERY');
    replies = { confirm: r };
    await open();
    fireEvent.press(screen.getByText('确认收货'));
    fireEvent.press(screen.getByText('确认'));
    // The request must have gone out before the checks that nothing happened; otherwise they would
    // pass before the reply had any effect.
    await waitFor(() => expect(sent).toHaveLength(1));
    await settle();
    expect(base.success).not.toHaveBeenCalled();
    expect(g.gRefresh.memberOrder).toBeFalsy();
    expect(buttons()).toEqual(['确认收货', '我要退款', '再买一次']);
  });

  test('撤销申请 asks nothing, runs once for a double tap, and the order loses its request', async () => {
    order = mall('RECEIVE', { orderAfterSaleId: 604 });
    aftersaleStatus = 'WAITING_DELIVERY';
    await open();
    fireEvent.press(screen.getByText('撤销申请'));
    // Both presses come before anything is awaited, so the second arrives while the first
    // withdrawal is still running.
    fireEvent.press(screen.getByText('撤销申请'));
    await waitFor(() => expect(base.success).toHaveBeenCalledWith('售后申请已撤销'));
    // The id sent is the refund request's 604, not the order's 1011.
    expect(sent).toEqual([{ path: 'aftersale/cancel/604' }]);
    // Without a request the received order falls back to its payment state: finish, refund, buy
    // again.
    await waitFor(() => expect(buttons()).toEqual(['试样完成', '我要退款', '再买一次']));
  });

  test('售后详情 and 再买一次 open the request and the product', async () => {
    order = mall('RECEIVE', { orderAfterSaleId: 604 });
    await open();
    fireEvent.press(screen.getByText('售后详情'));
    await waitFor(() => expect(screen.getByTestId('probe').props.children).toBe(`${AFTERSALE} {"id":"604"}`));
    // The first step back leaves the request for the order detail, the second leaves the detail,
    // so the `go` below opens it afresh with the completed order.
    act(() => navigationRef.goBack());
    act(() => navigationRef.goBack());
    order = mall('COMPLETED');
    act(() => go(`${DETAIL}?id=${order.id}`));
    fireEvent.press(await screen.findByText('再买一次'));
    await waitFor(() => expect(screen.getByTestId('probe').props.children).toBe(`${MALL} {"id":"402"}`));
  });

  test('立即支付 pays the method chosen in the order body; an offline transfer ends on the success screen', async () => {
    await open();
    fireEvent.press(screen.getByText('线下支付'));
    fireEvent.press(screen.getByText('立即支付'));
    await waitFor(() => expect(route()).toBe(SUCCESS));
    // The body takes the method tapped on the screen, although the order itself came with a null
    // `payType`.
    expect(sent).toEqual([
      { path: 'pay', body: { orderNo: order.orderNo, memberAddressId: 801, usePoints: 'YES', couponId: null, payAmount: 63.5, payType: 'TRANSFER_ACCOUNT' } },
    ]);
    expect(g.gRefresh.memberOrder).toBe(true);
  });

  test('a payment whose result Alipay does not know yet reloads the order: paid meanwhile, it offers no 立即支付', async () => {
    await open();
    // The order turns paid on the server before the payment call returns its unclear result, so
    // only a fresh read of the order can reveal it.
    jest.spyOn(alipayStandIn, 'pay').mockImplementation(async () => {
      Object.assign(order, { payStatus: 'PAID', payStatusTag: '已支付' });
      return { resultStatus: '8000', result: '' };
    });
    // `server.use` puts this handler ahead of the standing one, whose `payRes` is empty; this test
    // needs a payment string to hand to Alipay.
    server.use(http.post(`${API}/api/order/pay`, () => HttpResponse.json({ code: 200, msg: '', data: { orderPay: { payRes: 'app_id=1&sign=x' } } })));
    fireEvent.press(screen.getByText('支付宝支付'));
    fireEvent.press(screen.getByText('立即支付'));
    // These are the buttons of a `PAID` order, which shows that the screen read it again.
    await waitFor(() => expect(buttons()).toEqual(['我要退款', '再买一次']));
    expect(base.fail).toHaveBeenLastCalledWith('支付结果确认中');
    expect(route()).toBe(DETAIL);
  });
});

describe('the back arrow', () => {
  test('an unpaid order asks before leaving; 确认 leaves', async () => {
    await open();
    fireEvent.press(screen.getByTestId('header-back'));
    expect(screen.getByText('您的订单还未支付，确定要后退吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(route()).toBe(FROM));
  });

  test.each([
    ['set to offline transfer by the server', () => (order = mall('NOT_PAY', { payType: 'TRANSFER_ACCOUNT' })), null],
    ['switched to 线下支付 in the order body', () => undefined, '线下支付'],
    ['paid', () => (order = mall('PAID')), null],
  ])('an order %s leaves at once', async (_name, arrange, tap) => {
    // The cases hold functions because the table is built before `beforeEach` runs; an order
    // assigned while building it would be overwritten by the unpaid default.
    arrange();
    await open();
    if (tap) fireEvent.press(screen.getByText(tap));
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(route()).toBe(FROM));
    // Checked after the route has changed, so a question that held up the leaving would already
    // have failed the wait above.
    expect(screen.queryByText('您的订单还未支付，确定要后退吗？')).toBeNull();
  });
});

describe('the refund request', () => {
  // Runs after the outer `beforeEach`, so the paid order replaces the unpaid default; an unpaid
  // one offers no 我要退款.
  beforeEach(() => {
    order = mall('PAID');
  });
  const openSheet = async () => {
    await open();
    fireEvent.press(screen.getByText('我要退款'));
    // The returned queries are bound to the sheet, so texts that also stand in the page behind it
    // do not cause double matches.
    return within(await screen.findByTestId('refund-sheet'));
  };

  test('the sheet shows the reasons and the order it is for', async () => {
    const sheet = await openSheet();
    for (const r of ['不想要了', '质量问题', '发错货了', '少件', '其他原因']) expect(sheet.getByText(r)).toBeTruthy();
    // The fixture's figures fit together: 20斤 is 0.01吨, and 6350 per 吨 times 0.01 is 63.5.
    expect(sheet.getByText('￥63.5')).toBeTruthy();
    expect(sheet.getByText('￥6350/吨')).toBeTruthy();
    expect(sheet.getByText('小样 ×20斤')).toBeTruthy();
  });

  test.each<[string, string | null, string, string | null]>([
    ['no reason chosen', null, '', null],
    ['其他原因 without text', '其他原因', '', null],
    ['其他原因 with blanks only', '其他原因', '   ', null],
    ['a fixed reason, with text typed aside', '质量问题', '颜色偏黄', '质量问题'],
    ['其他原因 with text, sent as typed', '其他原因', ' 少了两袋 ', ' 少了两袋 '],
  ])('%s', async (_name, reason, text, expected) => {
    const sheet = await openSheet();
    if (reason) fireEvent.press(sheet.getByTestId(`reason-${reason}`));
    // An empty text skips the typing, but three blanks are a truthy string and do get typed, which
    // brings the blanks-only case to the submit check.
    if (text) fireEvent.changeText(sheet.getByTestId('reason-own'), text);
    fireEvent.press(sheet.getByText('提交申请'));
    await settle();
    // A null expectation means the submission stops on the client: the message shows, nothing is
    // sent and the sheet closes, unlike after a failed request, which leaves it open.
    if (expected === null) {
      expect(base.fail).toHaveBeenCalledWith('请输入原因');
      expect(sent).toEqual([]);
      expect(screen.queryByTestId('refund-sheet')).toBeNull();
      return;
    }
    // Blanks decide only whether there is a reason at all; the text itself goes out untrimmed, so
    // ` 少了两袋 ` keeps its outer spaces.
    expect(sent).toEqual([{ path: 'aftersale/save', body: { orderId: 1011, refundReason: expected } }]);
    expect(base.success).toHaveBeenCalledWith('售后申请成功');
    expect(g.gRefresh.memberOrder).toBe(true);
    // The saved request gives the order id 701, and `aftersaleStatus` is still `REVIEW`, so it can
    // be withdrawn.
    await waitFor(() => expect(buttons()).toEqual(['售后详情', '撤销申请']));
    expect(screen.queryByTestId('refund-sheet')).toBeNull();
  });

  test('a failed request keeps the sheet open with the choice and the text', async () => {
    replies = { save: 800 };
    const sheet = await openSheet();
    fireEvent.press(sheet.getByTestId('reason-其他原因'));
    fireEvent.changeText(sheet.getByTestId('reason-own'), '包装破损');
    fireEvent.press(sheet.getByText('提交申请'));
    // A second press while the first request is running must not send another; the wait below
    // expects exactly one.
    fireEvent.press(sheet.getByText('提交申请'));
    await waitFor(() => expect(sent).toHaveLength(1));
    await settle();
    const still = within(screen.getByTestId('refund-sheet'));
    expect(still.getByTestId('reason-own').props.value).toBe('包装破损');
    expect(still.getByTestId('reason-其他原因').props.accessibilityState).toEqual({ checked: true });
    expect(g.gRefresh.memberOrder).toBeFalsy();
    // Closed and opened again, the choice is still there.
    fireEvent.press(screen.getByTestId('popup-bottom-above'));
    // The choice outlives the closed sheet because the sheet gets it through props and holds none
    // itself.
    fireEvent.press(screen.getByText('我要退款'));
    expect(within(await screen.findByTestId('refund-sheet')).getByTestId('reason-own').props.value).toBe('包装破损');
  });

  // The last case shows that typed text counts for nothing until 其他原因 is chosen: an empty choice
  // with `x` gives an empty reason.
  test.each([
    ['质量问题', '', '质量问题'],
    ['其他原因', '  ', ''],
    ['', 'x', ''],
  ])('reason of %p with %p is %p', (chosen, own, expected) => expect(refundReasonOf(chosen, own)).toBe(expected));
});

describe('loading and failure', () => {
  // Replies are functions so that a new response is built per request, and so that `order` is read
  // after `beforeEach` has set it.
  test.each<[string, () => Response]>([
    ['no reply', () => HttpResponse.error()],
    ['an error code', () => HttpResponse.json({ code: 500, msg: '系统繁忙' })],
    ['a payable amount that is no number', () => HttpResponse.json({ code: 200, msg: '', data: { order: { ...order, payableAmount: 'abc' } } })],
    ['no order', () => HttpResponse.json({ code: 200, msg: '', data: { order: null } })],
  ])('%s: the spinner, then the failure block without 立即支付; its retry shows the order', async (_name, bad) => {
    let fail = true;
    // `fail` is read when a request arrives, so turning it off later lets the retry succeed
    // through the same handler.
    server.use(http.get(`${API}/api/order/:id`, () => (fail ? bad() : HttpResponse.json({ code: 200, msg: '', data: { order: { ...order } } }))));
    // `open()` cannot be used here, since it waits for the bottom bar, which does not appear while
    // loading fails.
    await openOver(FROM, DETAIL, SelfRunOrderDetail, `${DETAIL}?id=${order.id}`, { headerShown: false });
    // Checked without waiting further, because the spinner gives way to the failure block once the
    // reply is handled.
    expect(screen.getByTestId('load-pending')).toBeTruthy();
    await screen.findByTestId('load-failed');
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('立即支付')).toBeNull();
    fail = false;
    fireEvent.press(screen.getByText('重新加载'));
    await screen.findByTestId('mall-order-bar');
    // The default order is unpaid, so 立即支付 returning shows that the real order has loaded.
    expect(screen.getByText('立即支付')).toBeTruthy();
    expect(screen.queryByTestId('load-failed')).toBeNull();
  });
});
