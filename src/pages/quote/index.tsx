/*
 * Draws the quote home as one paged list whose header holds the carousel and the row of top quote
 * types. Two independent sources feed it: the mount effect fills the header data, while
 * `usePagedList` fetches the focus quotes page by page. The list's scroll events drive the
 * floating buttons, which get the same list ref to act on.
 */
import React, { useEffect, useRef } from 'react';
import { type FlatList, Pressable, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { fetchAd, type AdRecord } from '@/api/advert';
import { fetchQuotations, fetchQuotationTypes, type QuotationRecord, type QuotationType } from '@/api/quote';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { PagedFlatList } from '@/components/PagedFlatList';
import { RightBtns, useShowRight } from '@/components/RightBtns';
import { Swiper } from '@/components/Swiper';
import { colors } from '@/components/theme';
import { go } from '@/utils/navigation';
import { useData } from '@/utils/useData';
import { usePagedList } from '@/utils/usePagedList';
import { imageAddress } from '@/utils/picture';
import { QuoteEntry, quoteEntryLayout } from './QuoteEntry';
import { quoteStyles } from './quoteStyles';
import { to } from '@/utils/routePaths';

/**
 * The buttons show only past this offset: at 210 they are still hidden, at 211 they appear.
 */
const RIGHT_THRESHOLD = 210;

interface QuoteIndexData {
  adList: AdRecord[];
  quoteTypeList: QuotationType[];
}

/** The quote home: the selection's carousel, the top quote types and the focus quotes. */
export function QuoteIndex() {
  const listRef = useRef<FlatList<QuotationRecord>>(null);
  const { showRight, onScroll } = useShowRight(RIGHT_THRESHOLD);
  const [data, setData] = useData<QuoteIndexData>({ adList: [], quoteTypeList: [] });

  useEffect(() => {
    // Cleared by the cleanup, so that a reply arriving after the screen is gone does not write to
    // its state. A flag is enough here because the effect loads once and has no newer run to be
    // confused with.
    let live = true;
    fetchAd('CHOICENESS', (list) => {
      if (live) setData({ adList: list });
    });
    // Asks for the children of type 0, which are the top types; tapping one passes its own id on
    // to the quote list.
    void fetchQuotationTypes(0).then((res) => {
      // Without a proper list the state keeps its empty array, and the row of types is not drawn.
      const list = res?.data?.list;
      if (live && Array.isArray(list)) setData({ quoteTypeList: list });
    });
    return () => {
      live = false;
    };
  }, [setData]);

  const paged = usePagedList<QuotationRecord>({
    // The hook supplies the page index, starting at 1, and gets the reply's `data`, or undefined
    // when there was no reply. `focus` limits the quotes to the focus ones.
    fetchPage: (pageIndex) => fetchQuotations({ pageable: { pageIndex }, focus: 'YES' }).then((res) => res?.data),
    reloadOn: [],
  });

  // Passed as the list's header rather than placed above it, so that it scrolls away with the
  // entries.
  const head = (
    <View>
      <Swiper adList={data.adList} />
      {data.quoteTypeList.length ? (
        <View style={[s.row, s['core-margin']]} testID="quote-types">
          {data.quoteTypeList.map((t) => (
            <Pressable key={t.id} style={s.type} onPress={() => go(to.quoteList(t.id))} accessibilityRole="button" testID={`quote-type-${t.id}`}>
              <Image source={{ uri: imageAddress(t.pic) }} style={s['types-image']} contentFit="cover" />
              <Text style={s['type-name']}>{t.name}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={[s.page, s.fill]}>
      <PagedFlatList
        listRef={listRef}
        paged={paged}
        keyExtractor={(q, i) => `${q.id}-${i}`}
        renderItem={({ item }) => <QuoteEntry item={item} />}
        getItemLayout={quoteEntryLayout}
        ListHeaderComponent={head}
        onScroll={onScroll}
        testID="quote-index-list"
      />
      <RightBtns showRight={showRight} scrollRef={listRef} />
    </View>
  );
}

export default QuoteIndex;

const own = {
  fill: { flex: 1 },
  type: { flex: 1, alignItems: 'center' },
  'types-image': { width: 50, height: 50, alignSelf: 'center' },
  'type-name': { fontSize: 13, textAlign: 'center', marginTop: 10, color: colors.text },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, quoteStyles, own);
