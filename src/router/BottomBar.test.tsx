import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '../globals';
import { tabIcons } from '../images/icons';
import { storage } from '../platform/storage';
import { base } from '../utils/base';
import { globalSetUnread, getGlobalUnred } from '../utils/unread';
import { currentRoute, landProbes, Running, stackNames } from '@test/screens';
import { settled } from '@test/settled';

// The frame is under test, not the tab screens: those are light stand-ins.
jest.mock('../pages/main/home', () => ({ Home: jest.requireActual('@test/tabStandIn').tabStandIn('首页') }));
jest.mock('../pages/trade/type', () => ({ TradeType: jest.requireActual('@test/tabStandIn').tabStandIn('分类') }));

landProbes(['/pages/member/trade/edit/index', '/pages/login/register/index']);

const API = 'http://127.0.0.1:9';
let unread = 0;
let loggedIn = true;
let displayFails = false;
let unreadFails = false;
let checks = 0;
const server = setupServer(
  http.get(`${API}/api/member/checkLogin`, () => {
    checks++;
    if (displayFails) return HttpResponse.error();
    return HttpResponse.json({ code: 200, msg: '', data: { isLogin: loggedIn } });
  }),
  http.get(`${API}/api/message/unread/count`, () =>
    unreadFails ? HttpResponse.json({ code: 500, msg: 'boom' }, { status: 500 }) : HttpResponse.json({ code: 200, msg: '', data: { count: unread } }),
  ),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  g.api = API;
  unread = 0;
  loggedIn = true;
  displayFails = false;
  unreadFails = false;
  checks = 0;
  await storage.clear();
});

async function start() {
  render(<Running />);
  await screen.findByText('首页');
  await settled();
}
const settle = settled;
const badge = () => screen.queryByText(/^(\d+|99\+)$/);

test('five tabs in order, icons only; a tab press selects it under its own header', async () => {
  await start();
  const tabs = ['首页', '分类', '发布', '精选', '我的'].map((label) => screen.getByLabelText(label));
  expect(tabs).toHaveLength(5);
  expect(currentRoute()?.name).toBe('/pages/main/home/index');
  // The home tab has no header of its own.
  expect(screen.queryByLabelText('菜单')).toBeNull();

  fireEvent.press(screen.getByLabelText('分类'));
  await settle();
  expect(currentRoute()?.name).toBe('/pages/trade/type/index');
  expect(screen.getAllByLabelText('菜单').length).toBeGreaterThan(0);

  fireEvent.press(screen.getByLabelText('精选'));
  await settle();
  expect(currentRoute()?.name).toBe('/pages/share/index');
  expect(screen.getAllByLabelText('用户中心').length).toBeGreaterThan(0);

  fireEvent.press(screen.getByLabelText('我的'));
  await settle();
  expect(currentRoute()?.name).toBe('/pages/member/index');
  expect(screen.getAllByLabelText('设置').length).toBeGreaterThan(0);
  expect(stackNames()).toEqual(['main']);
});

test('a screen reader finds five tabs of one role, the shown one selected, the publish tab among them', async () => {
  await start();
  const labels = ['首页', '分类', '发布', '精选', '我的'];
  const tabRole = Platform.OS === 'ios' ? 'button' : 'tab';
  for (const label of labels) expect(screen.getByRole(tabRole, { name: label })).toBeTruthy();
  const selected = () =>
    labels.map((label) => {
      const { props } = screen.getByLabelText(label);
      return (props.accessibilityState?.selected ?? props['aria-selected']) === true;
    });
  expect(selected()).toEqual([true, false, false, false, false]);
  fireEvent.press(screen.getByLabelText('分类'));
  await waitFor(() => expect(selected()).toEqual([false, true, false, false, false]));
});

test('each tab draws one picture: the focused drawing for the shown tab, the plain one for the others', async () => {
  await start();
  const drawn = (label: string) =>
    screen
      .getByLabelText(label)
      .findAll((n) => typeof n.props.source === 'string' && typeof n.type !== 'string')
      .map((n) => n.props.source as string);
  const tabs = [['首页', tabIcons.home], ['分类', tabIcons.type], ['精选', tabIcons.boutique], ['我的', tabIcons.my]] as const;
  const shown = () => tabs.map(([label, pics]) => {
    const xml = drawn(label);
    expect(xml).toHaveLength(1);
    return xml[0] === pics.on ? 'on' : xml[0] === pics.off ? 'off' : 'other';
  });
  expect(shown()).toEqual(['on', 'off', 'off', 'off']);
  fireEvent.press(screen.getByLabelText('精选'));
  await waitFor(() => expect(shown()).toEqual(['off', 'off', 'on', 'off']));
});

