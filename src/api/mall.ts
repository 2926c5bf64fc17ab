import { listIn, maybeModelIn, recordCheck } from './check';
import { ajax } from './index';
import type { ListData } from './index';
import type { CustomerServiceRecord } from './trade';
import { seg } from '../utils/seg';

/**
 * The self-run mall: recycled-material products priced per 吨, of which members buy samples. A
 * small sample (小样) is counted in 斤, a big one (大样) in 吨; 2000 斤 make 1 吨.
 */

export const JIN_PER_TON = 2000;

/** One picture or video of a product; `fileUrl` is a key under `imgUrl` as the server sends it. */
export interface MallFile {
  id?: number | string;
  fileType: 'IMAGE' | 'VIDEO' | string;
  fileUrl: string;
}

/** An attribute line of a product beyond the fixed ones. */
export interface MallArg {
  name: string;
  value: string;
}

/** One product of the mall. Money in yuan; stock and supply in 吨. */
export interface MallProductRecord {
  id: number | string;
  productTitle: string;
  /** Main picture, a key under `imgUrl`. */
  productPic: string;
  files?: MallFile[] | null;
  /** Price per 吨. */
  unitPrice: number;
  /** Promotion price per 吨; empty while the product is not promoted. */
  promotionPrice?: number | string | null;
  /** When the promotion ends (milliseconds or a date text). */
  promotionEndTime?: number | string | null;
  /** Short text of the discount badge; present only while promoted. */
  discountStr?: string | null;
  warehouseName?: string | null;
  tradeTypeId?: number | string | null;
  /** Names of the category's three levels, top level first. */
  tradeTypeNames?: string[] | null;
  productStock?: number | null;
  monthSupply?: number | null;
  sourceTag?: string | null;
  args?: MallArg[] | null;
  /** The date until which the offer is valid. */
  effectEndTime?: number | string | null;
  /** HTML description. */
  productDesc?: string | null;
  shelvesStatus?: 'ON_SHELVES' | 'OFF_SHELVES' | string | null;
  /** Least quantity of a small sample, 斤. */
  smallQuantityOrder?: number | null;
  /** Least quantity of a big sample, 吨. */
  bigQuantityOrder?: number | null;
  /** Set by the waterfall: the height its picture is drawn at. Measured records are not measured again. */
  height?: number;
}

/** The two product picks of the mall home. */
export type MallRec = 'GOODS_REC' | 'DISCOUNT_REC';

/** A page of products: of one pick, or of a category ("" for all categories). */
export type MallProductsBody =
  | { pageable: { pageIndex: number }; rec: MallRec | string }
  | { pageable: { pageIndex: number }; tradeTypeId: number | string };

export interface MallRecommendBody {
  productId: number | string;
  tradeTypeId?: number | string | null;
  productRec: 'PRODUCT_DETAIL';
}

/** Up to 10 products in `data.list`; a shorter page is the last. No loading overlay. */
/** A product shows a price and stock: they must be numbers. */
export const isMallProductRecord = recordCheck<MallProductRecord>({ need: ['unitPrice'], may: ['productStock', 'monthSupply'] });

export function fetchProducts(body: MallProductsBody) {
  return ajax<ListData<MallProductRecord>>({ url: '/api/mall/products', type: 'POST', data: body, noLoad: true, check: listIn(isMallProductRecord) });
}

/** One product in `data.model`; no loading overlay. */
export function fetchProduct(id: number | string) {
  return ajax<{ model?: MallProductRecord | null }>({ url: '/api/mall/product/' + seg(id), noLoad: true, check: maybeModelIn(isMallProductRecord) });
}

/** Products recommended beside one product, in `data.list`; no loading overlay. */
export function fetchMallRecommend(body: MallRecommendBody) {
  return ajax<ListData<MallProductRecord>>({ url: '/api/mall/recommend', type: 'POST', data: body, noLoad: true, check: listIn(isMallProductRecord) });
}

/** The customer service to ask about a product, in `data.model` (absent when none is assigned). */
export function fetchMallCS(id: number | string) {
  return ajax<{ model?: CustomerServiceRecord | null } | null>({ url: '/api/mall/customer/' + seg(id) });
}
