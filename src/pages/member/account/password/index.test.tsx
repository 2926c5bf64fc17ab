import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fetchCaptchaBase64, fetchCheck, fetchSMS, fetchUpdatePassword } from '../../../../api/account';
import { fetchMemberInfo } from '../../../../api/member';
import { base } from '../../../../utils/base';
import { go, navigationRef } from '../../../../utils/navigation';
import { mobileSmsCountdown, passwordSmsCountdown } from '../../../../utils/smsCountdown';
import { PASSWORD_RULE } from '../security';
import { EditPasswordIndex } from './index';

jest.mock('../../../../api/account', () => ({
  fetchCaptchaBase64: jest.fn(),
  fetchSMS: jest.fn(),
  fetchCheck: jest.fn(),
  fetchUpdatePassword: jest.fn(),
}));
jest.mock('../../../../api/member', () => ({ fetchMemberInfo: jest.fn() }));

const SETTING = '/pages/member/setting/index';
const PASSWORD = '/pages/member/account/password/index';
const Stack = createNativeStackNavigator();
const Setting = () => <Text testID="setting">setting</Text>;

const ok = (data: unknown = {}) => ({ code: 200, msg: '', data });
/** Lets the awaited mocks answer and React draw. */
const flush = () => act(async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
});

async function open() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name={SETTING} component={Setting} />
        <Stack.Screen name={PASSWORD} component={EditPasswordIndex} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
  act(() => go(PASSWORD));
  await flush();
}
const current = () => navigationRef.getCurrentRoute()?.name;
const sendLabel = () => screen.getByTestId('sms-send').findByType(Text).props.children;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);

