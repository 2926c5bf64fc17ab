import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  AppState,
  BackHandler,
  Dimensions,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fetchLog, isLogin } from '@/api';
import { dealAd, fetchAd, peekAd, type AdRecord } from '@/api/advert';
import { peekFrontNotice } from '@/api/notice';
import { loadedSize } from '@/api/early';
import { fetchEnterpriseInfo, fetchMemberAuthStatus } from '@/api/authStatus';
import { fetchRecommend, peekRecommend } from '@/api/recommend';
import type { TradeItem } from '@/api/trade';
import { fetchUpgrade } from '@/api/version';
import { globalStyles, mergeStyles } from '@/components/globalStyles';
import { adText, IMAGE_BUTTON, pictureA11y } from '@/components/a11y';
import { LoadMore } from '@/components/LoadMore';
import { Picture } from '@/components/Picture';
import { LoadFailed } from '@/components/LoadState';
import { NoticeDom, NoticeRoom } from '@/components/NoticeDom';
import { probeSize, Recommend } from '@/components/Recommend';
import { RightBtns, useShowRight } from '@/components/RightBtns';
import { search as SearchBar } from '@/components/search';
import { Svgs } from '@/components/Svgs';
import { Swiper } from '@/components/Swiper';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { memberIcon } from '@/images/icons';
import { permissions } from '@/platform/permissions';
import { push } from '@/platform/push';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { go, navigationRef } from '@/utils/navigation';
import { PATHS, to } from '@/utils/routePaths';
import { reachBottom } from '@/utils/scroll';
import { useLatest } from '@/utils/stale';
import { localDay } from '@/utils/time';
import { getGlobalUnred } from '@/utils/unread';
import { useData } from '@/utils/useData';
import { usePagedList } from '@/utils/usePagedList';
import { useAfterFirstPaint } from '@/utils/afterFirstPaint';
import { isNewVersion, jumpUpdate } from '@/utils/version';
import { imageAddress } from '@/utils/picture';
import { ConsentDialog, UpdateDialog, type AgreementType } from './dialogs';
import { MenuIcon } from './MenuIcon';
import { ANTIFAKE_LABEL, AUTH_LABEL, getMenu, TRADE_ENTRIES, type MenuEntry } from './menu';

export const AGREEMENT_KEY = 'vnq-agreement';
/** The local date ("yyyy-MM-dd") on which the update check last ran. */
export const VERSION_KEY = 'vnq-version';
/** A further recommendation page is not asked for within this time of the last accepted load. */
export const PAGE_GAP_MS = 1000;
/** Returns to the home tab sooner than this after its first display repeat nothing. */
export const RETURN_GAP_MS = 500;
export const REFRESH_FAILED = '刷新失败';
const NOTIFICATION_RATIONALE = { title: '申请通知权限', message: '发送商机消息通知', buttonPositive: 'OK' };

/**
 * Consent state: 0 not settled (also while an agreement page is open), 1 consent asked, 2 a newer
 * version offered, 3 settled for today (the outside services start).
 */
export type Agreement = 0 | 1 | 2 | 3;

/** The newcomer advertisement with its display height. */
export type Newbie = AdRecord & { height: number };

interface HomeData {
  adList: AdRecord[];
  newbie: Newbie | null;
  version: string;
  versionDesc: string;
  menuList: MenuEntry[];
}

// One value for the app's whole run, from the time the code was loaded; only `loadList` moves it.
let lastLoad = Date.now();

const windowWidth = () => g.gWidth || Dimensions.get('window').width;

const RECOMMEND_PATH = '/api/trade/recommend';
const FIRST_PAGE = { pageable: { pageIndex: 1 } };

// For a guest the first recommendation page and the carousel are asked for at start-up
// (src/api/early.ts). When they are already in, this tab draws them in its first render; its own
// requests then take those replies instead of asking again.

/** The newcomer advertisement at the window width less 24, as high as its picture's shape asks. */
const sizedNewbie = (ad: AdRecord, size: { width: number; height: number }): Newbie => ({ ...ad, height: (size.height / size.width) * (windowWidth() - 24) });

/**
 * The newcomer advertisement for the first render, when its answer and its picture came at
 * start-up (a guest's): drawn at once, so the cards below do not move when it comes later.
 */
function firstNewbie(): Newbie | null {
  const first = peekAd('HOME_NEWCOMER')?.[0];
  const size = first ? loadedSize(imageAddress(first.pic)) : undefined;
  if (!first || !size || !(size.width > 0)) return null;
  return sizedNewbie(first, size);
}

function setBG(color: string): void {
  if (Platform.OS === 'android') StatusBar.setBackgroundColor?.(color);
}

