/*
 * Drives the order list against an in-memory store of orders served by mock HTTP handlers, and
 * checks tabs, lines, deletion and the reload on return. The screen fetches as soon as it opens,
 * so a test arranges the store and the gate first and opens afterwards. The handlers write what
 * they receive into shared arrays, which the assertions read to see what was asked and in which
 * order. The shared variables are set anew before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { OrderRecord } from '@/api/order';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { goBack, navigationRef } from '@/utils/navigation';
import { deferred, probeText, renderScreen } from '@test/screens';
import { tabIndexOf } from '@/pages/member/memberList';
import { MemberOrderList, statusTagOf } from './index';
import { settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const LIST = '/pages/member/order/list/index';
const DETAIL = '/pages/member/order/detail/index';
const ORDER = '/pages/order/detail/index';

const TAGS: Record<string, string> = { NOT_PAY: '待支付', COMPLETED: '已完成', CANCELLED: '已取消', PAID: '待发货' };
/**
 * The two amounts differ, 699 and 594.15, so an assertion can tell which of them a line shows.
 * `extra` is spread last and overrides any default.
 */
const order = (id: number, payStatus: string, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  id,
  orderNo: `SO${id}`,
  orderType: 'SERVER_ORDER',
  payStatus,
  payStatusTag: TAGS[payStatus],
  gmtCreate: Date.UTC(2026, 0, 10, 4),
  serverId: 1,
  serverName: '商机通·基础版VIP会员',
  subtitle: '查看联系方式不限次',
  icon: '/img/server/basic.svg',
  orderAmount: 699,
  payableAmount: 594.15,
  ...extra,
});

let store: OrderRecord[];
let bodies: any[];
let created: any[];
let deleteCode: number;
/**
 * When set, holds back only the replies for 全部订单, whose payStatus is null; the other tabs answer
 * at once.
 */
let gate: Promise<void> | null;

const server = setupServer(
  http.post(`${API}/api/order/orders`, async ({ request }) => {
    const body: any = await request.json();
    // Recorded before the gate, so a test can wait for the request to arrive while its reply is
    // still held.
    bodies.push(body);
    if (gate && body.payStatus === null) await gate;
    const all = store.filter((o) => o.orderType === body.orderType && (body.payStatus === null || o.payStatus === body.payStatus));
    // Pages count from 1 and hold ten: page 2 is slice(10, 20), and 25 orders make a pageCount of
    // 3.
    const i = body.pageable.pageIndex;
    return HttpResponse.json({
      code: 200,
      msg: '',
      data: { list: all.slice((i - 1) * 10, i * 10), pageable: { pageCount: Math.ceil(all.length / 10), recordCount: all.length } },
    });
  }),
  http.get(`${API}/api/order/delete/:id`, ({ params }) => {
    // Any other code refuses the deletion and leaves the store as it was.
    if (deleteCode !== 200) return HttpResponse.json({ code: deleteCode, msg: '只能删除已取消的订单' });
    // The id from the path is a string, hence the conversion before comparing.
    store = store.filter((o) => String(o.id) !== params.id);
    return HttpResponse.json({ code: 200, msg: '', data: {} });
  }),
  http.post(`${API}/api/order`, async ({ request }) => {
    created.push(await request.json());
    return HttpResponse.json({ code: 200, msg: '', data: { order: { id: 3001 } } });
  }),
);
serveEachTest(server, { signedIn: true });
beforeEach(async () => {
  g.gWidth = 390;
  bodies = [];
  created = [];
  deleteCode = 200;
  gate = null;
  store = [order(1, 'NOT_PAY'), order(2, 'COMPLETED'), order(3, 'CANCELLED')];
  // Replaced by an empty function so that its calls can be asserted without a message being shown.
  jest.spyOn(base, 'success').mockImplementation(() => {});
});

/**
 * Besides the list, the two screens it leads to are registered, so that probeText can report which
 * one was reached and with what parameters.
 */
const open = (params?: object) => renderScreen(LIST, MemberOrderList, params, [DETAIL, ORDER]);
const settle = settled;
/**
 * Reads the list's data rather than its drawn rows, because a virtualised list need not draw them
 * all.
 */
