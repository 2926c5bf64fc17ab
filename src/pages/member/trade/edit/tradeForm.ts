import type { EnumItem, EnumList } from '@/api';
import type { MemberTradeInfo } from '@/api/memberTrade';
import type { TradeFile, TradeTime } from '@/api/trade';

/**
 * The editor's rules without the screen: the form record and its defaults, the option lists, the
 * validity arithmetic, the tests a save runs and the body it sends.
 */

/** The form record: the opportunity under construction with the display texts of its choices. */
export interface TradeForm extends Partial<MemberTradeInfo> {
  quantityUnitTag?: string | null;
  [field: string]: unknown;
}

/** One entry of the media list; a waiting place has neither field, an unfinished video no `fileUrl`. */
export interface MediaEntry {
  id?: number | string;
  fileType?: 'IMAGE' | 'VIDEO' | string;
  fileUrl?: string;
}

export const MAX_MEDIA = 4;
export const TITLE_MAX = 50;
export const EMPTY_DETAIL = '<p><br></p>';

/** The validity choices, made by the client: `name` is the number of months. */
export const EffectTimeEnum: EnumItem[] = [
  { ordinal: 0, name: '1', tag: '一个月' },
  { ordinal: 1, name: '3', tag: '三个月' },
  { ordinal: 2, name: '6', tag: '六个月' },
  { ordinal: 3, name: '12', tag: '一年' },
];

export const SELECT_NAMES = [
  'TypeCodeEnum',
  'QuantityTypeEnum',
  'QuotedTypeEnum',
  'SourceEnum',
  'DemandSituationEnum',
  'ShelvesTypeEnum',
  'UnitEnum',
] as const;

export type Selects = Record<string, EnumItem[]>;

/** The option lists of a `fetchSelects` reply, shaped for the form. */
export function buildSelects(lists: readonly EnumList[] | null | undefined): Selects {
  const out: Selects = {};
  for (const entry of Array.isArray(lists) ? lists : []) {
    if (!entry || typeof entry.code !== 'string' || !Array.isArray(entry.list)) continue;
    let list: EnumItem[] = entry.list.filter((item: EnumItem) => item && typeof item === 'object');
    // Disposals are listed in the market but not published from the app.
    if (entry.code === 'TypeCodeEnum') list = list.filter((item) => item.name !== 'DISPOSAL');
    // A unit is stored as its text.
    if (entry.code === 'UnitEnum') list = list.map((item) => ({ ...item, name: item.tag }));
    out[entry.code] = list;
  }
  out.EffectTimeEnum = EffectTimeEnum;
  return out;
}

export const effectTimeTag = (months: unknown): string =>
  EffectTimeEnum.find((item) => item.name === String(months))?.tag ?? '一年';

/** A new opportunity of the given type ("SUPPLY" unless "WANT_BUY" is asked for). */
export function newTrade(typeCode?: string | null): TradeForm {
  const buy = typeCode === 'WANT_BUY';
  return {
    typeCode: buy ? 'WANT_BUY' : 'SUPPLY',
    typeCodeTag: buy ? '回收' : '出售',
    effectTime: 12,
    effectTimeTag: '一年',
    source: 'DOMESTIC',
    sourceTag: '国产',
    demandSituation: 'LONG_TERM',
    demandSituationTag: '长期需求',
    quotedPrice: 'PRICE_NEGOTIATION',
    quantityType: 'LARGE_NUMBER',
    quantityUnit: '吨',
    quantityUnitTag: '吨',
    shelvesType: 'AUTOMATIC',
    shelvesTypeTag: '自动上架',
  };
}

// ---- validity ----

/** A server time (epoch milliseconds or a date-time text) as a date; null when it is none. */
export function toDate(value: TradeTime | null | undefined): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const n = typeof value === 'number' ? value : /^\d+$/.test(value.trim()) ? Number(value) : Date.parse(value);
  return Number.isFinite(n) ? new Date(n) : null;
}

const lastDayOf = (year: number, month: number) => new Date(year, month + 1, 0).getDate();

/**
 * The date `months` calendar months later, in local time: the same day and time of day, or the
 * last day of the target month when it is shorter (31 January + 1 month = 28 or 29 February).
 */
