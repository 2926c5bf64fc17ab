/*
 * Renders the login password change on top of the shared two-step form. The shared form holds the
 * codes, the SMS sending and the step, while this component adds the two password inputs and the
 * final request. Pressing reset runs local checks first and calls the server only when they all
 * pass; success shows a message and leaves the screen.
 */
import React, { useRef, useState, type RefObject } from 'react';
import { Text, TextInput, View } from 'react-native';
import { fetchUpdatePassword } from '@/api/account';
import { colors } from '@/components/theme';
import { base } from '@/utils/base';
import { goBack } from '@/utils/navigation';
import { passwordSmsCountdown } from '@/utils/smsCountdown';
import { useData } from '@/utils/useData';
import { isPasswordValid, PASSWORD_RULE, s } from '../security';
import { TwoStepFormView, useTwoStepForm } from '../twoStepForm';
import { EyeIcon } from './EyeIcon';

export const PASSWORD_HINT = '密码6-20位，必须是字母+数字组合，可以加上特殊符号';

interface PasswordFieldProps {
  /**
   * Owned by the parent, which focuses the input when it is found empty.
   */
  inputRef: RefObject<TextInput | null>;
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /**
   * A prefix, not the full id: 'password' yields 'password-input' and 'password-eye'.
   */
  testID: string;
}

/** A password input with its own eye; hidden until the eye is opened. */
function PasswordField({ inputRef, value, onChange, placeholder, testID }: PasswordFieldProps) {
  // Kept per field, so the two inputs are revealed independently, and a newly mounted field starts
  // hidden.
  const [show, setShow] = useState(false);
  return (
    <View style={s['input-view']}>
      <TextInput
        ref={inputRef}
        style={s.input}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        placeholderTextColor={colors.c9}
        secureTextEntry={!show}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        testID={`${testID}-input`}
      />
      <EyeIcon show={show} fun={setShow} testID={`${testID}-eye`} />
    </View>
  );
}

/**
 * The login password change: the member proves the account's number with a picture code and an
 * SMS code, then types the new password twice. What is typed stays in the inputs after a refusal;
 * the passwords are never shown unless the member opens an eye, and never logged.
 */
export function EditPasswordIndex() {
  // Has two uses: the shared form gets it as the input to focus on step 2, and the reset handler
  // focuses it when the password is missing.
  const passwordRef = useRef<TextInput>(null);
  const sureRef = useRef<TextInput>(null);
  const form = useTwoStepForm({ smsType: 'MODIFY_PASSWORD', countdown: passwordSmsCountdown, focusOnStep2: passwordRef });
  const [data, setData] = useData({ password: '', surePassword: '' });

  // Carries no telephone and has no branch on the step, unlike the mobile change, where the second
  // code goes to another number.
  const sendSms = () => form.send({ nvcVal: form.codes.nvcVal, smsType: 'MODIFY_PASSWORD' });

  // The whole run, checks included, goes through the form's once, so a second press during the
  // request doesn't send the password twice.
  const handleReset = () =>
    void form.once(async () => {
      const { password, surePassword } = data;
      // The order decides which message appears, as each check returns at the first problem. An
      // empty input is reported before a mismatch: 'abc123' with '' asks for the second entry
      // instead of saying that the two differ.
      if (!password) {
        base.fail('请输入密码');
        passwordRef.current?.focus();
        return;
      }
      if (!surePassword) {
        base.fail('请再次输入密码');
        sureRef.current?.focus();
        return;
      }
      if (password !== surePassword) {
        base.fail('两次输入的密码不一致');
        return;
      }
      // Tested on one value only, which is enough because the two are known to be equal by now.
      if (!isPasswordValid(password)) {
        base.fail(PASSWORD_RULE);
        return;
      }
      const res = await fetchUpdatePassword({ password, surePassword });
      // No result means the change was refused. Returning here keeps the member on step 2 with
      // both inputs filled, ready for another try.
      if (!res) return;
      base.success('密码修改成功');
      goBack();
    });

  return (
    <TwoStepFormView form={form} name="password" onSend={sendSms} finish={{ title: '重置密码', testID: 'password-reset', onPress: handleReset }}>
      <PasswordField inputRef={passwordRef} value={data.password} onChange={(password) => setData({ password })} placeholder="请输入密码" testID="password" />
      <PasswordField inputRef={sureRef} value={data.surePassword} onChange={(surePassword) => setData({ surePassword })} placeholder="请再次输入密码" testID="sure-password" />
      <Text style={[s.fs13, s.c9, s.mgt10]}>{PASSWORD_HINT}</Text>
    </TwoStepFormView>
  );
}

export default EditPasswordIndex;
