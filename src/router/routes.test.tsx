import type { ReactElement } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { g } from '../globals';
import { Home } from '../pages/main/home';
import { TAB_ROUTES } from '../utils/navigation';
import { PATHS, ROUTES } from '../utils/routePaths';
import { BottomBar } from './BottomBar';
import { headerButtons, LTBack, Null, RTMember, RTMenu, RTPublish, RTSetting } from './headerButtons';
import { findRoute, routes, tabRoutes, type RouteEntry } from './routes';
import * as screens from './screens';
import { commonOptions, DARK_HEADER_COLOR, HEADER_COLOR, screenOptions } from './StackRouter';

jest.mock('../platform/appInfo', () => ({ ...jest.requireActual('../platform/appInfo'), appVersion: '2.3.0' }));

const resolve = (o: ReturnType<typeof screenOptions>): NativeStackNavigationOptions =>
  typeof o === 'function' ? o() : o;
const shown = (entry: RouteEntry) => ({ ...commonOptions, ...resolve(screenOptions(entry)) });
const buttonOf = (render?: unknown) => (render as () => ReactElement)().type;
const stack = routes.filter((r) => r.path !== 'main');
const screenExports = screens as unknown as Record<string, unknown>;

describe('every route has a screen', () => {
  test('"main" is the tab bar, without a header', () => {
    const main = routes.find((r) => r.path === 'main');
    expect(main?.component).toBe(BottomBar);
    expect(main && shown(main).headerShown).toBe(false);
  });

  test.each(stack.map((r) => [r.path, r] as const))('%s loads a component screens.ts exports under its screen name', (_path, entry) => {
    expect(typeof screenExports[entry.screen]).toBe('function');
    expect((entry.component as { displayName?: string }).displayName).toBe(`later(${entry.screen})`);
  });

  test('each tab shows its screen: home in the start-up bundle, the others loaded later', () => {
    for (const tab of tabRoutes) {
      if (tab.screen === 'Home') {
        expect(tab.component).toBe(Home);
        continue;
      }
      expect(typeof screenExports[tab.screen]).toBe('function');
      expect((tab.component as { displayName?: string }).displayName).toBe(`later(${tab.screen})`);
    }
  });
});

describe('the route table and the path table agree', () => {
  test('every stack route and every tab is a route of the path table, once, and nothing is left over', () => {
    const used = [...stack.map((r) => r.path), ...tabRoutes.map((t) => t.path)];
    expect(new Set(used).size).toBe(used.length);
    expect([...used].sort()).toEqual(Object.values(PATHS).sort());
  });

  test('a stack route takes the parameters its path is listed with', () => {
    for (const entry of stack) {
      const name = (Object.keys(ROUTES) as (keyof typeof ROUTES)[]).find((n) => ROUTES[n].path === entry.path)!;
      expect([entry.path, entry.params]).toEqual([entry.path, ROUTES[name].params]);
    }
  });

  test('the tabs are the tab routes of navigation, in their order', () => {
    expect(tabRoutes.map((t) => t.path)).toEqual([...TAB_ROUTES]);
    expect(tabRoutes.filter((t) => t.publish).map((t) => t.path)).toEqual([PATHS.publish]);
  });

  test('findRoute knows a stack route by its path and nothing else', () => {
    expect(findRoute(PATHS.tradeDetail)?.screen).toBe('TradeDetail');
    expect(findRoute(`${PATHS.tradeDetail}?id=1`)).toBeUndefined();
    expect(findRoute(PATHS.home)).toBeUndefined();
  });
});

describe('header kinds become stack header options', () => {
  test.each(stack.map((r) => [r.path, r] as const))('%s', (_path, entry) => {
    const o = shown(entry);
    if (entry.header === 'hidden') {
      expect(o.headerShown).toBe(false);
      expect([entry.title, entry.left, entry.right]).toEqual([undefined, 'Null', 'Null']);
      return;
    }
    expect(o.headerShown).not.toBe(false);
    expect(o.title).toBe(entry.title ?? '');
    expect(o.headerStyle).toEqual({ backgroundColor: entry.header === 'dark' ? DARK_HEADER_COLOR : HEADER_COLOR });
    expect(o.headerShadowVisible === false).toBe(!!entry.noShadow);
    expect(buttonOf(o.headerLeft)).toBe(headerButtons[entry.left]);
    expect(buttonOf(o.headerRight)).toBe(headerButtons[entry.right]);
  });

  test('every shown header: white centred title 16, fade, no system back button', () => {
    const entry = routes.find((r) => r.header === 'common')!;
    expect(shown(entry)).toMatchObject({
      headerTitleAlign: 'center',
      headerTintColor: '#fff',
      headerTitleStyle: { color: '#fff', fontSize: 16 },
      headerBackVisible: false,
      animation: 'fade',
    });
  });

  test.each<[string, Partial<NativeStackNavigationOptions>, unknown, unknown]>([
    [PATHS.shareDetail, { headerStyle: { backgroundColor: DARK_HEADER_COLOR } }, LTBack, RTMember],
    [PATHS.serverList, { headerStyle: { backgroundColor: DARK_HEADER_COLOR }, headerShadowVisible: false }, LTBack, Null],
    [PATHS.favorite, { title: '用户喜好', headerStyle: { backgroundColor: HEADER_COLOR } }, Null, RTMenu],
    [PATHS.memberTradeEdit, { headerStyle: { backgroundColor: HEADER_COLOR } }, LTBack, RTPublish],
    [PATHS.orderDetailInfo, { headerShown: false }, undefined, undefined],
  ])('%s', (path, options, left, right) => {
    const o = shown(findRoute(path)!);
    expect(o).toMatchObject(options);
    if (left) expect(buttonOf(o.headerLeft)).toBe(left);
    if (right) expect(buttonOf(o.headerRight)).toBe(right);
  });

  test('the button names resolve to the header components', () => {
    expect(headerButtons).toMatchObject({ LTBack, RTMenu, RTMember, RTPublish, RTSetting, Null });
  });
});

describe('the update screen shows the stack header only while no newer version is known', () => {
  const entry = findRoute(PATHS.updateIndex)!;
  test.each([
    ['no update check yet', undefined, true],
    ['installed version is current', { version: '2.3.0' }, true],
    ['installed version is newer', { version: '2.2.9' }, true],
    ['a newer version exists', { version: '2.10.0' }, false],
  ])('%s', (_name, version, headerShown) => {
    const options = screenOptions(entry);
    expect(typeof options).toBe('function');
    g.gVersion = version as typeof g.gVersion;
    expect(resolve(options).headerShown).toBe(headerShown);
  });

  test('judged each time the options are asked for, not once', () => {
    const options = screenOptions(entry) as () => NativeStackNavigationOptions;
    expect(options().headerShown).toBe(true);
    g.gVersion = { version: '3.0.0' } as typeof g.gVersion;
    expect(options().headerShown).toBe(false);
  });

  test('no other route decides its header at run time', () => {
    expect(routes.filter((r) => r.header === 'conditional').map((r) => r.path)).toEqual([PATHS.updateIndex]);
  });
});