export function addMonths(date: Date, months: number): Date {
  const year = date.getFullYear();
  const month = date.getMonth() + months;
  const day = Math.min(date.getDate(), lastDayOf(year, month));
  return new Date(
    year,
    month,
    day,
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
    date.getMilliseconds(),
  );
}

/**
 * Whole calendar months from `start` to `end` by the rule of `addMonths`: an end on an earlier day
 * of its month counts a month less unless that day is the month's last (a clamped end). A validity
 * ended by the older overflowing rule (31 January + 1 = 3 March) reads as the month it was too.
 */
export function monthsBetween(start: Date, end: Date): number {
  let m = (end.getFullYear() - start.getFullYear()) * 12 + end.getMonth() - start.getMonth();
  const endDay = end.getDate();
  if (endDay < start.getDate() && endDay !== lastDayOf(end.getFullYear(), end.getMonth())) m -= 1;
  return m;
}

/** The validity choice of a saved record: 1, 3, 6 or 12 months (12 when the dates say nothing). */
export function readEffectTime(start: TradeTime | null | undefined, end: TradeTime | null | undefined): 1 | 3 | 6 | 12 {
  const s = toDate(start);
  const e = toDate(end);
  if (!s || !e) return 12;
  const m = monthsBetween(s, e);
  if (m <= 0) return e.getTime() > s.getTime() ? 1 : 12;
  if (m === 1) return 1;
  if (m <= 3) return 3;
  if (m <= 6) return 6;
  return 12;
}

// ---- inputs ----

/** What the quantity and price inputs keep of a typed text: digits and ".". */
export const cleanNumber = (text: string): string => text.replace(/[^\d.]/g, '');

/** A decimal number as the server reads one: digits, optionally a point and more digits. */
export const isDecimal = (value: unknown): boolean => /^\d+(\.\d+)?$/.test(String(value ?? '').trim());

/** A value field counts as empty when it holds nothing (the number 0 shows as an empty input). */
export const isBlank = (value: unknown): boolean => value === null || value === undefined || value === '' || value === 0;

/** The text an input shows for a field: its decimal text, or nothing. */
export const shownText = (value: unknown): string => (isBlank(value) ? '' : String(value));

// ---- media ----

const isWaiting = (e: MediaEntry) => !e.fileType && !e.fileUrl;
export const isVideoEntry = (e: MediaEntry | undefined) => e?.fileType === 'VIDEO';
export const waitingCount = (list: readonly MediaEntry[]) => list.filter(isWaiting).length;

/** A waiting place for a picture whose upload is starting. */
export const addWaiting = (list: readonly MediaEntry[]): MediaEntry[] => [...list, {}];

/** The first waiting place becomes the uploaded picture. */
export function fillWaiting(list: readonly MediaEntry[], key: string): MediaEntry[] {
  const i = list.findIndex(isWaiting);
  if (i < 0) return [...list];
  const next = [...list];
  next[i] = { fileType: 'IMAGE', fileUrl: key };
  return next;
}

/** One waiting place less, after a failed picture upload. */
export function dropWaiting(list: readonly MediaEntry[]): MediaEntry[] {
  let i = -1;
  list.forEach((e, at) => {
    if (isWaiting(e)) i = at;
  });
  return i < 0 ? [...list] : list.filter((_, at) => at !== i);
}

/** An unfinished video entry in front. */
export const addVideo = (list: readonly MediaEntry[]): MediaEntry[] =>
  isVideoEntry(list[0]) ? [...list] : [{ fileType: 'VIDEO' }, ...list];

/** The video entry gets its uploaded key. */
export function finishVideo(list: readonly MediaEntry[], key: string): MediaEntry[] {
  if (!isVideoEntry(list[0])) return [...list];
  return [{ ...list[0], fileUrl: key }, ...list.slice(1)];
}

/** The video entry leaves the list (failed, nothing picked, or deleted). */
export const dropVideo = (list: readonly MediaEntry[]): MediaEntry[] => (isVideoEntry(list[0]) ? list.slice(1) : [...list]);

// ---- saving ----

export type FollowUp = 'none' | 'title' | 'trade' | 'quantity' | 'price' | 'area' | 'editor';

