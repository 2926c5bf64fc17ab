/*
 * Tests the second step of the password change with the API modules mocked. Each test passes step
 * 1 through a helper, then fills the two password inputs and presses the reset button. The cases
 * cover hidden text, the order of the local checks, a refusal by the server and a double press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { fetchUpdatePassword } from '@/api/account';
import { base } from '@/utils/base';
import { PASSWORD_RULE } from '../security';
import { current, flush, openFromSetting, SETTING, setUpTwoStepMocks, type } from '@test/member/twoStepKit';
import { EditPasswordIndex } from './index';

// Every request function a bare mock; the kit gives them their answers.
jest.mock('@/api/account');
jest.mock('@/api/member');

const PASSWORD = '/pages/member/account/password/index';
const open = () => openFromSetting(PASSWORD, EditPasswordIndex);

setUpTwoStepMocks(fetchUpdatePassword);

// Step 1 is tested with the mobile change's, in ../twoStepForm.test.tsx.
describe('step 2', () => {
  async function toStep2() {
    await open();
    type('captcha-input', '4821');
    type('sms-input', '123456');
    fireEvent.press(screen.getByTestId('password-next'));
    await flush();
  }
  // Both inputs are typed every time, even with '', so a case states the full content of the form.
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
    // Each field keeps its own visibility state, so opening the first eye must leave the second
    // input hidden.
    expect(screen.getByTestId('sure-password-input').props.secureTextEntry).toBe(true);
  });

  // The rows follow the order of the checks: first input empty, second input empty, the two
  // differ, rule broken. '123' and '456' are also too short, yet the mismatch is what gets
  // reported. The last row has 21 characters, one over the limit.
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
    // Every refusal in this table is local, so the server must not be asked.
    expect(fetchUpdatePassword).not.toHaveBeenCalled();
  });

  test('a refused change stays on step 2 with both inputs as typed', async () => {
    // An undefined result is how a refused request looks to the form. The password has to pass the
    // local rule, or the request would never be made.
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
    // The second press comes before anything is awaited, while the first run is still going. The
    // form's single-flight guard must drop it, hence one request.
    fireEvent.press(screen.getByTestId('password-reset'));
    await flush();
    expect(fetchUpdatePassword).toHaveBeenCalledTimes(1);
    expect(base.success).toHaveBeenCalledWith('密码修改成功');
    expect(current()).toBe(SETTING);
  });
});
