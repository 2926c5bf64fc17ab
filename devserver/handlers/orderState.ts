/**
 * The order area's state (orders of the three kinds, coupons, the products on sale, payments under
 * way, refund requests) and the small pieces every order module reads it with.
 */
import type { OrderRecord } from '../../src/api/order';
import { seedCoupons, type SeedCoupon } from '../fixtures/coupons';
import { seedScoreProducts, seedMallProducts, type MallProduct, type ScoreProduct } from '../fixtures/orderProducts';
import { seedAftersales, type SeedAftersale } from '../fixtures/aftersales';
import { seedMallAftersales, seedMallOrders } from '../fixtures/mallOrders';
import type { PayQuote } from './orderPricing';

export const ORDER_AREA = 'order';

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
export const cents = (yuan: number) => Math.round(yuan * 100);
export const yuan = (c: number) => c / 100;

/** A time as the order numbers carry it: YYYYMMDDhhmmss. */
export const stamp = (d: Date) =>
  [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join('');

export const dateOf = (t: number | string | undefined) => (t === undefined ? NaN : typeof t === 'number' ? t : Date.parse(t));

/** The order as the app sees it: without the stand-in's owner field. */
export function shown(o: SeedOrder): OrderRecord {
  const { memberId: _m, ...rest } = o;
  return { ...rest };
}

export const idText = (v: unknown): string => (typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? String(v).trim() : '');
