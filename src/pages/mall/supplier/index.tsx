/*
 * Draws the recruitment picture with a floating back button and a fixed bar below it, and decides
 * where an applicant goes next. A press on the apply button runs through the single-flight wrapper
 * into a fresh request for the member's certification state, and the answer picks one of three
 * pages. The state is read on each run rather than kept, so a member who returns after certifying
 * is sent on to the next step.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fetchSupplierInfo, SUPPLIER_FLAG_KEY } from '@/api/supplier';
import { AutoSizedImage } from '@/components/AutoSizedImage';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Svgs } from '@/components/Svgs';
import { colors } from '@/components/theme';
import { backArrowIcon } from '@/images/mall';
import { settings } from '@/platform/settings';
import { storage } from '@/platform/storage';
import { go, goBack } from '@/utils/navigation';
import { useSingleFlight } from '@/utils/useSingleFlight';
import { PATHS, to } from '@/utils/routePaths';

export const SUPPLIER_PICTURE = '/file/mall/zhaoshang.jpg';

/** Where "立即入驻" leads: personal certification first, then enterprise, then the application. */
export async function applySupplier(): Promise<void> {
  const res = await fetchSupplierInfo();
  // A request without a result ends here. Going on would treat the missing model as a member
  // without personal certification, store the flag and open the wrong page.
  if (!res) return;
  const model = res.data?.model;
  // A missing model and a missing personalAuthInfo take the same branch, so an answer with empty
  // data counts as not certified.
  if (!model?.personalAuthInfo) {
    // The personal result screen then offers the enterprise certification next.
    await storage.set(SUPPLIER_FLAG_KEY, '1').catch(() => {});
    // Runs after the write has settled, so the flag is in place before the next page opens. A
    // failed write is swallowed and the page still opens, just without the flag.
    go(PATHS.personalUpload);
    return;
  }
  // Only the exact status SUCCESS leads to the application. CHECKING, FAILD or no enterprise
  // record at all lead to the enterprise page.
  go(model.enterprisAuthInfo?.auditStatus === 'SUCCESS' ? PATHS.supplierInfo : PATHS.enterpriseInfo);
}

/** The supplier recruitment page: one long picture, a back button over it and "立即入驻". */
export function MallSupplier() {
  // The height places the back button 7% of the window below the top inset: with a height of 800
  // and an inset of 47 that is 47 + 56 = 103.
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const single = useSingleFlight();
  return (
    <View style={[s.page, s.screen]} testID="mall-supplier-page">
      <ScrollView style={s.scroller}>
        <AutoSizedImage src={settings.mallImageHost + SUPPLIER_PICTURE} width={width} />
      </ScrollView>
      <Pressable
        style={[s.back, { top: insets.top + height * 0.07 }]}
        onPress={goBack}
        accessibilityRole="button"
        accessibilityLabel="返回"
        testID="mall-supplier-back"
      >
        <Svgs source={backArrowIcon} width={20} height={20} />
      </Pressable>
      <View style={[s.bottom, { paddingBottom: 10 + insets.bottom }]}>
        <Pressable
          style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block']]}
          onPress={() => void single(applySupplier)}
          accessibilityRole="button"
          testID="mall-supplier-apply"
        >
          <Text style={s.text}>立即入驻</Text>
        </Pressable>
        <Text style={[s.c9, s.fs12, s.textc, s.mgt5]}>
          入驻视为同意《
          <Text style={s['aui-primary']} onPress={() => go(to.aggreement({ type: 'mall' }))} accessibilityRole="link" testID="mall-agreement">
            Varnoq商城协议
          </Text>
          》
        </Text>
      </View>
    </View>
  );
}

export default MallSupplier;

/**
 * The scroller takes the height the bottom bar leaves, so the bar stays in view while the picture
 * scrolls. Only the back button is absolute; it is rendered after the scroller and therefore lies
 * over the picture.
 */
const own = {
  screen: { flex: 1 },
  scroller: { flex: 1 },
  back: {
    position: 'absolute',
    left: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.15,
    shadowRadius: 3,
    elevation: 2,
  },
  bottom: { backgroundColor: colors.white, paddingTop: 10, paddingLeft: 16, paddingRight: 16 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
