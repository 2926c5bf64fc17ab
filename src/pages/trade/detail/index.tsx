/*
 * Loads the opportunity named by the route's id and draws it together with its actions. When the
 * id changes, one effect takes a ticket and starts the detail, the collected flag or guest count,
 * the related list and the log side by side; an answer is written into the shared `data` record if
 * its ticket is still current. That record, which the contact hook and TradePopup also receive,
 * decides what is drawn: the opportunity, the notice that it is gone, a failed load with a retry,
 * or the loading state. Collecting, customer service and the company card check the ticket again
 * after their request.
 */
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View, useWindowDimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { apkPackage, dealError, fetchLog, isLogin, type ApiFailure } from '@/api';
import { fetchRecommend, fetchTradeSuggest } from '@/api/recommend';
import {
  fetchCollect,
  fetchCS,
  fetchInquiry,
  fetchIsCollected,
  fetchTradeDetail,
  fetchVIP,
  type TradeFile,
  type TradeInfo,
  type TradeItem,
} from '@/api/trade';
import { B } from '@/components/B';
import { CS, csContact, type CustomerServiceContact } from '@/components/CS';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { JVideo } from '@/components/JVideo';
import { LoadFailed, LoadingState } from '@/components/LoadState';
import { Recommend } from '@/components/Recommend';
import { RightBtns, scrollToTop, useShowRight } from '@/components/RightBtns';
import { Share, type ShareData } from '@/components/Share';
import { Svgs } from '@/components/Svgs';
import { colors, sizes } from '@/components/theme';
import { TradeFlag } from '@/components/TradeFlag';
import { TradePopup } from '@/components/TradePopup';
import { TradeSuggest } from '@/components/TradeSuggest';
import { TradeTable, type PictureViewerHandle } from '@/components/TradeTable';
import {
  contactAccessStart,
  contactLabel,
  tradeContactSource,
  useContactAccess,
  type ContactAccessFields,
} from '@/components/useContactAccess';
import { g } from '@/globals';
import {
  askIcon,
  collectedIcon,
  collectIcon,
  companyIcon,
  enterpriseAuthIcon,
  libraryBadge,
  personalAuthIcon,
  recommendHeading,
  wechatIcon,
} from '@/images/trade';
import { base } from '@/utils/base';
import { dealTradePic } from '@/utils/dealTradePic';
import { go } from '@/utils/navigation';
import { perDay } from '@/utils/perDay';
import { imageAddress } from '@/utils/picture';
import { useLatest } from '@/utils/stale';
import { formatTime } from '@/utils/time';
import { maxTitle } from '@/utils/title';
import { useData } from '@/utils/useData';
import { Media, isVideo } from './Media';
import { InquiryDialog, LoginSheet } from './popups';
import { PATHS, to, type ScreenProps, readParam } from '@/utils/routePaths';

/** A guest who opens more than this many details on one day is asked to log in. */
export const GUEST_DAILY_LIMIT = 10;
export const NOTICE =
  '声明：您在Varnoq上浏览商机线下交易属于商业贸易行为。以上所展示的信息由发布商家自行提供，内容的真实性、准确性和合法性由发布商家负责，请意识到互联网交易中的风险是客观存在的。';
const RIGHT_THRESHOLD = 210;

/**
 * The empty string means that no popup is chosen. `popup` below matches 'login', 'inquiry' and
 * 'cs' for the dialogs drawn here, while TradePopup gets the whole record and reads the choice for
 * itself.
 */
export type PopupType = '' | 'login' | 'inquiry' | 'cs' | 'way' | 'server';

/**
 * One record holds everything that answers and popups change, so that related fields can be set in
 * a single `setData` call. The contact fields come from ContactAccessFields because
 * useContactAccess writes into the same record.
 */
