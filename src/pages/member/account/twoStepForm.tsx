/**
 * The two-step form of the password and mobile-number changes: step 1 proves the account's
 * number with a picture code and an SMS code, step 2 is the screen's own.
 */
import React, { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Pressable, ScrollView, Text, type TextInput, View } from 'react-native';
import { fetchCheck, type SmsBody, type SmsType } from '@/api/account';
import { fetchMemberInfo } from '@/api/member';
import { base } from '@/utils/base';
import type { SmsCountdown } from '@/utils/smsCountdown';
import { useData, type SetData } from '@/utils/useData';
import { useSingleFlight } from '@/utils/useSingleFlight';
import { CaptchaInput, NEED_CAPTCHA, NEED_CODE, s, SmsInput, sendSmsCode, useCaptcha } from './security';

export interface CodeFields {
  /** Step 1: the current number, shown; step 2 of the mobile change: the new number as typed. */
  telephone: string;
  nvcVal: string;
  code: string;
}

interface TwoStepOptions {
  /** What step 1 sends and checks its SMS code as. */
  smsType: SmsType;
  countdown: SmsCountdown;
  /**
   * Step 2 asks for a picture code and an SMS code of its own: a passed check renews the picture,
   * empties the inputs and releases the lock so that the next code may go out at once.
   */
  codesAgain?: boolean;
  /** The input that takes the focus when step 2 opens. */
  focusOnStep2: RefObject<TextInput | null>;
}

export interface TwoStepForm {
  step: 1 | 2;
  codes: CodeFields;
  setCodes: SetData<CodeFields>;
  captcha: string;
  reloadCaptcha: () => void;
  countdown: SmsCountdown;
  codesAgain: boolean;
  captchaRef: RefObject<TextInput | null>;
  codeRef: RefObject<TextInput | null>;
  /** Runs a submit unless one is still under way. */
  once: (job: () => Promise<void>) => Promise<void>;
  send: (body: SmsBody) => void;
  /** Reports the first code missing (focusing its input; the SMS one only if `focusCode`). */
  codesMissing: (focusCode: boolean) => boolean;
  /** "下一步": the check of step 1. */
  next: () => void;
}

export function useTwoStepForm({ smsType, countdown, codesAgain = false, focusOnStep2 }: TwoStepOptions): TwoStepForm {
  const [codes, setCodes] = useData<CodeFields>({ telephone: '', nvcVal: '', code: '' });
  const [step, setStep] = useState<1 | 2>(1);
  const [captcha, loadCaptcha] = useCaptcha();
  const once = useSingleFlight();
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
      if (alive && telephone && stepRef.current === 1) setCodes({ telephone: String(telephone) });
    });
    void loadCaptcha();
    return () => {
      alive = false;
    };
  }, [loadCaptcha, setCodes]);

  useEffect(() => {
    if (step === 2) focusOnStep2.current?.focus();
  }, [step, focusOnStep2]);

  const send = (body: SmsBody) => void sendSmsCode(countdown, body, () => captchaRef.current?.focus());

  const codesMissing = (focusCode: boolean) => {
    if (!codes.nvcVal) {
      base.fail(NEED_CAPTCHA);
      captchaRef.current?.focus();
      return true;
    }
    if (!codes.code) {
      base.fail(NEED_CODE);
      if (focusCode) codeRef.current?.focus();
      return true;
    }
    return false;
  };

  const next = () =>
    void once(async () => {
      if (codesMissing(false)) return;
      const res = await fetchCheck({ smsType, nvcVal: codes.nvcVal, code: codes.code });
      // A refused check has used the picture code up; so has a passed one where step 2 needs another.
      if (!res || codesAgain) void loadCaptcha();
      if (!res) return;
      if (codesAgain) {
        setCodes({ nvcVal: '', telephone: '', code: '' });
        countdown.stop();
      }
      setStep(2);
    });

  return {
    step,
    codes,
    setCodes,
    captcha,
    reloadCaptcha: () => void loadCaptcha(),
    countdown,
    codesAgain,
    captchaRef,
    codeRef,
    once,
    send,
    codesMissing,
    next,
  };
}

function CodeInputs({ form, onSend }: { form: TwoStepForm; onSend: () => void }) {
  const { codes, setCodes, captcha, reloadCaptcha, countdown, captchaRef, codeRef } = form;
  return (
    <>
      <CaptchaInput ref={captchaRef} value={codes.nvcVal} onChange={(nvcVal) => setCodes({ nvcVal })} captcha={captcha} reload={reloadCaptcha} />
      <SmsInput ref={codeRef} value={codes.code} onChange={(code) => setCodes({ code })} countdown={countdown} onSend={onSend} />
    </>
  );
}

function BlockButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <View style={s['step-view']}>
      <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block']]} onPress={onPress} accessibilityRole="button" testID={testID}>
        <Text style={[s.text, s.fs16]}>{title}</Text>
      </Pressable>
    </View>
  );
}

interface TwoStepFormViewProps {
  form: TwoStepForm;
  /** Names the screen's test ids: "edit-<name>", "<name>-step-1", "<name>-next", "<name>-step-2". */
  name: string;
  onSend: () => void;
  /** The inputs of step 2, above its codes (if asked again) and its button. */
  children: ReactNode;
  finish: { title: string; testID: string; onPress: () => void };
}

export function TwoStepFormView({ form, name, onSend, children, finish }: TwoStepFormViewProps) {
  return (
    <ScrollView style={s['bg-view']} contentContainerStyle={s.password} keyboardShouldPersistTaps="handled" testID={`edit-${name}`}>
      {form.step === 1 ? (
        <View testID={`${name}-step-1`}>
          <Text style={s.text1} testID="current-telephone">
            {form.codes.telephone}
          </Text>
          <CodeInputs form={form} onSend={onSend} />
          <BlockButton title="下一步" onPress={form.next} testID={`${name}-next`} />
        </View>
      ) : (
        <View testID={`${name}-step-2`}>
          {children}
          {form.codesAgain ? <CodeInputs form={form} onSend={onSend} /> : null}
          <BlockButton {...finish} />
        </View>
      )}
    </ScrollView>
  );
}
