/*
 * Shows the mall's entrance as one scrolling page, with a product list that grows as the user
 * nears its end. Advertisements and categories are requested by an effect and fill their sections
 * when they arrive, while products come page by page from a paged list keyed on the chosen pick
 * and a tap counter. A tab tap only changes those two values, and the list reloads from that
 * change. Scroll events serve both the floating side buttons and the request for the next page.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Image } from 'expo-image';
import { fetchAd, type AdRecord } from '@/api/advert';
import { fetchProducts, type MallProductRecord, type MallRec } from '@/api/mall';
import { fetchApplySupplier } from '@/api/supplier';
import { fetchMallTypeList, type TradeTypeFlat } from '@/api/tradeType';
import { B } from '@/components/B';
import { pictureA11y } from '@/components/a11y';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { LoadMore } from '@/components/LoadMore';
import { LoadFailed } from '@/components/LoadState';
import { Products } from '@/components/Products';
import { RightBtns, useShowRight } from '@/components/RightBtns';
import { Svgs } from '@/components/Svgs';
import { Swiper } from '@/components/Swiper';
import { colors, sizes } from '@/components/theme';
import { allListIcon, ENTRY_RATIO, guideTile, supplierTile } from '@/images/mall';
import { go } from '@/utils/navigation';
import { imageAddress } from '@/utils/picture';
import { reachBottom } from '@/utils/scroll';
import { useLatest } from '@/utils/stale';
import { useData } from '@/utils/useData';
import { usePagedList } from '@/utils/usePagedList';
import { useSingleFlight } from '@/utils/useSingleFlight';
import { PATHS, to } from '@/utils/routePaths';

/** The mall categories are the children of this category. */
export const MALL_TYPE_PARENT = 11;
const RIGHT_THRESHOLD = 105;
/** Categories with a tile of their own; the others are reached through "全部". */
const TILE_COUNT = 4;

/**
 * The rec value is the pick sent with the product request and also the tab's key, test id and
 * selected mark, so it has to be unique here.
 */
export const MALL_TABS: readonly { label: string; rec: MallRec }[] = [
  { label: '好货推荐', rec: 'GOODS_REC' },
  { label: '爆款折扣', rec: 'DISCOUNT_REC' },
];

/**
 * Updates name only the fields that change, for example just adList, and count on useData to keep
 * the others.
 */
interface MallIndexData {
  adList: AdRecord[];
  mallTypeList: TradeTypeFlat[];
  rec: MallRec;
  /** Bumped by every tab tap, so a tap on the active tab loads its first page again. */
  tick: number;
}

/**
 * The mall's entrance: its advertisements, category shortcuts, the supplier and purchasing-guide
 * tiles, and an endless waterfall of products under two picks. A page that answers after the tab
 * changed is dropped.
 */
