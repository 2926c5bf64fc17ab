/*
 * Shows the points products in a paged FlatList under a head with the member's points.
 * `usePagedList` owns the rows and their status, while the screen's own state holds the score
 * taken from the replies and a tick that restarts the paging when it changes. Coming back with the
 * refresh flag raised draws a new tick from the app-wide counter, which leads to page 1 being
 * fetched again. Pressing a card opens that product's detail.
 */
import React, { memo, useCallback, useRef } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { useFocusEffect } from '@react-navigation/native';
import { fetchProductList, type ScoreProductPage, type ScoreProductRecord } from '@/api/score';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { LoadMore } from '@/components/LoadMore';
import { handleScroll } from '@/components/RightBtns';
import { Svgs } from '@/components/Svgs';
import { colors, sizes } from '@/components/theme';
import { g } from '@/globals';
import { MALL_BANNER_RATIO, mallBanner } from '@/images/score';
import { go } from '@/utils/navigation';
import { to } from '@/utils/routePaths';
import { useData } from '@/utils/useData';
import { usePagedList } from '@/utils/usePagedList';
import { useRefreshFlag } from '@/utils/useRefreshFlag';
import { imageAddress } from '@/utils/picture';
import { pointsPriceText } from '../pointsPrice';
import { entryCardSheet, pageOfRows } from '@/pages/member/memberList';

/** The refresh flag that `fetchOrder` raises after creating a points order. */
export const MALL_FLAG = 'mall';

interface MallData {
  /** The member's current points, from the latest page. */
  score: number;
  /** Reload tick: the app-wide counter's value when the list last started over. */
  tick: number;
}

/**
 * The points mall: the member's points, the way to the points orders, and the products page by
 * page. It starts over from page 1 when it comes back after an exchange made an order.
 */
export function ScoreMallList() {
  const [data, setData] = useData<MallData>({ score: 0, tick: 0 });
  const listRef = useRef<FlatList<ScoreProductRecord>>(null);

  const paged = usePagedList<ScoreProductRecord, ScoreProductPage>({
    // `pageOfRows` turns a reply without a list array into undefined, which stands for a failed
    // page, and drops entries that are not objects. Rows without an id are kept, which is why the
    // key below can fall back to the row's position.
    fetchPage: (pageIndex) =>
      fetchProductList({ pageable: { pageIndex } }).then((res) => pageOfRows(res?.data)),
    onPage: (_rows, page) => {
      // A missing, non-numeric or NaN score leaves the points already shown in place instead of
      // overwriting them.
      const score = page?.score;
      if (typeof score === 'number' && Number.isFinite(score)) setData({ score });
    },
    reloadOn: [data.tick],
  });

  // A new tick starts the list over; replies to the earlier pages are dropped by the list. The
  // first focus only lowers the flag: the first show asks for page 1 already.
  const focusedBefore = useRef(false);
  useRefreshFlag(MALL_FLAG, () => {
    if (!focusedBefore.current) return;
    // Counting up before the value is stored gives a tick this list has not used: with the counter
    // at 4 the tick becomes 5. An unchanged tick would not restart the list.
    g.gNum += 1;
    setData({ tick: g.gNum });
  });
  // This has to stay below `useRefreshFlag`. On the first focus the flag's callback must still
  // find false here; were the mark set earlier, a flag raised before opening could cause page 1 to
  // be requested twice.
  useFocusEffect(
    useCallback(() => {
      // A ref, so setting it causes no render. The empty dependency list keeps the callback
      // stable; a new callback on each render would make the focus effect run again.
      focusedBefore.current = true;
    }, []),
  );

  // A width that is unset or 0 falls back to 375, which keeps the banner and the card's offset
  // from collapsing.
  const width = g.gWidth || 375;
  const { list, listStatus } = paged;
  // The head needs at least one product, so it is absent during the first load and in an empty
  // mall. The banner is positioned absolutely and takes no room in the layout; the top margin
  // alone places the score card, 56 units above the banner's lower edge. With a banner 200 high,
  // the card starts at 144.
  const head =
    list.length > 0 ? (
      <View testID="mall-head">
        <Svgs source={mallBanner} width={width} height={width * MALL_BANNER_RATIO} style={s.banner} />
        <View style={[s.scoreCard, { marginTop: width * MALL_BANNER_RATIO - 56 }]}>
          <View style={[s['flex-b'], s['h-center']]}>
            <View style={s.baseline}>
              <B style={s.score} testID="mall-score">
                {String(data.score)}
              </B>
              <Text style={s.mgl5}>积分</Text>
            </View>
            <Pressable
              style={[s['aui-btn'], s['aui-btn-s'], s['primary-outlined'], s.ordersBtn]}
              onPress={() => go(to.memberOrderList({ orderType: 'SCORE_ORDER' }))}
              accessibilityRole="button"
              testID="mall-orders"
            >
              <Text style={s['aui-primary']}>积分订单</Text>
            </Pressable>
          </View>
        </View>
        <View style={s.band}>
          <Text style={s.bandText}>小积分·兑好礼</Text>
        </View>
      </View>
    ) : null;

  return (
    <FlatList
      ref={listRef}
      style={s.page}
      data={list}
      keyExtractor={(item, i) => (item.id !== undefined && item.id !== null ? String(item.id) : `row-${i}`)}
      renderItem={({ item }) => <MallEntry item={item} />}
      ListHeaderComponent={head}
      ListFooterComponent={<LoadMore empty={list.length === 0} status={listStatus} />}
      onEndReached={() => void paged.loadMore()}
      onEndReachedThreshold={0.5}
      onScroll={(e) => handleScroll(e, listRef)}
      scrollEventThrottle={16}
      testID="mall-list"
    />
  );
}

