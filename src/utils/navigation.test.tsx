import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { storage } from '../platform/storage';
import { base } from './base';
import { TAB_ROUTES, getParams, getUrl, go, goBack, goRoot, navigationRef, re } from './navigation';

const Stack = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();

/**
 * Used for every tab and stack screen; its testID is what mount waits for. `?? null` makes a route
 * without parameters print "null", since JSON.stringify(undefined) gives no text.
 */
function Show({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="front">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * The tabs come from TAB_ROUTES itself, so each name that `go` treats as a tab exists inside
 * "main".
 */
function Main() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      {TAB_ROUTES.map((name) => (
        <Tabs.Screen key={name} name={name} component={Show} />
      ))}
    </Tabs.Navigator>
  );
}

/**
 * A stack route must be listed here before a test can open it, because the navigator does not
 * handle a name it does not know. A path that is only stored, such as "/pages/other/index" below,
 * needs no entry.
 */
const STACK_ROUTES = [
  '/pages/trade/detail/index',
  '/pages/trade/list/index',
  '/pages/trade/search/index',
  '/pages/member/account/edit/index',
  '/pages/login/register/index',
];

/**
 * Passing navigationRef to the container is what makes the helpers work here. "main" comes first,
 * so it is the initial route and each mounted test starts from the stack ['main'].
 */
function Harness() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="main" component={Main} options={{ headerShown: false }} />
        {STACK_ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={Show} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The stack's route names, bottom to top. */
const stackNames = () => navigationRef.getRootState()?.routes.map((r) => r.name);
/**
 * The focused route at its deepest level: with a tab in front this is the tab, while stackNames
 * shows only "main".
 */
const current = () => navigationRef.getCurrentRoute();

/**
 * Moves made before the container is ready are silently dropped, so each test awaits this first.
 */
async function mount() {
  render(<Harness />);
  await screen.findAllByTestId('front');
  expect(navigationRef.isReady()).toBe(true);
}

/**
 * The async act lets state updates and promise steps started by the move settle before the next
 * assertion reads the route.
 */
const nav = async (fn: () => void) => {
  await act(async () => {
    fn();
  });
};

describe('getUrl and getParams', () => {
  test.each([
    ['/pages/trade/list/index?tradeTypeIds=3,7', '/pages/trade/list/index', { tradeTypeIds: '3,7' }],
    ['/pages/a/index?id=1&type=SUPPLY', '/pages/a/index', { id: '1', type: 'SUPPLY' }],
    ['/pages/a/index?keywords=%E5%A1%91%E6%96%99+PP', '/pages/a/index', { keywords: '%E5%A1%91%E6%96%99+PP' }],
    ['/pages/a/index?sign=ab=c', '/pages/a/index', { sign: 'ab' }],
    ['/pages/a/index?id=1&id=2', '/pages/a/index', { id: '2' }],
    ['/pages/a/index?flag', '/pages/a/index', { flag: undefined }],
    ['/pages/a/index?id=5?x=1', '/pages/a/index', { id: '5?x' }],
  ])('%s', (path, name, params) => {
    expect(getUrl(path)).toBe(name);
    // The extra record must leave no trace, as each path has a query. In "id=5?x=1" only the first
    // "?" of the path divides it; splitting the piece at "=" gives "id", "5?x" and "1", and the
    // third part is dropped.
    expect(getParams(path, { ignored: true })).toEqual(params);
  });

  test('a query gives texts, never numbers', () => {
    expect(getParams('/p?id=12')).toEqual({ id: '12' });
  });

  test('without a query the record passes unchanged (or nothing)', () => {
    const rec = { item: { id: 1, list: [1, 2] } };
    // toBe asks for the same object, not an equal copy: nested values such as the list go through
    // untouched, which a query of texts could not do.
    expect(getParams('/pages/member/account/edit/index', rec)).toBe(rec);
    expect(getParams('/pages/member/account/edit/index')).toBeUndefined();
  });
});

describe('before the route stack exists', () => {
  test('every helper does nothing and getPath gives nothing', async () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(() => {
      go('/pages/trade/detail/index?id=1');
      re('/pages/trade/list/index');
      re('/pages/member/index');
      goBack();
      goRoot();
    }).not.toThrow();
    expect(base.getPath()).toBe('');
    base.goLogin();
    // Gives a storage write a turn of the event loop to finish, so that the null below does not
    // merely come from reading too early.
    await new Promise((r) => setImmediate(r));
    expect(await storage.get('vnq-successUrl')).toBeNull();
  });
});

