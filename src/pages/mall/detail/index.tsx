/*
 * Loads one product by its route id and runs everything the user can do with it. All that is shown
 * lives in one data object, which is reset and refilled whenever the id changes; the product
 * arrives first and then triggers its recommendations, while the collection state is asked
 * separately after a login check. Requests take a ticket and write their answer only if that
 * ticket is still the latest. Handlers read the newest data through a ref, and the gallery, video
 * player, contact dialog and purchase sheet are controlled from the same object.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { apkPackage, isLogin } from '@/api';
import { fetchMallCS, fetchMallRecommend, fetchProduct, type MallFile, type MallProductRecord } from '@/api/mall';
import { fetchOrder } from '@/api/order';
import { fetchCollect, fetchIsCollected } from '@/api/trade';
import { B } from '@/components/B';
import { CS, csContact, type CustomerServiceContact } from '@/components/CS';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { JVideo } from '@/components/JVideo';
import { Position } from '@/components/Position';
import { ProductDetail } from '@/components/ProductDetail';
import { present, Product } from '@/components/Products';
import { RightBtns, scrollToTop, useShowRight } from '@/components/RightBtns';
import { Share, type ShareData } from '@/components/Share';
import { Svgs } from '@/components/Svgs';
import { colors, sizes } from '@/components/theme';
import { Time } from '@/components/Time';
import { LoadFailedText } from '@/components/LoadState';
import { collectedIcon, collectIcon, wechatIcon } from '@/images/trade';
import { isIOS } from '@/platform/appInfo';
import { base } from '@/utils/base';
import { go } from '@/utils/navigation';
import { imageAddress } from '@/utils/picture';
import { useLatest } from '@/utils/stale';
import { maxTitle } from '@/utils/title';
import { useData } from '@/utils/useData';
import { raiseRefresh } from '@/utils/useRefreshFlag';
import { useSingleFlight } from '@/utils/useSingleFlight';
import { Files, isVideo } from './Files';
import { Gallery } from './Gallery';
import { Purchase } from './Purchase';
import { amountOf, leastOf, mostOf, PRODUCT_TYPE, readQuantity, refusalOf, type Quantity, type SampleType } from './purchase';
import { PATHS, readParam, type ScreenProps } from '@/utils/routePaths';

export const NOTICE =
  '声明：您在Varnoq上浏览商品并采购样品试样属于个人行为，Varnoq对于商品和样品的差异不负有责任，如果出现商品纠纷，Varnoq愿尽最大努力协助双方解决纠纷。';
const RIGHT_THRESHOLD = 210;

/**
 * Which dialog showPopup refers to; the empty string means none.
 */
export type PopupType = '' | 'purchase' | 'cs';

export interface MallDetailData {
  /** The shown product, its pictures as whole addresses. */
  model: MallProductRecord | null;
  /** The product could not be loaded and nothing is shown. */
  loadFailed: boolean;
  /**
   * Stays false for guests, and also when the state could not be loaded, so false does not prove
   * that the product is uncollected.
   */
  isCollected: boolean;
  /** Null until the recommendation reply has arrived. */
  recommend: MallProductRecord[] | null;
  type: SampleType;
  /**
   * Counted in the unit of the chosen type. It is 0 before a product has loaded, then the least
   * order, and the empty string while the field is cleared.
   */
  quantity: Quantity;
  /**
   * A dialog is visible only when this is true and popupType names it, so the two are set
   * together.
   */
  showPopup: boolean;
  popupType: PopupType;
  cs: CustomerServiceContact | null;
  showVideo: boolean;
  /**
   * The index counts among all files, videos included. It is kept on closing, so the next tap
   * simply replaces it.
   */
  gallery: { visible: boolean; index: number };
  /** Empty until the product has loaded. */
  shareData: ShareData;
}

/**
 * A function, so that the first render and each change of id get a new object with every field
 * back at its start.
 */
