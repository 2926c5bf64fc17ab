/*
 * Shows the member's messages under three tabs that are backed by a single paged list. The tab
 * index picks the filter sent with each page, and a change of tab key makes the list reload.
 * `renderScene` hands that list to the scenes, but the active one alone displays it and asks for
 * more. A tap goes back up through `handleDetail`, which edits the loaded rows in place of a
 * reload and then navigates.
 */
import React, { memo, useCallback, useMemo, useRef } from 'react';
import { FlatList, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';
import { fetchMessageInfo, fetchMessages, type MessageRecord } from '@/api/message';
import { emptyStateStyles } from '@/components/emptyStateStyles';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { LoadMore } from '@/components/LoadMore';
import { LoadFailed } from '@/components/LoadState';
import { renderTabBar } from '@/components/renderTabBar';
import { Svgs } from '@/components/Svgs';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { businessMessageIcon, systemMessageIcon } from '@/images/account';
import { go } from '@/utils/navigation';
import { to } from '@/utils/routePaths';
import { formatTime } from '@/utils/time';
import { useData } from '@/utils/useData';
import { raiseRefresh } from '@/utils/useRefreshFlag';
import { pageFailure, usePagedList, type PagedList } from '@/utils/usePagedList';

const noMessage = require('@/images/no-message.png');

/** Raised by every load of the list: the member centre then has the unread count asked again. */
export const MESSAGE_FLAG = 'message';
/**
 * The `businessType` whose tap opens the trade named by `businessId` instead of the message.
 */
export const TRADE_PUSH = 'MEMBER_TRADE_PUSH';
export const EMPTY_TEXT = '暂时没有系统消息~';

/**
 * `null` is sent as it is and asks for messages without a type filter.
 */
export type MessageFilter = 'BUSINESS' | 'SYSTEM' | null;

/**
 * The position is the tab index held in the screen data, so the order here decides which tab opens
 * first; `key` also tells the scenes which of them is active.
 */
export const MESSAGE_TABS: readonly { key: string; title: string; messageType: MessageFilter }[] = [
  { key: 'all', title: '所有通知', messageType: null },
  { key: 'business', title: '业务通知', messageType: 'BUSINESS' },
  { key: 'system', title: '系统通知', messageType: 'SYSTEM' },
];

// Taps closer together than this open one screen: the second is a double tap.
const TAP_LOCK_MS = 800;

interface ScreenData {
  tabIndex: number;
}

/**
 * The member's messages in three tabs sharing one list: a tab change starts again from page 1
 * with that tab's filter, and pages of the tab left are dropped by the paged list. A tap marks
 * the entry read at once and opens the message, or the opportunity of a pushed one.
 */
export function MessageCenter() {
  const { width } = useWindowDimensions();
  const [data, setData] = useData<ScreenData>({ tabIndex: 0 });
  const tab = MESSAGE_TABS[data.tabIndex];

  const paged = usePagedList<MessageRecord>({
    fetchPage: async (pageIndex) => {
      // Raised before the request, so a load that fails raises it as well.
      raiseRefresh(MESSAGE_FLAG);
      const res = await fetchMessages({ pageable: { pageIndex }, messageType: tab.messageType });
      const list = res?.data?.list;
      // Returned as a failure rather than an empty array, so that an error shows the retry block
      // and not the picture for having no messages.
      if (!res || !Array.isArray(list)) return pageFailure(res);
      // A null entry would throw as soon as a row or `handleDetail` read its fields.
      return list.filter((m) => !!m && typeof m === 'object');
    },
    reloadOn: [tab.key],
  });

  // A ref, because a second tap has to see the new time at once, before any render, and the value
  // is not displayed.
  const lastTap = useRef(0);
  const handleDetail = useCallback(
    (item: MessageRecord) => {
      const now = Date.now();
      // A tap 300 ms after the last accepted one is dropped, one at 800 ms passes. An ignored tap
      // does not extend the lock, as the time is stored below this line.
      if (now - lastTap.current < TAP_LOCK_MS) return;
      lastTap.current = now;
      // Ids are compared as strings, so 7 and '7' match. The tapped row becomes a new object,
      // which lets the memoised row redraw in grey; the others keep theirs.
      paged.setList((rows) => rows.map((r) => (String(r.id) === String(item.id) ? { ...r, readed: 'YES' } : r)));
      if (item.businessType === TRADE_PUSH) {
        // Read only so that the server marks the message read; the opportunity opens either way.
        void fetchMessageInfo(item.id);
        go(to.tradeDetail(item.businessId ?? ''));
        return;
      }
      // No info request here: the message screen loads the message itself.
      go(to.messageDetail(item.id));
    },
    [paged],
  );

  const onIndexChange = useCallback((index: number) => setData({ tabIndex: index }), [setData]);
  // Built once, so the tab view receives the same array on each render.
  const routes = useMemo(() => MESSAGE_TABS.map(({ key, title }) => ({ key, title })), []);

  // Depends on `paged` and the tab key, so a new function reaches the tab view when either changes
  // and the scenes redraw with current data.
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: { key: string } }) => (
      <TabContent active={route.key === tab.key} data={paged} handleDetail={handleDetail} width={g.gWidth || width} />
    ),
    [tab.key, paged, handleDetail, width],
  );

  return (
    <View style={[s.page, s.fill]} testID="message-center">
      <TabView
        navigationState={{ index: data.tabIndex, routes }}
        renderScene={renderScene}
        onIndexChange={onIndexChange}
        renderTabBar={renderTabBar}
        initialLayout={{ width: g.gWidth || width }}
        animationEnabled={false}
      />
    </View>
  );
}

