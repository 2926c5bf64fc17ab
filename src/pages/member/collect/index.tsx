/*
 * Shows the member's saved trades and mall products, two tabs sharing one paged list. An entry of
 * COLLECT_TABS supplies what differs between them: the request type, the detail address and the
 * empty footer. Fetched pages go through pageOfRows and dealTradePic before CollectRow draws them.
 * A row's cancel tap travels back up to handleCancel, which waits for the server and only then has
 * the paged list drop the row. Focus also sets the shared g.gScoreSwitch.
 */
import React, { memo, useCallback, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { fetchCollection, fetchCollectionRemove, type CollectionItem, type CollectionKind } from '@/api/collect';
import { B } from '@/components/B';
import { emptyStateStyles } from '@/components/emptyStateStyles';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Position } from '@/components/Position';
import { TabbedList, TabbedListPage } from '@/components/TabbedList';
import { colors } from '@/components/theme';
import { TradeFlag } from '@/components/TradeFlag';
import { TradePrice } from '@/components/TradePrice';
import { g } from '@/globals';
import { NO_TRADE_RATIO, noTradePicture } from '@/images/memberTrade';
import { base } from '@/utils/base';
import { dealTradePic } from '@/utils/dealTradePic';
import { go } from '@/utils/navigation';
import { to } from '@/utils/routePaths';
import { formatTime } from '@/utils/time';
import { usePagedList } from '@/utils/usePagedList';
import { useRefreshFlag } from '@/utils/useRefreshFlag';
import { TradePic } from '@/components/TradePic';
import { entryCardSheet, pageOfRows, useTabIndex } from '../memberList';

/** Raised by the opportunity and mall product details after a collect toggle. */
export const COLLECT_FLAG = 'collect';

/**
 * `key` does double duty: it is sent as the request's `collectType`, and CollectRow compares it to
 * choose between the trade and the mall layout.
 */
export interface CollectTab {
  key: CollectionKind;
  title: string;
  /** The address of the detail a row opens, by the collected item's id. */
  detail: (id: number | string) => string;
  /**
   * Feeds the footer of an empty list; `path` is where its button goes.
   */
  empty: { text: string; button: string; path: string };
}

/**
 * Order matters: the tab index counts along this array, and its first entry is the fallback for an
 * unknown key. `detail` holds a function called per row, while `path` is built once when the
 * module loads.
 */
export const COLLECT_TABS: readonly CollectTab[] = [
  {
    key: 'TRADE',
    title: '商机收藏',
    detail: to.tradeDetail,
    empty: { text: '你还没有收藏商机，赶紧去收藏吧', button: '去收藏', path: to.tradeList() },
  },
  {
    key: 'MALL_PRODUCT',
    title: '商品收藏',
    detail: to.mallDetail,
    empty: { text: '你还没有收藏商品，赶紧去收藏吧', button: '去收藏', path: to.mallIndex() },
  },
];

/**
 * The member's collections in two tabs over one list of the current tab. A row opens the
 * collected item; "取消收藏" removes it and the shown pages are repaired without a reload. The
 * list starts again on a tab change and on coming back with the `collect` flag raised.
 */
export function MemberCollectList() {
  const data = useTabIndex(COLLECT_TABS);
  const { tab, onIndexChange } = data;

  // The tab key appears both in the request and in `reloadOn`, so the rows on show and the type
  // asked for change together.
  const paged = usePagedList<CollectionItem>({
    fetchPage: (pageIndex) =>
      fetchCollection({ pageable: { pageIndex }, collectType: tab.key }).then((res) => {
        const page = pageOfRows(res?.data);
        // A falsy page is handed on as it is; only a real page is copied with its `list` replaced
        // by the picture-prepared rows.
        return page && { ...page, list: dealTradePic(page.list) };
      }),
    reloadOn: [tab.key],
  });

  // The empty dependency list keeps the callback's identity, so the switch is set when the screen
  // gains focus and not after each render.
  useFocusEffect(
    useCallback(() => {
      g.gScoreSwitch = true;
    }, []),
  );
  useRefreshFlag(COLLECT_FLAG, () => void paged.reload());

  // One removal per entry at a time: a second tap while its request runs sends nothing.
  const removing = useRef(new Set<string>());
  // Order is fixed: claim the key, ask the server, report success, then take the row out.
  // `removeRow` is awaited inside the `try`, so the key stays claimed until the list is repaired
  // too.
  const handleCancel = useCallback(
    async (id: number | string) => {
      // Ids may be numbers or strings; as text, 5 and '5' claim the same key.
      const key = String(id);
      if (removing.current.has(key)) return;
      removing.current.add(key);
      try {
        const res = await fetchCollectionRemove(id);
        // A falsy reply leaves the row in place and shows no success message.
        if (!res) return;
        base.success('已取消收藏');
        await paged.removeRow(id);
      } finally {
        // Runs after success, an empty reply or a throw alike; without it a failed removal would
        // block the entry for as long as the screen lives.
        removing.current.delete(key);
      }
    },
    [paged],
  );


  const renderPage = useCallback(
    (key: string) => {
      // Looked up by the page's own key and not taken from `tab`, because a page can be drawn for
      // a tab that is not current. Inside this callback the name hides the style sheet `own`
      // below.
      const own = COLLECT_TABS.find((t) => t.key === key) ?? COLLECT_TABS[0];
      // The mall tab invites to the mall only while the mall is open.
      const invite = own.key === 'TRADE' || g.openMall === true;
      // When `invite` is false the footer still gets its picture but no text or button.
      return (
        <TabbedListPage
          active={key === tab.key}
          paged={paged}
          renderItem={(item) => <CollectRow item={item} tab={own} onCancel={handleCancel} />}
          testID={`collect-list-${own.key}`}
          footer={{
            testID: 'collect-empty',
            picture: { svg: noTradePicture, ratio: NO_TRADE_RATIO },
            invite: invite ? { text: own.empty.text, button: own.empty.button, onPress: () => go(own.empty.path) } : null,
          }}
        />
      );
    },
    [tab.key, paged, handleCancel],
  );

  return (
    <View style={[s.page, s.fill]} testID="collect-screen">
      <TabbedList tabs={COLLECT_TABS} index={data.tabIndex} onIndexChange={onIndexChange} renderPage={renderPage} />
    </View>
  );
}

