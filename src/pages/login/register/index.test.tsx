/*
 * Runs the login screen against a fake passport server and a web view that draws nothing but keeps
 * its latest props. Through those props a test reads the address the page was given and posts
 * messages as the page would. What the screen did is then read from storage, the recorded
 * third-party login bodies and the mocked navigation, push registration and toast. The message
 * parser and the address check are also tested directly, without rendering. The server's replies
 * are variables, put back to their defaults before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import React from 'react';
import { Platform } from 'react-native';
import { g } from '@/globals';
import { appleStandIn } from '@/platform/appleSignIn.standIn';
import type { AppWebViewProps } from '@/platform/webview';
import { wechatStandIn } from '@/platform/wechat/standIn';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { re } from '@/utils/navigation';
import { registerApp } from '@/utils/startServices';
import { isPassportAddress, parsePassportMessage } from '../passport';
import { Register } from './index';
import { settled } from '@test/settled';
import { API, serveApi } from '@test/screenApi';

/**
 * Overwritten on every render of the web view, so after the screen changes its address this holds
 * newer props than those `open` returned.
 */
let view: AppWebViewProps | undefined;
jest.mock('@/platform/webview', () => ({
  AppWebView: (props: AppWebViewProps) => {
    view = props;
    return null;
  },
}));
jest.mock('@/utils/navigation', () => ({ ...jest.requireActual('@/utils/navigation'), re: jest.fn(), go: jest.fn() }));
jest.mock('@/utils/startServices', () => ({ ...jest.requireActual('@/utils/startServices'), registerApp: jest.fn(async () => {}) }));

const PASSPORT = 'http://passport.test/passport/';
/**
 * The handlers below call this and `third` at request time, so a test can swap a reply even after
 * the screen is rendered.
 */
let display: () => Response = () => HttpResponse.json({ code: 200, msg: '', data: { isLogin: false } });
let third: (body: any) => Response = () => HttpResponse.json({ code: 200, msg: '', data: { token: 'wx-token' } });
const thirdBodies: any[] = [];
serveApi(
  http.get(`${API}/api/member/checkLogin`, () => display()),
  http.post(`${PASSPORT}api/web/third/login`, async ({ request }) => {
    const body = await request.json();
    // Recorded before the reply is made, so refused logins are listed too.
    thirdBodies.push(body);
    return third(body);
  }),
);

let fail: jest.SpyInstance;
beforeEach(async () => {
  await storage.clear();
  g.api = API;
  g.loginUrl = PASSPORT;
  view = undefined;
  // Emptied in place, because the request handler keeps pushing to this same array.
  thirdBodies.length = 0;
  display = () => HttpResponse.json({ code: 200, msg: '', data: { isLogin: false } });
  third = () => HttpResponse.json({ code: 200, msg: '', data: { token: 'wx-token' } });
  wechatStandIn.reset();
  appleStandIn.reset();
  (re as jest.Mock).mockClear();
  (registerApp as jest.Mock).mockClear();
  fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
});
afterEach(() => {
  fail.mockRestore();
  // The Android test overwrites the platform; without this, later tests would run with its user
  // agent.
  Platform.OS = 'ios';
});

/**
 * The web view mounts only once the login check has answered and the guest id and WeChat state are
 * read, hence the wait. A test where the screen leaves at once or the check fails must render by
 * itself, since this would time out.
 */
const open = async () => {
  render(<Register route={{ params: { type: 'login' } }} />);
  await waitFor(() => expect(view).toBeDefined());
  return view!;
};
/**
 * Text is sent untouched so that malformed messages can be tried; other values are sent as JSON.
 * For a token message the awaited handler has finished storing and navigating on return, but a
 * WeChat message only starts the sign-in, so those tests wait for its outcome.
 */
const post = async (msg: unknown) => {
  await act(async () => {
    await view!.onMessage!(typeof msg === 'string' ? msg : JSON.stringify(msg));
  });
};
const uriOf = (v: AppWebViewProps) => ('uri' in v.source ? v.source.uri : '');
/**
 * Undoes one level of encoding only; a value that was encoded before it went into the record comes
 * out still encoded.
 */
const paramsOf = (v: AppWebViewProps) => JSON.parse(decodeURIComponent(uriOf(v).split('?params=')[1]));

