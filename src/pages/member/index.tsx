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
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Image } from 'expo-image';
import { isLogin } from '../../api';
import { fetchInquiryNum } from '../../api/inquiry';
import {
  fetchMember,
  fetchSignIn,
  type MemberCenterInfo,
  type MemberCenterMember,
  type MemberCenterRecord,
  type MemberCenterServer,
} from '../../api/memberCenter';
import { fetchOrder, SERVER_LIST_PATH } from '../../api/order';
import { fetchRecommend } from '../../api/recommend';
import { fetchApplySupplier } from '../../api/supplier';
import type { TradeItem } from '../../api/trade';
import { globalStyles, mergeStyles } from '../../components/globalStyles';
import { pictureA11y } from '../../components/a11y';
import { Icon } from '../../components/Icon';
import { LoadMore } from '../../components/LoadMore';
import { Recommend } from '../../components/Recommend';
import { handleScroll, RightBtns, useShowRight } from '../../components/RightBtns';
import { Svgs } from '../../components/Svgs';
import { colors } from '../../components/theme';
import { g } from '../../globals';
import { certifiedIcon, guestHead, memberHead, memberMenuIcons, signInIcon } from '../../images/member';
import { base } from '../../utils/base';
import { go } from '../../utils/navigation';
import { openIfReady, routeReady } from '../../utils/routeReady';
import { reachBottom, scrollToTop } from '../../utils/scroll';
import { useLatest } from '../../utils/stale';
import { getGlobalUnred, globalSetUnread } from '../../utils/unread';
import { useData } from '../../utils/useData';
import { usePagedList, type LoadOutcome } from '../../utils/usePagedList';
import { useRefreshFlag } from '../../utils/useRefreshFlag';
import { LoadFailed } from '../../components/LoadState';
import { ServiceBox } from './ServiceBox';

export const MEMBER_ROUTE = '/pages/member/index';
/** On iOS a further recommendation page is not asked for within this time of the last request. */
export const PAGE_GAP_MS = 1000;
export const REFRESH_FAILED = '刷新失败';
const GREEN = '#82c828';
const RED = '#FF3C24';

/** `memberInfo` as shown: `supplier` and `balance` replaced by their display texts. */
export type ShownInfo = Omit<MemberCenterInfo, 'supplier' | 'balance'> & { supplier: string; balance: string };

export interface CenterData {
  /** null: the guest view. */
  member: MemberCenterMember | null;
  memberInfo: ShownInfo | null;
  memberServers: MemberCenterServer[];
  /** Unread inquiries (`totalUnReadNum`). */
  inquiryNum: number;
  /** The last load of a logged-in member failed: the view stays theirs, with the retry. */
  loadFailed?: boolean;
}

type CountField = 'noReviewTradeNum' | 'passedTradeNum' | 'noPassTradeNum' | 'noPayOrderNum' | 'totalOrderNum';

/** The counters, left to right. */
export const TRADE_COUNTERS: readonly { label: string; field: CountField; url: string }[] = [
  { label: '待审商机', field: 'noReviewTradeNum', url: '/pages/member/trade/list/index?index=1' },
  { label: '已过商机', field: 'passedTradeNum', url: '/pages/member/trade/list/index?index=2' },
  { label: '未过商机', field: 'noPassTradeNum', url: '/pages/member/trade/list/index?index=3' },
  { label: '待付订单', field: 'noPayOrderNum', url: '/pages/member/order/list/index?index=1' },
  { label: '全部订单', field: 'totalOrderNum', url: '/pages/member/order/list/index' },
];

export const CUSTOMER_LIST_PATH = '/pages/customer/list/index';
export const ENTERPRISE_INFO_PATH = '/pages/auth/enterprise/info/index';
export const ENTERPRISE_EDIT_PATH = '/pages/auth/enterprise/edit/index';
export const PERSONAL_UPLOAD_PATH = '/pages/auth/personal/upload/index';

