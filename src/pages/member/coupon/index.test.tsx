/*
 * Runs the coupon screen from its route params to its request bodies, with msw answering the
 * coupon endpoint from memory. The handler filters `store`, logs what it was asked in `bodies` and
 * can hold back the unfiltered request on `gate`; all three are reset before each test. Most
 * screen tests use renderScreen with a probe at the destination, while the back-arrow cases build
 * a real stack, since they need history behind the screen.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { TOKEN_KEY } from '@/api';
import type { CouponRecord } from '@/api/coupon';
import { g } from '@/globals';
import { storage } from '@/platform/storage';
import { go, navigationRef } from '@/utils/navigation';
import { deferred, probeText, renderScreen } from '@test/screens';
import { MemberCouponList, tabOfStatus } from './index';
import { API, serveEachTest } from '@test/member/memberKit';

const COUPONS = '/pages/member/coupon/index';
const SERVERS = '/pages/server/list/index';
const LOGIN = '/pages/login/register/index';

/**
 * Months count from 0, so the span is 1 January to 31 December. 04:00 UTC falls on the same
 * calendar day from UTC-4 to UTC+14, which keeps the dates independent of the machine's zone.
 */
const coupon = (id: number, useStatus: string): CouponRecord => ({
  id,
  couponType: 'COUPON_MONEY',
  couponTypeName: '满减券',
  moneyOrDisaccount: 100,
  amountLimit: 1000,
  couponName: `券${id}`,
  useStartDate: Date.UTC(2026, 0, 1, 4),
  useEndDate: Date.UTC(2026, 11, 31, 4),
  useStatus,
});

let store: CouponRecord[];
let bodies: any[];
/**
 * When set, holds the answer to the request without a status; filtered requests pass it by.
 */
let gate: Promise<void> | null;
const server = setupServer(
  http.post(`${API}/api/coupon/coupons`, async ({ request }) => {
    const body: any = await request.json();
    bodies.push(body);
    if (body.useStatus === null && gate) await gate;
    // A null status returns the whole store. The check is strict, so the first tab has to send
    // null itself and not leave the field out.
    const list = store.filter((c) => body.useStatus === null || c.useStatus === body.useStatus);
    return HttpResponse.json({ code: 200, msg: '', data: { list } });
  }),
);
serveEachTest(server, { restoreMocks: false, signedIn: true });
beforeEach(async () => {
  g.gWidth = 390;
  bodies = [];
  gate = null;
  // No coupon is USED, which is what makes the 已使用 tab empty below.
  store = [coupon(1, 'NOT_USED'), coupon(2, 'NOT_USED'), coupon(3, 'OVERDUE')];
});

/**
 * Reads the list's `data` prop, so the check covers rows the list has not drawn.
 */
const shownIds = () => (screen.getByTestId('member-coupon-list').props.data as CouponRecord[]).map((c) => c.id);

describe('tabs by use status', () => {
  // 'used' matches no filter because the comparison is case-sensitive: findIndex gives -1, which
  // Math.max lifts to 0.
  test.each([
    [undefined, 0],
    ['NOT_USED', 1],
    ['USED', 2],
    ['OVERDUE', 3],
    ['ALL', 0],
    ['used', 0],
  ])('status %p opens tab %i', (status, tab) => {
    expect(tabOfStatus(status)).toBe(tab);
  });

  test('opened from the member centre it starts on 未使用 and shows the not-used coupons', async () => {
    renderScreen(COUPONS, MemberCouponList, { status: 'NOT_USED' }, [SERVERS]);
    await screen.findByText('券2');
    expect(bodies).toEqual([{ pageable: { pageIndex: 1 }, useStatus: 'NOT_USED' }]);
    expect(shownIds()).toEqual([1, 2]);
    expect(screen.getAllByText('立即使用')).toHaveLength(2);
  });

  test('a tab change restarts the list; the late page of the tab left is dropped', async () => {
    const first = deferred();
    gate = first.promise;
    renderScreen(COUPONS, MemberCouponList, undefined, [SERVERS]);
    // The tab may only change once the first request is under way; otherwise there would be no
    // late page to drop.
    await waitFor(() => expect(bodies).toHaveLength(1));
    fireEvent.press(screen.getAllByText('已过期')[0]);
    await screen.findByText('券3');
    first.resolve();
    // Flushes the released answer; without this the check below could pass before the late page
    // had its chance to appear.
    await act(async () => {});
    expect(bodies[1]).toEqual({ pageable: { pageIndex: 1 }, useStatus: 'OVERDUE' });
    expect(shownIds()).toEqual([3]);
  });

  test('an empty 已使用 tab shows the picture alone; an empty 全部 adds the text and 去联系', async () => {
    renderScreen(COUPONS, MemberCouponList, { status: 'USED' }, [SERVERS]);
    await screen.findByTestId('member-coupon-empty');
    expect(screen.queryByText('去联系')).toBeNull();
    // The handler reads `store` at request time, so emptying it before the press is enough.
    store = [];
    fireEvent.press(screen.getAllByText('全部')[0]);
    await waitFor(() => expect(bodies).toHaveLength(2));
    expect(await screen.findByText('去联系')).toBeTruthy();
    expect(screen.getByText('暂时没有优惠券，联系客服获取最新优惠')).toBeTruthy();
  });

  test('the button of an expired coupon still opens the VIP packages', async () => {
    renderScreen(COUPONS, MemberCouponList, { status: 'OVERDUE' }, [SERVERS]);
    fireEvent.press(await screen.findByTestId('coupon-btn-3'));
    await waitFor(() => expect(probeText()).toBe(`${SERVERS} null`));
  });
});

describe('login and back', () => {
  test('a guest’s screen is replaced by the login page, which will come back here', async () => {
    await storage.remove(TOKEN_KEY);
    renderScreen(COUPONS, MemberCouponList, { status: 'NOT_USED' }, [LOGIN]);
    await waitFor(() => expect(probeText()).toBe(`${LOGIN} {"type":"login"}`));
    // Nothing to go back to shows that the login page took the screen's place and was not pushed
    // on top.
    expect(navigationRef.canGoBack()).toBe(false);
    expect(await storage.get('vnq-successUrl')).toBe(`${COUPONS}?status=NOT_USED`);
    // The login check comes before the fetch, so a guest causes no coupon request.
    expect(bodies).toEqual([]);
  });

  const Stack = createNativeStackNavigator();
  const Root = () => <Text testID="root">root</Text>;
  const Gift = () => <Text testID="gift">gift</Text>;

  // Both cases walk main, gift, coupons; only `jump` decides whether the arrow skips gift.
  test.each([
    ['with jump the back arrow returns to the root', 'jump=1', 'root'],
    ['without it one screen back', 'status=NOT_USED', 'gift'],
  ])('%s', async (_name, query, shown) => {
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName="main">
          <Stack.Screen name="main" component={Root} />
          <Stack.Screen name="gift" component={Gift} />
          <Stack.Screen name={COUPONS} component={MemberCouponList} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByTestId('root');
    // A separate `act` per step lets gift settle in the stack before the coupon screen is pushed
    // over it.
    act(() => go('gift'));
    act(() => go(`${COUPONS}?${query}`));
    await screen.findByText('我的优惠券');
    fireEvent.press(screen.getByTestId('header-back'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(shown === 'root' ? 'main' : 'gift'));
  });
});
