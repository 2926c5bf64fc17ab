/**
 * One opportunity: its public detail, the publisher's contact (open, for points, or behind a VIP
 * package), collections, the customer service for it and the VIP test of a publisher's company
 * card. Reads the market of the trade area and the members of the core.
 *
 * Who sees a contact, per seeded member (a view costs `CONSUME_POINTS` points):
 * - 13800000001 and 13800000003 hold a running VIP package: code 200;
 * - 13800000002 (120 points) and 13800000005 (560 points): code 940, then paying with points opens it;
 * - 13800000004 (40 points) and 13800000006 (none): code 941, a package is needed;
 * - a member whose package has run out: code 942.
 * A contact once paid for stays open to that member; publishers always see their own.
 */
import type { CollectionItem } from '../../src/api/collect';
import type { TradeInfo } from '../../src/api/trade';
import { defineArea, fail, ok, type Ctx, type Envelope } from '../kit';
import { memberById } from '../members';
import type { SeedMember } from '../fixtures/members';
import { SERVICE_BY_TOP, seedCustomerServices } from '../fixtures/customerServices';
import { seedMallProducts } from '../fixtures/orderProducts';
import { isListed, type SeedTrade } from '../fixtures/trades';
import { listItem, pageIndexOf, tradeState } from './trade';

export const TRADE_DETAIL_AREA = 'tradeDetail';
/** Points taken by one contact view. */
export const CONSUME_POINTS = 50;

export interface CollectionRow {
  id: number;
  memberId: string;
  /** The collected opportunity's or mall product's id, as text. */
  tradeId: string;
  collectType: 'TRADE' | 'MALL_PRODUCT';
  gmtCreate: number;
}

export interface ScoreRecord {
  memberId: string;
  /** Negative: points spent. */
  score: number;
  remark: string;
  gmtCreate: number;
}

export interface TradeDetailState {
  collections: CollectionRow[];
  nextCollectionId: number;
  /** Contacts a member has paid for, by member id: "trade:" + opportunity id, "member:" + member id. */
  unlocked: Map<string, Set<string>>;
  scoreRecords: ScoreRecord[];
  customerServices: ReturnType<typeof seedCustomerServices>;
}

export function seedTradeDetailState(): TradeDetailState {
  return { collections: [], nextCollectionId: 1, unlocked: new Map(), scoreRecords: [], customerServices: seedCustomerServices() };
}

export function tradeDetailState(db: Record<string, any>): TradeDetailState {
  const s = db[TRADE_DETAIL_AREA] as TradeDetailState | undefined;
  if (!s) throw new Error('tradeDetail state missing');
  return s;
}

/** A member's collections, newest first (for the member centre's collection list). */
export function collectionsOf(db: Record<string, any>, memberId: string, collectType: CollectionRow['collectType']): CollectionRow[] {
  return tradeDetailState(db)
    .collections.filter((c) => c.memberId === memberId && c.collectType === collectType)
    .sort((a, b) => b.gmtCreate - a.gmtCreate || b.id - a.id);
}

/** A package that has not run out. */
export function vipOf(m: SeedMember | undefined, now = Date.now()): boolean {
  if (!m?.vip) return false;
  return !m.vipEndTime || Date.parse(m.vipEndTime) > now;
}

function me(ctx: Ctx): SeedMember {
  const m = memberById(ctx.db, ctx.member!.id);
  if (!m) throw new Error('member missing');
  return m;
}

function findTrade(ctx: Ctx, id: string): SeedTrade | undefined {
  return tradeState(ctx.db).trades.find((t) => String(t.id) === id);
}

/** The public market shows listed opportunities; a publisher also sees their own. */
function visible(ctx: Ctx, t: SeedTrade | undefined): t is SeedTrade {
  return !!t && (isListed(t) || t.memberId === ctx.member?.id);
}

const GONE = () => fail(730, '该商机不存在或已下架');

/**
 * Whether the asking member may see the contact named `key` of the member `ownerId`: nothing when
 * it is open, else the refusal with its code. Shared with the company card.
 */
