import type { RouteParams } from '@/utils/navigation';
import { readParam } from '@/utils/routePaths';

/** The filters a trade list starts from, read once from its route. */
export interface TradeListRoute {
  tradeTypeIds: number[];
  keywords: string;
  /** Ordinal of a preset type; -1 for none. */
  typeCode: number;
  provinceId: number;
  cityId: number;
  areaId: number;
}

/**
 * Percent-decodes search words from a route. Words that are no valid encoding (a "%" not followed
 * by two hexadecimal digits, or escapes that make no UTF-8 text) are not an error: each valid run
 * of escapes is decoded and the rest is kept as written, so "100%纯" stays "100%纯".
 */
export function decodeKeywords(raw: unknown): string {
  if (raw === undefined || raw === null) return '';
  const text = String(raw);
  try {
    return decodeURIComponent(text);
  } catch {
    return text.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
      try {
        return decodeURIComponent(run);
      } catch {
        return run;
      }
    });
  }
}

const whole = (v: unknown): number | undefined => {
  if (v === undefined || v === null || v === '') return undefined;
  const n = Number(v);
  return Number.isInteger(n) ? n : undefined;
};

/** An id of one level: a positive whole number, else 0 (not chosen). */
const levelId = (v: unknown): number => {
  const n = whole(v);
  return n !== undefined && n > 0 ? n : 0;
};

/**
 * The category path: the categories tab joins one to three ids with commas (quotes, if any, are
 * dropped); a parameter record may also carry them as an array. Anything that is no id is left out.
 */
export function readTradeTypeIds(raw: unknown): number[] {
  const parts = Array.isArray(raw) ? raw : readParam(raw).replace(/"/g, '').split(',');
  return parts
    .map((p) => levelId(typeof p === 'string' ? p.trim() : p))
    .filter((n) => n > 0)
    .slice(0, 3);
}

export function readTradeListRoute(params: RouteParams | undefined | null): TradeListRoute {
  const p = params ?? {};
  const typeCode = whole(p.typeCode);
  return {
    tradeTypeIds: readTradeTypeIds(p.tradeTypeIds),
    keywords: decodeKeywords(p.keywords),
    typeCode: typeCode !== undefined && typeCode >= 0 ? typeCode : -1,
    provinceId: levelId(p.provinceId),
    cityId: levelId(p.cityId),
    areaId: levelId(p.areaId),
  };
}
