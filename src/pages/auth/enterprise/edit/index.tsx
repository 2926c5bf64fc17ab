/*
 * Fills in, checks and saves a member's enterprise certification. On mount `enterpriseGate` either
 * sends the member to an earlier step or resolves to the stored record, which is merged under
 * whatever was typed meanwhile. Text inputs and the picture sheet both write into one `form`
 * object and mark their key in `touched`. `submit` runs `checkEnterprise` first, then sends the
 * whole form and, on success, puts the detail screen in this one's place.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, TextInput, type KeyboardTypeOptions } from 'react-native';
import { Image } from 'expo-image';
import { fetchEditEnterprise, type EnterpriseAuthRecord } from '@/api/auth';
import { Photo } from '@/components/Photo';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Svgs } from '@/components/Svgs';
import { colors } from '@/components/theme';
import { uploadBoxStyles } from '@/components/uploadBoxStyles';
import { imageAddress } from '@/utils/picture';
import { licencePlaceholder } from '@/images/auth';
import { base } from '@/utils/base';
import { re } from '@/utils/navigation';
import { useData } from '@/utils/useData';
import { enterpriseGate } from '../gate';
import { PATHS } from '@/utils/routePaths';

/**
 * The picture's key is left out on purpose: `businessPicUrl` is set by the upload sheet, not by a
 * text input, and is not checked before sending.
 */
type FieldKey = 'companyName' | 'businessNo' | 'legalPersonName' | 'bankName' | 'bankNo';

/**
 * Array order is the order on screen. The two bank fields have no entry in `REQUIRED`, so they may
 * stay blank. The licence number keeps the default keyboard because it can contain letters.
 */
export const FORM_FIELDS: ReadonlyArray<{ key: FieldKey; placeholder: string; keyboard: KeyboardTypeOptions }> = [
  { key: 'companyName', placeholder: '输入公司名称（必填）', keyboard: 'default' },
  { key: 'businessNo', placeholder: '输入营业执照号（必填）', keyboard: 'default' },
  { key: 'legalPersonName', placeholder: '输入法人姓名（必填）', keyboard: 'default' },
  { key: 'bankName', placeholder: '输入对公银行', keyboard: 'default' },
  { key: 'bankNo', placeholder: '输入对公卡号', keyboard: 'numeric' },
];

/** The required fields in the order they are checked, each with its message. */
export const REQUIRED: ReadonlyArray<[FieldKey, string]> = [
  ['companyName', '请输入公司名称'],
  ['businessNo', '请输入营业执照号'],
  ['legalPersonName', '请输入法人姓名'],
];

/**
 * Partial because a new form starts as `{}`; a missing `id` is also what makes `submit` create
 * instead of update.
 */
export type EnterpriseForm = Partial<EnterpriseAuthRecord>;

/** The first missing required field's message, or null when the form may be sent. */
export function checkEnterprise(form: EnterpriseForm): string | null {
  // With a company name, a licence number and a legal person of two spaces, the first two entries
  // pass and the third returns '请输入法人姓名'.
  for (const [key, msg] of REQUIRED) {
    const value = form[key];
    // The type test catches undefined and null before `trim` is called. Trimming is only for the
    // check: the value is sent as typed.
    if (typeof value !== 'string' || value.trim() === '') return msg;
  }
  return null;
}

/**
 * The enterprise certification form: the company's data and its licence picture, sent for review
 * as a new record or, for a stored one, as its update.
 */
