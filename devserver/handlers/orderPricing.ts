/**
 * What an order costs, as the server owns it: the coupon a package order takes (on creation the
 * one that saves most), the points the member may deduct (100 points to the yuan, at most a tenth
 * of the amount), and the amount a payment must come to from the coupon and points asked for.
 */
import type { CouponRecord } from '../../src/api/order';
import { fail, type Ctx, type Envelope } from '../kit';
import { memberById } from '../members';
import type { SeedCoupon } from '../fixtures/coupons';
import { addressOf } from './address';
import { cents, dateOf, type OrderState, type SeedOrder } from './orderState';

/** Points worth one yuan. */
export const POINTS_PER_YUAN = 100;

/** What a coupon takes off an amount, in cents. */
export function couponSaving(c: CouponRecord, amountCents: number): number {
  // The factor in thousandths keeps the product whole, so a half cent rounds up as the app rounds it.
  if (c.couponType === 'COUPON_DISCOUNT') return amountCents - Math.round((amountCents * Math.round(c.moneyOrDisaccount * 1000)) / 1000);
  return Math.min(amountCents, cents(c.moneyOrDisaccount));
}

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

/** Orders sent to the member: mall samples and real goods exchanged for points. */
export const DELIVERED = (o: SeedOrder) => o.orderType === 'MALL_ORDER' || o.productType === 'TRUTH';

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