export function MallIndex() {
  const { width } = useWindowDimensions();
  const scrollRef = useRef<ScrollView>(null);
  // The first pick is set here, not taken from the order of MALL_TABS, so reordering the tabs does
  // not change which one starts selected.
  const [data, setData] = useData<MallIndexData>({ adList: [], mallTypeList: [], rec: 'GOODS_REC', tick: 0 });
  const { showRight, onScroll: slideBar } = useShowRight(RIGHT_THRESHOLD);
  const single = useSingleFlight();
  const visit = useLatest();

  // The fetcher reads the pick from the current render, and reloadOn lists the values that start
  // the list over at page 1. A new filter in the request would have to be added to reloadOn as
  // well, or cards of the old filter would stay.
  const products = usePagedList<MallProductRecord>({
    fetchPage: async (pageIndex) => (await fetchProducts({ pageable: { pageIndex }, rec: data.rec }))?.data,
    reloadOn: [data.rec, data.tick],
  });

  // Advertisements and categories once per visit of the screen.
  useEffect(() => {
    // One token covers both requests below, so either reply is stored only while this run of the
    // effect is still the current one.
    const t = visit.begin();
    fetchAd('MALL_MOBILE', (adList) => {
      if (visit.isCurrent(t)) setData({ adList });
    });
    void fetchMallTypeList(MALL_TYPE_PARENT).then((res) => {
      const list = res?.data?.list;
      // A failed or malformed reply leaves the category list empty, and an empty list hides the
      // whole shortcut row, "全部" included. The rest of the page does not depend on it.
      if (visit.isCurrent(t) && Array.isArray(list)) setData({ mallTypeList: list });
    });
  }, [visit, setData]);

  // The counter is raised from the stored state and not from this render's copy, so two quick taps
  // count as two even before the screen redraws.
  const handleTab = (rec: MallRec) => setData((d) => ({ rec, tick: d.tick + 1 }));

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The side buttons need each scroll event, so this call stands before the bottom check and
    // outside its condition.
    slideBar(e);
    // Many scroll events arrive while the user stays near the bottom. Only status 0 lets one of
    // them ask for a page; a list that has ended or failed is not in that status, so scrolling
    // cannot restart it.
    if (reachBottom(e) && products.listStatus === 0) void products.loadMore();
  };

  // No destination is chosen here: fetchApplySupplier looks up the member's application, and the
  // user lands on the application status or on the recruitment page accordingly.
  const becomeSupplier = () => void single(() => fetchApplySupplier());

  const tiles = data.mallTypeList.slice(0, TILE_COUNT);
  // The extra one is the "全部" tile. On a 390 wide window each of the five tiles gets 78, and the
  // width stays 78 when there are fewer than four categories.
  const tileWidth = width / (TILE_COUNT + 1);
  // Three units are taken off for the left margin, the gap between the two tiles and the right
  // margin. If the unit were 15, a 390 wide window would give (390 - 45) / 2 = 172.5 per tile.
  const entryWidth = (width - sizes.unit * 3) / 2;

  // The end of the list has two forms. If the very first page failed there are no cards, and a
  // failure block with a retry takes the place of the footer; if a later page failed the cards
  // stay and the footer offers the retry. The scroll view's ref is shared with the side buttons.
  return (
    <View style={[s.page, s.screen]} testID="mall-index">
      <ScrollView ref={scrollRef} style={s.scroller} onScroll={onScroll} scrollEventThrottle={20} testID="mall-scroll">
        {data.adList.length > 0 ? <Swiper adList={data.adList} /> : null}

        {data.mallTypeList.length > 0 ? (
          <View style={[s.types, s.row]} testID="mall-types">
            {tiles.map((type) => (
              <Pressable
                key={String(type.id)}
                style={[s.type, { width: tileWidth }]}
                onPress={() => go(to.mallList({ type: type.id }))}
                accessibilityRole="button"
                accessibilityLabel={type.typeName}
                testID={`mall-type-${type.id}`}
              >
                <Image source={{ uri: imageAddress(type.icon) || undefined }} style={s['type-icon']} contentFit="cover" {...pictureA11y(type.typeName)} />
                <Text style={s['type-name']} numberOfLines={1}>
                  {type.typeName}
                </Text>
              </Pressable>
            ))}
            <Pressable
              style={[s.type, { width: tileWidth }]}
              onPress={() => go(PATHS.mallList)}
              accessibilityRole="button"
              accessibilityLabel="全部"
              testID="mall-type-all"
            >
              <Svgs source={allListIcon} width={40} height={40} />
              <Text style={s['type-name']}>全部</Text>
            </Pressable>
          </View>
        ) : null}

        <View style={[s.row, s['core-margin']]}>
          <EntryTile art={supplierTile} width={entryWidth} top="我要" bottom="成为供应商" onPress={becomeSupplier} testID="mall-supplier" />
          <View style={s.gap} />
          <EntryTile art={guideTile} width={entryWidth} top="如何" bottom="很好的采购" onPress={() => go(PATHS.mallPromotion)} testID="mall-guide" />
        </View>

        <View style={[s.row, s.tabs]} accessibilityRole="tablist">
          {MALL_TABS.map((tab) => (
            <Pressable
              key={tab.rec}
              onPress={() => handleTab(tab.rec)}
              style={s.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected: data.rec === tab.rec }}
              aria-selected={data.rec === tab.rec}
              testID={`mall-tab-${tab.rec}`}
            >
              <B style={[s.fs16, data.rec === tab.rec ? s['aui-primary'] : null]}>{tab.label}</B>
            </Pressable>
          ))}
        </View>

        <Products list={products.list} />
        {products.empty && products.listStatus === 3 ? (
          <LoadFailed onRetry={() => void products.retry()} compact testID="mall-products-failed" />
        ) : (
          <LoadMore status={products.listStatus} empty={products.empty} onRetry={() => void products.retry()} />
        )}
      </ScrollView>
      <RightBtns showRight={showRight} scrollRef={scrollRef} />
    </View>
  );
}

interface EntryTileProps {
  art: string;
  width: number;
  top: string;
  bottom: string;
  onPress: () => void;
  testID: string;
}

/**
 * The picture is positioned absolutely and the words are drawn after it, so they lie on top while
 * the picture takes no room in the layout. Both lines are joined into one label for screen
 * readers, for example "我要成为供应商".
 */
function EntryTile({ art, width, top, bottom, onPress, testID }: EntryTileProps) {
  // The height follows from the width by a fixed ratio, and picture and pressable get the same
  // size, so the art keeps its proportions on every window width.
  const height = width * ENTRY_RATIO;
  return (
    <Pressable style={{ width, height }} onPress={onPress} accessibilityRole="button" accessibilityLabel={top + bottom} testID={testID}>
      <Svgs source={art} width={width} height={height} style={s.art} />
      <View style={s.words}>
        <Text style={s['entry-top']}>{top}</Text>
        <B style={s['entry-bottom']}>{bottom}</B>
      </View>
    </Pressable>
  );
}

export default MallIndex;

/**
 * The satisfies check verifies the styles against ClassSheet yet keeps the exact key names for the
 * merged sheet.
 */
const own = {
  // The floating bar waits past the right edge while slid out: keep it from widening the page.
  screen: { flex: 1, overflow: 'hidden' },
  // Not "flex1": its hidden overflow would stop the scroll view from scrolling in the browser.
  scroller: { flex: 1 },
  types: { backgroundColor: colors.white, paddingTop: 12, paddingBottom: 12 },
  type: { alignItems: 'center' },
  'type-icon': { width: 40, height: 40, borderRadius: 20 },
  'type-name': { marginTop: 6, fontSize: 13, color: colors.text },
  art: { position: 'absolute', top: 0, left: 0 },
  // Centred in the tile's height, which follows the window width: on a narrow phone a fixed top
  // margin pushed the bold line out of the tile.
  words: { flex: 1, justifyContent: 'center', paddingLeft: 14 },
  'entry-top': { fontSize: 13, color: colors.c6 },
  'entry-bottom': { fontSize: 16, color: colors.text, marginTop: 4 },
  tabs: { paddingLeft: sizes.unit, paddingBottom: 12 },
  tab: { marginRight: 24 },
} satisfies ClassSheet;

/**
 * Shared classes such as page and row and the local ones above are read through this one object.
 */
const s = mergeStyles(globalStyles, own);
