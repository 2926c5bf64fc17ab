/**
 * Orders of the three kinds and the coupons they take. Creation computes what the server owns:
 * the amount, the coupon it attaches to a package order (the one that saves most), and the points
 * the member may deduct (100 points to the yuan, at most a tenth of the amount).
 *
 * Payment ("/api/order/pay") checks the amount the app sends against its own from the coupon and
 * points asked for, and refuses any other. Points-only payments are settled at once; an offline
 * transfer is recorded at once and the order waits for the transfer; a WeChat or Alipay payment
 * hands out its payment text and is settled at once too, as if the member paid in the payment
 * app and the provider's notice arrived while the app was still waiting for the payment app's
 * answer: what the app is told by the payment app does not change what the server holds. A
 * provider set not to charge (`providers`, for tests: the member cancelled there) leaves the
 * order unpaid.
 */
import { createHash, randomBytes } from 'node:crypto';
import type { AftersaleRecord, CouponRecord, OrderRecord } from '../../src/api/order';
import { defineArea, fail, ok, page, type Ctx, type Envelope, type Route } from '../kit';
import { memberById } from '../members';
import type { SeedMember } from '../fixtures/members';
import { seedCoupons, type SeedCoupon } from '../fixtures/coupons';
import { JIN_PER_TON, seedMallProducts, seedScoreProducts, type MallProduct, type ScoreProduct } from '../fixtures/orderProducts';
import { serverState } from './server';
import { seedAftersales, RETURN_DESK, type SeedAftersale } from '../fixtures/aftersales';
import { addressOf } from './address';
import { seedMallAftersales, seedMallOrders } from '../fixtures/mallOrders';

export const ORDER_AREA = 'order';
/** Points worth one yuan. */
export const POINTS_PER_YUAN = 100;
/** Minutes allowed for payment. */
const EXPIRE_MINUTES = 30;

export interface SeedOrder extends OrderRecord {
  memberId: string;
}

/** A WeChat or Alipay payment handed out and not paid by the member, with what was agreed for it. */
export interface PendingPay {
  orderId: number;
  payType: 'WECHAT' | 'ALIPAY';
  quote: PayQuote;
  at: number;
}

/** A payment provider as the stand-in plays it: whether the member's payments there go through. */
export interface PayProvider {
  id: 'WECHAT' | 'ALIPAY';
  charges: boolean;
}

export interface OrderState {
  orders: SeedOrder[];
  providers: PayProvider[];
  nextOrderId: number;
  coupons: SeedCoupon[];
  scoreProducts: ScoreProduct[];
  mallProducts: MallProduct[];
  pending: PendingPay[];
  /** Refund requests of mall orders. */
  aftersales: SeedAftersale[];
  nextAftersaleId: number;
}

export function seedOrderState(): OrderState {
  const now = Date.now();
  const mallOrders = seedMallOrders(now);
  return {
    orders: mallOrders,
    providers: [
      { id: 'WECHAT', charges: true },
      { id: 'ALIPAY', charges: true },
    ],
    nextOrderId: 2001,
    coupons: seedCoupons(),
    scoreProducts: seedScoreProducts(),
    mallProducts: seedMallProducts(),
    pending: [],
    aftersales: [...seedAftersales(now), ...seedMallAftersales(now, mallOrders)],
    nextAftersaleId: 701,
  };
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
  if (memberAddressId !== null && DELIVERED(o) && ctx.db.address && String(memberAddressId) !== String(o.memberAddressId) && !addressOf(ctx.db, o.memberId, memberAddressId)) {
    return fail(800, '收货地址不存在，请重新选择');
  }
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

/** The address paid with; an address of the member's book becomes the order's delivery copy. */
function deliverTo(ctx: Ctx, o: SeedOrder, q: PayQuote): void {
  if (q.memberAddressId === null) return;
  o.memberAddressId = Number(q.memberAddressId) || null;
  const a = DELIVERED(o) ? addressOf(ctx.db, o.memberId, q.memberAddressId) : undefined;
  if (a) Object.assign(o, { receiveName: a.receiveName, receivePhone: a.phone, receiveAddress: [a.province, a.city, a.area, a.address].join(' ') });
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
    // What is left to pay is what was paid: the order lists show this amount.
    payableAmount: yuan(q.amountCents),
    usePoints: q.usePoints ? 'YES' : 'NO',
  });
  deliverTo(ctx, o, q);
  if (o.orderType === 'SERVER_ORDER') {
    // The points actually taken, none when the member paid without them.
    o.memberScore = q.points;
    o.memberScoreAmount = yuan(q.pointsCents);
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

const charges = (s: OrderState, payType: PayProvider['id']): boolean => s.providers?.find((p) => p.id === payType)?.charges !== false;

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
    deliverTo(ctx, o, q);
    s.pending = s.pending.filter((x) => x.orderId !== o.id);
    return ok({ orderPay: { payRes: '' } }, '提交成功');
  }
  if (payType !== 'WECHAT' && payType !== 'ALIPAY') return fail(800, '支付方式错误');
  const payRes = payType === 'WECHAT' ? wechatPayRes(o, q) : alipayPayRes(o, q);
  // A new attempt replaces one the member left unfinished.
  s.pending = s.pending.filter((x) => x.orderId !== o.id);
  if (charges(s, payType)) settle(ctx, s, o, payType, q);
  else s.pending.push({ orderId: o.id, payType, quote: q, at: Date.now() });
  return ok({ orderPay: { payRes } });
}

