/*
 * Tests the screen that edits one account field or removes the WeChat binding, opened over a plain
 * account screen in a real navigation stack. The mock server records each update and counts the
 * unbindings, while `updateReply` and `unbindReply` let a test decide the answer. Success is
 * judged by three things together: the request sent, the return to the account screen and the
 * raised `account` flag. For a failure the tests check that the edit screen stays.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { MemberProfile } from '@/api/member';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { go, navigationRef } from '@/utils/navigation';
import { deferred } from '@test/screens';
import { EditMemberAccount } from './index';
import { flushed, settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const ACCOUNT = '/pages/member/account/index';
const EDIT = '/pages/member/account/edit/index';

const Stack = createNativeStackNavigator();
const Account = () => <Text testID="account">account</Text>;

/** The account screen with the edit screen opened over it, as the account screen opens it. */
async function openEdit(params: { key: string; member?: MemberProfile }) {
  // The container gets the shared `navigationRef`, so `go` and the screen's own return act on this
  // stack.
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name={ACCOUNT} component={Account} />
        <Stack.Screen name={EDIT} component={EditMemberAccount} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigation from outside a component works only once the container is mounted, so the account
  // screen must be visible before `go` is called.
  await screen.findByTestId('account');
  act(() => go(EDIT, params));
}
/**
 * Names the route on top, which is how the tests tell whether the screen has gone back.
 */
const current = () => navigationRef.getCurrentRoute()?.name;

const member: MemberProfile = { id: '10001', realName: '陈志强', address: '', wechatNick: '志强塑料', headPicUrl: '/img/head/m1.svg' };

let updates: unknown[];
let unbinds: number;
/**
 * May return a promise, which lets a test hold the answer back while it goes on pressing.
 */
let updateReply: () => Response | Promise<Response>;
let unbindReply: () => Response;

/**
 * The handlers look up the reply functions when a request arrives, so a test can replace them
 * after the server was set up. Each request is recorded before it is answered, which means refused
 * ones are counted too.
 */
const server = setupServer(
  http.post(`${API}/api/member/update`, async ({ request }) => {
    updates.push(await request.json());
    return updateReply();
  }),
  http.get(`${API}/api/member/unbing`, () => {
    unbinds += 1;
    return unbindReply();
  }),
);
serveEachTest(server);
beforeEach(() => {
  // The two bases differ: one is put before a relative head picture, the other is where the
  // default picture is found.
  g.imgUrl = 'http://img.test';
  g.locUrl = 'http://res.test/resource/images';
  updates = [];
  unbinds = 0;
  updateReply = () => HttpResponse.json({ code: 200, msg: '', data: {} });
  unbindReply = () => HttpResponse.json({ code: 200, msg: '', data: {} });
  jest.spyOn(base, 'success').mockImplementation(() => {});
  jest.spyOn(base, 'fail').mockImplementation(() => {});
});

