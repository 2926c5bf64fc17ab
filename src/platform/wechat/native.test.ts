import { createNativeBridge, type NativeWeChatModule } from './native';
import type { MiniProgramMessage } from './types';

const cfg = { appId: 'wx-app', universalLink: 'https://u.example/wx/' };
const card: MiniProgramMessage = {
  title: 't',
  description: 't',
  thumbImageUrl: 'https://img/x.jpg',
  userName: 'gh_1',
  path: '/pages/trade/detail/index?id=1',
  webpageUrl: 'https://h5/trade/1.html',
  scene: 0,
};

function fakeModule(over: Partial<NativeWeChatModule> = {}): NativeWeChatModule {
  return {
    registerApp: jest.fn(async () => true),
    isWXAppInstalled: jest.fn(async () => true),
    sendAuthRequest: jest.fn(async (_scope: string, state: string) => ({ errCode: 0, code: 'C1', state })),
    shareMiniProgram: jest.fn(async () => ({ errCode: 0 })),
    shareWebpage: jest.fn(async () => ({ errCode: 0 })),
    pay: jest.fn(async () => ({ errCode: 0 })),
    ...over,
  };
}

describe('native WeChat bridge', () => {
  test('a build without the native module answers "not installed" to every call', async () => {
    const bridge = createNativeBridge(undefined, cfg);
    expect(await bridge.registerApp()).toBe(false);
    expect(await bridge.isInstalled()).toBe(false);
    expect((await bridge.sendAuthRequest('snsapi_userinfo', '1')).status).toBe('notInstalled');
    expect((await bridge.shareMiniProgram(card)).status).toBe('notInstalled');
  });

  test('registers with the app id and universal link of the build settings', async () => {
    const mod = fakeModule();
    await createNativeBridge(mod, cfg).registerApp();
    expect(mod.registerApp).toHaveBeenCalledWith('wx-app', 'https://u.example/wx/');
  });

  test.each([
    [0, 'success'],
    [-2, 'cancelled'],
    [-4, 'failed'],
  ] as const)('WeChat errCode %s is reported as %s', async (errCode, status) => {
    const mod = fakeModule({ shareWebpage: jest.fn(async () => ({ errCode })) });
    expect((await createNativeBridge(mod, cfg).shareWebpage({ ...card, scene: 1 })).status).toBe(status);
  });

  test('authorisation hands back the code and echoed state only on success', async () => {
    const ok = await createNativeBridge(fakeModule(), cfg).sendAuthRequest('snsapi_userinfo', '42');
    expect(ok).toMatchObject({ status: 'success', code: 'C1', state: '42' });
    const denied = await createNativeBridge(
      fakeModule({ sendAuthRequest: jest.fn(async () => ({ errCode: -4, code: 'X' })) }),
      cfg,
    ).sendAuthRequest('snsapi_userinfo', '42');
    expect(denied.status).toBe('failed');
    expect(denied.code).toBeUndefined();
  });

  test('a module that throws or answers nothing gives a failure, not an exception', async () => {
    const mod = fakeModule({
      isWXAppInstalled: jest.fn(async () => {
        throw new Error('boom');
      }),
      shareMiniProgram: jest.fn(async () => {
        throw new Error('boom');
      }),
      pay: jest.fn(async () => null as never),
    });
    const bridge = createNativeBridge(mod, cfg);
    expect(await bridge.isInstalled()).toBe(false);
    expect((await bridge.shareMiniProgram(card)).status).toBe('failed');
    expect((await bridge.pay({ partnerId: '', prepayId: '', nonceStr: '', timeStamp: '', package: '', sign: '' })).status).toBe('failed');
  });
});
