import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { fetchCheck, fetchUpdatePassword } from '../../../../api/account';
import { fetchMemberInfo } from '../../../../api/member';
import { colors } from '../../../../components/theme';
import { base } from '../../../../utils/base';
import { goBack } from '../../../../utils/navigation';
import { passwordSmsCountdown } from '../../../../utils/smsCountdown';
import { useData } from '../../../../utils/useData';
import { useSingleFlight } from '../../../../utils/useSingleFlight';
import { CaptchaInput, isPasswordValid, NEED_CAPTCHA, NEED_CODE, PASSWORD_RULE, s, SmsInput, sendSmsCode, useCaptcha } from '../security';
import { EyeIcon } from './EyeIcon';

export const PASSWORD_HINT = '密码6-20位，必须是字母+数字组合，可以加上特殊符号';

interface FormData {
  telephone: string;
  nvcVal: string;
  code: string;
  password: string;
  surePassword: string;
}

/**
 * The login password change: the member proves the account's number with a picture code and an
 * SMS code, then types the new password twice. What is typed stays in the inputs after a refusal;
 * the passwords are never shown unless the member opens an eye, and never logged.
 */
export function EditPasswordIndex() {
  const [data, setData] = useData<FormData>({ telephone: '', nvcVal: '', code: '', password: '', surePassword: '' });
  const [step, setStep] = useState<1 | 2>(1);
  const [showPassword, setShowPassword] = useState(false);
  const [showSure, setShowSure] = useState(false);
  const [captcha, loadCaptcha] = useCaptcha();
  const once = useSingleFlight();
  const captchaRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const sureRef = useRef<TextInput>(null);

  useEffect(() => {
    let alive = true;
    void fetchMemberInfo().then((res) => {
      const telephone = res?.data?.member?.telephone;
      if (alive && telephone) setData({ telephone: String(telephone) });
    });
    void loadCaptcha();
    return () => {
      alive = false;
    };
  }, [loadCaptcha, setData]);

  useEffect(() => {
    if (step === 2) passwordRef.current?.focus();
  }, [step]);

  const sendSms = () =>
    void sendSmsCode(passwordSmsCountdown, { nvcVal: data.nvcVal, smsType: 'MODIFY_PASSWORD' }, () => captchaRef.current?.focus());

  const handleStep = () =>
    void once(async () => {
      if (!data.nvcVal) {
        base.fail(NEED_CAPTCHA);
        captchaRef.current?.focus();
        return;
      }
      if (!data.code) {
        base.fail(NEED_CODE);
        return;
      }
      const res = await fetchCheck({ smsType: 'MODIFY_PASSWORD', nvcVal: data.nvcVal, code: data.code });
      if (res) setStep(2);
      else await loadCaptcha();
    });

  const handleReset = () =>
    void once(async () => {
      const { password, surePassword } = data;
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
      if (!isPasswordValid(password)) {
        base.fail(PASSWORD_RULE);
        return;
      }
      const res = await fetchUpdatePassword({ password, surePassword });
      if (!res) return;
      base.success('密码修改成功');
      goBack();
    });

  return (
    <ScrollView style={[s['bg-view']]} contentContainerStyle={s.password} keyboardShouldPersistTaps="handled" testID="edit-password">
      {step === 1 ? (
        <View testID="password-step-1">
          <Text style={s.text1} testID="current-telephone">
            {data.telephone}
          </Text>
          <CaptchaInput ref={captchaRef} value={data.nvcVal} onChange={(nvcVal) => setData({ nvcVal })} captcha={captcha} reload={() => void loadCaptcha()} />
          <SmsInput value={data.code} onChange={(code) => setData({ code })} countdown={passwordSmsCountdown} onSend={sendSms} />
          <View style={s['step-view']}>
            <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block']]} onPress={handleStep} accessibilityRole="button" testID="password-next">
              <Text style={[s.text, s.fs16]}>下一步</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <View testID="password-step-2">
          <View style={s['input-view']}>
            <TextInput
              ref={passwordRef}
              style={s.input}
              value={data.password}
              onChangeText={(password) => setData({ password })}
              placeholder="请输入密码"
              placeholderTextColor={colors.c9}
              secureTextEntry={!showPassword}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              testID="password-input"
            />
            <EyeIcon show={showPassword} fun={setShowPassword} testID="password-eye" />
          </View>
          <View style={s['input-view']}>
            <TextInput
              ref={sureRef}
              style={s.input}
              value={data.surePassword}
              onChangeText={(surePassword) => setData({ surePassword })}
              placeholder="请再次输入密码"
              placeholderTextColor={colors.c9}
              secureTextEntry={!showSure}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="new-password"
              testID="sure-password-input"
            />
            <EyeIcon show={showSure} fun={setShowSure} testID="sure-password-eye" />
          </View>
          <Text style={[s.fs13, s.c9, s.mgt10]}>{PASSWORD_HINT}</Text>
          <View style={s['step-view']}>
            <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block']]} onPress={handleReset} accessibilityRole="button" testID="password-reset">
              <Text style={[s.text, s.fs16]}>重置密码</Text>
            </Pressable>
          </View>
        </View>
      )}
    </ScrollView>
  );
}

export default EditPasswordIndex;