const shownIds = () => (screen.getByTestId('member-order-list').props.data as OrderRecord[]).map((o) => o.id);
const line = (id: number) => within(screen.getByTestId(`order-${id}`));

describe('tabs by payment status', () => {
  // Columns are the parameters, tab title, order type sent, payStatus sent and, where given, the
  // tab titles expected. MALL_ORDER is not a known type and falls back to service orders, where
  // index 3 is 已取消.
  test.each([
    [undefined, '全部订单', 'SERVER_ORDER', null, ['全部订单', '待支付', '已支付', '已取消']],
    [{ index: '1' }, '待支付', 'SERVER_ORDER', 'NOT_PAY', null],
    [{ orderType: 'SCORE_ORDER' }, '全部订单', 'SCORE_ORDER', null, ['全部订单', '待支付', '待发货', '待收货', '已完成', '已取消']],
    [{ orderType: 'MALL_ORDER', index: '3' }, '已取消', 'SERVER_ORDER', 'CANCELLED', null],
  ])('opened with %j it starts on %s', async (params, _tab, orderType, payStatus, titles) => {
    open(params);
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The first tab sends payStatus as an explicit null; leaving the key out would fail this
    // comparison.
    expect(bodies[0]).toEqual({ orderType, pageable: { pageIndex: 1 }, payStatus });
    if (titles) for (const t of titles) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    await settle();
  });

  // Only a whole number within the tabs is accepted: 9 is past the end, -1 before the start and
  // 1.5 no index, so each opens tab 0.
  test.each([
    ['9', 0],
    ['-1', 0],
    ['1.5', 0],
    ['3', 3],
  ])('index %p is tab %i of four', (index, tab) => expect(tabIndexOf(index, 4)).toBe(tab));

  test('a service order’s 已完成 reads 已支付, a points order’s stays', () => {
    expect(statusTagOf({ payStatusTag: '已完成' }, 'SERVER_ORDER')).toBe('已支付');
    expect(statusTagOf({ payStatusTag: '已完成' }, 'SCORE_ORDER')).toBe('已完成');
  });

  test('a tab change drops the late first page of the tab left', async () => {
    // The first request is held while the tab changes. Its reply would bring orders 1, 2 and 3, so
    // a list of just 3 at the end shows that it was dropped.
    const first = deferred();
    gate = first.promise;
    open();
    await waitFor(() => expect(bodies).toHaveLength(1));
    fireEvent.press(screen.getAllByText('已取消')[0]);
    await screen.findByTestId('order-3');
    first.resolve();
    // Gives the late reply time to do damage; asserting straight after the release would pass too
    // early.
    await settle();
    expect(shownIds()).toEqual([3]);
  });
});

describe('a line', () => {
  test('status line by payStatus: pay opens the detail, cancelled offers deletion, others buy again', async () => {
    open();
    await screen.findByTestId('order-1');
    // The amount to pay, not the list price of 699.
    expect(line(1).getByTestId('order-amount-1').props.children).toBe('￥594.15');
    expect(line(2).getByText('已支付')).toBeTruthy();
    expect(line(3).getByText('删除订单')).toBeTruthy();
    fireEvent.press(line(1).getByText('立即支付'));
    await waitFor(() => expect(probeText()).toBe(`${DETAIL} {"id":"1"}`));
  });

  test('再买一次 orders the package again with its serverId and opens the new order', async () => {
    // A serverId other than the default 1 proves that the request takes it from the line.
    store = [order(2, 'COMPLETED', { serverId: 3 })];
    open();
    fireEvent.press(await screen.findByText('再买一次'));
    await waitFor(() => expect(probeText()).toBe(`${ORDER} {"id":"3001"}`));
    expect(created).toEqual([{ serverId: 3, orderType: 'SERVER_ORDER' }]);
  });

  test('a points order shows its points, and the money part only when there is one', async () => {
    // Both orders keep the default payableAmount of 594.15, so the expected texts also show that
    // the money part comes from orderAmount.
    store = [
      order(5, 'PAID', { orderType: 'SCORE_ORDER', score: 150, orderAmount: 0 }),
      order(6, 'PAID', { orderType: 'SCORE_ORDER', score: 400, orderAmount: 9.9 }),
    ];
    open({ orderType: 'SCORE_ORDER' });
    await screen.findByTestId('order-5');
    expect(line(5).getByTestId('order-amount-5').props.children).toBe('150积分');
    expect(line(6).getByTestId('order-amount-6').props.children).toBe('400积分+¥9.9');
    fireEvent.press(line(6).getByText('再买一次'));
    await waitFor(() => expect(created).toEqual([{ serverId: 1, orderType: 'SCORE_ORDER' }]));
  });
});