interface TabContentProps {
  /** The page of the current tab; the others show nothing while the one list belongs to it. */
  active: boolean;
  data: PagedList<MessageRecord>;
  handleDetail: (item: MessageRecord) => void;
  width: number;
}

/** The list of the current tab with its footer. */
function TabContent({ active, data, handleDetail, width }: TabContentProps) {
  // The shared rows belong to the current tab, so showing them in another scene would put them
  // under the wrong heading.
  const list = active ? data.list : [];
  // Status 1 keeps an inactive scene clear of both the failure block and the empty picture, which
  // would otherwise follow from its empty list.
  const status = active ? data.listStatus : 1;
  // An empty list can report its end as soon as it is laid out; without the check, an inactive
  // scene would page the current tab's list.
  const onReachBottom = () => {
    if (active) void data.loadMore();
  };
  return (
    <FlatList
      style={s.fill}
      data={list}
      keyExtractor={(item, i) => (item.id !== undefined && item.id !== null ? String(item.id) : `row-${i}`)}
      renderItem={({ item }) => <MessageItem item={item} onPress={handleDetail} />}
      onEndReached={onReachBottom}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        list.length === 0 && status === 3 ? (
          <LoadFailed onRetry={() => void data.retry()} compact testID="message-failed" />
        ) : (
          <View>
            <LoadMore empty={list.length === 0} status={status} onRetry={() => void data.retry()} />
            {list.length === 0 && status !== 1 && status !== 3 ? (
              <View testID="message-empty">
                <Image source={noMessage} style={{ width, height: (width * 3) / 4 }} contentFit="contain" />
                <Text style={[s['default-text'], s.c9]}>{EMPTY_TEXT}</Text>
              </View>
            ) : null}
          </View>
        )
      }
      testID={active ? 'message-list' : undefined}
    />
  );
}

/**
 * Skips rendering while `item` and `onPress` are the same as before, so a row must be replaced and
 * not mutated for a change to show.
 */
const MessageItem = memo(function MessageItem({ item, onPress }: { item: MessageRecord; onPress: (item: MessageRecord) => void }) {
  // Any other type, known or not, gets the system icon and colour.
  const business = item.messageType === 'BUSINESS';
  // Anything but 'YES', a missing value included, counts as unread.
  const tone = item.readed === 'YES' ? s.read : s.unread;
  return (
    <Pressable
      style={s.item}
      onPress={() => onPress(item)}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      testID={`message-${item.id}`}
    >
      <View style={[s.disc, business ? s['aui-bg-primary'] : s.system]} testID={`message-icon-${business ? 'business' : 'system'}`}>
        <Svgs source={business ? businessMessageIcon : systemMessageIcon} width={24} height={24} />
      </View>
      <View style={s.right}>
        <View style={[s['flex-b'], s['h-center']]}>
          <Text style={[s.fs15, tone]} testID={`message-type-${item.id}`}>
            {item.messageTypeTag ?? ''}
          </Text>
          <Text style={[s.fs12, s.c9]}>{formatTime(item.gmtCreate)}</Text>
        </View>
        <Text style={[s.fs14, s.title, tone]} numberOfLines={1} testID={`message-title-${item.id}`}>
          {item.title ?? ''}
        </Text>
      </View>
    </Pressable>
  );
});

export default MessageCenter;

/**
 * The disc's radius of 23.5 is half its side of 47, which makes it a circle.
 */
const own = {
  fill: { flex: 1 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingTop: 14,
    paddingBottom: 14,
    paddingLeft: 15,
    paddingRight: 15,
    borderBottomWidth: 0.5,
    borderBottomColor: colors.line,
  },
  disc: { width: 47, height: 47, borderRadius: 23.5, alignItems: 'center', justifyContent: 'center' },
  system: { backgroundColor: '#03a9f4' },
  right: { flex: 1, marginLeft: 12, overflow: 'hidden' },
  title: { marginTop: 6 },
  unread: { color: colors.black },
  read: { color: colors.c9 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, emptyStateStyles, own);
