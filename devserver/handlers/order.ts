/**
 * Orders of the three kinds and the coupons they take. Creation computes what the server owns:
 * the amount, the coupon it attaches to a package order (the one that saves most), and the points
 * the member may deduct (100 points to the yuan, at most a tenth of the amount).
 *
 * Payment ("/api/order/pay") checks the amount the app sends against its own from the coupon and
 * points asked for, and refuses any other. Points-only payments are settled at once; an offline
 * transfer is recorded at once and the order waits for the transfer; a WeChat or Alipay payment
 * hands out its payment text and is settled on the next read of the order, as if the provider's
 * notice had arrived by then.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { CouponRecord, OrderRecord } from '../../src/api/order';
import { defineArea, fail, ok, page, type Ctx, type Envelope } from '../kit';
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

/** A WeChat or Alipay payment handed out and not yet settled, with what was agreed for it. */
export interface PendingPay {
  orderId: number;
  payType: 'WECHAT' | 'ALIPAY';
  quote: PayQuote;
  at: number;
}

export interface OrderState {
  orders: SeedOrder[];
  nextOrderId: number;
  coupons: SeedCoupon[];
  scoreProducts: ScoreProduct[];
  mallProducts: MallProduct[];
  pending: PendingPay[];
}

export function seedOrderState(): OrderState {
  return { orders: [], nextOrderId: 2001, coupons: seedCoupons(), scoreProducts: seedScoreProducts(), mallProducts: seedMallProducts(), pending: [] };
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
  // The factor in thousandths keeps the product whole, so a half cent rounds up as the app rounds it.
  if (c.couponType === 'COUPON_DISCOUNT') return amountCents - Math.round((amountCents * Math.round(c.moneyOrDisaccount * 1000)) / 1000);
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

/** The member's own address as the order's delivery copy (the address book lives elsewhere). */
function deliveryCopy(m: SeedMember): Pick<SeedOrder, 'memberAddressId' | 'receiveName' | 'receivePhone' | 'receiveAddress'> {
  return {
    memberAddressId: null,
    receiveName: m.realName,
    receivePhone: m.telephone,
    // Seeded addresses often begin with their district already.
    receiveAddress: [m.province, m.city, m.area && m.address?.startsWith(m.area) ? '' : m.area, m.address].filter(Boolean).join(' '),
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
    ...(p.productType === 'TRUTH' ? deliveryCopy(m) : null),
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
    ...deliveryCopy(m),
  };
}

/** The order as the app sees it: without the stand-in's owner field. */
function shown(o: SeedOrder): OrderRecord {
  const { memberId: _m, ...rest } = o;
  return { ...rest };
}

const idText = (v: unknown): string => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? String(v).trim() : '');

/** What a payment comes to, as the server computes it from the order and the choices sent. */
export interface PayQuote {
  /** Cents to pay. */
  amountCents: number;
  coupon: SeedCoupon | null;
  /** Cents the coupon takes off. */
  savingCents: number;
  usePoints: boolean;
  /** Points taken (package orders) and what they are worth in cents. */
  points: number;
  pointsCents: number;
  memberAddressId: number | string | null;
}

const DELIVERED = (o: SeedOrder) => o.orderType === 'MALL_ORDER' || o.productType === 'TRUTH';
const PAY_TYPE_TAG: Record<string, string> = { WECHAT: '微信', ALIPAY: '支付宝', SCORE_PAY: '积分', TRANSFER_ACCOUNT: '线下' };

/**
 * The coupon of a package order: a field left out drops it, null keeps the order's own, an id
 * must name a coupon the member may use on this order now.
 */
function couponOf(s: OrderState, o: SeedOrder, body: Record<string, unknown>): SeedCoupon | null | 'refused' {
  if (o.orderType !== 'SERVER_ORDER' || o.orderChannel === 'ADMIN') return null;
  if (!Object.prototype.hasOwnProperty.call(body, 'couponId')) return null;
  const asked = body.couponId === null ? o.couponId : body.couponId;
  if (asked === null || asked === undefined || asked === '') return null;
  // The order's own coupon too: it may have been used on another order since.
  return usableCoupons(s, o.memberId, o.orderAmount).find((c) => String(c.id) === String(asked)) ?? 'refused';
}

