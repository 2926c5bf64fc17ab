/*
 * Draws one points product and lets the member exchange it. The id from the route drives the load,
 * whose reply is kept as `model` in the screen's state. That state decides the view: loading while
 * there is no model, a retry view once a load has failed, the product otherwise. The bottom button
 * only opens the confirmation dialog; the dialog's callback is what creates the order.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { fetchOrder } from '@/api/order';
import { fetchProductDetail, type ScoreProductRecord } from '@/api/score';
import { B } from '@/components/B';
import { Confirm } from '@/components/Confirm';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { LoadFailed, LoadingState } from '@/components/LoadState';
import { RichText } from '@/components/RichText';
import { RightBtns, useShowRight } from '@/components/RightBtns';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { readParam, type ScreenProps } from '@/utils/routePaths';
import { useLatest } from '@/utils/stale';
import { maxTitle } from '@/utils/title';
import { useData } from '@/utils/useData';
import { useSingleFlight } from '@/utils/useSingleFlight';
import { imageAddress } from '@/utils/picture';
import { pointsPriceText } from '../pointsPrice';
import { FileSwiper } from './FileSwiper';

export const SWIPER_HEIGHT = 375;
export const NO_STOCK = '暂无库存，请兑换其他商品';
export const NO_POINTS = '积分不够，请赚取积分';

/** What the bottom bar offers, tested in this order: no stock, too few points, the exchange. */
export function exchangeState(model: Pick<ScoreProductRecord, 'hasStock' | 'hasPoints'>): 'noStock' | 'noPoints' | 'exchange' {
  // The flags are tested for truthiness, so a missing one counts as false. A product with neither
  // stock nor enough points reads 'noStock', since earning points would not help there.
  if (!model.hasStock) return 'noStock';
  if (!model.hasPoints) return 'noPoints';
  return 'exchange';
}

interface DetailData {
  model: ScoreProductRecord | null;
  visible: boolean;
  /**
   * Read only while `model` is null; once a product is held, this flag no longer affects the view.
   */
  loadFailed: boolean;
}

/**
 * One product of the points mall: pictures, description, price and "立即兑换", which creates a
 * points order after a confirmation and opens the order screen. Loads once per visit.
 */
export function ScoreMallDetail({ route }: ScreenProps<'scoreMallDetail'>) {
  const id = readParam(route.params?.id);
  const navigation = useNavigation();
  const [data, setData] = useData<DetailData>({ model: null, visible: false, loadFailed: false });
  const latest = useLatest();
  const once = useSingleFlight();
  const scrollRef = useRef<ScrollView>(null);
  const { showRight, onScroll } = useShowRight(210);

  const loadDetail = useCallback(async () => {
    // The ticket is taken before the id check, so even a run that asks for nothing marks the start
    // of a new load.
    const ticket = latest.begin();
    if (!id) return;
    const res = await fetchProductDetail(id);
    // The id may have changed or a retry may have begun during the wait. A reply to the older load
    // then stops here and touches neither the state nor the title.
    if (!latest.isCurrent(ticket)) return;
    const model = res?.data?.model;
    // A reply without a product object, such as a missing or text `model`, counts as a failed load
    // and leads to the retry view.
    if (!model || typeof model !== 'object') {
      setData({ loadFailed: true });
      return;
    }
    setData({ model, loadFailed: false });
    navigation.setOptions({ title: maxTitle(model.productTitle) });
  }, [id, latest, navigation, setData]);

  useEffect(() => {
    // `loadDetail` gets a new identity when the id changes, which runs this effect again. Clearing
    // the state first keeps the previous product, and a dialog open for it, from staying on screen
    // until the new reply arrives.
    setData({ model: null, visible: false, loadFailed: false });
    void loadDetail();
  }, [loadDetail, setData]);

  const setVisible = useCallback((visible: boolean) => setData({ visible }), [setData]);
  const { model } = data;
  const exchange = useCallback(() => {
    // The dialog is mounted in every stock and points state, so the rule behind the button is
    // checked again before an order is sent.
    if (!model || exchangeState(model) !== 'exchange') return;
    void once(() => fetchOrder(model.id, 'SCORE_ORDER'));
  }, [model, once]);

  if (!model) {
    return data.loadFailed ? (
      <View style={s.page} testID="score-detail-failed">
        <LoadFailed
          onRetry={() => {
            // Clearing the flag while `model` is still null swaps the retry view for the loading
            // one during the new attempt.
            setData({ loadFailed: false });
            void loadDetail();
          }}
        />
      </View>
    ) : (
      <View style={s.page} testID="score-detail-empty">
        <LoadingState />
      </View>
    );
  }

  const width = g.gWidth || 375;
  // Files can be absent or hold blanks. From [null, { fileUrl: '' }, { fileUrl: '/a.png' }] only
  // the last entry reaches the swiper.
  const uris = (Array.isArray(model.files) ? model.files : [])
    .filter((f) => !!f && typeof f.fileUrl === 'string' && f.fileUrl !== '')
    .map((f) => imageAddress(f.fileUrl));
  const state = exchangeState(model);

  return (
    <View style={s.page} testID="score-detail">
      <ScrollView ref={scrollRef} style={s.flex1} onScroll={onScroll} scrollEventThrottle={20}>
        <FileSwiper uris={uris} width={width} height={SWIPER_HEIGHT} />
        <View style={[s.bgw, s['core-padding']]}>
          <B style={s.fs18}>{model.productTitle ?? ''}</B>
          {model.productSalesStr ? <Text style={[s.c9, s.mgt5]}>{model.productSalesStr}</Text> : null}
        </View>
        <View style={[s.bg, s['core-margin'], s['core-padding']]}>
          <RichText value={model.productDetail} dealImg />
        </View>
      </ScrollView>
      <View style={[s['bar-bottom'], s['flex-b'], s['h-center']]} testID="score-bar">
        <Text style={[s.price, s.fs18]} testID="score-price">
          {pointsPriceText(model)}
        </Text>
        {state === 'exchange' ? (
          <Pressable
            style={[s['aui-btn'], s['aui-btn-danger']]}
            onPress={() => setVisible(true)}
            accessibilityRole="button"
            testID="score-exchange"
          >
            <Text style={s.text}>立即兑换</Text>
          </Pressable>
        ) : (
          <Text style={s.c9} testID="score-unavailable">
            {state === 'noStock' ? NO_STOCK : NO_POINTS}
          </Text>
        )}
      </View>
      <Confirm
        visible={data.visible}
        setVisible={setVisible}
        content={`确定要兑换${model.productTitle ?? ''}吗？`}
        callback={exchange}
      />
      <RightBtns showRight={showRight} scrollRef={scrollRef} />
    </View>
  );
}

export default ScoreMallDetail;

const own = {
  page: { flex: 1, backgroundColor: colors.page },
  bgw: { backgroundColor: colors.white },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