function headerColour(options: unknown): string | undefined {
  const style = (options as { headerStyle?: unknown } | undefined)?.headerStyle;
  const flat = StyleSheet.flatten(style as never) as { backgroundColor?: unknown } | undefined;
  const colour = flat?.backgroundColor;
  return typeof colour === 'string' && colour ? colour : undefined;
}

const certified = (data: { personalAuthStatus?: string } | null | undefined) => data?.personalAuthStatus === 'AUTH_SUCCESS';

/**
 * The home tab: search bar, carousel, menu, notices, newcomer advertisement and the endless
 * waterfall of recommendations. It also runs the start-of-use sequence (privacy consent, then the
 * daily update check; services start only once both are settled) and three app-wide duties for as
 * long as it lives: the Android status-bar colour of every screen in front, the launcher badge when
 * the app goes to the background, and the native "navigateToRoute" event.
 */
export function Home() {
  const insets = useSafeAreaInsets();
  // The carousel's early answer when it has already come: drawn in the first paint.
  const [earlyAds] = useState(() => peekAd('HOME'));
  const [data, setData] = useData<HomeData>(() => ({
    adList: earlyAds ?? [],
    newbie: firstNewbie(),
    version: '',
    versionDesc: '',
    menuList: getMenu(),
  }));
  const [agreement, setAgreement] = useState<Agreement>(0);
  const { showRight, onScroll: trackRight } = useShowRight(105);
  const scrollRef = useRef<ScrollView>(null);
  // Set when the screen is first shown.
  const mountedAt = useRef(0);
  const alive = useRef(true);
  // Declined in this run: no outside service, and no asking again until the next start.
  const declined = useRef(false);
  const newbieAsk = useLatest();
  // The notices (and the pop-up with them), the floating bar and the dialogs join after the first paint.
  const painted = useAfterFirstPaint();
  const [noticesKnown] = useState(() => peekFrontNotice() !== undefined);

  // The first page sent at start-up, when it has already come: the cards show in this tab's first
  // paint instead of after a round of effects and a second render.
  const [early] = useState(() => peekRecommend(RECOMMEND_PATH, FIRST_PAGE));
  // A first page already asked for, that the next load of page 1 takes instead of asking again.
  const handedFirst = useRef<ReturnType<typeof fetchRecommend>>(undefined);
  const recs = usePagedList<TradeItem>({
    fetchPage: async (pageIndex) => {
      const handed = pageIndex === 1 ? handedFirst.current : undefined;
      if (handed) handedFirst.current = undefined;
      const res = await (handed ?? fetchRecommend(RECOMMEND_PATH, { pageable: { pageIndex } }));
      return res?.data;
    },
    firstPage: early,
  });

  const settle = useCallback((next: Agreement) => {
    if (alive.current) setAgreement(next);
  }, []);

  /** The daily update check: at most once per local date, counted before the request is sent. */
  const showVersion = useCallback(async () => {
    const today = localDay();
    let last: string | null = null;
    try {
      last = await storage.get(VERSION_KEY);
    } catch {
      last = null;
    }
    if (last === today) {
      settle(3);
      return;
    }
    await storage.set(VERSION_KEY, today).catch(() => {});
    if (Platform.OS === 'android') {
      // Not awaited: its outcome changes nothing in the sequence.
      try {
        void permissions.requestNotifications(NOTIFICATION_RATIONALE).catch(() => {});
      } catch {
        // A bridge that throws at once is ignored the same way.
      }
    }
    const res = await fetchUpgrade();
    const model = res?.data?.model;
    if (!model || typeof model !== 'object') {
      settle(3);
      return;
    }
    g.gVersion = model;
    if (alive.current) setData({ version: String(model.version ?? ''), versionDesc: String(model.versionDesc ?? '') });
    settle(isNewVersion() ? 3 : 2);
  }, [setData, settle]);

  const initAgreement = useCallback(async () => {
    if (declined.current) return;
    let stored: string | null = null;
    try {
      stored = await storage.get(AGREEMENT_KEY);
    } catch {
      stored = null;
    }
    if (stored) void showVersion();
    else settle(1);
  }, [settle, showVersion]);

  const agree = async () => {
    await storage.set(AGREEMENT_KEY, '1').catch(() => {});
    void showVersion();
  };

  const decline = () => {
    declined.current = true;
    setAgreement(0);
    // Android leaves the app; where an app cannot quit itself, browsing goes on without services.
    if (Platform.OS === 'android') BackHandler.exitApp();
  };

  // The dialog closes as the agreement page opens; coming back asks again.
  const jumpAgreement = (type: AgreementType) => {
    go(to.aggreement({ type }));
    setAgreement(0);
  };

  const initAd = useCallback(() => {
    fetchAd('HOME', (list) => {
      // The list drawn in the first render comes back as it was: nothing to draw again.
      if (alive.current && list.length > 0 && list !== earlyAds) setData({ adList: list });
    });
  }, [earlyAds, setData]);

  const showNewbie = useCallback(
    (ticket: number) => {
      fetchAd('HOME_NEWCOMER', (list) => {
        const first = list[0];
        if (!first) return;
        void probeSize(imageAddress(first.pic)).then((size) => {
          if (!alive.current || !newbieAsk.isCurrent(ticket) || !size || !(size.width > 0)) return;
          setData({ newbie: sizedNewbie(first, size) });
        });
      });
    },
    [newbieAsk, setData],
  );

  /** The newcomer advertisement: for guests and members not yet certified. */
  const newbie = useCallback(() => {
    const ticket = newbieAsk.begin();
    void isLogin(async (loggedIn) => {
      if (!loggedIn) {
        showNewbie(ticket);
        return;
      }
      const res = await fetchMemberAuthStatus();
      if (!res || !newbieAsk.isCurrent(ticket) || !alive.current) return;
      if (certified(res.data)) setData({ newbie: null });
      else showNewbie(ticket);
    }, 2);
  }, [newbieAsk, setData, showNewbie]);

  const loadList = useCallback(
    async (refresh = false) => {
      const now = Date.now();
      const further = !refresh && recs.pageIndex > 1;
      if (further && now - lastLoad < PAGE_GAP_MS) return;
      lastLoad = now;
      if (refresh) {
        const outcome = await recs.refresh();
        if (outcome === 'failed' && alive.current) base.fail(REFRESH_FAILED, 2000);
        return;
      }
      if (further) await recs.loadMore();
      else await recs.reload();
    },
    [recs],
  );

  const onRefresh = () => {
    initAd();
    void loadList(true);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    trackRight(event);
    if (reachBottom(event) && recs.listStatus === 0) void loadList();
  };

  // Latest handlers for the long-lived subscriptions below.
  const handlers = useRef({ initAgreement, newbie });
  useEffect(() => {
    handlers.current = { initAgreement, newbie };
  });

  useEffect(() => {
    alive.current = true;
    mountedAt.current = Date.now();
    void handlers.current.initAgreement();
    initAd();
    if (early) {
      lastLoad = Date.now();
      // Drawn before the headers could be read: the tab's own request takes that reply (the same
      // page) unless a login came meanwhile; then its answer is another page and replaces it.
      const claim = fetchRecommend(RECOMMEND_PATH, FIRST_PAGE);
      void claim.then((res) => {
        if (res?.data === early || !alive.current) return;
        handedFirst.current = claim;
        void recs.reload();
      });
    } else void loadList();
    void fetchLog({ filePath: 'INDEX' });
    handlers.current.newbie();

    // The screen in front: its header colour for the status bar, and a return to this tab.
    let lastName: string | undefined = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : PATHS.home;
    const onFront = () => {
      if (!navigationRef.isReady()) return;
      const colour = headerColour(navigationRef.getCurrentOptions());
      if (colour) setBG(colour);
      const name = navigationRef.getCurrentRoute()?.name;
      const back = name === PATHS.home && lastName !== PATHS.home;
      lastName = name;
      if (back && Date.now() - mountedAt.current >= RETURN_GAP_MS) {
        void handlers.current.initAgreement();
        handlers.current.newbie();
      }
    };
    onFront();
    const offOptions = navigationRef.addListener('options', onFront);
    const offState = navigationRef.addListener('state', onFront);

    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'inactive' && state !== 'background') return;
      const unread = getGlobalUnred();
      if (unread === g.gMessageNum) return;
      g.gMessageNum = unread;
      push.setBadgeNum(unread);
    });
    const route = push.addListener('navigateToRoute', () => {
      go(PATHS.messageCenter);
    });

    return () => {
      alive.current = false;
      offOptions();
      offState();
      appState.remove();
      route.remove();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- Runs once: the home tab is mounted once per run of the tab bar.
  }, []);

  const handleAuth = () => {
    void isLogin(async (loggedIn) => {
      if (!loggedIn) {
        go(PATHS.personalUpload);
        return;
      }
      const status = await fetchMemberAuthStatus();
      if (!status) return;
      if (!certified(status.data)) {
        go(PATHS.personalUpload);
        return;
      }
      const info = await fetchEnterpriseInfo();
      if (!info) return;
      go(info.data ? PATHS.enterpriseInfo : PATHS.enterpriseEdit);
    }, 2);
  };

  const handleMenu = (entry: MenuEntry, index: number) => {
    if (index < TRADE_ENTRIES) {
      go(to.tradeList({ tradeTypeIds: entry.target }));
      return;
    }
    if (entry.label === AUTH_LABEL) {
      handleAuth();
      return;
    }
    if (entry.label === ANTIFAKE_LABEL) {
      void isLogin(null, 4, entry.target);
      return;
    }
    go(entry.target);
  };

  // The menu keeps one press handler for the tab's life, so that it is not drawn again with the tab.
  const menuPress = useRef(handleMenu);
  useEffect(() => {
    menuPress.current = handleMenu;
  });
  const onMenu = useCallback((entry: MenuEntry, index: number) => menuPress.current(entry, index), []);

  const width = windowWidth();
  const refreshing = recs.refreshing;

  return (
    <View style={s.page} testID="home">
      <HomeTop top={insets.top} />
      <ScrollView
        ref={scrollRef}
        style={s.scroll}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={20}
        onScroll={onScroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="home-scroll"
      >
        {data.adList.length > 0 && !refreshing ? (
          <View style={s.swiper}>
            <HomeSwiper adList={data.adList} noPadding width={width - 24} />
          </View>
        ) : null}
        <HomeMenu list={data.menuList} width={width} onPress={onMenu} />
        {painted ? <NoticeDom agreement={agreement} /> : noticesKnown ? <NoticeRoom /> : null}
        {data.newbie ? (
          <Pressable onPress={() => dealAd(data.newbie)} accessibilityRole={IMAGE_BUTTON} accessibilityLabel={adText(data.newbie)} testID="home-newbie">
            <Picture
              source={{ uri: imageAddress(data.newbie.pic) }}
              style={[s.newbie, { width: width - 24, height: data.newbie.height }]}
              contentFit="cover"
              {...pictureA11y(adText(data.newbie))}
            />
          </Pressable>
        ) : null}
        {!refreshing ? <HomeWaterfall goodsList={recs.list} /> : null}
        {recs.empty && recs.listStatus === 3 ? (
          <LoadFailed compact onRetry={() => void recs.retry()} testID="home-failed" />
        ) : (
          <LoadMore empty={recs.empty} status={recs.listStatus} onRetry={() => void recs.retry()} />
        )}
      </ScrollView>
      {painted ? (
        <>
          <RightBtns showRight={showRight} scrollRef={scrollRef} />
          <ConsentDialog
            visible={agreement === 1}
            onAgree={() => void agree()}
            onDecline={decline}
            onOpenAgreement={jumpAgreement}
          />
          <UpdateDialog
            visible={agreement === 2}
            version={data.version}
            versionDesc={data.versionDesc}
            onUpdate={jumpUpdate}
            onClose={() => setAgreement(3)}
          />
        </>
      ) : null}
    </View>
  );
}

