/**
 * The member's own opportunities: the list by review state, one with its review fields, saving a
 * new or edited one, shelving, refreshing and deleting. They are the market's records in the trade
 * area (`ctx.db.trade.trades`), so a passed and shelved one shows in the public search too.
 *
 * A saved opportunity, new or edited, waits for review ("REVIEW", off the shelves) like on the
 * real server; the seeded first member owns opportunities in every state.
 */
import type { TradeInfo } from '../../src/api/trade';
import { defineArea, fail, ok, page, type Ctx } from '../kit';
import { picture } from '../pictures';
import type { SeedFile, SeedTrade } from '../fixtures/trades';
import { byRefresh, listItem, tradeState } from './trade';

export const MEMBER_TRADE_AREA = 'memberTrade';

const CHECK_TAGS: Record<SeedTrade['checkStatus'], string> = { REVIEW: '待审核', PASSED: '已通过', NOT_PASS: '未通过', OVERDUE: '已过期' };
const SHELF_TAGS: Record<SeedTrade['shelvesStatus'], string> = { ON_SHELVES: '已上架', OFF_SHELVES: '已下架' };
const ISO_MS_UTC = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;
const DECIMAL = /^\d+(\.\d+)?$/;
const KEY = /^\/[\w./-]+$/;

interface MemberTradeState {
  /** Every save as received, newest last (what the app sent, for tests). */
  saves: Array<{ method: 'POST' | 'PUT'; memberId: string; body: unknown }>;
}

const mine = (ctx: Ctx): SeedTrade[] => tradeState(ctx.db).trades.filter((t) => t.memberId === ctx.member!.id);

function findMine(ctx: Ctx, id: unknown): SeedTrade | undefined {
  return mine(ctx).find((t) => String(t.id) === String(id));
}

/** The own-list entry: the list fields with the review, shelf and time states. */
function ownItem(t: SeedTrade) {
  return {
    ...listItem(t),
    checkStatus: t.checkStatus,
    checkStatusTag: t.checkStatusTag,
    shelvesStatus: t.shelvesStatus,
    shelvesStatusTag: t.shelvesStatusTag,
    timeStatus: t.timeStatus,
  };
}

/** Refusals the app shows: codes above 700 carry their message to the member. */
const REFUSED = 800;

/**
 * Why the shelf state of `t` cannot change to `status`, or nothing when it can: only a passed
 * opportunity moves; it goes on the shelves while valid and not on them, and off only while on.
 */
export function shelfRefusal(t: SeedTrade, status: SeedTrade['shelvesStatus']): string | undefined {
  if (t.checkStatus !== 'PASSED') return '审核通过的商机才能上下架';
  if (status === 'ON_SHELVES') {
    if (t.timeStatus !== 'NOT_EXPIRED') return '商机已过期，请重新发布';
    if (t.shelvesStatus === 'ON_SHELVES') return '商机已上架';
    return undefined;
  }
  return t.shelvesStatus === 'ON_SHELVES' ? undefined : '商机已下架';
}

