/*
 * Shows the form for one delivery address and sends it to the server. With an `id` the record is
 * fetched into `obj` before any field appears; without one the form opens at once. Typing changes
 * `obj`, while a district picked in the cascader stays apart in `newArea`. On save `checkAddress`
 * merges the two and yields either a record or the first error. The presence of an id in that
 * record chooses between modifying and creating, and only an accepted save raises the `address`
 * flag and goes back.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import type { ApiFailure } from '@/api';
import { fetchAddressInfo, fetchAddressModify, fetchAddressSave, type AddressRecord } from '@/api/address';
import { Cascader, type AreaChoice, type CascaderChoice } from '@/components/Cascader';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Icon } from '@/components/Icon';
import { colors, sizes } from '@/components/theme';
import { base } from '@/utils/base';
import { present } from '@/utils/checkout';
import { goBack } from '@/utils/navigation';
import { readParam, type ScreenProps } from '@/utils/routePaths';
import { useLatest } from '@/utils/stale';
import { useData } from '@/utils/useData';
import { raiseRefresh } from '@/utils/useRefreshFlag';

export const MAX_ADDRESS = 40;
export const SAVE_FAILED = '保存失败，请稍后重试';
/**
 * Matches a single character in either range, so one Chinese character anywhere in a message is
 * enough. There is no `g` flag, so repeated `test` calls carry no position over.
 */
const CJK = /[\u4E00-\u9FA5\uFE30-\uFFA0]/;

const trimmed = (v: unknown) => (typeof v === 'string' ? v.trim() : '');

/**
 * The record to save, or the first check it fails, in this order: receiver, number present,
 * number of 11 digits, district, street address present, street address of at most 40 characters.
 * Blank-only fields count as missing; receiver and street address are sent without outer blanks.
 */
export function checkAddress(obj: AddressRecord | null | undefined, newArea: AreaChoice | null | undefined): { record: AddressRecord } | { error: string } {
  // `newArea` is spread last, so a district picked now replaces the one loaded with the record: a
  // loaded `areaId` of 441906 gives way to the picked one. The spread makes a new object and
  // leaves the form's own state untouched.
  const record: AddressRecord = { ...(obj ?? {}), ...(newArea ?? {}) };
  const receiveName = trimmed(record.receiveName);
  // Unlike the receiver and the street, the number is taken as typed: "13800000001" with a
  // trailing blank has 12 characters and fails the digit test below. A value that isn't a string
  // counts as not filled in.
  const phone = typeof record.phone === 'string' ? record.phone : '';
  const address = trimmed(record.address);
  if (!receiveName) return { error: '请填写收货人' };
  if (!phone) return { error: '请填写联系方式' };
  if (!/^[0-9]{11}$/.test(phone)) return { error: '联系方式必须为11位数字' };
  if (!present(record.areaId)) return { error: '请选择所在地区' };
  if (!address) return { error: '请填写具体地址' };
  // Counted after trimming, in UTF-16 units: 40 pass, 41 are refused.
  if (address.length > MAX_ADDRESS) return { error: '具体地址请小于40个字' };
  // The trimmed texts overwrite the typed ones. Everything else passes through, including `id`,
  // which `handleSave` needs to tell an edit from a new address.
  return { record: { ...record, receiveName, address } };
}

/** What a refused save says: the server's message meant for the member, else a plain failure. */
export function saveFailureText(failure: ApiFailure): string {
  const msg = failure?.msg;
  // A message without Chinese characters, such as a technical English one, is replaced by
  // `SAVE_FAILED`. "服务器错误" does contain them but tells the member nothing useful, so it is
  // excluded by name.
  return typeof msg === 'string' && CJK.test(msg) && msg !== '服务器错误' ? msg : SAVE_FAILED;
}

/**
 * A missing part becomes an empty piece and the separators stay, so callers check that there is a
 * district before asking for its text.
 */
const areaText = (a: { province?: string; city?: string; area?: string }) => `${a.province ?? ''} - ${a.city ?? ''} - ${a.area ?? ''}`;

