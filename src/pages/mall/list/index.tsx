/*
 * Shows the products of one category and lets the user switch category by tab, by picker or by the
 * button of the empty state. All three go through the same handler, which stores the category,
 * raises a counter that makes the paged list start over, and updates the header title. The
 * category list is loaded separately and decides whether the screen is drawn at all. Since a
 * switch and a category reply can come in either order, a ref holds the latest category for the
 * title.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import type { EnumItem } from '@/api';
import { fetchProducts, type MallProductRecord } from '@/api/mall';
import { fetchMallTypeList, type TradeTypeFlat } from '@/api/tradeType';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { LoadMore } from '@/components/LoadMore';
import { Products } from '@/components/Products';
import { RightBtns, useShowRight } from '@/components/RightBtns';
import { Select, type SelectChoice } from '@/components/Select';
import { Svgs } from '@/components/Svgs';
import { colors } from '@/components/theme';
import { LoadFailedText } from '@/components/LoadState';
import { noProductPicture } from '@/images/mall';
import { reachBottom } from '@/utils/scroll';
import { useLatest } from '@/utils/stale';
import { useData } from '@/utils/useData';
import { usePagedList } from '@/utils/usePagedList';
import { readParam, type ScreenProps } from '@/utils/routePaths';

/**
 * The entrance screen declares the same id and opens this list with a category found under it.
 * Both need the same parent, or a tile could lead to a category this screen cannot name.
 */
export const MALL_TYPE_PARENT = 11;
export const ALL_TITLE = '全部';
const TAB_COUNT = 4;
const RIGHT_THRESHOLD = 105;

/** Category ids are compared by value: 1102 and "1102" name the same category. */
export const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b);

/** The header title: the current category's name, or "全部" for all or an unknown category. */
export function titleOf(tabs: readonly TradeTypeFlat[], tradeTypeId: string): string {
  // The empty id means all categories and is settled before the search, so no entry of the list
  // can claim it.
  if (tradeTypeId === '') return ALL_TITLE;
  // For "1102" the entry with the number 1102 is found and its name returned; an id that no entry
  // has, or an entry without a name, gives "全部".
  return tabs.find((t) => sameId(t.id, tradeTypeId))?.typeName ?? ALL_TITLE;
}

/** The categories as picker entries: position, id, name. */
export const pickerOf = (tabs: readonly TradeTypeFlat[]): EnumItem[] =>
  tabs.map((t, i) => ({ ordinal: i, name: String(t.id), tag: t.typeName }));

/**
 * Only "ready" draws the list; "failed" offers a retry, and "loading" leaves the page blank.
 */
type TypesState = 'loading' | 'ready' | 'failed';

interface MallListData {
  /**
   * Holds all categories, not just those shown as tabs. Titles and the picker need the full list,
   * and the tab bar cuts it when drawing.
   */
  tabs: TradeTypeFlat[];
  /**
   * Built from the same array as tabs, so an entry's position is the same in both.
   */
  typePicker: EnumItem[];
  types: TypesState;
  tradeTypeId: string;
  /** Bumped by every category choice, so choosing the current one loads its first page again. */
  tick: number;
  typeVisible: boolean;
}

/**
 * The mall's products of one category (or of all) as a waterfall, with the first four categories
 * as tabs and a picker over all of them. A page that answers after the category changed is dropped.
 */