export interface Refusal {
  message: string;
  follow: FollowUp;
}

export const UPLOADING = '图片或视频正在上传，请稍候再发布';
export const BAD_QUANTITY = '数量只能填写数字，例如：12.5';
export const BAD_PRICE = '单价只能填写数字，例如：12.5';

/** The finished media entries, in list order: waiting places and an unfinished video stay out. */
export function finishedFiles(list: readonly MediaEntry[]): TradeFile[] {
  return list
    .filter((e) => !!e.fileUrl)
    .map((e) => (e.id !== undefined && e.id !== null ? { id: e.id, fileType: e.fileType ?? 'IMAGE', fileUrl: e.fileUrl! } : { fileType: e.fileType ?? 'IMAGE', fileUrl: e.fileUrl! }));
}

/**
 * The tests that come before the description, in order; the first failure, or null. An upload
 * still under way refuses the save first: its file would otherwise be left out silently.
 */
export function checkForm(body: TradeForm, uploading: boolean): Refusal | null {
  if (uploading) return { message: UPLOADING, follow: 'none' };
  const files = Array.isArray(body.files) ? body.files : [];
  if (body.typeCode !== 'WANT_BUY' && files.length === 0) return { message: '请上传视频或图片', follow: 'none' };
  const title = typeof body.title === 'string' ? body.title : '';
  // A title of blanks is no title.
  if (!title.trim()) return { message: '请填写商机标题', follow: 'title' };
  if (title.length > TITLE_MAX) return { message: '商机标题最长不超过50个字', follow: 'title' };
  if (!Array.isArray(body.tradeTypeIds) || body.tradeTypeIds.length === 0) return { message: '请选择商机分类', follow: 'trade' };
  if (body.quantityType === 'ACCURATE') {
    if (isBlank(body.quantity)) return { message: '请填写具体数量', follow: 'quantity' };
    if (!isDecimal(body.quantity)) return { message: BAD_QUANTITY, follow: 'quantity' };
  }
  if (body.quotedPrice === 'ACCURATE') {
    if (isBlank(body.price)) return { message: '请填写具体单价', follow: 'price' };
    if (!isDecimal(body.price)) return { message: BAD_PRICE, follow: 'price' };
  }
  if (isBlank(body.provinceId)) return { message: '请选择地区', follow: 'area' };
  return null;
}

/** Centred paragraphs reach the server with an inline style instead of the editor's class. */
export const centreToInline = (html: string): string => html.split('class="ql-align-center"').join('style="text-align: center;"');

/** The first form of the body: the form with its finished files and the price unit. */
export function draftBody(trade: TradeForm, media: readonly MediaEntry[]): TradeForm {
  return { ...trade, files: finishedFiles(media), priceUnit: '元' };
}

/** The body as sent, once every test has passed. Dates are ISO 8601 in UTC with milliseconds. */
export function finishBody(draft: TradeForm, html: string, now: Date): TradeForm {
  const body: TradeForm = { ...draft, mobileDetail: centreToInline(html) };
  const ids = Array.isArray(body.tradeTypeIds) ? body.tradeTypeIds : [];
  body.tradeTypeId = ids[ids.length - 1];
  if (body.quantityType !== 'ACCURATE') {
    body.quantity = null;
    body.quantityUnit = null;
  }
  if (body.quotedPrice !== 'ACCURATE') {
    body.price = null;
    body.priceUnit = null;
  }
  const months = readMonths(body.effectTime);
  body.effectTime = months;
  body.effectStartTime = now.toISOString();
  body.effectEndTime = addMonths(now, months).toISOString();
  return body;
}

/** The chosen validity in months; anything else counts as the default year. */
function readMonths(value: unknown): number {
  const n = Number(value);
  return [1, 3, 6, 12].includes(n) ? n : 12;
}

/** The form of a loaded record: its validity read back and its unit shown. */
export function fromRecord(info: MemberTradeInfo): TradeForm {
  const months = readEffectTime(info.effectStartTime, info.effectEndTime);
  return {
    ...info,
    effectTime: months,
    effectTimeTag: effectTimeTag(months),
    quantityUnitTag: info.quantityUnit ?? null,
  };
}
