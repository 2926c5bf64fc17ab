import React, { createContext, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, Text, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { SvgXml } from 'react-native-svg';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fetchSelects, type ApiFailure, type ApiResponse, type EnumItem, type EnumList, type ListData } from '@/api';
import { fetchTradeSearch, typeCode as TYPE_CODES, type TradeSearchRow } from '@/api/trade';
import { Cascader, type AreaChoice, type CascaderChoice, type TradeTypeChoice } from '@/components/Cascader';
import { emptyStateStyles } from '@/components/emptyStateStyles';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { LoadMore } from '@/components/LoadMore';
import { LoadFailed } from '@/components/LoadState';
import { pictureA11y } from '@/components/a11y';
import { RightBtns, useShowRight } from '@/components/RightBtns';
import { search as Search } from '@/components/search';
import { Select, type SelectChoice } from '@/components/Select';
import { colors, sizes } from '@/components/theme';
import { g } from '@/globals';
import { backIcon } from '@/images/icons';
import { filterArrowIcon } from '@/images/trade';
import { base } from '@/utils/base';
import { dealTradePic } from '@/utils/dealTradePic';
import { nearEnd } from '@/utils/scroll';
import { goBack, re } from '@/utils/navigation';
import { tradeSearchBody } from '@/utils/tradeSearch';
import { pageFailure, usePagedList, type ListStatus, type PageFailure } from '@/utils/usePagedList';
import { useData } from '@/utils/useData';
import { readTradeListRoute } from './params';
import { ListCell, rowLength, SearchRow } from './rows';
import { PATHS, to, type ScreenProps } from '@/utils/routePaths';

const noSearch = require('@/images/no-search.png');

export const NO_TRADE_TYPE = '商机分类';
export const NO_TYPE = '商机类型';
export const NO_AREA = '全国地区';
/** The floating bar slides in past this scroll offset. */
const RIGHT_THRESHOLD = 210;

type TypeCodeReply = ApiResponse<ListData<EnumList>>;

/** The cached reply of the type options, when it is one. */
function cachedTypeCodes(): EnumItem[] | undefined {
  const list = (g.TypeCodeEnum as TypeCodeReply | undefined)?.data?.list?.[0]?.list;
  return Array.isArray(list) ? list : undefined;
}

/**
 * The type options: from the process-wide cache, else asked once and cached. When they cannot be
 * had, the app's own table of types stands in (not cached, so the next list asks again) and the
 * list still loads.
 */
async function loadTypeOptions(): Promise<EnumItem[]> {
  const cached = cachedTypeCodes();
  if (cached) return cached;
  const reply = await fetchSelects(['TypeCodeEnum']);
  const list = reply?.data?.list?.[0]?.list;
  if (Array.isArray(list) && list.length) {
    g.TypeCodeEnum = reply;
    return list;
  }
  return TYPE_CODES.map(({ ordinal, name, tag }) => ({ ordinal, name, tag }));
}

interface TradeListData {
  tradeTypeIds: number[];
  tradeName: string;
  typeCode: number;
  typeName: string;
  provinceId: number;
  cityId: number;
  areaId: number;
  areaName: string;
  keywords: string;
  typePicker: EnumItem[];
  tradeVisible: boolean;
  typeVisible: boolean;
  areaVisible: boolean;
  /** The type options are not ready yet: no load starts before they are. */
  isFirst: boolean;
}

/**
 * The paged results of the trade search for a set of filters (category, type, area, keywords),
 * with the advertisements the server mixes in. The route is read once, when the screen is created.
 */
