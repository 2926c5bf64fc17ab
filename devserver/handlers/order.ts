/**
 * Orders of the three kinds and the coupons they take. Creation computes what the server owns:
 * the amount, the coupon it attaches to a package order (the one that saves most), and the points
 * the member may deduct (100 points to the yuan, at most a tenth of the amount). Payment and the
 * order lists join this module with the order screens.
 */
import type { CouponRecord, OrderRecord } from '../../src/api/order';
import { defineArea, fail, ok, page, type Ctx } from '../kit';
import { memberById } from '../members';
import type { SeedMember } from '../fixtures/members';
import { seedCoupons, type SeedCoupon } from '../fixtures/coupons';
import { JIN_PER_TON, seedMallProducts, seedScoreProducts, type MallProduct, type ScoreProduct } from '../fixtures/orderProducts';
import { serverState } from './server';

export const ORDER_AREA = 'order';
/** Points worth one yuan. */
export const POINTS_PER_YUAN = 100;
/** Minutes allowed for payment. */
const EXPIRE_MINUTES = 30;

export interface SeedOrder extends OrderRecord {
  memberId: string;
}

export interface OrderState {
  orders: SeedOrder[];
  nextOrderId: number;
  coupons: SeedCoupon[];
  scoreProducts: ScoreProduct[];
  mallProducts: MallProduct[];
}

export function seedOrderState(): OrderState {
  return { orders: [], nextOrderId: 2001, coupons: seedCoupons(), scoreProducts: seedScoreProducts(), mallProducts: seedMallProducts() };
}

export function orderState(db: Record<string, any>): OrderState {
  const s = db[ORDER_AREA] as OrderState | undefined;
  if (!s) throw new Error('order state missing');
  return s;
}

// Money is computed in whole cents.
const cents = (yuan: number) => Math.round(yuan * 100);
const yuan = (c: number) => c / 100;

/** What a coupon takes off an amount, in cents. */
export function couponSaving(c: CouponRecord, amountCents: number): number {
  if (c.couponType === 'COUPON_DISCOUNT') return amountCents - Math.round(amountCents * c.moneyOrDisaccount);
  return Math.min(amountCents, cents(c.moneyOrDisaccount));
}

const dateOf = (t: number | string | undefined) => (t === undefined ? NaN : typeof t === 'number' ? t : Date.parse(t));

/** The member's coupons that an amount may take now. */
export function usableCoupons(s: OrderState, memberId: string, amount: number, now = Date.now()): SeedCoupon[] {
  return s.coupons.filter(
    (c) =>
      c.memberId === memberId &&
      c.useStatus === 'NOT_USED' &&
      !(dateOf(c.useStartDate) > now) &&
      !(dateOf(c.useEndDate) < now) &&
      c.amountLimit <= amount,
  );
}

