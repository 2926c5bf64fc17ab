/*
 * Runs one suite over step 1 of both two-step account changes, with the request functions mocked
 * and time moved on by hand. Each table row supplies what differs between the screens: the SMS
 * type, the expected send body, the lock, the other screen's lock and the number of pictures asked
 * for. A test opens the real screen through navigation, types codes and presses buttons, then
 * reads the send label, the picture URI, the reported messages and the mock calls. The two locks
 * are shared module objects that live longer than a mounted screen, so tests check both the one in
 * use and the one that must stay at 0.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fetchCaptchaBase64, fetchCheck, fetchSMS, fetchUpdatePassword, fetchUpdateTelephone } from '@/api/account';
import { fetchMemberInfo } from '@/api/member';
import { base } from '@/utils/base';
import { go, navigationRef } from '@/utils/navigation';
import { mobileSmsCountdown, passwordSmsCountdown } from '@/utils/smsCountdown';
import { EditMobileIndex } from './mobile/index';
import { EditPasswordIndex } from './password/index';
import { captchaUri, flush, ok, openFromSetting, sendLabel, setUpTwoStepMocks, type } from '@test/member/twoStepKit';

// Every request function a bare mock; the kit gives them their answers.
jest.mock('@/api/account');
jest.mock('@/api/member');

setUpTwoStepMocks(fetchUpdatePassword);
// Jest runs beforeEach hooks in the order they are registered, so this answer is set after any
// hook the kit registers in the call above.
beforeEach(() => (fetchUpdateTelephone as jest.Mock).mockResolvedValue(ok()));

// Step 1 is the same on both screens but for its SMS type, its lock and what a passed check renews.
describe.each([
  {
    name: 'password',
    path: '/pages/member/account/password/index',
    Screen: EditPasswordIndex,
    smsType: 'MODIFY_PASSWORD',
    sent: { nvcVal: '4821', smsType: 'MODIFY_PASSWORD' },
    lock: passwordSmsCountdown,
    otherLock: mobileSmsCountdown,
    picturesAfterPass: 1,
  },
  {
    name: 'mobile',
    path: '/pages/member/account/mobile/index',
    Screen: EditMobileIndex,
    smsType: 'MODIFY_PHONE_MEMBER',
    // The current number is the server's to know: none is named.
    sent: { nvcVal: '4821', smsType: 'MODIFY_PHONE_MEMBER', telephone: null },
    lock: mobileSmsCountdown,
    otherLock: passwordSmsCountdown,
    // Step 2 asks for a picture code of its own.
    picturesAfterPass: 2,
  },
])('step 1 of the $name change', ({ name, path, Screen, smsType, sent, lock, otherLock, picturesAfterPass }) => {
  const open = () => openFromSetting(path, Screen);

  test('the current number and a picture code; a tap on the picture brings a new one', async () => {
    await open();
    expect(screen.getByTestId('current-telephone').props.children).toBe('13800000001');
    // The number ending the URI tells the pictures apart: 1 comes from the load on mount, 2 from
    // the tap.
    expect(captchaUri()).toBe('data:image/svg+xml;base64,1');
    fireEvent.press(screen.getByTestId('captcha-image'));
    await flush();
    expect(captchaUri()).toBe('data:image/svg+xml;base64,2');
  });

  // With no data in either reply the picture URI and the number keep their initial empty strings,
  // and an empty URI renders no pressable at all.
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
    // The missing picture code is caught before the countdown starts, so the button stays free for
    // another try.
    expect(sendLabel()).toBe('获取短信验证码');
  });

  test('a send locks the button before the answer, a second tap does nothing, and it unlocks 60 s later', async () => {
    // Holding the reply open shows that the lock comes from the tap itself and not from the
    // server's answer.
    let answer!: (v: unknown) => void;
    (fetchSMS as jest.Mock).mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    type('captcha-input', '4821');
    fireEvent.press(screen.getByTestId('sms-send'));
    expect(sendLabel()).toBe('重新获取(60)');
    fireEvent.press(screen.getByTestId('sms-send'));
    expect(fetchSMS).toHaveBeenCalledTimes(1);
    // Only the first argument is compared, because the second is the callback that takes a
    // refusal.
    expect((fetchSMS as jest.Mock).mock.calls[0][0]).toEqual(sent);
    await act(async () => answer(ok()));
    expect(base.success).toHaveBeenCalledWith('发送成功');
    // The other screen's lock is another one.
    expect(otherLock.get()).toBe(0);
    // No time passed before this, so 60 - 59 leaves 1 and the label is checked on the last locked
    // second.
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
  ])('a refused send unlocks at once and shows %s', async (_case, failure, text) => {
    // A refusal reaches the sender through the callback and then resolves to undefined, which also
    // keeps the success message away.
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

  test('the lock outlives the screen: reopened 10 s later it shows 50 and falls; the other lock is untouched', async () => {
    await open();
    type('captcha-input', '4821');
    fireEvent.press(screen.getByTestId('sms-send'));
    await flush();
    act(() => navigationRef.goBack());
    await flush();
    // These ten seconds run while the screen is closed, so the 50 shown after reopening must come
    // from the lock and not from a count held by the component.
    act(() => void jest.advanceTimersByTime(10_000));
    act(() => go(path));
    await flush();
    // A new visit starts with empty inputs.
    expect(screen.getByTestId('captcha-input').props.value).toBe('');
    expect(sendLabel()).toBe('重新获取(50)');
    act(() => void jest.advanceTimersByTime(1_000));
    expect(sendLabel()).toBe('重新获取(49)');
    fireEvent.press(screen.getByTestId('sms-send'));
    expect(fetchSMS).toHaveBeenCalledTimes(1);
    expect(lock.get()).toBe(49);
    expect(otherLock.get()).toBe(0);
  });

  // The picture code is checked before the SMS code, so with both empty only the picture code is
  // reported.
  test.each([
    ['both codes empty', '', '', '请输入图形验证码'],
    ['the SMS code empty', '4821', '', '请输入短信验证码'],
  ])('"下一步" with %s reports the first one missing', async (_case, nvcVal, code, message) => {
    await open();
    type('captcha-input', nvcVal);
    type('sms-input', code);
    fireEvent.press(screen.getByTestId(`${name}-next`));
    await flush();
    expect(base.fail).toHaveBeenCalledWith(message);
    expect(fetchCheck).not.toHaveBeenCalled();
  });

  test('a failed check brings a new picture and keeps what was typed; a passed one opens step 2', async () => {
    // Only the first check is refused; the second press gets the kit's standing answer, which
    // passes.
    (fetchCheck as jest.Mock).mockResolvedValueOnce(undefined);
    await open();
    type('captcha-input', '4821');
    type('sms-input', '123456');
    fireEvent.press(screen.getByTestId(`${name}-next`));
    await flush();
    expect(fetchCheck).toHaveBeenCalledWith({ smsType, nvcVal: '4821', code: '123456' });
    expect(captchaUri()).toBe('data:image/svg+xml;base64,2');
    expect(screen.getByTestId('captcha-input').props.value).toBe('4821');
    expect(screen.getByTestId(`${name}-step-1`)).toBeTruthy();

    // Nothing is retyped: the kept codes are sent again, and the finished first submit no longer
    // blocks a new one.
    fireEvent.press(screen.getByTestId(`${name}-next`));
    await flush();
    expect(screen.getByTestId(`${name}-step-2`)).toBeTruthy();
    // One picture on opening plus those since: the password change adds one for the refused check
    // (2 in all), the mobile change one more for its step 2 (3 in all).
    expect(fetchCaptchaBase64).toHaveBeenCalledTimes(1 + picturesAfterPass);
  });
});
