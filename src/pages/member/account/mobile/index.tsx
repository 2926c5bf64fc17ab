import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { fetchCheck, fetchUpdateTelephone } from '../../../../api/account';
import { fetchMemberInfo } from '../../../../api/member';
import { colors } from '../../../../components/theme';
import { base } from '../../../../utils/base';
import { goBack } from '../../../../utils/navigation';
import { mobileSmsCountdown } from '../../../../utils/smsCountdown';
import { useData } from '../../../../utils/useData';
import { useSingleFlight } from '../../../../utils/useSingleFlight';
import { CaptchaInput, NEED_CAPTCHA, NEED_CODE, s, SmsInput, sendSmsCode, useCaptcha } from '../security';

export const NEED_TELEPHONE = '请输入新的手机号码';

interface FormData {
  /** Step 1: the current number, shown; step 2: the new number as typed. */
  telephone: string;
  nvcVal: string;
  code: string;
}

/**
 * The move of the account to a new mobile number: first the current number is proven with a
 * picture code and an SMS code, then the new number with a new picture code and the code sent to
 * it. The form of the new number is the server's to judge.
 */
export function EditMobileIndex() {
  const [data, setData] = useData<FormData>({ telephone: '', nvcVal: '', code: '' });
  const [step, setStep] = useState<1 | 2>(1);
  const [captcha, loadCaptcha] = useCaptcha();
  const once = useSingleFlight();
  const telephoneRef = useRef<TextInput>(null);
  const captchaRef = useRef<TextInput>(null);
  const codeRef = useRef<TextInput>(null);
  const stepRef = useRef(step);
  useLayoutEffect(() => {
    stepRef.current = step;
  });

  useEffect(() => {
    let alive = true;
    void fetchMemberInfo().then((res) => {
      const telephone = res?.data?.member?.telephone;
      // The current number belongs to step 1 only.
      if (alive && telephone && stepRef.current === 1) setData({ telephone: String(telephone) });
    });
    void loadCaptcha();
    return () => {
      alive = false;
    };
  }, [loadCaptcha, setData]);

  useEffect(() => {
    if (step === 2) telephoneRef.current?.focus();
  }, [step]);

  // The new number goes out as typed, even empty: the server judges it.
  const sendSms = () => {
    const body =
      step === 1
        ? { nvcVal: data.nvcVal, smsType: 'MODIFY_PHONE_MEMBER' as const, telephone: null }
        : { nvcVal: data.nvcVal, smsType: 'MODIFY_PHONE' as const, telephone: data.telephone };
    void sendSmsCode(mobileSmsCountdown, body, () => captchaRef.current?.focus());
  };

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
      const res = await fetchCheck({ smsType: 'MODIFY_PHONE_MEMBER', nvcVal: data.nvcVal, code: data.code });
      // Passed or not, the picture code has been used up.
      void loadCaptcha();
      if (!res) return;
      setData({ nvcVal: '', telephone: '', code: '' });
      // The code for the new number may go out at once.
      mobileSmsCountdown.stop();
      setStep(2);
    });

  const handleReset = () =>
    void once(async () => {
      const { telephone, nvcVal, code } = data;
      if (!telephone) {
        base.fail(NEED_TELEPHONE);
        telephoneRef.current?.focus();
        return;
      }
      if (!nvcVal) {
        base.fail(NEED_CAPTCHA);
        captchaRef.current?.focus();
        return;
      }
      if (!code) {
        base.fail(NEED_CODE);
        codeRef.current?.focus();
        return;
      }
      const res = await fetchUpdateTelephone({ code, nvcVal, telephone });
      if (!res) return;
      base.success('手机号码修改成功');
      goBack();
    });

  const codes = (
    <>
      <CaptchaInput ref={captchaRef} value={data.nvcVal} onChange={(nvcVal) => setData({ nvcVal })} captcha={captcha} reload={() => void loadCaptcha()} />
      <SmsInput ref={codeRef} value={data.code} onChange={(code) => setData({ code })} countdown={mobileSmsCountdown} onSend={sendSms} />
    </>
  );

  return (
    <ScrollView style={s['bg-view']} contentContainerStyle={s.password} keyboardShouldPersistTaps="handled" testID="edit-mobile">
      {step === 1 ? (
        <View testID="mobile-step-1">
          <Text style={s.text1} testID="current-telephone">
            {data.telephone}
          </Text>
          {codes}
          <View style={s['step-view']}>
            <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block']]} onPress={handleStep} accessibilityRole="button" testID="mobile-next">
              <Text style={[s.text, s.fs16]}>下一步</Text>
            </Pressable>
          </View>
        </View>
      ) : (
        <View testID="mobile-step-2">
          <View style={s['input-view']}>
            <TextInput
              ref={telephoneRef}
              style={s.input}
              value={data.telephone}
              onChangeText={(telephone) => setData({ telephone })}
              placeholder={NEED_TELEPHONE}
              placeholderTextColor={colors.c9}
              keyboardType="phone-pad"
              testID="telephone-input"
            />
          </View>
          {codes}
          <View style={s['step-view']}>
            <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block']]} onPress={handleReset} accessibilityRole="button" testID="mobile-finish">
              <Text style={[s.text, s.fs16]}>完成</Text>
            </Pressable>
          </View>
        </View>
      )}
    </ScrollView>
  );
}

export default EditMobileIndex;
