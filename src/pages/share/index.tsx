/*
 * Shows handpicked topics for one industry at a time, under a carousel and a line of industries.
 * On mount it fetches the categories and the adverts, while the paged list starts with industry 1
 * without waiting for either. A tap on an industry stores its number and a new tick; these two
 * values are what the list reloads on. Scrolling past the threshold turns on `showRight`, which
 * brings up both the pinned copy of the industry line and the side buttons.
 */
import React, { memo, useCallback, useEffect, useRef } from 'react';
import { type FlatList, Pressable, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { fetchAd, type AdRecord } from '@/api/advert';
import { fetchShareList, type HandpickRecord } from '@/api/share';
import { fetchTradeType, type TradeTypeFlat } from '@/api/tradeType';
import { Svgs } from '@/components/Svgs';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { PagedFlatList } from '@/components/PagedFlatList';
import { RightBtns, useShowRight } from '@/components/RightBtns';
import { Swiper } from '@/components/Swiper';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { industryPics } from '@/images/industries';
import { go } from '@/utils/navigation';
import { useData } from '@/utils/useData';
import { usePagedList } from '@/utils/usePagedList';
import { to } from '@/utils/routePaths';
import { imageAddress } from '@/utils/picture';

/** Top categories that are not industries of the selection. */
const NOT_INDUSTRIES = new Set([5, 6, 8]);
/**
 * One scroll offset drives both the pinned industry line and the side buttons, so changing it
 * moves the two together.
 */
const RIGHT_THRESHOLD = 210;
/** A topic card's 90 and the 12 above it. */
const ENTRY = 102;

interface ShareIndexData {
  industryType: number;
  industryTypes: TradeTypeFlat[];
  adList: AdRecord[];
  /** Reload tick: a tap on an industry, the chosen one included, starts its list again. */
  tick: number;
}

/** The "精选" tab: handpicked topics by industry, under the selection's carousel. */
export function ShareIndex() {
  // Shared by the list and the side buttons, which are given it as their `scrollRef`.
  const listRef = useRef<FlatList<HandpickRecord>>(null);
  const { showRight, onScroll } = useShowRight(RIGHT_THRESHOLD);
  // Starting with industry 1 lets the first page load at once, even if the categories are late or
  // fail.
  const [data, setData] = useData<ShareIndexData>({ industryType: 1, industryTypes: [], adList: [], tick: 0 });

  useEffect(() => {
    // Cleared on unmount, so a category or advert answer that comes later no longer writes to this
    // screen.
    let live = true;
    fetchTradeType(
      0,
      (list) => {
        // `Number` matters here: a Set compares without conversion, so an id of '5' would not
        // match 5 and would stay in the line.
        if (live) setData({ industryTypes: list.filter((t) => !NOT_INDUSTRIES.has(Number(t.id))) });
      },
      true,
    );
    fetchAd('CHOICENESS', (list) => {
      if (live) setData({ adList: list });
    });
    return () => {
      live = false;
    };
  }, [setData]);

  // A page of an industry no longer chosen is dropped: it must not fill the list of the new one.
  const paged = usePagedList<HandpickRecord>({
    // Asks for the industry chosen in the render that made this function, so it must agree with
    // the `reloadOn` values below.
    fetchPage: (pageIndex) =>
      fetchShareList({ pageable: { pageIndex }, industryType: data.industryType, selected: 'YES' }).then((res) => res?.data),
    reloadOn: [data.industryType, data.tick],
  });

  const choose = useCallback(
    (industryType: number) => {
      // The raised counter becomes the new tick. On a tap on industry 1 while 1 is chosen,
      // `industryType` stays the same and only the tick can trigger the reload.
      g.gNum += 1;
      setData({ industryType, tick: g.gNum });
    },
    [setData],
  );

  // Part of the list's header, so the carousel and this industry line scroll away with the topics;
  // the pinned copy is rendered outside the list for that reason.
  const head = (
    <View>
      <Swiper adList={data.adList} />
      {data.industryTypes.length ? <Industries types={data.industryTypes} chosen={data.industryType} onChoose={choose} /> : null}
    </View>
  );

  return (
    <View style={[s.page, s.fill]}>
      <PagedFlatList
        listRef={listRef}
        paged={paged}
        keyExtractor={(h, i) => `${h.id}-${i}`}
        renderItem={({ item }) => <Topic item={item} />}
        getItemLayout={(_, index) => ({ length: ENTRY, offset: ENTRY * index, index })}
        ListHeaderComponent={head}
        onScroll={onScroll}
        testID="share-list"
      />
      {showRight && data.industryTypes.length ? <Industries types={data.industryTypes} chosen={data.industryType} onChoose={choose} sticky /> : null}
      <RightBtns showRight={showRight} scrollRef={listRef} />
    </View>
  );
}

interface IndustriesProps {
  types: TradeTypeFlat[];
  /**
   * Compared with `Number(t.id)`, so it has to be a number; a string would leave no industry
   * marked.
   */
  chosen: number;
  onChoose: (industryType: number) => void;
  /** The smaller copy pinned over the list once it has scrolled down. */
  sticky?: boolean;
}

/** The industries as a line of pictures with their names, the chosen one marked. */
function Industries({ types, chosen, onChoose, sticky = false }: IndustriesProps) {
  // Must match the picture boxes in the styles, 40 for `sticky-pic` and 50 for `industry-pic`,
  // since those boxes clip what overflows. An industry without an entry in `industryPics` shows
  // its name alone.
  const size = sticky ? 40 : 50;
  return (
    <View style={[s.row, sticky ? s.sticky : s['core-lr-margin']]} testID={sticky ? 'industry-sticky' : 'industry-line'}>
      {types.map((t) => (
        <Pressable
          key={t.id}
          style={sticky ? s['sticky-cell'] : s.industry}
          onPress={() => onChoose(Number(t.id))}
          accessibilityRole="button"
          testID={sticky ? undefined : `industry-${t.id}`}
        >
          {industryPics[Number(t.id)] ? (
            <View style={sticky ? s['sticky-pic'] : s['industry-pic']}>
              <Svgs source={industryPics[Number(t.id)]} width={size} height={size} />
            </View>
          ) : null}
          <Text style={[sticky ? s['sticky-name'] : s['industry-name'], Number(t.id) === chosen && s.on]}>{t.typeName}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The record is the only prop, so with `memo` a row renders again only when it gets another
 * record, not each time the pinned line appears or an advert arrives.
 */
const Topic = memo(function Topic({ item }: { item: HandpickRecord }) {
  // The whole card is the button. It passes on just the topic's id, and the handpick page fetches
  // the rest by it.
  return (
    <Pressable style={[s.bg, s['core-margin3'], s.row]} onPress={() => go(to.shareHandpick(item.id))} testID={`topic-${item.id}`}>
      <Image source={{ uri: imageAddress(item.coverPic) }} style={s.cover} contentFit="cover" />
      <View style={[s.flexb, s['core-padding']]}>
        <Text style={[s.fs14, s.title]} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={[s.c9, s.fs12, s.mb4]}>{item.industryTypeTag ?? ''}</Text>
      </View>
    </Pressable>
  );
});

export default ShareIndex;

/**
 * Cells 20% wide put five industries across the line. The pinned copy has no fixed cell width and
 * spreads its cells evenly instead, lying over the top of the list by its absolute position and
 * `zIndex`.
 */
const own = {
  fill: { flex: 1 },
  industry: { width: '20%', alignItems: 'center', paddingBottom: 4 },
  'industry-pic': { width: 50, height: 50, borderRadius: 12, overflow: 'hidden' },
  'industry-name': { fontSize: 13, textAlign: 'center', marginTop: 5, color: colors.text },
  cover: { width: 90, height: 90 },
  title: { color: colors.text },
  mb4: { marginBottom: 4 },
  sticky: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    backgroundColor: colors.white,
    justifyContent: 'space-evenly',
    paddingTop: 8,
    paddingBottom: 4,
    zIndex: 2,
  },
  'sticky-cell': { alignItems: 'center' },
  'sticky-pic': { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  'sticky-name': { fontSize: 12, textAlign: 'center', color: colors.text },
} satisfies ClassSheet;

/**
 * One sheet for both sources: names such as `row` and `bg` come from the shared styles, the rest
 * from `own`.
 */
const s = mergeStyles(globalStyles, own);