test('tab header buttons: the member picture selects "我的"; a guest tapping the gear logs in first, then gets the settings', async () => {
  const goLogin = jest.spyOn(base, 'goLogin');
  await start();
  fireEvent.press(screen.getByLabelText('精选'));
  await settle();
  fireEvent.press(screen.getAllByLabelText('用户中心').pop()!);
  await settle();
  expect(currentRoute()?.name).toBe('/pages/member/index');
  fireEvent.press(screen.getAllByLabelText('设置').pop()!);
  await settle();
  expect(goLogin).toHaveBeenCalledWith('/pages/member/setting/index');
  expect(await storage.get('vnq-successUrl')).toBe('/pages/member/setting/index');
  goLogin.mockRestore();
});

describe('unread badge on "我的"', () => {
  test('a guest: no badge and no server check', async () => {
    unread = 5;
    await start();
    expect(badge()).toBeNull();
    expect(checks).toBe(0);
    expect(getGlobalUnred()).toBe(0);
  });

  test('150 unread: "99+" in a red circle, and globalUnred is "99+"', async () => {
    await storage.set('admin-token', 't');
    unread = 150;
    await start();
    await waitFor(() => expect(screen.getByText('99+')).toBeTruthy());
    expect(screen.getByText('99+')).toHaveStyle({ backgroundColor: '#FF0000', color: '#fff', fontSize: 12 });
    expect(screen.getByLabelText('我的，99+条未读')).toBeTruthy();
    expect(getGlobalUnred()).toBe('99+');
  });

  test('globalSetUnread checks again; an unread request that fails clears the badge', async () => {
    await storage.set('admin-token', 't');
    unread = 3;
    await start();
    await waitFor(() => expect(screen.getByText('3')).toBeTruthy());
    // The count is read with its tab.
    expect(screen.getByLabelText('我的，3条未读')).toBeTruthy();
    unread = 12;
    await act(async () => globalSetUnread(1));
    await waitFor(() => expect(screen.getByText('12')).toBeTruthy());
    expect(getGlobalUnred()).toBe(12);
    unreadFails = true;
    await act(async () => globalSetUnread(2));
    await waitFor(() => expect(badge()).toBeNull());
    expect(getGlobalUnred()).toBe(0);
    expect(screen.getByLabelText('我的')).toBeTruthy();
  });

  test('a login check that fails leaves the badge', async () => {
    await storage.set('admin-token', 't');
    unread = 8;
    await start();
    await waitFor(() => expect(screen.getByText('8')).toBeTruthy());
    displayFails = true;
    unread = 0;
    const before = checks;
    await act(async () => globalSetUnread(1));
    await settle();
    expect(checks).toBeGreaterThan(before);
    expect(screen.getByText('8')).toBeTruthy();
  });

  test('the server no longer knows the member: no badge', async () => {
    await storage.set('admin-token', 't');
    loggedIn = false;
    unread = 4;
    await start();
    await settle();
    expect(badge()).toBeNull();
  });
});

describe('the publish choice', () => {
  test('opening and closing it runs the check twice more', async () => {
    await storage.set('admin-token', 't');
    await start();
    await settle();
    const before = checks;
    fireEvent.press(screen.getByLabelText('发布'));
    expect(await screen.findByText('选择商机类型')).toBeTruthy();
    await settle();
    expect(checks).toBe(before + 1);
    // A tap above the sheet closes it.
    fireEvent.press(screen.getByTestId('popup-bottom-above'));
    await settle();
    expect(screen.queryByText('选择商机类型')).toBeNull();
    expect(checks).toBe(before + 2);
    // The publish tab shows no screen of its own.
    expect(currentRoute()?.name).toBe('/pages/main/home/index');
  });

  test('a member choosing "我要出售" gets the editor for selling', async () => {
    await storage.set('admin-token', 't');
    await start();
    fireEvent.press(screen.getByLabelText('发布'));
    fireEvent.press(await screen.findByText('我要出售'));
    await settle();
    expect(screen.queryByText('选择商机类型')).toBeNull();
    expect(currentRoute()).toEqual(expect.objectContaining({ name: '/pages/member/trade/edit/index', params: { typeCode: 'SUPPLY' } }));
  });

  test('a guest choosing "我要回收" gets the login page, which returns to the editor for buying', async () => {
    const goLogin = jest.spyOn(base, 'goLogin');
    await start();
    fireEvent.press(screen.getByLabelText('发布'));
    fireEvent.press(await screen.findByText('我要回收'));
    await settle();
    expect(goLogin).toHaveBeenCalledWith('/pages/member/trade/edit/index?typeCode=WANT_BUY');
    expect(currentRoute()).toEqual(expect.objectContaining({ name: '/pages/login/register/index', params: { type: 'login' } }));
    expect(await storage.get('vnq-successUrl')).toBe('/pages/member/trade/edit/index?typeCode=WANT_BUY');
    goLogin.mockRestore();
  });
});
