import type { TradeSearchBody } from '../api/trade';

/** The filters of a trade list as its screen keeps them. */
export interface TradeFilters {
  pageIndex: number;
  provinceId?: number | string | null;
  cityId?: number | string | null;
  areaId?: number | string | null;
  keywords?: string | null;
  /** Ordinal of the chosen type; -1 or absent for none. */
  typeCode?: number | null;
  tradeTypeIds?: Array<number | string> | null;
}

const id = (v: number | string | null | undefined): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The body of the trade search: `pageable` always; an area id only when it is not 0, keywords
 * only when not empty, the type only when one is chosen (ordinal 0 included) and the category
 * path only when not empty.
 */
export function tradeSearchBody(f: TradeFilters): TradeSearchBody {
  const body: TradeSearchBody = { pageable: { pageIndex: f.pageIndex } };
  const provinceId = id(f.provinceId);
  const cityId = id(f.cityId);
  const areaId = id(f.areaId);
  if (provinceId) body.provinceId = provinceId;
  if (cityId) body.cityId = cityId;
  if (areaId) body.areaId = areaId;
  if (f.keywords) body.keywords = f.keywords;
  if (typeof f.typeCode === 'number' && f.typeCode >= 0) body.typeCode = f.typeCode;
  const path = (f.tradeTypeIds ?? []).map(Number).filter((n) => Number.isFinite(n) && n > 0);
  if (path.length) body.tradeTypeIds = path;
  return body;
}
