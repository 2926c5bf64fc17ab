/**
 * Points: the member's points record and the points mall. The record joins the history seeded at
 * start with what happened since in the other areas (today's sign-in, contact views paid with
 * points, points orders paid, points deducted on a package). The points mall lists the products
 * that points orders buy (kept by the order area, whose stock an exchange takes from).
 */
import type { ScoreProductRecord, ScoreRecord } from '../../src/api/score';
import { defineArea, fail, ok, page, type Ctx } from '../kit';
import type { SeedMember } from '../members';
import { seedMembers } from '../fixtures/members';
import { seedScoreProducts, type ScoreProduct } from '../fixtures/orderProducts';
import { scoreWayTag, seedScoreProductExtras, seedScores, type ScoreProductExtra, type SeedScore } from '../fixtures/scores';
import { SIGN_IN_POINTS } from './memberCenter';

export const SCORE_AREA = 'score';

export interface ScoreState {
  records: SeedScore[];
  /**
   * Keyed by product id; a product without an entry falls back to its own subtitle and picture.
   */
  extras: Record<number, ScoreProductExtra>;
  /** The products when the order area is not served (tests of this area alone). */
  products: ScoreProduct[];
  /** member id + ":" + day → when that day's sign-in was first seen here. */
  signIns: Record<string, number>;
}

/**
 * Local calendar day with month and day padded to two digits. It is compared as text with the day
 * the member centre stored, so both must keep the same form.
 */