export interface TradeDetailData extends ContactAccessFields {
  tradeInfo: TradeInfo | null;
  /** The id whose detail `tradeInfo` shows: buttons act only while it is the route's id. */
  loadedId: string | null;
  /**
   * Set by failure code 730. It replaces the opportunity with the recommendations and takes away
   * the bottom bar and the share button; the next successful detail clears it.
   */
  noTrade: boolean;
  /** The detail could not be loaded (no reply, or a failure other than 730). */
  loadFailed: boolean;
  /**
   * Recommendations for the "gone" view, requested after a 730 and left as they were when that
   * reply holds no list.
   */
  goodsList: TradeItem[];
  /**
   * Null until the related list has arrived. Null and an empty list both leave the whole block
   * out, heading included.
   */
  suggest: TradeItem[] | null;
  isCollected: boolean;
  cs: CustomerServiceContact | null;
  /**
   * A popup is visible when this is true and `popupType` names it, so the two are set and cleared
   * together.
   */
  showPopup: boolean;
  popupType: PopupType;
  showVideo: boolean;
}

/**
 * A function rather than a constant, so each call builds a fresh record with its own `goodsList`
 * array.
 */
const initialData = (): TradeDetailData => ({
  ...contactAccessStart(),
  tradeInfo: null,
  loadedId: null,
  noTrade: false,
  loadFailed: false,
  goodsList: [],
  suggest: null,
  isCollected: false,
  cs: null,
  showPopup: false,
  popupType: '',
  showVideo: false,
});

/** The record as the screen shows it: its files and cover as whole addresses. */
function prepare(info: TradeInfo): TradeInfo {
  // A `files` value that is no array becomes an empty list, and empty entries are dropped before
  // their `fileUrl` is read, which would throw on null. The entries are copied, so the objects of
  // the reply keep their original addresses.
  const files = Array.isArray(info.files) ? info.files.filter(Boolean).map((f) => ({ ...f, fileUrl: imageAddress(f.fileUrl) })) : [];
  return { ...info, files, pic: imageAddress(info.pic) };
}

/**
 * One business opportunity: pictures or video, title, price, badges, the attribute table and the
 * description, related opportunities, collecting, the inquiry, customer service, the company card,
 * sharing and the publisher's contact. A new `id` in the same screen loads that opportunity; every
 * answer that arrives for an earlier `id` is dropped.
 */
