/*
 * Loads the member's supplier application, lets them replace its pictures and fill in the bank
 * account, and posts the result. After mounting, the fetched record either sends the member to
 * another screen or is unpacked into local state: one picture list per document kind and a merged
 * form record. Pure helpers do the conversion both ways, from record to state and from state to
 * request body, so they can be checked without rendering. Submitting validates first, sends only
 * when each check passes, and then moves to the status screen.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { fetchEditSupplier, fetchSupplierInfo, type SupplierApplyRecord, type SupplierSaveBody } from '@/api/supplier';
import { AutoSizedImage } from '@/components/AutoSizedImage';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { re } from '@/utils/navigation';
import { useData } from '@/utils/useData';
import { RESUBMIT_STATES, supplierDetour } from '../info';
import { Upload, type DocList } from './Upload';
import { PATHS } from '@/utils/routePaths';

/** The form: the application overlaid by the enterprise record, then by the personal data. */
export interface SupplierForm {
  bankName?: string | null;
  bankNo?: string | null;
  companyName?: string | null;
  legalPersonName?: string | null;
  businessNo?: string | null;
  businessPicUrl?: string | null;
  userName?: string | null;
  idCardNo?: string | null;
}

/** The first form record: a field present in a later record wins, even when it is empty. */
export function supplierForm(model: SupplierApplyRecord): SupplierForm {
  // The nested records and the documents are taken out, so only the application's own flat fields
  // remain as the bottom layer.
  const { docs: _docs, enterprisAuthInfo, personalAuthInfo, ...application } = model;
  // With an application bankNo of '6228480010003306' and an enterprise bankNo of '', the result is
  // '', which makes the form ask for the account again.
  return { ...(application as SupplierForm), ...(enterprisAuthInfo ?? {}), ...(personalAuthInfo ?? {}) } as SupplierForm;
}

/** The documents of the application, in order: application forms, and the rest as authorisations. */
export function splitDocs(model: SupplierApplyRecord): { apply: DocList; auth: DocList } {
  // A value that is not an array counts as no documents, which gives two empty strips.
  const docs = Array.isArray(model.docs) ? model.docs : [];
  const apply: DocList = [];
  const auth: DocList = [];
  for (const d of docs) {
    // An empty key must not get in: in a DocList it means a running upload, so it would show a
    // spinner that no upload ends and use up one of the four places.
    if (!d || typeof d.docUrl !== 'string' || d.docUrl === '') continue;
    // An unknown docType lands in the authorisations and is sent back as SUPPLIER_AUTH on the next
    // save.
    (d.docType === 'SUPPLIER_APPLICATION' ? apply : auth).push(d.docUrl);
  }
  return { apply, auth };
}

/**
 * Trimming serves the test only; a value that passes is saved with its spaces.
 */
const blank = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/** The save body, or the message of the first check that fails. Running uploads are left out. */
export function supplierBody(form: SupplierForm, apply: DocList, auth: DocList): SupplierSaveBody | string {
  // The lists are built before the checks because the checks count finished pictures: [''] becomes
  // an empty list and fails like no picture at all.
  const applyDocs = apply.filter((k) => k !== '').map((docUrl) => ({ docUrl, docType: 'SUPPLIER_APPLICATION' as const }));
  const authDocs = auth.filter((k) => k !== '').map((docUrl) => ({ docUrl, docType: 'SUPPLIER_AUTH' as const }));
  if (blank(form.bankName)) return '请输入对公银行名称';
  if (blank(form.bankNo)) return '请输入对公银行的卡号';
  if (applyDocs.length === 0) return '请上传申请书';
  // The certified person may act without a letter only as the legal representative, by exact name.
  if (form.legalPersonName !== form.userName && authDocs.length === 0) return '请上传授权书';
  // Both bank values are known to be non-blank strings here, so String() only satisfies the type.
  return { bankName: String(form.bankName), bankNo: String(form.bankNo), applyDocs, authDocs };
}

/**
 * Kept apart from the picture lists, which change on their own while uploads run.
 */
interface FormState {
  loaded: boolean;
  form: SupplierForm;
  /** Which bank inputs show: those the first form record lacked. */
  askBankName: boolean;
  askBankNo: boolean;
}

/**
 * The supplier application form: the application and authorisation pictures, the company's bank
 * account where the enterprise record lacks it, and the certified data for reading.
 */
