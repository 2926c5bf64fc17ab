import React, { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { fetchAftersaleList, type AftersaleFilter, type AftersaleRecord, type CheckStatus } from '../../../../../api/order';
import { imageAddress } from '../../../../../components/AutoSizedImage';
import { B } from '../../../../../components/B';
import { emptyStateStyles } from '../../../../../components/emptyStateStyles';
import { globalStyles, mergeStyles, type ClassSheet } from '../../../../../components/globalStyles';
import { LoadMore } from '../../../../../components/LoadMore';
import { memberListStyles } from '../../../../../components/memberListStyles';
import { TabbedList } from '../../../../../components/TabbedList';
import { colors } from '../../../../../components/theme';
import { g } from '../../../../../globals';
import { amountText, present } from '../../../../../utils/checkout';
import { go } from '../../../../../utils/navigation';
import { to } from '../../../../../utils/routePaths';
import { formatTime } from '../../../../../utils/time';
import { useData } from '../../../../../utils/useData';
import { usePagedList, type PagedList } from '../../../../../utils/usePagedList';
import { useRefreshFlag } from '../../../../../utils/useRefreshFlag';
import { MEMBER_ORDER_FLAG, renderScrollTabBar, unitLine } from '../../listParts';

const noOrder = require('../../../../../images/no-order.png');

export interface AftersaleTab {
  key: string;
  title: string;
  /** Sent as `checkStatus`; the first tab sends none. */
  checkStatus: CheckStatus | null;
}

export const AFTERSALE_TABS: readonly AftersaleTab[] = [
  { key: 'ALL', title: '全部', checkStatus: null },
  { key: 'REVIEW', title: '待审核', checkStatus: 'REVIEW' },
  { key: 'WAITING_DELIVERY', title: '待退货', checkStatus: 'WAITING_DELIVERY' },
  { key: 'REFUNDING', title: '退款中', checkStatus: 'REFUNDING' },
  { key: 'REFUND_SUCCESS', title: '已完成', checkStatus: 'REFUND_SUCCESS' },
  { key: 'NOT_PASS', title: '已驳回', checkStatus: 'NOT_PASS' },
  { key: 'CANCEL', title: '已取消', checkStatus: 'CANCEL' },
];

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
  const [data, setData] = useData({ tabIndex: 0 });
  const tab = AFTERSALE_TABS[data.tabIndex] ?? AFTERSALE_TABS[0];

  const paged = usePagedList<AftersaleRecord>({
    fetchPage: async (pageIndex) => {
      const res = await fetchAftersaleList(aftersaleFilter(tab, pageIndex));
      const page = res?.data;
      if (!page || !Array.isArray(page.list)) return undefined;
      return { ...page, list: page.list.filter((a) => !!a && typeof a === 'object' && present(a.id)) };
    },
    reloadOn: [tab.key],
  });
  const pagedRef = useRef<PagedList<AftersaleRecord>>(paged);
  useLayoutEffect(() => {
    pagedRef.current = paged;
  });

  useFocusEffect(
    useCallback(() => {
      g.gScoreSwitch = true;
    }, []),
  );
  useRefreshFlag(MEMBER_ORDER_FLAG, () => void pagedRef.current.reload());

  const onIndexChange = useCallback((index: number) => setData({ tabIndex: index }), [setData]);
  const renderPage = useCallback(
    (key: string) => <AftersalePage active={key === tab.key} paged={paged} />,
    [tab.key, paged],
  );

  return (
    <View style={[s.page, s.fill]}>
      <TabbedList tabs={AFTERSALE_TABS} index={AFTERSALE_TABS.indexOf(tab)} onIndexChange={onIndexChange} renderPage={renderPage} renderTabBar={renderScrollTabBar} />
    </View>
  );
}

function AftersalePage({ active, paged }: { active: boolean; paged: PagedList<AftersaleRecord> }) {
  const list = active ? paged.list : [];
  const status = active ? paged.listStatus : 1;
  const width = g.gWidth || 375;
  return (
    <FlatList
      data={list}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item }) => <AftersaleCard item={item} />}
      onEndReached={() => {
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

const statusColour = (checkStatus: unknown) => (checkStatus === 'CANCEL' ? s.c9 : checkStatus === 'WAITING_DELIVERY' ? s['aui-primary'] : s.normal);

const AftersaleCard = memo(function AftersaleCard({ item }: { item: AftersaleRecord }) {
  return (
    <Pressable style={s['member-card']} onPress={() => go(to.aftersaleDetail(item.id))} testID={`aftersale-${item.id}`}>
      <View style={[s['flex-b'], s['h-center']]}>
        <Text style={[s.c9, s.fs13]}>{formatTime(item.gmtCreate)}</Text>
        <B style={s.fs20}>{`￥${amountText(item.orderAmount)}`}</B>
      </View>
      <View style={[s.row, s.mgt5]}>
        {item.bizIcon ? <Image source={{ uri: imageAddress(item.bizIcon) }} style={s['member-image']} contentFit="cover" /> : <View style={s['member-image']} />}
        <View style={s['member-center']}>
          <B style={s.name} numberOfLines={2}>
            {item.bizName ?? ''}
          </B>
          <Text style={[s.c9, s.fs12]}>{unitLine(item.price, item.productType, item.quantity)}</Text>
        </View>
      </View>
      <View style={[s['bottom-line'], s['bd-t']]}>
        <Text style={[s['status-tag'], statusColour(item.checkStatus)]} testID={`aftersale-status-${item.id}`}>
          {item.checkStatusTag ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

export default AftersaleList;

const own = {
  fill: { flex: 1 },
  page: { backgroundColor: colors.page },
  name: { fontSize: 14, color: colors.text, lineHeight: 20 },
  normal: { color: colors.text },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, emptyStateStyles, memberListStyles, own);
