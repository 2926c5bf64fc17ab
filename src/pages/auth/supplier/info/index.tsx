/*
 * Shows where the member's supplier application stands, with the company's data and the pictures
 * sent. The record is fetched on mount and kept only if it belongs here; otherwise the screen is
 * replaced by the enterprise screen or the application form. The status then picks the cards, and
 * a refusal adds a button back to the form. Licence and document pictures share one viewer, so
 * their order in its list must match the indexes the taps pass. The resubmit states and the detour
 * rule are exported because the form applies them too.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, ScrollView, Text, View } from 'react-native';
import type { EnterpriseAuthRecord } from '@/api/auth';
import { fetchSupplierInfo, type SupplierApplyRecord } from '@/api/supplier';
import { AutoSizedImage } from '@/components/AutoSizedImage';
import { imageAddress } from '@/utils/picture';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { ImageViewer } from '@/components/ImageViewer';
import { colors, sizes } from '@/components/theme';
import { g } from '@/globals';
import { re } from '@/utils/navigation';

import { PATHS } from '@/utils/routePaths';

/** States after which the member may submit the application again. */
export const RESUBMIT_STATES: ReadonlySet<string> = new Set(['NOT_PASS', 'TALK_FAIL']);
/**
 * Shares no value with RESUBMIT_STATES or 'TALK_SUCCESS', so at most one of the steps, the refusal
 * card and the admitted card shows. PASSED still shows the steps; only TALK_SUCCESS counts as
 * admitted.
 */
const REVIEW_STATES: ReadonlySet<string> = new Set(['UNDER_REVIEW', 'PASSED']);

/** Where a supplier screen must go instead of showing the record: null when it may show it. */
export function supplierDetour(model: SupplierApplyRecord | null | undefined): string | null {
  // A missing enterprise record gives undefined here and takes the same way as an unfinished audit
  // such as 'CHECKING'.
  if (!model || model.enterprisAuthInfo?.auditStatus !== 'SUCCESS') return PATHS.enterpriseInfo;
  return null;
}

/**
 * The state of the member's supplier application with the company's data and the documents
 * sent. After a refusal the member may submit again.
 */
export function SupplierInfo() {
  // Null covers both the wait for the record and the moment before a detour takes effect.
  const [model, setModel] = useState<SupplierApplyRecord | null>(null);
  const [viewer, setViewer] = useState({ visible: false, index: 0 });
  // Guards the fetch below against answering after the screen has gone.
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void fetchSupplierInfo().then((res) => {
      // Without a result the empty page stays; no detour is taken on a failed request.
      if (!res || !alive.current) return;
      const m = res.data?.model ?? null;
      const detour = supplierDetour(m);
      if (detour) {
        // The target takes this screen's place in the stack, so going back does not return to an
        // empty page.
        re(detour);
        return;
      }
      // The record exists but nothing was submitted. The form accepts an empty status, so it does
      // not send the member back.
      if (!m?.checkStatus) {
        re(PATHS.supplierEdit);
        return;
      }
      // Reached only with an approved enterprise record and a non-empty status, which the
      // rendering below builds on.
      setModel(m);
    });
    return () => {
      alive.current = false;
    };
  }, []);

  if (!model) return <View style={[s.page, s.fill]} testID="supplier-info-empty" />;

  const status = String(model.checkStatus ?? '');
  // The fallback is for the type, as supplierDetour lets no record through without enterprise
  // data. Single fields may still be null, hence the `?? ''` on each.
  const enterprise: Partial<EnterpriseAuthRecord> = model.enterprisAuthInfo ?? {};
  // Documents without a picture are dropped here already, so that position i in `docs` is also
  // position i among the viewer's documents.
  const docs = (Array.isArray(model.docs) ? model.docs : []).filter((d) => d && d.docUrl);
  // A gWidth of 390 makes each picture 342 wide.
  const width = (g.gWidth || Dimensions.get('window').width) - 48;
  // The licence goes first and is filtered out when absent, which moves the documents up by one.
  const pictures = [enterprise.businessPicUrl, ...docs.map((d) => d.docUrl)].filter((p): p is string => !!p);
  // One viewer over the licence and then the documents, opened at the one tapped.
  const open = (index: number) => setViewer({ visible: true, index });
  // The offset of the first document in `pictures`. With a licence the second document (i = 1)
  // opens at 1 + 1 = 2, without one at 1. The test for truth must match the filter above, or taps
  // would open the neighbouring picture.
  const licence = enterprise.businessPicUrl ? 1 : 0;
  // Drives both the refusal card and the bottom bar, so a reason is not shown without the way to
  // submit again.
  const resubmit = RESUBMIT_STATES.has(status);

  return (
    <View style={[s.page, s.fill]} testID="supplier-info">
      <ScrollView contentContainerStyle={s.scroll}>
        {REVIEW_STATES.has(status) ? <Steps /> : null}
        {resubmit ? (
          <View style={s.card} testID="supplier-refused">
            <B style={[s.big, s['aui-warning']]}>入驻失败</B>
            <View style={s.divider} />
            <Text style={s.value}>{`具体原因：${model.checkReason ?? ''}`}</Text>
          </View>
        ) : null}
        {status === 'TALK_SUCCESS' ? (
          <View style={s.card} testID="supplier-admitted">
            <B style={[s.big, s['aui-success']]}>已入驻</B>
          </View>
        ) : null}
        <View style={s.card}>
          <B style={s.heading}>公司信息</B>
          {enterprise.businessPicUrl ? (
            <Pressable style={s.center} onPress={() => open(0)} testID="supplier-licence">
              <AutoSizedImage key={enterprise.businessPicUrl} src={enterprise.businessPicUrl} width={width} />
            </Pressable>
          ) : null}
          <B style={s.company}>{enterprise.companyName ?? ''}</B>
          <Text style={s.line}>{`法人代表：${enterprise.legalPersonName ?? ''}`}</Text>
          <Text style={s.line}>{`营业执照号：${enterprise.businessNo ?? ''}`}</Text>
          <Text style={s.line}>{`对公银行：${enterprise.bankName ?? ''}`}</Text>
          <Text style={s.line}>{`对公卡号：${enterprise.bankNo ?? ''}`}</Text>
        </View>
        <View style={s.card}>
          <B style={s.heading}>资质信息</B>
          {docs.map((d, i) => (
            <Pressable key={`${d.docUrl}-${i}`} style={[s.center, s.doc]} onPress={() => open(licence + i)} testID={`supplier-doc-${i}`}>
              <AutoSizedImage key={d.docUrl} src={d.docUrl} width={width} />
            </Pressable>
          ))}
        </View>
      </ScrollView>
      {resubmit ? (
        <View style={s.bar}>
          <Pressable
            style={[s['aui-btn'], s['aui-btn-s'], s['primary-outlined'], s.again]}
            onPress={() => re(PATHS.supplierEdit)}
            accessibilityRole="button"
            testID="supplier-resubmit"
          >
            <Text style={s['aui-primary']}>重新提交</Text>
          </Pressable>
        </View>
      ) : null}
      <ImageViewer
        visible={viewer.visible && pictures.length > 0}
        uris={pictures.map((p) => imageAddress(p))}
        index={viewer.index}
        onClose={() => setViewer((v) => ({ ...v, visible: false }))}
      />
    </View>
  );
}

