import { JIN_PER_TON, type MallProductRecord } from '@/api/mall';
import type { ProductType } from '@/api/order';
import { accDiv, accMul } from '@/utils/money';

/** The sample kinds: "small" (小样) counted in 斤, "big" (大样) in 吨. */
export type SampleType = 'small' | 'big';

/** A whole number, or empty while the field is cleared. */
export type Quantity = number | '';

type Sized = Pick<MallProductRecord, 'productStock' | 'smallQuantityOrder' | 'bigQuantityOrder'>;
type Priced = Pick<MallProductRecord, 'promotionPrice' | 'unitPrice'>;

export const UNIT: Record<SampleType, string> = { small: '斤', big: '吨' };
export const PRODUCT_TYPE: Record<SampleType, ProductType> = { small: 'TRUTH', big: 'VIRTUAL' };
const PER_TON: Record<SampleType, number> = { small: JIN_PER_TON, big: 1 };

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

/** The least quantity of a kind; 1 when the product names none. */
export function leastOf(model: Sized, type: SampleType): number {
  const n = Number(type === 'small' ? model.smallQuantityOrder : model.bigQuantityOrder);
  return Number.isFinite(n) && n > 0 ? n : 1;
}

/** The most quantity of a kind: the whole stock in the kind's unit. */
export function mostOf(model: Sized, type: SampleType): number {
  const stock = Number(model.productStock);
  return Number.isFinite(stock) && stock > 0 ? accMul(stock, PER_TON[type]) : 0;
}

/** The whole number a text begins with, or empty; digits after a decimal point are dropped. */
export function leadingWhole(text: string): Quantity {
  const m = /^\d+/.exec(text);
  return m ? Number(m[0]) : '';
}

/**
 * The quantity field after a change: a number above the stock is cut to it (`over` asks for the
 * "超出库存量" toast); the quantity is the whole number the text begins with.
 */
export function readQuantity(text: string, most: number): { quantity: Quantity; over: boolean } {
  let value = text;
  let over = false;
  const typed = leadingWhole(text);
  if (text !== '' && typed !== '' && typed > most) {
    value = String(most);
    over = true;
  }
  return { quantity: leadingWhole(value), over };
}

/** A yuan amount with exactly two decimals, halves rounded up. */
export function twoDecimals(amount: number): string {
  if (!Number.isFinite(amount)) return '0.00';
  return (Math.round(accMul(amount, 100)) / 100).toFixed(2);
}

/** What a sample costs: the price per 吨 (the promotion price while there is one) by the quantity. */
export function amountOf(model: Priced, type: SampleType, quantity: Quantity): string {
  const price = present(model.promotionPrice) ? model.promotionPrice : model.unitPrice;
  if (!present(price) || !Number.isFinite(Number(price))) return '0.00';
  return twoDecimals(accDiv(accMul(price, quantity === '' ? 0 : quantity), PER_TON[type]));
}

/** The refusal of too small a quantity, or nothing when the order may go. */
export function refusalOf(model: Sized, type: SampleType, quantity: Quantity): string | undefined {
  const least = leastOf(model, type);
  const q = quantity === '' ? 0 : quantity;
  if (q >= least) return undefined;
  return type === 'big' ? `大样起订量为${least}吨` : `小样起订量为${least}斤`;
}