describe('text fields', () => {
  test.each([
    ['realName', '请输入姓名', '陈志强', '陈志刚'],
    ['address', '请输入具体地址', '', '樟木头镇塑胶市场C区2号'],
  ])('%s: placeholder %s, the current value, saved alone; back with the account flag raised', async (key, placeholder, shown, typed) => {
    await openEdit({ key, member });
    const input = await screen.findByTestId('account-edit-input');
    expect(input.props.placeholder).toBe(placeholder);
    expect(input.props.value).toBe(shown);
    fireEvent.changeText(input, typed);
    fireEvent.press(screen.getByTestId('account-save'));
    await waitFor(() => expect(current()).toBe(ACCOUNT));
    // The body holds just the edited key, so saving the name can't overwrite the address, or the
    // other way round.
    expect(updates).toEqual([{ [key]: typed }]);
    expect(g.gRefresh.account).toBe(true);
  });

  test.each([
    ['realName', ''],
    ['address', '   '],
  ])('%s left empty ("%s") is saved as empty, and the account screen is told to reload', async (key, typed) => {
    // Text made only of blanks is trimmed before sending, so both rows expect the same body.
    await openEdit({ key, member });
    fireEvent.changeText(await screen.findByTestId('account-edit-input'), typed);
    fireEvent.press(screen.getByTestId('account-save'));
    await waitFor(() => expect(current()).toBe(ACCOUNT));
    // Clearing a field is allowed, so no error may appear on the way.
    expect(base.fail).not.toHaveBeenCalled();
    expect(updates).toEqual([{ [key]: '' }]);
    expect(g.gRefresh.account).toBe(true);
  });

  test('a refused save keeps the screen and the text typed', async () => {
    updateReply = () => HttpResponse.json({ code: 600, msg: '请输入20字以内的姓名' });
    await openEdit({ key: 'realName', member });
    fireEvent.changeText(await screen.findByTestId('account-edit-input'), '一个很长很长的名字');
    fireEvent.press(screen.getByTestId('account-save'));
    // The request is recorded before its reply is handled. Waiting for `settled` as well keeps the
    // assertions below from passing merely because the refusal hasn't reached the screen yet.
    await waitFor(() => expect(updates).toHaveLength(1));
    await settled();
    expect(current()).toBe(EDIT);
    expect(screen.getByTestId('account-edit-input').props.value).toBe('一个很长很长的名字');
    // Undefined, not false: the flag was never raised in this test.
    expect(g.gRefresh.account).toBeUndefined();
  });

  test('a double tap sends one save', async () => {
    // Holds the first save open so that the second press falls while it is still running. With an
    // immediate answer the screen might already have left, and the guard wouldn't be tested.
    const answer = deferred();
    updateReply = async () => {
      await answer.promise;
      return HttpResponse.json({ code: 200, msg: '', data: {} });
    };
    await openEdit({ key: 'realName', member });
    await screen.findByTestId('account-edit-input');
    fireEvent.press(screen.getByTestId('account-save'));
    fireEvent.press(screen.getByTestId('account-save'));
    // Leaves time for a wrongly sent second request to show up before the first is answered.
    await flushed();
    answer.resolve();
    await waitFor(() => expect(current()).toBe(ACCOUNT));
    expect(updates).toHaveLength(1);
  });
});

describe('unbinding', () => {
  test('head picture and nickname; "解除绑定" unbinds, says so and goes back with the flag raised', async () => {
    await openEdit({ key: 'unbind', member });
    // The image component exposes its source as an array with one entry, and the relative path now
    // has the image base in front.
    expect((await screen.findByTestId('account-head')).props.source).toEqual([{ uri: 'http://img.test/img/head/m1.svg' }]);
    expect(screen.getByText('志强塑料')).toBeTruthy();
    fireEvent.press(screen.getByText('解除绑定'));
    await waitFor(() => expect(current()).toBe(ACCOUNT));
    expect(unbinds).toBe(1);
    expect(base.success).toHaveBeenCalledWith('解除绑定成功');
    expect(g.gRefresh.account).toBe(true);
  });

  test('without a head picture the default one shows; a failed unbinding stays', async () => {
    unbindReply = () => HttpResponse.json({ code: 500, msg: '解绑失败' });
    await openEdit({ key: 'unbind', member: { ...member, headPicUrl: '' } });
    expect((await screen.findByTestId('account-head')).props.source).toEqual([{ uri: 'http://res.test/resource/images/default.png' }]);
    fireEvent.press(screen.getByText('解除绑定'));
    // The count rises when the request arrives, before the failure is processed, hence the further
    // wait before checking that the screen stayed.
    await waitFor(() => expect(unbinds).toBe(1));
    await settled();
    expect(current()).toBe(EDIT);
    expect(base.success).not.toHaveBeenCalled();
  });
});

// "telephone" is neither one of the text fields nor "unbind", so the screen falls through to its
// placeholder even though a profile was handed over.
test('an unknown field shows the page-lost placeholder', async () => {
  await openEdit({ key: 'telephone', member });
  expect(await screen.findByTestId('is-null')).toBeTruthy();
});
