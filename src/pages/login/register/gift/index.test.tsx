/*
 * Tests the gift dialog inside a real navigation stack, since much of what is checked is where a
 * tap or a close leads. `renderGift` puts the root, favourite and gift screens on the stack; a
 * test that needs other advertisements sets `ads` before calling it, then looks at the route names
 * and at `taps`, which records the ids of counted clicks. The surrounding routes use `Probe` in
 * place of their real screens.
 */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { AdRecord } from '@/api/advert';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { go, navigationRef } from '@/utils/navigation';
import { Gift } from './index';
import { settled } from '@test/settled';
import { Probe } from '@test/screens';
import { API, ok, serveApi, pictureSize } from '@test/screenApi';

const GIFT = '/pages/login/register/gift/index';
const COUPON = '/pages/member/coupon/index';


/**
 * `actionParam` is JSON text; its `jump` value is expected to arrive as the string `'1'` in the
 * params of the coupon route.
 */
const couponAd: AdRecord = { id: 7, pic: '/img/ad/register.svg', action: 'MODULE', modular: 'MEMBER_COUPON', actionParam: '{"jump":"1"}' };

/**
 * An array is served as the list, an empty one included; null makes the request fail as a network
 * error.
 */
let ads: AdRecord[] | null;
const taps: string[] = [];

serveApi(
  http.get(`${API}/api/advertisings/REGISTER_SUCCESS`, () => (ads ? ok({ list: ads }) : HttpResponse.error())),
  http.get(`${API}/api/advertising/:id`, ({ params }) => {
    taps.push(String(params.id));
    return ok({});
  }),
);

beforeEach(() => {
  g.api = API;
  g.imgUrl = 'http://img.test';
  g.loginUrl = 'http://passport.test/';
  g.gWidth = 390;
  ads = [couponAd];
  taps.length = 0;
  pictureSize(750, 420, true);
});

const Stack = createNativeStackNavigator();


/** The tab bar at the root, the favourite screen and the gift screen above it. */
async function renderGift() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="main">
        <Stack.Screen name="main" component={Probe} />
        <Stack.Screen name="/pages/login/register/favorite/index" component={Probe} />
        <Stack.Screen name={GIFT} component={Gift} />
        <Stack.Screen name={COUPON} component={Probe} />
        <Stack.Screen name="/pages/trade/detail/index" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Each step gets its own `act`, so the favourite screen is on the stack before the gift screen
  // is opened above it.
  act(() => go('/pages/login/register/favorite/index'));
  act(() => go(GIFT));
  expect(await screen.findByText('注册成功，欢迎加入Varnoq')).toBeTruthy();
}

/**
 * Bottom of the stack first, so `at(-1)` is the screen on top; without a root state it gives an
 * empty list.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
/**
 * `source` may be one object or an array of them; wrapping it and flattening once covers both
 * shapes.
 */
const picture = async () => [(await screen.findByTestId('auto-sized-image')).props.source].flat()[0]?.uri;

test('the gift advertisement: its picture; a tap says 领取成功 and opens the coupons with jump 1', async () => {
  const success = jest.spyOn(base, 'success');
  await renderGift();
  expect(await picture()).toBe('http://img.test/img/ad/register.svg');
  fireEvent.press(screen.getByTestId('popup-close-picture'));
  expect(success).toHaveBeenCalledWith('领取成功', 2000);
  await waitFor(() => expect(routeNames().at(-1)).toBe(COUPON));
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ jump: '1' });
  expect(screen.queryByTestId('popup-close')).toBeNull();
  // The coupon branch counts no click.
  expect(taps).toEqual([]);
});

test('no gift advertisement: the passport site picture; a tap says 领取成功 and returns to the root', async () => {
  ads = [];
  const success = jest.spyOn(base, 'success');
  await renderGift();
  expect(await picture()).toBe('http://passport.test/resource/images/newbie.png');
  fireEvent.press(screen.getByTestId('popup-close-picture'));
  expect(success).toHaveBeenCalledWith('领取成功', 2000);
  // Exactly `main` left means that the favourite and gift screens were both removed, not only the
  // top one.
  await waitFor(() => expect(routeNames()).toEqual(['main']));
});

test('closing the dialog returns to the root without a toast', async () => {
  const success = jest.spyOn(base, 'success');
  await renderGift();
  fireEvent.press(await screen.findByTestId('popup-close-button'));
  await waitFor(() => expect(routeNames()).toEqual(['main']));
  expect(success).not.toHaveBeenCalled();
});

test('another advertisement is followed by dealAd, which counts the click', async () => {
  ads = [{ id: 9, pic: '/img/ad/x.svg', action: 'MODULE', modular: 'TRADE_DETAIL', actionValue: '1001' }];
  await renderGift();
  fireEvent.press(await screen.findByTestId('popup-close-picture'));
  await waitFor(() => expect(routeNames().at(-1)).toBe('/pages/trade/detail/index'));
  // Waited for separately, as the click request may reach the mocked server after the route has
  // changed.
  await waitFor(() => expect(taps).toEqual(['9']));
});

test('a failed advertisement request shows no dialog', async () => {
  ads = null;
  await renderGift();
  // Absence says something only once the failed request has been worked through; right after
  // rendering the dialog could be missing simply because no reply had come.
  await settled();
  expect(screen.queryByTestId('popup-close')).toBeNull();
  expect(screen.getByText('注册成功，欢迎加入Varnoq')).toBeTruthy();
});
