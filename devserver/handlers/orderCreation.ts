/**
 * Creating an order of one of the three kinds: a package (the server attaches the coupon that saves
 * most and the points the member may deduct), a points exchange, a mall sample.
 */
import { fail, ok, type Ctx, type Envelope } from '../kit';
import { memberById } from '../members';
import type { SeedMember } from '../fixtures/members';
import type { SeedCoupon } from '../fixtures/coupons';
import { JIN_PER_TON } from '../fixtures/orderProducts';
import { serverState } from './server';
import { couponSaving, POINTS_PER_YUAN, usableCoupons } from './orderPricing';
import { cents, idText, shown, stamp, yuan, type OrderState, type SeedOrder } from './orderState';

/** Minutes allowed for payment. */
const EXPIRE_MINUTES = 30;

/**
 * Each kind spreads this first and adds its own product and price fields after it. REVIEWED with
 * NOT_PAY is the one pair `payOrder` accepts, so an order starting in another state could not be
 * paid.
 */
function base(s: OrderState, m: SeedMember, prefix: string): Pick<SeedOrder, 'id' | 'orderNo' | 'memberId' | 'orderStatus' | 'orderStatusTag' | 'orderChannel' | 'payStatus' | 'payStatusTag' | 'payType' | 'gmtCreate' | 'orderExpireMinute' | 'usePoints'> {
  // Taking the number also advances the shared counter. The id ends the order number, so two
  // orders made within the same second still differ.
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
  // No address id, because the copy comes from the member record; `quotePayment` lets such an
  // order through as long as `receiveName` is filled. `deliverTo` overwrites the copy when the
  // payment names an address from the book.
  return {
    memberAddressId: null,
    receiveName: m.realName,
    receivePhone: m.telephone,
    // Seeded addresses often begin with their district already.
    receiveAddress: [m.province, m.city, m.area && m.address?.startsWith(m.area) ? '' : m.area, m.address].filter(Boolean).join(' '),
  };
}

/**
 * Nothing is spent here: the coupon stays NOT_USED and the points stay with the member until
 * `settle`. The coupon and points figures stored now are the ones `quotePayment` reads back, so
 * they must agree with each other.
 */
function serverOrder(ctx: Ctx, s: OrderState, m: SeedMember, serverId: string): SeedOrder | ReturnType<typeof fail> {
  const pkg = serverState(ctx.db).servers.find((r) => String(r.id) === serverId);
  if (!pkg) return fail(730, '该服务套餐不存在或已下架');
  const amount = cents(Number(pkg.promotionPrice));
  // The coupon limit is compared in yuan, while `couponSaving` below works in cents.
  const usable = usableCoupons(s, m.id, yuan(amount));
  let best: SeedCoupon | undefined;
  // The strict comparison keeps the earlier coupon on a tie: on 100 yuan, a 0.9 discount and a 10
  // yuan coupon both save 1000 cents, so the first in the list stays.
  for (const c of usable) if (!best || couponSaving(c, amount) > couponSaving(best, amount)) best = c;
  const saving = best ? couponSaving(best, amount) : 0;
  // Whole yuan only, the lower of the two limits. With 2550 points and a 199 yuan package: 25
  // against 19, so 19 yuan for 1900 points. Under 100 points or under 10 yuan it is 0.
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

/**
 * Stock and points are checked but not held; `settle` takes both down once the order is paid.
 */
function scoreOrder(s: OrderState, m: SeedMember, serverId: string): SeedOrder | ReturnType<typeof fail> {
  const p = s.scoreProducts.find((x) => String(x.id) === serverId);
  if (!p) return fail(730, '该商品不存在或已下架');
  if (p.stock <= 0) return fail(800, '该商品已兑完');
  if (m.score < p.score) return fail(800, '积分不足，无法兑换');
  // The cash price is the money part and `score` the points part. `memberScore` is the member's
  // whole balance here, not a deduction, and `quotePayment` takes no points from it for this kind.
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
  // Must come before the pricing: the choices below treat whatever is not TRUTH as VIRTUAL.
  if (productType !== 'VIRTUAL' && productType !== 'TRUTH') return fail(800, '请选择大样或小样');
  const q = Number(quantity);
  const max = productType === 'TRUTH' ? p.maxTruth : p.maxVirtual;
  // A missing quantity has become NaN and null has become 0, so both are refused here, as are
  // fractions.
  if (!Number.isInteger(q) || q < 1 || q > max) return fail(800, `请填写1到${max}${productType === 'TRUTH' ? '斤' : '吨'}之间的数量`);
  const price = cents(p.unitPrice);
  // The unit price is per ton; TRUTH is counted in jin and pays its share of a ton. Multiplying
  // first leaves a single rounding, to the cent.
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

/** "/api/order": the order the body asks for, as the server prices it. */
export function createOrder(ctx: Ctx, s: OrderState): Envelope {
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
  // A refusal goes back as it is and stores nothing. The builders call `base` only after their
  // checks, so it uses up no order id either.
  if (!('id' in made)) return made;
  s.orders.push(made);
  return ok({ order: shown(made) }, '下单成功');
}