interface FormData {
  obj: AddressRecord | null;
  /**
   * Null until the member picks a district in this visit. It takes precedence over the district in
   * `obj`, both in the text shown and in the record saved.
   */
  newArea: AreaChoice | null;
  visible: boolean;
  /** The form has its data: at once for a new address, after the reply for an edit. */
  loaded: boolean;
  /** The address to edit could not be read. */
  failed: boolean;
  /**
   * Drives the look and the disabled state of the button; the ref of the same name is what blocks
   * a second save.
   */
  saving: boolean;
}

/**
 * The address form, new (no `id`) or for an edit. Saving checks the fields first; a save the
 * server refuses keeps the form and everything typed, with the reason; a saved address tells the
 * list to reload and returns to it.
 */
export function AddressDetail({ route }: ScreenProps<'addressDetail'>) {
  // A blank `id` becomes undefined, which makes this a new address and sets `loaded` from the
  // start.
  const id = readParam(route.params?.id).trim() || undefined;
  const [data, setData] = useData<FormData>(() => ({ obj: null, newArea: null, visible: false, loaded: !id, failed: false, saving: false }));
  const latest = useLatest();
  // A ref changes at once, whereas `data.saving` changes only with the next render. Two taps
  // before that render would both read false from the state and send the address twice.
  const saving = useRef(false);

  const load = useCallback(async () => {
    if (!id) return;
    const t = latest.begin();
    // Takes the retry text away while the new attempt runs.
    setData({ failed: false });
    const res = await fetchAddressInfo(id);
    // A reply overtaken by a later load is dropped, so it can't overwrite the newer record or what
    // was typed into it.
    if (!latest.isCurrent(t)) return;
    const address = res?.data?.address;
    // `loaded` is set together with `obj`, so the fields never render for an edit without their
    // record. A reply with no address object leads to the retry text instead.
    if (address && typeof address === 'object') setData({ obj: { ...address }, loaded: true });
    else setData({ failed: true });
  }, [id, latest, setData]);

  useEffect(() => {
    void load();
  }, [load]);

  // Builds one change handler per field. The updater form reads the newest `obj`, so quick changes
  // to two fields both survive; spreading a value captured at render could lose the first. It also
  // works while `obj` is still null, as on a new address.
  const type = (field: 'receiveName' | 'phone' | 'address') => (value: string) =>
    setData((prev) => ({ obj: { ...(prev.obj ?? {}), [field]: value } }));

  const handleSave = async () => {
    if (saving.current) return;
    const checked = checkAddress(data.obj, data.newArea);
    // A failed check returns before the guard is set, so the member can correct the field and
    // press again straight away.
    if ('error' in checked) {
      base.fail(checked.error);
      return;
    }
    saving.current = true;
    setData({ saving: true });
    const onFail = (failure: ApiFailure) => base.fail(saveFailureText(failure));
    try {
      // The decision rests on the id inside the record, not on the route parameter. A refusal
      // reaches the member through `onFail`, which picks the text with `saveFailureText`.
      const res = present(checked.record.id) ? await fetchAddressModify(checked.record, onFail) : await fetchAddressSave(checked.record, onFail);
      if (!res) return;
      // Raised before going back, so the list finds the flag already set when it is shown again.
      raiseRefresh('address');
      goBack();
    } finally {
      // Runs after success, refusal and a thrown error alike; without it one failed save would
      // leave the button dead for the rest of the visit.
      saving.current = false;
      setData({ saving: false });
    }
  };

  // Storing the district and closing the cascader happen in one update.
  const onChoose = (choice: CascaderChoice) => setData({ newArea: choice as AreaChoice, visible: false });

  // Fields are held back until the record is there. Otherwise the member could type into an empty
  // form and lose the text when the reply replaces `obj`.
  if (id && !data.loaded) {
    return (
      <View style={[s.page, s.flex1, s.center]}>
        {data.failed ? (
          <Pressable onPress={() => void load()} accessibilityRole="button" testID="address-form-failed" style={s.pad20}>
            <Text style={s.c9}>加载失败，点击重试</Text>
          </Pressable>
        ) : null}
      </View>
    );
  }

  const { obj, newArea } = data;
  // Order of preference: the district just picked, the one in the record, then an empty text. The
  // empty text is what switches the row to "去选择" in grey.
  const area = newArea ? areaText(newArea) : present(obj?.province) ? areaText(obj!) : '';

  return (
    <View style={[s.page, s.flex1]}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={s.padb15}>
        <View style={s.panel}>
          <View style={[s.line, s['bd-b']]}>
            <Text style={s.label}>收货人</Text>
            <TextInput
              style={s.input}
              value={obj?.receiveName ?? ''}
              onChangeText={type('receiveName')}
              placeholder="请填写"
              placeholderTextColor={colors.c9}
              testID="address-name"
            />
          </View>
          <View style={[s.line, s['bd-b']]}>
            <Text style={s.label}>联系方式</Text>
            <TextInput
              style={s.input}
              value={obj?.phone ?? ''}
              onChangeText={type('phone')}
              placeholder="请填写"
              placeholderTextColor={colors.c9}
              keyboardType="number-pad"
              testID="address-phone"
            />
          </View>
          <Pressable style={[s.line, s['bd-b']]} onPress={() => setData({ visible: true })} accessibilityRole="button" testID="address-area">
            <Text style={s.label}>所在地区</Text>
            <View style={[s.row, s['h-center'], s.flex1, s['flex-end']]}>
              <Text style={[s.value, !area && s.c9]} numberOfLines={1} testID="address-area-text">
                {area || '去选择'}
              </Text>
              <Icon name="right" size={14} color={colors.c9} />
            </View>
          </Pressable>
          <View style={s.street}>
            <Text style={s.label}>具体地址</Text>
            <TextInput
              style={s.textarea}
              value={obj?.address ?? ''}
              onChangeText={type('address')}
              placeholder="请填写"
              placeholderTextColor={colors.c9}
              multiline
              textAlignVertical="top"
              testID="address-street"
            />
          </View>
        </View>
        <Pressable
          style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block'], s.save, data.saving && s.busy]}
          onPress={() => void handleSave()}
          disabled={data.saving}
          accessibilityRole="button"
          accessibilityState={{ disabled: data.saving }}
          testID="address-save"
        >
          <Text style={[s.text, s.fs16]}>保存</Text>
        </Pressable>
      </ScrollView>
      {data.loaded ? (
        <Cascader
          visible={data.visible}
          isRule
          type="area"
          ids={[obj?.provinceId ?? 0, obj?.cityId ?? 0, obj?.areaId ?? 0]}
          onChoose={onChoose}
          onClose={() => setData({ visible: false })}
        />
      ) : null}
    </View>
  );
}

export default AddressDetail;

const own = {
  page: { backgroundColor: colors.page },
  panel: { backgroundColor: colors.white, borderRadius: sizes.radius, marginTop: sizes.unit, marginLeft: sizes.unit, marginRight: sizes.unit, paddingLeft: sizes.unit, paddingRight: sizes.unit },
  line: { height: 45, flexDirection: 'row', alignItems: 'center' },
  label: { width: 80, fontSize: 15, color: colors.text },
  input: { flex: 1, height: 45, textAlign: 'right', fontSize: 15, color: colors.text, padding: 0 },
  value: { fontSize: 15, color: colors.text, marginRight: 4, flexShrink: 1 },
  street: { paddingTop: 12, paddingBottom: 12 },
  textarea: { height: 100, marginTop: 8, fontSize: 15, color: colors.text, padding: 0 },
  save: { marginTop: 30, marginLeft: sizes.unit, marginRight: sizes.unit, width: 'auto' },
  busy: { opacity: 0.6 },
} satisfies ClassSheet;

/**
 * Declared below the component that uses it, which works because `s` is read only while rendering,
 * after the whole module has run.
 */
const s = mergeStyles(globalStyles, own);
