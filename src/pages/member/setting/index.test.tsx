import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { GUEST_ID_KEY, TOKEN_KEY, VERSION } from '@/api';
import { g } from '@/globals';
import { linksStandIn } from '@/platform/links.standIn';
import { pushStandIn } from '@/platform/push.standIn';
import { settings } from '@/platform/settings';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { getGlobalUnred, setGlobalUnred } from '@/utils/unread';
import { deferred, probeText, renderScreen } from '@test/screens';
import { SettingIndex } from './index';
import { settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const SETTING = '/pages/member/setting/index';
const UPDATE = '/pages/member/setting/update/index';
const AGREEMENT = '/pages/login/aggreement/index';
/**
 * The link table below picks these by position, so the order matters: password, mobile, account,
 * address list.
 */
const LINK_ROUTES = ['/pages/member/account/password/index', '/pages/member/account/mobile/index', '/pages/member/account/index', '/pages/member/account/address/list/index'];

let calls: string[];
/**
 * Replies keyed by the last part of the path, such as `logout`; an endpoint without an entry gets
 * code 200 with empty data.
 */
let answer: Record<string, () => Response>;

const server = setupServer(
  http.get(`${API}/api/member/:what`, ({ params, request }) => {
    calls.push(new URL(request.url).pathname);
    return (answer[String(params.what)] ?? (() => HttpResponse.json({ code: 200, msg: '', data: {} })))();
  }),
);
serveEachTest(server);
// The version tests overwrite these shared objects, and a leftover value would change the link a
// later test opens.
afterEach(() => {
  settings.apkPackage = CHANNEL;
  Object.defineProperty(Platform, 'OS', { value: OS, configurable: true });
});
/**
 * Read while the module loads, before any test has changed them. The hook above runs later, so it
 * can use them although they are declared below it.
 */
const CHANNEL = settings.apkPackage;
const OS = Platform.OS;

beforeEach(async () => {
  calls = [];
  answer = {};
  linksStandIn.reset();
  pushStandIn.reset();
  // Must come before the writes below, which it would otherwise wipe.
  await storage.clear();
  await storage.set(TOKEN_KEY, 'token-1');
  await storage.set(GUEST_ID_KEY, 'guest-1');
  await storage.set('vnq-agreement', '1');
  await storage.set('vnq-version', '12');
  jest.spyOn(base, 'success').mockImplementation(() => {});
});

const open = () => renderScreen(SETTING, SettingIndex, undefined, ['main', UPDATE, AGREEMENT, ...LINK_ROUTES]);
/**
 * The four seeded values in a fixed order; a key that is gone reads as null.
 */
const stored = async () =>
  Promise.all([TOKEN_KEY, GUEST_ID_KEY, 'vnq-agreement', 'vnq-version'].map((k) => storage.get(k)));

describe('links', () => {
  test.each([
    ['修改登录密码', `${LINK_ROUTES[0]} null`],
    ['修改手机号码', `${LINK_ROUTES[1]} null`],
    ['修改账户资料', `${LINK_ROUTES[2]} null`],
    ['修改收货地址', `${LINK_ROUTES[3]} null`],
    ['隐私政策', `${AGREEMENT} {"type":"privacy"}`],
    ['用户协议', `${AGREEMENT} {"type":"member"}`],
    ['会员服务协议', `${AGREEMENT} {"type":"server"}`],
  ])('"%s" opens %s', async (name, expected) => {
    open();
    fireEvent.press(screen.getByTestId(`setting-${name}`));
    await waitFor(() => expect(probeText()).toBe(expected));
  });
});

// Each row gives the label, the endpoint, the press that opens the question and the closing
// message. Deletion is sent to `signout`, not to a path named after its label.
describe.each([
  ['退出登录', 'logout', () => fireEvent.press(screen.getByTestId('logout')), '已退出登录'],
  ['注销用户', 'signout', () => fireEvent.press(screen.getByTestId('setting-注销用户')), '账号已注销'],
])('%s', (_label, endpoint, openConfirm, toast) => {
  test('"取消" sends nothing and keeps the member logged in', async () => {
    open();
    openConfirm();
    fireEvent.press(await screen.findByText('取消'));
    // Gives a wrongly sent request time to reach the server, so that the empty `calls` below means
    // something.
    await settled();
    expect(calls).toEqual([]);
    expect(await storage.get(TOKEN_KEY)).toBe('token-1');
    expect(navigationRef.getCurrentRoute()?.name).toBe(SETTING);
  });

  test('"确认" sends the request, empties the whole store and only then opens the member tab', async () => {
    const cleared = deferred();
    // Kept before the spy replaces it, so the mock can run the real clearing without calling
    // itself.
    const clear = storage.clear;
    // Clearing now hangs until the test resolves `cleared`, which stretches the moment between the
    // request and the move to the member tab.
    jest.spyOn(storage, 'clear').mockImplementation(async () => {
      await cleared.promise;
      await clear();
    });
    open();
    openConfirm();
    fireEvent.press(await screen.findByText('确认'));
    await waitFor(() => expect(calls).toEqual([`/api/member/${endpoint}`]));
    await settled();
    // The member centre must not read the store before it is empty.
    expect(navigationRef.getCurrentRoute()?.name).toBe(SETTING);
    cleared.resolve();
    await waitFor(() => expect(probeText()).toBe('main {"screen":"/pages/member/index"}'));
    // The agreement and version keys are gone too, so more than the login was removed.
    expect(await stored()).toEqual([null, null, null, null]);
    expect(base.success).toHaveBeenCalledWith(toast, 2000);
  });

  test('the device forgets the member: the push alias goes, the unread marks are cleared', async () => {
    // Starts above zero, so the 0 read at the end proves a reset.
    setGlobalUnred(7);
    open();
    openConfirm();
    fireEvent.press(await screen.findByText('确认'));
    await waitFor(() => expect(probeText()).toBe('main {"screen":"/pages/member/index"}'));
    // Exactly one alias call and one badge call are expected, so a repeated reset would fail as
    // well.
    expect(pushStandIn.callsOf('setAlias')).toEqual([['']]);
    expect(pushStandIn.callsOf('setBadgeNum')).toEqual([[0]]);
    expect(getGlobalUnred()).toBe(0);
  });
});

test('a logout whose request fails still ends on the member tab, logged out', async () => {
  jest.spyOn(base, 'fail').mockImplementation(() => {});
  // The logout handler never looks at the result of its request, so this reply must lead to the
  // same end as a success.
  answer.logout = () => HttpResponse.json({ code: 500, msg: '系统繁忙' });
  open();
  fireEvent.press(screen.getByTestId('logout'));
  fireEvent.press(await screen.findByText('确认'));
  await waitFor(() => expect(probeText()).toBe('main {"screen":"/pages/member/index"}'));
  expect(await stored()).toEqual([null, null, null, null]);
  expect(base.success).toHaveBeenCalledWith('已退出登录', 2000);
});

describe('an account deletion the server did not do keeps the member logged in', () => {
  // The first two replies carry a message of their own, which must be the one shown; the last is a
  // network error without any, so the screen's own text remains.
  test.each<[string, () => Response, string]>([
    ['refused with a message', () => HttpResponse.json({ code: 800, msg: '您有未完成的订单，暂不能注销' }), '您有未完成的订单，暂不能注销'],
    ['a server error', () => HttpResponse.json({ code: 500, msg: '系统繁忙' }), '系统繁忙'],
    ['no reply', () => HttpResponse.error(), '注销失败，请稍后重试'],
  ])('%s', async (_name, reply, shown) => {
    const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
    setGlobalUnred(3);
    answer.signout = reply;
    open();
    fireEvent.press(screen.getByTestId('setting-注销用户'));
    fireEvent.press(await screen.findByText('确认'));
    // The handler first shows its general text and then passes the failure on, which may show the
    // server's message over it. The last call is therefore what the member ends up reading: for
    // code 800, the text about unfinished orders.
    await waitFor(() => expect(fail.mock.lastCall?.[0]).toBe(shown));
    // Leaves time for a mistaken clearing or change of screen to happen before the checks below.
    await settled();
    expect(calls).toEqual(['/api/member/signout']);
    expect(navigationRef.getCurrentRoute()?.name).toBe(SETTING);
    expect(await stored()).toEqual(['token-1', 'guest-1', '1', '12']);
    expect(base.success).not.toHaveBeenCalled();
    expect(pushStandIn.callsOf('setAlias')).toEqual([]);
    expect(getGlobalUnred()).toBe(3);
  });
});

describe('版本号', () => {
  test('with no server version known it shows the installed one and opens the version screen', async () => {
    open();
    // The text is a single template string, so `children` can be compared as one value.
    expect(screen.getByTestId('version-value').props.children).toBe(`v${VERSION}`);
    fireEvent.press(screen.getByTestId('setting-版本号'));
    await waitFor(() => expect(probeText()).toBe(`${UPDATE} null`));
  });

  test.each([
    ['android', 'TENCENT', settings.androidMarketUrl],
    ['ios', 'IOS', settings.appStoreUrl],
  ])('a newer version shows "发现新版本"; on %s (%s) a tap opens %s', async (os, channel, url) => {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    settings.apkPackage = channel;
    // Higher than the installed version, so the line shows the notice and a tap goes to
    // `jumpUpdate` instead of straight to the version screen.
    g.gVersion = { version: '999.0.0' };
    open();
    expect(screen.getByText('发现新版本')).toBeTruthy();
    fireEvent.press(screen.getByTestId('setting-版本号'));
    await waitFor(() => expect(linksStandIn.calls).toEqual([{ kind: 'openUrl', url }]));
    // The link opens outside the app, so the route must not change.
    expect(navigationRef.getCurrentRoute()?.name).toBe(SETTING);
  });

  test('a newer version on the channel "OTHER" opens the version screen', async () => {
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    settings.apkPackage = 'OTHER';
    g.gVersion = { version: '999.0.0' };
    open();
    fireEvent.press(screen.getByTestId('setting-版本号'));
    await waitFor(() => expect(probeText()).toBe(`${UPDATE} null`));
    // On this channel the tap only moves within the app; any link opened here would be wrong.
    expect(linksStandIn.calls).toEqual([]);
  });
});
