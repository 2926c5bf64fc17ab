import React, { memo, useCallback, useLayoutEffect, useRef } from 'react';
import {
  FlatList,
  Pressable,
  Text,
  View,
} from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { fetchMemberTrades, fetchTradeRefresh, fetchTradeShelves, type CheckStatus, type MemberTradeItem } from '@/api/memberTrade';
import { B } from '@/components/B';
import { emptyStateStyles } from '@/components/emptyStateStyles';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { PagedListFooter } from '@/components/PagedListFooter';
import { TabbedList } from '@/components/TabbedList';
import { colors } from '@/components/theme';
import { TradeFlag } from '@/components/TradeFlag';
import { TradePrice } from '@/components/TradePrice';
import { g } from '@/globals';
import { NO_TRADE_RATIO, noTradePicture } from '@/images/memberTrade';
import { base } from '@/utils/base';
import { dealTradePic } from '@/utils/dealTradePic';
import { go } from '@/utils/navigation';
import { readParam, to, type ScreenProps } from '@/utils/routePaths';
import { nearEnd } from '@/utils/scroll';
import { formatTime } from '@/utils/time';
import { usePagedList, type PagedList } from '@/utils/usePagedList';
import { useRefreshFlag } from '@/utils/useRefreshFlag';
import {
  ACTION_LABELS,
  MEMBER_TRADE_FLAG,
  actionPath,
  listActions,
  takeTradeDeleted,
  useOneAtATime,
  type TradeAction,
} from '../tradeActions';
import { TradePic } from '@/components/TradePic';
import { entryCardSheet, type FilterTab, filterTabs, pageOfRows, tabIndexOf, useTabIndex } from '@/pages/member/memberList';

/** Sends `checkStatus`; none on the first tab (every state). */
export type MemberTradeTab = FilterTab<'checkStatus', CheckStatus>;

export const MEMBER_TRADE_TABS = filterTabs<'checkStatus', CheckStatus>('checkStatus', { ALL: '全部商机', REVIEW: '待审核', PASSED: '已通过', NOT_PASS: '未通过', OVERDUE: '已过期' });

/** The tab of the route's `index`: a whole number of 0 to 4, else the first tab. */
export const tabOf = (index: unknown): number => tabIndexOf(index, MEMBER_TRADE_TABS.length);

/**
 * The member's own opportunities by review state, five tabs sharing one list of the current tab.
 * An entry opens the own detail; its buttons put it on or off the shelves, refresh it or open the
 * editor. The list starts again on a change of tab, after a shelf change, and on coming back with
 * the `memberTrade` flag raised; an opportunity deleted on the detail leaves the list and the
 * pages shown are repaired.
 */
export function MemberTradeList({ route }: ScreenProps<'memberTradeList'>) {
  const data = useTabIndex(MEMBER_TRADE_TABS, () => tabOf(readParam(route.params?.index)));
  const { tab, onIndexChange } = data;
  const once = useOneAtATime();

  const paged = usePagedList<MemberTradeItem>({
    fetchPage: (pageIndex) =>
      fetchMemberTrades({ pageable: { pageIndex }, checkStatus: tab.checkStatus }).then((res) => {
        const page = pageOfRows(res?.data);
        return page && { ...page, list: dealTradePic(page.list) };
      }),
    reloadOn: [tab.key],
  });

  // Deletions made on the detail: taken out here, unless the flag asks for a whole reload anyway.
  const pagedRef = useRef<PagedList<MemberTradeItem>>(paged);
  useLayoutEffect(() => {
    pagedRef.current = paged;
  });
  useFocusEffect(
    useCallback(() => {
      const deleted = takeTradeDeleted();
      if (g.gRefresh[MEMBER_TRADE_FLAG]) return;
      for (const id of deleted) void pagedRef.current.removeRow(id);
    }, []),
  );
  /** Starts the list again from page 1 (a shelf change, the refresh flag). */
  const restart = useCallback(() => pagedRef.current.reload(), []);
  useRefreshFlag(MEMBER_TRADE_FLAG, () => void restart());

  const handleBtn = useCallback(
    (action: TradeAction, id: number | string) => {
      const path = actionPath(action, id);
      if (path) {
        go(path);
        return;
      }
      void once(async () => {
        if (action === 'refresh') {
          const res = await fetchTradeRefresh(id);
          if (res) base.success('商机已刷新', 2000);
          return;
        }
        if (action !== 'OFF_SHELVES' && action !== 'ON_SHELVES') return;
        const res = await fetchTradeShelves({ shelvesStatus: action, tradeId: id });
        // The entries go at once, so the button of the earlier state cannot be tapped again.
        if (res) await restart();
      });
    },
    [once, restart],
  );


  const renderPage = useCallback(
    (key: string) => (
      <TabContent active={key === tab.key} first={data.tabIndex === 0} paged={paged} handleBtn={handleBtn} />
    ),
    [tab.key, data.tabIndex, paged, handleBtn],
  );

  return (
    <View style={[s.page, s.fill]}>
      <TabbedList tabs={MEMBER_TRADE_TABS} index={data.tabIndex} onIndexChange={onIndexChange} renderPage={renderPage} />
    </View>
  );
}

