import React from 'react';
import { View } from 'react-native';
import { isLogin, LoginMode } from '@/api';
import { fetchMemberCoupon, type CouponRecord, type CouponUseStatus } from '@/api/coupon';
import { CouponList } from '@/components/CouponList';
import { emptyStateStyles } from '@/components/emptyStateStyles';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Header } from '@/components/Header';
import { colors } from '@/components/theme';
import { present } from '@/utils/checkout';
import { go, goBack, goRoot } from '@/utils/navigation';
import { readParam, to, type ScreenProps } from '@/utils/routePaths';
import { usePagedList } from '@/utils/usePagedList';
import { filterTabs, recordsOf, useTabIndex, type FilterTab } from '../memberList';
import { TabbedPages } from '../TabbedPages';

const noCoupon = require('@/images/no-coupon.png');

/** Sends `useStatus`; none on the first tab (every coupon). */
export type CouponTab = FilterTab<'useStatus', CouponUseStatus>;

export const COUPON_TABS = filterTabs<'useStatus', CouponUseStatus>('useStatus', { ALL: '全部', NOT_USED: '未使用', USED: '已使用', OVERDUE: '已过期' });

/** The tab whose filter is the route's `status`, else "全部". */
export const tabOfStatus = (status: unknown): number => Math.max(0, COUPON_TABS.findIndex((t) => t.useStatus !== null && t.useStatus === status));

/**
 * The member's own coupons in four tabs by use status, one list for the current tab. Each tab
 * start passes the login gate (a guest's screen is replaced by the login page, which brings the
 * member back here). Every coupon's button leads to the VIP packages, the orders coupons apply to.
 */
export function MemberCouponList({ route }: ScreenProps<'memberCouponList'>) {
  const jump = present(readParam(route.params?.jump));
  const data = useTabIndex(COUPON_TABS, () => tabOfStatus(readParam(route.params?.status)));
  const { tab, onIndexChange } = data;

  const paged = usePagedList<CouponRecord>({
    fetchPage: async (pageIndex) => {
      if (pageIndex === 1) {
        let member = false;
        await isLogin(() => {
          member = true;
        }, LoginMode.Replace);
        if (!member) return undefined;
      }
      const res = await fetchMemberCoupon({ pageable: { pageIndex }, useStatus: tab.useStatus });
      const list = res?.data?.list;
      return Array.isArray(list) ? recordsOf(list) : undefined;
    },
    reloadOn: [tab.key],
  });

  return (
    <Header title="我的优惠券" back={jump ? goRoot : goBack}>
      <View style={[s.page, s.fill]}>
        <TabbedPages tabs={COUPON_TABS} tab={tab} onIndexChange={onIndexChange} paged={paged} testID="member-coupon-list"
          renderItem={(item) => <CouponList li={item} callback={openPackages} />}
          footer={{ testID: 'member-coupon-empty', picture: { png: noCoupon }, invite: data.tabIndex === 0 ? { text: '暂时没有优惠券，联系客服获取最新优惠', button: '去联系', onPress: () => go(to.customerList()) } : null }}
        />
      </View>
    </Header>
  );
}

const openPackages = () => go(to.serverList());

/** One tab page: the shared list while its tab is current. */

export default MemberCouponList;

const own = {
  fill: { flex: 1 },
  page: { backgroundColor: colors.page },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, emptyStateStyles, own);
