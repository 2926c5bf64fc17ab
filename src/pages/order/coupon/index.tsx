import React, { useCallback, useRef } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { fetchCouponAvailable, type CouponAvailableBody, type CouponRecord } from '@/api/order';
import { CouponList, couponInUse } from '@/components/CouponList';
import { emptyStateStyles } from '@/components/emptyStateStyles';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { IsNull } from '@/components/IsNull';
import { LoadMore } from '@/components/LoadMore';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { present } from '@/utils/checkout';
import { go, goBack } from '@/utils/navigation';
import { usePagedList } from '@/utils/usePagedList';
import { raiseRefresh } from '@/utils/useRefreshFlag';
import { PATHS, readParam, type ScreenProps } from '@/utils/routePaths';

export const NO_COUPON_TEXT = '暂时没有优惠券，联系客服获取最新优惠';
const noCoupon = require('@/images/no-coupon.png');

/** A route parameter as text, or nothing. */
const textOf = (v: unknown): string | undefined => readParam(v).trim() || undefined;

/**
 * The member picks or drops the coupon of one order: the picked coupon (with the order's id) or a
 * dropped choice (only the order's id) goes into `gCoupon`, the order screen is told to reload,
 * and the picker closes. Leaving by the back arrow keeps the choice as it was.
 */
export function OrderCouponList({ route }: ScreenProps<'orderCouponList'>) {
  const orderId = textOf(route.params?.orderId);
  const couponId = textOf(route.params?.couponId);
  // One choice per visit: a second tap while the picker closes would undo the first.
  const chosen = useRef(false);

  const paged = usePagedList<CouponRecord>({
    fetchPage: async (pageIndex) => {
      if (!orderId) return undefined;
      const body: CouponAvailableBody = { pageable: { pageIndex }, orderId };
      if (couponId) body.couponId = couponId;
      const res = await fetchCouponAvailable(body);
      const list = res?.data?.list;
      return Array.isArray(list) ? list.filter((c) => !!c && typeof c === 'object' && present(c.id)) : undefined;
    },
    reloadOn: [orderId ?? '', couponId ?? ''],
  });

  const choose = useCallback(
    (li: CouponRecord) => {
      if (chosen.current || !orderId) return;
      chosen.current = true;
      g.gCoupon = couponInUse(li, couponId, orderId) ? { orderId } : { ...li, orderId };
      raiseRefresh('order');
      goBack();
    },
    [couponId, orderId],
  );

  if (!orderId) return <IsNull />;
  const width = g.gWidth || 375;
  const { list, listStatus, empty } = paged;

  return (
    <FlatList
      style={s.page}
      data={list}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <CouponList li={item} couponId={couponId} orderId={orderId} callback={choose} />}
      onEndReached={() => void paged.loadMore()}
      onEndReachedThreshold={0.5}
      testID="coupon-list"
      ListFooterComponent={
        <View>
          <LoadMore empty={empty} status={listStatus} />
          {empty && listStatus !== 1 ? (
            <View testID="coupon-empty">
              <Image source={noCoupon} style={[s['default-img'], { width, height: width * 0.75 }]} contentFit="contain" />
              <Text style={[s['default-text'], s.c9]}>{NO_COUPON_TEXT}</Text>
              <Pressable
                style={[s['aui-btn'], s['aui-btn-primary'], s['default-button']]}
                onPress={() => go(PATHS.customerList)}
                accessibilityRole="button"
              >
                <Text style={s.text}>去联系</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
      }
    />
  );
}

export default OrderCouponList;

const own = {
  page: { flex: 1, backgroundColor: colors.page },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, emptyStateStyles, own);