// ---- the member's own orders, their actions, own coupons and refund requests ----

const PAY_STATUS_TAG: Record<string, string> = {
  NOT_PAY: '待支付',
  PAID: '已支付',
  UN_DELIVERY: '待收货',
  RECEIVE: '已收货',
  COMPLETED: '已完成',
  CANCELLED: '已取消',
  REFUND: '已退款',
};

const CHECK_STATUS_TAG: Record<string, string> = {
  REVIEW: '待审核',
  WAITING_DELIVERY: '待退货',
  REFUNDING: '退款中',
  REFUND_SUCCESS: '已完成',
  NOT_PASS: '已驳回',
  CANCEL: '已取消',
};

/** The member's own order of a path id. */
function ownOrder(ctx: Ctx, s: OrderState, id: string): SeedOrder | undefined {
  return s.orders.find((x) => String(x.id) === id && x.memberId === ctx.member!.id);
}

function setPayStatus(o: SeedOrder, payStatus: string, extra: Partial<SeedOrder> = {}): void {
  Object.assign(o, { payStatus, payStatusTag: PAY_STATUS_TAG[payStatus], ...extra });
}

/** A page of rows with the page counts the list screens read. */
function paged<T>(all: T[], pageIndex: unknown) {
  return { list: page(all, pageIndex), pageable: { pageCount: Math.ceil(all.length / 10), recordCount: all.length } };
}

const filterOf = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** A coupon as its owner sees it: one whose last day has passed counts as expired. */
function ownCoupon({ memberId: _m, ...c }: SeedCoupon, now: number): CouponRecord {
  const end = dateOf(c.useEndDate);
  return c.useStatus === 'NOT_USED' && end < now ? { ...c, useStatus: 'OVERDUE' } : { ...c };
}

function aftersaleShown({ memberId: _m, orderId: _o, refundReason: _r, ...a }: SeedAftersale): AftersaleRecord {
  return { ...a };
}

const LIST_FIELDS = ['id', 'gmtCreate', 'orderAmount', 'bizIcon', 'bizName', 'price', 'productType', 'quantity', 'checkStatus', 'checkStatusTag'] as const;

/** The return shipment of a body, checked against the request's kind; or the refusal. */
function shipmentOf(ctx: Ctx, a: SeedAftersale, b: Record<string, unknown>): Partial<SeedAftersale> | Envelope {
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  if (a.productType === 'TRUTH') {
    const companies = (ctx.db.common?.enums?.ExpressEnum ?? []) as Array<{ name: string; tag: string }>;
    const company = companies.find((c) => c.name === b.express);
    if (!company && companies.length > 0) return fail(800, '请选择快递公司');
    const expressNo = text(b.expressNo);
    if (!/^[A-Za-z0-9]{6,30}$/.test(expressNo)) return fail(800, '请填写正确的快递单号');
    return { expressNo, expressTag: company?.tag ?? text(b.express), expressCompany: null, expressDriver: null, expressPhone: null };
  }
  const expressCompany = text(b.expressCompany);
  const expressDriver = text(b.expressDriver);
  const expressPhone = typeof b.expressPhone === 'string' ? b.expressPhone : '';
  if (!expressCompany) return fail(800, '请填写物流公司');
  if (!expressDriver) return fail(800, '请填写司机姓名');
  if (!/^1\d{10}$/.test(expressPhone)) return fail(800, '请填写正确的司机手机号');
  return { expressCompany, expressDriver, expressPhone, expressNo: null, expressTag: null };
}

