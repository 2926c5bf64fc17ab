/**
 * The member centre record and the daily sign-in. The record gathers what the other areas keep
 * (own opportunities, orders, collections, coupons, messages, certification, supplier state) with
 * this area's bought packages, balances and sign-ins. A guest gets the reply without `data`; a
 * token that is no longer valid gets the login code, as every member request does.
 */
import type { MemberCenterInfo, MemberCenterRecord, MemberCenterServer } from '../../src/api/memberCenter';
import { defineArea, fail, ok, type Ctx } from '../kit';
import type { SeedMember } from '../members';
import { ABOUT_EXPIRED_MS, seedBalances, seedBoughtServers, type BoughtServer } from '../fixtures/memberCenter';
import { applicationOf, enterpriseOf } from './supplier';

export const MEMBER_CENTER_AREA = 'memberCenter';
/** Points a day's sign-in brings. */
export const SIGN_IN_POINTS = 10;

export interface MemberCenterState {
  /** member id → bought packages. */
  bought: Record<string, BoughtServer[]>;
  /** member id → wallet balance in yuan. */
  balances: Record<string, number>;
  /** member id → local day ("yyyy-MM-dd") of the last sign-in. */
  signedIn: Record<string, string>;
}

const PERSONAL_TAG: Record<SeedMember['personalAuthStatus'], string> = {
  AUTH_SUCCESS: '已认证',
  AUTH_ING: '认证中',
  AUTH_FAIL: '认证失败',
  NOT_AUTH: '未认证',
};

const day = (t = Date.now()) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

// Other areas' state, read only when that area is served (tests may start a few areas alone).
const rows = <T,>(db: Record<string, any>, area: string, key: string): T[] => (Array.isArray(db[area]?.[key]) ? db[area][key] : []);

/** The packages still running, with their renewal state. */
function serversOf(ctx: Ctx, s: MemberCenterState, memberId: string, now = Date.now()): MemberCenterServer[] {
  const packages = rows<{ id: number; serverName: string; icon3?: string }>(ctx.db, 'server', 'servers');
  // Ids of the bought records as "我的服务" numbers them; the package is `serverId`.
  return (s.bought[memberId] ?? [])
    .map((b, i) => ({ ...b, id: 9000 + i }))
    .filter((b) => b.invalidTime > now)
    .sort((a, b) => a.invalidTime - b.invalidTime)
    .map((b) => {
      const pkg = packages.find((p) => p.id === b.serverId);
      return {
        id: b.id,
        serverId: b.serverId,
        icon: pkg?.icon3 ?? null,
        serverName: pkg?.serverName ?? '',
        invalidTime: b.invalidTime,
        status: b.invalidTime - now <= ABOUT_EXPIRED_MS ? 'ABOUT_EXPIRED' : 'NOT_EXPIRED',
      };
    });
}

function infoOf(ctx: Ctx, s: MemberCenterState, m: SeedMember, serverNum: number): MemberCenterInfo {
  const trades = rows<{ memberId: string; checkStatus: string }>(ctx.db, 'trade', 'trades').filter((t) => t.memberId === m.id);
  // The counters open the package and points orders; mall orders have their own list.
  const orders = rows<{ memberId: string; payStatus?: string; orderType?: string }>(ctx.db, 'order', 'orders').filter(
    (o) => o.memberId === m.id && o.orderType !== 'MALL_ORDER',
  );
  const coupons = rows<{ memberId: string; useStatus?: string }>(ctx.db, 'order', 'coupons').filter((c) => c.memberId === m.id);
  const collections = rows<{ memberId: string; collectType: string }>(ctx.db, 'tradeDetail', 'collections').filter((c) => c.memberId === m.id);
  const messages = rows<{ memberId: string; readed?: string }>(ctx.db, 'message', 'messages').filter((x) => x.memberId === m.id);
  const enterprise = enterpriseOf(ctx.db, m);
  return {
    noReviewTradeNum: trades.filter((t) => t.checkStatus === 'REVIEW').length,
    passedTradeNum: trades.filter((t) => t.checkStatus === 'PASSED').length,
    noPassTradeNum: trades.filter((t) => t.checkStatus === 'NOT_PASS').length,
    totalTradeNum: trades.length,
    noPayOrderNum: orders.filter((o) => o.payStatus === 'NOT_PAY').length,
    totalOrderNum: orders.length,
    tradeCollectionNum: collections.filter((c) => c.collectType === 'TRADE').length,
    serverNum,
    couponNum: coupons.filter((c) => c.useStatus === 'NOT_USED').length,
    score: m.score,
    msgNum: messages.filter((x) => x.readed !== 'YES').length,
    balance: s.balances[m.id] ?? 0,
    signIn: s.signedIn[m.id] === day() ? 'YES' : 'NO',
    supplier: applicationOf(ctx.db, m.id)?.checkStatus === 'TALK_SUCCESS' ? 'YES' : 'NO',
    personalAuthStatus: m.personalAuthStatus,
    personalAuthStatusTag: PERSONAL_TAG[m.personalAuthStatus],
    enterpriseAuthStatus: enterprise?.auditStatus ?? 'NOT_AUTH',
    enterpriseAuthStatusTag: enterprise?.auditStatusTag ?? '未认证',
  };
}

export default defineArea<MemberCenterState>({
  name: MEMBER_CENTER_AREA,
  seed: () => ({ bought: seedBoughtServers(), balances: seedBalances(), signedIn: {} }),
  routes: [
    {
      method: 'GET',
      path: '/api/member/center',
      handle(ctx, s) {
        if (!ctx.member) return ctx.token ? fail(901, '请先登录') : { code: 200, msg: '操作成功' };
        const m = ctx.member as SeedMember;
        const memberServers = serversOf(ctx, s, m.id);
        const record: MemberCenterRecord = {
          member: { headPicUrl: m.headPicUrl, telephone: m.telephone },
          memberInfo: infoOf(ctx, s, m, memberServers.length),
          memberServers,
        };
        return ok(record);
      },
    },
    {
      method: 'GET',
      path: '/api/member/sign/in',
      member: true,
      handle(ctx, s) {
        const m = ctx.member as SeedMember;
        if (s.signedIn[m.id] === day()) return fail(800, '今日已签到，明天再来吧');
        s.signedIn[m.id] = day();
        m.score += SIGN_IN_POINTS;
        return ok({ score: SIGN_IN_POINTS }, `签到成功，积分+${SIGN_IN_POINTS}`);
      },
    },
  ],
});