/**
 * `memo` skips a redraw while the three props keep their references; `tab` comes from the module
 * constant, so its reference is stable. Two ids are in play: `item.id` goes to the removal and
 * `item.tradeId` to the detail address.
 */
const CollectRow = memo(function CollectRow({
  item,
  tab,
  onCancel,
}: {
  item: CollectionItem;
  tab: CollectTab;
  onCancel: (id: number | string) => void;
}) {
  const open = () => go(tab.detail(item.tradeId ?? ''));
  // A mall row leaves out the trade flag and the place, and prints its unit price itself in place
  // of TradePrice.
  const mall = tab.key === 'MALL_PRODUCT';
  return (
    <View style={s.card} testID={`collect-${item.id}`}>
      <Pressable style={s.row} onPress={open} accessibilityRole="button" testID={`collect-open-${item.id}`}>
        <View style={s['trade-s-img']}>
          <TradePic uri={item.pic} style={s.fillImg} />
          {item.tradeFlag === 0 ? (
            <View style={s.invalid} pointerEvents="none">
              <Text style={s.invalidText}>已失效</Text>
            </View>
          ) : null}
        </View>
        <View style={s['trade-right']}>
          <View style={[s.row, s['h-center']]}>
            {mall ? null : <TradeFlag tradeInfo={item} />}
            <B style={s.title} numberOfLines={1}>
              {item.title ?? ''}
            </B>
          </View>
          {mall ? (
            <Text style={s.price} numberOfLines={1}>{`￥${item.priceUnit ?? ''}/吨`}</Text>
          ) : (
            <TradePrice item={item as Parameters<typeof TradePrice>[0]['item']} />
          )}
          <Text style={s.date}>{formatTime(item.refreshTime, 1)}</Text>
        </View>
      </Pressable>
      <View style={[s['flex-b'], s['h-center'], s.mgt10]}>
        <View style={[s.row, s['h-center'], s.fill]}>
          {mall ? null : (
            <>
              <Position />
              <Text style={s.place} numberOfLines={1}>{`${item.province ?? ''} ${item.city ?? ''}`}</Text>
            </>
          )}
        </View>
        <Pressable
          style={[s['aui-btn'], s['aui-btn-s'], s['aui-btn-outlined'], s.btn]}
          onPress={() => onCancel(item.id)}
          accessibilityRole="button"
          testID={`collect-cancel-${item.id}`}
        >
          <Text style={s.btnText}>取消收藏</Text>
        </Pressable>
      </View>
    </View>
  );
});

export default MemberCollectList;

/**
 * The `invalid` strip is centred on the 80 by 80 picture: (80 - 24) / 2 gives top 28, and 10 at
 * either side leaves a width of 60. Radius 12, half the height, rounds its ends fully.
 */
const own = {
  fill: { flex: 1 },
  'h-center': { alignItems: 'center' },
  'trade-s-img': { width: 80, height: 80, borderRadius: 6, overflow: 'hidden' },
  fillImg: { width: 80, height: 80 },
  invalid: {
    position: 'absolute',
    top: 28,
    left: 10,
    right: 10,
    height: 24,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  invalidText: { color: colors.white, fontSize: 12 },
  title: { flex: 1, fontSize: 15, color: colors.text },
  price: { color: colors.danger, fontSize: 14 },
  date: { fontSize: 12, color: colors.c9 },
  place: { fontSize: 12, color: colors.c6, flex: 1 },
  btn: { marginLeft: 8 },
  btnText: { fontSize: 13, color: colors.text },
} satisfies ClassSheet;

/**
 * Built at module load, below the components that use it; that works because they read `s` only
 * while rendering.
 */
const s = mergeStyles(globalStyles, emptyStateStyles, entryCardSheet, own);