export default Home;

// The parts below draw again only when what they show changes, not with every change of the tab
// (its agreement state, the floating bar, each page of recommendations).

/** The status-bar strip and the bar with the search and the member icon. */
const HomeTop = memo(function HomeTop({ top }: { top: number }) {
  return (
    <>
      <View style={[s.bar, { height: top }]} />
      <View style={[s.bar, s.top]}>
        <View style={s.searchBox}>
          <SearchBar />
        </View>
        <Pressable
          onPress={() => void isLogin(null, 4, PATHS.memberCenter)}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="会员中心"
          testID="home-member"
        >
          <Svgs source={memberIcon} width={20} height={20} />
        </Pressable>
      </View>
    </>
  );
});

/** The menu: five cells a row. */
const HomeMenu = memo(function HomeMenu({ list, width, onPress }: { list: MenuEntry[]; width: number; onPress: (entry: MenuEntry, index: number) => void }) {
  const cell = [s.cell, { width: width / 5 }];
  return (
    <View style={s.menu} testID="home-menu">
      {list.map((entry, index) => (
        <Pressable key={entry.label} style={cell} onPress={() => onPress(entry, index)} accessibilityRole="button" accessibilityLabel={entry.label}>
          <MenuIcon source={entry.icon} />
          <Text style={s.label}>{entry.label}</Text>
        </Pressable>
      ))}
    </View>
  );
});

const HomeSwiper = memo(Swiper);
const HomeWaterfall = memo(Recommend);

const s = mergeStyles(globalStyles, {
  page: { flex: 1, backgroundColor: colors.page },
  top: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 12 },
  searchBox: { flex: 1 },
  scroll: { flex: 1 },
  swiper: { marginTop: 12, marginLeft: 12, marginRight: 12 },
  menu: { flexDirection: 'row', flexWrap: 'wrap', paddingTop: 12 },
  cell: { alignItems: 'center', paddingTop: 6, paddingBottom: 6 },
  label: { fontSize: 13, textAlign: 'center', color: colors.text, marginTop: 4 },
  newbie: { borderRadius: 12, marginTop: 12, marginLeft: 12, marginRight: 12 },
});
