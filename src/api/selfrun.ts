import { ajax } from './index';
import type { ListData } from './index';
import type { MallProductRecord } from './mall';
import type { OrderRecord } from './order';
import { seg } from '../utils/seg';

export type ShelvesStatus = 'ON_SHELVES' | 'OFF_SHELVES';

/** "UP" put on sale, "DOWN" take off sale, "PRICE" a new price. */
export type ApplyType = 'UP' | 'DOWN' | 'PRICE';

/** The seller's latest application for a product, reviewed by the platform. */
export interface ApplyInfo {
  id: number | string;
  applyType?: ApplyType | string | null;
  applyTypeTag?: string | null;
  /** "REVIEW" waiting, "NOT_PASS" refused; other values show nothing. */
  checkStatus?: 'REVIEW' | 'NOT_PASS' | string | null;
  checkReason?: string | null;
  /** The price asked for, yuan per 吨 (for "PRICE"). */
  unitPriceAfter?: number | string | null;
}

/** A sale of the product, as far as the seller sees it. */
export type SelfrunSale = Pick<OrderRecord, 'id'> &
  Partial<Pick<OrderRecord, 'receiveName' | 'receivePhone' | 'payStatusTag' | 'quantity' | 'productType' | 'gmtCreate' | 'payAmount'>>;

/**
 * One of the seller's own mall products. Prices in yuan per 吨, quantities in 吨. A list page
 * carries the fields up to `shelvesStatusTag`; the detail all of them, the attributes of a mall
 * product included.
 */
export interface SelfrunProductRecord
  extends Partial<Pick<MallProductRecord, 'tradeTypeNames' | 'monthSupply' | 'sourceTag' | 'args' | 'effectEndTime' | 'productDesc'>> {
  id: number | string;
  gmtCreate?: number | null;
  productTitle?: string | null;
  /** Cover picture, a key under `imgUrl`. */
  productPic?: string | null;
  unitPrice?: number | null;
  /** Absent or 0 without a promotion. */
  promotionPrice?: number | null;
  productStock?: number | null;
  shelvesStatus?: ShelvesStatus | string | null;
  shelvesStatusTag?: string | null;
  applyInfo?: ApplyInfo | null;
  orders?: SelfrunSale[] | null;
  /** Sum of the sales, yuan. */
  totalOrderAmount?: number | null;
  /** The part of it still frozen; absent or 0 when none. */
  freezeOrderAmount?: number | null;
}

export interface SelfrunProductsBody {
  pageable: { pageIndex: number };
  /** null on the first tab: every product. */
  shelvesStatus: ShelvesStatus | null;
}

/** An application: on or off sale, or a new price (`price` as the seller typed it). */
export interface ProductEditBody {
  mallProductId: number | string;
  applyType: ApplyType;
  price?: string;
}

/** A page of the seller's own products, 10 to a page, in `data.list`; no loading overlay. */
export function fetchSelfrunProductList(data: SelfrunProductsBody) {
  return ajax<ListData<SelfrunProductRecord>>({ url: '/api/member/mall/products', type: 'POST', data, noLoad: true });
}

/** One own product with its application and sales, in `data.model`; no loading overlay. */
export function fetchSelfrunProductDetail(id: number | string) {
  return ajax<{ model: SelfrunProductRecord }>({ url: '/api/member/mall/product/' + seg(id), noLoad: true });
}

/** Files an application for the platform's review. */
export function fetchProductEdit(data: ProductEditBody) {
  return ajax({ url: '/api/member/mall/product/edit', type: 'POST', data });
}

/** Withdraws an application that waits for review. */
export function fetchProductCancel(applyId: number | string) {
  return ajax({ url: '/api/member/mall/product/cancel/' + seg(applyId) });
}
