/*
 * Draws the member tab from two independent sources: the centre data, kept in one merged state
 * object, and a paged list of recommendations. Gaining focus reloads the centre data, while the
 * list loads its first page on mount and then grows by scrolling. Taps on counters, link lines and
 * menu icons, the customer list apart, pass one login gate that picks between the login page, a
 * certification screen, a supplier application and plain navigation. Handlers that outlive a
 * render read the newest state through a ref, and a ticket drops centre replies overtaken by a
 * later load.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Image } from 'expo-image';
import { isLogin } from '@/api';
import { fetchInquiryNum } from '@/api/inquiry';
import {
  fetchMember,
  fetchSignIn,
  type MemberCenterMember,
  type MemberCenterRecord,
  type MemberCenterServer,
} from '@/api/memberCenter';
import { fetchOrder } from '@/api/order';
import { fetchRecommend } from '@/api/recommend';
import { fetchApplySupplier } from '@/api/supplier';
import type { TradeItem } from '@/api/trade';
import { globalStyles, mergeStyles } from '@/components/globalStyles';
import { pictureA11y } from '@/components/a11y';
import { LoadMore } from '@/components/LoadMore';
import { Recommend } from '@/components/Recommend';
import { handleScroll, RightBtns, useShowRight } from '@/components/RightBtns';
import { Svgs } from '@/components/Svgs';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { certifiedIcon, guestHead, memberHead, signInIcon } from '@/images/member';
import { base } from '@/utils/base';
import { go } from '@/utils/navigation';
import { PATHS, to } from '@/utils/routePaths';
import { reachBottom, scrollToTop } from '@/utils/scroll';
import { useLatest } from '@/utils/stale';
import { getGlobalUnred, globalSetUnread } from '@/utils/unread';
import { useData } from '@/utils/useData';
import { usePagedList, type LoadOutcome } from '@/utils/usePagedList';
import { useRefreshFlag } from '@/utils/useRefreshFlag';
import { imageAddress } from '@/utils/picture';
import { LoadFailed } from '@/components/LoadState';
import {
  countOf,
  CUSTOMER_LIST_PATH,
  dotOn,
  ENTERPRISE_EDIT_PATH,
  ENTERPRISE_INFO_PATH,
  IMG_MENU,
  isRecord,
  LINE_GROUPS,
  PERSONAL_UPLOAD_PATH,
  shownInfo,
  TRADE_COUNTERS,
  type CenterData,
} from './centerEntries';
import { LineGroup } from './CenterLine';
import { ServiceBox } from './ServiceBox';

export * from './centerEntries';
export { Line, type LineProps } from './CenterLine';

export const MEMBER_ROUTE = PATHS.memberCenter;
/** On iOS a further recommendation page is not asked for within this time of the last request. */
export const PAGE_GAP_MS = 1000;
/**
 * Handed to base.fail only when a pull-to-refresh ends as 'failed'. A next page that fails does
 * not use it; the retry for that sits in LoadMore at the end of the list.
 */
export const REFRESH_FAILED = '刷新失败';
/**
 * GREEN marks a finished certification, in the head badge and in the link lines. RED marks any
 * other state there, including that of a guest, who has no member info at all.
 */
const GREEN = '#82c828';
const RED = '#FF3C24';

/**
 * The tab "我的": the member's head and sign-in, the bought packages, the counters, the icon menu,
 * the link lines to every member screen and the endless waterfall of recommendations. A guest
 * sees the same screen without member data; entries that need a member pass the login gate.
 */