export function MallList({ route }: ScreenProps<'mallList'>) {
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const scrollRef = useRef<ScrollView>(null);
  // The route parameter only supplies the starting category; from then on the state decides.
  // Trimming turns a blank parameter into "", which stands for all.
  const [data, setData] = useData<MallListData>(() => ({
    tabs: [],
    typePicker: [],
    types: 'loading',
    // "": all categories.
    tradeTypeId: readParam(route.params?.type).trim(),
    tick: 0,
    typeVisible: false,
  }));
  const { showRight, onScroll: slideBar } = useShowRight(RIGHT_THRESHOLD);
  const typesAsked = useLatest();
  // The current category for replies that arrive after it changed.
  const currentType = useRef(data.tradeTypeId);

  // Products are requested from the first render on, without waiting for the categories, because
  // the id from the route is enough to ask for them.
  const products = usePagedList<MallProductRecord>({
    fetchPage: async (pageIndex) => (await fetchProducts({ pageable: { pageIndex }, tradeTypeId: data.tradeTypeId }))?.data,
    reloadOn: [data.tradeTypeId, data.tick],
  });

  // Memoised because loadType depends on it and the effect below depends on loadType. A new
  // function on each render would request the categories again each time.
  const showName = useCallback(
    (tabs: readonly TradeTypeFlat[], tradeTypeId: string) => navigation.setOptions({ title: titleOf(tabs, tradeTypeId) }),
    [navigation],
  );

  const loadType = useCallback(() => {
    // Each call takes a new token, so after a retry only the latest request may change the state.
    const t = typesAsked.begin();
    // Takes the failure text away while a retry is running.
    setData({ types: 'loading' });
    void fetchMallTypeList(MALL_TYPE_PARENT).then((res) => {
      if (!typesAsked.isCurrent(t)) return;
      const list = res?.data?.list;
      // Covers a missing reply as well as one without a list, since the optional chain gives
      // undefined for both. An empty array passes and counts as ready.
      if (!Array.isArray(list)) {
        setData({ types: 'failed' });
        return;
      }
      // Null and non-object entries are dropped before anything reads an id or a name from them.
      const tabs = list.filter((x): x is TradeTypeFlat => !!x && typeof x === 'object');
      setData({ tabs, typePicker: pickerOf(tabs), types: 'ready' });
      // Uses the ref because this callback was created in an earlier render, and the category it
      // saw then may have been replaced while the reply was under way.
      showName(tabs, currentType.current);
    });
  }, [typesAsked, setData, showName]);

  useEffect(() => {
    loadType();
  }, [loadType]);

  // The ref is set at once, while the state follows with the next render, so a category reply
  // arriving in between already finds the new id. The counter makes the list reload even when the
  // same id is chosen again, and the picker closes in the same update.
  const handleTab = (id: string) => {
    currentType.current = id;
    setData((d) => ({ tradeTypeId: id, tick: d.tick + 1, typeVisible: false }));
    // Before the categories are ready no name can be looked up; the title is then set when the
    // category reply arrives.
    if (data.types === 'ready') showName(data.tabs, id);
  };

  // A choice without an id, as "重置" gives, means all categories. Other ids are turned into text,
  // the form the state and the request use.
  const onChoose = (choice: SelectChoice) => handleTab(choice.id === undefined || choice.id === null ? '' : String(choice.id));
  const closePicker = () => setData({ typeVisible: false });

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    slideBar(e);
    if (reachBottom(e) && products.listStatus === 0) void products.loadMore();
  };

  // This return has to stay below all hooks, because React needs the same hooks to run on every
  // render, whether the categories are ready or not.
  if (data.types !== 'ready') {
    return (
      <View style={[s.page, s.screen]} testID="mall-list">
        {data.types === 'failed' ? (
          <LoadFailedText testID="mall-list-failed" gap={10} onRetry={loadType} />
        ) : null}
      </View>
    );
  }

  const tabs = data.tabs.slice(0, TAB_COUNT);
  // Searched in the full list and not in the four tabs, so the sixth category gives 5. The result
  // is -1 for all categories, and the picker is then given position 0.
  const current = data.tabs.findIndex((t) => sameId(t.id, data.tradeTypeId));
  const noProducts = products.empty && products.listStatus !== 1;
  // Three quarters of the window width, used for both sides of the square picture: 292.5 on a 390
  // wide window.
  const side = width * 0.75;

  return (
    <View style={[s.page, s.screen]} testID="mall-list">
      <View style={[s.row, s.tabbar]} accessibilityRole="tablist">
        {tabs.map((tab) => {
          // With all categories or one beyond the fourth no tab matches, and the bar shows none as
          // selected.
          const on = sameId(tab.id, data.tradeTypeId);
          return (
            <Pressable
              key={String(tab.id)}
              style={s.tab}
              onPress={() => handleTab(String(tab.id))}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              aria-selected={on}
              testID={`mall-list-tab-${tab.id}`}
            >
              <Text style={[s['tab-text'], on ? s['aui-primary'] : null]} numberOfLines={1}>
                {tab.typeName}
              </Text>
              {on ? <View style={s.underline} /> : null}
            </Pressable>
          );
        })}
        <Pressable style={s.tab} onPress={() => setData({ typeVisible: true })} accessibilityRole="button" testID="mall-list-all">
          <Text style={s['tab-text']}>{ALL_TITLE}</Text>
        </Pressable>
      </View>
      <View style={s.divider} />

      <ScrollView ref={scrollRef} style={s.scroller} onScroll={onScroll} scrollEventThrottle={20} testID="mall-list-scroll">
        <View style={s.mgt10}>
          <Products list={products.list} />
        </View>
        {noProducts ? (
          <View style={s['h-center']} testID="mall-list-empty">
            <Svgs source={noProductPicture} width={side} height={side} />
            <Text style={[s.c9, s.mgb15]}>该分类暂无自营商品</Text>
            <Pressable style={[s['aui-btn'], s['aui-btn-primary']]} onPress={() => handleTab('')} accessibilityRole="button">
              <Text style={s.text}>查看全部商品</Text>
            </Pressable>
          </View>
        ) : null}
        <LoadMore status={products.listStatus} empty={products.empty} />
      </ScrollView>

      <Select
        visible={data.typeVisible}
        type="mallType"
        id={current < 0 ? 0 : current}
        list={data.typePicker}
        onChoose={onChoose}
        onClose={closePicker}
      />
      <RightBtns showRight={showRight} scrollRef={scrollRef} />
    </View>
  );
}

export default MallList;

const own = {
  screen: { flex: 1, overflow: 'hidden' },
  scroller: { flex: 1 },
  tabbar: { height: 48, backgroundColor: colors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  'tab-text': { fontSize: 15, color: colors.text },
  underline: { position: 'absolute', bottom: 0, width: 28, height: 2, backgroundColor: colors.primary },
  divider: { height: 2, backgroundColor: colors.page },
} satisfies ClassSheet;

/**
 * Joins the shared classes, such as the button styles, with the local ones so that the markup
 * reads both from one object.
 */
const s = mergeStyles(globalStyles, own);
