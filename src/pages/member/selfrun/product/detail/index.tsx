/*
 * Loads one product by the id in the route and draws it with the buttons its state permits. State
 * lives in one `DetailData` object: `loadDetail` fills it, and handlers change only the fields
 * they name. Every application or withdrawal runs inside `once`, sends its request, and passes the
 * result to `handleFetch`, which reloads on success. The screen never edits the product itself, so
 * buttons and notice follow from what the server last returned. Prices, notices, sale texts and
 * the choice of buttons come from the product rules.
 */
import React, { useCallback, useEffect } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { Image } from 'expo-image';
import {
  fetchProductCancel,
  fetchProductEdit,
  fetchSelfrunProductDetail,
  type SelfrunProductRecord,
} from '@/api/selfrun';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { PopupBottom } from '@/components/PopupBottom';
import { ProductDetail } from '@/components/ProductDetail';
import { colors, sizes } from '@/components/theme';
import { LoadFailedText } from '@/components/LoadState';
import { base } from '@/utils/base';
import { amountText } from '@/utils/checkout';
import { readParam, type ScreenProps } from '@/utils/routePaths';
import { useLatest } from '@/utils/stale';
import { formatTime } from '@/utils/time';
import { useData } from '@/utils/useData';
import { useSingleFlight } from '@/utils/useSingleFlight';
import { imageAddress } from '@/utils/picture';
import { applyNotice, BAR_LABELS, barActions, checkPrice, editBody, priceParts, saleView, type BarAction } from '../productRules';

/**
 * Appended to the cover's address to ask the image host for a 300 by 300 version, enough for the
 * 70 point square it is drawn in.
 */
const THUMB = '?x-oss-process=image/resize,h_300,w_300';

interface DetailData {
  model: SelfrunProductRecord | null;
  /** The price sheet is open. */
  visible: boolean;
  /** The price field as typed; kept when the sheet closes. */
  amount: string;
  /**
   * Set only when a load brings no product and none is on screen yet; it chooses between the retry
   * text and a blank page.
   */
  loadFailed: boolean;
}

/** An outlined button of the bottom bar. */
function RButtom({ name, onPress, testID }: { name: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable style={[s['aui-btn'], s['aui-btn-outlined'], s.rbtn]} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={s.rbtnText}>{name}</Text>
    </Pressable>
  );
}

/**
 * One of the seller's own products: shelf state, the latest application, sales and attributes,
 * with the applications its state allows. Applications go to the platform's review; one runs at a
 * time, together with the reload that shows its outcome.
 */