export function MemberCenter() {
  // Later calls pass setData only some of the fields, such as inquiryNum alone, and count on the
  // others keeping their value. loadFailed is absent at the start, so no retry block is drawn
  // before the first reply.
  const [data, setData] = useData<CenterData>({ member: null, memberInfo: null, memberServers: [], inquiryNum: 0 });
  const { showRight, onScroll: trackRight } = useShowRight(105);
  // One ref serves the scroll to the top, the scroll handler and the side buttons, so all of them
  // act on the same scroll view.
  const scrollRef = useRef<ScrollView>(null);
  const alive = useRef(true);
  // Focus, pull-to-refresh, sign-in and the retry can start overlapping centre loads. Each load
  // takes a ticket here, and a load whose ticket is no longer current must not write its result.
  const centre = useLatest();
  // When the last recommendation request was sent.
  const lastSent = useRef(0);

  const recs = usePagedList<TradeItem>({
    fetchPage: async (pageIndex) => {
      // Stamped when a request starts, not when its reply comes, and for every kind of list load,
      // since they all fetch through this function. The iOS rest between pages is measured from
      // here.
      lastSent.current = Date.now();
      const res = await fetchRecommend('/api/trade/member/recommend', { pageable: { pageIndex } });
      return res?.data;
    },
    // The recommendations never end: a short page still leaves the next one to ask for.
    isLastPage: () => false,
  });

  // Latest values for handlers that run after an await or from a focus effect.
  const latest = useRef({ data, recs });
  // Without a dependency list this runs after every commit, and as a layout effect it runs before
  // the passive effects below. The first recommendation load therefore already finds the current
  // list in the ref.
  useLayoutEffect(() => {
    latest.current = { data, recs };
  });

  useEffect(() => {
    // Set again here and not only in useRef, because React may run cleanup and effect once more on
    // the same instance, as Strict Mode does in development. The flag would then stay false on a
    // mounted screen.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /**
   * The centre data. The guest view is for a missing token only; a failed or malformed reply for a
   * member keeps what is shown (name, packages, last counters) and offers the retry.
   */
  const load = useCallback(async () => {
    // The ticket is taken before the first await, so a load started later makes this one stale
    // from that moment, whichever reply arrives first.
    const ticket = centre.begin();
    const res = await fetchMember();
    // isLogin answers through a callback, so it is wrapped in a promise to be awaited. It is asked
    // after the member reply, and its answer is looked at first: a guest without a record must not
    // be taken for a failed load.
    const loggedIn = await new Promise<boolean>((resolve) => void isLogin(resolve, 2));
    if (!centre.isCurrent(ticket)) return;
    if (!loggedIn) {
      // Every member field is reset together, loadFailed included. Leaving memberInfo behind would
      // keep the former member's score and certification within reach of the handlers.
      setData({ member: null, memberInfo: null, memberServers: [], inquiryNum: 0, loadFailed: false });
      return;
    }
    const record: MemberCenterRecord | null | undefined = res?.data;
    if (!res || !isRecord(record) || !isRecord(record.member)) {
      // An empty object is still truthy, so a member whose very first load fails gets the member
      // head with a blank name, not the login prompt. With a member already shown, that one is
      // kept and only the failure flag changes.
      setData((d) => ({ member: d.member ?? {}, loadFailed: true }));
      return;
    }
    const { member, memberInfo, memberServers } = record as MemberCenterRecord;
    // Written before the inquiry count is fetched, so the head and the packages do not wait for a
    // second request. Package entries that are not records are dropped, and a reply without a list
    // gives an empty one.
    setData({
      member: member as MemberCenterMember,
      memberInfo: shownInfo(memberInfo),
      memberServers: Array.isArray(memberServers) ? memberServers.filter(isRecord) : [],
      loadFailed: false,
    });
    const count = await fetchInquiryNum();
    // Another load may have begun during this second await, so the ticket is checked again.
    // Without a reply the last count stays.
    if (!count || !centre.isCurrent(ticket)) return;
    // A missing field gives NaN and leaves the old count alone, while a numeric string such as '3'
    // becomes 3.
    const total = Number(count.data?.model?.totalUnReadNum);
    if (Number.isFinite(total)) setData({ inquiryNum: total });
  }, [centre, setData]);

  /**
   * One recommendation load: page 1 on first show, the next page, or page 1 for a pull-to-refresh.
   * The iOS rest between pages never holds back a pull-to-refresh, which therefore always ends.
   */
  const loadRecommend = useCallback(async (kind: 'first' | 'more' | 'refresh'): Promise<LoadOutcome> => {
    // Read from the ref and not from the closure. That lets the callback have no dependencies and
    // keep its identity, without which the mount effect below would run again and reload page 1.
    const list = latest.current.recs;
    if (kind === 'refresh') {
      const outcome = await list.refresh();
      // The outcome arrives after an await, so the message is held back once the screen is gone.
      // The outcome itself is still returned to the caller.
      if (outcome === 'failed' && alive.current) base.fail(REFRESH_FAILED, 2000);
      return outcome;
    }
    if (kind === 'first') return list.reload();
    // With the last request sent at 5000 ms, a scroll at 5600 gives 600 < 1000 and is skipped; at
    // 6000 the difference is 1000 and the page is asked for. While pageIndex is 1 there is no
    // rest, so the second page can follow at once.
    if (Platform.OS === 'ios' && list.pageIndex > 1 && Date.now() - lastSent.current < PAGE_GAP_MS) return 'skipped';
    return list.loadMore();
  }, []);

  // First show: page 1 of the recommendations, from the top.
  useEffect(() => {
    void loadRecommend('first');
    scrollToTop(scrollRef.current, false);
  }, [loadRecommend]);

  // Every focus, the first included: the centre data anew.
  useFocusEffect(
    useCallback(() => {
      // The inner useCallback matters: useFocusEffect runs its effect again whenever the function
      // changes, so an inline function would reload the centre on every render while the tab has
      // focus.
      void load();
    }, [load]),
  );
  // The message list was read: the tab bar counts its unread messages again.
  useRefreshFlag('message', () => {
    // Raised before it is handed on, so each run passes a number different from the one before.
    g.gNum += 1;
    globalSetUnread(g.gNum);
  });

  const onRefresh = () => {
    // Both loads run side by side and neither waits for the other. The spinner follows the
    // recommendations alone, so a slow centre reply does not keep it turning.
    void load();
    void loadRecommend('refresh');
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    trackRight(event);
    handleScroll(event, scrollRef);
    // Scroll events keep coming while the end is in view. The status is read from the ref, so a
    // change since this handler was created counts, and any status but 0 asks for nothing.
    if (reachBottom(event) && latest.current.recs.listStatus === 0) void loadRecommend('more');
  };

  const signIn = async () => {
    // The reply is not read here. Whether the button says 已签到 follows from the signIn field that
    // the centre load brings back.
    await fetchSignIn();
    if (!alive.current) return;
    void load();
    void loadRecommend('more');
    scrollToTop(scrollRef.current, false);
  };

  const handleLogin = () => base.goLogin();

  /** Renewal of a package about to expire; an entry without id leads to the package list. */
  const buy = (id: MemberCenterServer['serverId']) => {
    // A plain falsy test would also drop the id 0. Here 0 becomes '0' and is kept as an id, while
    // undefined, null and the empty string count as no id.
    const noId = id === undefined || id === null || String(id) === '';
    void fetchOrder(noId ? undefined : id, 'SERVER_ORDER');
  };

  /**
   * The gate of every counter, menu icon and link line. A guest goes to the login page, and after
   * it to the tapped route ("我的积分": back here).
   */
  const loginJump = (path: string) => {
    // The login check answers later, so whatever depends on member data is passed in as a function
    // and runs only for a member. returnTo is handed to the login page and may be undefined.
    const gate = (returnTo: string | undefined, forMember: () => void) => {
      void isLogin((loggedIn) => {
        if (loggedIn) forMember();
        else base.goLogin(returnTo);
      }, 2);
    };
    // Tested outside the shared gate because its guests are sent to the login page without a
    // return path. The branches go by substring and in order, so a new route containing 'score',
    // 'enterprise', 'personal' or 'supplier' is caught by the first one that matches.
    if (path.includes('score')) {
      gate(undefined, () => {
        // Read inside the callback, after the login check, so a centre reply that came in
        // meanwhile is used. Until member info has loaded the tap does nothing, as there is no
        // score to pass on.
        const info = latest.current.data.memberInfo;
        if (!info) return;
        go(path, { score: info.score });
      });
      return;
    }
    gate(path, () => {
      const info = latest.current.data.memberInfo;
      if (path.includes('enterprise')) {
        if (!info) return;
        // Only NOT_AUTH leads to the form; every other enterprise status opens the info screen.
        // The tapped path serves to choose the branch and is not itself the target.
        go(info.enterpriseAuthStatus === 'NOT_AUTH' ? ENTERPRISE_EDIT_PATH : ENTERPRISE_INFO_PATH);
        return;
      }
      if (path.includes('personal')) {
        // A member already certified in person has nothing to upload, so the tap ends here, as it
        // does while member info is absent.
        if (!info || info.personalAuthStatus === 'AUTH_SUCCESS') return;
        go(PERSONAL_UPLOAD_PATH);
        return;
      }
      if (path.includes('supplier')) {
        void fetchApplySupplier();
        return;
      }
      go(path);
    });
  };

  const { member, memberInfo } = data;
  const certified = !!member && memberInfo?.personalAuthStatus === 'AUTH_SUCCESS';
  const signed = !!member && memberInfo?.signIn === 'YES';
  // The message dot depends on the global unread count alone and can show for a guest too, whereas
  // the inquiry dot also needs a member. The global count is read during render, so a new value
  // shows with the next render.
  const dots = { message: dotOn(getGlobalUnred()), inquiry: !!member && dotOn(data.inquiryNum) };
  const mallLines = LINE_GROUPS.mall.filter((l) => !(l.notIos && Platform.OS === 'ios'));
  const lineProps = { data, loginJump };
  // While this is true the waterfall below is taken out of the tree, and it is mounted anew with
  // the list that the refresh leaves.
  const refreshing = recs.refreshing;

  // Whether member is set decides the head: a picture or the default head for a member, two login
  // buttons for a guest. Counters show 0 without a member, and the mall lines depend on
  // g.openMall. In the first line group the name of a line picks its colour, so renaming 实名认证 or
  // 企业认证 in the entries would lose the colouring.
  return (
    <View style={s.page} testID="member-center">
      <ScrollView
        ref={scrollRef}
        style={s.scroll}
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={20}
        onScroll={onScroll}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="member-scroll"
      >
        <View style={s.head}>
          <View style={s.headRow}>
            {member ? (
              member.headPicUrl ? (
                <Image
                  source={{ uri: imageAddress(member.headPicUrl) }}
                  style={s.avatar}
                  contentFit="cover"
                  testID="member-head"
                  {...pictureA11y(member.telephone)}
                />
              ) : (
                <Svgs source={memberHead} width={64} height={64} testID="member-head-default" />
              )
            ) : (
              <Pressable onPress={handleLogin} accessibilityRole="button" accessibilityLabel="登录" testID="guest-head">
                <Svgs source={guestHead} width={64} height={64} />
              </Pressable>
            )}
            <View style={s.who}>
              {member ? (
                <Text style={s.name} numberOfLines={1} testID="member-name">
                  {member.telephone ?? ''}
                </Text>
              ) : (
                <Pressable onPress={handleLogin} accessibilityRole="button" testID="guest-login">
                  <Text style={s.name}>登录 / 注册</Text>
                </Pressable>
              )}
              {certified ? (
                <View style={s.badge} testID="certified-badge">
                  <Svgs source={certifiedIcon} width={12} height={12} />
                  <Text style={s.badgeText}>已实名认证</Text>
                </View>
              ) : null}
            </View>
            <Pressable style={s.sign} onPress={() => void signIn()} accessibilityRole="button" testID="sign-in">
              <Svgs source={signInIcon} width={16} height={16} />
              <Text style={s.signText}>{signed ? '已签到' : '签到'}</Text>
            </Pressable>
          </View>
          <ServiceBox
            isMember={!!member}
            servers={data.memberServers}
            onRenew={buy}
            onOpen={() => go(to.serverList())}
          />
        </View>

        {data.loadFailed ? <LoadFailed compact onRetry={() => void load()} testID="member-failed" /> : null}

        <View style={[s.card, s.row]} testID="counters">
          {TRADE_COUNTERS.map((c) => (
            <Pressable
              key={c.label}
              style={s.cell}
              onPress={() => loginJump(c.url)}
              accessibilityRole="button"
              testID={`counter-${c.label}`}
            >
              <Text style={s.count} testID={`count-${c.label}`}>
                {String(member ? countOf(memberInfo, c.field) : 0)}
              </Text>
              <Text style={s.cellLabel}>{c.label}</Text>
            </Pressable>
          ))}
        </View>

        <View style={[s.card, s.row]} testID="icon-menu">
          {IMG_MENU.map((m) => (
            <Pressable
              key={m.label}
              style={s.cell}
              onPress={() => (m.url === CUSTOMER_LIST_PATH ? go(m.url) : loginJump(m.url))}
              accessibilityRole="button"
              accessibilityLabel={m.label}
              testID={`menu-${m.label}`}
            >
              <View>
                <Svgs source={m.icon} width={40} height={40} />
                {m.dot && dots[m.dot] ? <View style={s.dot} testID={`dot-${m.label}`} /> : null}
              </View>
              <Text style={s.cellLabel}>{m.label}</Text>
            </Pressable>
          ))}
        </View>

        <LineGroup
          {...lineProps}
          lines={LINE_GROUPS.group1}
          look={(l) => ({
            cs:
              l.name === '实名认证'
                ? { color: certified ? GREEN : RED }
                : l.name === '企业认证'
                  ? { color: memberInfo?.enterpriseAuthStatus === 'SUCCESS' ? GREEN : RED }
                  : undefined,
            ar: l.name === '实名认证' && certified,
          })}
          testID="group-1"
        />
        <LineGroup {...lineProps} lines={LINE_GROUPS.group2} testID="group-2" />
        {g.openMall ? <LineGroup {...lineProps} lines={mallLines} testID="group-3" /> : null}

        {!refreshing ? <Recommend goodsList={recs.list} /> : null}
        <LoadMore empty={recs.empty} status={recs.listStatus} onRetry={() => void recs.retry()} />
      </ScrollView>
      <RightBtns showRight={showRight} scrollRef={scrollRef} />
    </View>
  );
}

export default MemberCenter;

/**
 * The row style used by the counters and the icon menu is not among the keys below; it comes from
 * globalStyles through the merge. Avatar and dot are circles because each radius is half the side,
 * 32 of 64 and 5 of 10.
 */
const s = mergeStyles(globalStyles, {
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  head: { backgroundColor: colors.bar, paddingBottom: 12, borderBottomLeftRadius: 16, borderBottomRightRadius: 16 },
  headRow: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 16 },
  avatar: { width: 64, height: 64, borderRadius: 32 },
  who: { flex: 1, marginLeft: 12, overflow: 'hidden' },
  name: { fontSize: 18, fontWeight: 'bold', color: colors.white },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginTop: 6,
    paddingLeft: 6,
    paddingRight: 8,
    height: 20,
    borderRadius: 10,
    backgroundColor: GREEN,
  },
  badgeText: { fontSize: 12, color: colors.white, marginLeft: 4 },
  sign: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 30,
    paddingLeft: 10,
    paddingRight: 12,
    borderRadius: 15,
    backgroundColor: 'rgba(255,255,255,0.25)',
  },
  signText: { fontSize: 14, color: colors.white, marginLeft: 4 },
  card: { backgroundColor: colors.white, borderRadius: 12, marginTop: 12, marginLeft: 12, marginRight: 12, overflow: 'hidden' },
  cell: { flex: 1, alignItems: 'center', paddingTop: 14, paddingBottom: 12 },
  count: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  cellLabel: { fontSize: 13, color: colors.c6, marginTop: 6 },
  dot: { position: 'absolute', top: 0, right: 0, width: 10, height: 10, borderRadius: 5, backgroundColor: '#FF0000' },
});
