import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fetchCaptchaBase64, fetchCheck, fetchSMS, fetchUpdateTelephone } from '../../../../api/account';
import { fetchMemberInfo } from '../../../../api/member';
import { base } from '../../../../utils/base';
import { go, navigationRef } from '../../../../utils/navigation';
import { mobileSmsCountdown, passwordSmsCountdown } from '../../../../utils/smsCountdown';
import { EditMobileIndex } from './index';

jest.mock('../../../../api/account', () => ({
  fetchCaptchaBase64: jest.fn(),
  fetchSMS: jest.fn(),
  fetchCheck: jest.fn(),
  fetchUpdateTelephone: jest.fn(),
}));
jest.mock('../../../../api/member', () => ({ fetchMemberInfo: jest.fn() }));

const SETTING = '/pages/member/setting/index';
const MOBILE = '/pages/member/account/mobile/index';
const Stack = createNativeStackNavigator();
const Setting = () => <Text testID="setting">setting</Text>;

const ok = (data: unknown = {}) => ({ code: 200, msg: '', data });
const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });

async function open() {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name={SETTING} component={Setting} />
        <Stack.Screen name={MOBILE} component={EditMobileIndex} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
  act(() => go(MOBILE));
  await flush();
}
const current = () => navigationRef.getCurrentRoute()?.name;
const sendLabel = () => screen.getByTestId('sms-send').findByType(Text).props.children;
const type = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
const captchaUri = () => screen.getByTestId('captcha-image').findByProps({ contentFit: 'contain' }).props.source.uri;
const refuseSms = () =>
  (fetchSMS as jest.Mock).mockImplementation(async (_body, onFail) => {
    onFail({ code: 600, msg: '手机号码格式不正确' });
    return undefined;
  });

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
  (fetchUpdateTelephone as jest.Mock).mockResolvedValue(ok());
  jest.spyOn(base, 'success').mockImplementation(() => {});
  jest.spyOn(base, 'fail').mockImplementation(() => {});
});
afterEach(() => {
  passwordSmsCountdown.stop();
  mobileSmsCountdown.stop();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Step 1 passed while its send still counts. */
async function toStep2() {
  await open();
  type('captcha-input', '4821');
  fireEvent.press(screen.getByTestId('sms-send'));
  await flush();
  type('sms-input', '123456');
  fireEvent.press(screen.getByTestId('mobile-next'));
  await flush();
}

describe('step 1', () => {
  test('the current number; the code goes to it with no telephone named', async () => {
    await open();
    expect(screen.getByTestId('current-telephone').props.children).toBe('13800000001');
    type('captcha-input', '4821');
    fireEvent.press(screen.getByTestId('sms-send'));
    await flush();
    expect(fetchSMS).toHaveBeenCalledWith({ nvcVal: '4821', smsType: 'MODIFY_PHONE_MEMBER', telephone: null }, expect.any(Function));
    expect(base.success).toHaveBeenCalledWith('发送成功');
    expect(sendLabel()).toBe('重新获取(60)');
    // The password screen's lock is another one.
    expect(passwordSmsCountdown.get()).toBe(0);
  });

  test('a failed check renews the picture and stays', async () => {
    (fetchCheck as jest.Mock).mockResolvedValue(undefined);
    await open();
    type('captcha-input', '4821');
    type('sms-input', '123456');
    fireEvent.press(screen.getByTestId('mobile-next'));
    await flush();
    expect(fetchCheck).toHaveBeenCalledWith({ smsType: 'MODIFY_PHONE_MEMBER', nvcVal: '4821', code: '123456' });
    expect(captchaUri()).toBe('data:image/svg+xml;base64,2');
    expect(screen.getByTestId('mobile-step-1')).toBeTruthy();
  });

  test('a passed check renews the picture, empties the inputs and unlocks the send at once', async () => {
    await toStep2();
    expect(screen.getByTestId('mobile-step-2')).toBeTruthy();
    expect(captchaUri()).toBe('data:image/svg+xml;base64,2');
    expect(screen.getByTestId('telephone-input').props.value).toBe('');
    expect(screen.getByTestId('captcha-input').props.value).toBe('');
    expect(screen.getByTestId('sms-input').props.value).toBe('');
    expect(sendLabel()).toBe('获取短信验证码');
    expect(mobileSmsCountdown.get()).toBe(0);
  });
});

describe('step 2', () => {
  test('the code goes to the new number as typed; a refusal releases the lock', async () => {
    await toStep2();
    refuseSms();
    type('telephone-input', '1390000');
    type('captcha-input', '7');
    fireEvent.press(screen.getByTestId('sms-send'));
    await flush();
    expect((fetchSMS as jest.Mock).mock.calls[1][0]).toEqual({ nvcVal: '7', smsType: 'MODIFY_PHONE', telephone: '1390000' });
    expect(base.fail).toHaveBeenCalledWith('手机号码格式不正确', 5000);
    expect(sendLabel()).toBe('获取短信验证码');
  });

  test('without a new number the send still goes out with an empty one; the refusal releases the lock', async () => {
    await toStep2();
    refuseSms();
    type('captcha-input', '7');
    fireEvent.press(screen.getByTestId('sms-send'));
    await flush();
    expect(fetchSMS).toHaveBeenCalledTimes(2);
    expect((fetchSMS as jest.Mock).mock.calls[1][0]).toEqual({ nvcVal: '7', smsType: 'MODIFY_PHONE', telephone: '' });
    expect(base.fail).not.toHaveBeenCalledWith('请输入新的手机号码');
    expect(base.fail).toHaveBeenCalledWith('手机号码格式不正确', 5000);
    expect(sendLabel()).toBe('获取短信验证码');
  });

  test.each([
    ['all three empty', '', '', '', '请输入新的手机号码'],
    ['the picture code empty', '13900000009', '', '', '请输入图形验证码'],
    ['the SMS code empty', '13900000009', '7', '', '请输入短信验证码'],
  ])('"完成" with %s reports the first one missing', async (_name, telephone, nvcVal, code, message) => {
    await toStep2();
    type('telephone-input', telephone);
    type('captcha-input', nvcVal);
    type('sms-input', code);
    fireEvent.press(screen.getByTestId('mobile-finish'));
    await flush();
    expect(base.fail).toHaveBeenCalledWith(message);
    expect(fetchUpdateTelephone).not.toHaveBeenCalled();
  });

  test('a refused change stays with the inputs as typed; an accepted one says so and goes back', async () => {
    (fetchUpdateTelephone as jest.Mock).mockResolvedValueOnce(undefined);
    await toStep2();
    type('telephone-input', '13900000009');
    type('captcha-input', '7');
    type('sms-input', '654321');
    fireEvent.press(screen.getByTestId('mobile-finish'));
    await flush();
    expect(fetchUpdateTelephone).toHaveBeenCalledWith({ code: '654321', nvcVal: '7', telephone: '13900000009' });
    expect(current()).toBe(MOBILE);
    expect(screen.getByTestId('telephone-input').props.value).toBe('13900000009');
    expect(screen.getByTestId('sms-input').props.value).toBe('654321');

    fireEvent.press(screen.getByTestId('mobile-finish'));
    await flush();
    expect(base.success).toHaveBeenCalledWith('手机号码修改成功');
    expect(current()).toBe(SETTING);
  });
});

test('reopened within 60 s of a send, step 1 finds the button still locked', async () => {
  await open();
  type('captcha-input', '4821');
  fireEvent.press(screen.getByTestId('sms-send'));
  await flush();
  act(() => navigationRef.goBack());
  await flush();
  act(() => void jest.advanceTimersByTime(20_000));
  act(() => go(MOBILE));
  await flush();
  expect(screen.getByTestId('captcha-input').props.value).toBe('');
  expect(sendLabel()).toBe('重新获取(40)');
});
