import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import type { AlipayStandIn } from '../platform/alipay.standIn';
import type { PushStandIn } from '../platform/push.standIn';
import { settings } from '../platform/settings';
import type { WeChatStandIn } from '../platform/wechat/standIn';
import { settled } from '@test/settled';

jest.mock('./navigation', () => ({ go: jest.fn() }));

// The handler is subscribed once per run of the app: each test gets a fresh run of the modules.
let pushStandIn: PushStandIn;
let alipayStandIn: AlipayStandIn;
let wechatStandIn: WeChatStandIn;
let goMock: jest.Mock;
function load(): typeof import('./startServices') {
  let mod!: typeof import('./startServices');
  jest.isolateModules(() => {
    mod = require('./startServices');
    pushStandIn = require('../platform/push').pushStandIn;
    alipayStandIn = require('../platform/alipay').alipayStandIn;
    wechatStandIn = require('../platform/wechat').wechatStandIn;
    goMock = require('./navigation').go;
    goMock.mockClear();
  });
  return mod;
}

const flush = settled;

beforeEach(async () => {
  await AsyncStorage.clear();
  Platform.OS = 'android';
});

afterAll(() => {
  Platform.OS = 'ios';
});

describe('pushRoute', () => {
  const { pushRoute } = jest.requireActual<typeof import('./startServices')>('./startServices');
  test.each<[string, unknown, string | null]>([
    ['trade with a numeric id', '{"pushType":"TRADE","id":57}', '/pages/trade/detail/index?id=57'],
    ['trade with a text id', '{"pushType":"TRADE","id":"57"}', '/pages/trade/detail/index?id=57'],
    ['trade id that would add parameters', '{"pushType":"TRADE","id":"5&index=1"}', '/pages/trade/detail/index?id=5%26index%3D1'],
    // The request layer keeps a dot id inside its path segment (`seg`): the route carries it as it is.
    ['trade id of dots', '{"pushType":"TRADE","id":".."}', '/pages/trade/detail/index?id=..'],
    ['trade without id', '{"pushType":"TRADE"}', null],
    ['trade with an empty id', '{"pushType":"TRADE","id":" "}', null],
    ['trade with a record as id', '{"pushType":"TRADE","id":{"a":1}}', null],
    ['inquiry', '{"pushType":"TRADE_INQIRY"}', '/pages/member/inquiry/list/index'],
    ['inquiry reply', '{"pushType":"TRADE_INQIRY_REPLY","id":3}', '/pages/member/inquiry/list/index?index=1'],
    ['unknown type', '{"pushType":"COUPON","id":3}', '/pages/main/home/index'],
    ['no type', '{"id":3}', '/pages/main/home/index'],
    ['a type that is no text', '{"pushType":7}', '/pages/main/home/index'],
    ['not JSON', 'TRADE:57', null],
    ['JSON that is not a record', '[1,2]', null],
    ['JSON null', 'null', null],
    ['a record delivered as such', { pushType: 'TRADE', id: 8 }, '/pages/trade/detail/index?id=8'],
    ['nothing', undefined, null],
  ])('%s', (_name, payload, expected) => {
    expect(pushRoute(payload)).toBe(expected);
  });
});