describe('deleting', () => {
  const cancelled = (n: number) => Array.from({ length: n }, (_, i) => order(100 + i, 'CANCELLED'));

  // Ids 100 to 124, of which 100 to 119 are shown. Removing 105 leaves 19 rows and moves the rest
  // up by one, so page 2 now holds 111 to 120; asking for it again adds 120 as the twentieth row.
  // Page 3 then brings 121 to 124, 24 rows in all, which explains the page numbers 1, 2, 2, 3.
  test('with 25 orders of which 20 are shown, a deletion shows 20 again and paging goes on', async () => {
    store = cancelled(25);
    open();
    await screen.findByTestId('order-100');
    fireEvent(screen.getByTestId('member-order-list'), 'onEndReached');
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    fireEvent.press(line(105).getByText('删除订单'));
    expect(screen.getByText('确定删除这条订单吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    // Twenty are shown before the deletion too: wait for the deleted one to leave.
    await waitFor(() => expect(shownIds()).not.toContain(105));
    expect(shownIds()).toHaveLength(20);
    expect(shownIds()[19]).toBe(120);
    expect(base.success).toHaveBeenCalledWith('订单已删除');
    fireEvent(screen.getByTestId('member-order-list'), 'onEndReached');
    await waitFor(() => expect(shownIds()).toHaveLength(24));
    expect(bodies.map((b) => b.pageable.pageIndex)).toEqual([1, 2, 2, 3]);
  });

  test('deleting the only order leaves the empty state; a refused delete changes nothing', async () => {
    store = cancelled(1);
    open();
    await screen.findByTestId('order-100');
    // The same row is deleted twice, first refused and then accepted, so the second half also
    // shows that a refusal does not block a later attempt.
    deleteCode = 800;
    fireEvent.press(screen.getByText('删除订单'));
    fireEvent.press(screen.getByText('确认'));
    await settle();
    expect(shownIds()).toEqual([100]);
    deleteCode = 200;
    fireEvent.press(screen.getByText('删除订单'));
    fireEvent.press(screen.getByText('确认'));
    await screen.findByText('你还没有下订单，赶紧去下订单吧');
    expect(screen.getByText('去下单')).toBeTruthy();
  });

  test('an empty tab other than 全部订单 shows only the picture', async () => {
    store = [];
    // Index 1 is 待支付. The button inviting to order belongs to the first tab alone.
    open({ index: '1' });
    await screen.findByTestId('member-order-empty');
    expect(screen.queryByText('去下单')).toBeNull();
  });
});

describe('coming back', () => {
  test('the memberOrder flag reloads from page 1 on focus and the points choice is on again', async () => {
    open();
    await screen.findByTestId('order-1');
    fireEvent.press(screen.getByTestId('order-open-2'));
    await waitFor(() => expect(probeText()).toBe(`${DETAIL} {"id":"2"}`));
    store = [order(1, 'CANCELLED'), order(2, 'COMPLETED')];
    g.gRefresh.memberOrder = true;
    g.gScoreSwitch = false;
    act(() => goBack());
    await waitFor(() => expect(bodies).toHaveLength(2));
    await settle();
    expect(g.gRefresh.memberOrder).toBe(false);
    expect(g.gScoreSwitch).toBe(true);
    expect(shownIds()).toEqual([1, 2]);
    expect(line(1).getByText('删除订单')).toBeTruthy();
  });

  test('without the flag coming back keeps the list', async () => {
    open();
    await screen.findByTestId('order-1');
    fireEvent.press(screen.getByTestId('order-open-1'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(DETAIL));
    act(() => goBack());
    await settle();
    // The counterpart of the test above: focus alone sends no second request.
    expect(bodies).toHaveLength(1);
  });
});