/** Why `t` cannot be refreshed, or nothing: only a passed, valid opportunity on the shelves. */
export function refreshRefusal(t: SeedTrade): string | undefined {
  if (t.checkStatus !== 'PASSED') return '审核通过的商机才能刷新';
  if (t.timeStatus !== 'NOT_EXPIRED') return '商机已过期，请重新发布';
  if (t.shelvesStatus !== 'ON_SHELVES') return '请先上架商机';
  return undefined;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
const num = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/** The server's checks of a body; the first refusal, or the fields to store. */
function readBody(body: any): { refusal: string } | { fields: Partial<SeedTrade> } {
  if (!body || typeof body !== 'object') return { refusal: '参数错误' };
  const title = text(body.title);
  if (!title) return { refusal: '请填写商机标题' };
  if (title.length > 50) return { refusal: '商机标题最长不超过50个字' };
  if (body.typeCode !== 'SUPPLY' && body.typeCode !== 'WANT_BUY') return { refusal: '商机类型不正确' };
  const typeIds: number[] = Array.isArray(body.tradeTypeIds) ? body.tradeTypeIds.map(num).filter((n: number | null) => n !== null) : [];
  if (typeIds.length !== 3) return { refusal: '请选择商机分类' };
  if (num(body.provinceId) === null) return { refusal: '请选择地区' };
  const files: SeedFile[] = [];
  for (const f of Array.isArray(body.files) ? body.files : []) {
    if (!f || (f.fileType !== 'IMAGE' && f.fileType !== 'VIDEO') || typeof f.fileUrl !== 'string' || !KEY.test(f.fileUrl)) return { refusal: '文件不正确' };
    files.push({ id: num(f.id) ?? 0, fileType: f.fileType, fileUrl: f.fileUrl });
  }
  if (files.length > 4) return { refusal: '最多上传4个文件' };
  if (files.some((f, i) => f.fileType === 'VIDEO' && i > 0)) return { refusal: '视频须放在第一位' };
  if (body.typeCode === 'SUPPLY' && files.length === 0) return { refusal: '请上传视频或图片' };
  const accurateQty = body.quantityType === 'ACCURATE';
  const accuratePrice = body.quotedPrice === 'ACCURATE';
  if (accurateQty && !DECIMAL.test(text(body.quantity))) return { refusal: '数量格式不正确' };
  if (accuratePrice && !DECIMAL.test(text(body.price))) return { refusal: '单价格式不正确' };
  if (!ISO_MS_UTC.test(text(body.effectStartTime)) || !ISO_MS_UTC.test(text(body.effectEndTime))) return { refusal: '有效期格式不正确' };
  if (Date.parse(body.effectEndTime) <= Date.parse(body.effectStartTime)) return { refusal: '有效期不正确' };
  const detail = text(body.mobileDetail);
  if (!detail || detail === '<p><br></p>') return { refusal: '请填写商机详情' };
  const names: string[] = Array.isArray(body.tradeTypeNames) ? body.tradeTypeNames.map(text) : [];
  return {
    fields: {
      title,
      typeCode: body.typeCode,
      typeCodeTag: body.typeCode === 'SUPPLY' ? '出售' : '回收',
      tradeTypeIds: typeIds,
      tradeTypeNames: names,
      tradeTypeId: typeIds[2],
      provinceId: num(body.provinceId)!,
      cityId: num(body.cityId) ?? 0,
      areaId: num(body.areaId),
      province: text(body.province),
      city: text(body.city),
      area: text(body.area),
      quantityType: accurateQty ? 'ACCURATE' : 'LARGE_NUMBER',
      quantityTypeTag: accurateQty ? '精确' : '大量',
      quantity: accurateQty ? Number(body.quantity) : null,
      quantityUnit: accurateQty ? text(body.quantityUnit) || '吨' : null,
      quotedPrice: accuratePrice ? 'ACCURATE' : 'PRICE_NEGOTIATION',
      quotedPriceTag: accuratePrice ? '精确' : '电议',
      price: accuratePrice ? Number(body.price) : null,
      priceUnit: accuratePrice ? '元' : null,
      source: text(body.source),
      sourceTag: text(body.sourceTag),
      demandSituation: text(body.demandSituation),
      demandSituationTag: text(body.demandSituationTag),
      purity: text(body.purity),
      appearanceDesc: text(body.appearanceDesc),
      useDesc: text(body.useDesc),
      shelvesType: text(body.shelvesType) || 'AUTOMATIC',
      shelvesTypeTag: text(body.shelvesTypeTag) || '自动上架',
      effectStartTime: body.effectStartTime,
      effectEndTime: body.effectEndTime,
      files,
      mobileDetail: detail,
    },
  };
}

/** Ids for new files; the cover is the first picture, or a drawn still for a video alone. */
function placeFiles(t: SeedTrade): void {
  let next = t.id * 10;
  const used = new Set(t.files.map((f) => f.id).filter(Boolean));
  for (const f of t.files) {
    if (f.id) continue;
    while (used.has(next)) next++;
    f.id = next;
    used.add(next);
  }
  const firstImage = t.files.find((f) => f.fileType === 'IMAGE');
  if (firstImage) t.pic = firstImage.fileUrl;
  else if (t.files[0]?.fileType === 'VIDEO') t.pic = picture('trade', `t${t.id}-still`, t.tradeTypeNames[2] ?? t.title, { sub: '视频', width: 600, height: 800 });
  else t.pic = '';
}

/** A saved opportunity waits for review, off the shelves, until the reviewer lets it through. */
function toReview(t: SeedTrade, now: number): void {
  t.checkStatus = 'REVIEW';
  t.checkStatusTag = CHECK_TAGS.REVIEW;
  t.shelvesStatus = 'OFF_SHELVES';
  t.shelvesStatusTag = SHELF_TAGS.OFF_SHELVES;
  t.timeStatus = Date.parse(t.effectEndTime) > now ? 'NOT_EXPIRED' : 'EXPIRED';
  t.reason = '';
  t.refreshTime = now;
}

/** The own detail: the record with its review, shelf and time states. */
function ownDetail(t: SeedTrade): TradeInfo & Record<string, unknown> {
  return { ...t, files: t.files.map((f) => ({ ...f })), tradeTypeIds: [...t.tradeTypeIds], tradeTypeNames: [...t.tradeTypeNames] };
}

export default defineArea<MemberTradeState>({
  name: MEMBER_TRADE_AREA,
  seed: () => ({ saves: [] }),
  routes: [
    {
      method: 'POST',
      path: '/api/member/trade/trades',
      member: true,
      handle(ctx) {
        const status = ctx.body?.checkStatus ?? null;
        const list = mine(ctx)
          .filter((t) => status === null || t.checkStatus === status)
          .sort((a, b) => b.gmtCreate - a.gmtCreate || byRefresh(a, b));
        return ok({
          list: page(list, ctx.body?.pageable?.pageIndex).map(ownItem),
          pageable: { pageCount: Math.ceil(list.length / 10), recordCount: list.length },
        });
      },
    },
    {
      method: 'GET',
      path: /^\/api\/member\/trade\/detail\/([^/]+)$/,
      member: true,
      handle(ctx) {
        const t = findMine(ctx, ctx.params[0]);
        return t ? ok({ tradeInfo: ownDetail(t) }) : fail(730, '商机不存在');
      },
    },
    {
      method: 'POST',
      path: '/api/member/trade',
      member: true,
      handle(ctx, s) {
        s.saves.push({ method: 'POST', memberId: ctx.member!.id, body: ctx.body });
        const read = readBody(ctx.body);
        if ('refusal' in read) return fail(REFUSED, read.refusal);
        const trades = tradeState(ctx.db).trades;
        const now = Date.now();
        const id = trades.reduce((m, t) => Math.max(m, t.id), 0) + 1;
        const t: SeedTrade = {
          ...(read.fields as SeedTrade),
          id,
          memberId: ctx.member!.id,
          gmtCreate: now,
          refreshTime: now,
          libraryType: 'EXTERNAL_LIBRARY',
          linkMan: ctx.member!.name,
          linkManPhone: ctx.member!.mobile,
          pic: '',
          checkStatus: 'REVIEW',
          checkStatusTag: '',
          reason: '',
          shelvesStatus: 'OFF_SHELVES',
          shelvesStatusTag: '',
          timeStatus: 'NOT_EXPIRED',
        };
        toReview(t, now);
        placeFiles(t);
        trades.push(t);
        return ok({ id }, '发布成功');
      },
    },
    {
      method: 'PUT',
      path: '/api/member/trade',
      member: true,
      handle(ctx, s) {
        s.saves.push({ method: 'PUT', memberId: ctx.member!.id, body: ctx.body });
        const t = findMine(ctx, ctx.body?.id);
        if (!t) return fail(730, '商机不存在');
        const read = readBody(ctx.body);
        if ('refusal' in read) return fail(REFUSED, read.refusal);
        Object.assign(t, read.fields);
        toReview(t, Date.now());
        placeFiles(t);
        return ok({ id: t.id }, '修改成功');
      },
    },
    {
      method: 'POST',
      path: '/api/member/trade/shelves',
      member: true,
      handle(ctx) {
        const t = findMine(ctx, ctx.body?.tradeId);
        const status = ctx.body?.shelvesStatus;
        if (!t) return fail(730, '商机不存在');
        if (status !== 'ON_SHELVES' && status !== 'OFF_SHELVES') return fail(600, '参数错误');
        const refusal = shelfRefusal(t, status);
        if (refusal) return fail(REFUSED, refusal);
        t.shelvesStatus = status;
        t.shelvesStatusTag = SHELF_TAGS[status as SeedTrade['shelvesStatus']];
        return ok({});
      },
    },
    {
      method: 'POST',
      path: '/api/member/trade/refresh',
      member: true,
      handle(ctx) {
        const t = findMine(ctx, ctx.body?.id);
        if (!t) return fail(730, '商机不存在');
        const refusal = refreshRefusal(t);
        if (refusal) return fail(REFUSED, refusal);
        t.refreshTime = Date.now();
        return ok({}, '刷新成功');
      },
    },
    {
      method: 'GET',
      path: /^\/api\/member\/trade\/delete\/([^/]+)$/,
      member: true,
      handle(ctx) {
        const trades = tradeState(ctx.db).trades;
        const i = trades.findIndex((t) => t.memberId === ctx.member!.id && String(t.id) === ctx.params[0]);
        if (i < 0) return fail(730, '商机不存在');
        trades.splice(i, 1);
        return ok({}, '删除成功');
      },
    },
  ],
});