describe('registerApp', () => {
  test('on iOS nothing is started and no tap is routed', async () => {
    Platform.OS = 'ios';
    const { registerApp } = load();
    const lookup = jest.fn(async () => '10001');
    await registerApp(lookup);
    expect(pushStandIn.calls).toEqual([]);
    expect(lookup).not.toHaveBeenCalled();
    expect(pushStandIn.listenerCount('receiveRemoteNotification')).toBe(0);
  });

  test('a guest: the SDK starts, no alias, no handler', async () => {
    const { registerApp } = load();
    await registerApp(async () => undefined);
    expect(pushStandIn.callsOf('initSDK')).toHaveLength(1);
    expect(pushStandIn.callsOf('setAlias')).toEqual([]);
    expect(pushStandIn.listenerCount('receiveRemoteNotification')).toBe(0);
    expect(await AsyncStorage.getItem('vnq-memberId')).toBeNull();
  });

  test('a member without a stored id: the id is looked up, stored and set as alias', async () => {
    const { registerApp } = load();
    await registerApp(async () => '10002');
    expect(pushStandIn.callsOf('setAlias')).toEqual([['10002']]);
    expect(await AsyncStorage.getItem('vnq-memberId')).toBe('10002');
    pushStandIn.emit('receiveRemoteNotification', '{"pushType":"TRADE","id":9}');
    expect(goMock).toHaveBeenCalledWith('/pages/trade/detail/index?id=9');
  });

  test('a stored id is used without asking the server', async () => {
    await AsyncStorage.setItem('vnq-memberId', '10003');
    const { registerApp } = load();
    const lookup = jest.fn(async () => '99');
    await registerApp(lookup);
    expect(lookup).not.toHaveBeenCalled();
    expect(pushStandIn.callsOf('setAlias')).toEqual([['10003']]);
  });

  test('two logins in one run: one handler, so a tap opens its screen once', async () => {
    const { registerApp } = load();
    await registerApp(async () => '10001');
    await AsyncStorage.removeItem('vnq-memberId');
    await registerApp(async () => '10004');
    expect(pushStandIn.callsOf('setAlias')).toEqual([['10001'], ['10004']]);
    expect(pushStandIn.listenerCount('receiveRemoteNotification')).toBe(1);
    pushStandIn.emit('receiveRemoteNotification', '{"pushType":"TRADE_INQIRY"}');
    expect(goMock).toHaveBeenCalledTimes(1);
  });

  test('a malformed push opens nothing; one of an unknown type opens the home tab', async () => {
    const { registerApp } = load();
    await registerApp(async () => '10001');
    pushStandIn.emit('receiveRemoteNotification', 'not json');
    expect(goMock).not.toHaveBeenCalled();
    pushStandIn.emit('receiveRemoteNotification', '{"pushType":"OTHER"}');
    expect(goMock).toHaveBeenCalledWith('/pages/main/home/index');
  });

  test('a failed SDK start ends the call without alias', async () => {
    const { registerApp } = load();
    pushStandIn.set({ initFails: true });
    const lookup = jest.fn(async () => '10001');
    await expect(registerApp(lookup)).resolves.toBeUndefined();
    expect(lookup).not.toHaveBeenCalled();
    expect(pushStandIn.callsOf('setAlias')).toEqual([]);
  });
});

test('startServices registers WeChat and the Alipay scheme, then the push alias without waiting', async () => {
  const { startServices } = load();
  let answer!: (id: string) => void;
  startServices(() => new Promise<string>((r) => (answer = r)));
  expect(wechatStandIn.callsOf('registerApp')).toHaveLength(1);
  expect(alipayStandIn.callsOf('setScheme')).toEqual([[settings.alipayScheme]]);
  await flush();
  expect(pushStandIn.callsOf('setAlias')).toEqual([]);
  answer('10005');
  await flush();
  await flush();
  expect(pushStandIn.callsOf('setAlias')).toEqual([['10005']]);
});

describe('the WeChat universal link', () => {
  const saved = { api: process.env.EXPO_PUBLIC_API_BASE, link: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK };
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_BASE = saved.api;
    process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK = saved.link;
  });

  test.each([
    ['by default the API base address followed by "/"', 'https://api.example.test/', undefined, 'https://api.example.test/'],
    ['a build setting of its own wins', 'https://api.example.test', 'https://link.example.test/wx/', 'https://link.example.test/wx/'],
  ])('%s', (_name, api, link, expected) => {
    process.env.EXPO_PUBLIC_API_BASE = api;
    if (link === undefined) delete process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK;
    else process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK = link;
    expect(settings.wechatUniversalLink).toBe(expected);
  });
});
