/*
 * Tests the change of the mobile number, mostly its second step, with the API modules mocked. A
 * shared helper walks through step 1 first, so each test starts with one SMS request already made
 * and with inputs that have just been emptied. From there the tests cover the send to the new
 * number, the order in which missing inputs are reported, and what a refused or accepted change
 * leaves on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fetchSMS, fetchUpdateTelephone } from '@/api/account';
import { base } from '@/utils/base';
import { mobileSmsCountdown } from '@/utils/smsCountdown';
import { captchaUri, current, flush, openFromSetting, refuseSms, sendLabel, SETTING, setUpTwoStepMocks, type } from '@test/member/twoStepKit';
import { EditMobileIndex } from './index';

// Every request function a bare mock; the kit gives them their answers.
jest.mock('@/api/account');
jest.mock('@/api/member');

const MOBILE = '/pages/member/account/mobile/index';
const open = () => openFromSetting(MOBILE, EditMobileIndex);

// Names the request that finishes this form, so that the kit can prepare its answer along with
// those of step 1.
setUpTwoStepMocks(fetchUpdateTelephone);

// The rest of step 1 is tested with the password change's, in ../twoStepForm.test.tsx.

/** Step 1 passed while its send still counts. */
async function toStep2() {
  await open();
  type('captcha-input', '4821');
  // This send is the first fetchSMS call, which is why the tests of step 2 look at index 1.
  fireEvent.press(screen.getByTestId('sms-send'));
  await flush();
  type('sms-input', '123456');
  fireEvent.press(screen.getByTestId('mobile-next'));
  await flush();
}

describe('step 1', () => {
  test('a passed check renews the picture, empties the inputs and unlocks the send at once', async () => {
    await toStep2();
    expect(screen.getByTestId('mobile-step-2')).toBeTruthy();
    expect(captchaUri()).toBe('data:image/svg+xml;base64,2');
    expect(screen.getByTestId('telephone-input').props.value).toBe('');
    expect(screen.getByTestId('captcha-input').props.value).toBe('');
    expect(screen.getByTestId('sms-input').props.value).toBe('');
    expect(sendLabel()).toBe('获取短信验证码');
    // The countdown lives outside the component, so it has to be cleared explicitly on passing
    // step 1. If it kept running, the member would have to wait before a code could go to the new
    // number.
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
    // Step 2 switches to the type MODIFY_PHONE and carries the typed number. The seven digits go
    // out unaltered, because the client doesn't check the form of the number.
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
    // That prompt belongs to the "完成" button alone; the send has no check for an empty number.
    expect(base.fail).not.toHaveBeenCalledWith('请输入新的手机号码');
    expect(base.fail).toHaveBeenCalledWith('手机号码格式不正确', 5000);
    expect(sendLabel()).toBe('获取短信验证码');
  });

  // The inputs are checked from top to bottom and the first gap ends the run. With the number
  // filled and both codes empty, only the picture code is reported.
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
    // The undefined answer is used up by the first press. The second press gets the kit's usual
    // answer, so one test covers a refusal and a retry with the same inputs.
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
    // Going back lands on the settings screen because the form was opened from there.
    expect(current()).toBe(SETTING);
  });
});