const initialData = (): MallDetailData => ({
  model: null,
  loadFailed: false,
  isCollected: false,
  recommend: null,
  type: 'small',
  quantity: 0,
  showPopup: false,
  popupType: '',
  cs: null,
  showVideo: false,
  gallery: { visible: false, index: 0 },
  shareData: { title: '', imageUrl: '' },
});

/** The record as the screen shows it: its files and main picture as whole addresses. */
export function prepare(model: MallProductRecord): MallProductRecord {
  // Anything that is not an array becomes an empty list, and null entries are dropped: [null,
  // file] leaves one file. The entries are copied, so the reply itself is not changed.
  const files: MallFile[] = Array.isArray(model.files)
    ? model.files.filter((f): f is MallFile => !!f && typeof f === 'object').map((f) => ({ ...f, fileUrl: imageAddress(f.fileUrl) }))
    : [];
  return { ...model, files, productPic: imageAddress(model.productPic) };
}

/**
 * One mall product: pictures and video, price with a running promotion, the warehouse, its
 * attributes and description, recommendations; collecting, customer service, sharing and the
 * sample purchase. A new `id` loads that product; every answer for an earlier one is dropped.
 */
export function MallDetail({ route }: ScreenProps<'mallDetail'>) {
  const id = readParam(route.params?.id);
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const scrollRef = useRef<ScrollView>(null);
  const [data, setData] = useData<MallDetailData>(initialData);
  // The data of the last committed render. Handlers that run later or wait for a reply read it
  // here, since the data they closed over may be out of date.
  const latest = useRef(data);
  useLayoutEffect(() => {
    // Runs after every commit, as the effect has no dependency list, and before the browser or
    // device can deliver the next tap.
    latest.current = data;
  });
  const { showRight, onScroll } = useShowRight(RIGHT_THRESHOLD);
  // Collecting and customer service share one guard, while ordering has its own, so a pending
  // collect request does not stand in the way of an order.
  const single = useSingleFlight();
  const buying = useSingleFlight();

  // One ticket per opened id (collection state, dialogs), one per product load, one per
  // recommendation request: an answer lands only while its question is the latest.
  const opened = useLatest();
  const loads = useLatest();
  const recs = useLatest();
  // The id now on screen, readable from callbacks that were created for an earlier one.
  const currentId = useRef(id);
  useLayoutEffect(() => {
    currentId.current = id;
  });

  const loadRecommend = useCallback(
    (productId: string, tradeTypeId: MallProductRecord['tradeTypeId']) => {
      const t = recs.begin();
      void fetchMallRecommend({ productId, tradeTypeId, productRec: 'PRODUCT_DETAIL' }).then((res) => {
        const list = res?.data?.list;
        // A reply without a list leaves recommend at null, and the section stays hidden.
        if (!recs.isCurrent(t) || !Array.isArray(list)) return;
        setData({ recommend: list.filter((x): x is MallProductRecord => !!x && typeof x === 'object') });
      });
    },
    [recs, setData],
  );

  const loadDetail = useCallback(
    (productId: MallProductRecord['id']) => {
      // Ids reach this function as a number or as text; the comparison with the route id needs
      // text.
      const wanted = String(productId);
      // The countdown of a product left behind does not reload the one shown now.
      if (wanted !== currentId.current) return;
      const t = loads.begin();
      void fetchProduct(wanted).then((res) => {
        // The id is compared as well as the ticket, because currentId changes in a layout effect,
        // a little before the entry effect starts the new load.
        if (!loads.isCurrent(t) || wanted !== currentId.current) return;
        const got = res?.data?.model;
        if (!got || typeof got !== 'object') {
          // A failed reload keeps the product already shown and changes nothing; only an empty
          // screen turns to the failure text.
          setData((d) => (d.model ? {} : { loadFailed: true }));
          return;
        }
        const model = prepare(got);
        // A reload of the same product passes here too, so the purchase form goes back to the
        // small kind and its least quantity. Setting these with the model keeps the quantity from
        // belonging to another product.
        setData({
          model,
          loadFailed: false,
          type: 'small',
          quantity: leastOf(model, 'small'),
          shareData: { title: model.productTitle ?? '', imageUrl: model.productPic },
        });
        // Waits for the product because the request needs its trade type.
        loadRecommend(wanted, model.tradeTypeId);
        navigation.setOptions({ title: maxTitle(model.productTitle) });
      });
    },
    [loads, loadRecommend, navigation, setData],
  );

  // Asks for the collection state only when logged in. The ticket is handed in by the caller, so
  // the answer is tied to the opening that asked, however long the login check takes.
  const checkLogin = useCallback(
    (productId: string, t: number) => {
      void isLogin((loggedIn) => {
        if (!loggedIn) return;
        void fetchIsCollected(productId, 'MALL_PRODUCT').then((res) => {
          // Anything but YES, a failed request included, counts as not collected.
          if (opened.isCurrent(t)) setData({ isCollected: res?.data?.collect === 'YES' });
        });
      }, 2);
    },
    [opened, setData],
  );

  // Entry and every new id: what showed before goes, the new product and its state load.
  useEffect(() => {
    // Taken before any request, so answers and dialogs of the previous id are out of date from
    // here on.
    const t = opened.begin();
    // The new product asks for recommendations only once it has arrived. Without this step a slow
    // reply for the old product could fill the list in the meantime.
    recs.invalidate();
    setData(initialData());
    navigation.setOptions({ title: '' });
    loadDetail(id);
    checkLogin(id, t);
    scrollToTop(scrollRef.current, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- The id is the question; the helpers keep their identity for the screen's life.
  }, [id]);

  const model = data.model;
  // Worked out again only when product, kind or quantity changes; 0.00 stands in while there is no
  // product.
  const actual = useMemo(() => (model ? amountOf(model, data.type, data.quantity) : '0.00'), [model, data.type, data.quantity]);

  const closePopup = useCallback(() => setData({ showPopup: false, popupType: '' }), [setData]);

  const retry = () => {
    // Takes the failure text away while the new attempt runs; another failure brings it back.
    setData({ loadFailed: false });
    loadDetail(id);
  };

  const handleCollect = () =>
    void single(async () => {
      const shown = latest.current.model;
      if (!shown) return;
      // Reads the ticket of the present opening without starting a new one, so the check after the
      // reply tells whether the user has moved on.
      const t = opened.last();
      const res = await fetchCollect(shown.id, 'MALL_PRODUCT');
      // Without a reply nothing is known to have changed, so neither the flag nor the shown state
      // moves.
      if (!res) return;
      // Raised before the ticket check: the collection has changed on the server even if another
      // product is open by now.
      raiseRefresh('collect');
      if (!opened.isCurrent(t)) return;
      // The reply says where the collection now stands; without it the state flips.
      const said = res.data?.collect;
      // If the state failed to load, the screen holds false. A reply of NO still gives false and
      // the uncollect message, where a flip would have claimed a collect.
      const next = said === 'YES' ? true : said === 'NO' ? false : !latest.current.isCollected;
      setData({ isCollected: next });
      base.success(next ? '收藏成功' : '已取消收藏');
    });

  const showWechat = () =>
    void single(async () => {
      const shown = latest.current.model;
      if (!shown) return;
      const t = opened.last();
      const res = await fetchMallCS(shown.id);
      if (!res || !opened.isCurrent(t)) return;
      const cs = csContact(res.data?.model);
      // A reply without a usable contact leads to the contact list; a failed request has already
      // returned above and opens nothing.
      if (!cs) {
        go(PATHS.customerList);
        return;
      }
      setData({ cs, showPopup: true, popupType: 'cs' });
    });

  const handleTab = (type: SampleType) => {
    const shown = latest.current.model;
    // Tapping the kind already chosen keeps the typed quantity.
    if (!shown || type === latest.current.type) return;
    // The kinds use different units, so a number typed for one means nothing for the other; the
    // new kind starts at its own least order.
    setData({ type, quantity: leastOf(shown, type) });
  };

  const inputChange = (text: string) => {
    const shown = latest.current.model;
    if (!shown) return;
    // The cap depends on the kind. With 3 tons in stock, typing 5 for the big kind returns 3 with
    // over set, and the field then shows 3.
    const { quantity, over } = readQuantity(text, mostOf(shown, latest.current.type));
    if (over) base.fail('超出库存量');
    setData({ quantity });
  };

  const handleBuy = () => {
    closePopup();
    // Closing the sheet touches only the popup fields, so kind and quantity are still the ones the
    // user submitted.
    const { model: shown, type, quantity } = latest.current;
    if (!shown) return;
    // A refusal is a ready message, such as the one for a quantity below the least order; it ends
    // the purchase before any request.
    const refusal = refusalOf(shown, type, quantity);
    if (refusal) {
      base.fail(refusal);
      return;
    }
    void buying(() => fetchOrder(shown.id, 'MALL_ORDER', PRODUCT_TYPE[type], quantity === '' ? 0 : quantity));
  };

  const openRecommended = (item: MallProductRecord) => {
    // Empties the screen at once, so the old product is not left standing while the next one
    // loads. The entry effect then loads it when the route id changes.
    setData({ model: null, loadFailed: false });
    // The same product again gets no new id: load it here.
    if (String(item.id) === currentId.current) loadDetail(item.id);
  };

  const files = model?.files ?? [];
  const firstIsVideo = isVideo(files[0]);
  // Keeps one entry per file, with the main picture in place of a video, so a tapped position fits
  // both lists: for a video and two images, tapping the second slide opens pictures[1].
  const pictures = files.map((f) => (isVideo(f) ? (model?.productPic ?? '') : f.fileUrl));
  // The discount text decides whether a promotion is shown. If it is there but the promotion price
  // is not, the unit price is displayed.
  const discount = !!model && present(model.discountStr);
  // Text is turned into a number and a missing stock into NaN. The bar tests !(stock > 0) rather
  // than stock <= 0, so NaN also counts as out of stock.
  const stock = Number(model?.productStock);

  // The bottom bar and the purchase sheet exist only with a product, so both vanish during a
  // change of id. In the bar the shelf status is tested first, then the stock, and only then is
  // buying offered.
  return (
    <View style={[s.page, s.screen]}>
      <ScrollView ref={scrollRef} style={s.scroller} onScroll={onScroll} scrollEventThrottle={20} testID="mall-detail">
        {model ? (
          <View>
            <View style={[s['top-bg'], s.padb15]}>
              <Files
                files={files}
                pic={model.productPic}
                width={width}
                onPicture={(index) => setData({ gallery: { visible: true, index } })}
                onVideo={() => {
                  if (firstIsVideo) setData({ showVideo: true });
                }}
              />
              <View style={[s['core-lr-padding'], s.mgt10]}>
                <B style={s.title} testID="mall-title">
                  {model.productTitle ?? ''}
                </B>
                {discount ? <Time model={model} loadDetail={loadDetail} /> : null}
                <View style={[s['flex-b'], s['h-center'], s.mgt10]}>
                  <View style={[s.baseline, s.flex1]}>
                    <Text style={s.price} testID="mall-price">
                      ￥<Text style={s.big}>{String((discount && present(model.promotionPrice) ? model.promotionPrice : model.unitPrice) ?? '')}</Text> / 吨
                    </Text>
                    {discount ? <Text style={[s.lt, s.mgl10]} testID="mall-was">{`￥${model.unitPrice ?? ''}`}</Text> : null}
                  </View>
                  <Pressable style={[s.row, s['h-center']]} onPress={handleCollect} accessibilityRole="button" testID="mall-collect">
                    <Svgs source={data.isCollected ? collectedIcon : collectIcon} width={16} height={16} />
                    <Text style={s.action}>{data.isCollected ? '已收藏' : '收藏'}</Text>
                  </Pressable>
                </View>
                <View style={[s.row, s['h-center'], s.mgt10]}>
                  <Position />
                  <Text style={[s.c6, s.flex1]}>
                    {'由 '}
                    <Text style={s['aui-primary']}>{model.warehouseName ?? ''}</Text>
                    {' 提供发货，现在下单，72小时内发货'}
                  </Text>
                </View>
              </View>
            </View>

            <View style={[s.bg, s['core-margin'], s['core-padding']]}>
              <ProductDetail model={model} />
              <Text style={s.notice}>{NOTICE}</Text>
            </View>

            {data.recommend ? (
              <View style={s.padb15} testID="mall-recommend">
                <B style={[s.fs16, s['core-lr-padding'], s.mgb10]} accessibilityRole="header" aria-level={2}>
                  为你推荐
                </B>
                <View style={s.recs}>
                  {data.recommend.map((item, i) => (
                    <View key={`${i}-${item.id}`} style={s['rec-cell']}>
                      <Product item={item} cb={() => openRecommended(item)} />
                    </View>
                  ))}
                </View>
              </View>
            ) : null}
          </View>
        ) : data.loadFailed ? (
          <LoadFailedText testID="mall-detail-failed" gap={10} onRetry={retry} />
        ) : null}
      </ScrollView>

      {model ? (
        <View style={[s['bar-bottom'], s.row, s['flex-b']]} testID="mall-bar">
          {apkPackage === 'OPPO' ? (
            <View />
          ) : (
            <Pressable style={[s.row, s['h-center']]} onPress={showWechat} accessibilityRole="button" testID="mall-wechat">
              <Svgs source={wechatIcon} width={20} height={20} />
              <Text style={[s.fs14, s.mgl5]}>微信咨询</Text>
            </Pressable>
          )}
          {isIOS ? null : model.shelvesStatus === 'OFF_SHELVES' ? (
            <View style={[s['aui-btn'], s.buy]} testID="mall-off">
              <Text style={s.text}>商品已下架</Text>
            </View>
          ) : !(stock > 0) ? (
            <View style={[s['aui-btn'], s.buy]} testID="mall-no-stock">
              <Text style={s.text}>暂无库存</Text>
            </View>
          ) : (
            <Pressable
              style={[s['aui-btn'], s['aui-btn-primary'], s.buy]}
              onPress={() => setData({ showPopup: true, popupType: 'purchase' })}
              accessibilityRole="button"
              testID="mall-buy"
            >
              <Text style={s.text}>购买样品</Text>
            </Pressable>
          )}
        </View>
      ) : null}

      <RightBtns showRight={showRight} showShare={!!model} ShareSheet={Share} scrollRef={scrollRef} shareData={data.shareData} />

      {firstIsVideo ? <JVideo showVideo={data.showVideo} uri={files[0].fileUrl} poster={model?.productPic} closeVideo={() => setData({ showVideo: false })} /> : null}
      <Gallery
        visible={data.gallery.visible}
        pictures={pictures}
        index={data.gallery.index}
        onClose={() => setData({ gallery: { visible: false, index: data.gallery.index } })}
      />
      <CS visible={data.showPopup && data.popupType === 'cs'} cs={data.cs} handleClose={closePopup} />
      {model ? (
        <Purchase
          visible={data.showPopup && data.popupType === 'purchase'}
          model={model}
          type={data.type}
          quantity={data.quantity}
          actual={actual}
          onClose={closePopup}
          onKind={handleTab}
          onQuantity={inputChange}
          onSubmit={handleBuy}
        />
      ) : null}
    </View>
  );
}

export default MallDetail;

const own = {
  screen: { flex: 1, overflow: 'hidden' },
  scroller: { flex: 1 },
  title: { fontSize: 18, lineHeight: 26, color: colors.text },
  big: { fontSize: 24, fontWeight: 'bold' },
  action: { fontSize: 15, marginLeft: 4, color: colors.c6 },
  notice: { color: colors.c9, fontSize: 14, lineHeight: 24, marginTop: 10 },
  recs: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', paddingLeft: sizes.unit, paddingRight: sizes.unit },
  'rec-cell': { marginBottom: sizes.unit },
  buy: { minWidth: 140 },
} satisfies ClassSheet;

/**
 * Joins the shared sheet with the styles above, so the markup can take both kinds from one object.
 */
const s = mergeStyles(globalStyles, own);
