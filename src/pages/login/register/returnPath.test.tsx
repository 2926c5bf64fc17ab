import { act, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import React from 'react';
import { g } from '@/globals';
import { storage } from '@/platform/storage';
import type { AppWebViewProps } from '@/platform/webview';
import { currentRoute, landProbes, Running, stackNames } from '@test/screens';
import { base } from '@/utils/base';
import { go } from '@/utils/navigation';

// The whole road through the real stack: the screen that asked, the login screen, and back.
let view: AppWebViewProps | undefined;
jest.mock('@/platform/webview', () => ({
  AppWebView: (props: AppWebViewProps) => {
    view = props;
    return null;
  },
}));
jest.mock('@/utils/startServices', () => ({ ...jest.requireActual('@/utils/startServices'), registerApp: jest.fn(async () => {}) }));

// The tab screens are not under test: they are light stand-ins.
jest.mock('@/pages/main/home', () => ({ Home: jest.requireActual('@test/tabStandIn').tabStandIn('首页') }));
jest.mock('@/pages/trade/type', () => ({ TradeType: jest.requireActual('@test/tabStandIn').tabStandIn('分类') }));

landProbes(['/pages/trade/detail/index']);

const API = 'http://api.test';
const server = setupServer(
  http.get(`${API}/api/member/checkLogin`, () => HttpResponse.json({ code: 200, msg: '', data: { isLogin: false } })),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

beforeEach(async () => {
  g.api = API;
  g.loginUrl = 'http://passport.test/passport/';
  view = undefined;
  await storage.clear();
});

const nav = (fn: () => void) =>
  act(async () => {
    fn();
  });

test('after the login the member is back on the screen that asked, the login screen gone', async () => {
  render(<Running />);
  await screen.findByText('首页');
  await nav(() => go('/pages/trade/detail/index?id=7'));
  await nav(() => base.goLogin());
  await waitFor(() => expect(view).toBeDefined());
  expect(currentRoute()?.name).toBe('/pages/login/register/index');

  // A second rejected request while the login page is in front keeps the first return path.
  await nav(() => base.goLogin());
  expect(await storage.get('vnq-successUrl')).toBe('/pages/trade/detail/index?id=7');

  await act(async () => {
    await view!.onMessage!(JSON.stringify({ token: 'tok-1' }));
  });
  await waitFor(() => expect(currentRoute()?.name).toBe('/pages/trade/detail/index'));
  expect(currentRoute()?.params).toEqual({ id: '7' });
  // The login screen was replaced: going back never shows the passport page again.
  expect(stackNames()).not.toContain('/pages/login/register/index');
  expect(await storage.get('admin-token')).toBe('tok-1');
  expect(await storage.get('vnq-successUrl')).toBeNull();
});
