/*
 * Shows one member's company card with that member's opportunities listed below it. The id from
 * the route drives the screen: an effect loads the card, the paged list reloads, and the contact
 * source is rebuilt for the new member. The data object is shared, since the effect, the contact
 * hook and the popup are all handed its setData. Its model field picks the branch to draw: null
 * gives a blank view, false the no-card text, and a card object the full page.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { fetchCard, type CompanyCard } from '@/api/card';
import { fetchRecommend } from '@/api/recommend';
import type { TradeItem } from '@/api/trade';
import { AutoSizedImage } from '@/components/AutoSizedImage';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { ImageViewer } from '@/components/ImageViewer';
import { LoadMore } from '@/components/LoadMore';
import { Recommend } from '@/components/Recommend';
import { RightBtns, useShowRight } from '@/components/RightBtns';
import { Share, type ShareData } from '@/components/Share';
import { Svgs } from '@/components/Svgs';
import { colors, sizes } from '@/components/theme';
import { TradePopup } from '@/components/TradePopup';
import { contactAccessStart, contactLabel, useContactAccess, type ContactAccessFields } from '@/components/useContactAccess';
import { g } from '@/globals';
import { COMPANY_PLACEHOLDER_RATIO, companyPlaceholder } from '@/images/memberTrade';
import { shareIcon } from '@/images/share';
import { reachBottom } from '@/utils/scroll';
import { useLatest } from '@/utils/stale';
import { maxTitle } from '@/utils/title';
import { useData } from '@/utils/useData';
import { usePagedList } from '@/utils/usePagedList';
import { imageAddress } from '@/utils/picture';
import { CardSwiper } from './CardSwiper';
import { cardContactSource } from './contact';
import { type ScreenProps, readParam } from '@/utils/routePaths';

const RIGHT_THRESHOLD = 210;
export const NO_CARD_TITLE = '公司名片';

/**
 * The contact fields are part of this type so that the contact hook can write them through the
 * same setData as the card and popup fields.
 */
export interface TradeCardData extends ContactAccessFields {
  /** null while loading (or after a failed request), false without a card. */
  model: CompanyCard | false | null;
  topImgs: string[];
  bottomImgs: string[];
  showPopup: boolean;
  /**
   * Emptied together with showPopup, both at the start and whenever the id changes.
   */
  popupType: '' | 'way' | 'server';
}

/**
 * A function rather than a constant, so each call makes new arrays and a new contact start.
 */
const initialData = (): TradeCardData => ({
  ...contactAccessStart(),
  model: null,
  topImgs: [],
  bottomImgs: [],
  showPopup: false,
  popupType: '',
});

/** The card's pictures as whole addresses: "COMPANY_PIC" on top, every other type below, each in order. */
export function splitDocs(card: CompanyCard): { topImgs: string[]; bottomImgs: string[] } {
  const topImgs: string[] = [];
  const bottomImgs: string[] = [];
  // A card whose docs are null or no array gives two empty lists, and the page then draws the
  // placeholder.
  for (const doc of Array.isArray(card.docs) ? card.docs : []) {
    // Unusable entries are dropped before sorting, so positions in the two lists count real
    // pictures and can serve as viewer indexes.
    if (!doc || typeof doc.docUrl !== 'string' || !doc.docUrl) continue;
    const url = imageAddress(doc.docUrl);
    // With docs A (COMPANY_PIC), B (another type) and C (COMPANY_PIC), topImgs becomes [A, C] and
    // bottomImgs [B].
    (doc.docType === 'COMPANY_PIC' ? topImgs : bottomImgs).push(url);
  }
  return { topImgs, bottomImgs };
}

/**
 * A publishing member's company card: the company's pictures, name and introduction, the member's
 * opportunities as a paged waterfall, sharing, and the contact behind points or a VIP package.
 * Answers that come for an earlier member are dropped.
 */