export function EnterpriseEdit() {
  // The setter merges a partial object into the form, so `change` can pass a single key without
  // losing the others.
  const [form, setForm] = useData<EnterpriseForm>({});
  const [sheet, setSheet] = useState(false);
  // Fields changed before the stored record arrived keep what the member typed.
  const touched = useRef(new Set<keyof EnterpriseForm>());
  const alive = useRef(true);
  // A ref rather than state, so a second tap sees the new value at once, without waiting for a
  // render.
  const saving = useRef(false);

  useEffect(() => {
    // Set again here because the cleanup below clears it; a rerun of the effect would otherwise
    // count as gone.
    alive.current = true;
    void enterpriseGate(() => alive.current).then((info) => {
      const rec = info?.data?.enterpriseAuth;
      // No record is a normal case: the member is new, was sent elsewhere or the request failed.
      // The form then stays as it is.
      if (!rec || typeof rec !== 'object' || !alive.current) return;
      setForm((typed) => {
        const merged: EnterpriseForm = { ...rec };
        // Typed values win over stored ones, even when the member emptied the field. The cast is
        // for the compiler, which cannot pair a union key with its value type.
        for (const key of touched.current) merged[key] = typed[key] as never;
        return merged;
      });
    });
    return () => {
      alive.current = false;
    };
  }, [setForm]);

  const change = (key: keyof EnterpriseForm, value: string) => {
    // Marked whether or not the record has arrived; the mark matters only to a merge that comes
    // later.
    touched.current.add(key);
    setForm({ [key]: value });
  };

  const submit = async () => {
    if (saving.current) return;
    const why = checkEnterprise(form);
    if (why) {
      base.fail(why);
      return;
    }
    saving.current = true;
    try {
      // An id of 0 counts as stored; undefined, null and an empty string do not.
      const hasId = form.id !== undefined && form.id !== null && String(form.id) !== '';
      const res = await fetchEditEnterprise(hasId ? 'put' : 'post', form as EnterpriseAuthRecord);
      // A refusal was shown by the request layer; the form keeps its values.
      if (res && alive.current) re(PATHS.enterpriseInfo);
    } finally {
      // Released after a refusal or an exception too, so the member can correct the form and send
      // again.
      saving.current = false;
    }
  };

  return (
    <ScrollView style={s.bg} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled" testID="enterprise-edit">
      {FORM_FIELDS.map(({ key, placeholder, keyboard }) => (
        <TextInput
          key={key}
          style={[s['bd-b'], s.input]}
          value={String(form[key] ?? '')}
          onChangeText={(v) => change(key, v)}
          placeholder={placeholder}
          placeholderTextColor={colors.c9}
          keyboardType={keyboard}
          testID={`enterprise-${key}`}
        />
      ))}
      <Text style={s.hint}>上传营业执照（副本复印件加盖公章）</Text>
      <Pressable style={s['upload-box']} onPress={() => setSheet(true)} accessibilityRole="imagebutton" testID="enterprise-licence">
        {form.businessPicUrl ? (
          <Image source={{ uri: imageAddress(form.businessPicUrl) }} style={s['upload-tip']} contentFit="contain" testID="enterprise-licence-picture" />
        ) : (
          <Svgs source={licencePlaceholder} width="100%" height={150} preserveAspectRatio="xMidYMid meet" />
        )}
      </Pressable>
      <Pressable
        style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block'], s.submit]}
        onPress={() => void submit()}
        accessibilityRole="button"
        testID="enterprise-submit"
      >
        <Text style={s.text}>提交认证</Text>
      </Pressable>
      <Photo
        visible={sheet}
        setVisible={setSheet}
        options={{
          fileModular: 'ENTERPRISE_AUTH',
          // An upload may finish after the screen has gone or give no key; both leave the form
          // alone. Marking the key keeps a late record from replacing the new picture.
          success: (key) => {
            if (!alive.current || !key) return;
            touched.current.add('businessPicUrl');
            setForm({ businessPicUrl: key });
          },
        }}
      />
    </ScrollView>
  );
}

export default EnterpriseEdit;

const own = {
  content: { padding: 16, paddingBottom: 40 },
  input: { height: 50, fontSize: 15, color: colors.text },
  hint: { marginTop: 20, fontSize: 14, color: colors.text },
  submit: { marginTop: 30 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, uploadBoxStyles, own);
