/*
 * Shows the quotes of one top quote type as swipeable tabs, one per sub-type. The id from the
 * route loads the sub-types, the selected tab's key decides which quotes the single paged list
 * asks for, and only the active page draws that list. A tab change therefore just moves tabIndex,
 * and the reload follows from the changed key. While there are no tabs, a loading, failed or empty
 * state takes the whole screen.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { TabBar, TabView, type SceneRendererProps, type NavigationState } from 'react-native-tab-view';
import { fetchQuotations, fetchQuotationTypes, type QuotationRecord } from '@/api/quote';
import { emptyStateStyles } from '@/components/emptyStateStyles';
import { globalStyles, mergeStyles } from '@/components/globalStyles';
import { LoadMore } from '@/components/LoadMore';
import { RightBtns, useShowRight } from '@/components/RightBtns';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import type { ListStatus } from '@/utils/dealDelRow';
import { useLatest } from '@/utils/stale';
import { useData } from '@/utils/useData';
import { usePagedList, type PagedList } from '@/utils/usePagedList';
import { QuoteEntry, quoteEntryLayout } from '../QuoteEntry';
import { readParam, type ScreenProps } from '@/utils/routePaths';

const RIGHT_THRESHOLD = 105;
const TAB_WIDTH = 110;

interface QuoteTab {
  key: string;
  title: string;
}

interface QuoteListData {
  /**
   * Index into tabs. It goes back to 0 whenever tabs is replaced, so it cannot point past a
   * shorter new set.
   */
  tabs: QuoteTab[];
  tabIndex: number;
  /** The sub-types: 1 loading, 2 in, 3 could not be had. */
  typesStatus: ListStatus;
}

/** The quotes of one top quote type, a tab per sub-type; all tabs share the one list of the selected one. */
export function QuoteList({ route }: ScreenProps<'quoteList'>) {
  const id = readParam(route.params?.id);
  const { width } = useWindowDimensions();
  const [data, setData] = useData<QuoteListData>({ tabs: [], tabIndex: 0, typesStatus: 1 });
  const latest = useLatest();

  useEffect(() => {
    const ticket = latest.begin();
    // Clearing the tabs also leaves no selected tab, so the quotes of the previous id go away
    // together with its tabs.
    setData({ tabs: [], tabIndex: 0, typesStatus: 1 });
    void fetchQuotationTypes(id).then((res) => {
      // A slow answer for an earlier id must not overwrite the tabs of the present one.
      if (!latest.isCurrent(ticket)) return;
      const list = res?.data?.list;
      // Anything but an array, a missing reply included, ends in status 3. An empty array is a
      // valid answer and goes on to status 2, which shows 暂无报价.
      if (!Array.isArray(list)) {
        setData({ typesStatus: 3 });
        return;
      }
      // The tab view needs string keys, so an id of 7 becomes '7' here and is turned back into 7
      // when a page is fetched.
      setData({ tabs: list.map((t) => ({ key: String(t.id), title: t.name })), tabIndex: 0, typesStatus: 2 });
    });
  }, [id, latest, setData]);

  const selected = data.tabs[data.tabIndex];
  // A switch empties the list at once and asks for page 1 of the new type; pages of the type
  // left behind are dropped when they come.
  const paged = usePagedList<QuotationRecord>({
    // Without a selected tab the type id would be NaN, hence the enabled flag below.
    fetchPage: (pageIndex) =>
      fetchQuotations({ pageable: { pageIndex }, quotationTypeId: Number(selected?.key) }).then((res) => res?.data),
    reloadOn: [selected?.key ?? null],
    enabled: !!selected,
  });

  const onIndexChange = useCallback((index: number) => setData({ tabIndex: index }), [setData]);

  // Both dependencies matter: an old key would leave the wrong page active, and an old paged
  // object would show outdated rows.
  const renderScene = useCallback(
    ({ route: tab }: SceneRendererProps & { route: QuoteTab }) => (
      <TabContent active={tab.key === selected?.key} paged={paged} />
    ),
    [selected?.key, paged],
  );

  if (!data.tabs.length) {
    // No sub-types: no tabs and no quotes.
    return (
      <View style={[s.page, styles.fill]} testID="quote-list-empty">
        {data.typesStatus === 2 ? (
          <Text style={[s['default-text'], styles.empty]}>暂无报价</Text>
        ) : (
          <LoadMore empty status={data.typesStatus} />
        )}
      </View>
    );
  }

  // The initial width gives the tab view something to lay out with before it has measured itself;
  // a gWidth of 0 falls back to the window width.
  return (
    <View style={[s.page, styles.fill]}>
      <TabView<QuoteTab>
        navigationState={{ index: data.tabIndex, routes: data.tabs }}
        renderScene={renderScene}
        onIndexChange={onIndexChange}
        renderTabBar={renderQuoteTabBar}
        initialLayout={{ width: g.gWidth || width }}
        animationEnabled={false}
        swipeEnabled
      />
    </View>
  );
}

/** A scrollable bar of fixed-width tabs on white, the selected one in the primary colour. */
function renderQuoteTabBar(props: SceneRendererProps & { navigationState: NavigationState<QuoteTab> }) {
  // Scrolling is needed because the tabs do not shrink: at a width of 375 three tabs of 110 take
  // 330, and a fourth runs off the edge.
  return (
    <TabBar
      {...props}
      scrollEnabled
      style={styles.bar}
      tabStyle={styles.tab}
      indicatorStyle={styles.indicator}
      activeColor={colors.primary}
      inactiveColor="black"
      pressColor={colors.white}
    />
  );
}

/** One tab page: the shared list while its tab is selected, with its own floating bar. */
function TabContent({ active, paged }: { active: boolean; paged: PagedList<QuotationRecord> }) {
  const listRef = useRef<FlatList<QuotationRecord>>(null);
  const { showRight, onScroll } = useShowRight(RIGHT_THRESHOLD);
  // The shared list holds the selected type's rows, so an inactive page gets none; otherwise it
  // would show them under the wrong tab.
  const list = active ? paged.list : [];
  // The row index in the key keeps keys unique when an id comes twice. quoteEntryLayout has to
  // match the height QuoteEntry really takes, since the list positions rows by it without
  // measuring them.
  return (
    <View style={styles.fill}>
      <FlatList
        ref={listRef}
        data={list}
        keyExtractor={(q, i) => `${q.id}-${i}`}
        renderItem={({ item }) => <QuoteEntry item={item} />}
        getItemLayout={quoteEntryLayout}
        ListFooterComponent={<LoadMore empty={list.length === 0} status={active ? paged.listStatus : 1} />}
        onEndReached={() => {
          // An inactive page must not fetch more of the selected type, for example when its empty
          // list counts as scrolled to the end.
          if (active) void paged.loadMore();
        }}
        onEndReachedThreshold={0.5}
        onScroll={onScroll}
        scrollEventThrottle={60}
        showsVerticalScrollIndicator={false}
        testID={active ? 'quote-tab-list' : undefined}
      />
      <RightBtns showRight={showRight} scrollRef={listRef} />
    </View>
  );
}

export default QuoteList;

const s = mergeStyles(globalStyles, emptyStateStyles);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { marginTop: 60, color: colors.c9 },
  bar: { backgroundColor: colors.white },
  tab: { width: TAB_WIDTH },
  indicator: { backgroundColor: colors.primary },
});