export function contactRefusal(ctx: Ctx, key: string, ownerId: string): Envelope | undefined {
  const m = me(ctx);
  if (m.id === ownerId) return undefined;
  if (tradeDetailState(ctx.db).unlocked.get(m.id)?.has(key)) return undefined;
  if (vipOf(m)) return undefined;
  if (m.vip) return fail(942, '您的VIP服务套餐已到期，续费后即可查看联系方式');
  if (m.score >= CONSUME_POINTS) return fail(940, '积分查看联系方式', { score: m.score, consumePoints: CONSUME_POINTS });
  return fail(941, '开通VIP服务套餐，畅享查看联系方式');
}

/**
 * Pays one view of the contact `key` with points; nothing is taken when it is open already.
 * Answers nothing on success, else the refusal.
 */
export function payContact(ctx: Ctx, key: string, ownerId: string, remark: string): Envelope | undefined {
  if (!contactRefusal(ctx, key, ownerId)) return undefined;
  const m = me(ctx);
  if (m.score < CONSUME_POINTS) return fail(800, '积分不足，请购买服务套餐');
  const s = tradeDetailState(ctx.db);
  m.score -= CONSUME_POINTS;
  s.scoreRecords.push({ memberId: m.id, score: -CONSUME_POINTS, remark, gmtCreate: Date.now() });
  const mine = s.unlocked.get(m.id) ?? new Set<string>();
  mine.add(key);
  s.unlocked.set(m.id, mine);
  return undefined;
}

const contactOf = (t: SeedTrade) => ({ viewContact: { linkMan: t.linkMan, linkManPhone: t.linkManPhone } });

/** "AUTH_SUCCESS" of the member record is what the detail calls an enterprise "SUCCESS". */
const enterpriseStatus = (m: SeedMember | undefined) =>
  !m ? 'NOT_AUTH' : m.enterpriseAuthStatus === 'AUTH_SUCCESS' ? 'SUCCESS' : m.enterpriseAuthStatus;

/** The public detail: every field but the contact, with the publisher's certification states. */
function detailOf(ctx: Ctx, t: SeedTrade): TradeInfo {
  const { linkMan: _man, linkManPhone: _phone, ...rest } = t;
  const publisher = memberById(ctx.db, t.memberId);
  return {
    ...rest,
    files: t.files.map((f) => ({ ...f })),
    tradeTypeIds: [...t.tradeTypeIds],
    tradeTypeNames: [...t.tradeTypeNames],
    personalAuthStatus: publisher?.personalAuthStatus ?? 'NOT_AUTH',
    enterpriseAuthStatus: enterpriseStatus(publisher),
  };
}

const COLLECT_TYPES: Record<string, CollectionRow['collectType']> = { TRADE: 'TRADE', MALL_PRODUCT: 'MALL_PRODUCT' };

/**
 * One row of the collection list: the entry's own id and the collected item as lists show it.
 * An opportunity no longer listed (or gone) stays in the collection with `tradeFlag` 0.
 */
function collectionRowOf(ctx: Ctx, c: CollectionRow): CollectionItem {
  if (c.collectType === 'MALL_PRODUCT') {
    const p = seedMallProducts().find((x) => String(x.id) === c.tradeId);
    return { id: c.id, tradeId: c.tradeId, tradeFlag: p ? 1 : 0, title: p?.title ?? '商品已下架', pic: p?.pic ?? '', priceUnit: p?.unitPrice ?? 0, refreshTime: c.gmtCreate };
  }
  const t = findTrade(ctx, c.tradeId);
  if (!t) return { id: c.id, tradeId: c.tradeId, tradeFlag: 0, title: '商机已删除', pic: '', refreshTime: c.gmtCreate };
  const { id: _tradeId, ...item } = listItem(t);
  return { ...item, id: c.id, tradeId: c.tradeId, tradeFlag: visible(ctx, t) ? 1 : 0 };
}