/** The icon menu, left to right. `dot` names the count behind its red dot. */
export const IMG_MENU: readonly { label: string; url: string; icon: string; dot?: 'message' | 'inquiry' }[] = [
  { label: '发布商机', url: '/pages/member/trade/edit/index', icon: memberMenuIcons.publish },
  { label: '我的消息', url: '/pages/member/message/list/index', icon: memberMenuIcons.message, dot: 'message' },
  { label: '企业认证', url: '/pages/auth/enterprise/info/index', icon: memberMenuIcons.enterprise },
  { label: '在线咨询', url: '/pages/member/inquiry/list/index', icon: memberMenuIcons.inquiry, dot: 'inquiry' },
  { label: '联系客服', url: CUSTOMER_LIST_PATH, icon: memberMenuIcons.service },
];

type LineField = keyof ShownInfo;

interface LineDef {
  name: string;
  url: string;
  param?: LineField;
  /** Not shown on iOS (mall purchases are reduced there). */
  notIos?: boolean;
}

export const LINE_GROUPS: { group1: readonly LineDef[]; group2: readonly LineDef[]; mall: readonly LineDef[] } = {
  group1: [
    { name: '账户资料', url: '/pages/member/account/index' },
    { name: '实名认证', url: '/pages/auth/personal/upload/index', param: 'personalAuthStatusTag' },
    { name: '企业认证', url: '/pages/auth/enterprise/info/index', param: 'enterpriseAuthStatusTag' },
    { name: '商机信息', url: '/pages/member/trade/list/index', param: 'totalTradeNum' },
    { name: '我的收藏', url: '/pages/member/collect/index', param: 'tradeCollectionNum' },
  ],
  group2: [
    { name: '我的订单', url: '/pages/member/order/list/index', param: 'totalOrderNum' },
    { name: '我的服务', url: '/pages/member/server/index', param: 'serverNum' },
    { name: '我的优惠券', url: '/pages/member/coupon/index?status=NOT_USED', param: 'couponNum' },
    { name: '我的积分', url: '/pages/member/score/index', param: 'score' },
    { name: '我的消息', url: '/pages/member/message/list/index', param: 'msgNum' },
    { name: '防伪查询', url: '/pages/customer/antifake/index' },
  ],
  mall: [
    { name: '供应商信息', url: '/pages/auth/supplier/info/index', param: 'supplier' },
    { name: '我的余额', url: '/pages/member/wallet/index', param: 'balance' },
    { name: '我的商品', url: '/pages/member/selfrun/product/list/index' },
    { name: '商城订单', url: '/pages/member/selfrun/order/list/index', notIos: true },
    { name: '售后单', url: '/pages/member/selfrun/aftersale/list/index', notIos: true },
  ],
};

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The display texts of `supplier` ("已入驻" or nothing) and `balance` ("￥" and the amount, or nothing). */
export function shownInfo(info: MemberCenterInfo | null | undefined): ShownInfo {
  const raw: MemberCenterInfo = isRecord(info) ? info : {};
  const amount = raw.balance === null || raw.balance === undefined || (raw.balance as unknown) === '' ? NaN : Number(raw.balance);
  return {
    ...raw,
    supplier: raw.supplier === 'YES' ? '已入驻' : '',
    balance: Number.isFinite(amount) && amount !== 0 ? '￥' + String(amount) : '',
  };
}

