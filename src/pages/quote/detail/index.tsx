/*
 * Loads one quote by its route `id`, then uses the trade and quote types found in that quote to
 * ask for related opportunities and related quotes. Everything hangs on one effect keyed by `id`:
 * it takes a ticket, clears the body, sends the requests and logs the view, and each reply checks
 * the ticket before it touches the state. Tapping a related quote only changes the `id`, which
 * starts the same cycle again in the mounted screen. The sections draw independently, each as soon
 * as its own part of the state is filled.
 */
import React, { useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { fetchLog } from '@/api';
import { fetchQuotationDetail, fetchQuotationList, type QuotationDetail, type QuotationRecord } from '@/api/quote';
import { fetchTradeSuggest } from '@/api/recommend';
import type { TradeItem } from '@/api/trade';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { IsNull } from '@/components/IsNull';
import { RichText } from '@/components/RichText';
import { RightBtns, useShowRight } from '@/components/RightBtns';
import { colors } from '@/components/theme';
import { TradeSuggest } from '@/components/TradeSuggest';
import { base } from '@/utils/base';
import { dealTradePic } from '@/utils/dealTradePic';
import { go } from '@/utils/navigation';
import { scrollToTop } from '@/utils/scroll';
import { useLatest } from '@/utils/stale';
import { formatTime } from '@/utils/time';
import { useData } from '@/utils/useData';
import { imageAddress } from '@/utils/picture';
import { quoteStyles } from '../quoteStyles';
import { to, readParam, type ScreenProps } from '@/utils/routePaths';

export const DISCLAIMER =
  '免责声明：您看到的行情价格内容来自互联网，仅供参考，不作为所述产品的买卖出价，客户根据此内容做出的任何决策均与Varnoq无关，我们对其准确性、完整性不做保证，不保证信息不会发生改变，不代表Varnoq赞成此内容。';
/**
 * Scroll offset that must be exceeded before the floating buttons show.
 */
const RIGHT_THRESHOLD = 105;
const SUGGEST_LIMIT = 5;

/**
 * `model` is null both while loading and after a failure; `isNull` tells the two apart, and only
 * it brings up the placeholder.
 */
interface QuoteDetailData {
  model: QuotationDetail | null;
  suggest: TradeItem[];
  relative: QuotationRecord[];
  isNull: boolean;
}

/**
 * One market quote: its body, tag words into the market, opportunities of its trade category and
 * quotes of its type. A related quote opens in this same screen as a new `id`.
 */
export function QuoteDetail({ route }: ScreenProps<'quoteDetail'>) {
  const id = readParam(route.params?.id);
  const scrollRef = useRef<ScrollView>(null);
  const { showRight, onScroll } = useShowRight(RIGHT_THRESHOLD);
  // `setData` merges the given fields into the state, so each reply can write its own part without
  // knowing the others.
  const [data, setData] = useData<QuoteDetailData>({ model: null, suggest: [], relative: [], isNull: false });
  // Replies for a quote no longer shown (a related quote was tapped meanwhile) are dropped.
  const latest = useLatest();

  useEffect(() => {
    // Every run takes a new ticket, which makes the tickets of earlier runs stale. `current` is
    // asked again after each wait, because the `id` may have changed in the meantime.
    const ticket = latest.begin();
    const current = () => latest.isCurrent(ticket);
    // Does nothing until a failure puts a real cancel function here. The cleanup reads the
    // variable when it runs, so it also stops a jump that was scheduled long after the effect
    // returned.
    let cancelJump = () => {};
    // `suggest` and `relative` are left out on purpose of the merge: naming them here would make
    // the lower cards vanish and reappear on each change of quote.
    setData({ model: null, isNull: false });
    void fetchQuotationDetail(id, (failure) => {
      // A refusal for a quote already left must neither show the placeholder over the new one nor
      // send the member home.
      if (!current()) return;
      setData({ isNull: true });
      // For a refusal such as code 730 this shows the message and goes to the home tab 3000 ms
      // later; the returned function calls that off.
      cancelJump = base.errorJump(failure);
    }).then((res) => {
      // A failed request has been dealt with in the callback above, so an empty result simply ends
      // here.
      if (!res || !current()) return;
      const model = res.data?.model;
      // A reply that succeeds but holds no quote shows the placeholder only, without a message or
      // a jump.
      if (!model) {
        setData({ isNull: true });
        return;
      }
      // The body is shown before the related requests are sent. They have to wait for the model
      // because their type ids come from it, but they do not wait for each other.
      setData({ model });
      // A null trade type becomes `undefined`, which JSON leaves out of the request body.
      void fetchTradeSuggest({ limit: SUGGEST_LIMIT, tradeRandom: 'QUOTATION_DETAIL', tradeTypeId: model.tradeTypeId ?? undefined }).then(
        (r) => {
          const list = r?.data?.list;
          // A reply without a proper list is ignored, so `suggest` stays an array and the render
          // can read its length unchecked.
          if (current() && Array.isArray(list)) setData({ suggest: dealTradePic(list) });
        },
      );
      void fetchQuotationList({ quotationTypeId: model.quotationTypeId ?? '', quotationId: id }).then((r) => {
        const list = r?.data?.list;
        if (current() && Array.isArray(list)) setData({ relative: list });
      });
    });
    // Sent for each `id` without waiting for the quote, so a view is logged even when the quote
    // turns out to be missing.
    void fetchLog({ filePath: 'QUOTATION_DETAIL', id });
    // The same ScrollView stays mounted from quote to quote and would keep its old offset. The ref
    // is already set here, as effects run after the commit.
    scrollToTop(scrollRef.current, false);
    // The jump home belongs to this screen: it must not fire from wherever the member went since.
    return () => cancelJump();
  }, [id, latest, setData]);

  const openRelated = (quote: QuotationRecord) => {
    // The body goes at once; the new quote arrives in this screen as a new id.
    setData({ model: null });
    // The address names this same screen, so the new `id` reaches the effect above, which does the
    // loading; nothing is fetched here.
    go(to.quoteDetail(quote.id));
  };

  const { model } = data;
  // Tags may be absent, and entries may be null or nameless: `[{ tagName: 'PP' }, null, { tagName:
  // '' }]` leaves only PP.
  const tags = Array.isArray(model?.tagSuffixs) ? model.tagSuffixs.filter((t) => t && t.tagName) : [];

  return (
    <View style={[s.page, s.fill]}>
      <ScrollView ref={scrollRef} showsVerticalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={60} testID="quote-detail">
        {model ? (
          <View testID="quote-model">
            <Text style={[s.b, s['quote-title']]}>{model.title}</Text>
            <Text style={s['quote-from']}>{`${model.articleFrom ?? ''} ${formatTime(model.gmtCreate, 1)}发布`}</Text>
            <View style={[s.bg, s['core-margin3'], s['core-padding']]}>
              <RichText value={model.mobileDesc} nestedScrollEnabled />
              <View style={s.tags} testID="quote-tags">
                <Text style={[s.b, s['tags-label']]}>标签词：</Text>
                {tags.map((t, i) => (
                  <Pressable
                    key={`${t.tagName}-${i}`}
                    onPress={() => go(to.tradeList({ keywords: t.tagName }))}
                    accessibilityRole="link"
                  >
                    <Text style={[s['tags-a'], s['aui-primary']]}>{t.tagName}</Text>
                  </Pressable>
                ))}
              </View>
              <Text style={s.disclaimer}>{DISCLAIMER}</Text>
            </View>
          </View>
        ) : null}
        {data.suggest.length ? (
          <View style={[s.bg, s['core-margin3'], s['core-padding']]} testID="quote-suggest">
            <Text style={s.b}>相关商机</Text>
            <TradeSuggest suggest={data.suggest} />
          </View>
        ) : null}
        {data.relative.length ? (
          <View style={[s.bg, s['core-margin3'], s['core-padding']]} testID="quote-relative">
            <Text style={[s.b, s.mgb10]}>相关报价</Text>
            {data.relative.map((q, i) => {
              // The divider and gap go between entries only: of two, index 0 gets them and index 1
              // does not. The `false` this puts in the style array is ignored by React Native.
              const last = i === data.relative.length - 1;
              return (
                <Pressable
                  key={`${q.id}-${i}`}
                  style={[s.row, !last && s['bd-b'], !last && s['relative-gap']]}
                  onPress={() => openRelated(q)}
                  accessibilityRole="button"
                  testID={`relative-${q.id}`}
                >
                  <View style={[s.flexb, s.mgr10]}>
                    <Text style={[s.b, s.fs14]} numberOfLines={2}>
                      {q.title}
                    </Text>
                    <Text style={[s.c9, s.fs12, s.mb]}>{`${formatTime(q.gmtCreate)}发布`}</Text>
                  </View>
                  <Image source={{ uri: imageAddress(q.pic) }} style={s['quote-list-image']} contentFit="cover" />
                </Pressable>
              );
            })}
          </View>
        ) : null}
        {data.isNull ? <IsNull /> : null}
        <View style={s.end} />
      </ScrollView>
      <RightBtns showRight={showRight} scrollRef={scrollRef} />
    </View>
  );
}

export default QuoteDetail;

const own = {
  fill: { flex: 1 },
  'quote-title': { fontSize: 20, color: colors.text, marginTop: 12, marginLeft: 12, marginRight: 12 },
  'quote-from': { fontSize: 14, color: colors.c9, marginTop: 8, marginLeft: 12, marginRight: 12 },
  'quote-list-image': { width: 96, height: 72, borderRadius: 4 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 20, marginBottom: 4 },
  'tags-a': { marginRight: 10, lineHeight: 20 },
  'tags-label': { lineHeight: 20 },
  'relative-gap': { paddingBottom: 10, marginBottom: 10 },
  disclaimer: { fontSize: 14, color: colors.c9, marginTop: 15 },
  end: { height: 12 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, quoteStyles, own);