/**
 * `renderItem` is a new function on each render of the screen, so the memo is what spares a card
 * whose record object is unchanged, for example when only the score or the loading status moves.
 */
const MallEntry = memo(function MallEntry({ item }: { item: ScoreProductRecord }) {
  return (
    <Pressable
      style={[s.card, s.row]}
      onPress={() => go(to.scoreMallDetail(item.id))}
      accessibilityRole="button"
      testID={`mall-${item.id}`}
    >
      <Image source={{ uri: imageAddress(item.productPic) }} style={s.pic} contentFit="cover" />
      <View style={[s.flex1, s.mgl10, s.flexb]}>
        <Text style={s.title} numberOfLines={2}>
          {item.productTitle ?? ''}
        </Text>
        <View style={[s['flex-b'], s['h-center']]}>
          <Text style={[s.price, s.fs15]} testID={`mall-price-${item.id}`}>
            {pointsPriceText(item)}
          </Text>
          <View style={s.go}>
            <Text style={s.goText}>去兑换</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

export default ScoreMallList;

const own = {
  page: { flex: 1, backgroundColor: colors.page },
  banner: { position: 'absolute', top: 0, left: 0 },
  scoreCard: {
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    marginLeft: sizes.unit,
    marginRight: sizes.unit,
    padding: 16,
  },
  score: { fontSize: 32, color: colors.danger },
  ordersBtn: { backgroundColor: colors.white },
  band: {
    alignSelf: 'center',
    marginTop: sizes.unit,
    paddingLeft: 24,
    paddingRight: 24,
    paddingTop: 6,
    paddingBottom: 6,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    backgroundColor: colors.primary,
  },
  bandText: { color: colors.white, fontSize: 15, fontWeight: 'bold' },
  pic: { width: 75, height: 75, borderRadius: 4 },
  title: { fontSize: 15, color: colors.text },
  go: { backgroundColor: colors.danger, borderRadius: 12, paddingLeft: 10, paddingRight: 10, paddingTop: 3, paddingBottom: 3 },
  goText: { color: colors.white, fontSize: 13 },
} satisfies ClassSheet;

/**
 * The cards' outer box, `card`, comes in through `entryCardSheet`, so changing it there also
 * affects the other lists that use that sheet.
 */
const s = mergeStyles(globalStyles, entryCardSheet, own);
