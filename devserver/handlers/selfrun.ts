/**
 * The seller's own mall products: the mall's products that a supplier sells, as the mall shows
 * them now, with the seller's latest application and the sales. The seller never changes a
 * product: an application (on sale, off sale, a new price) waits for the platform's review, and
 * only one may wait at a time; a waiting one can be withdrawn. Sales are the seeded ones plus the
 * paid samples ordered from the mall while the stand-in runs; buyers' names and telephones stay
 * withheld until a sale is done.
 */
import type { SelfrunProductRecord, SelfrunSale } from '../../src/api/selfrun';
import { defineArea, fail, ok, page, type Ctx } from '../kit';
import { productAt, seedMallCatalog, type SeedMallProduct } from '../fixtures/mall';
import { APPLY_TAG, SHELF_TAG, seedOwnProducts, type SeedOwnProduct } from '../fixtures/selfrun';
import { mallProductById } from './mall';

export const SELFRUN_AREA = 'selfrun';

export interface SelfrunState {
  /**
   * The seller's listings with their seeded sales and latest application. The application is the
   * one part that requests change.
   */
  own: SeedOwnProduct[];
  /**
   * Grows with each accepted application and never goes back, so an id isn't reused after a
   * withdrawal.
   */
  nextApplyId: number;
  /** The catalogue when the mall area is not served (tests of this area alone). */
  catalog: SeedMallProduct[];
}

/**
 * Money is compared and added in whole cents. Rounding is needed because 1.1 * 100 gives
 * 110.00000000000001.
 */
const cents = (yuan: number) => Math.round(yuan * 100);
/**
 * Plain amounts with at most two decimals: "4980.5" passes, while "05", "1.234", "-3" and "1e3"
 * fail. "0" passes too, so the handler tests for zero itself.
 */
const PRICE = /^(0|[1-9]\d*)(\.\d{1,2})?$/;
/**
 * Order states that count as a sale; an order without a state doesn't.
 */
const SOLD = new Set(['PAID', 'UN_DELIVERY', 'RECEIVE', 'COMPLETED']);

interface OrderRow {
  id: number;
  orderType: string;
  serverId: number | string;
  payStatus?: string;
  payStatusTag?: string;
  quantity?: number | null;
  productType?: string | null;
  gmtCreate?: number;
  payAmount?: number | null;
  receiveName?: string | null;
  receivePhone?: string | null;
}

function mallOf(ctx: Ctx, s: SelfrunState, id: number): SeedMallProduct | undefined {
  // Once the mall area is served its answer is final: a product missing there is not looked up in
  // the seeded catalogue.
  return ctx.db.mall ? mallProductById(ctx.db, id) : s.catalog.find((p) => p.id === id);
}

/** The product's sales, newest first: those of the order area, then the seeded ones. */
function salesOf(ctx: Ctx, own: SeedOwnProduct): SelfrunSale[] {
  const orders: OrderRow[] = Array.isArray(ctx.db.order?.orders) ? ctx.db.order.orders : [];
  const live = orders
    .filter((o) => o.orderType === 'MALL_ORDER' && String(o.serverId) === String(own.id) && SOLD.has(o.payStatus ?? ''))
    .map((o): SelfrunSale => {
      // Only a completed order shows its buyer. It also gets the fixed tag by which the record
      // tells done sales from frozen ones, so the two texts must stay equal.
      const done = o.payStatus === 'COMPLETED';
      return {
        id: o.id,
        receiveName: done ? (o.receiveName ?? null) : null,
        receivePhone: done ? (o.receivePhone ?? null) : null,
        payStatusTag: done ? '已完成' : (o.payStatusTag ?? ''),
        quantity: o.quantity ?? 0,
        productType: o.productType ?? 'VIRTUAL',
        gmtCreate: o.gmtCreate,
        payAmount: o.payAmount ?? 0,
      };
    });
  // Seeded sales are copied so that the result doesn't share them with the state. Both kinds are
  // merged by creation time, and one without a time goes last.
  return [...live, ...own.orders.map((o) => ({ ...o }))].sort((a, b) => Number(b.gmtCreate ?? 0) - Number(a.gmtCreate ?? 0));
}

/** The whole record: the mall's product now, the seller's listing, application and sales. */
function recordOf(ctx: Ctx, s: SelfrunState, own: SeedOwnProduct): SelfrunProductRecord | undefined {
  const p = mallOf(ctx, s, own.id);
  // A listing whose product the mall doesn't know has no record: the list drops it, the other
  // routes answer 730.
  if (!p) return undefined;
  // Worked out for the present moment, so a promotion that is running now shows in the prices.
  const m = productAt(p, Date.now(), ctx.origin);
  // Any state other than off the shelves counts as on.
  const shelvesStatus = m.shelvesStatus === 'OFF_SHELVES' ? 'OFF_SHELVES' : 'ON_SHELVES';
  const orders = salesOf(ctx, own);
  // Summed in cents and divided once at the end: 0.1 and 0.2 become 10 + 20 = 30, giving 0.3 and
  // not 0.30000000000000004.
  const total = orders.reduce((sum, o) => sum + cents(Number(o.payAmount ?? 0)), 0);
  // The part of the total whose sales aren't done. The record holds null, not 0, when nothing is
  // frozen.
  const frozen = orders.filter((o) => o.payStatusTag !== '已完成').reduce((sum, o) => sum + cents(Number(o.payAmount ?? 0)), 0);
  return {
    id: own.id,
    gmtCreate: own.gmtCreate,
    productTitle: m.productTitle,
    productPic: m.productPic,
    unitPrice: m.unitPrice,
    promotionPrice: typeof m.promotionPrice === 'number' ? m.promotionPrice : null,
    productStock: m.productStock ?? 0,
    shelvesStatus,
    shelvesStatusTag: SHELF_TAG[shelvesStatus],
    tradeTypeNames: m.tradeTypeNames,
    monthSupply: m.monthSupply,
    sourceTag: m.sourceTag,
    args: m.args,
    effectEndTime: m.effectEndTime,
    productDesc: m.productDesc,
    applyInfo: own.applyInfo ? { ...own.applyInfo } : null,
    orders,
    totalOrderAmount: total / 100,
    freezeOrderAmount: frozen ? frozen / 100 : null,
  };
}

