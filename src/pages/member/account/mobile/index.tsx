import React, { useRef } from 'react';
import { TextInput, View } from 'react-native';
import { fetchUpdateTelephone } from '@/api/account';
import { colors } from '@/components/theme';
import { base } from '@/utils/base';
import { goBack } from '@/utils/navigation';
import { mobileSmsCountdown } from '@/utils/smsCountdown';
import { s } from '../security';
import { TwoStepFormView, useTwoStepForm } from '../twoStepForm';

export const NEED_TELEPHONE = '请输入新的手机号码';

/**
 * The move of the account to a new mobile number: first the current number is proven with a
 * picture code and an SMS code, then the new number with a new picture code and the code sent to
 * it. The form of the new number is the server's to judge.
 */
export function EditMobileIndex() {
  const telephoneRef = useRef<TextInput>(null);
  const form = useTwoStepForm({ smsType: 'MODIFY_PHONE_MEMBER', countdown: mobileSmsCountdown, codesAgain: true, focusOnStep2: telephoneRef });
  const { codes, setCodes } = form;

  // The new number goes out as typed, even empty: the server judges it.
  const sendSms = () =>
    form.send(
      form.step === 1
        ? { nvcVal: codes.nvcVal, smsType: 'MODIFY_PHONE_MEMBER', telephone: null }
        : { nvcVal: codes.nvcVal, smsType: 'MODIFY_PHONE', telephone: codes.telephone },
    );

  const handleReset = () =>
    void form.once(async () => {
      const { telephone, nvcVal, code } = codes;
      if (!telephone) {
        base.fail(NEED_TELEPHONE);
        telephoneRef.current?.focus();
        return;
      }
      if (form.codesMissing(true)) return;
      const res = await fetchUpdateTelephone({ code, nvcVal, telephone });
      if (!res) return;
      base.success('手机号码修改成功');
      goBack();
    });

  return (
    <TwoStepFormView form={form} name="mobile" onSend={sendSms} finish={{ title: '完成', testID: 'mobile-finish', onPress: handleReset }}>
      <View style={s['input-view']}>
        <TextInput
          ref={telephoneRef}
          style={s.input}
          value={codes.telephone}
          onChangeText={(telephone) => setCodes({ telephone })}
          placeholder={NEED_TELEPHONE}
          placeholderTextColor={colors.c9}
          keyboardType="phone-pad"
          testID="telephone-input"
        />
      </View>
    </TwoStepFormView>
  );
}

export default EditMobileIndex;