/** A count as shown: the number, or 0 when the record has none. */
const countOf = (info: ShownInfo | null, field: CountField): number => {
  const v = info?.[field];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

const dotOn = (value: unknown): boolean => value === '99+' || (typeof value === 'number' && value > 0);

export interface LineProps {
  data: CenterData;
  url: string;
  name: string;
  /** Style of the value. */
  cs?: StyleProp<TextStyle>;
  param?: LineField;
  /** true: no arrow. */
  ar?: boolean;
  /** true: no bottom border (last of its group). */
  nb?: boolean;
  loginJump: (path: string) => void;
}

/** One link line: the name, and for a member the value and an arrow. */
export function Line({ data, url, name, cs, param, ar, nb, loginJump }: LineProps) {
  const value = param ? data.memberInfo?.[param] : undefined;
  return (
    <Pressable
      style={[s.line, nb ? null : s['bd-b']]}
      onPress={() => loginJump(url)}
      accessibilityRole="button"
      testID={`line-${name}`}
    >
      <Text style={s.lineName}>{name}</Text>
      {data.member ? (
        <View style={s.lineRight} testID={`line-right-${name}`}>
          <Text style={[s.lineValue, cs]} testID={`line-value-${name}`}>
            {value === undefined || value === null ? '' : String(value)}
          </Text>
          {ar ? null : <Icon name="right" size={14} color={colors.c9} testID={`line-arrow-${name}`} />}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The tab "我的": the member's head and sign-in, the bought packages, the counters, the icon menu,
 * the link lines to every member screen and the endless waterfall of recommendations. A guest
 * sees the same screen without member data; entries that need a member pass the login gate.
 */
export function MemberCenter() {
  const [data, setData] = useData<CenterData>({ member: null, memberInfo: null, memberServers: [], inquiryNum: 0 });
  const { showRight, onScroll: trackRight } = useShowRight(105);
  const scrollRef = useRef<ScrollView>(null);
  const alive = useRef(true);
  const centre = useLatest();
  // When the last recommendation request was sent.
  const lastSent = useRef(0);

  const recs = usePagedList<TradeItem>({
    fetchPage: async (pageIndex) => {
      lastSent.current = Date.now();
      const res = await fetchRecommend('/api/trade/member/recommend', { pageable: { pageIndex } });
      return res?.data;
    },
    // The recommendations never end: a short page still leaves the next one to ask for.
    isLastPage: () => false,
  });

  // Latest values for handlers that run after an await or from a focus effect.
  const latest = useRef({ data, recs });
  useLayoutEffect(() => {
    latest.current = { data, recs };
  });

  useEffect(() => {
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
    const ticket = centre.begin();
    const res = await fetchMember();
    const loggedIn = await new Promise<boolean>((resolve) => void isLogin(resolve, 2));
    if (!centre.isCurrent(ticket)) return;
    if (!loggedIn) {
      setData({ member: null, memberInfo: null, memberServers: [], inquiryNum: 0, loadFailed: false });
      return;
    }
    const record: MemberCenterRecord | null | undefined = res?.data;
    if (!res || !isRecord(record) || !isRecord(record.member)) {
      setData((d) => ({ member: d.member ?? {}, loadFailed: true }));
      return;
    }
    const { member, memberInfo, memberServers } = record as MemberCenterRecord;
    setData({
      member: member as MemberCenterMember,
      memberInfo: shownInfo(memberInfo),
      memberServers: Array.isArray(memberServers) ? memberServers.filter(isRecord) : [],
      loadFailed: false,
    });
    const count = await fetchInquiryNum();
    if (!count || !centre.isCurrent(ticket)) return;
    const total = Number(count.data?.model?.totalUnReadNum);
    if (Number.isFinite(total)) setData({ inquiryNum: total });
  }, [centre, setData]);

  /**
   * One recommendation load: page 1 on first show, the next page, or page 1 for a pull-to-refresh.
   * The iOS rest between pages never holds back a pull-to-refresh, which therefore always ends.
   */
  const loadRecommend = useCallback(async (kind: 'first' | 'more' | 'refresh'): Promise<LoadOutcome> => {
    const list = latest.current.recs;
    if (kind === 'refresh') {
      const outcome = await list.refresh();
      if (outcome === 'failed' && alive.current) base.fail(REFRESH_FAILED, 2000);
      return outcome;
    }
    if (kind === 'first') return list.reload();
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
      void load();
    }, [load]),
  );
  // The message list was read: the tab bar counts its unread messages again.
  useRefreshFlag('message', () => {
    g.gNum += 1;
    globalSetUnread(g.gNum);
  });

  const onRefresh = () => {
    void load();
    void loadRecommend('refresh');
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    trackRight(event);
    handleScroll(event, scrollRef);
    if (reachBottom(event) && latest.current.recs.listStatus === 0) void loadRecommend('more');
  };

  const signIn = async () => {
    await fetchSignIn();
    if (!alive.current) return;
    void load();
    void loadRecommend('more');
    scrollToTop(scrollRef.current, false);
  };

  const handleLogin = () => base.goLogin();

  /** Renewal of a package about to expire; an entry without id leads to the package list. */
  const buy = (id: MemberCenterServer['serverId']) => {
    const noId = id === undefined || id === null || String(id) === '';
    if (noId && !routeReady(SERVER_LIST_PATH)) {
      openIfReady(SERVER_LIST_PATH);
      return;
    }
    void fetchOrder(noId ? undefined : id, 'SERVER_ORDER');
  };

  /**
   * The gate of every counter, menu icon and link line. A guest goes to the login page, and after
   * it to the tapped route ("我的积分": back here); a route whose screen has not landed says so instead.
   */
  const loginJump = (path: string) => {
    const gate = (returnTo: string | undefined, forMember: () => void) => {
      void isLogin((loggedIn) => {
        if (loggedIn) forMember();
        else if (returnTo && !routeReady(returnTo)) openIfReady(returnTo);
        else base.goLogin(returnTo);
      }, 2);
    };
    if (path.includes('score')) {
      gate(undefined, () => {
        const info = latest.current.data.memberInfo;
        if (!info) return;
        openIfReady(path, (p) => go(p, { score: info.score }));
      });
      return;
    }
    gate(path, () => {
      const info = latest.current.data.memberInfo;
      if (path.includes('enterprise')) {
        if (!info) return;
        openIfReady(info.enterpriseAuthStatus === 'NOT_AUTH' ? ENTERPRISE_EDIT_PATH : ENTERPRISE_INFO_PATH);
        return;
      }
      if (path.includes('personal')) {
        if (!info || info.personalAuthStatus === 'AUTH_SUCCESS') return;
        openIfReady(PERSONAL_UPLOAD_PATH);
        return;
      }
      if (path.includes('supplier')) {
        void fetchApplySupplier();
        return;
      }
      openIfReady(path);
    });
  };

  const { member, memberInfo } = data;
  const certified = !!member && memberInfo?.personalAuthStatus === 'AUTH_SUCCESS';
  const signed = !!member && memberInfo?.signIn === 'YES';
  const dots = { message: dotOn(getGlobalUnred()), inquiry: !!member && dotOn(data.inquiryNum) };
  const mallLines = LINE_GROUPS.mall.filter((l) => !(l.notIos && Platform.OS === 'ios'));
  const lineProps = { data, loginJump };
  const refreshing = recs.refreshing;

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
                  source={{ uri: (g.imgUrl ?? '') + member.headPicUrl }}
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
            onOpen={() => openIfReady(SERVER_LIST_PATH)}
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
              onPress={() => (m.url === CUSTOMER_LIST_PATH ? openIfReady(m.url) : loginJump(m.url))}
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

        <View style={s.card} testID="group-1">
          {LINE_GROUPS.group1.map((l, i) => (
            <Line
              key={l.name}
              {...lineProps}
              url={l.url}
              name={l.name}
              param={l.param}
              nb={i === LINE_GROUPS.group1.length - 1}
              cs={
                l.name === '实名认证'
                  ? { color: certified ? GREEN : RED }
                  : l.name === '企业认证'
                    ? { color: memberInfo?.enterpriseAuthStatus === 'SUCCESS' ? GREEN : RED }
                    : undefined
              }
              ar={l.name === '实名认证' && certified}
            />
          ))}
        </View>

        <View style={s.card} testID="group-2">
          {LINE_GROUPS.group2.map((l, i) => (
            <Line key={l.name} {...lineProps} url={l.url} name={l.name} param={l.param} nb={i === LINE_GROUPS.group2.length - 1} />
          ))}
        </View>

        {g.openMall ? (
          <View style={s.card} testID="group-3">
            {mallLines.map((l, i) => (
              <Line key={l.name} {...lineProps} url={l.url} name={l.name} param={l.param} nb={i === mallLines.length - 1} />
            ))}
          </View>
        ) : null}

        {!refreshing ? <Recommend goodsList={recs.list} /> : null}
        <LoadMore empty={recs.empty} status={recs.listStatus} onRetry={() => void recs.retry()} />
      </ScrollView>
      <RightBtns showRight={showRight} scrollRef={scrollRef} />
    </View>
  );
}

export default MemberCenter;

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
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 50, marginLeft: 16, paddingRight: 16 },
  lineName: { fontSize: 15, color: colors.text },
  lineRight: { flexDirection: 'row', alignItems: 'center' },
  lineValue: { fontSize: 14, color: colors.c9, marginRight: 4 },
});
