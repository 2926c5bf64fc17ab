import { isAmountLike, isRecord, listIn, maybeModelIn } from './check';
import { ajax } from './index';
import type { ApiFailure, ApiResponse, ListData } from './index';
import type { AdRecord } from './advert';
import { seg } from '../utils/seg';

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

/**
 * An opportunity as any list or the detail shows it: a fixed price ("ACCURATE") must be an amount,
 * and so must a quantity that is sent.
 */
export const isTradeRecord = (r: unknown): boolean =>
  isRecord(r) &&
  (r.quotedPrice !== 'ACCURATE' || isAmountLike(r.price)) &&
  (r.quantity === undefined || r.quantity === null || r.quantity === '' || isAmountLike(r.quantity));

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
 * to `cb`, and `cb` gets nothing when no reply came. Login failures run neither; the promise ends
 * in every case, once the request has.
 */
export function fetchTradeSearch(
  data: TradeSearchBody,
  success: (res: ApiResponse<TradeSearchData>) => void,
  cb: (failure: ApiFailure) => void,
): Promise<void> {
  return ajax<TradeSearchData>({
    url: '/api/trade/search',
    type: 'POST',
    data,
    noLoad: true,
    success,
    cb,
    // Advertisements mixed into the page carry no price.
    check: listIn((row) => !isTradeRow(row as TradeSearchRow) || isTradeRecord(row)),
  }).then(() => undefined);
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

/** One picture or video of an opportunity. */
export interface TradeFile {
  /** Present on files that come from the server. */
  id?: number | string;
  fileType: 'IMAGE' | 'VIDEO' | string;
  /** Key on the image server (a whole address once a screen has prefixed `imgUrl`). */
  fileUrl: string;
}

/** A time as the server sends it: epoch milliseconds or a date-time text. */
export type TradeTime = number | string;

/**
 * One opportunity: the public detail, the member's own detail and the editor's body. Enumerated
 * fields carry the server's constant, the field of the same name plus "Tag" its text. Picture and
 * video keys are relative to `imgUrl` until a screen prefixes it.
 */
export interface TradeInfo extends Omit<TradeItem, 'id' | 'refreshTime' | 'gmtCreate'> {
  /** A number from the server; a text when it was taken from a route. */
  id: number | string;
  memberId?: number | string;
  typeCodeTag?: string;
  /** Three category ids, top level first. */
  tradeTypeIds?: (number | string)[];
  tradeTypeNames?: string[];
  /** The leaf category: the last of `tradeTypeIds`. */
  tradeTypeId?: number | string;
  provinceId?: number | string | null;
  cityId?: number | string | null;
  areaId?: number | string | null;
  /** May be empty. */
  area?: string | null;
  quantityType?: 'LARGE_NUMBER' | 'ACCURATE' | string | null;
  quantityTypeTag?: string | null;
  quantity?: number | string | null;
  quotedPrice?: 'PRICE_NEGOTIATION' | 'ACCURATE' | string | null;
  quotedPriceTag?: string | null;
  priceUnit?: string | null;
  source?: string | null;
  sourceTag?: string | null;
  demandSituation?: string | null;
  demandSituationTag?: string | null;
  purity?: string | null;
  appearanceDesc?: string | null;
  useDesc?: string | null;
  shelvesType?: string | null;
  shelvesTypeTag?: string | null;
  effectStartTime?: TradeTime | null;
  effectEndTime?: TradeTime | null;
  refreshTime?: TradeTime | null;
  gmtCreate?: TradeTime | null;
  /** At most 4; a video, if any, stands first. Missing or empty when there is none. */
  files?: TradeFile[] | null;
  /** HTML. */
  mobileDetail?: string | null;
  /** "INTERNAL_LIBRARY" earns the internal-library badge. */
  libraryType?: string | null;
  /** "AUTH_SUCCESS": the publisher is certified. */
  personalAuthStatus?: string | null;
  /** "SUCCESS": the publisher's enterprise is certified. */
  enterpriseAuthStatus?: string | null;
  reason?: string | null;
  /** "NOT_EXPIRED" while the validity runs. */
  timeStatus?: string | null;
  /** The editor's validity choice in months (1, 3, 6, 12). */
  effectTime?: number | string | null;
  effectTimeTag?: string | null;
}

/** The publisher's contact. */
export interface ViewContact {
  /** May be empty. */
  linkMan?: string | null;
  /** Dialled as "tel:" followed by it. */
  linkManPhone: string;
}

/** A customer-service contact; the `CS` dialog takes it as {name, phone, src}. */
export interface CustomerServiceRecord {
  id?: number | string;
  customerName: string;
  telephone: string;
  /** Key of the WeChat QR-code picture on the image server. */
  qrcodeUrl: string;
}

/** What `data` of a code-940 contact reply holds: the contact can be bought with points. */
export interface ContactPrice {
  /** The member's points. */
  score: number;
  /** Points taken by one view. */
  consumePoints: number;
}

export interface ViewContactData {
  viewContact: ViewContact;
}

/** The kinds of collected things; an opportunity goes without a kind. */
export type CollectType = 'MALL_PRODUCT';

/** `fetchCollect`'s body: the opportunity alone, or a mall product with its kind. */
export interface CollectBody {
  tradeId: number | string;
  collectType?: CollectType | string;
}

export interface InquiryStart {
  content: string;
  tradeId: number | string;
}

// ---- single opportunity ----

/**
 * The public detail, without the loading overlay. Every failure goes to `cb` (code 730: the
 * opportunity is gone or no longer shown); `cb` gets nothing when no reply came.
 */
export function fetchTradeDetail(id: number | string, cb: (failure: ApiFailure) => void) {
  return ajax<{ tradeInfo: TradeInfo }>({ url: '/api/trade/detail/' + seg(id), noLoad: true, cb, check: maybeModelIn(isTradeRecord, 'tradeInfo') });
}

/**
 * Asks for the publisher's contact, with the loading overlay. Code 200 goes to `success`
 * (`data.viewContact`); any other reply to `cb`: 940 with {score, consumePoints} in `data` (pay
 * with points), 941 and 942 (a VIP package is needed; `msg` titles the packages). Resolves to
 * nothing once the answer has been handed over.
 */
export function fetchTradeContact(
  id: number | string,
  success: (res: ApiResponse<ViewContactData>) => void,
  cb: (failure: ApiResponse<ContactPrice> | undefined) => void,
): Promise<void> {
  return ajax<ViewContactData>({ url: '/api/trade/contact/' + seg(id), success, cb }).then(() => undefined);
}

/** Pays one view with points; the server deducts `consumePoints` and answers with the contact. */
export function fetchTradeScoreContact(id: number | string) {
  return ajax<ViewContactData>({ url: '/api/trade/score/contact/' + seg(id) });
}

/** The customer service for an opportunity: `data.model`, or `data` null when it has none. */
export function fetchCS(id: number | string) {
  return ajax<{ model: CustomerServiceRecord } | null>({ url: '/api/trade/customer/' + seg(id) });
}

/**
 * Flips the member's collection of an opportunity (no kind: the body has no `collectType` key)
 * or of a mall product ("MALL_PRODUCT").
 */
export function fetchCollect(tradeId: number | string, collectType?: CollectType | string | null) {
  const data: CollectBody = { tradeId };
  if (collectType !== undefined && collectType !== null && collectType !== '') data.collectType = collectType;
  return ajax({ url: '/api/collection/save', type: 'POST', data });
}

/**
 * Whether the member has collected an item: `data.collect` "YES". The id goes into the path as
 * one segment, whole, as the detail asks for it; a mall product's kind travels as the query
 * "collectType". The older calling form, the id followed by "?collectType=MALL_PRODUCT" and nothing
 * else in one text, is still understood.
 */
export function fetchIsCollected(id: number | string, collectType?: CollectType | string | null) {
  let key = String(id);
  let kind = collectType ?? undefined;
  const q = key.indexOf('?');
  if (q >= 0 && !kind) {
    const query = new URLSearchParams(key.slice(q + 1));
    const names = [...query.keys()];
    if (names.length === 1 && names[0] === 'collectType') {
      key = key.slice(0, q);
      kind = query.get('collectType') ?? undefined;
    }
  }
  const query = kind ? '?collectType=' + encodeURIComponent(kind) : '';
  return ajax<{ collect: 'YES' | 'NO' | string }>({ url: '/api/collection/whether/' + seg(key) + query, noLoad: true });
}

/** Sends the member's inquiry text to the publisher of an opportunity. */
export function fetchInquiry(data: InquiryStart) {
  return ajax({ url: '/api/inquiry/save', type: 'POST', data });
}

/** Whether a publisher's company card may be opened: `data.vip` true. */
export function fetchVIP(memberId: number | string) {
  return ajax<{ vip: boolean }>({ url: '/api/member/vip/' + seg(memberId) });
}