let captchas: number;

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  passwordSmsCountdown.stop();
  mobileSmsCountdown.stop();
  captchas = 0;
  (fetchMemberInfo as jest.Mock).mockResolvedValue(ok({ member: { id: '10001', telephone: '13800000001' } }));
  (fetchCaptchaBase64 as jest.Mock).mockImplementation(async () => ok({ captcha: `data:image/svg+xml;base64,${++captchas}` }));
  (fetchSMS as jest.Mock).mockResolvedValue(ok());
  (fetchCheck as jest.Mock).mockResolvedValue(ok());
  (fetchUpdatePassword as jest.Mock).mockResolvedValue(ok());
  jest.spyOn(base, 'success').mockImplementation(() => {});
  jest.spyOn(base, 'fail').mockImplementation(() => {});
});
afterEach(() => {
  passwordSmsCountdown.stop();
  mobileSmsCountdown.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const captchaUri = () => screen.getByTestId('captcha-image').findByProps({ contentFit: 'contain' }).props.source.uri;

describe('step 1', () => {
  test('the current number and a picture code; a tap on the picture brings a new one', async () => {
    await open();
    expect(screen.getByTestId('current-telephone').props.children).toBe('13800000001');
    expect(captchaUri()).toBe('data:image/svg+xml;base64,1');
    fireEvent.press(screen.getByTestId('captcha-image'));
    await flush();
    expect(captchaUri()).toBe('data:image/svg+xml;base64,2');
  });

  test('no picture until one has come: a failed request shows nothing to tap', async () => {
    (fetchCaptchaBase64 as jest.Mock).mockResolvedValue(undefined);
    (fetchMemberInfo as jest.Mock).mockResolvedValue(undefined);
    await open();
    expect(screen.queryByTestId('captcha-image')).toBeNull();
    expect(screen.getByTestId('current-telephone').props.children).toBe('');
  });

  test('sending without a picture code asks for it and sends nothing', async () => {
    await open();
    fireEvent.press(screen.getByTestId('sms-send'));
    expect(base.fail).toHaveBeenCalledWith('请输入图形验证码');
    expect(fetchSMS).not.toHaveBeenCalled();
    expect(sendLabel()).toBe('获取短信验证码');
  });

  test('a send locks the button before the answer, a second tap does nothing, and it unlocks 60 s later', async () => {
    let answer!: (v: unknown) => void;
    (fetchSMS as jest.Mock).mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    type('captcha-input', '4821');
    fireEvent.press(screen.getByTestId('sms-send'));
    expect(sendLabel()).toBe('重新获取(60)');
    fireEvent.press(screen.getByTestId('sms-send'));
    expect(fetchSMS).toHaveBeenCalledTimes(1);
    expect((fetchSMS as jest.Mock).mock.calls[0][0]).toEqual({ nvcVal: '4821', smsType: 'MODIFY_PASSWORD' });
    await act(async () => answer(ok()));
    expect(base.success).toHaveBeenCalledWith('发送成功');
    act(() => void jest.advanceTimersByTime(59_000));
    expect(sendLabel()).toBe('重新获取(1)');
    act(() => void jest.advanceTimersByTime(1_000));
    expect(sendLabel()).toBe('获取短信验证码');
  });

  test.each([
    ['"验证码错误" as the picture code', { code: 600, msg: '验证码错误' }, '图片验证码错误'],
    ['its message', { code: 600, msg: '今日发送次数已达上限' }, '今日发送次数已达上限'],
    ['nothing without a message', { code: 600, msg: '' }, undefined],
    ['nothing without a reply', undefined, undefined],
  ])('a refused send unlocks at once and shows %s', async (_name, failure, text) => {
    (fetchSMS as jest.Mock).mockImplementation(async (_body, onFail) => {
      onFail(failure);
      return undefined;
    });
    await open();
    type('captcha-input', '4821');
    fireEvent.press(screen.getByTestId('sms-send'));
    await flush();
    expect(sendLabel()).toBe('获取短信验证码');
    if (text) expect(base.fail).toHaveBeenCalledWith(text, 5000);
    else expect(base.fail).not.toHaveBeenCalled();
    expect(base.success).not.toHaveBeenCalled();
    // The picture is not renewed by a failed send.
    expect(fetchCaptchaBase64).toHaveBeenCalledTimes(1);
  });

  test('the lock outlives the screen: reopened 10 s later it shows 50 and falls; the mobile lock is untouched', async () => {
    await open();
    type('captcha-input', '4821');
    fireEvent.press(screen.getByTestId('sms-send'));
    await flush();
    act(() => navigationRef.goBack());
    await flush();
    act(() => void jest.advanceTimersByTime(10_000));
    act(() => go(PASSWORD));
    await flush();
    expect(sendLabel()).toBe('重新获取(50)');
    act(() => void jest.advanceTimersByTime(1_000));
    expect(sendLabel()).toBe('重新获取(49)');
    fireEvent.press(screen.getByTestId('sms-send'));
    expect(fetchSMS).toHaveBeenCalledTimes(1);
    expect(mobileSmsCountdown.get()).toBe(0);
  });

  test.each([
    ['both codes empty', '', '', '请输入图形验证码'],
    ['the SMS code empty', '4821', '', '请输入短信验证码'],
  ])('"下一步" with %s reports the first one missing', async (_name, nvcVal, code, message) => {
    await open();
    type('captcha-input', nvcVal);
    type('sms-input', code);
    fireEvent.press(screen.getByTestId('password-next'));
    await flush();
    expect(base.fail).toHaveBeenCalledWith(message);
    expect(fetchCheck).not.toHaveBeenCalled();
  });

  test('a failed check brings a new picture and keeps what was typed; a passed one opens step 2', async () => {
    (fetchCheck as jest.Mock).mockResolvedValueOnce(undefined);
    await open();
    type('captcha-input', '4821');
    type('sms-input', '123456');
    fireEvent.press(screen.getByTestId('password-next'));
    await flush();
    expect(fetchCheck).toHaveBeenCalledWith({ smsType: 'MODIFY_PASSWORD', nvcVal: '4821', code: '123456' });
    expect(captchaUri()).toBe('data:image/svg+xml;base64,2');
    expect(screen.getByTestId('captcha-input').props.value).toBe('4821');
    expect(screen.getByTestId('password-step-1')).toBeTruthy();

    fireEvent.press(screen.getByTestId('password-next'));
    await flush();
    expect(screen.getByTestId('password-step-2')).toBeTruthy();
  });
});

describe('step 2', () => {
  async function toStep2() {
    await open();
    type('captcha-input', '4821');
    type('sms-input', '123456');
    fireEvent.press(screen.getByTestId('password-next'));
    await flush();
  }
  const reset = async (password: string, sure: string) => {
    type('password-input', password);
    type('sure-password-input', sure);
    fireEvent.press(screen.getByTestId('password-reset'));
    await flush();
  };

  test('both inputs hide their text until their own eye is opened', async () => {
    await toStep2();
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('sure-password-input').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('sure-password-input').props.secureTextEntry).toBe(true);
  });

  test.each([
    ['', '', '请输入密码'],
    ['abc123', '', '请再次输入密码'],
    // The two differ: said before the rule is tested.
    ['123', '456', '两次输入的密码不一致'],
    ['12345678', '12345678', PASSWORD_RULE],
    ['abcdefgh', 'abcdefgh', PASSWORD_RULE],
    ['!@#$%^&*', '!@#$%^&*', PASSWORD_RULE],
    ['abc_1234', 'abc_1234', PASSWORD_RULE],
    ['a1'.repeat(10) + 'b', 'a1'.repeat(10) + 'b', PASSWORD_RULE],
  ])('%p / %p is refused with "%s"', async (password, sure, message) => {
    await toStep2();
    await reset(password, sure);
    expect(base.fail).toHaveBeenCalledWith(message);
    expect(fetchUpdatePassword).not.toHaveBeenCalled();
  });

  test('a refused change stays on step 2 with both inputs as typed', async () => {
    (fetchUpdatePassword as jest.Mock).mockResolvedValue(undefined);
    await toStep2();
    await reset('abc.def', 'abc.def');
    expect(fetchUpdatePassword).toHaveBeenCalledWith({ password: 'abc.def', surePassword: 'abc.def' });
    expect(current()).toBe(PASSWORD);
    expect(screen.getByTestId('password-input').props.value).toBe('abc.def');
    expect(screen.getByTestId('sure-password-input').props.value).toBe('abc.def');
    expect(base.success).not.toHaveBeenCalled();
  });

  test('a valid password is saved once, "密码修改成功", and back', async () => {
    await toStep2();
    type('password-input', 'Abc123!');
    type('sure-password-input', 'Abc123!');
    fireEvent.press(screen.getByTestId('password-reset'));
    fireEvent.press(screen.getByTestId('password-reset'));
    await flush();
    expect(fetchUpdatePassword).toHaveBeenCalledTimes(1);
    expect(base.success).toHaveBeenCalledWith('密码修改成功');
    expect(current()).toBe(SETTING);
  });
});