const stamp = (d: Date) =>
  [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join('');

function base(s: OrderState, m: SeedMember, prefix: string): Pick<SeedOrder, 'id' | 'orderNo' | 'memberId' | 'orderStatus' | 'orderStatusTag' | 'orderChannel' | 'payStatus' | 'payStatusTag' | 'payType' | 'gmtCreate' | 'orderExpireMinute' | 'usePoints'> {
  const id = s.nextOrderId++;
  const now = new Date();
  return {
    id,
    orderNo: `${prefix}${stamp(now)}${id}`,
    memberId: m.id,
    orderStatus: 'REVIEWED',
    orderStatusTag: '待支付',
    orderChannel: 'APP',
    payStatus: 'NOT_PAY',
    payStatusTag: '待支付',
    payType: null,
    gmtCreate: now.getTime(),
    orderExpireMinute: EXPIRE_MINUTES,
    usePoints: 'YES',
  };
}

function serverOrder(ctx: Ctx, s: OrderState, m: SeedMember, serverId: string): SeedOrder | ReturnType<typeof fail> {
  const pkg = serverState(ctx.db).servers.find((r) => String(r.id) === serverId);
  if (!pkg) return fail(730, '该服务套餐不存在或已下架');
  const amount = cents(Number(pkg.promotionPrice));
  const usable = usableCoupons(s, m.id, yuan(amount));
  let best: SeedCoupon | undefined;
  for (const c of usable) if (!best || couponSaving(c, amount) > couponSaving(best, amount)) best = c;
  const saving = best ? couponSaving(best, amount) : 0;
  const pointsYuan = Math.min(Math.floor(m.score / POINTS_PER_YUAN), Math.floor(yuan(amount) / 10));
  return {
    ...base(s, m, 'SO'),
    orderType: 'SERVER_ORDER',
    serverId: pkg.id,
    serverName: pkg.serverName,
    subtitle: pkg.subtitle ?? '',
    icon: pkg.icon4 ?? null,
    icon3: pkg.icon3 ?? null,
    orderAmount: yuan(amount),
    // Before the points: the order screen deducts them while the member keeps the switch on.
    payableAmount: yuan(amount - saving),
    couponId: best?.id ?? null,
    couponName: best?.couponName ?? null,
    couponAmount: best ? yuan(saving) : null,
    usableCouponNum: usable.length,
    memberScore: pointsYuan * POINTS_PER_YUAN,
    memberScoreAmount: pointsYuan,
    score: null,
    quantity: 1,
    productType: null,
  };
}

function scoreOrder(s: OrderState, m: SeedMember, serverId: string): SeedOrder | ReturnType<typeof fail> {
  const p = s.scoreProducts.find((x) => String(x.id) === serverId);
  if (!p) return fail(730, '该商品不存在或已下架');
  if (p.stock <= 0) return fail(800, '该商品已兑完');
  if (m.score < p.score) return fail(800, '积分不足，无法兑换');
  return {
    ...base(s, m, 'JF'),
    orderType: 'SCORE_ORDER',
    serverId: p.id,
    serverName: p.title,
    subtitle: p.subtitle,
    icon: p.pic,
    icon3: p.pic,
    orderAmount: p.cashPrice,
    payableAmount: p.cashPrice,
    couponId: null,
    couponName: null,
    couponAmount: null,
    usableCouponNum: 0,
    memberScore: m.score,
    memberScoreAmount: 0,
    score: p.score,
    quantity: 1,
    productType: p.productType,
  };
}

function mallOrder(s: OrderState, m: SeedMember, serverId: string, productType: unknown, quantity: unknown): SeedOrder | ReturnType<typeof fail> {
  const p = s.mallProducts.find((x) => String(x.id) === serverId);
  if (!p) return fail(730, '该商品不存在或已下架');
  if (productType !== 'VIRTUAL' && productType !== 'TRUTH') return fail(800, '请选择大样或小样');
  const q = Number(quantity);
  const max = productType === 'TRUTH' ? p.maxTruth : p.maxVirtual;
  if (!Number.isInteger(q) || q < 1 || q > max) return fail(800, `请填写1到${max}${productType === 'TRUTH' ? '斤' : '吨'}之间的数量`);
  const price = cents(p.unitPrice);
  const amount = productType === 'TRUTH' ? Math.round((price * q) / JIN_PER_TON) : price * q;
  return {
    ...base(s, m, 'MO'),
    orderType: 'MALL_ORDER',
    serverId: p.id,
    serverName: p.title,
    subtitle: p.subtitle,
    icon: p.pic,
    icon3: p.pic,
    price: p.unitPrice,
    unitPrice: p.unitPrice,
    quantity: q,
    productType,
    orderAmount: yuan(amount),
    payableAmount: yuan(amount),
    couponId: null,
    couponName: null,
    couponAmount: null,
    usableCouponNum: 0,
    memberScore: 0,
    memberScoreAmount: 0,
    score: null,
    memberAddressId: null,
    receiveName: null,
    receivePhone: null,
    receiveAddress: null,
  };
}

/** The order as the app sees it: without the stand-in's owner field. */
function shown(o: SeedOrder): OrderRecord {
  const { memberId: _m, ...rest } = o;
  return { ...rest };
}

const idText = (v: unknown): string => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? String(v).trim() : '');

export default defineArea<OrderState>({
  name: ORDER_AREA,
  seed: seedOrderState,
  routes: [
    {
      method: 'POST',
      path: '/api/order',
      member: true,
      handle: (ctx, s) => {
        const m = memberById(ctx.db, ctx.member!.id);
        if (!m) return fail(901, '请先登录');
        const serverId = idText(ctx.body?.serverId);
        if (!serverId) return fail(800, '请选择要购买的商品');
        const type = ctx.body?.orderType;
        const made =
          type === 'SERVER_ORDER'
            ? serverOrder(ctx, s, m, serverId)
            : type === 'SCORE_ORDER'
              ? scoreOrder(s, m, serverId)
              : type === 'MALL_ORDER'
                ? mallOrder(s, m, serverId, ctx.body?.productType, ctx.body?.quantity)
                : fail(800, '订单类型错误');
        if (!('id' in made)) return made;
        s.orders.push(made);
        return ok({ order: shown(made) }, '下单成功');
      },
    },
    {
      method: 'GET',
      path: /^\/api\/order\/([^/]+)$/,
      member: true,
      handle: (ctx, s) => {
        const o = s.orders.find((x) => String(x.id) === ctx.params[0] && x.memberId === ctx.member!.id);
        return o ? ok({ order: shown(o) }) : fail(730, '订单不存在');
      },
    },
    {
      method: 'POST',
      path: '/api/coupon/available',
      member: true,
      handle: (ctx, s) => {
        const o = s.orders.find((x) => String(x.id) === idText(ctx.body?.orderId) && x.memberId === ctx.member!.id);
        if (!o) return fail(730, '订单不存在');
        // Coupons take money off package orders only.
        if (o.orderType !== 'SERVER_ORDER' || o.orderChannel === 'ADMIN') return ok({ list: [] });
        const list = usableCoupons(s, o.memberId, o.orderAmount).map(({ memberId: _m, ...c }) => ({ ...c }));
        return ok({ list: page(list, ctx.body?.pageable?.pageIndex) });
      },
    },
  ],
});
