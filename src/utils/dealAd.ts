import type { AdRecord } from '../api/advert';
import { pathOfLink } from './linkScheme';
import { PATHS, to } from './routePaths';

/**
 * Where an advertisement leads. Pure route building: `dealAd` (in the advertisement API module,
 * since it also reports the tap and asks the login gate) follows what this decides.
 *
 * Values of an advertisement come from the server's back office and go into route paths, so they
 * are percent-encoded there: an id holding "&" or "=" cannot add or change parameters of the route,
 * and one holding "/" cannot reach another API path once the screen sends it on.
 */

/** Module codes of a detail screen: the ad's `actionValue` is the record's id, so the route has a query. */
const DETAIL_ROUTES: Record<string, (id: string) => string> = {
  TRADE_DETAIL: to.tradeDetail,
  SERVER_DETAIL: to.serverDetail,
  QUOTATION_DETAIL: to.quoteDetail,
  MALL_PRODUCT: to.mallDetail,
  NOTICE_DETAIL: to.notice,
};

const MODULE_ROUTES: Record<string, string> = {
  HOME: PATHS.home,
  AUTHENTICATION: PATHS.enterpriseInfo,
  MEMBER_CENTER: PATHS.memberCenter,
  PUBLISH_TRADE: PATHS.memberTradeEdit,
  MEMBER_COUPON: PATHS.memberCouponList,
  CUSTOMER_QUERY: PATHS.antifakeIndex,
  SERVER_INDEX: PATHS.serverList,
};

/** The path of a module code outside the table: no screen has it. */
export const NO_ROUTE = '/';

const has = (table: Record<string, unknown>, key: unknown): key is string =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const enc = (value: unknown): string => encodeURIComponent(text(value));

/** The route path of a module advertisement; the id (`actionValue`) is percent-encoded. */
export function getAdUrl(record: Pick<AdRecord, 'modular' | 'actionValue'>): string {
  const { modular } = record;
  if (has(DETAIL_ROUTES, modular)) return DETAIL_ROUTES[modular](text(record.actionValue));
  if (has(MODULE_ROUTES, modular)) return MODULE_ROUTES[modular];
  return NO_ROUTE;
}

function textOf(value: unknown): string {
  if (value !== null && typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return '';
    }
  }
  return String(value);
}

/**
 * The query text made from `actionParam`: "&key=value" per pair of its JSON object, keys and values
 * percent-encoded. The first joiner stays "&" when the route already has a query, else it becomes
 * "?". With `path` that is decided by the path itself; without, by the module code (the detail codes
 * have a query). Empty, malformed or non-object JSON gives the empty text.
 */
export function paramJSON(record: Pick<AdRecord, 'modular' | 'actionParam'>, path?: string): string {
  const raw = record.actionParam;
  if (typeof raw !== 'string' || raw.trim() === '') return '';
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return '';
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return '';
  const pairs = Object.keys(parsed)
    .filter((key) => key !== '')
    .map((key) => `${enc(key)}=${enc(textOf((parsed as Record<string, unknown>)[key]))}`);
  if (pairs.length === 0) return '';
  const query = pairs.join('&');
  if (path === undefined) return (has(DETAIL_ROUTES, record.modular) ? '&' : '?') + query;
  if (!path.includes('?')) return '?' + query;
  return (path.endsWith('?') || path.endsWith('&') ? '' : '&') + query;
}

export type AdTarget = { kind: 'login' } | { kind: 'go'; path: string };

/**
 * What a tap on the advertisement does beyond reporting it: the login gate for "LOGIN" and
 * "REGISTER", a route path for the other module codes and for "URL" (a route path, or a link of the
 * app's scheme), nothing for anything else
 * (including module codes without a screen and "URL" records without a path).
 */
export function adTarget(record: AdRecord): AdTarget | undefined {
  if (record.action === 'MODULE') {
    if (record.modular === 'LOGIN' || record.modular === 'REGISTER') return { kind: 'login' };
    const url = getAdUrl(record);
    if (url === NO_ROUTE) return undefined;
    return { kind: 'go', path: url + paramJSON(record, url) };
  }
  if (record.action === 'URL') {
    const value = typeof record.actionValue === 'string' ? record.actionValue.trim() : '';
    // A link of the app's own scheme names the same screen as its route path.
    const url = pathOfLink(value) ?? value;
    if (!url.startsWith('/')) return undefined;
    return { kind: 'go', path: url + paramJSON(record, url) };
  }
  return undefined;
}
