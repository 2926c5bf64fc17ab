/*
 * Mounts the payment outcome screen in a real native stack and checks its wording, where its
 * buttons lead and what it does without a payment. `renderSuccess` opens the stack on `START`,
 * notes a payment unless told otherwise, then goes to the screen by address. Destinations are
 * drawn by `Probe`, whose text gives the route and its params, while `stack` reads the route
 * names, which tells a replaced screen from one left underneath.
 */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { go, MAIN_ROUTE, navigationRef } from '@/utils/navigation';
import { notePaid } from '../paidTicket';
import { OrderPaySuccess } from './index';
import { Probe } from '@test/screens';

const SUCCESS = '/pages/order/success/index';
const START = '/pages/server/detail/index';
const Stack = createNativeStackNavigator();

/**
 * `landed` names the extra routes a test means to reach, since a stack can only open routes it has
 * registered. `MAIN_ROUTE` is always there because the unpaid screen leads to it.
 */
async function renderSuccess(type: string, landed: string[], { paid = true } = {}) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={START}>
        <Stack.Screen name={MAIN_ROUTE} component={Probe} />
        <Stack.Screen name={START} component={Probe} />
        <Stack.Screen name={SUCCESS} component={OrderPaySuccess} />
        {landed.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // As the payment hands over to the screen.
  if (paid) notePaid();
  // The payment has to be noted before this: the screen takes it in the state initialiser of its
  // first render, so a later note would be missed and the screen would leave for the home tab.
  act(() => go(`${SUCCESS}?type=${type}`));
}

const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

afterEach(() => jest.restoreAllMocks());

test.each([
  ['SERVER_ORDER', '恭喜您，支付成功', '/pages/member/order/list/index {"orderType":"SERVER_ORDER"}'],
  ['SCORE_ORDER', '恭喜您，支付成功', '/pages/member/order/list/index {"orderType":"SCORE_ORDER"}'],
  ['MALL_ORDER', '提交成功，招商经理会尽快联系您', '/pages/member/selfrun/order/list/index null'],
])('%s: "%s", and 查看订单 takes its place with the order list', async (type, text, probe) => {
  await renderSuccess(type, ['/pages/member/order/list/index', '/pages/member/selfrun/order/list/index']);
  expect(await screen.findByText(text)).toBeTruthy();
  expect(!!screen.queryByText('返回商城')).toBe(type === 'MALL_ORDER');
  fireEvent.press(screen.getByText('查看订单'));
  // The mall row ends in `null` because that list is opened by a bare path, while the other two
  // carry their order type as a param.
  expect(await screen.findByTestId('probe')).toHaveTextContent(probe);
  // Back from the list leads to where the order was made, not to this screen.
  expect(stack()).toEqual([START, probe.split(' ')[0]]);
});

test('返回商城 replaces the screen by the mall home', async () => {
  await renderSuccess('MALL_ORDER', ['/pages/mall/index']);
  fireEvent.press(await screen.findByText('返回商城'));
  await waitFor(() => expect(stack()).toEqual([START, '/pages/mall/index']));
});

describe('opened other than by a payment of this run, it claims none', () => {
  test('from an address or a link: nothing is drawn and the home tab opens', async () => {
    await renderSuccess('SERVER_ORDER', [], { paid: false });
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(MAIN_ROUTE));
    expect(screen.queryByText('恭喜您，支付成功')).toBeNull();
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: '/pages/main/home/index' });
  });

  test('a payment shows one success screen; a later one opened by address does not share its ticket', async () => {
    await renderSuccess('SERVER_ORDER', []);
    expect(await screen.findByText('恭喜您，支付成功')).toBeTruthy();
    // Back on the screen it came from, then the address again: a new route, no payment.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(stack()).toEqual([START]));
    act(() => go(`${SUCCESS}?type=SERVER_ORDER`));
    // The second opening has a route key of its own and finds no payment to take, so the screen
    // renders null and its effect goes home.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(MAIN_ROUTE));
    expect(screen.queryByText('恭喜您，支付成功')).toBeNull();
  });
});