export function TradeList({ route }: ScreenProps<'tradeList'>) {
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const listRef = useRef<FlatList<TradeSearchRow>>(null);
  const { showRight, onScroll } = useShowRight(RIGHT_THRESHOLD);

  const [data, setData] = useData<TradeListData>(() => {
    const start = readTradeListRoute(route.params);
    return {
      ...start,
      tradeName: NO_TRADE_TYPE,
      typeName: NO_TYPE,
      areaName: NO_AREA,
      typePicker: [],
      tradeVisible: false,
      typeVisible: false,
      areaVisible: false,
      isFirst: true,
    };
  });
  // The filters the route preset: the pickers report their names, unless the member chose first.
  const [preset] = useState(() => ({ tradeTypeIds: data.tradeTypeIds, area: [data.provinceId, data.cityId, data.areaId] }));

  useEffect(() => {
    let live = true;
    void loadTypeOptions().then((options) => {
      if (!live) return;
      setData((prev) => {
        const chosen = prev.typeCode >= 0 ? options.find((o) => o.ordinal === prev.typeCode) : undefined;
        return { typePicker: options, isFirst: false, ...(chosen ? { typeName: chosen.tag } : {}) };
      });
    });
    return () => {
      live = false;
    };
  }, [setData]);

  // Whether the last failure was answered by the server (a code), for the refresh message.
  const lastFailure = useRef<PageFailure | null>(null);

  const paged = usePagedList<TradeSearchRow>({
    fetchPage: (pageIndex) =>
      new Promise((resolve) => {
        const body = tradeSearchBody({ ...data, pageIndex });
        fetchTradeSearch(
          body,
          (res) => {
            const list = res.data?.list;
            resolve(Array.isArray(list) ? { ...res.data, list: dealTradePic(list) } : pageFailure());
          },
          (failure: ApiFailure) => resolve(pageFailure(failure)),
        ).then(() => resolve(pageFailure()));
        // Codes 901, 912 and 913 answer neither callback: the login page opens, the load ends as
        // failed (the first of the two resolves counts) and starts over on the member's return.
      }),
    onFail: (failure) => {
      lastFailure.current = failure;
      // 730 (searching too often, or what was asked is closed) says why and ends the list.
      if (failure.code === 730) {
        if (failure.msg) base.fail(failure.msg, 3000);
        return 2;
      }
      // Any other failure, with or without a reply, is "加载失败" with the retry: never "no results".
      return 3;
    },
    // Any change of a filter starts again from page 1; a page of the old search never joins the new one.
    reloadOn: [data.tradeTypeIds, data.typeCode, data.provinceId, data.cityId, data.areaId, data.keywords],
    enabled: !data.isFirst,
  });

  // The list's own props stay the same while only the paging status changes (a page asked, a
  // page failed): the list is then not drawn again for it, only its footer.
  const { loadMore, retry, refresh } = paged;
  const shownCount = useRef(0);
  useLayoutEffect(() => {
    shownCount.current = paged.list.length;
  });
  const onRefresh = useCallback(async () => {
    lastFailure.current = null;
    const outcome = await refresh();
    const failure = lastFailure.current as PageFailure | null;
    if (outcome === 'failed' && failure && (failure.code === undefined || failure.code === null) && shownCount.current > 0) {
      base.fail('刷新失败');
    }
  }, [refresh]);
  const onEndReached = useCallback(() => void loadMore(), [loadMore]);
  const onListScroll = useCallback(
    (e: Parameters<typeof onScroll>[0]) => {
      onScroll(e);
      if (nearEnd(e)) void loadMore();
    },
    [onScroll, loadMore],
  );
  const refreshControl = useMemo(
    () => <RefreshControl refreshing={paged.refreshing} onRefresh={() => void onRefresh()} />,
    [paged.refreshing, onRefresh],
  );

  const openSearch = useCallback(() => {
    re(to.tradeSearch({ keywords: data.keywords || undefined }));
  }, [data.keywords]);

  const onTrade = useCallback(
    (choice: CascaderChoice) => {
      const { tradeTypeIds = [], tradeTypeNames = [] } = choice as TradeTypeChoice;
      setData({
        tradeVisible: false,
        tradeTypeIds: [...tradeTypeIds],
        tradeName: tradeTypeNames.length ? tradeTypeNames[tradeTypeNames.length - 1] : NO_TRADE_TYPE,
      });
    },
    [setData],
  );
  const onArea = useCallback(
    (choice: CascaderChoice) => {
      const c = choice as AreaChoice;
      setData({
        areaVisible: false,
        provinceId: c.provinceId ?? 0,
        cityId: c.cityId ?? 0,
        areaId: c.areaId ?? 0,
        areaName: c.area || c.city || c.province || NO_AREA,
      });
    },
    [setData],
  );
  const onType = useCallback(
    (choice: SelectChoice) => {
      const id = choice.id === undefined || choice.id === null || choice.id === '' ? -1 : Number(choice.id);
      setData({
        typeVisible: false,
        typeCode: Number.isInteger(id) && id >= 0 ? id : -1,
        typeName: choice.name || NO_TYPE,
      });
    },
    [setData],
  );
  const onTradeInit = useCallback(
    ({ name }: { name: string }) => setData((prev) => (prev.tradeTypeIds === preset.tradeTypeIds ? { tradeName: name } : {})),
    [setData, preset],
  );
  const onAreaInit = useCallback(
    ({ name }: { name: string }) =>
      setData((prev) =>
        prev.provinceId === preset.area[0] && prev.cityId === preset.area[1] && prev.areaId === preset.area[2] ? { areaName: name } : {},
      ),
    [setData, preset],
  );
  const onClose = useCallback(
    (type: string) => setData(type === 'area' ? { areaVisible: false } : type === 'type' ? { typeVisible: false } : { tradeVisible: false }),
    [setData],
  );

  const adWidth = width - 24;
  // Rows are laid out by arithmetic (fixed opportunity cards, advertisements by their pictures'
  // ratios once loaded): the list then measures no drawn row, which on the web forces a layout each.
  const [adsSized, setAdsSized] = useState(0);
  const onAdSized = useCallback(() => setAdsSized((n) => n + 1), []);
  const offsets = useMemo(() => {
    const at = [0];
    for (const row of paged.list) at.push(at[at.length - 1] + rowLength(row, adWidth));
    return at;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `adsSized`: an advertisement's height became known.
  }, [paged.list, adWidth, adsSized]);
  const getItemLayout = useCallback(
    (_: ArrayLike<TradeSearchRow> | null | undefined, index: number) => ({
      length: (offsets[index + 1] ?? offsets[offsets.length - 1]) - (offsets[index] ?? offsets[offsets.length - 1]),
      offset: offsets[index] ?? offsets[offsets.length - 1],
      index,
    }),
    [offsets],
  );
  const renderItem = useCallback(
    ({ item }: { item: TradeSearchRow }) => <SearchRow row={item} adWidth={adWidth} onAdSized={onAdSized} />,
    [adWidth, onAdSized],
  );

  const footerState = useMemo(
    () => ({ empty: paged.empty, status: paged.listStatus, retry, width }),
    [paged.empty, paged.listStatus, retry, width],
  );

  // What stays put while pages come in is made again only when its own inputs change: an appended
  // page then renders the list alone.
  const { keywords, tradeName, typeName, areaName } = data;
  const chrome = useMemo(
    () => (
      <>
        <View style={[s.bar, { paddingTop: insets.top }]}>
          <View style={s['bar-top']}>
            <Pressable style={s.back} onPress={goBack} accessibilityRole="button" accessibilityLabel="返回" hitSlop={8}>
              <SvgXml xml={backIcon} width={20} height={20} />
            </Pressable>
            <View style={s['search-box']}>
              <Search keywords={keywords} onClear={() => setData({ keywords: '' })} onPress={openSearch} />
            </View>
          </View>
        </View>

        <View style={[s.row, s.filters]}>
          {(
            [
              ['trade', tradeName, () => setData({ tradeVisible: true })],
              ['type', typeName, () => setData({ typeVisible: true })],
              ['area', areaName, () => setData({ areaVisible: true })],
            ] as const
          ).map(([key, name, open]) => (
            <Pressable key={key} style={s.filter} onPress={open} accessibilityRole="button" testID={`filter-${key}`}>
              <Text style={s['filter-text']} numberOfLines={1}>
                {name}
              </Text>
              <SvgXml xml={filterArrowIcon} width={10} height={10} />
            </Pressable>
          ))}
        </View>
      </>
    ),
    [insets.top, keywords, tradeName, typeName, areaName, openSearch, setData],
  );
  const floating = useMemo(() => <RightBtns showRight={showRight} showPublish scrollRef={listRef} />, [showRight]);
  const pickers = useMemo(
    () => (
      <>
        <Cascader
          visible={data.tradeVisible}
          type="trade"
          ids={preset.tradeTypeIds}
          onInit={onTradeInit}
          onChoose={onTrade}
          onClose={onClose}
        />
        <Select
          visible={data.typeVisible}
          type="type"
          isOrdinal
          id={data.typeCode >= 0 ? data.typeCode : 0}
          list={data.typePicker}
          onChoose={onType}
          onClose={onClose}
        />
        <Cascader visible={data.areaVisible} type="area" ids={preset.area} onInit={onAreaInit} onChoose={onArea} onClose={onClose} />
      </>
    ),
    [data.tradeVisible, data.typeVisible, data.areaVisible, data.typeCode, data.typePicker, preset, onTradeInit, onTrade, onClose, onType, onAreaInit, onArea],
  );

  return (
    <View style={[s.page, s.screen]}>
      {chrome}

      <FooterContext.Provider value={footerState}>
        <FlatList
          ref={listRef}
          style={s.scroller}
          data={paged.list}
          keyExtractor={rowKey}
          renderItem={renderItem}
          CellRendererComponent={ListCell}
          getItemLayout={getItemLayout}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          refreshControl={refreshControl}
          onScroll={onListScroll}
          scrollEventThrottle={60}
          ListFooterComponent={Footer}
          initialNumToRender={10}
          // Two screens' worth of rows above and below the visible ones: every update of the list
          // (a page landing, a scroll) draws and lays out what is kept, so keeping more costs more.
          windowSize={5}
          testID="trade-list"
        />
      </FooterContext.Provider>

      {floating}
      {pickers}
    </View>
  );
}

