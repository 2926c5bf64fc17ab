/*
 * Drives the pop-up menu inside the running app, with a real route stack and light screens. Each
 * test calls `start`, and the menu tests go on with `openMenuOnDeepScreen`, which stacks two
 * screens and opens the menu from the front one. Results are read from the stack's route names and
 * the current route, so a test sees where the user ends up and not just that a handler ran.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { go } from '../utils/navigation';
import { showTipMenu } from '../utils/overlays';
import { currentRoute, landProbes, Running, stackNames } from '@test/screens';
import { tipMenuEntries } from './TipMenu';

// The frame is under test, not the tab screens: those are light stand-ins.
jest.mock('../pages/main/home', () => ({ Home: jest.requireActual('@test/tabStandIn').tabStandIn('首页') }));
jest.mock('../pages/trade/type', () => ({ TradeType: jest.requireActual('@test/tabStandIn').tabStandIn('分类') }));

// The screens these tests push are probes; the last test relies on one printing its path and
// params as text.
landProbes(['/pages/trade/detail/index', '/pages/trade/search/index', '/pages/member/trade/edit/index', '/pages/quote/detail/index']);

async function start() {
  render(<Running />);
  // Waiting for the home tab's text makes sure the first screen is up before a test navigates.
  await screen.findByText('首页');
}
/**
 * The async `act` lets the state updates and promises set off by `fn` settle before the next line
 * looks at the stack.
 */
const nav = (fn: () => void) =>
  act(async () => {
    fn();
  });

async function openMenuOnDeepScreen() {
  await nav(() => go('/pages/trade/detail/index?id=5'));
  await nav(() => go('/pages/quote/detail/index?id=9'));
  // The starting point of the menu tests: three entries, so a test can tell a return to the tabs
  // from a push on top.
  expect(stackNames()).toEqual(['main', '/pages/trade/detail/index', '/pages/quote/detail/index']);
  // Screens lower in the stack keep their own header buttons, so several match; the last belongs
  // to the screen in front.
  const menuButtons = screen.getAllByLabelText('菜单');
  fireEvent.press(menuButtons[menuButtons.length - 1]);
  return screen.findByTestId('tip-menu');
}

test('the four entries in order, the last without a dividing line', async () => {
  await start();
  const menu = await openMenuOnDeepScreen();
  const items = within(menu).getAllByRole('menuitem');
  expect(items.map((i) => i.props.accessibilityLabel)).toEqual(['返回首页', '商机搜索', '发布商机', '用户中心']);
  // An entry's style is an array that holds `false` for the last one, so it's flattened first. The
  // hairline's width depends on the pixel density, hence a check for above 0 instead of a fixed
  // number.
  const line = (i: number) => StyleSheet.flatten(items[i].props.style).borderBottomWidth;
  expect([line(0), line(1), line(2)].every((w) => typeof w === 'number' && w > 0)).toBe(true);
  expect(line(3)).toBeUndefined();
  expect(tipMenuEntries.map((e) => e.path)).toEqual([
    '/pages/main/home/index',
    '/pages/trade/search/index',
    '/pages/member/trade/edit/index',
    '/pages/member/index',
  ]);
});

// Home and the member centre are tabs inside "main", so going there drops the pushed screens and
// leaves ['main']. Search and the editor are stack routes and land as a fourth entry on the three
// already there.
test.each<[string, string[], string, unknown]>([
  ['返回首页', ['main'], '/pages/main/home/index', undefined],
  ['用户中心', ['main'], '/pages/member/index', undefined],
  ['商机搜索', ['main', '/pages/trade/detail/index', '/pages/quote/detail/index', '/pages/trade/search/index'], '/pages/trade/search/index', undefined],
  ['发布商机', ['main', '/pages/trade/detail/index', '/pages/quote/detail/index', '/pages/member/trade/edit/index'], '/pages/member/trade/edit/index', undefined],
])('"%s" closes the menu and opens its screen', async (text, stack, front, params) => {
  await start();
  const menu = await openMenuOnDeepScreen();
  fireEvent.press(within(menu).getByLabelText(text));
  // Gives the navigation begun by the press time to finish before the stack is read.
  await act(async () => {});
  expect(screen.queryByTestId('tip-menu')).toBeNull();
  expect(stackNames()).toEqual(stack);
  expect(currentRoute()?.name).toBe(front);
  // The editor opens without a kind, so it starts with selling; the member tab opens even for a guest.
  expect(currentRoute()?.params).toEqual(params);
});

test('the back key and a tap on the dim layer close the menu and leave the screen below', async () => {
  await start();
  await openMenuOnDeepScreen();
  // The modal's `requestClose` event is what the Android back key raises.
  fireEvent(screen.UNSAFE_getByProps({ animationType: 'fade', transparent: true }), 'requestClose');
  expect(screen.queryByTestId('tip-menu')).toBeNull();
  expect(currentRoute()?.name).toBe('/pages/quote/detail/index');

  // Opened straight through `showTipMenu` this time, which also shows that a closed menu can be
  // opened again.
  await act(async () => showTipMenu());
  fireEvent.press(screen.getByLabelText('关闭菜单'));
  expect(screen.queryByTestId('tip-menu')).toBeNull();
  // Still "main" and the two pushed screens: closing only hides the menu and doesn't navigate.
  expect(stackNames()).toHaveLength(3);
});

test('the back button of a screen opened from a tab returns to the tab bar', async () => {
  await start();
  await nav(() => go('/pages/trade/detail/index?id=5'));
  // The id is the string "5", not a number, because it comes from the query part of the path.
  expect(screen.getByText('/pages/trade/detail/index {"id":"5"}')).toBeTruthy();
  fireEvent.press(screen.getAllByLabelText('返回').pop()!);
  await act(async () => {});
  expect(stackNames()).toEqual(['main']);
  expect(currentRoute()?.name).toBe('/pages/main/home/index');
});