export function TradeCard({ route }: ScreenProps<'tradeCard'>) {
  const id = readParam(route.params?.id);
  const navigation = useNavigation();
  // An unset or zero window width becomes 375, because the swiper, the placeholder's height and
  // the lower pictures are all sized from it.
  const width = g.gWidth || 375;
  const scrollRef = useRef<ScrollView>(null);
  const [data, setData] = useData<TradeCardData>(initialData);
  const [shareData, setShareData] = useState<ShareData>({ title: '', imageUrl: '' });
  const [isShareShow, setIsShareShow] = useState(false);
  const [viewer, setViewer] = useState({ visible: false, index: 0 });
  const { showRight, onScroll: slideRight } = useShowRight(RIGHT_THRESHOLD);
  const cards = useLatest();

  useEffect(() => {
    // Taken before the request starts: once the id changes, the next run takes a newer ticket and
    // the older reply fails the check below.
    const ticket = cards.begin();
    // Returns to the loading state first, so the previous member's card and pictures do not stay
    // up under the new id.
    setData({ model: null, topImgs: [], bottomImgs: [], showPopup: false, popupType: '' });
    void fetchCard(id).then((res) => {
      // A request without a result leaves model at null: the blank view stays and the title is not
      // touched.
      if (!res || !cards.isCurrent(ticket)) return;
      const card = res.data?.model;
      // The server did answer here, but without a card, so model becomes false and the text
      // replaces the blank view.
      if (!res.data || !card || typeof card !== 'object') {
        setData({ model: false });
        navigation.setOptions({ title: NO_CARD_TITLE });
        return;
      }
      const imgs = splitDocs(card);
      // The shared picture is the first top one; without top pictures the address is an empty
      // string.
      setShareData({ title: card.companyName ?? '', imageUrl: imgs.topImgs[0] ?? '' });
      setData({ model: card, ...imgs });
      navigation.setOptions({ title: maxTitle(card.companyName) });
    });
  }, [id, cards, navigation, setData]);

  // The member id is part of each page request, so the list has to start again when the id
  // changes.
  const paged = usePagedList<TradeItem>({
    fetchPage: (pageIndex) =>
      fetchRecommend('/api/trade/member/recommend', { pageable: { pageIndex }, memberId: id }).then((res) => res?.data),
    reloadOn: [id],
  });

  // Memoised so that the hook below gets the same source object on renders that keep the id.
  const source = useMemo(() => cardContactSource(id), [id]);
  // Both null and false turn the hook off, so it is enabled just while a card object is shown.
  const contactAccess = useContactAccess({ subject: id, contact: data.contact, setData, source, enabled: !!data.model });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The list has a single scroll handler, so it serves the side buttons on each event and asks
      // for more items once the bottom is reached.
      slideRight(event);
      if (reachBottom(event)) void paged.loadMore();
    },
    [slideRight, paged],
  );

  // Top pictures come first, and the press handlers rely on that order. With 3 top and 2 lower
  // pictures, the second lower one opens at 3 + 1 = 4, the last of five.
  const pictures = useMemo(() => [...data.topImgs, ...data.bottomImgs], [data.topImgs, data.bottomImgs]);
  const openViewer = (index: number) => setViewer({ visible: true, index });

  const card = data.model;
  // The early returns stand below all the hooks; moving one above a hook would change the hook
  // order between renders.
  if (card === false) {
    return (
      <View style={[s['bg-view'], s.center]} testID="no-card">
        <Text style={s.fs16}>暂无公司信息</Text>
      </View>
    );
  }
  if (card === null) return <View style={s['bg-view']} testID="card-loading" />;

  return (
    <View style={[s.page, s.screen]}>
      <ScrollView ref={scrollRef} style={s.fill} onScroll={onScroll} scrollEventThrottle={20} testID="trade-card">
        <View style={[s['top-bg'], s.padb15]}>
          {data.topImgs.length ? (
            <CardSwiper pictures={data.topImgs} width={width} onPress={openViewer} />
          ) : (
            <Svgs source={companyPlaceholder} width={width} height={width * COMPANY_PLACEHOLDER_RATIO} testID="card-placeholder" />
          )}
          <View style={[s['core-lr-padding'], s.mgt10]}>
            <B style={s.company}>{card.companyName ?? ''}</B>
            <Text style={s.intro}>{card.mobileIntroduction ?? ''}</Text>
          </View>
          {data.bottomImgs.map((uri, i) => (
            <Pressable
              key={`${i}-${uri}`}
              style={s.lower}
              onPress={() => openViewer(data.topImgs.length + i)}
              accessibilityRole="imagebutton"
              testID={`card-bottom-${i}`}
            >
              <AutoSizedImage src={uri} width={width - 24} />
            </Pressable>
          ))}
        </View>
        <B style={s.heading}>主营商机</B>
        <Recommend goodsList={paged.list} />
        <LoadMore empty={paged.empty} status={paged.listStatus} />
      </ScrollView>

      <View style={[s['bar-bottom'], s.row, s['flex-b']]}>
        <Pressable style={[s.row, s['h-center']]} onPress={() => setIsShareShow(true)} accessibilityRole="button" testID="card-share">
          <Svgs source={shareIcon} width={20} height={20} />
          <Text style={[s.fs14, s.mgl5]}>分享给好友</Text>
        </Pressable>
        <Pressable style={[s['aui-btn'], s['aui-btn-primary'], s.contact]} onPress={contactAccess.press} accessibilityRole="button" testID="card-contact">
          <Text style={s.text} numberOfLines={1}>
            {contactLabel(data.contact)}
          </Text>
        </Pressable>
      </View>

      <RightBtns showRight={showRight} scrollRef={scrollRef} />
      <ImageViewer
        visible={viewer.visible && pictures.length > 0}
        uris={pictures}
        index={viewer.index}
        onClose={() => setViewer((v) => ({ ...v, visible: false }))}
      />
      <Share isShareShow={isShareShow} setIsShareShow={setIsShareShow} shareData={shareData} />
      <TradePopup data={data} setData={setData} showServer={contactAccess.showServer} scoreView={contactAccess.scoreView} />
    </View>
  );
}

export default TradeCard;

const own = {
  // The floating bar waits past the right edge while slid out: keep it from widening the page.
  screen: { flex: 1, overflow: 'hidden' },
  // Not "flex1": its overflow "hidden" would stop a scroll view from scrolling in the browser.
  fill: { flex: 1 },
  company: { fontSize: 20, color: colors.text },
  intro: { lineHeight: 24, color: colors.text, marginTop: 8 },
  lower: { alignSelf: 'center', marginTop: 12 },
  heading: { fontSize: 16, textAlign: 'center', marginTop: 20, marginBottom: 10, color: colors.text },
  contact: { flex: 1, marginLeft: sizes.unit },
} satisfies ClassSheet;

/**
 * Built after the component that reads it, which works because s is read at render time, when the
 * module has finished loading.
 */
const s = mergeStyles(globalStyles, own);