describe('the passport message filter', () => {
  // Each row is a title, the raw message and the expected action, where null means the message is
  // ignored. Numeric ids come out as text, and the industry type is kept only together with a
  // usable member id.
  test.each<[string, unknown, ReturnType<typeof parsePassportMessage>]>([
    ['a finished login', '{"token":"t1"}', { kind: 'token', token: 't1' }],
    ['a registration', '{"token":"t1","memberId":20001,"industryType":4}', { kind: 'token', token: 't1', memberId: '20001', industryType: '4' }],
    ['memberId 0 is no new member', '{"token":"t1","memberId":0,"industryType":4}', { kind: 'token', token: 't1' }],
    ['empty memberId is no new member', '{"token":"t1","memberId":""}', { kind: 'token', token: 't1' }],
    ['type null is a finished login', '{"type":null,"token":"t1"}', { kind: 'token', token: 't1' }],
    ['Apple', '{"type":"ios"}', { kind: 'apple' }],
    ['WeChat', '{"type":"wx"}', { kind: 'wechat' }],
    ['empty token', '{"token":""}', null],
    ['blank token', '{"token":"  "}', null],
    ['token that is not text', '{"token":123}', null],
    ['no token, no type', '{"memberId":1}', null],
    ['a type that is not text', '{"type":1}', null],
    ['not JSON', 'token=abc', null],
    ['JSON text', '"token"', null],
    ['a list', '[{"token":"t"}]', null],
    ['not a text at all', { token: 't' }, null],
  ])('%s', (_n, text, expected) => {
    expect(parsePassportMessage(text)).toEqual(expected);
  });

  // The host's letter case and the path make no difference, while the scheme and the whole host
  // must match: a host that merely starts with the passport's name is refused.
  test.each([
    ['http://passport.test/passport/register?params=x', true],
    ['http://passport.test/passport/agreement/privacy', true],
    ['http://PASSPORT.test/other', true],
    ['https://passport.test/passport/login', false],
    ['http://evil.test/passport/login', false],
    ['http://passport.test.evil.test/passport/login', false],
    ['javascript:alert(1)', false],
  ])('loads %s: %s', (url, ok) => {
    expect(isPassportAddress(url, PASSPORT)).toBe(ok);
  });
});

