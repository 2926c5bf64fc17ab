/*
 * Runs the mall order list and the real order detail in one navigation stack against a mock
 * server, so a change made in one screen can be followed into the other. The handlers answer from
 * the variables `store`, `gate` and `listFails` and log list requests in `bodies`; these are
 * rebuilt before each test, so a test that needs other conditions sets them before `open`.
 * Cancelling rewrites the stored order, which later detail and list requests then return. The
 * remaining mall screens are probes that print the route they were opened with.
 */
import React from 'react';
import { Platform, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { OrderRecord } from '@/api/order';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { goBack, navigationRef } from '@/utils/navigation';
import { deferred } from '@test/screens';
import { SelfRunOrderDetail } from '../detail';
import { MALL_ORDER_TABS, SelfrunOrderList, mallStatusText } from './index';
import { settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';
import { mallOrder } from '@test/member/mallOrderFixture';

const LIST = '/pages/member/selfrun/order/list/index';
const DETAIL = '/pages/member/selfrun/order/detail/index';
const MALL = '/pages/mall/detail/index';
const MALL_INDEX = '/pages/mall/index';

/**
 * The amounts agree with the unit line: 10 斤 is 0.005 吨, and 0.005 × 7600 gives 38. `extra` is
 * spread last, so a test can override any of these fields.
 */
const mall = (id: number, payStatus: string, extra: Partial<OrderRecord> = {}): OrderRecord =>
  mallOrder(payStatus, {
    id,
    orderNo: `MO${id}`,
    serverId: 401,
    serverName: 'PP再生颗粒 白色 注塑级',
    icon: '/img/mall/pp-white.svg',
    icon3: '/img/mall/pp-white.svg',
    price: 7600,
    unitPrice: 7600,
    quantity: 10,
    orderAmount: 38,
    payableAmount: 38,
    receiveAddress: '广东省 东莞市 樟木头镇',
    ...extra,
  });

let store: OrderRecord[];
/**
 * List request bodies in order of arrival; their number is how tests tell whether the list asked
 * again.
 */
let bodies: any[];
/**
 * Holds back the list replies of one tab until `wait` resolves; 'ALL' stands for a body without
 * `payStatus`.
 */
let gate: { status: string; wait: Promise<void> } | null;
let listFails: boolean;

const server = setupServer(
  http.post(`${API}/api/order/orders`, async ({ request }) => {
    const body: any = await request.json();
    // Logged before the gate and the failure, so a held or failed request still counts.
    bodies.push(body);
    if (gate && (body.payStatus ?? 'ALL') === gate.status) await gate.wait;
    // The failure is a code inside an HTTP 200 reply, not a transport error.
    if (listFails) return HttpResponse.json({ code: 500, msg: '服务器错误' });
    const all = store.filter((o) => o.orderType === body.orderType && (!body.payStatus || o.payStatus === body.payStatus));
    const i = body.pageable.pageIndex;
    // Pages count from 1 and hold ten orders: page 1 is slice(0, 10), page 2 slice(10, 20). Seven
    // orders make one page, an empty store none.
    return HttpResponse.json({ code: 200, msg: '', data: { list: all.slice((i - 1) * 10, i * 10), pageable: { pageCount: Math.ceil(all.length / 10), recordCount: all.length } } });
  }),
  http.get(`${API}/api/order/cancel/:id`, ({ params }) => {
    const o = store.find((x) => String(x.id) === params.id)!;
    // Changes the stored record in place, so the detail's reload and the next list request both
    // see the cancelled state.
    Object.assign(o, { payStatus: 'CANCELLED', payStatusTag: '已取消' });
    return HttpResponse.json({ code: 200, msg: '', data: {} });
  }),
  http.get(`${API}/api/order/:id`, ({ params }) => {
    const o = store.find((x) => String(x.id) === params.id);
    return HttpResponse.json(o ? { code: 200, msg: '', data: { order: { ...o } } } : { code: 730, msg: '订单不存在' });
  }),
);
/**
 * Read before any test switches the platform, so that `afterAll` can put it back.
 */
const OS = Platform.OS;
/**
 * `configurable` must stay true, or the next call could not redefine the property.
 */
const setOS = (os: string) => Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
serveEachTest(server);
afterAll(() => {
  setOS(OS);
});
beforeEach(() => {
  // Buying shows on Android; iOS only displays the orders.
  setOS('android');
  g.imgUrl = 'http://img.test';
  g.gWidth = 390;
  bodies = [];
  gate = null;
  listFails = false;
  // One order per payment state. Orders 4 and 7 both name a refund request, but only 4 should read
  // as 售后中; order 5 is VIRTUAL, so its quantity is shown in 吨 instead of 斤.
  store = [
    mall(1, 'NOT_PAY'),
    mall(2, 'PAID'),
    mall(3, 'UN_DELIVERY'),
    mall(4, 'RECEIVE', { orderAfterSaleId: 603 }),
    mall(5, 'COMPLETED', { productType: 'VIRTUAL', quantity: 2, payableAmount: 15200 }),
    mall(6, 'CANCELLED'),
    mall(7, 'REFUND', { orderAfterSaleId: 608 }),
  ];
  jest.spyOn(base, 'success').mockImplementation(() => {});
  jest.spyOn(base, 'fail').mockImplementation(() => {});
});

const Stack = createNativeStackNavigator();
function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/** The list with the real order detail beside it, and probes for the mall screens. */
const open = () =>
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name={LIST} component={SelfrunOrderList} />
        <Stack.Screen name={DETAIL} component={SelfRunOrderDetail} options={{ headerShown: false }} />
        <Stack.Screen name={MALL} component={Probe} />
        <Stack.Screen name={MALL_INDEX} component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
const settle = settled;
/**
 * Reads the list's `data` prop rather than the rendered cards, so rows not drawn yet are included.
 */
const shownIds = () => (screen.getByTestId('mall-order-list').props.data as OrderRecord[]).map((o) => o.id);
const card = (id: number) => within(screen.getByTestId(`mall-order-${id}`));
/**
 * A title such as 已取消 can also be a card's status text, hence the first match instead of a query
 * that demands a single one.
 */
const tab = (title: string) => fireEvent.press(screen.getAllByText(title)[0]);

describe('tabs by payment state', () => {
  test.each(MALL_ORDER_TABS.map((t, i) => [i, t.title, t.payStatus] as const))('tab %i %s asks for payStatus %p', async (index, title, payStatus) => {
    open();
    await screen.findByTestId('mall-order-1');
    if (index > 0) tab(title);
    // The first tab loads on opening, so any other tab is the second request.
    await waitFor(() => expect(bodies).toHaveLength(index > 0 ? 2 : 1));
    const body = bodies[bodies.length - 1];
    // The first tab leaves the key out altogether.
    if (payStatus === null) expect(body).toEqual({ orderType: 'MALL_ORDER', pageable: { pageIndex: 1 } });
    else expect(body).toEqual({ orderType: 'MALL_ORDER', pageable: { pageIndex: 1 }, payStatus });
    await settle();
    expect(shownIds()).toEqual(store.filter((o) => !payStatus || o.payStatus === payStatus).map((o) => o.id));
  });

  test('a late page of the tab left is dropped', async () => {
    const first = deferred();
    // Must be set before `open`, because the first tab's request goes out as soon as the list
    // mounts.
    gate = { status: 'ALL', wait: first.promise };
    open();
    await waitFor(() => expect(bodies).toHaveLength(1));
    tab('已取消');
    await screen.findByTestId('mall-order-6');
    // The late reply carries all seven orders; had it been accepted, the list would no longer be
    // just order 6.
    first.resolve();
    await settle();
    expect(shownIds()).toEqual([6]);
  });

  test('a failed page ends the list with 加载失败 and asks for no further page; not the empty state', async () => {
    listFails = true;
    open();
    await screen.findByText('加载失败');
    // Fired by hand to imitate scrolling to the end; the count staying at 1 shows that the failure
    // stopped paging.
    fireEvent(screen.getByTestId('mall-order-list'), 'onEndReached');
    await settle();
    expect(bodies).toHaveLength(1);
    expect(screen.queryByTestId('mall-order-empty')).toBeNull();
    expect(screen.getByTestId('mall-order-empty-failed')).toBeTruthy();
  });

  test('empty: the first tab shows the picture, the text and 去下单; another tab the picture alone; never 已经到底了', async () => {
    store = [];
    open();
    await screen.findByTestId('mall-order-empty');
    expect(screen.getByText('你还没有下订单，赶紧去下订单吧~')).toBeTruthy();
    expect(screen.queryByText('已经到底了')).toBeNull();
    tab('待发货');
    await waitFor(() => expect(bodies).toHaveLength(2));
    await settle();
    expect(screen.getByTestId('mall-order-empty')).toBeTruthy();
    // The invitation belongs to the first tab alone, while the picture stays on every empty one.
    expect(screen.queryByText('去下单')).toBeNull();
    tab('全部订单');
    fireEvent.press(await screen.findByText('去下单'));
    await waitFor(() => expect(screen.getByTestId('probe').props.children).toBe(`${MALL_INDEX} null`));
  });
});

describe('a card', () => {
  test('status line and button by state', async () => {
    open();
    await screen.findByTestId('mall-order-7');
    expect(card(1).getByTestId('mall-order-amount-1').props.children).toBe('￥38');
    expect(card(1).getByText('￥7600/吨 × 10斤')).toBeTruthy();
    expect(card(5).getByText('￥7600/吨 × 2吨')).toBeTruthy();
    expect(card(1).getByText('立即支付')).toBeTruthy();
    expect(card(4).getByTestId('mall-order-status-4').props.children).toBe('已收货，售后中');
    expect(card(4).getByText('再买一次')).toBeTruthy();
    for (const id of [6, 7]) {
      expect(card(id).queryByText('再买一次')).toBeNull();
      expect(card(id).queryByText('立即支付')).toBeNull();
    }
    // A refunded order keeps its plain tag, whatever request it names.
    expect(card(7).getByTestId('mall-order-status-7').props.children).toBe('已退款');
    fireEvent.press(card(4).getByText('再买一次'));
    // The numeric `serverId` 401 arrives as the string "401" in the route params.
    await waitFor(() => expect(screen.getByTestId('probe').props.children).toBe(`${MALL} {"id":"401"}`));
  });

  // The REFUND row names the same request as the RECEIVE row yet keeps its plain tag, because that
  // state returns before the request id is looked at.
  test.each([
    [{ payStatus: 'RECEIVE', payStatusTag: '已收货', orderAfterSaleId: 9 }, '已收货，售后中'],
    [{ payStatus: 'UN_DELIVERY', payStatusTag: '待收货', orderAfterSaleId: null }, '待收货'],
    [{ payStatus: 'REFUND', payStatusTag: '已退款', orderAfterSaleId: 9 }, '已退款'],
    [{ payStatus: 'NOT_PAY', payStatusTag: '待支付' }, '待支付'],
  ])('%j reads %p', (order, text) => expect(mallStatusText(order)).toBe(text));

  test('on iOS the cards only display', async () => {
    // Switched before rendering, since a card decides what to hide while it renders.
    setOS('ios');
    open();
    await screen.findByTestId('mall-order-4');
    expect(screen.queryByText('立即支付')).toBeNull();
    expect(screen.queryByText('再买一次')).toBeNull();
    fireEvent.press(screen.getByTestId('mall-order-open-1'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe(LIST);
  });
});

describe('after a cancel in the detail', () => {
  test('the list comes back on its tab from page 1, without the cancelled order', async () => {
    open();
    await screen.findByTestId('mall-order-1');
    tab('待支付');
    await waitFor(() => expect(shownIds()).toEqual([1]));
    // The card's pay button only opens the detail; no payment starts here.
    fireEvent.press(card(1).getByText('立即支付'));
    fireEvent.press(await screen.findByTestId('mall-order-cancel'));
    expect(screen.getByText('确定取消这条订单吗？')).toBeTruthy();
    // Confirming sends the cancel, raises the list's refresh flag, reports success and reloads the
    // order, in that order.
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(base.success).toHaveBeenCalledWith('订单已取消'));
    // The detail shows the new state and offers buying again only.
    await screen.findByTestId('mall-order-again');
    expect(screen.queryByTestId('mall-order-cancel')).toBeNull();
    // Detail reads are not logged in `bodies`, so exactly one more entry after going back is the
    // list's own reload.
    const before = bodies.length;
    act(() => goBack());
    await waitFor(() => expect(bodies.length).toBe(before + 1));
    expect(bodies[bodies.length - 1]).toEqual({ orderType: 'MALL_ORDER', pageable: { pageIndex: 1 }, payStatus: 'NOT_PAY' });
    await settle();
    // The flag has to be lowered once used, or every later return would reload the list again.
    expect(g.gRefresh.memberOrder).toBe(false);
    // Order 1 was the only unpaid one, so its tab is now empty.
    expect(screen.getByTestId('mall-order-empty')).toBeTruthy();
    tab('已取消');
    // Order 1 comes first because the cancel left it in its place in the store.
    await waitFor(() => expect(shownIds()).toEqual([1, 6]));
  });

  test('coming back without a change keeps the list', async () => {
    open();
    await screen.findByTestId('mall-order-2');
    fireEvent.press(screen.getByTestId('mall-order-open-2'));
    await screen.findByTestId('mall-order-bar');
    act(() => goBack());
    await settle();
    // Nothing raised the flag, so regaining focus sends no second request.
    expect(bodies).toHaveLength(1);
  });
});