const day = (t = Date.now()) => {
  const d = new Date(t);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

// Other areas' state, read only (an area may not be served in a test).
const rows = <T,>(db: Record<string, any>, area: string, key: string): T[] => (Array.isArray(db[area]?.[key]) ? db[area][key] : []);

interface OrderRow {
  id: number;
  memberId: string;
  orderType: string;
  payStatus?: string;
  payTime?: number | null;
  usePoints?: string;
  score?: number | null;
  memberScore?: number | null;
}

/**
 * States in which an order's points count as spent. An order without a state is looked up as an
 * empty string and left out.
 */
const PAID = new Set(['PAID', 'UN_DELIVERY', 'RECEIVE', 'COMPLETED']);

/**
 * The score is a positive amount; the direction lies in the way alone.
 */
const movement = (id: string, tag: string, way: 'OBTAIN' | 'CONSUME', score: number, gmtCreate: number): ScoreRecord => ({
  id,
  scoreTypeTag: tag,
  scoreWay: way,
  scoreWayTag: scoreWayTag(way),
  score,
  gmtCreate,
});

/** Every movement of a member, newest first. */
export function movementsOf(ctx: Ctx, s: ScoreState, memberId: string): ScoreRecord[] {
  // Rows are copied without their owner, so a caller can't alter the seeded history through the
  // result.
  const out: ScoreRecord[] = s.records.filter((r) => r.memberId === memberId).map(({ memberId: _m, ...r }) => ({ ...r }));
  // The index runs over the rows of all members, before the owner check, so an id stays the same
  // between reads as long as rows are only appended.
  rows<{ memberId: string; score: number; remark?: string; gmtCreate: number }>(ctx.db, 'tradeDetail', 'scoreRecords').forEach((r, i) => {
    // The sign becomes the way: -5 is shown as CONSUME with a score of 5.
    if (r.memberId === memberId) out.push(movement(`c-${i + 1}`, '查看联系方式', r.score < 0 ? 'CONSUME' : 'OBTAIN', Math.abs(r.score), r.gmtCreate));
  });
  for (const o of rows<OrderRow>(ctx.db, 'order', 'orders')) {
    if (o.memberId !== memberId || !PAID.has(o.payStatus ?? '')) continue;
    const at = o.payTime ?? Date.now();
    // The two order types keep their points in different fields: an exchange in the score, a
    // package deduction in the member score. An order has one type, so the shared id prefix can't
    // give duplicates.
    if (o.orderType === 'SCORE_ORDER' && Number(o.score) > 0) out.push(movement(`o-${o.id}`, '积分兑换', 'CONSUME', Number(o.score), at));
    if (o.orderType === 'SERVER_ORDER' && o.usePoints === 'YES' && Number(o.memberScore) > 0) {
      out.push(movement(`o-${o.id}`, '购买服务积分抵扣', 'CONSUME', Number(o.memberScore), at));
    }
  }
  const signed = (ctx.db.memberCenter?.signedIn as Record<string, string> | undefined)?.[memberId];
  // Only a sign-in of the current day adds a row; an older day in the member centre adds none.
  if (signed === day()) {
    const key = `${memberId}:${signed}`;
    // The member centre gives a day without a time, so the first read stamps one. Keeping it stops
    // the row from moving to the top on each later read.
    s.signIns[key] ??= Date.now();
    out.push(movement(`s-${signed}`, '每日签到', 'OBTAIN', SIGN_IN_POINTS, s.signIns[key]));
  }
  return out.sort((a, b) => Number(b.gmtCreate) - Number(a.gmtCreate));
}

/**
 * The order area's list wins whenever it is an array, even an empty one, so the stock shown is the
 * stock that exchanges reduce.
 */
function productsOf(ctx: Ctx, s: ScoreState): ScoreProduct[] {
  const kept = ctx.db.order?.scoreProducts as ScoreProduct[] | undefined;
  return Array.isArray(kept) ? kept : s.products;
}

function listEntry(p: ScoreProduct): ScoreProductRecord {
  return { id: p.id, productTitle: p.title, productPic: p.pic, productPoints: p.score, productAmount: p.cashPrice };
}

function detailOf(ctx: Ctx, s: ScoreState, p: ScoreProduct): ScoreProductRecord {
  const extra = s.extras[p.id];
  // Counts paid exchanges on top of the seeded base: a base of 128 and one paid order read 129.
  // Ids are compared as text because an order may hold a number or a string.
  const exchanged = rows<OrderRow & { serverId: number | string }>(ctx.db, 'order', 'orders').filter(
    (o) => o.orderType === 'SCORE_ORDER' && String(o.serverId) === String(p.id) && PAID.has(o.payStatus ?? ''),
  ).length;
  // Undefined for a guest, who then never has enough points. A member with exactly the price does.
  const m = ctx.member as SeedMember | undefined;
  return {
    ...listEntry(p),
    productSalesStr: `已兑换${(extra?.salesBase ?? 0) + exchanged}件`,
    files: [p.pic, ...(extra?.morePics ?? [])].map((fileUrl) => ({ fileUrl })),
    productDetail: extra?.detail ?? `<p>${p.subtitle}</p>`,
    hasStock: p.stock > 0,
    hasPoints: !!m && m.score >= p.score,
  };
}

export default defineArea<ScoreState>({
  name: SCORE_AREA,
  // The history is built from each member's seeded points, so that its sum matches the balance;
  // change the two together.
  seed: () => ({
    records: seedScores(Object.fromEntries(seedMembers().map((m) => [m.id, m.score]))),
    extras: seedScoreProductExtras(),
    products: seedScoreProducts(),
    signIns: {},
  }),
  routes: [
    {
      method: 'POST',
      path: '/api/score/records',
      member: true,
      handle: (ctx, s) => {
        const way = ctx.body?.scoreWay;
        // The filter runs before paging, so the counts describe the filtered rows: 16 rows make 2
        // pages.
        const all = movementsOf(ctx, s, ctx.member!.id).filter((r) => way === null || way === undefined || way === '' || r.scoreWay === way);
        return ok({ list: page(all, ctx.body?.pageable?.pageIndex), pageable: { pageCount: Math.ceil(all.length / 10), recordCount: all.length } });
      },
    },
    {
      method: 'POST',
      path: '/api/product/index',
      // Open to guests, who get a balance of 0 instead of a login error.
      handle: (ctx, s) => {
        const all = productsOf(ctx, s).map(listEntry);
        const m = ctx.member as SeedMember | undefined;
        return ok({ list: page(all, ctx.body?.pageable?.pageIndex), score: m?.score ?? 0 });
      },
    },
    {
      method: 'GET',
      path: /^\/api\/product\/detail\/([^/]+)$/,
      handle: (ctx, s) => {
        // Compared as text, so a path that isn't a number simply finds nothing and answers 730.
        const p = productsOf(ctx, s).find((x) => String(x.id) === ctx.params[0]);
        return p ? ok({ model: detailOf(ctx, s, p) }) : fail(730, '该商品不存在或已下架');
      },
    },
  ],
});
