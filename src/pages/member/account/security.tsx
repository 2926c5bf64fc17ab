/**
 * What the password change and the mobile-number change share: the picture code, the SMS send
 * with its resend lock and failure rule, the password rule and the two code inputs.
 */
import React, { forwardRef, useCallback, useState, type ReactNode } from 'react';
import { Pressable, Text, TextInput, type TextInputProps, View } from 'react-native';
import { Image } from 'expo-image';
import type { ApiFailure } from '@/api';
import { fetchCaptchaBase64, fetchSMS, type SmsBody } from '@/api/account';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { securityFormStyles } from '@/components/securityFormStyles';
import { colors } from '@/components/theme';
import { base } from '@/utils/base';
import { useSmsCountdown, type SmsCountdown } from '@/utils/smsCountdown';
import { useLatest } from '@/utils/stale';

export const NEED_CAPTCHA = '请输入图形验证码';
export const NEED_CODE = '请输入短信验证码';
export const PASSWORD_RULE = '密码必须为6-20位，字母+数字组合，可以加上特殊符号';

/**
 * The password rule: 6 to 20 UTF-16 units; letters, digits and any other character but "_";
 * not of one kind alone (only digits, only letters, only other characters).
 */
export function isPasswordValid(password: string): boolean {
  if (password.length < 6 || password.length > 20) return false;
  if (password.includes('_')) return false;
  if (/^[0-9]+$/.test(password) || /^[A-Za-z]+$/.test(password) || /^[^0-9A-Za-z]+$/.test(password)) return false;
  return true;
}

/** What a refused send shows: the server's message, with its "验证码错误" meaning the picture code. */
export function smsFailureText(failure: ApiFailure): string | undefined {
  const msg = failure?.msg;
  if (typeof msg !== 'string' || msg === '') return undefined;
  return msg === '验证码错误' ? '图片验证码错误' : msg;
}

/**
 * Sends an SMS code. The lock starts before the request goes out, so a second tap does nothing;
 * a refusal releases it at once.
 */
export async function sendSmsCode(countdown: SmsCountdown, body: SmsBody, focusCaptcha: () => void): Promise<void> {
  if (countdown.get() > 0) return;
  if (!body.nvcVal) {
    base.fail(NEED_CAPTCHA);
    focusCaptcha();
    return;
  }
  countdown.start();
  const res = await fetchSMS(body, (failure) => {
    countdown.stop();
    const text = smsFailureText(failure);
    if (text) base.fail(text, 5000);
  });
  if (res) base.success('发送成功');
}

/** The picture code: its image URI (empty before a first success) and the request for a new one. */
export function useCaptcha(): [string, () => Promise<void>] {
  const [captcha, setCaptcha] = useState('');
  const latest = useLatest();
  const loadCaptcha = useCallback(async () => {
    const ticket = latest.begin();
    const res = await fetchCaptchaBase64();
    const next = res?.data?.captcha;
    // A failed request keeps the picture shown.
    if (!latest.isCurrent(ticket) || typeof next !== 'string' || next === '') return;
    setCaptcha(next);
  }, [latest]);
  return [captcha, loadCaptcha];
}

type CodeFieldProps = Omit<TextInputProps, 'style' | 'placeholderTextColor'> & { placeholder: string; right: ReactNode };

/** One line of the form: an input and, at its right, what goes with it. */
const CodeField = forwardRef<TextInput, CodeFieldProps>(function CodeField({ right, ...input }, ref) {
  return (
    <View style={s['input-view']}>
      <TextInput ref={ref} style={s.input} placeholderTextColor={colors.c9} {...input} />
      {right}
    </View>
  );
});

interface CodeInputProps {
  value: string;
  onChange: (text: string) => void;
}

interface CaptchaInputProps extends CodeInputProps {
  captcha: string;
  reload: () => void;
}

/** The picture-code input with the picture at its right; a tap on the picture asks for a new one. */
export const CaptchaInput = forwardRef<TextInput, CaptchaInputProps>(function CaptchaInput({ value, onChange, captcha, reload }, ref) {
  const picture = captcha ? (
    <Pressable onPress={reload} accessibilityRole="button" accessibilityLabel="换一张" testID="captcha-image">
      <Image source={{ uri: captcha }} style={s.captcha} contentFit="contain" />
    </Pressable>
  ) : null;
  return (
    <CodeField
      ref={ref}
      value={value}
      onChangeText={onChange}
      placeholder={NEED_CAPTCHA}
      autoCapitalize="none"
      autoCorrect={false}
      testID="captcha-input"
      right={picture}
    />
  );
});

interface SmsInputProps extends CodeInputProps {
  countdown: SmsCountdown;
  onSend: () => void;
}

/** The SMS-code input with the send button, locked and counting while the lock runs. */
export const SmsInput = forwardRef<TextInput, SmsInputProps>(function SmsInput({ value, onChange, countdown, onSend }, ref) {
  const seconds = useSmsCountdown(countdown);
  const button = (
    <Pressable onPress={onSend} accessibilityRole="button" disabled={seconds > 0} testID="sms-send">
      <Text style={[s.fs14, seconds > 0 ? s.c9 : s['aui-primary']]}>{seconds > 0 ? `重新获取(${seconds})` : '获取短信验证码'}</Text>
    </Pressable>
  );
  return (
    <CodeField
      ref={ref}
      value={value}
      onChangeText={onChange}
      placeholder={NEED_CODE}
      keyboardType="number-pad"
      autoComplete="sms-otp"
      textContentType="oneTimeCode"
      testID="sms-input"
      right={button}
    />
  );
});

const own = {} satisfies ClassSheet;

export const s = mergeStyles(globalStyles, securityFormStyles, own);
