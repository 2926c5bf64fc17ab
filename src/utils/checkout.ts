import type { CouponRecord, OrderRecord } from '../api/order';
import { g } from '../globals';

/**
 * The checkout choices every order screen shares (`g.gCoupon`, `g.gAddress`, `g.gScoreSwitch`)
 * and the small rules around them. Order ids kept in a choice may be route texts while records
 * carry numbers, so ids are compared by value: the text "25" names order 25.
 */

/** `g.gCoupon`: empty (no choice), dropped (only `orderId`) or picked (a coupon plus `orderId`). */
export type CouponChoice = Partial<CouponRecord> & { orderId?: number | string };

/** `g.gAddress`: empty, or the delivery address chosen for the order `orderId`. */
export interface AddressChoice {
  id?: number | string | null;
  /** Receiver name, a blank, telephone number. */
  name?: string;
  district?: string;
  orderId?: number | string;
}

export const couponChoice = (): CouponChoice => (g.gCoupon ?? {}) as CouponChoice;
export const addressChoice = (): AddressChoice => (g.gAddress ?? {}) as AddressChoice;

/** A field that holds a value (null, undefined and the empty text hold none). */
export const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/** Two ids name the same record: equal texts, or equal numbers ("25" and 25). */
export function sameId(a: unknown, b: unknown): boolean {
  if (!present(a) || !present(b)) return false;
  if (String(a) === String(b)) return true;
  const x = Number(a);
  const y = Number(b);
  return Number.isFinite(x) && Number.isFinite(y) && x === y;
}

/** A number of a record, 0 when it is missing or not a number. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** An amount in its shortest decimal form (159.2, 199); nothing for a missing one. */
export function amountText(v: unknown): string {
  if (!present(v)) return '';
  const n = Number(v);
  return Number.isFinite(n) ? String(n === 0 ? 0 : n) : '';
}

/** The order's own delivery copy as an address choice, or empty when it carries no receiver. */
export function orderAddress(order: OrderRecord): AddressChoice {
  if (!present(order.receiveName)) return {};
  return {
    id: order.memberAddressId ?? undefined,
    name: `${order.receiveName} ${order.receivePhone ?? ''}`.trimEnd(),
    district: order.receiveAddress ?? '',
    orderId: order.id,
  };
}

/**
 * Address upkeep of the order body, each time it is drawn: an address picked for this order stays;
 * otherwise the choice becomes the order's own copy, or empty.
 */
export function keepAddress(order: OrderRecord): AddressChoice {
  const chosen = addressChoice();
  if (present(chosen.id) && sameId(chosen.orderId, order.id)) return chosen;
  g.gAddress = orderAddress(order) as Record<string, unknown>;
  return addressChoice();
}
