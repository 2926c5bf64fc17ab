/*
 * Shows a member's enterprise certification read-only, with the outcome of its review. On mount
 * `enterpriseGate` supplies the reply; a successful one without data opens the form instead, and
 * until a record is set the screen stays an empty view. The record's `auditStatus` then drives the
 * rest: it picks the status line and icon, and 'FAILD' adds the reason and the button to the form.
 * Both ways to the form replace this screen.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, Text, View } from 'react-native';
import type { EnterpriseAuthRecord } from '@/api/auth';
import { AutoSizedImage } from '@/components/AutoSizedImage';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { PopupImage } from '@/components/PopupImage';
import { Svgs } from '@/components/Svgs';
import { colors, sizes } from '@/components/theme';
import { g } from '@/globals';
import { enterpriseStatusIcons } from '@/images/auth';
import { re } from '@/utils/navigation';
import { enterpriseGate } from '../gate';
import { PATHS } from '@/utils/routePaths';

/**
 * `color` is a style name, looked up as `s[status.color]`. 'normal' is defined at the end of this
 * file and the two `aui-` names come from `globalStyles`, so a new colour needs a style of the
 * same name.
 */
interface StatusLine {
  line: string;
  color: 'normal' | 'aui-warning' | 'aui-success';
}

/**
 * Keyed by the record's `auditStatus`, including the spelling 'FAILD', which the render code also
 * compares with. A key added here also needs an icon in `enterpriseStatusIcons`, since the same
 * status is used to look that up.
 */
export const STATUS_LINES: Record<string, StatusLine> = {
  CHECKING: { line: '工作人员会尽快审核您提交的企业认证', color: 'normal' },
  FAILD: { line: '很抱歉，您提交的企业认证未通过', color: 'aui-warning' },
  SUCCESS: { line: '恭喜您，您的企业认证审核通过', color: 'aui-success' },
};

/**
 * Label and record key, in display order. An empty field still gets its row, with a blank value.
 */
const FIELDS: Array<[string, keyof EnterpriseAuthRecord]> = [
  ['公司名称', 'companyName'],
  ['营业执照号', 'businessNo'],
  ['法人姓名', 'legalPersonName'],
  ['对公银行', 'bankName'],
  ['对公卡号', 'bankNo'],
];

/**
 * The enterprise certification as the platform's review left it. Opened without the earlier
 * steps it leads to the first one missing; without a record, to the form.
 */
export function EnterpriseInfo() {
  // Null covers waiting, a failed request and a reply without a usable record; all three show the
  // same empty view.
  const [record, setRecord] = useState<EnterpriseAuthRecord | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void enterpriseGate(() => alive.current).then((info) => {
      // An undefined reply means that the gate has already navigated or a request failed. It must
      // be told apart from null data below, or a network failure would send the member to a blank
      // form.
      if (!info || !alive.current) return;
      if (!info.data) {
        // Replaces rather than pushes, so going back from the form does not land on this empty
        // screen.
        re(PATHS.enterpriseEdit);
        return;
      }
      const rec = info.data.enterpriseAuth;
      // The data may arrive without an `enterpriseAuth` object; the empty view then stays and
      // nothing navigates.
      if (rec && typeof rec === 'object') setRecord(rec);
    });
    // After this the gate stops navigating and a late reply is dropped.
    return () => {
      alive.current = false;
    };
  }, []);

  if (!record) return <View style={[s.page, s.fill]} testID="enterprise-info-empty" />;

  // Undefined for a status that is not listed, although the type does not say so, hence the test
  // before use. 'NEW', for example, leaves the status card without content while the data card
  // still shows.
  const status = STATUS_LINES[String(record.auditStatus ?? '')];
  // The window's width stands in when `g.gWidth` is unset or 0. A width of 375 gives the picture
  // 327.
  const width = (g.gWidth || Dimensions.get('window').width) - 48;
  // The picture is keyed by its address, so another address mounts a fresh `AutoSizedImage`
  // instead of reusing the old one's state.
  return (
    <View style={[s.page, s.fill]}>
      <ScrollView contentContainerStyle={s.scroll} testID="enterprise-info">
        <View style={s.card} testID="enterprise-status">
          {status ? (
            <>
              <View style={[s.row, s['h-center']]}>
                <Svgs source={enterpriseStatusIcons[String(record.auditStatus)]} width={70} height={70} />
                <View style={s.statusText}>
                  <B style={[s.tag, s[status.color]]}>{record.auditStatusTag ?? ''}</B>
                  <Text style={s.grey}>{status.line}</Text>
                </View>
              </View>
              {record.auditStatus === 'FAILD' ? (
                <View style={s.reason}>
                  <Text style={s.grey}>未通过理由：</Text>
                  <Text style={s.value}>{record.failReason ?? ''}</Text>
                </View>
              ) : null}
            </>
          ) : null}
        </View>
        <View style={s.card}>
          <B style={s.heading}>企业认证信息</B>
          {FIELDS.map(([label, key]) => (
            <View key={key} style={[s.row, s.line]}>
              <Text style={[s.grey, s.label]}>{label}</Text>
              <Text style={[s.value, s.fill]}>{String(record[key] ?? '')}</Text>
            </View>
          ))}
          {record.businessPicUrl ? (
            <View style={s.licence}>
              <PopupImage pic={record.businessPicUrl}>
                <AutoSizedImage key={record.businessPicUrl} src={record.businessPicUrl} width={width} />
              </PopupImage>
            </View>
          ) : null}
        </View>
        {record.auditStatus === 'FAILD' ? (
          <Pressable
            style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block'], s.edit]}
            onPress={() => re(PATHS.enterpriseEdit)}
            accessibilityRole="button"
            testID="enterprise-edit"
          >
            <Text style={s.text}>修改认证</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

export default EnterpriseInfo;

/**
 * `satisfies` checks the sheet but keeps its exact key names, so a misspelt style on `s` can be
 * caught by the compiler.
 */
const own = {
  fill: { flex: 1 },
  scroll: { padding: sizes.unit, paddingBottom: 30 },
  'h-center': { alignItems: 'center' },
  card: { backgroundColor: colors.white, borderRadius: sizes.radius, padding: sizes.unit, marginBottom: sizes.unit },
  statusText: { flex: 1, marginLeft: 12 },
  tag: { fontSize: 16, marginBottom: 6 },
  normal: { color: colors.text },
  grey: { color: colors.c9, fontSize: 14 },
  reason: { flexDirection: 'row', marginTop: 12, paddingTop: 12, borderTopWidth: sizes.hairline, borderTopColor: colors.line },
  value: { color: colors.text, fontSize: 14, flexShrink: 1 },
  heading: { fontSize: 16, color: colors.text, marginBottom: 6 },
  line: { paddingTop: 8, paddingBottom: 8 },
  label: { minWidth: 100 },
  licence: { marginTop: 10, alignItems: 'center' },
  edit: { marginTop: 8 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
