/*
 * Shows the success page in a real stack against a mocked API and checks where its button and its
 * advertisement lead. `ads` and the stored supplier flag are read while the page opens, so a test
 * sets them before `open()`. The routes left in the stack tell going home, which removes the page,
 * from moving on, which keeps it underneath.
 */
import React from 'react';
import { Image as RNImage, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { g } from '@/globals';
import { storage } from '@/platform/storage';
import { navigationRef } from '@/utils/navigation';
import { PersonalSuccess } from './index';
import { settled } from '@test/settled';
import { PATHS } from '@/utils/routePaths';
import { API, serveApi } from '@test/screenApi';

const SUCCESS = '/pages/auth/personal/success/index';
const Stack = createNativeStackNavigator();
const Probe = ({ route }: { route: { name: string } }) => <Text testID="probe">{route.name}</Text>;

let ads: unknown[];
/**
 * Ids of the advertisements whose visit was reported, in order of arrival.
 */
let clicks: string[];
serveApi(
  http.get(`${API}/api/advertisings/PERSONAL_AUTH_SUCCESS`, () => HttpResponse.json({ code: 200, msg: '', data: { list: ads } })),
  http.get(`${API}/api/advertising/:id`, ({ params }) => {
    clicks.push(String(params.id));
    return HttpResponse.json({ code: 200, msg: '', data: {} });
  }),
);
// Starts without advertisements or a supplier flag, so a test sees just what it adds itself.
beforeEach(async () => {
  g.api = API;
  g.imgUrl = 'http://img.test';
  ads = [];
  clicks = [];
  await storage.clear();
  // Answers at once with 750 by 1000, since the picture's address leads to no real file.
  jest
    .spyOn(RNImage, 'getSize')
    .mockImplementation(((_uri: string, ok: (w: number, h: number) => void) => ok(750, 1000)) as unknown as typeof RNImage.getSize);
});

function open() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="root">
        <Stack.Screen name="root" component={Probe} />
        <Stack.Screen name={SUCCESS} component={PersonalSuccess} />
        <Stack.Screen name={PATHS.enterpriseEdit} component={Probe} />
        <Stack.Screen name="/pages/server/list/index" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigationRef.navigate(SUCCESS));
}
const settle = settled;
const routeNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);

// Without the flag the stack shrinks to its first screen; with it the enterprise form is pushed on
// top of the success page.
test.each([
  [null, '返回首页', ['root']],
  ['1', '立即企业认证', ['root', SUCCESS, PATHS.enterpriseEdit]],
])('"vnq-supplier" %p: one button "%s"', async (flag, label, after) => {
  if (flag) await storage.set('vnq-supplier', flag);
  open();
  await screen.findByText('恭喜您，个人认证成功！');
  // The label depends on a stored value that is read after the first render, so the button has to
  // be waited for.
  fireEvent.press(await screen.findByText(label));
  await waitFor(() => expect(routeNames()).toEqual(after));
  // Nothing here clears the flag.
  expect(await storage.get('vnq-supplier')).toBe(flag);
});

test('the advertisement shows in the picture dialog; a tap on it closes it and follows it', async () => {
  ads = [{ id: 31, pic: '/img/ad/auth.png', action: 'MODULE', modular: 'SERVER_INDEX' }];
  open();
  await screen.findByTestId('popup-close');
  fireEvent.press(screen.getByTestId('popup-close-picture'));
  await settle();
  expect(screen.queryByTestId('popup-close')).toBeNull();
  // The id 31 travels as part of the address and therefore comes back as text.
  expect(clicks).toEqual(['31']);
  // The success page stays in the stack, so going back from the advertisement's target returns to
  // it.
  expect(routeNames()).toEqual(['root', SUCCESS, '/pages/server/list/index']);
});