export function SelfrunProductDetail({ route }: ScreenProps<'selfrunProductDetail'>) {
  const id = readParam(route.params?.id);
  const [data, setData] = useData<DetailData>({ model: null, visible: false, amount: '', loadFailed: false });
  const latest = useLatest();
  const once = useSingleFlight();

  const loadDetail = useCallback(async () => {
    // Taken before the id check, so that a change to a missing id also outdates a request still
    // running for the earlier one.
    const ticket = latest.begin();
    // Without an id nothing is requested and no failure is set, so the page stays blank.
    if (!id) return;
    const res = await fetchSelfrunProductDetail(id);
    // A newer load has begun meanwhile; writing this answer could put an older product over a
    // newer one.
    if (!latest.isCurrent(ticket)) return;
    const model = res?.data?.model;
    if (!model || typeof model !== 'object') {
      // A failed reload keeps the product already shown, since returning an empty change leaves
      // the state alone. Only a first load that fails turns into the retry text.
      setData((prev) => (prev.model ? {} : { loadFailed: true }));
      return;
    }
    // Closes the price sheet as well: after an accepted price this is the step that takes it away.
    // `amount` is left out, so the typed text survives.
    setData({ model, visible: false, loadFailed: false });
  }, [id, latest, setData]);

  // Runs on opening and whenever the id gives a new `loadDetail`. The old product is cleared
  // first, so it is not shown, nor can it be applied for, under the new id. `latest` and `setData`
  // must keep their identity between renders, or this would load again on each one.
  useEffect(() => {
    setData({ model: null, visible: false, loadFailed: false });
    void loadDetail();
  }, [loadDetail, setData]);

  const { model } = data;

  /** After an accepted application or withdrawal: its toast, then the product as it now stands. */
  const handleFetch = async (res: unknown, done: string) => {
    // A result without content means there is nothing to announce: no toast, no reload, and an
    // open price sheet stays as it is for another try.
    if (!res) return;
    base.success(done);
    // Awaited so that `once` stays busy until the reload ends; otherwise a tap in between could
    // act on the product as it was before the application.
    await loadDetail();
  };

  const handleApply = (applyType: 'UP' | 'DOWN') =>
    void once(async () => {
      if (!model) return;
      await handleFetch(await fetchProductEdit(editBody(model.id, applyType)), '提交成功');
    });

  const handleSubmit = () =>
    void once(async () => {
      if (!model) return;
      // Checked before any request. A refused text returns with the sheet still open and the typed
      // amount untouched; an accepted one is sent as `check.price`, not as the raw text.
      const check = checkPrice(data.amount);
      if (!check.ok) {
        base.fail(check.msg);
        return;
      }
      await handleFetch(await fetchProductEdit(editBody(model.id, 'PRICE', check.price)), '提交成功');
    });

  const handleCancel = () =>
    void once(async () => {
      const applyId = model?.applyInfo?.id;
      // Compared with undefined and null rather than tested for truth, so an id of 0 would still
      // be sent.
      if (applyId === undefined || applyId === null) return;
      await handleFetch(await fetchProductCancel(applyId), '已撤销');
    });

  // PRICE sends nothing yet, it only opens the sheet; the request follows from the submit button.
  // Once PRICE and CANCEL are ruled out, the remaining actions are the two shelf changes that
  // `handleApply` takes.
  const onBar = (action: BarAction) => {
    if (action === 'PRICE') setData({ visible: true });
    else if (action === 'CANCEL') handleCancel();
    else handleApply(action);
  };

  // Stands below all the hooks, so they run in the same order whether or not there is a product.
  // From here on `model` is set.
  if (!model) {
    return data.loadFailed ? (
      <LoadFailedText
        testID="selfrun-detail-failed"
        style={s.page}
        onRetry={() => {
          // Cleared before loading, so the retry text gives way to the blank page and comes back
          // only if this load fails too.
          setData({ loadFailed: false });
          void loadDetail();
        }}
      />
    ) : (
      <View style={s.page} />
    );
  }

  // `was` is null when there is just one price to show, which leaves out the struck-out part.
  const { price, was } = priceParts(model);
  const notice = applyNotice(model.applyInfo);
  // Orders may be absent or hold empty entries. Filtering here lets the rows below read `sale.id`
  // and `sale.gmtCreate` without checks, and hides the card when nothing usable is left.
  const sales = Array.isArray(model.orders) ? model.orders.filter((o) => !!o && typeof o === 'object') : [];
  // The frozen part is shown only for an amount that is neither empty nor '0'.
  const freeze = amountText(model.freezeOrderAmount);

  return (
    <View style={s.page} testID="selfrun-detail">
      <ScrollView style={s.flex1}>
        <View style={[s.bg, s['core-margin'], s['core-padding']]}>
          <B style={s.fs15} testID="selfrun-shelf">
            {model.shelvesStatusTag ?? ''}
          </B>
          <View style={[s['bd-b'], s.mgt10]} />
          <View style={[s.row, s.mgt10]}>
            <Image source={{ uri: imageAddress(model.productPic) + THUMB }} style={s.cover} contentFit="cover" />
            <View style={[s.flex1, s.mgl10, s.flexb]}>
              <Text style={s.fs15} numberOfLines={2}>
                {model.productTitle ?? ''}
              </Text>
              <Text style={s.price} testID="selfrun-price">
                {`￥${price}/吨`}
                {was !== null ? <Text style={[s.lt, s.fs12]}>{` ￥${was}`}</Text> : null}
              </Text>
            </View>
          </View>
        </View>

        {notice ? (
          <View style={[s.bg, s['core-lr-margin'], s['core-padding'], s.mgb10]} testID={`selfrun-apply-${notice.kind}`}>
            <Text style={notice.kind === 'refused' ? s['aui-warning'] : s.review}>{notice.text}</Text>
          </View>
        ) : null}

        {sales.length > 0 ? (
          <View style={[s.bg, s['core-lr-margin'], s['core-padding'], s.mgb10]} testID="selfrun-sales">
            <View style={s['flex-b']}>
              <B style={s.fs16}>售出记录</B>
              <View style={s.sumSide}>
                <Text>{`总售出金额：￥${amountText(model.totalOrderAmount) || '0'}`}</Text>
                {freeze && freeze !== '0' ? <Text style={[s.fs12, s.c9]}>{`（含冻结金额￥${freeze}）`}</Text> : null}
              </View>
            </View>
            {sales.map((sale, i) => {
              // The name, phone, quantity and amount come ready as text, with gaps already filled.
              // The row is keyed by the sale's id, or by its position if it has none; the test id
              // always uses the position.
              const v = saleView(sale);
              return (
                <View key={sale.id !== undefined && sale.id !== null ? String(sale.id) : `sale-${i}`} style={s.sale} testID={`sale-${i}`}>
                  <View style={[s['flex-b'], s['h-center']]}>
                    <B>{v.name}</B>
                    <View style={v.done ? s.done : s.trial}>
                      <Text style={v.done ? s.doneText : s.trialText}>{v.done ? '已完成' : '试样中'}</Text>
                    </View>
                  </View>
                  <View style={[s['flex-b'], s.mgt5]}>
                    <Text>{v.phone}</Text>
                    <Text>{v.quantity}</Text>
                  </View>
                  <View style={[s['flex-b'], s.mgt5]}>
                    <Text style={[s.fs12, s.c9]}>{`下单时间：${formatTime(sale.gmtCreate ?? undefined, 1)}`}</Text>
                    <Text style={s.price}>{`金额：￥${v.amount}`}</Text>
                  </View>
                </View>
              );
            })}
          </View>
        ) : null}

        <View style={[s.bg, s['core-lr-margin'], s['core-padding'], s.mgb10]}>
          <ProductDetail model={model} />
        </View>
      </ScrollView>

      <View style={[s['bar-bottom'], s['flex-end']]} testID="selfrun-bar">
        {barActions(model).map((action) => (
          <RButtom key={action} name={BAR_LABELS[action]} onPress={() => onBar(action)} testID={`selfrun-${action}`} />
        ))}
      </View>

      <PopupBottom visible={data.visible} handleClose={() => setData({ visible: false })}>
        <View style={s['core-padding']} testID="price-sheet">
          <Text style={s.fs16}>输入新的商品价格</Text>
          <TextInput
            style={[s.bd, s.input]}
            value={data.amount}
            onChangeText={(text) => setData({ amount: text })}
            keyboardType="decimal-pad"
            placeholder="元/吨"
            placeholderTextColor={colors.c9}
            testID="price-input"
          />
          <Pressable
            style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block'], s.mgt15]}
            onPress={handleSubmit}
            accessibilityRole="button"
            testID="price-submit"
          >
            <Text style={s.text}>提交申请</Text>
          </Pressable>
        </View>
      </PopupBottom>
    </View>
  );
}