export function quotePayment(ctx: Ctx, s: OrderState, o: SeedOrder, body: Record<string, unknown>): PayQuote | Envelope {
  const m = memberById(ctx.db, o.memberId);
  if (!m) return fail(901, '请先登录');
  const addressId = body.memberAddressId;
  const memberAddressId = typeof addressId === 'number' || (typeof addressId === 'string' && addressId !== '') ? addressId : null;
  if (DELIVERED(o) && memberAddressId === null && !o.receiveName) return fail(800, '请填写收货地址');
  const usePoints = body.usePoints === 'YES';
  if (o.orderType !== 'SERVER_ORDER') {
    if (o.orderType === 'SCORE_ORDER' && m.score < Number(o.score ?? 0)) return fail(800, '积分不足，无法兑换');
    return { amountCents: cents(o.payableAmount), coupon: null, savingCents: 0, usePoints, points: 0, pointsCents: 0, memberAddressId };
  }
  const coupon = couponOf(s, o, body);
  if (coupon === 'refused') return fail(800, '该优惠券不可用');
  const own = coupon && String(coupon.id) === String(o.couponId);
  const savingCents = !coupon ? 0 : own ? cents(o.couponAmount ?? 0) : couponSaving(coupon, cents(o.orderAmount));
  const points = usePoints ? Number(o.memberScore ?? 0) : 0;
  if (points > m.score) return fail(800, '积分不足，请关闭积分抵扣');
  const pointsCents = usePoints ? cents(o.memberScoreAmount ?? 0) : 0;
  return { amountCents: cents(o.orderAmount) - savingCents - pointsCents, coupon, savingCents, usePoints, points, pointsCents, memberAddressId };
}

/** Marks the order paid with what was agreed, and gives the member what was bought. */
function settle(ctx: Ctx, s: OrderState, o: SeedOrder, payType: string, q: PayQuote): void {
  const m = memberById(ctx.db, o.memberId);
  const now = Date.now();
  Object.assign(o, {
    payStatus: 'PAID',
    payStatusTag: '已支付',
    orderStatusTag: '已支付',
    payType,
    payTypeTag: PAY_TYPE_TAG[payType] ?? '',
    payTime: now,
    payAmount: yuan(q.amountCents),
    usePoints: q.usePoints ? 'YES' : 'NO',
  });
  if (q.memberAddressId !== null) o.memberAddressId = Number(q.memberAddressId) || null;
  if (o.orderType === 'SERVER_ORDER') {
    o.couponId = q.coupon?.id ?? null;
    o.couponName = q.coupon?.couponName ?? null;
    o.couponAmount = q.coupon ? yuan(q.savingCents) : null;
    if (q.coupon) q.coupon.useStatus = 'USED';
    if (m) {
      m.score = Math.max(0, m.score - q.points);
      const from = m.vip && m.vipEndTime && Date.parse(m.vipEndTime) > now ? Date.parse(m.vipEndTime) : now;
      const end = new Date(from);
      end.setFullYear(end.getFullYear() + 1);
      m.vip = true;
      m.vipEndTime = end.toISOString();
    }
  } else if (o.orderType === 'SCORE_ORDER') {
    if (m) m.score = Math.max(0, m.score - Number(o.score ?? 0));
    const p = s.scoreProducts.find((x) => String(x.id) === String(o.serverId));
    if (p) p.stock = Math.max(0, p.stock - 1);
  }
  s.pending = s.pending.filter((x) => x.orderId !== o.id);
}

/** Settles a WeChat or Alipay payment handed out for the order; order reads call it first. */
export function settlePending(ctx: Ctx, s: OrderState, o: SeedOrder): void {
  const p = s.pending.find((x) => x.orderId === o.id);
  if (p && o.payStatus === 'NOT_PAY') settle(ctx, s, o, p.payType, p.quote);
}

const hex = (n: number) => randomBytes(n).toString('hex');