export default defineArea<TradeDetailState>({
  name: TRADE_DETAIL_AREA,
  seed: seedTradeDetailState,
  routes: [
    {
      method: 'GET',
      path: /^\/api\/trade\/detail\/([^/]+)$/,
      handle: (ctx) => {
        const t = findTrade(ctx, ctx.params[0]);
        return visible(ctx, t) ? ok({ tradeInfo: detailOf(ctx, t) }) : GONE();
      },
    },
    {
      method: 'GET',
      path: /^\/api\/trade\/contact\/([^/]+)$/,
      member: true,
      handle: (ctx) => {
        const t = findTrade(ctx, ctx.params[0]);
        if (!visible(ctx, t)) return GONE();
        return contactRefusal(ctx, `trade:${t.id}`, t.memberId) ?? ok(contactOf(t), '请求成功');
      },
    },
    {
      method: 'GET',
      path: /^\/api\/trade\/score\/contact\/([^/]+)$/,
      member: true,
      handle: (ctx) => {
        const t = findTrade(ctx, ctx.params[0]);
        if (!visible(ctx, t)) return GONE();
        return payContact(ctx, `trade:${t.id}`, t.memberId, `查看联系方式：${t.title}`) ?? ok(contactOf(t), '查看成功');
      },
    },
    {
      method: 'GET',
      path: /^\/api\/trade\/customer\/([^/]+)$/,
      handle: (ctx, s) => {
        const t = findTrade(ctx, ctx.params[0]);
        if (!visible(ctx, t)) return GONE();
        const serviceId = SERVICE_BY_TOP[Number(t.tradeTypeIds[0])];
        const model = s.customerServices.find((c) => c.id === serviceId);
        // No one of its own: the app opens the customer-service list instead.
        return ok(model ? { model: { ...model } } : null);
      },
    },
    {
      method: 'POST',
      path: '/api/collection/save',
      member: true,
      handle: (ctx, s) => {
        const raw = ctx.body?.tradeId;
        const tradeId = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? String(raw).trim() : '';
        if (!tradeId) return fail(800, '请选择要收藏的商机');
        const kind = ctx.body?.collectType === undefined || ctx.body?.collectType === null ? 'TRADE' : COLLECT_TYPES[String(ctx.body.collectType)];
        if (!kind) return fail(800, '收藏类型错误');
        if (kind === 'TRADE' && !visible(ctx, findTrade(ctx, tradeId))) return GONE();
        const memberId = ctx.member!.id;
        const at = s.collections.findIndex((c) => c.memberId === memberId && c.tradeId === tradeId && c.collectType === kind);
        if (at >= 0) {
          s.collections.splice(at, 1);
          return ok({ collect: 'NO' }, '已取消收藏');
        }
        s.collections.push({ id: s.nextCollectionId++, memberId, tradeId, collectType: kind, gmtCreate: Date.now() });
        return ok({ collect: 'YES' }, '收藏成功');
      },
    },
    {
      method: 'GET',
      path: /^\/api\/collection\/whether\/([^/]+)$/,
      member: true,
      handle: (ctx, s) => {
        const kind = COLLECT_TYPES[ctx.query.get('collectType') ?? 'TRADE'] ?? 'TRADE';
        const memberId = ctx.member!.id;
        const hit = s.collections.some((c) => c.memberId === memberId && c.tradeId === ctx.params[0] && c.collectType === kind);
        return ok({ collect: hit ? 'YES' : 'NO' });
      },
    },
    {
      // The member's collections of one kind, newest first, in pages of 10.
      method: 'POST',
      path: '/api/collection',
      member: true,
      handle: (ctx) => {
        const kind = COLLECT_TYPES[String(ctx.body?.collectType ?? '')];
        if (!kind) return fail(800, '收藏类型错误');
        const all = collectionsOf(ctx.db, ctx.member!.id, kind);
        const i = pageIndexOf(ctx.body);
        return ok({
          list: all.slice((i - 1) * 10, i * 10).map((c) => collectionRowOf(ctx, c)),
          pageable: { pageCount: Math.ceil(all.length / 10), recordCount: all.length },
        });
      },
    },
    {
      method: 'DELETE',
      path: /^\/api\/collection\/remove\/([^/]+)$/,
      member: true,
      handle: (ctx, s) => {
        const at = s.collections.findIndex((c) => String(c.id) === ctx.params[0] && c.memberId === ctx.member!.id);
        if (at < 0) return fail(730, '该收藏不存在或已取消');
        s.collections.splice(at, 1);
        return ok({}, '已取消收藏');
      },
    },
    {
      // Whether a publisher's company card may be opened: only VIP members have one.
      method: 'GET',
      path: /^\/api\/member\/vip\/([^/]+)$/,
      handle: (ctx) => ok({ vip: vipOf(memberById(ctx.db, ctx.params[0])) }),
    },
  ],
});