interface TabContentProps {
  active: boolean;
  first: boolean;
  paged: PagedList<MemberTradeItem>;
  handleBtn: (action: TradeAction, id: number | string) => void;
}

/** One tab page: the shared list while its tab is current. */
function TabContent({ active, first, paged, handleBtn }: TabContentProps) {
  const list = active ? paged.list : [];
  const status = active ? paged.listStatus : 1;
  return (
    <FlatList
      data={list}
      keyExtractor={(item, i) => (item.id !== undefined && item.id !== null ? String(item.id) : `row-${i}`)}
      renderItem={({ item }) => <TradeEntry item={item} handleBtn={handleBtn} />}
      onEndReached={() => {
        if (active) void paged.loadMore();
      }}
      onEndReachedThreshold={0.5}
      onScroll={(e) => {
        if (active && nearEnd(e)) void paged.loadMore();
      }}
      scrollEventThrottle={100}
      ListFooterComponent={
        <PagedListFooter
          empty={list.length === 0}
          status={status}
          testID="member-trade-empty"
          onRetry={() => void paged.retry()}
          picture={{ svg: noTradePicture, ratio: NO_TRADE_RATIO }}
          invite={first ? { text: '你还没有发布商机，赶紧去发布吧~', button: '去发布', onPress: () => go(to.memberTradeEdit()) } : null}
        />
      }
      testID={active ? 'member-trade-list' : undefined}
    />
  );
}

/** Within half a visible length of the end, as the end-reached threshold of 0.5. */
const statusColor = (checkStatus: unknown) =>
  checkStatus === 'PASSED' ? s['aui-success'] : checkStatus === 'REVIEW' ? s.normal : s.c9;

const TradeEntry = memo(function TradeEntry({
  item,
  handleBtn,
}: {
  item: MemberTradeItem;
  handleBtn: TabContentProps['handleBtn'];
}) {
  const actions = listActions(item);
  return (
    <Pressable
      style={s.card}
      onPress={() => go(to.memberTradeDetail(item.id))}
      testID={`member-trade-${item.id}`}
    >
      <View style={s.row}>
        <TradePic uri={item.pic} style={s['trade-s-img']} />
        <View style={s['trade-right']}>
          <View style={[s.row, s['h-center']]}>
            <TradeFlag tradeInfo={item} />
            <B style={s.title} numberOfLines={1}>
              {item.title ?? ''}
            </B>
          </View>
          <TradePrice item={item} />
          <Text style={s.date}>{formatTime(item.gmtCreate)}</Text>
        </View>
      </View>
      <View style={[s['flex-b'], s['h-center'], s.mgt10]}>
        <Text style={[s.fs13, statusColor(item.checkStatus)]} testID={`member-trade-status-${item.id}`}>
          {`${item.checkStatusTag ?? ''} - ${item.shelvesStatusTag ?? ''}`}
        </Text>
        <View style={[s.row, s['h-center']]}>
          {actions.map((action) => (
            <Pressable
              key={action}
              style={[s['aui-btn'], s['aui-btn-s'], s['aui-btn-outlined'], s.btn]}
              onPress={() => handleBtn(action, item.id)}
              accessibilityRole="button"
              testID={`member-trade-${action}-${item.id}`}
            >
              <Text style={s.btnText}>{ACTION_LABELS[action]}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </Pressable>
  );
});

export default MemberTradeList;

const own = {
  fill: { flex: 1 },
  'h-center': { alignItems: 'center' },
  title: { flex: 1, fontSize: 15, color: colors.text },
  date: { fontSize: 12, color: colors.c9 },
  normal: { color: colors.text },
  btn: { marginLeft: 8 },
  btnText: { fontSize: 13, color: colors.text },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, emptyStateStyles, entryCardSheet, own);