export default SelfrunProductDetail;

/**
 * `satisfies` checks the shape of the sheet while keeping its exact key names, so a mistyped `s.`
 * name can still be caught by the type checker.
 */
const own = {
  page: { flex: 1, backgroundColor: colors.page },
  cover: { width: 70, height: 70, borderRadius: 4 },
  review: { color: '#fa8c3c' },
  sumSide: { alignItems: 'flex-end' },
  sale: { borderWidth: 1, borderColor: colors.line, borderRadius: 8, padding: 10, marginTop: 10 },
  done: { backgroundColor: colors.on, borderRadius: 4, paddingLeft: 6, paddingRight: 6, paddingTop: 2, paddingBottom: 2 },
  doneText: { color: colors.white, fontSize: 12 },
  trial: { backgroundColor: '#fdf0e1', borderRadius: 4, paddingLeft: 6, paddingRight: 6, paddingTop: 2, paddingBottom: 2 },
  trialText: { color: '#a0612a', fontSize: 12 },
  rbtn: { marginLeft: 10, height: 34 },
  rbtnText: { color: colors.text, fontSize: 14 },
  input: { height: 44, marginTop: sizes.unit, paddingLeft: 10, paddingRight: 10, fontSize: 18, color: colors.text, borderRadius: 4 },
} satisfies ClassSheet;

/**
 * Defined after the components that use it. That works because they read `s` only while rendering,
 * when the module has finished loading.
 */
const s = mergeStyles(globalStyles, own);
