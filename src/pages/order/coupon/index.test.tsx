/*
 * Checks the coupon card on its own and then the picker screen inside a real navigator, with the
 * coupon request answered by a mock server. The screen tests set `pages` to what the server holds,
 * open the picker from the order route and read the outcome from `bodies`, `g.gCoupon`,
 * `g.gRefresh` and the current route. Those globals are how a choice gets from the picker to the
 * order screen, so their exact shape is what matters here.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { CouponRecord } from '@/api/order';
import { buttonText, CouponList, couponValue, use } from '@/components/CouponList';
import { g } from '@/globals';
import { go, navigationRef } from '@/utils/navigation';
import { OrderCouponList } from './index';
import { API, serveApi } from '@test/screenApi';

const ORDER = '/pages/order/detail/index';
const PICKER = '/pages/order/coupon/index';

/**
 * The dates sit at 04:00 UTC, so they fall on the same calendar day in time zones from UTC-4
 * eastwards. `extra` is spread last and overrides any default.
 */
const coupon = (id: number, extra: Partial<CouponRecord> = {}): CouponRecord => ({
  id,
  couponType: 'COUPON_MONEY',
  couponTypeName: '满减券',
  moneyOrDisaccount: 20,
  amountLimit: 100,
  couponName: `满100减20券${id}`,
  useStartDate: Date.UTC(2026, 0, 1, 4),
  useEndDate: Date.UTC(2026, 11, 31, 4),
  useStatus: 'NOT_USED',
  mobileDesc: '每单限用一张',
  tag: '满减',
  ...extra,
});

describe('coupon card', () => {
  // The factor is the share still paid, in tenths: 0.85 reads 8.5折. In floating point 0.57 * 10 is
  // 5.699999999999999, so the 5.7折 row fails if the bare product is printed.
  test.each([
    [0.85, '8.5折'],
    [0.8, '8折'],
    [0.57, '5.7折'],
  ])('a discount factor of %p shows %s', (factor, text) => {
    expect(couponValue({ couponType: 'COUPON_DISCOUNT', moneyOrDisaccount: factor })).toBe(text);
  });

  test('a money-off coupon shows its yuan, its limit and its rule', () => {
    render(<CouponList li={coupon(1, { moneyOrDisaccount: 19.9 })} />);
    expect(screen.getByTestId('coupon-value-1').props.children).toBe('￥19.9');
    expect(screen.getByText('满100可用')).toBeTruthy();
    expect(screen.getByText('订单满100减19.9')).toBeTruthy();
    expect(screen.getByText('满减')).toBeTruthy();
  });

  // [what, text, coupon, order's own coupon, gCoupon]
  test.each<[string, string, Partial<CouponRecord>, number | undefined, Record<string, unknown>]>([
    ['expired wins over everything', '已过期', { useStatus: 'OVERDUE' }, 7, {}],
    ['the order’s own coupon without a choice', '取消使用', { useStatus: 'USED' }, 7, {}],
    ['the order’s own coupon after a drop', '立即使用', { useStatus: 'USED' }, 7, { orderId: '25' }],
    ['a coupon picked for this order', '取消使用', {}, undefined, { id: 7, orderId: 25 }],
    ['a coupon picked for another order', '立即使用', {}, undefined, { id: 7, orderId: '24' }],
    ['a used coupon that is not the order’s own', '已使用', { useStatus: 'USED' }, 8, {}],
  ])('%s reads "%s"', (_what, text, extra, couponId, choice) => {
    // `buttonText` also depends on this global, so each row sets its own. An `orderId` without an
    // `id` stands for a dropped coupon, and the number 25 has to match the route's text '25'.
    g.gCoupon = choice;
    expect(buttonText(coupon(7, extra), couponId, '25')).toBe(text);
  });

  test('the member’s own list shows no coupon in use, and the button reports the coupon whatever it says', () => {
    g.gCoupon = { id: 7, orderId: '25' };
    // Without an order there is nothing to use the coupon for, so the choice left in `gCoupon`
    // must not count.
    expect(use(coupon(7), undefined, undefined)).toBe(false);
    const tapped = jest.fn();
    render(<CouponList li={coupon(7, { useStatus: 'USED' })} callback={tapped} />);
    fireEvent.press(screen.getByText('已使用'));
    expect(tapped).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }));
  });
});

/**
 * What the server holds for each page index: a list, or 'fail' for a refusal. An index that is not
 * set is answered with an empty list.
 */
let pages: Record<number, unknown>;
let bodies: any[];
serveApi(
  http.post(`${API}/api/coupon/available`, async ({ request }) => {
    const body: any = await request.json();
    bodies.push(body);
    const page = pages[body.pageable.pageIndex];
    // The refusal is an ordinary HTTP response whose body carries code 500, not a transport error.
    return page === 'fail' ? HttpResponse.json({ code: 500, msg: '系统繁忙' }) : HttpResponse.json({ code: 200, msg: '', data: { list: page ?? [] } });
  }),
);
beforeEach(() => {
  g.api = API;
  g.gWidth = 390;
  bodies = [];
  pages = { 1: [coupon(7, { useStatus: 'USED' }), coupon(8), coupon(9, { couponType: 'COUPON_DISCOUNT', moneyOrDisaccount: 0.85 })] };
});