describe('with the route stack', () => {
  test('go opens a route with the query as parameters and ignores a record beside a query', async () => {
    await mount();
    await nav(() => go('/pages/trade/list/index?tradeTypeIds=3,7&typeCode=1', { other: 1 }));
    expect(current()).toMatchObject({ name: '/pages/trade/list/index', params: { tradeTypeIds: '3,7', typeCode: '1' } });
    await nav(() => go('/pages/member/account/edit/index', { info: { name: '张三' } }));
    expect(current()).toMatchObject({ name: '/pages/member/account/edit/index', params: { info: { name: '张三' } } });
    // Different route names stack up, each on top of the last.
    expect(stackNames()).toEqual(['main', '/pages/trade/list/index', '/pages/member/account/edit/index']);
  });

  test('the screen in front gets new parameters instead of a second copy', async () => {
    await mount();
    await nav(() => go('/pages/trade/detail/index?id=1'));
    await nav(() => go('/pages/trade/detail/index?id=2'));
    expect(stackNames()).toEqual(['main', '/pages/trade/detail/index']);
    // The new parameters replace the old ones, and one step back leads to "main", not to id 1.
    expect(current()?.params).toEqual({ id: '2' });
  });

  test('a tab route selects the tab and removes the screens above the tab bar', async () => {
    await mount();
    await nav(() => go('/pages/trade/detail/index?id=1'));
    await nav(() => go('/pages/trade/list/index'));
    // This file sets no stackExit, so `go` dispatches to "main" with pop, which removes both the
    // detail and the list screen in one move.
    await nav(() => go('/pages/share/index'));
    expect(stackNames()).toEqual(['main']);
    expect(current()?.name).toBe('/pages/share/index');
  });

  test('re replaces the current screen, so going back skips it', async () => {
    await mount();
    await nav(() => go('/pages/trade/detail/index?id=9'));
    await nav(() => go('/pages/trade/search/index'));
    // The search screen is on top at this point, so it alone gives way to the list; the detail
    // screen below keeps its place and its id 9.
    await nav(() => re('/pages/trade/list/index?keywords=%E9%93%9C'));
    expect(stackNames()).toEqual(['main', '/pages/trade/detail/index', '/pages/trade/list/index']);
    expect(current()?.params).toEqual({ keywords: '%E9%93%9C' });
    await nav(() => goBack());
    expect(current()).toMatchObject({ name: '/pages/trade/detail/index', params: { id: '9' } });
  });

  test('re with a tab path opens the tab and drops the record', async () => {
    await mount();
    await nav(() => go('/pages/trade/detail/index?id=9'));
    await nav(() => re('/pages/member/index', { from: 'x' }));
    expect(stackNames()).toEqual(['main']);
    expect(current()).toMatchObject({ name: '/pages/member/index' });
    // For a tab path `re` calls `go` with the path alone, so the record never reaches the tab.
    expect(current()?.params).toBeUndefined();
  });

  test('re with a tab path and a query opens the tab, as go does, instead of staying where it is', async () => {
    await mount();
    await nav(() => go('/pages/login/register/index?type=login'));
    // The tab check uses the name before "?", while the whole path goes on to `go`, which turns
    // the query into { from: 'ad' }.
    await nav(() => re('/pages/main/home/index?from=ad'));
    expect(stackNames()).toEqual(['main']);
    expect(current()).toMatchObject({ name: '/pages/main/home/index', params: { from: 'ad' } });
  });

  test('goBack and goRoot at the bottom of the stack do nothing', async () => {
    await mount();
    // With only the home tab open canGoBack is false, so both helpers return before they dispatch
    // anything.
    await nav(() => goBack());
    await nav(() => goRoot());
    expect(stackNames()).toEqual(['main']);
    await nav(() => go('/pages/trade/detail/index?id=1'));
    await nav(() => go('/pages/trade/list/index'));
    // Two screens lie above "main" now, and one call closes both.
    await nav(() => goRoot());
    expect(stackNames()).toEqual(['main']);
  });
});

describe('getPath and goLogin', () => {
  beforeEach(async () => {
    await storage.clear();
  });

  test('getPath gives the deepest route in front with its parameters unencoded', async () => {
    await mount();
    // The name is the tab's, not "main", and without parameters no "?" is added.
    expect(base.getPath()).toBe('/pages/main/home/index');
    await nav(() => go('/pages/trade/detail/index?id=12&keywords=%E9%93%9C'));
    // The parameters are held as raw texts, so joining them again gives the path exactly as it was
    // opened, with %E9%93%9C neither decoded nor encoded twice.
    expect(base.getPath()).toBe('/pages/trade/detail/index?id=12&keywords=%E9%93%9C');
  });

  test('goLogin stores the current screen and opens the login page on top', async () => {
    await mount();
    await nav(() => go('/pages/trade/detail/index?id=12'));
    await nav(() => base.goLogin());
    expect(await storage.get('vnq-successUrl')).toBe('/pages/trade/detail/index?id=12');
    expect(current()).toMatchObject({ name: '/pages/login/register/index', params: { type: 'login' } });
    expect(stackNames()).toEqual(['main', '/pages/trade/detail/index', '/pages/login/register/index']);
  });

  test('goLogin with a path stores that path; with replace the login page takes the current place', async () => {
    await mount();
    await nav(() => go('/pages/trade/detail/index?id=12'));
    // With replace the login page takes the detail screen's place, so the stack holds two routes
    // instead of three.
    await nav(() => base.goLogin('/pages/trade/list/index?typeCode=1', true));
    expect(await storage.get('vnq-successUrl')).toBe('/pages/trade/list/index?typeCode=1');
    expect(stackNames()).toEqual(['main', '/pages/login/register/index']);
  });

  test('a second goLogin while the login page is in front keeps the first return path', async () => {
    await mount();
    await nav(() => go('/pages/trade/detail/index?id=12'));
    await nav(() => base.goLogin());
    await nav(() => base.goLogin());
    // Neither a bare call nor one with its own path may overwrite the stored path or stack a
    // second login page; otherwise the member would return to the wrong screen.
    await nav(() => base.goLogin('/pages/other/index'));
    expect(await storage.get('vnq-successUrl')).toBe('/pages/trade/detail/index?id=12');
    expect(stackNames()).toEqual(['main', '/pages/trade/detail/index', '/pages/login/register/index']);
  });
});