/** The three steps of the admission, the second one current. */
function Steps() {
  // The marks are fixed and take nothing from the record: UNDER_REVIEW and PASSED look the same.
  return (
    <View style={[s.card, s.steps]} testID="supplier-steps">
      <Step mark="✔" label="资质信息" circle={s.done} markStyle={s.doneMark} />
      <View style={s.dash} />
      <Step mark="2" label="平台审核" circle={s.current} markStyle={s.currentMark} />
      <View style={s.dash} />
      <Step mark="3" label="入驻成功" circle={s.pending} markStyle={s.pendingMark} />
    </View>
  );
}

/**
 * Progress is expressed only through the styles passed in; the component has no notion of done,
 * current or pending.
 */
function Step({ mark, label, circle, markStyle }: { mark: string; label: string; circle: object; markStyle: object }) {
  return (
    <View style={s.step}>
      <View style={[s.dot, circle]}>
        <Text style={markStyle}>{mark}</Text>
      </View>
      <Text style={s.stepLabel}>{label}</Text>
    </View>
  );
}

export default SupplierInfo;

/**
 * Some sizes depend on each other. A dot of 30 needs a radius of 15 to be round, and the dash has
 * a top margin of 15 to meet the dot's middle, which works because the row aligns its children to
 * the top. Changing the dot means changing all three.
 */
const own = {
  fill: { flex: 1 },
  scroll: { padding: sizes.unit, paddingBottom: 30 },
  center: { alignItems: 'center' },
  card: { backgroundColor: colors.white, borderRadius: sizes.radius, padding: sizes.unit, marginBottom: sizes.unit },
  big: { fontSize: 18 },
  divider: { height: sizes.hairline, backgroundColor: colors.line, marginTop: 10, marginBottom: 10 },
  value: { color: colors.text, fontSize: 14 },
  heading: { fontSize: 16, color: colors.text, marginBottom: 10 },
  company: { fontSize: 15, color: colors.text, marginTop: 10, marginBottom: 6 },
  line: { fontSize: 14, color: colors.c6, marginTop: 4 },
  doc: { marginBottom: 10 },
  steps: { flexDirection: 'row', alignItems: 'flex-start', paddingTop: 20, paddingBottom: 20 },
  step: { alignItems: 'center', width: 70 },
  dot: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  done: { backgroundColor: '#eef6e3' },
  doneMark: { color: colors.on, fontSize: 16 },
  current: { backgroundColor: colors.primary },
  currentMark: { color: colors.white, fontSize: 15 },
  pending: { backgroundColor: '#e5e5e5' },
  pendingMark: { color: colors.c9, fontSize: 15 },
  stepLabel: { marginTop: 6, fontSize: 13, color: colors.text },
  dash: { flex: 1, marginTop: 15, borderTopWidth: 1, borderStyle: 'dashed', borderColor: colors.frame },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', padding: sizes.unit, backgroundColor: colors.white },
  again: { paddingLeft: 16, paddingRight: 16 },
} satisfies ClassSheet;

/**
 * Read during rendering only, so its place after the components does no harm.
 */
const s = mergeStyles(globalStyles, own);