const memberOrderRoutes: Array<Omit<Route, 'handle'> & { handle(ctx: Ctx, s: OrderState): Envelope }> = [
  {
    method: 'POST',
    path: '/api/order/orders',
    member: true,
    handle: (ctx, s) => {
      const orderType = filterOf(ctx.body?.orderType);
      const payStatus = filterOf(ctx.body?.payStatus);
      const all = s.orders
        .filter((o) => o.memberId === ctx.member!.id && (!orderType || o.orderType === orderType))
        .filter((o) => !payStatus || o.payStatus === payStatus)
        .sort((a, b) => (b.gmtCreate ?? 0) - (a.gmtCreate ?? 0) || b.id - a.id);
      const { list, pageable } = paged(all, ctx.body?.pageable?.pageIndex);
      return ok({ list: list.map(shown), pageable });
    },
  },
  {
    method: 'GET',
    path: /^\/api\/order\/cancel\/([^/]+)$/,
    member: true,
    handle: (ctx, s) => {
      const o = ownOrder(ctx, s, ctx.params[0]);
      if (!o) return fail(730, '订单不存在');
      if (o.payStatus !== 'NOT_PAY') return fail(800, o.payStatus === 'CANCELLED' ? '该订单已取消' : '该订单已支付，不能取消');
      setPayStatus(o, 'CANCELLED', { orderStatus: 'CANCELLED', orderStatusTag: '已取消' });
      s.pending = s.pending.filter((x) => x.orderId !== o.id);
      return ok({}, '订单已取消');
    },
  },
  {
    method: 'GET',
    path: /^\/api\/order\/confirm\/([^/]+)$/,
    member: true,
    handle: (ctx, s) => {
      const o = ownOrder(ctx, s, ctx.params[0]);
      if (!o) return fail(730, '订单不存在');
      if (o.orderType !== 'MALL_ORDER' || o.payStatus !== 'UN_DELIVERY') return fail(800, '该订单不能确认收货');
      setPayStatus(o, 'RECEIVE', { confirmTime: Date.now() });
      return ok({}, '已确认收货');
    },
  },
  {
    method: 'GET',
    path: /^\/api\/order\/finish\/([^/]+)$/,
    member: true,
    handle: (ctx, s) => {
      const o = ownOrder(ctx, s, ctx.params[0]);
      if (!o) return fail(730, '订单不存在');
      if (o.orderType !== 'MALL_ORDER' || o.payStatus !== 'RECEIVE') return fail(800, '该订单不能完成试样');
      if (o.orderAfterSaleId) return fail(800, '该订单有进行中的售后申请');
      setPayStatus(o, 'COMPLETED');
      return ok({}, '试样已完成');
    },
  },
  {
    method: 'GET',
    path: /^\/api\/order\/delete\/([^/]+)$/,
    member: true,
    handle: (ctx, s) => {
      const o = ownOrder(ctx, s, ctx.params[0]);
      if (!o) return fail(730, '订单不存在');
      if (o.payStatus !== 'CANCELLED') return fail(800, '只能删除已取消的订单');
      s.orders = s.orders.filter((x) => x !== o);
      return ok({}, '订单已删除');
    },
  },
  {
    method: 'POST',
    path: '/api/coupon/coupons',
    member: true,
    handle: (ctx, s) => {
      const useStatus = filterOf(ctx.body?.useStatus);
      const now = Date.now();
      const all = s.coupons
        .filter((c) => c.memberId === ctx.member!.id)
        .map((c) => ownCoupon(c, now))
        .filter((c) => !useStatus || c.useStatus === useStatus);
      return ok(paged(all, ctx.body?.pageable?.pageIndex));
    },
  },
  {
    method: 'POST',
    path: '/api/order/aftersale/pageList',
    member: true,
    handle: (ctx, s) => {
      const checkStatus = filterOf(ctx.body?.checkStatus);
      const all = s.aftersales
        .filter((a) => a.memberId === ctx.member!.id && (!checkStatus || a.checkStatus === checkStatus))
        .sort((a, b) => (b.gmtCreate ?? 0) - (a.gmtCreate ?? 0) || b.id - a.id);
      const { list, pageable } = paged(all, ctx.body?.pageable?.pageIndex);
      const rows = list.map((a) => Object.fromEntries(LIST_FIELDS.map((k) => [k, a[k]])));
      return ok({ list: rows, pageable });
    },
  },
  {
    method: 'GET',
    path: /^\/api\/order\/aftersale\/detail\/([^/]+)$/,
    member: true,
    handle: (ctx, s) => {
      const a = s.aftersales.find((x) => String(x.id) === ctx.params[0] && x.memberId === ctx.member!.id);
      return a ? ok({ model: aftersaleShown(a) }) : fail(730, '售后单不存在');
    },
  },
  {
    method: 'POST',
    path: '/api/order/aftersale/save',
    member: true,
    handle: (ctx, s) => {
      const o = ownOrder(ctx, s, idText(ctx.body?.orderId));
      if (!o) return fail(730, '订单不存在');
      if (o.orderType !== 'MALL_ORDER' || !['PAID', 'UN_DELIVERY', 'RECEIVE'].includes(String(o.payStatus))) return fail(800, '该订单不能申请退款');
      if (o.orderAfterSaleId) return fail(800, '该订单已有售后申请');
      const refundReason = typeof ctx.body?.refundReason === 'string' ? ctx.body.refundReason.trim() : '';
      if (!refundReason) return fail(800, '请填写退款原因');
      if (refundReason.length > 200) return fail(800, '退款原因请小于200个字');
      const a: SeedAftersale = {
        id: s.nextAftersaleId++,
        memberId: o.memberId,
        orderId: o.id,
        refundReason,
        gmtCreate: Date.now(),
        orderNo: o.orderNo,
        orderTime: o.gmtCreate,
        orderAmount: o.payAmount ?? o.payableAmount,
        bizIcon: o.icon ?? null,
        bizName: o.serverName ?? '',
        price: o.unitPrice ?? o.price ?? 0,
        productType: o.productType ?? null,
        quantity: o.quantity ?? 0,
        checkStatus: 'REVIEW',
        checkStatusTag: CHECK_STATUS_TAG.REVIEW,
        checkReason: null,
        freightAmount: null,
        wastageAmount: null,
        refundAmount: null,
        ...RETURN_DESK,
      };
      s.aftersales.push(a);
      o.orderAfterSaleId = a.id;
      return ok({ id: a.id }, '申请已提交');
    },
  },
  {
    method: 'GET',
    path: /^\/api\/order\/aftersale\/cancel\/([^/]+)$/,
    member: true,
    handle: (ctx, s) => {
      const a = s.aftersales.find((x) => String(x.id) === ctx.params[0] && x.memberId === ctx.member!.id);
      if (!a) return fail(730, '售后单不存在');
      if (!['REVIEW', 'WAITING_DELIVERY', 'NOT_PASS'].includes(a.checkStatus)) return fail(800, '该售后单不能取消');
      Object.assign(a, { checkStatus: 'CANCEL', checkStatusTag: CHECK_STATUS_TAG.CANCEL });
      const o = s.orders.find((x) => x.id === a.orderId);
      if (o && o.orderAfterSaleId === a.id) o.orderAfterSaleId = null;
      return ok({}, '售后单已取消');
    },
  },
  {
    method: 'PATCH',
    path: '/api/order/aftersale/delivery',
    member: true,
    handle: (ctx, s) => {
      const b = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;
      const a = s.aftersales.find((x) => String(x.id) === idText(b.id) && x.memberId === ctx.member!.id);
      if (!a) return fail(730, '售后单不存在');
      if (a.checkStatus !== 'WAITING_DELIVERY') return fail(800, '该售后单不能填写退货信息');
      const shipment = shipmentOf(ctx, a, b);
      if ('code' in shipment) return shipment;
      // The platform refunds once the goods have arrived.
      Object.assign(a, shipment, { deliveryTime: Date.now(), checkStatus: 'REFUNDING', checkStatusTag: CHECK_STATUS_TAG.REFUNDING });
      return ok({}, '退货信息已提交');
    },
  },
];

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
    ...memberOrderRoutes,
  ],
});