describe('Register', () => {
  test('a guest gets the login page with the launch record, the platform user agent, private mode and the passport origin', async () => {
    const v = await open();
    expect(uriOf(v)).toBe(`${PASSPORT}login?params=${encodeURIComponent('{"guestid":null,"wxLogin":true}')}`);
    expect(v.userAgent).toBe('IOS_PLATFORM');
    expect(v.incognito).toBe(true);
    expect(v.sharedCookiesEnabled).toBe(true);
    // The origin is the scheme and host alone; the `/passport/` path of the login address is
    // dropped.
    expect(v.messageOrigins).toEqual(['http://passport.test']);
    expect(v.onShouldStartLoad!({ url: 'http://evil.test/', isTopFrame: true })).toBe(false);
    expect(v.onShouldStartLoad!({ url: `${PASSPORT}agreement/member`, isTopFrame: true })).toBe(true);
  });

  test('stored guest id, WeChat missing, Android', async () => {
    Platform.OS = 'android';
    await AsyncStorage.setItem('admin-guestid', 'g-42');
    wechatStandIn.set({ installed: false });
    const v = await open();
    expect(paramsOf(v)).toEqual({ guestid: 'g-42', wxLogin: false });
    expect(v.userAgent).toBe('ANDROID_PLATFORM');
  });

  test('already logged in: leaves at once for the return path; the page is never shown', async () => {
    display = () => HttpResponse.json({ code: 200, msg: '', data: { isLogin: true } });
    await AsyncStorage.setItem('vnq-successUrl', '/pages/trade/detail/index?id=3');
    render(<Register route={{ params: { type: 'login' } }} />);
    await waitFor(() => expect(re).toHaveBeenCalledWith('/pages/trade/detail/index?id=3'));
    // The launch suffix is never set on this branch, and without it the web view is not mounted.
    expect(view).toBeUndefined();
    expect(await AsyncStorage.getItem('vnq-successUrl')).toBeNull();
  });

  test('a failed login check offers to ask again, and the page then opens', async () => {
    display = () => HttpResponse.error();
    render(<Register route={{ params: { type: 'login' } }} />);
    const retry = await screen.findByTestId('passport-failed-retry');
    expect(view).toBeUndefined();
    // The server has to recover before the press, because retrying sends the check again at once.
    display = () => HttpResponse.json({ code: 200, msg: '', data: { isLogin: false } });
    fireEvent.press(retry);
    await waitFor(() => expect(view).toBeDefined());
    expect(screen.queryByTestId('passport-failed')).toBeNull();
    expect(re).not.toHaveBeenCalled();
  });

  test('the login page is covered by the loading state until it has drawn', async () => {
    const v = await open();
    expect(screen.getByTestId('passport-loading')).toBeTruthy();
    // The end of loading is remembered for the current suffix, so the cover goes only while the
    // two match.
    act(() => v.onLoadEnd!());
    expect(screen.queryByTestId('passport-loading')).toBeNull();
  });

  test('a token message: token stored, push registered, back to the screen that asked', async () => {
    await AsyncStorage.setItem('vnq-successUrl', '/pages/member/index');
    await open();
    await post({ token: 'tok-9' });
    expect(await storage.get('admin-token')).toBe('tok-9');
    // The message named no member, so neither of the new-member keys may be written.
    expect(await AsyncStorage.getItem('vnq-memberId')).toBeNull();
    expect(await AsyncStorage.getItem('vnq-industryType')).toBeNull();
    expect(await AsyncStorage.getItem('vnq-successUrl')).toBeNull();
    expect(registerApp).toHaveBeenCalledTimes(1);
    expect(re).toHaveBeenCalledWith('/pages/member/index');
  });

  test('without a return path the home tab opens', async () => {
    await open();
    await post({ token: 'tok-9' });
    expect(re).toHaveBeenCalledWith('/pages/main/home/index');
  });

  test('a new member goes to the favourites, the return path dropped', async () => {
    await AsyncStorage.setItem('vnq-successUrl', '/pages/member/index');
    await open();
    await post({ token: 'tok-n', memberId: 20001, industryType: 4 });
    expect(await AsyncStorage.getItem('vnq-memberId')).toBe('20001');
    expect(await AsyncStorage.getItem('vnq-industryType')).toBe('4');
    // The stored path is removed even though the favourites win over it, so a later login cannot
    // pick it up.
    expect(await AsyncStorage.getItem('vnq-successUrl')).toBeNull();
    expect(re).toHaveBeenCalledWith('/pages/login/register/favorite/index');
  });

  // The parser turns each of these into null, and the handler stops before it touches storage or
  // navigation.
  test.each(['not json', '{"token":""}', '{"foo":1}', '[1]'])('ignored message %s', async (text) => {
    await open();
    await post(text);
    expect(await storage.get('admin-token')).toBeNull();
    expect(re).not.toHaveBeenCalled();
  });

  test('WeChat: a user without member reloads the page for that user, nickname encoded twice; the guest record does not come back', async () => {
    third = () => HttpResponse.json({ code: 930, msg: '请绑定', data: { wechatUser: { openid: 'o1', nickname: '老周 & 小李' } } });
    await open();
    await post({ type: 'wx' });
    await waitFor(() => expect(paramsOf(view!)).toHaveProperty('openid', 'o1'));
    expect(thirdBodies).toEqual([{ loginType: 'WX', code: 'wx-code-0001' }]);
    // The nickname is encoded by itself and then again with the whole record, so the address holds
    // it twice encoded, and `paramsOf` gives it back once encoded.
    expect(uriOf(view!)).toContain(encodeURIComponent(encodeURIComponent('老周 & 小李')));
    expect(paramsOf(view!).nickname).toBe(encodeURIComponent('老周 & 小李'));
    // The check ran again for the flag: still a guest, and the WeChat user's page stays.
    await settled();
    expect(paramsOf(view!)).toHaveProperty('openid', 'o1');
  });

  test('WeChat: a known account logs in and returns', async () => {
    await AsyncStorage.setItem('vnq-successUrl', '/pages/share/index');
    await open();
    await post({ type: 'wx' });
    // The default third-party reply carries `wx-token`, which takes the same way out as a token
    // posted by the page.
    await waitFor(() => expect(re).toHaveBeenCalledWith('/pages/share/index'));
    expect(await storage.get('admin-token')).toBe('wx-token');
    expect(registerApp).toHaveBeenCalled();
  });

  test('WeChat refused by the server: its message, the page stays', async () => {
    third = () => HttpResponse.json({ code: 600, msg: '微信授权已失效，请重试' });
    await open();
    await post({ type: 'wx' });
    await waitFor(() => expect(fail).toHaveBeenCalledWith('微信授权已失效，请重试', 3000));
    expect(re).not.toHaveBeenCalled();
  });

  test('WeChat missing: its toast and no request', async () => {
    await open();
    // Set after the page has opened, so the launch record still offered WeChat and the check under
    // test is the one made when the message arrives.
    wechatStandIn.set({ installed: false });
    await post({ type: 'wx' });
    expect(fail).toHaveBeenCalledWith('请先安装微信客户端', 3000);
    expect(thirdBodies).toEqual([]);
  });

  // Columns are the title, system version, Apple's answer, expected request body and expected
  // toast. The major version is parsed from the first two characters: `9.3` gives `9.`, hence 9,
  // which is below 13 and refused even though a token came along; `16.4` gives 16 and goes on.
  test.each<[string, string, object, unknown, string | null]>([
    ['iOS 9.3 is refused', '9.3', { identityToken: 'apple-identity-token' }, null, '请将您的iOS系统升级到13.0以上'],
    ['iOS 16.4 signs in', '16.4', { identityToken: 'apple-identity-token' }, { loginType: 'APPLE', code: 'apple-identity-token' }, null],
    ['an error from the system', '17.0', { error: 'cancelled' }, null, '获取苹果账号失败'],
  ])('Apple: %s', async (_n, version, answer, body, toast) => {
    appleStandIn.set({ version, answer });
    await open();
    await post({ type: 'ios' });
    fireEvent.press(await screen.findByTestId('sign-with-apple'));
    await settled();
    // The question closes on the press whatever follows, a refusal included.
    expect(screen.queryByText('确定是否苹果登录？')).toBeNull();
    // A null body means that no request may have been sent.
    expect(thirdBodies).toEqual(body ? [body] : []);
    if (toast) expect(fail).toHaveBeenCalledWith(toast, 3000);
  });
});

