import React, { useCallback } from 'react';
import { FlatList, View } from 'react-native';
import { isLogin, LoginMode } from '../../../api';
import { fetchMemberCoupon, type CouponRecord, type CouponUseStatus } from '../../../api/coupon';
import { CouponList } from '../../../components/CouponList';
import { emptyStateStyles } from '../../../components/emptyStateStyles';
import { globalStyles, mergeStyles, type ClassSheet } from '../../../components/globalStyles';
import { Header } from '../../../components/Header';
import { PagedListFooter } from '../../../components/PagedListFooter';
import { TabbedList } from '../../../components/TabbedList';
import { colors } from '../../../components/theme';
import { present } from '../../../utils/checkout';
import { go, goBack, goRoot, type RouteParams } from '../../../utils/navigation';
import { openIfReady } from '../../../utils/routeReady';
import { useData } from '../../../utils/useData';
import { usePagedList, type PagedList } from '../../../utils/usePagedList';

export const SERVER_LIST_PATH = '/pages/server/list/index';
export const CUSTOMER_LIST_PATH = '/pages/customer/list/index';
const noCoupon = require('../../../images/no-coupon.png');

export interface CouponTab {
  key: string;
  title: string;
  /** Sent as `useStatus`; null on the first tab (every coupon). */
  useStatus: CouponUseStatus | null;
}

export const COUPON_TABS: readonly CouponTab[] = [
  { key: 'ALL', title: '全部', useStatus: null },
  { key: 'NOT_USED', title: '未使用', useStatus: 'NOT_USED' },
  { key: 'USED', title: '已使用', useStatus: 'USED' },
  { key: 'OVERDUE', title: '已过期', useStatus: 'OVERDUE' },
];

/** The tab whose filter is the route's `status`, else "全部". */
export const tabOfStatus = (status: unknown): number => Math.max(0, COUPON_TABS.findIndex((t) => t.useStatus !== null && t.useStatus === status));

/**
 * The member's own coupons in four tabs by use status, one list for the current tab. Each tab
 * start passes the login gate (a guest's screen is replaced by the login page, which brings the
 * member back here). Every coupon's button leads to the VIP packages, the orders coupons apply to.
 */
export function MemberCouponList({ route }: { route?: { params?: RouteParams } }) {
  const jump = present(route?.params?.jump);
  const [data, setData] = useData(() => ({ tabIndex: tabOfStatus(route?.params?.status) }));
  const tab = COUPON_TABS[data.tabIndex];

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
      return Array.isArray(list) ? list.filter((c) => !!c && typeof c === 'object' && present(c.id)) : undefined;
    },
    reloadOn: [tab.key],
  });

  const onIndexChange = useCallback((index: number) => setData({ tabIndex: index }), [setData]);
  const renderPage = useCallback(
    (key: string) => (
      <CouponTabPage active={key === tab.key} first={data.tabIndex === 0} paged={paged} />
    ),
    [tab.key, data.tabIndex, paged],
  );

  return (
    <Header title="我的优惠券" back={jump ? goRoot : goBack}>
      <View style={[s.page, s.fill]}>
        <TabbedList tabs={COUPON_TABS} index={data.tabIndex} onIndexChange={onIndexChange} renderPage={renderPage} />
      </View>
    </Header>
  );
}

const openPackages = () => go(SERVER_LIST_PATH);

/** One tab page: the shared list while its tab is current. */
function CouponTabPage({ active, first, paged }: { active: boolean; first: boolean; paged: PagedList<CouponRecord> }) {
  const list = active ? paged.list : [];
  const status = active ? paged.listStatus : 1;
  return (
    <FlatList
      data={list}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <CouponList li={item} callback={openPackages} />}
      onEndReached={() => {
        if (active) void paged.loadMore();
      }}
      onEndReachedThreshold={0.5}
      testID={active ? 'member-coupon-list' : undefined}
      ListFooterComponent={
        <PagedListFooter
          empty={list.length === 0}
          status={status}
          testID="member-coupon-empty"
          picture={{ png: noCoupon }}
          invite={first ? { text: '暂时没有优惠券，联系客服获取最新优惠', button: '去联系', onPress: () => openIfReady(CUSTOMER_LIST_PATH) } : null}
        />
      }
    />
  );
}

export default MemberCouponList;

const own = {
  fill: { flex: 1 },
  page: { backgroundColor: colors.page },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, emptyStateStyles, own);