/**
 * Fields a list row carries. Sales, buyers and the application are left to the detail route.
 */
const LIST_FIELDS = ['id', 'gmtCreate', 'productTitle', 'productPic', 'unitPrice', 'promotionPrice', 'productStock', 'shelvesStatus', 'shelvesStatusTag'] as const;

function listEntry(r: SelfrunProductRecord): SelfrunProductRecord {
  const out: Record<string, unknown> = {};
  for (const k of LIST_FIELDS) out[k] = r[k];
  return out as unknown as SelfrunProductRecord;
}

/**
 * Finds a listing only for its owner. Ids are compared as text, since they come as a number or
 * string in a body and as a string in a path.
 */
const mine = (ctx: Ctx, s: SelfrunState, id: unknown) => s.own.find((p) => String(p.id) === String(id) && p.memberId === ctx.member!.id);

export default defineArea<SelfrunState>({
  name: SELFRUN_AREA,
  seed: () => ({ own: seedOwnProducts(), nextApplyId: 5201, catalog: seedMallCatalog() }),
  routes: [
    {
      method: 'POST',
      path: '/api/member/mall/products',
      member: true,
      handle: (ctx, s) => {
        const shelf = ctx.body?.shelvesStatus;
        // The shelf state belongs to the mall's product, not the listing, so the records are built
        // before the filter. Paging follows, which keeps the counts true to the filter.
        const all = s.own
          .filter((p) => p.memberId === ctx.member!.id)
          .map((p) => recordOf(ctx, s, p))
          .filter((r): r is SelfrunProductRecord => !!r && (shelf === null || shelf === undefined || shelf === '' || r.shelvesStatus === shelf));
        return ok({ list: page(all, ctx.body?.pageable?.pageIndex).map(listEntry), pageable: { pageCount: Math.ceil(all.length / 10), recordCount: all.length } });
      },
    },
    {
      method: 'POST',
      path: '/api/member/mall/product/edit',
      member: true,
      handle: (ctx, s) => {
        const b = ctx.body ?? {};
        const own = mine(ctx, s, b.mallProductId);
        const r = own && recordOf(ctx, s, own);
        if (!own || !r) return fail(730, '商品不存在');
        // Comes before the checks of type and price, so a waiting application is reported whatever
        // is asked for. Reviewed or withdrawn ones let the request through.
        if (own.applyInfo?.checkStatus === 'REVIEW') return fail(800, '该商品已有申请在审核中，请等待审核结果');
        const type = b.applyType;
        if (type === 'UP' && r.shelvesStatus === 'ON_SHELVES') return fail(800, '商品已上架');
        if (type === 'DOWN' && r.shelvesStatus !== 'ON_SHELVES') return fail(800, '商品已下架');
        let unitPriceAfter: number | null = null;
        if (type === 'PRICE') {
          // Anything but a string or number turns into empty text, which the pattern refuses.
          const text = typeof b.price === 'string' || typeof b.price === 'number' ? String(b.price).trim() : '';
          if (!PRICE.test(text) || Number(text) <= 0) return fail(800, '请输入正确的价格');
          // Compared in cents, so "5200" and "5200.00" both count as the current price 5200.
          if (cents(Number(text)) === cents(Number(r.unitPrice))) return fail(800, '新价格与当前价格相同');
          unitPriceAfter = Number(text);
        } else if (type !== 'UP' && type !== 'DOWN') return fail(800, '申请类型错误');
        // Reached only after every check, so a refusal uses up no id. The new application replaces
        // the previous one, and the product itself stays as it is. The price is null for going on
        // or off the shelves.
        own.applyInfo = { id: s.nextApplyId++, applyType: type, applyTypeTag: APPLY_TAG[type], checkStatus: 'REVIEW', checkReason: '', unitPriceAfter };
        return ok({}, '申请已提交，请等待平台审核');
      },
    },
    {
      method: 'GET',
      path: /^\/api\/member\/mall\/product\/cancel\/([^/]+)$/,
      member: true,
      handle: (ctx, s) => {
        // Only the latest application of a listing is kept, so the id of a replaced one is no
        // longer found and answers 730.
        const own = s.own.find((x) => x.memberId === ctx.member!.id && x.applyInfo && String(x.applyInfo.id) === ctx.params[0]);
        if (!own || !own.applyInfo) return fail(730, '申请不存在');
        if (own.applyInfo.checkStatus !== 'REVIEW') return fail(800, '该申请已审核，不能撤销');
        // The application stays visible as cancelled, but no longer blocks a new one.
        own.applyInfo = { ...own.applyInfo, checkStatus: 'CANCEL' };
        return ok({}, '已撤销');
      },
    },
    {
      method: 'GET',
      path: /^\/api\/member\/mall\/product\/([^/]+)$/,
      member: true,
      // The path takes a single segment after "product/", so a cancel request with its extra
      // segment can't land here.
      handle: (ctx, s) => {
        const own = mine(ctx, s, ctx.params[0]);
        const r = own && recordOf(ctx, s, own);
        return r ? ok({ model: r }) : fail(730, '商品不存在');
      },
    },
  ],
});