/** The WeChat app-payment fields, as the server signs them for the SDK. */
function wechatPayRes(o: SeedOrder, q: PayQuote): string {
  const fields = {
    appid: 'wx5c1e8d2a7b934f60',
    partnerid: '1600000001',
    prepayid: `wx${stamp(new Date())}${hex(8)}`,
    package: 'Sign=WXPay',
    noncestr: hex(16),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  const sign = createHash('md5').update(`${Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&')}&total=${q.amountCents}&order=${o.orderNo}`).digest('hex').toUpperCase();
  return JSON.stringify({ ...fields, sign });
}

/** The signed order text that the Alipay SDK takes as it is. */
function alipayPayRes(o: SeedOrder, q: PayQuote): string {
  const biz = JSON.stringify({ out_trade_no: o.orderNo, total_amount: (q.amountCents / 100).toFixed(2), subject: o.serverName ?? '', product_code: 'QUICK_MSECURITY_PAY' });
  const pairs: Array<[string, string]> = [
    ['app_id', '2021000000000001'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['format', 'JSON'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date().toISOString().slice(0, 19).replace('T', ' ')],
    ['version', '1.0'],
  ];
  const text = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const sign = createHash('sha256').update(text).digest('base64');
  return `${text}&sign=${encodeURIComponent(sign)}`;
}

function payOrder(ctx: Ctx, s: OrderState): Envelope {
  const body = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;
  const o = s.orders.find((x) => x.orderNo === body.orderNo && x.memberId === ctx.member!.id);
  if (!o) return fail(730, '订单不存在');
  if (o.payStatus !== 'NOT_PAY') return fail(800, '该订单已支付');
  if (o.orderStatus !== 'REVIEWED') return fail(800, `该订单${o.orderStatusTag ?? '不可支付'}`);
  const q = quotePayment(ctx, s, o, body);
  if (!('amountCents' in q)) return q;
  if (q.amountCents < 0) return fail(800, '金额错误');
  const sent = Number(body.payAmount);
  if (typeof body.payAmount !== 'number' || !Number.isFinite(sent) || Math.round(sent * 100) !== q.amountCents) {
    return fail(800, '订单金额已变化，请刷新后重试');
  }
  const payType = body.payType;
  if (q.amountCents === 0) {
    if (payType !== 'SCORE_PAY') return fail(800, '支付方式错误');
    settle(ctx, s, o, 'SCORE_PAY', q);
    return ok({ orderPay: { payRes: '' } }, '支付成功');
  }
  if (payType === 'TRANSFER_ACCOUNT') {
    if (o.orderType !== 'MALL_ORDER') return fail(800, '支付方式错误');
    // The order waits for the transfer; the platform's staff mark it paid.
    Object.assign(o, { payType, payTypeTag: PAY_TYPE_TAG.TRANSFER_ACCOUNT, payStatusTag: '待转账' });
    if (q.memberAddressId !== null) o.memberAddressId = Number(q.memberAddressId) || null;
    s.pending = s.pending.filter((x) => x.orderId !== o.id);
    return ok({ orderPay: { payRes: '' } }, '提交成功');
  }
  if (payType !== 'WECHAT' && payType !== 'ALIPAY') return fail(800, '支付方式错误');
  // A new attempt replaces one the member left unfinished.
  s.pending = s.pending.filter((x) => x.orderId !== o.id);
  s.pending.push({ orderId: o.id, payType, quote: q, at: Date.now() });
  return ok({ orderPay: { payRes: payType === 'WECHAT' ? wechatPayRes(o, q) : alipayPayRes(o, q) } });
}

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
    { method: 'POST', path: '/api/order/pay', member: true, handle: (ctx, s) => payOrder(ctx, s) },
    {
      method: 'GET',
      path: /^\/api\/order\/([^/]+)$/,
      member: true,
      handle: (ctx, s) => {
        const o = s.orders.find((x) => String(x.id) === ctx.params[0] && x.memberId === ctx.member!.id);
        if (!o) return fail(730, '订单不存在');
        settlePending(ctx, s, o);
        return ok({ order: shown(o) });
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
