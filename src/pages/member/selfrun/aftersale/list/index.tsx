/*
 * Shows the member's after-sale requests in a tabbed list with a single paged data source. The
 * selected tab feeds `aftersaleFilter`, whose body `fetchPage` sends, and a new tab key makes
 * `usePagedList` load afresh. The pages of the tabs share that one `paged` object, so only the
 * page whose key matches the current tab may show its rows or ask for more. Regaining focus
 * switches `g.gScoreSwitch` on, and the `memberOrder` flag triggers a reload.
 */
import React, { memo, useCallback } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { fetchAftersaleList, type AftersaleFilter, type AftersaleRecord, type CheckStatus } from '@/api/order';
import { LoadMore } from '@/components/LoadMore';
import { TabbedList } from '@/components/TabbedList';
import { g } from '@/globals';
import { amountText } from '@/utils/checkout';
import { go } from '@/utils/navigation';
import { to } from '@/utils/routePaths';
import { usePagedList, type PagedList } from '@/utils/usePagedList';
import { useRefreshFlag } from '@/utils/useRefreshFlag';
import { MEMBER_ORDER_FLAG, renderScrollTabBar, unitLine } from '@/pages/member/selfrun/listParts';
import { cardStyles, OrderCard } from '@/pages/member/memberCard';
import { filterTabs, pageOfRecords, useTabIndex, type FilterTab } from '@/pages/member/memberList';

const noOrder = require('@/images/no-order.png');

/** Sends `checkStatus`; the first tab sends none. */
export type AftersaleTab = FilterTab<'checkStatus', CheckStatus>;

export const AFTERSALE_TABS = filterTabs<'checkStatus', CheckStatus>('checkStatus', {
  ALL: '全部',
  REVIEW: '待审核',
  WAITING_DELIVERY: '待退货',
  REFUNDING: '退款中',
  REFUND_SUCCESS: '已完成',
  NOT_PASS: '已驳回',
  CANCEL: '已取消',
});

/** The body of a page: the first tab leaves `checkStatus` out altogether. */
export function aftersaleFilter(tab: AftersaleTab, pageIndex: number): AftersaleFilter {
  const body: AftersaleFilter = { pageable: { pageIndex } };
  if (tab.checkStatus) body.checkStatus = tab.checkStatus;
  return body;
}

/**
 * The member's refund requests of mall orders under seven state tabs, one list for the current
 * tab; a card opens the request's detail. The list starts again on a tab change and when it
 * regains focus after a request or an order changed elsewhere (flag `memberOrder`).
 */
export function AftersaleList() {
  const { tab, onIndexChange } = useTabIndex(AFTERSALE_TABS);

  const paged = usePagedList<AftersaleRecord>({
    fetchPage: async (pageIndex) => {
      const res = await fetchAftersaleList(aftersaleFilter(tab, pageIndex));
      return pageOfRecords(res?.data);
    },
    reloadOn: [tab.key],
  });

  // The empty dependency list keeps the callback the same between renders; a changing one would
  // make `useFocusEffect` run again while the screen is already focused.
  useFocusEffect(
    useCallback(() => {
      g.gScoreSwitch = true;
    }, []),
  );
  useRefreshFlag(MEMBER_ORDER_FLAG, () => void paged.reload());

  // `paged` must stay among the dependencies, or the active page would go on drawing an earlier
  // list and status.
  const renderPage = useCallback(
    (key: string) => <AftersalePage active={key === tab.key} paged={paged} />,
    [tab.key, paged],
  );

  // `indexOf` compares by identity, so `tab` has to be an element of `AFTERSALE_TABS` itself; an
  // equal copy would give -1.
  return (
    <View style={[s.page, s.fill]}>
      <TabbedList tabs={AFTERSALE_TABS} index={AFTERSALE_TABS.indexOf(tab)} onIndexChange={onIndexChange} renderPage={renderPage} renderTabBar={renderScrollTabBar} />
    </View>
  );
}

function AftersalePage({ active, paged }: { active: boolean; paged: PagedList<AftersaleRecord> }) {
  const list = active ? paged.list : [];
  // An inactive page gets status 1 along with its empty list, which keeps the "no order" picture
  // from showing there.
  const status = active ? paged.listStatus : 1;
  // The picture's height is three quarters of this width: 390 gives 292.5, and an unset or zero
  // width falls back to 375, giving 281.25.
  const width = g.gWidth || 375;
  return (
    <FlatList
      data={list}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <AftersaleCard item={item} />}
      onEndReached={() => {
        // An inactive page is an empty list and may reach its end at once; without this check it
        // would load further pages of the current tab.
        if (active) void paged.loadMore();
      }}
      onEndReachedThreshold={0.5}
      testID={active ? 'aftersale-list' : undefined}
      ListFooterComponent={
        <View>
          {list.length === 0 && status !== 1 ? (
            <View testID="aftersale-empty">
              <Image source={noOrder} style={[s['default-img'], { width, height: width * 0.75 }]} contentFit="contain" />
            </View>
          ) : null}
          <LoadMore empty={list.length === 0} status={status} />
        </View>
      }
    />
  );
}

/**
 * Cancelled requests are grey and those waiting for the goods to be returned take the primary
 * colour; other values, a missing one included, get the normal tone.
 */
const statusColour = (checkStatus: unknown) => (checkStatus === 'CANCEL' ? s.c9 : checkStatus === 'WAITING_DELIVERY' ? s['aui-primary'] : s.normal);

/**
 * `memo` compares `item` by reference, so a card whose record object is unchanged is not drawn
 * again when the list grows. A record changed in place would not show.
 */
const AftersaleCard = memo(function AftersaleCard({ item }: { item: AftersaleRecord }) {
  return (
    <OrderCard
      stem="aftersale"
      id={item.id}
      gmtCreate={item.gmtCreate}
      amount={`￥${amountText(item.orderAmount)}`}
      icon={item.bizIcon}
      iconFit="cover"
      name={item.bizName ?? ''}
      onOpen={() => go(to.aftersaleDetail(item.id))}
      wholeCard
      status={item.checkStatusTag ?? ''}
      tone={statusColour(item.checkStatus)}
    >
      <Text style={[s.c9, s.fs12]}>{unitLine(item.price, item.productType, item.quantity)}</Text>
    </OrderCard>
  );
});

export default AftersaleList;

/**
 * Stands below its uses because the components read `s` when they render, after the module has
 * finished loading.
 */
const s = cardStyles;
