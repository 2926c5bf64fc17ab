/*
 * Renders the supplier page in a real navigator whose other routes all show a probe, so a test
 * learns where a press led by reading the probe's text. The member info request is answered by a
 * mock server that runs whatever function the test put in the shared reply variable. That variable
 * has to be set before the apply button is pressed. Counters, stored values and recorded picture
 * addresses are cleared before each test.
 */
import React from 'react';
import { Image as RNImage } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { g } from '@/globals';
import { storage } from '@/platform/storage';
import { navigationRef } from '@/utils/navigation';
import { MallSupplier } from './index';
import { settled } from '@test/settled';
import { API, ok, serveApi } from '@test/screenApi';
import { Probe } from '@test/screens';


let info: () => Response;
let asked = 0;
let sizes: string[] = [];
serveApi(
  http.get(`${API}/api/member/supplier/apply/info`, async () => {
    asked += 1;
    // Keeps the first request open for a while, so a second press arrives while it is still
    // running.
    await delay(20);
    return info();
  }),
);

beforeEach(async () => {
  g.api = API;
  g.imgUrl = 'http://img.test';
  asked = 0;
  sizes = [];
  await storage.clear();
  // Answers at once with a fixed size of 750 by 2000, so no picture is downloaded, and keeps each
  // requested address for the host check.
  jest.spyOn(RNImage, 'getSize').mockImplementation(((u: string, done: (w: number, h: number) => void) => {
    sizes.push(u);
    done(750, 2000);
  }) as typeof RNImage.getSize);
});

const Stack = createNativeStackNavigator();
const renderPage = () =>
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/pages/mall/supplier/index" component={MallSupplier} />
        <Stack.Screen name="/pages/auth/personal/upload/index" component={Probe} />
        <Stack.Screen name="/pages/auth/enterprise/info/index" component={Probe} />
        <Stack.Screen name="/pages/auth/supplier/info/index" component={Probe} />
        <Stack.Screen name="/pages/login/aggreement/index" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

const person = { userName: '陈志强', idCardNo: '4419**********1234' };

// The last column is the stored flag expected afterwards. Only the first row, whose model is
// empty, expects '1'; the certified rows must leave storage untouched.
test.each([
  ['not personally certified: the flag is stored and personal certification opens', {}, '/pages/auth/personal/upload/index', '1'],
  ['certified, no enterprise record', { personalAuthInfo: person }, '/pages/auth/enterprise/info/index', null],
  ['certified, enterprise under review', { personalAuthInfo: person, enterprisAuthInfo: { auditStatus: 'CHECKING' } }, '/pages/auth/enterprise/info/index', null],
  ['certified, enterprise refused', { personalAuthInfo: person, enterprisAuthInfo: { auditStatus: 'FAILD' } }, '/pages/auth/enterprise/info/index', null],
  ['certified, enterprise passed', { personalAuthInfo: person, enterprisAuthInfo: { auditStatus: 'SUCCESS' } }, '/pages/auth/supplier/info/index', null],
])('立即入驻, %s', async (_name, model, path, flag) => {
  info = () => ok({ model });
  renderPage();
  await act(async () => {
    fireEvent.press(screen.getByTestId('mall-supplier-apply'));
    fireEvent.press(screen.getByTestId('mall-supplier-apply'));
  });
  // The probe prints the route and its params, so the trailing null means the page was opened
  // without any.
  expect(await screen.findByTestId('probe')).toHaveTextContent(`${path} null`);
  // Two presses were fired above, yet one request may reach the server.
  expect(asked).toBe(1);
  expect(await storage.get('vnq-supplier')).toBe(flag);
});

test('a failed request opens nothing', async () => {
  // The HTTP status stays 200 here; the failure is only in the body's code.
  info = () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null });
  renderPage();
  await act(async () => {
    fireEvent.press(screen.getByTestId('mall-supplier-apply'));
  });
  // Without this wait both checks below would hold trivially, because the delayed answer would not
  // have arrived yet.
  await settled();
  expect(screen.queryByTestId('probe')).toBeNull();
  expect(await storage.get('vnq-supplier')).toBeNull();
});

test('the picture comes from the mall image host, not the image server; the link opens the mall agreement', async () => {
  renderPage();
  await screen.findByTestId('auto-sized-image');
  // g.imgUrl points at another host in the setup, so this exact list fails if the page builds its
  // address from there.
  expect(sizes).toEqual(['https://img.varnoq.com/file/mall/zhaoshang.jpg']);
  fireEvent.press(screen.getByTestId('mall-agreement'));
  expect(await screen.findByTestId('probe')).toHaveTextContent('/pages/login/aggreement/index {"type":"mall"}');
});
