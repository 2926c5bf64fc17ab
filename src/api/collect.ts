import { ajax } from './index';
import type { Pageable } from '../utils/dealDelRow';
import { seg } from '../utils/seg';

/** What a collection holds: business opportunities or mall products. */
export type CollectionKind = 'TRADE' | 'MALL_PRODUCT';

/** One row of the member's collections. */
export interface CollectionItem {
  /** The collection entry's own id: the row key and what a removal names. */
  id: number | string;
  /** The collected opportunity's or mall product's id. */
  tradeId: number | string;
  /** 0: the collected item is no longer valid. */
  tradeFlag?: number | null;
  pic?: string | null;
  tradePic?: string | null;
  typeCode?: string | number | null;
  title?: string | null;
  quotedPrice?: string | null;
  price?: number | string | null;
  quantityType?: string | null;
  quantityUnit?: string | null;
  /** A mall product's price per 吨. */
  priceUnit?: number | string | null;
  /** Milliseconds (or a date text). */
  refreshTime?: number | string | null;
  province?: string | null;
  city?: string | null;
}

export interface CollectionQuery {
  pageable: { pageIndex: number };
  collectType: CollectionKind;
}

export interface CollectionPage {
  list?: CollectionItem[] | null;
  /** Counted after any removal. */
  pageable?: Pageable | null;
}

/** One page of 10 of the member's collections of one kind. */
export function fetchCollection(query: CollectionQuery) {
  return ajax<CollectionPage>({ url: '/api/collection', type: 'POST', data: query, noLoad: true });
}

/** Removes one collection entry by its own `id` (not the collected item's). */
export function fetchCollectionRemove(id: number | string) {
  return ajax({ url: '/api/collection/remove/' + seg(id), type: 'DELETE' });
}
