/*
 * Mounts the success screen in a real native stack, with plain probes for the other routes, and
 * checks which text it shows for each certification reply and which route its buttons leave
 * behind. The stack is compared by route names, because the screen must replace itself rather than
 * pile up. Each test may swap reply before calling open, which triggers the status request.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { navigationRef, re } from '@/utils/navigation';
import { MemberTradeSuccess } from './index';
import { settled } from '@test/settled';

const API = 'http://api.test';
const SUCCESS = '/pages/member/trade/success/index';
const EDIT = '/pages/member/trade/edit/index';
const UPLOAD = '/pages/auth/personal/upload/index';

let reply: () => Response;
/**
 * The arrow looks up reply on every request, so a later assignment takes effect without touching
 * the handler.
 */
const server = setupServer(http.get(`${API}/api/member/authstatus`, () => reply()));
// A request other than the status call is reported as an error instead of passing unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  g.api = API;
  g.gWidth = 390;
  reply = () => HttpResponse.json({ code: 200, msg: '', data: { personalAuthStatus: 'AUTH_SUCCESS' } });
});

const Stack = createNativeStackNavigator();
const Named = ({ route }: { route: { name: string } }) => <Text testID="probe">{route.name}</Text>;

/** Under → editor, which the success screen replaces after a save, as the editor does. */
function open() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="under" component={Named} />
        <Stack.Screen name={EDIT} component={Named} />
        <Stack.Screen name={SUCCESS} component={MemberTradeSuccess} />
        <Stack.Screen name={UPLOAD} component={Named} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The editor is pushed and then replaced, so the stack holds "under" and the success screen,
  // with no editor between them.
  act(() => navigationRef.navigate(EDIT));
  act(() => re(SUCCESS));
}
/**
 * The root state may be undefined before navigation is ready; that reads as an empty stack.
 */
const stack = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

test('a certified member: published, awaiting review; "再发一条" replaces this screen with a new editor', async () => {
  const load = jest.spyOn(base, 'load');
  const stop = jest.spyOn(base, 'stop');
  open();
  expect(await screen.findByText('你已经成功发布商机，我们会尽快审核你的商机')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
  expect(stop).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('再发一条'));
  await waitFor(() => expect(stack()).toEqual(['under', EDIT]));
  // Back leads to what lay under, not to the editor that was saved.
  act(() => navigationRef.goBack());
  await waitFor(() => expect(stack()).toEqual(['under']));
});

// Only AUTH_SUCCESS counts as certified. Every other status, a missing one and null data lead to
// the invitation.
test.each([
  ['data null', null],
  ['under review', { personalAuthStatus: 'AUTH_ING' }],
  ['refused', { personalAuthStatus: 'AUTH_FAIL' }],
  ['none', { personalAuthStatus: 'NOT_AUTH' }],
  ['no status', {}],
])('not certified (%s): the invitation, "立即认证" replaces this screen with the certification', async (_name, data) => {
  reply = () => HttpResponse.json({ code: 200, msg: '', data });
  open();
  expect(await screen.findByText('认证成功，赠送500积分且号码可被查询')).toBeTruthy();
  expect(screen.queryByText('再发一条')).toBeNull();
  fireEvent.press(screen.getByText('立即认证'));
  await waitFor(() => expect(stack()).toEqual(['under', UPLOAD]));
});

test('no status reply: empty under the header, the overlay gone', async () => {
  const stop = jest.spyOn(base, 'stop');
  reply = () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null });
  open();
  await waitFor(() => expect(stop).toHaveBeenCalled());
  // The overlay stops before the reply is examined, so waiting for stop alone would not catch a
  // state change that follows it.
  await settled();
  expect(screen.getByTestId('trade-success-loading')).toBeTruthy();
  // Neither outcome was rendered, as the home button belongs to both of them.
  expect(screen.queryByText('返回首页')).toBeNull();
});