export function TradeDetail({ route }: ScreenProps<'tradeDetail'>) {
  const id = readParam(route.params?.id);
  const navigation = useNavigation();
  const { width } = useWindowDimensions();
  const scrollRef = useRef<ScrollView>(null);
  // The zoomable picture viewer, placed by the attribute table and opened from the carousel too.
  const imageRef = useRef<PictureViewerHandle>(null);
  // `setData` is given partial records throughout this screen: fields that are not named keep
  // their value.
  const [data, setData] = useData<TradeDetailData>(initialData);
  const latestData = useRef(data);
  // Without a dependency list this runs after every commit, before the screen can be touched
  // again. Handlers that have waited for a request read the ref, because the `data` they closed
  // over belongs to the render in which they were pressed.
  useLayoutEffect(() => {
    latestData.current = data;
  });
  const { showRight, onScroll } = useShowRight(RIGHT_THRESHOLD);
  const [shareData, setShareData] = useState<ShareData>({ title: '', imageUrl: '' });
  const [inquiryText, setInquiryText] = useState('');
  // A ref and not state: it changes at once, so a second tap that comes before the next render is
  // already stopped.
  const sending = useRef(false);

  // One ticket per opened id: an answer is used only while its id is still the screen's.
  const opened = useLatest();
  const isCurrent = useCallback((t: number) => opened.isCurrent(t), [opened]);

  // Takes the ticket instead of starting one, so that the entry effect and the retry can both use
  // it. The outcome is one of three: the record is shown, the opportunity is reported gone (730),
  // or the load counts as failed.
  const loadDetail = useCallback(
    (t: number) => {
      const onFailure = (failure: ApiFailure) => {
        // A late failure of an earlier id must neither show its message nor replace the view of
        // the current one.
        if (!isCurrent(t)) return;
        if (failure?.code === 730) {
          // The record and its id are cleared along with setting the flag, since the opportunity
          // block is drawn whenever `tradeInfo` is present and would otherwise stay above the
          // notice. An open popup is closed for the same reason: what it was about is gone.
          setData({ noTrade: true, tradeInfo: null, loadedId: null, loadFailed: false, showPopup: false, popupType: '' });
          void fetchRecommend('/api/trade/member/recommend', { pageable: { pageIndex: 1, pageSize: 20 } }).then((res) => {
            const list = res?.data?.list;
            // The ticket is checked a second time because another id may have been opened while
            // the recommendations were on their way.
            if (isCurrent(t) && Array.isArray(list)) setData({ goodsList: list });
          });
          return;
        }
        dealError(failure);
        setData({ loadFailed: true });
      };
      void fetchTradeDetail(id, onFailure).then((res) => {
        // An empty result ends here without touching the state; the failed and gone states are set
        // in `onFailure`.
        if (!res || !isCurrent(t)) return;
        const info = res.data?.tradeInfo;
        // A reply that succeeded but carries no record is treated as a failed load. Without this
        // the screen would stay in the loading state with no way to retry.
        if (!info || typeof info !== 'object') {
          setData({ loadFailed: true });
          return;
        }
        const shown = prepare(info);
        // Sharing uses the prepared record, so the picture is already a whole address.
        setShareData({ title: shown.title ?? '', imageUrl: shown.pic ?? '' });
        // The record and `loadedId` are set in one call. If they were set apart, a render in
        // between could pair the new id with the old record and enable the buttons for the wrong
        // opportunity.
        setData({ tradeInfo: shown, loadedId: id, noTrade: false, loadFailed: false });
        navigation.setOptions({ title: maxTitle(shown.title) });
      });
    },
    [id, isCurrent, navigation, setData],
  );

  // Entry and change of opportunity: each request once per opened id.
  useEffect(() => {
    // Taking the new ticket comes first: from here on, answers to requests made for the previous
    // id fail `isCurrent`.
    const t = opened.begin();
    // Clears what belongs to the previous id and would be wrong for the new one, such as its
    // collected mark or an open popup. `tradeInfo` is not cleared here; an earlier record may stay
    // visible until the reply, but its `loadedId` differs from the new id, so `loaded` is false.
    setData({ isCollected: false, suggest: null, showPopup: false, popupType: '', showVideo: false, loadFailed: false });

    loadDetail(t);

    // The two branches exclude each other: a logged-in user has a collected flag to fetch, a guest
    // has a daily count to check.
    void isLogin((loggedIn) => {
      if (loggedIn) {
        void fetchIsCollected(id).then((res) => {
          // Anything other than 'YES', including a missing reply, counts as not collected.
          if (isCurrent(t)) setData({ isCollected: res?.data?.collect === 'YES' });
        });
        return;
      }
      void perDay('handpick').then((count) => {
        // The comparison is strict: with a limit of 10, a count of 10 shows nothing and a count of
        // 11 opens the login sheet. The detail is loaded either way.
        if (isCurrent(t) && count > GUEST_DAILY_LIMIT) setData({ showPopup: true, popupType: 'login' });
      });
    }, 2);

    void fetchTradeSuggest({ tradeId: id, limit: 5, tradeRandom: 'TRADE_DETAIL' }).then((res) => {
      const list = res?.data?.list;
      // A reply without a list leaves `suggest` at null, so a failure here merely hides the
      // related block.
      if (isCurrent(t) && Array.isArray(list)) setData({ suggest: dealTradePic(list) });
    });

    // Nothing waits for the log and its result is not used, so it cannot hold up the page.
    void fetchLog({ filePath: 'TRADE_DETAIL', id });

    // The same ScrollView is kept when the id changes, so without this the new opportunity would
    // open at the old scroll position.
    scrollToTop(scrollRef.current, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- The id is the question; the helpers keep their identity for the screen's life.
  }, [id]);

  // Both halves are needed: a record must be there, and it must be that of the route's id. For
  // example, with id "8" just opened and `loadedId` still "7", the old record may be on screen but
  // this is false and its actions do nothing.
  const loaded = !!data.tradeInfo && data.loadedId === id;
  // The contact, by points or a package; it forgets the earlier one as soon as the id changes.
  const source = useMemo(() => tradeContactSource(id), [id]);
  // The hook writes the contact and its popup state through the shared `setData`. `enabled` ties
  // it to `loaded`, as the contact button is.
  const contactAccess = useContactAccess({ subject: id, contact: data.contact, setData, source, enabled: loaded });
  const closePopup = useCallback(() => setData({ showPopup: false, popupType: '' }), [setData]);
  const open = (popupType: PopupType) => setData({ showPopup: true, popupType });
  const popup = (type: PopupType) => data.showPopup && data.popupType === type;

  // Clearing the failure first brings the loading state back. The last ticket is reused because
  // the id is the same; a new one would make answers still under way for the related list or the
  // collected flag count as outdated.
  const retry = () => {
    setData({ loadFailed: false });
    loadDetail(opened.last());
  };

  const collect = async () => {
    if (!loaded) return;
    // The ticket is remembered before the wait, so that it can be told afterwards whether the
    // screen has moved to another opportunity.
    const t = opened.last();
    const res = await fetchCollect(id);
    if (!res) return;
    // Set before the ticket check: the collection has changed even if this screen now shows
    // something else, and that change still has to be marked for refresh.
    g.gRefresh.collect = true;
    if (!isCurrent(t)) return;
    // Read from the ref, not from `data`. If two taps overlap, the second answer should flip what
    // the first one left, whereas both closures may still hold the value from before either.
    const next = !latestData.current.isCollected;
    setData({ isCollected: next });
    base.success(next ? '收藏成功' : '已取消收藏');
  };

  const openInquiry = () => {
    if (!loaded) return;
    void isLogin(() => {
      // The text is emptied on opening rather than on closing, so each opening starts blank while
      // a failed submission keeps what was typed.
      setInquiryText('');
      open('inquiry');
    });
  };

  const submitInquiry = async () => {
    if (sending.current) return;
    // Text made up of spaces or line breaks counts as empty. The trimmed form serves this check
    // alone; the request carries the text as typed.
    if (!inquiryText.trim()) {
      base.fail('请填写咨询内容');
      return;
    }
    sending.current = true;
    try {
      const res = await fetchInquiry({ content: inquiryText, tradeId: id });
      if (!res) return; // the message has been shown; the dialog keeps what was typed
      g.gRefresh.inquiryList = true;
      base.success('咨询成功');
      closePopup();
    } finally {
      // In `finally`, so the lock is also released by the early return and by a thrown error;
      // otherwise one failure would block further inquiries for as long as the screen lives.
      sending.current = false;
    }
  };

  const openCS = async () => {
    if (!loaded) return;
    const t = opened.last();
    const res = await fetchCS(id);
    if (!res || !isCurrent(t)) return;
    // The contact is worked out before anything opens. When the reply yields none, the user is
    // taken to the customer list instead of seeing an empty dialog.
    const cs = csContact(res.data?.model);
    if (!cs) {
      go(PATHS.customerList);
      return;
    }
    // The contact and the popup choice are set together, so the dialog is not shown with the
    // contact of an earlier opening.
    setData({ cs, showPopup: true, popupType: 'cs' });
  };

  const openCompany = async () => {
    const memberId = data.tradeInfo?.memberId;
    // Undefined, null and the empty string are ruled out one by one instead of by a falsy test, so
    // a numeric 0 would still be looked up.
    if (!loaded || memberId === undefined || memberId === null || memberId === '') return;
    const t = opened.last();
    const res = await fetchVIP(memberId);
    if (!res || !isCurrent(t)) return;
    // Strictly `true` is required: a missing field or another truthy value leads to the message
    // that there is no company information.
    if (res.data?.vip === true) go(to.tradeCard(memberId));
    else base.fail('暂无公司信息');
  };

  // The viewer is placed by TradeTable, so until that is mounted the ref is null and a tap on a
  // picture does nothing.
  const openPicture = (index: number) => imageRef.current?.open(index);

  const info = data.tradeInfo;
  // An empty list stands in while no record is loaded, so the video check after the scroll view
  // can read its length.
  const files: TradeFile[] = info?.files ?? [];

  return (
    <View style={[s.page, s.screen]}>
      <ScrollView ref={scrollRef} style={s.scroller} onScroll={onScroll} scrollEventThrottle={20} testID="trade-detail">
        {info ? (
          <View>
            <View style={[s['top-bg'], s.padb10]}>
              <Media files={files} pic={info.pic} alt={info.title} width={width} onPicture={openPicture} onVideo={() => setData({ showVideo: true })} />
              <View style={[s['core-lr-padding'], s.mgt10]}>
                <View style={s.re}>
                  <View style={s.flag}>
                    <TradeFlag tradeInfo={info} />
                  </View>
                  <B style={s.title}>{`\u3000\u3000${info.title ?? ''}`}</B>
                </View>
                <View style={[s['flex-b'], s['h-center'], s.mgt10]}>
                  <PriceLine info={info} />
                  {info.libraryType === 'INTERNAL_LIBRARY' ? <Svgs source={libraryBadge} width={90} height={30} testID="library-badge" /> : null}
                </View>
                <View style={[s['flex-b'], s['h-center'], s.mgt10]}>
                  <View style={[s.row, s['h-center']]}>
                    <Text style={s.c9}>{formatTime(info.refreshTime ?? undefined)}</Text>
                    {info.personalAuthStatus === 'AUTH_SUCCESS' ? (
                      <Svgs
                        source={info.enterpriseAuthStatus === 'SUCCESS' ? enterpriseAuthIcon : personalAuthIcon}
                        width={14}
                        height={14}
                        style={s.mgl5}
                        testID={info.enterpriseAuthStatus === 'SUCCESS' ? 'enterprise-badge' : 'personal-badge'}
                      />
                    ) : null}
                  </View>
                  <View style={[s.row, s.actions]}>
                    <Pressable style={[s.row, s['h-center']]} onPress={() => void collect()} accessibilityRole="button" testID="collect">
                      <Svgs source={data.isCollected ? collectedIcon : collectIcon} width={16} height={16} />
                      <Text style={s.action}>{data.isCollected ? '已收藏' : '收藏'}</Text>
                    </Pressable>
                    <Pressable style={[s.row, s['h-center'], s.mgl15]} onPress={openInquiry} accessibilityRole="button" testID="inquiry">
                      <Svgs source={askIcon} width={16} height={16} />
                      <Text style={s.action}>咨询</Text>
                    </Pressable>
                  </View>
                </View>
              </View>
            </View>

            <View style={[s.bg, s['core-margin'], s['core-padding']]}>
              <View style={[s['flex-b'], s['h-center']]}>
                <B style={s.fs16} accessibilityRole="header" aria-level={2}>
                  商机详情
                </B>
                <Pressable style={[s.row, s['h-center']]} onPress={() => void openCompany()} accessibilityRole="button">
                  <Svgs source={companyIcon} width={16} height={16} />
                  <Text style={[s.on, s.mgl5]}>查看公司信息</Text>
                </Pressable>
              </View>
              <TradeTable tradeInfo={info} imageRef={imageRef} />
              <Text style={s.notice}>{NOTICE}</Text>
            </View>

            {data.suggest && data.suggest.length > 0 ? (
              <View style={[s.bg, s['core-lr-margin'], s.mgb10, s['core-lr-padding']]} testID="suggest">
                <B style={[s.fs16, s.padt10]} accessibilityRole="header" aria-level={2}>
                  相关商机
                </B>
                <TradeSuggest suggest={data.suggest} cb={() => setData({ tradeInfo: null, loadedId: null })} />
              </View>
            ) : null}
          </View>
        ) : null}

        {data.noTrade ? (
          <View testID="no-trade">
            <B style={s.gone}>该商机不存在</B>
            <Svgs source={recommendHeading} width={198} height={65} style={s.heading} />
            <Recommend goodsList={data.goodsList} />
          </View>
        ) : null}

        {!info && !data.noTrade ? data.loadFailed ? <LoadFailed onRetry={retry} testID="detail-failed" /> : <LoadingState /> : null}
      </ScrollView>

      {!data.noTrade ? (
        <View style={[s['bar-bottom'], s.row, s['flex-b']]}>
          {apkPackage === 'OPPO' ? (
            <View />
          ) : (
            <Pressable
              style={[s.row, s['h-center'], !loaded && s.idle]}
              onPress={() => void openCS()}
              disabled={!loaded}
              accessibilityRole="button"
              accessibilityState={{ disabled: !loaded }}
              testID="wechat-cs"
            >
              <Svgs source={wechatIcon} width={20} height={20} />
              <Text style={[s.fs14, s.mgl5]}>微信咨询</Text>
            </Pressable>
          )}
          <Pressable
            style={[s['aui-btn'], s['aui-btn-primary'], s.contact, !loaded && s.idle]}
            onPress={contactAccess.press}
            disabled={!loaded}
            accessibilityRole="button"
            accessibilityState={{ disabled: !loaded }}
            testID="contact"
          >
            <Text style={s.text} numberOfLines={1}>
              {contactLabel(data.contact)}
            </Text>
          </Pressable>
        </View>
      ) : null}

      <RightBtns showRight={showRight} showInquiry showShare={!data.noTrade && loaded} ShareSheet={Share} scrollRef={scrollRef} shareData={shareData} />

      {files.length > 0 && isVideo(files[0]) ? (
        <JVideo showVideo={data.showVideo} uri={files[0].fileUrl} poster={info?.pic} closeVideo={() => setData({ showVideo: false })} />
      ) : null}

      <CS visible={popup('cs')} cs={data.cs} handleClose={closePopup} />
      <InquiryDialog visible={popup('inquiry')} text={inquiryText} onChangeText={setInquiryText} onSubmit={() => void submitInquiry()} onClose={closePopup} />
      <TradePopup data={data} setData={setData} showServer={contactAccess.showServer} scoreView={contactAccess.scoreView} />
      <LoginSheet
        visible={popup('login')}
        onClose={closePopup}
        onLogin={() => {
          // The popup flags are cleared before the login is opened, so the sheet is not still
          // asked for when this screen is seen again.
          closePopup();
          base.goLogin();
        }}
      />
    </View>
  );
}

/**
 * An exact quote shows the amount, followed by the unit if the quantity is exact too: price 100
 * with unit 吨 gives "￥100 / 吨", and with another `quantityType` just "￥100". Other quotes have no
 * amount to show and fall back to the text in `quotedPriceTag`.
 */
function PriceLine({ info }: { info: TradeInfo }) {
  if (info.quotedPrice === 'ACCURATE') {
    return (
      <Text style={s.price} testID="price">
        ￥<Text style={s.fs20}>{info.price ?? ''}</Text>
        {info.quantityType === 'ACCURATE' ? ` / ${info.quantityUnit ?? ''}` : ''}
      </Text>
    );
  }
  return (
    <Text style={[s.price, s.fs20]} testID="price">
      {info.quotedPriceTag ?? ''}
    </Text>
  );
}

export default TradeDetail;

const own = {
  // The floating bar waits past the right edge while slid out: keep it from widening the page.
  screen: { flex: 1, overflow: 'hidden' },
  // Not "flex1": its overflow "hidden" would stop a scroll view from scrolling in the browser.
  scroller: { flex: 1 },
  flag: { position: 'absolute', left: 0, top: 3, zIndex: 1 },
  title: { fontSize: 18, lineHeight: 26, color: colors.text },
  actions: { width: 160, justifyContent: 'flex-end' },
  action: { fontSize: 15, marginLeft: 4, color: colors.c6 },
  notice: { color: colors.c9, fontSize: 14, lineHeight: 24 },
  gone: { fontSize: 20, textAlign: 'center', margin: 25 },
  heading: { alignSelf: 'center' },
  contact: { flex: 1, marginLeft: sizes.unit },
  // Until the opportunity is shown its actions have nothing to act on.
  idle: { opacity: 0.5 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