const Stack = createNativeStackNavigator();
function OrderProbe() {
  return <Text testID="order-screen">order</Text>;
}

/** The order screen with the picker opened on top of it. */
async function openPicker(query: string) {
  // The order route lies underneath because choosing a coupon ends in `goBack`, which needs a
  // screen to return to. The picker is opened through `go` with a query, so its parameters arrive
  // as they do in the app.
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={ORDER}>
        <Stack.Screen name={ORDER} component={OrderProbe} />
        <Stack.Screen name={PICKER} component={OrderCouponList} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('order-screen');
  act(() => go(`${PICKER}?${query}`));
  await screen.findByTestId('coupon-list');
}

describe('coupon choice for an order', () => {
  test('asks with the route’s texts, leaving out a missing couponId', async () => {
    await openPicker('orderId=25');
    // The body was parsed from JSON, where an undefined field disappears, so this shows that no
    // `couponId` was sent, not even as null or an empty text.
    await waitFor(() => expect(bodies).toEqual([{ pageable: { pageIndex: 1 }, orderId: '25' }]));
    // Closing the first picker makes the next `go` mount a new one, whose request is `bodies[1]`.
    act(() => navigationRef.goBack());
    act(() => go(`${PICKER}?orderId=25&couponId=7`));
    await waitFor(() => expect(bodies[1]).toEqual({ pageable: { pageIndex: 1 }, orderId: '25', couponId: '7' }));
  });

  test('picking a coupon writes it with the order id, raises the order flag and returns', async () => {
    await openPicker('orderId=25&couponId=7');
    const btn = await screen.findByTestId('coupon-btn-9');
    fireEvent.press(btn);
    // The first tap makes coupon 9 the one in use. If the second were handled as well, it would
    // count as a drop and leave only `{ orderId: '25' }`.
    fireEvent.press(btn); // a second tap while it closes changes nothing
    expect(g.gCoupon).toEqual({ ...coupon(9, { couponType: 'COUPON_DISCOUNT', moneyOrDisaccount: 0.85 }), orderId: '25' });
    // The order route is a bare probe here that does not consume the flag, so it can still be read
    // as raised.
    expect(g.gRefresh.order).toBe(true);
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(ORDER));
  });

  test('the order’s own coupon reads 取消使用; tapping it drops the coupon for this order', async () => {
    await openPicker('orderId=25&couponId=7');
    // The query fails on more than one match, so this also shows that coupon 7 is the only one of
    // the three marked as in use.
    expect(await screen.findByText('取消使用')).toBeTruthy();
    fireEvent.press(screen.getByText('取消使用'));
    // The order id has to stay: it records that the coupon was dropped for this order. With
    // nothing stored, the order's own coupon would count as in use again.
    expect(g.gCoupon).toEqual({ orderId: '25' });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(ORDER));

    // Opened again after the drop, the own coupon can be picked again.
    act(() => go(`${PICKER}?orderId=25&couponId=7`));
    // The lock against a second choice lives in a ref of the mounted screen, so the reopened
    // picker accepts a tap. Coupon 7 no longer counts as in use, and the tap stores it whole.
    fireEvent.press(await screen.findByTestId('coupon-btn-7'));
    expect(g.gCoupon).toMatchObject({ id: 7, orderId: '25' });
  });

  test('an empty first page shows the picture, the text and 去联系 under an empty footer', async () => {
    // The empty block is shown only once the list is empty and no longer loading, hence the wait
    // for it before the texts are read.
    pages = { 1: [] };
    await openPicker('orderId=25');
    await screen.findByTestId('coupon-empty');
    expect(screen.getByText('暂时没有优惠券，联系客服获取最新优惠')).toBeTruthy();
    expect(screen.getByText('去联系')).toBeTruthy();
    expect(screen.queryByText('已经到底了')).toBeNull();
  });

  test('a full page asks for the next at the end; an empty next page ends the list', async () => {
    pages = { 1: Array.from({ length: 10 }, (_, i) => coupon(100 + i)), 2: [] };
    await openPicker('orderId=25');
    await screen.findByTestId('coupon-100');
    // Nothing is laid out or scrolled in the test, so the end of the list is reported by hand,
    // after the first page has arrived.
    fireEvent(screen.getByTestId('coupon-list'), 'onEndReached');
    await screen.findByText('已经到底了');
    expect(bodies.map((b) => b.pageable.pageIndex)).toEqual([1, 2]);
  });

  test('a failed page ends the list with 加载失败 and asks for nothing more', async () => {
    pages = { 1: Array.from({ length: 10 }, (_, i) => coupon(100 + i)), 2: 'fail' };
    await openPicker('orderId=25');
    await screen.findByTestId('coupon-100');
    fireEvent(screen.getByTestId('coupon-list'), 'onEndReached');
    await screen.findByText('加载失败');
    fireEvent(screen.getByTestId('coupon-list'), 'onEndReached');
    // Lets pending promises settle, so that a third request would have had time to reach the
    // server before the count is checked.
    await act(async () => {});
    expect(bodies).toHaveLength(2);
  });
});
