/*
 * Drives the real stack as a guest and as a member, and checks where each one ends up. A guest who
 * opens a member screen gets the login page in its place, and the wanted path is stored so that
 * login can return to it. Probes stand in for the screens and print their route and parameters,
 * which the assertions compare with the stack's names. Whether someone is a member depends on a
 * token in storage, so storage is emptied before each test.
 */
import React from 'react';
import { View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { storage } from '../platform/storage';
import { SUCCESS_URL_KEY } from '../utils/base';
import { go, navigationRef, re } from '../utils/navigation';
import { stateFromAddress } from './linking';
import { findRoute } from './routes';
import { StackRouter } from './StackRouter';
import { currentRoute, landProbes, Running, stackNames } from '@test/screens';

// The gate is under test, not the tab screens.
jest.mock('../pages/main/home', () => ({ Home: jest.requireActual('@test/tabStandIn').tabStandIn('首页') }));

landProbes([
  '/pages/member/setting/index',
  '/pages/member/order/detail/index',
  '/pages/member/message/detail/index',
  '/pages/login/register/index',
  '/pages/trade/detail/index',
]);

const LOGIN = '/pages/login/register/index';
/**
 * Gives the probe's text, the route path followed by its parameters as JSON, or undefined when no
 * probe is on screen.
 */
const probe = () => screen.queryByTestId('probe')?.props.children as string | undefined;

async function start() {
  render(<Running />);
  await screen.findByText('首页');
}

beforeEach(async () => {
  await storage.clear();
});

describe('a screen that needs a member, opened by a guest', () => {
  test.each([
    ['/pages/member/setting/index'],
    ['/pages/member/order/detail/index?id=7'],
    // Kept as the address carried it: the screen decodes once.
    ['/pages/member/message/detail/index?id=a%26b'],
  ])('%s: the login page takes its place and will come back to it', async (path) => {
    await start();
    await act(async () => go(path));
    // The member screen must not remain below the login page, or a step back would land on it.
    expect(stackNames()).toEqual(['main', LOGIN]);
    expect(currentRoute()?.params).toEqual({ type: 'login' });
    expect(probe()).toMatch(/^\/pages\/login\/register\/index /);
    // The stored path keeps "a%26b" as written. Decoded early it would hold "a&b", and parsing it
    // again would cut the id to "a".
    expect(await storage.get(SUCCESS_URL_KEY)).toBe(path);

    // The login screen, once the member is in, replaces itself by the return path.
    await storage.set('admin-token', 't');
    await act(async () => re(path));
    expect(stackNames()).toEqual(['main', path.split('?')[0]]);
    // For "?id=a%26b" the probe must print {"id":"a%26b"}, still encoded; a path without a query
    // prints null.
    expect(probe()).toBe(`${path.split('?')[0]} ${JSON.stringify(path.includes('?') ? { id: path.split('=')[1] } : null)}`);
  });

  test('at the start from an address (a reload): nothing of it is drawn, the login page replaces it', async () => {
    // Mounts the container with the member screen already in its state, so `go` is not involved
    // and the gate has to act on the first draw.
    render(
      <NavigationContainer ref={navigationRef} initialState={stateFromAddress('/pages/member/setting/index')}>
        <View style={{ flex: 1 }}>
          <StackRouter />
        </View>
      </NavigationContainer>,
    );
    await screen.findByText(/^\/pages\/login\/register\/index /);
    expect(stackNames()).toEqual(['main', LOGIN]);
    expect(screen.queryByText(/^\/pages\/member\/setting\/index/)).toBeNull();
    expect(await storage.get(SUCCESS_URL_KEY)).toBe('/pages/member/setting/index');
  });
});

test('a member sees the screen; a guest sees the screens open to all', async () => {
  await start();
  await act(async () => go('/pages/trade/detail/index?id=5'));
  expect(probe()).toBe('/pages/trade/detail/index {"id":"5"}');
  // The token is set while the app runs, and the next screen opened already counts the user as a
  // member, with no restart.
  await storage.set('admin-token', 't');
  await act(async () => go('/pages/member/setting/index'));
  expect(stackNames()).toEqual(['main', '/pages/trade/detail/index', '/pages/member/setting/index']);
  expect(probe()).toBe('/pages/member/setting/index null');
  // The return path is written only when a guest is turned away, so neither visit here may leave
  // one.
  expect(await storage.get(SUCCESS_URL_KEY)).toBeNull();
});

test('the flag: member screens carry it; the login page, the screens a guest is shown and self-gated ones do not', () => {
  const flagged = (path: string) => !!findRoute(path)?.memberOnly;
  // Filtering for the failures and expecting an empty list makes a failed run name the paths at
  // fault.
  expect(['/pages/member/setting/index', '/pages/member/wallet/index', '/pages/order/detail/index', '/pages/member/account/address/list/index'].filter((p) => !flagged(p))).toEqual([]);
  expect(
    [LOGIN, '/pages/trade/detail/index', '/pages/server/list/index', '/pages/order/success/index', '/pages/member/setting/update/index', '/pages/member/trade/edit/index'].filter(flagged),
  ).toEqual([]);
});
