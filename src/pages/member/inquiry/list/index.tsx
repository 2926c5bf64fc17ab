import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import type { Route } from 'react-native-tab-view';
import {
  fetchInquiryDelete,
  fetchInquiryList,
  fetchInquiryNum,
  fetchInquiryTop,
  type InquiryListData,
  type InquiryRecord,
  type Replier,
} from '@/api/inquiry';
import { Confirm } from '@/components/Confirm';
import { emptyStateStyles } from '@/components/emptyStateStyles';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { LoadMore } from '@/components/LoadMore';
import { PopupCenter } from '@/components/PopupCenter';
import { renderTabBar } from '@/components/renderTabBar';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { dealTradePic } from '@/utils/dealTradePic';
import { go } from '@/utils/navigation';
import { readParam, to, type ScreenProps } from '@/utils/routePaths';
import { useLatest } from '@/utils/stale';
import { formatTime } from '@/utils/time';
import { raiseRefresh, useRefreshFlag } from '@/utils/useRefreshFlag';
import { pageFailure, usePagedList } from '@/utils/usePagedList';
import { useData } from '@/utils/useData';
import { OPEN_WIDTH, SwipeRow } from './SwipeRow';
import { TradePic } from '@/components/TradePic';

const noMessage = require('@/images/no-message.png');


/** An entry as the list shows it: picture made whole, last message time as "yyyy-MM-dd". */
export interface InquiryRow extends Omit<InquiryRecord, 'lastMsgTime'> {
  pic: string;
  lastMsgTime: string;
}

/** A page reply with its entries prepared. */
type InquiryPage = Omit<InquiryListData, 'list'> & { list: InquiryRow[] };

interface TabRoute extends Route {
  key: Replier;
  title: string;
}

const TABS: TabRoute[] = [
  { key: 'NO', title: '发起咨询' },
  { key: 'YES', title: '收到咨询' },
];

interface ListData {
  tabIndex: number;
  /** `data.vip` of the last page: false locks every entry. */
  vip: boolean;
  /** The lock dialog. */
  visible: boolean;
  /** The inquiry whose deletion is being confirmed. */
  id: number;
}

type Badges = Record<Replier, number>;

/** The route's `index` as a tab: "1" is "收到咨询", anything else "发起咨询". */
export function tabOf(index: unknown): number {
  return parseInt(String(index ?? ''), 10) === 1 ? 1 : 0;
}

function prepare(records: InquiryRecord[]): InquiryRow[] {
  return dealTradePic(records.map((r) => ({ ...r }))).map((r) => ({ ...r, pic: r.pic ?? '', lastMsgTime: formatTime(r.lastMsgTime ?? null) }));
}

const count = (n: unknown): number => {
  const v = Number(n);
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
};

/** The next value of the app-wide counter: a reload tick that always differs from the last. */
function nextTick(): number {
  g.gNum += 1;
  return g.gNum;
}

/**
 * The member's online inquiries in two tabs, "发起咨询" and "收到咨询": pin and delete by a swipe,
 * open the chat, or, without the right to read replies, the way to the VIP packages. Replies to an
 * earlier tab or an earlier reload are dropped by the paged list.
 */
