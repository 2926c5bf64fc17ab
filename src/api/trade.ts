import { ajax } from './index';
import type { ApiFailure, ApiResponse, ListData } from './index';
import type { AdRecord } from './advert';

// ---- opportunity types ----

export type TypeCodeName = 'SUPPLY' | 'WANT_BUY' | 'DISPOSAL';

export interface TypeCodeEntry {
  name: TypeCodeName;
  ordinal: number;
  /** Badge text. */
  tag: string;
}

/** The opportunity types (server enumeration `TypeCodeEnum`): records carry the name or the ordinal. */
export const typeCode: readonly TypeCodeEntry[] = [
  { name: 'SUPPLY', ordinal: 0, tag: '出售' },
  { name: 'WANT_BUY', ordinal: 1, tag: '回收' },
  { name: 'DISPOSAL', ordinal: 2, tag: '处置' },
];

/**
 * The type of a record's `typeCode`: the name as text or the ordinal as number, matched exactly.
 * Anything else (the ordinal written as text included) is no type.
 */
export function typeCodeOf(value: unknown): TypeCodeEntry | undefined {
  if (typeof value === 'string') return typeCode.find((t) => t.name === value);
  if (typeof value === 'number') return typeCode.find((t) => t.ordinal === value);
  return undefined;
}

// ---- records ----

/** One business opportunity in any list of the app. Absent fields show as nothing. */
export interface TradeItem {
  id: number;
  title?: string;
  /** Cover: a key relative to `imgUrl` or a whole address; made whole by `dealTradePic`. */
  pic?: string | null;
  /** Cover key some lists send instead of `pic`. */
  tradePic?: string | null;
  /** By name or by ordinal, see `typeCode`. */
  typeCode?: TypeCodeName | number | string | null;
  /** "ACCURATE": a fixed `price`; anything else: price by negotiation. */
  quotedPrice?: string | null;
  /** Unit price in yuan, shown as received. */
  price?: number | string | null;
  /** "ACCURATE": the price is per `quantityUnit`. */
  quantityType?: string | null;
  quantityUnit?: string | null;
  province?: string | null;
  city?: string | null;
  /** Last refresh by the publisher, ms since the epoch. */
  refreshTime?: number | string | null;
  /** Publication, ms since the epoch. */
  gmtCreate?: number | string | null;
  /** Own list only. */
  checkStatus?: 'REVIEW' | 'PASSED' | 'NOT_PASS' | 'OVERDUE' | string;
  checkStatusTag?: string;
  shelvesStatus?: 'ON_SHELVES' | 'OFF_SHELVES' | string;
  shelvesStatusTag?: string;
  /** Layout fields the waterfall writes: column width and picture height. */
  width?: number;
  height?: number;
}

/**
 * An entry of the trade search: an opportunity (`trade` "YES") or an advertisement carrying
 * `advertisingVO`, mixed in the server's order.
 */
export interface TradeSearchRow extends Partial<TradeItem> {
  trade?: 'YES' | 'NO' | string | null;
  advertisingVO?: AdRecord | null;
}

export const isTradeRow = (row: TradeSearchRow | null | undefined): row is TradeItem & TradeSearchRow =>
  !!row && row.trade === 'YES';

export const isAdRow = (row: TradeSearchRow | null | undefined): row is TradeSearchRow & { advertisingVO: AdRecord } =>
  !!row && row.trade !== 'YES' && !!row.advertisingVO;

/** Body of the trade search; `tradeSearchBody` of the utilities builds it from a list's filters. */
export interface TradeSearchBody {
  pageable: { pageIndex: number };
  provinceId?: number;
  cityId?: number;
  areaId?: number;
  keywords?: string;
  /** Ordinal of the type. */
  typeCode?: number;
  /** One to three category ids, top level first. */
  tradeTypeIds?: number[];
}

export interface TradeSearchData {
  list: TradeSearchRow[];
}

export interface HotKeyword {
  id: number;
  keywordName: string;
}

export interface KeywordSearch {
  hotKeywords: HotKeyword[];
  /** Earlier search words of this member or guest (the server's spelling). */
  historyKeyowords: string[] | null;
}

export interface KeywordSuggestion {
  keywordName: string;
}

// ---- search requests ----

/**
 * The paged trade search, without the loading overlay. Code 200 goes to `success`; any other reply
 * to `cb`, and `cb` gets nothing when no reply came. Login failures run neither.
 */
export function fetchTradeSearch(
  data: TradeSearchBody,
  success: (res: ApiResponse<TradeSearchData>) => void,
  cb: (failure: ApiFailure) => void,
): void {
  void ajax<TradeSearchData>({ url: '/api/trade/search', type: 'POST', data, noLoad: true, success, cb });
}

/** Hot keywords and this member's or guest's search history, in `data.keywordSearch`. */
export function fetchTradeHistory() {
  return ajax<{ keywordSearch: KeywordSearch }>({ url: '/api/search/trade/history', noLoad: true });
}

/** Keywords the server offers for the typed text, in `data.list`. */
export function fetchKeyword(keywordName: string) {
  return ajax<ListData<KeywordSuggestion>>({ url: '/api/keyword/list', type: 'POST', data: { keywordName }, noLoad: true });
}

/** Clears the search history. */
export function fetchKeywordRemove() {
  return ajax({ url: '/api/keyword/remove', type: 'DELETE', data: {} });
}

// ---- single opportunity ----
// The detail, contact, collection and inquiry-start requests of the detail screen live below.