export function SupplierEdit() {
  // Later updates hand over only the `form` part and rely on useData keeping the other fields.
  const [state, setState] = useData<FormState>({ loaded: false, form: {}, askBankName: false, askBankNo: false });
  const [apply, setApply] = useState<DocList>([]);
  const [auth, setAuth] = useState<DocList>([]);
  // Turned off on unmount, so an answer that arrives late neither sets state nor navigates.
  const alive = useRef(true);
  // A ref rather than state: a second tap before the next render already sees it.
  const saving = useRef(false);

  useEffect(() => {
    // React can run an effect, its cleanup and the effect again on one instance, as Strict Mode
    // does in development; without this the flag would stay false.
    alive.current = true;
    void fetchSupplierInfo(true).then((res) => {
      if (!res || !alive.current) return;
      const model = res.data?.model ?? null;
      // This must come first: without an approved enterprise record there is no form to fill,
      // whatever the application's status.
      const detour = supplierDetour(model);
      if (detour) {
        re(detour);
        return;
      }
      // supplierDetour has already answered a missing model, so this narrows the type for the code
      // below.
      if (!model) return;
      // An empty status passes, since nothing has been submitted yet. The status screen sends
      // exactly that case here, so the two conditions must stay complementary or the screens would
      // send the member back and forth.
      if (model.checkStatus && !RESUBMIT_STATES.has(String(model.checkStatus))) {
        re(PATHS.supplierInfo);
        return;
      }
      const form = supplierForm(model);
      const docs = splitDocs(model);
      setApply(docs.apply);
      setAuth(docs.auth);
      // The ask flags are fixed at load. Were they worked out from the current form, an input
      // would vanish after its first typed character.
      setState({ loaded: true, form, askBankName: blank(form.bankName), askBankNo: blank(form.bankNo) });
    });
    return () => {
      alive.current = false;
    };
  }, [setState]);

  // Building on `prev.form` keeps what was typed in the other bank input.
  const change = useCallback(
    (key: 'bankName' | 'bankNo', value: string) => setState((prev) => ({ form: { ...prev.form, [key]: value } })),
    [setState],
  );

  const submit = async () => {
    if (saving.current) return;
    const body = supplierBody(state.form, apply, auth);
    // A string is the message of a failed check, an object is the body to send.
    if (typeof body === 'string') {
      base.fail(body);
      return;
    }
    saving.current = true;
    try {
      const res = await fetchEditSupplier(body);
      // With no result the form stays as it is, and the member can submit again.
      if (!res || !alive.current) return;
      base.success('提交成功');
      re(PATHS.supplierInfo);
    } finally {
      // Runs after success, an empty result and a thrown error alike, so the button cannot stay
      // locked.
      saving.current = false;
    }
  };

  // Also stays on view while a detour is under way, because `loaded` is set only for an editable
  // record.
  if (!state.loaded) return <View style={[s.bg, s.fill]} testID="supplier-edit-empty" />;

  const { form } = state;
  // An unset or zero gWidth falls back to the window. The licence takes half: 390 gives 195.
  const width = g.gWidth || Dimensions.get('window').width;
  const lines: Array<[string, unknown]> = [
    ['公司名称', form.companyName],
    ['法人代表', form.legalPersonName],
    ['营业执照号', form.businessNo],
  ];
  // Upload changes its list through updater functions, so the plain state setters can be passed
  // and uploads ending in any order work on the latest list.
  return (
    <ScrollView style={s.bg} contentContainerStyle={s.content} keyboardShouldPersistTaps="handled" testID="supplier-edit">
      <Upload files={apply} setFiles={setApply} name="上传申请书" href="shenqingshu.pdf" testID="supplier-apply" />
      <Upload files={auth} setFiles={setAuth} name="上传授权书" href="shouquanshu.pdf" testID="supplier-auth" />
      {state.askBankName ? (
        <TextInput
          style={[s['bd-b'], s.input]}
          value={String(form.bankName ?? '')}
          onChangeText={(v) => change('bankName', v)}
          placeholder="输入对公银行"
          placeholderTextColor={colors.c9}
          testID="supplier-bankName"
        />
      ) : null}
      {state.askBankNo ? (
        <TextInput
          style={[s['bd-b'], s.input]}
          value={String(form.bankNo ?? '')}
          onChangeText={(v) => change('bankNo', v)}
          placeholder="输入对公卡号"
          placeholderTextColor={colors.c9}
          keyboardType="numeric"
          testID="supplier-bankNo"
        />
      ) : null}
      <Text style={[s.c9, s.tip]}>温馨提示：如果实名认证是法人，无需上传授权书。</Text>
      <View style={s.info}>
        {lines.map(([label, value]) => (
          <Text key={label} style={s.line}>
            <Text style={s.c9}>{`${label}：`}</Text>
            {String(value ?? '')}
          </Text>
        ))}
        {form.businessPicUrl ? (
          <View style={s.licence}>
            <AutoSizedImage key={form.businessPicUrl} src={form.businessPicUrl} width={width / 2} />
          </View>
        ) : null}
        <Text style={s.line}>
          <Text style={s.c9}>经办人：</Text>
          {String(form.userName ?? '')}
        </Text>
        <Text style={s.line}>
          <Text style={s.c9}>身份证号码：</Text>
          {String(form.idCardNo ?? '')}
        </Text>
      </View>
      <Pressable
        style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block'], s.submit]}
        onPress={() => void submit()}
        accessibilityRole="button"
        testID="supplier-submit"
      >
        <Text style={s.text}>提交申请</Text>
      </Pressable>
    </ScrollView>
  );
}

export default SupplierEdit;

const own = {
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
  input: { height: 50, fontSize: 15, color: colors.text, marginLeft: 16, marginRight: 16 },
  tip: { fontSize: 13, marginTop: 12, marginLeft: 16, marginRight: 16 },
  info: { marginTop: 12, paddingLeft: 16, paddingRight: 16 },
  line: { fontSize: 14, color: colors.text, marginTop: 10 },
  licence: { alignItems: 'center', marginTop: 10 },
  submit: { marginTop: 30, marginLeft: 16, marginRight: 16 },
} satisfies ClassSheet;

/**
 * Defined below the component, which is fine because it is read only while rendering, after the
 * module has finished loading.
 */
const s = mergeStyles(globalStyles, own);