export function InquiryList({ route }: ScreenProps<'inquiryList'>) {
  const { width } = useWindowDimensions();
  const [data, setData] = useData<ListData>(() => ({ tabIndex: tabOf(readParam(route.params?.index)), vip: true, visible: false, id: 0 }));
  const [tick, setTick] = useState(0);
  const [delVisible, setDelVisible] = useState(false);
  const [badges, setBadges] = useState<Badges>({ NO: 0, YES: 0 });
  const replier = TABS[data.tabIndex].key;

  const paged = usePagedList<InquiryRow, InquiryPage>({
    fetchPage: async (pageIndex) => {
      const res = await fetchInquiryList({ pageable: { pageIndex }, replier });
      const list = res?.data?.list;
      return res && Array.isArray(list) ? { ...res.data, list: prepare(list) } : pageFailure(res);
    },
    onPage: (_rows, page) => {
      if (page && typeof page.vip === 'boolean') setData({ vip: page.vip });
    },
    // A tab switch, a pin, the refresh flag: the tick or the tab changes and page 1 is asked again.
    reloadOn: [replier, tick],
  });

  const unread = useLatest();
  const loadUnread = useCallback(async () => {
    const ticket = unread.begin();
    const res = await fetchInquiryNum();
    const model = res?.data?.model;
    // A failed count leaves the badges as they were.
    if (!model || !unread.isCurrent(ticket)) return;
    setBadges({ NO: count(model.unReadNum), YES: count(model.toUnReadNum) });
  }, [unread]);

  useEffect(() => {
    // The badges are fetched when the screen opens; the count lands later, from the reply.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadUnread();
  }, [loadUnread]);

  const refreshPage = useCallback(() => setTick(nextTick()), []);
  useRefreshFlag('inquiry', loadUnread);
  useRefreshFlag('inquiryList', refreshPage);

  // A push notification may open the list again with another tab while it is shown.
  const routeIndex = readParam(route.params?.index);
  const firstIndex = useRef(routeIndex);
  useEffect(() => {
    if (routeIndex === firstIndex.current) return;
    firstIndex.current = routeIndex;
    setData({ tabIndex: tabOf(routeIndex) });
  }, [routeIndex, setData]);

  const jumpTo = useCallback(
    (key: string) => {
      const index = TABS.findIndex((t) => t.key === key);
      if (index < 0) return;
      if (index === data.tabIndex) refreshPage();
      else setData({ tabIndex: index });
    },
    [data.tabIndex, refreshPage, setData],
  );

  const [position] = useState(() => new Animated.Value(data.tabIndex));
  useEffect(() => {
    // Switching is not animated: the indicator jumps with the tab.
    position.setValue(data.tabIndex);
  }, [data.tabIndex, position]);

  const busy = useRef(false);
  const handleTop = useCallback(
    async (id: number) => {
      if (busy.current) return;
      busy.current = true;
      try {
        await fetchInquiryTop(id);
      } finally {
        busy.current = false;
      }
      // The new order and pin marks come from the server, whether the request succeeded or not.
      refreshPage();
    },
    [refreshPage],
  );

  const showDel = useCallback(
    (id: number) => {
      setData({ id });
      setDelVisible(true);
    },
    [setData],
  );

  const handleDel = useCallback(async () => {
    const id = data.id;
    if (busy.current) return;
    busy.current = true;
    let res: unknown;
    try {
      res = await fetchInquiryDelete(id);
    } finally {
      busy.current = false;
    }
    // A failed delete changes nothing; the request layer has shown the server's message.
    if (!res) return;
    base.success('已删除');
    void paged.removeRow(id);
  }, [data.id, paged]);

  const upgrade = useCallback(() => go(to.serverList()), []);

  const handleClick = useCallback(
    (row: InquiryRow) => {
      if (!data.vip) {
        setData({ visible: true });
        return;
      }
      if (count(row.unreadNum) > 0) {
        paged.setList((rows) => rows.map((r) => (r.id === row.id ? { ...r, unreadNum: 0 } : r)));
        // The tab badges are asked again when the list comes back to the front.
        raiseRefresh('inquiry');
      }
      go(to.inquiryDetail(row.id));
    },
    [data.vip, paged, setData],
  );

  const renderItem = useCallback(
    ({ item }: { item: InquiryRow }) => (
      <SwipeRow
        testID={`inquiry-${item.id}`}
        hidden={<HiddenItem pinned={!!item.topTime} onTop={() => void handleTop(item.id)} onDel={() => showDel(item.id)} />}
        actions={[
          { name: 'top', label: item.topTime ? '取消置顶' : '置顶', run: () => void handleTop(item.id) },
          { name: 'delete', label: '删除', run: () => showDel(item.id) },
        ]}
      >
        {({ press }) => <Item row={item} onPress={() => press(() => handleClick(item))} />}
      </SwipeRow>
    ),
    [handleClick, handleTop, showDel],
  );

  const tabOptions = Object.fromEntries(
    TABS.map((t) => [
      t.key,
      {
        testID: `tab-${t.key}`,
        label: ({ color }: { color: string }) => (
          <View style={s['tab-label']}>
            <Text style={[s['tab-title'], { color }]}>{t.title}</Text>
            {badges[t.key] ? (
              <View style={s['tab-badge']}>
                <Text style={s['tab-badge-text']}>{badges[t.key]}</Text>
              </View>
            ) : null}
          </View>
        ),
      },
    ]),
  );

  const empty = paged.empty && paged.listStatus !== 1;
  const footer = (
    <View>
      <LoadMore empty={paged.empty} status={paged.listStatus} color="white" />
      {empty ? (
        <View testID="inquiry-empty">
          <Image source={noMessage} style={[s['default-img'], { width, height: (width * 3) / 4 }]} contentFit="contain" />
          {replier === 'NO' ? (
            <>
              <Text style={s['default-text']}>您还未咨询过商机</Text>
              <Pressable
                style={[s['aui-btn'], s['aui-btn-primary'], s['default-button']]}
                onPress={() => go(to.tradeList())}
                accessibilityRole="button"
              >
                <Text style={s.text}>去咨询</Text>
              </Pressable>
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={[s['bg-view'], s.screen]}>
      {renderTabBar<TabRoute>({
        navigationState: { index: data.tabIndex, routes: TABS },
        position,
        layout: { width, height: 0 },
        jumpTo,
        options: tabOptions,
      })}
      {/* TabContent: the selected tab's entries; both tabs show the one list. */}
      <FlatList
        style={s.scroll}
        data={paged.list}
        keyExtractor={(row) => String(row.id)}
        renderItem={renderItem}
        onEndReached={() => void paged.loadMore()}
        onEndReachedThreshold={0.5}
        ListFooterComponent={footer}
        testID="inquiry-list"
      />
      {!data.vip && paged.list.length > 0 ? (
        <View style={s['upgrade-bar']}>
          <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block']]} onPress={upgrade} accessibilityRole="button">
            <Text style={[s.text, s.fs16]}>升级会员解锁回复信息</Text>
          </Pressable>
        </View>
      ) : null}

      <Confirm content="确定要删除这项咨询吗？" visible={delVisible} setVisible={setDelVisible} callback={() => void handleDel()} />
      <PopupCenter visible={data.visible} handleClose={() => setData({ visible: false })} testID="inquiry-lock">
        <View style={[s.lock, { width: Math.min(320, width * 0.8) }]}>
          <Text style={[s.textc, s.fs16]}>无法查看锁定回复内容，请升级查看</Text>
          <Pressable
            style={[s['aui-btn'], s['aui-btn-primary'], s['lock-btn']]}
            onPress={() => {
              setData({ visible: false });
              upgrade();
            }}
            accessibilityRole="button"
          >
            <Text style={s.text}>升级查看</Text>
          </Pressable>
        </View>
      </PopupCenter>
    </View>
  );
}

/** One entry: the opportunity's picture with the unread pill, its title, the number and the date. */
function Item({ row, onPress }: { row: InquiryRow; onPress: () => void }) {
  const unread = count(row.unreadNum);
  return (
    <Pressable style={[s.item, row.topTime ? s['item-top'] : null]} onPress={onPress} accessibilityRole="button" accessibilityLabel={row.title}>
      <View>
        <TradePic uri={row.pic} style={s['item-img']} />
        {unread ? (
          <View style={s['item-badge']} testID={`unread-${row.id}`}>
            <Text style={s['item-badge-text']}>{unread}</Text>
          </View>
        ) : null}
      </View>
      <View style={s['item-right']}>
        <Text style={s['item-title']} numberOfLines={1}>
          {row.title}
        </Text>
        <View style={s['flex-b']}>
          <Text style={s['item-sub']}>{row.telephone}</Text>
          <Text style={s['item-sub']}>{row.lastMsgTime}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The two buttons under an entry: pin ("置顶", or "取消" and "置顶" for a pinned one) and delete. */
function HiddenItem({ pinned, onTop, onDel }: { pinned: boolean; onTop: () => void; onDel: () => void }) {
  return (
    <>
      <Pressable style={[s.hidden, s['aui-bg-primary']]} onPress={onTop} accessibilityRole="button">
        {pinned ? <Text style={s['hidden-text']}>取消</Text> : null}
        <Text style={s['hidden-text']}>置顶</Text>
      </Pressable>
      <Pressable style={[s.hidden, s['aui-bg-danger']]} onPress={onDel} accessibilityRole="button">
        <Text style={s['hidden-text']}>删除</Text>
      </Pressable>
    </>
  );
}

export default InquiryList;

const own = {
  screen: { flex: 1 },
  // Not "flex1": its hidden overflow would stop the list scrolling in the browser.
  scroll: { flex: 1 },
  text: { color: colors.white, textAlign: 'center' },
  'tab-label': { flexDirection: 'row', alignItems: 'flex-start' },
  'tab-title': { fontSize: 14 },
  'tab-badge': {
    marginLeft: 2,
    marginTop: -6,
    minWidth: 16,
    height: 16,
    paddingLeft: 4,
    paddingRight: 4,
    borderRadius: 8,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  'tab-badge-text': { color: colors.white, fontSize: 10 },
  item: { height: 76, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, backgroundColor: colors.white },
  'item-top': { backgroundColor: '#F0F2F5' },
  'item-img': { width: 64, height: 64, borderRadius: 4 },
  'item-badge': {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 16,
    height: 16,
    paddingLeft: 4,
    paddingRight: 4,
    borderRadius: 8,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  'item-badge-text': { color: colors.white, fontSize: 10 },
  'item-right': {
    flex: 1,
    height: 76,
    marginLeft: 12,
    paddingRight: 12,
    justifyContent: 'center',
    borderBottomWidth: 0.5,
    borderBottomColor: colors.line,
  },
  'item-title': { fontWeight: 'bold', fontSize: 14, color: colors.text, marginBottom: 8 },
  'item-sub': { fontSize: 12, color: '#999' },
  hidden: { width: OPEN_WIDTH / 2, alignItems: 'center', justifyContent: 'center' },
  'hidden-text': { color: colors.white, fontSize: 14 },
  'upgrade-bar': { height: 80, paddingLeft: 16, paddingRight: 16, justifyContent: 'center', backgroundColor: colors.white },
  lock: { padding: 20, alignItems: 'center' },
  'lock-btn': { width: '60%', marginTop: 20 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, emptyStateStyles, own);