interface FooterState {
  empty: boolean;
  status: ListStatus;
  retry: () => Promise<unknown>;
  width: number;
}

const FooterContext = createContext<FooterState | null>(null);

/**
 * Under the entries: the paging status, the failure block of an empty list, or the empty state.
 * It reads the status from the screen, so that a change of status draws the footer alone.
 */
function Footer() {
  const f = useContext(FooterContext);
  if (!f) return null;
  const { empty, status, retry, width } = f;
  if (empty && status === 3) return <LoadFailed onRetry={() => void retry()} testID="list-failed" retryTestID="list-retry" />;
  return (
    <View>
      <LoadMore empty={empty} status={status} onRetry={() => void retry()} />
      {empty && status === 2 ? (
        <View testID="no-search">
          <Image source={noSearch} style={[s['default-img'], { height: (width * 3) / 4 }]} contentFit="contain" {...pictureA11y()} />
          <Text style={s['default-text']}>没有搜到你要的商机，换个词搜一下呗</Text>
          <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s['default-button']]} onPress={() => re(PATHS.tradeSearch)} accessibilityRole="button">
            <Text style={s.text}>换个词</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/** Keys stay with their rows: the list only ever grows at its end or starts again. */
function rowKey(row: TradeSearchRow, index: number): string {
  return `${index}-${row.trade === 'YES' ? 't' : 'a'}${row.id ?? row.advertisingVO?.id ?? ''}`;
}

export default TradeList;

const own = {
  // The floating bar waits past the right edge while slid out: keep it from widening the page.
  screen: { flex: 1, overflow: 'hidden' },
  // Not "flex1": its overflow "hidden" would stop a scroll view from scrolling in the browser.
  scroller: { flex: 1 },
  bar: { backgroundColor: colors.bar },
  'search-box': { flex: 1, marginRight: 25 },
  filters: { height: 40, backgroundColor: colors.white },
  filter: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingLeft: 6, paddingRight: 6 },
  'filter-text': { fontSize: 14, color: colors.text, marginRight: 4, flexShrink: 1 },
  text: { color: colors.white, textAlign: 'center', fontSize: 16 },
  back: { paddingLeft: sizes.unit, paddingRight: 4, height: sizes.bar, justifyContent: 'center' },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, emptyStateStyles, own);
