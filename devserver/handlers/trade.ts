/**
 * The market: trade search with the advertisements mixed into its results, the search history
 * per member or guest, hot keywords and keyword suggestions. The seeded opportunities live in
 * `ctx.db.trade.trades`; other areas (recommendations, inquiries, own opportunities) read them
 * from there. The single-opportunity requests of the detail screen join this module.
 */
import type { AdRecord } from '../../src/api/advert';
import type { TradeItem, TradeSearchRow } from '../../src/api/trade';
import { defineArea, ok, type Ctx } from '../kit';
import { seedMembers } from '../fixtures/members';
import { seedTradeTypes } from '../fixtures/tradeTypes';
import { HOT_KEYWORDS, SEARCH_ADS, isListed, seedTrades, type SeedTrade } from '../fixtures/trades';

export const TRADE_AREA = 'trade';
export const PAGE_SIZE = 10;
/** Search words kept per member or guest. */
const HISTORY_LIMIT = 10;
const SUGGEST_LIMIT = 10;
/** Advertisements stand at this position of the first pages of results. */
const AD_SLOT = 3;

export interface TradeState {
  trades: SeedTrade[];
  hotKeywords: Array<{ id: number; keywordName: string }>;
  /** Search words by "m:" + member id or "g:" + guest id, newest first. */
  history: Map<string, string[]>;
  /** Words the suggestion request offers: hot keywords and every category name. */
  dictionary: string[];
  ads: AdRecord[];
}

export function seedTradeState(): TradeState {
  const names = seedTradeTypes()
    .filter((r) => r.parentId > 0)
    .map((r) => r.name);
  return {
    trades: seedTrades(seedMembers().map((m) => m.id)),
    hotKeywords: HOT_KEYWORDS.map((keywordName, i) => ({ id: i + 1, keywordName })),
    history: new Map(),
    dictionary: [...new Set([...HOT_KEYWORDS, ...names])],
    ads: SEARCH_ADS.map((a) => ({ ...a })),
  };
}

/** The trade area's state, for other areas. */
export function tradeState(db: Record<string, any>): TradeState {
  const s = db[TRADE_AREA] as TradeState | undefined;
  if (!s) throw new Error('trade state missing');
  return s;
}

/** The list form of an opportunity. */
export function listItem(t: SeedTrade): TradeItem {
  return {
    id: t.id,
    title: t.title,
    pic: t.pic,
    typeCode: t.typeCode,
    quotedPrice: t.quotedPrice,
    price: t.price,
    quantityType: t.quantityType,
    quantityUnit: t.quantityUnit,
    province: t.province,
    city: t.city,
    refreshTime: t.refreshTime,
    gmtCreate: t.gmtCreate,
  };
}

/** Newest refresh first; the id breaks ties so pages never overlap. */
export const byRefresh = (a: SeedTrade, b: SeedTrade) => b.refreshTime - a.refreshTime || b.id - a.id;

const ORDINALS = ['SUPPLY', 'WANT_BUY', 'DISPOSAL'];

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

export function pageIndexOf(body: any): number {
  const i = Math.floor(num(body?.pageable?.pageIndex));
  return i >= 1 ? i : 1;
}

/** Who is asking: the member, else the guest; nothing when neither is known. */
function whoOf(ctx: Ctx): string | undefined {
  if (ctx.member) return `m:${ctx.member.id}`;
  if (ctx.guestId) return `g:${ctx.guestId}`;
  return undefined;
}

function remember(s: TradeState, who: string | undefined, words: string): void {
  if (!who) return;
  const list = (s.history.get(who) ?? []).filter((w) => w !== words);
  list.unshift(words);
  s.history.set(who, list.slice(0, HISTORY_LIMIT));
}

/** Every word of the search must be found in the title, a category name or the place. */
function matchesWords(t: SeedTrade, words: string[]): boolean {
  const text = [t.title, ...t.tradeTypeNames, t.province, t.city, t.area].join(' ').toLowerCase();
  return words.every((w) => text.includes(w));
}

export function searchTrades(s: TradeState, body: any): SeedTrade[] {
  const keywords = typeof body?.keywords === 'string' ? body.keywords.trim().toLowerCase() : '';
  const words = keywords ? keywords.split(/\s+/) : [];
  const typeCode = body?.typeCode;
  const kind = typeof typeCode === 'number' ? ORDINALS[typeCode] ?? '-' : typeof typeCode === 'string' && typeCode ? typeCode : undefined;
  const path: number[] = Array.isArray(body?.tradeTypeIds) ? body.tradeTypeIds.map(num).filter((n: number) => n > 0) : [];
  const provinceId = num(body?.provinceId);
  const cityId = num(body?.cityId);
  const areaId = num(body?.areaId);
  return s.trades
    .filter(isListed)
    .filter((t) => !kind || t.typeCode === kind)
    .filter((t) => path.every((id) => t.tradeTypeIds.includes(id)))
    .filter((t) => (!provinceId || t.provinceId === provinceId) && (!cityId || t.cityId === cityId) && (!areaId || t.areaId === areaId))
    .filter((t) => !words.length || matchesWords(t, words))
    .sort(byRefresh);
}

/**
 * The rows of all result pages: opportunities marked `trade` "YES", with one advertisement row at
 * a fixed position of each of the first pages while opportunities follow it. Advertisements count
 * towards the ten rows of a page.
 */
export function mixAds(found: SeedTrade[], ads: AdRecord[]): TradeSearchRow[] {
  const rows: TradeSearchRow[] = [];
  let ad = 0;
  for (const t of found) {
    if (ad < ads.length && rows.length % PAGE_SIZE === AD_SLOT && Math.floor(rows.length / PAGE_SIZE) === ad) {
      rows.push({ trade: 'NO', advertisingVO: ads[ad++] });
    }
    rows.push({ ...listItem(t), trade: 'YES' });
  }
  return rows;
}

export default defineArea<TradeState>({
  name: TRADE_AREA,
  seed: seedTradeState,
  routes: [
    {
      method: 'POST',
      path: '/api/trade/search',
      handle: (ctx, s) => {
        const index = pageIndexOf(ctx.body);
        const rows = mixAds(searchTrades(s, ctx.body), s.ads);
        const keywords = typeof ctx.body?.keywords === 'string' ? ctx.body.keywords.trim() : '';
        if (keywords && index === 1) remember(s, whoOf(ctx), keywords);
        return ok({
          list: rows.slice((index - 1) * PAGE_SIZE, index * PAGE_SIZE),
          pageable: { pageIndex: index, pageCount: Math.ceil(rows.length / PAGE_SIZE), recordCount: rows.length },
        });
      },
    },
    {
      method: 'GET',
      path: '/api/search/trade/history',
      handle: (ctx, s) => {
        const who = whoOf(ctx);
        const history = who ? s.history.get(who) : undefined;
        return ok({ keywordSearch: { hotKeywords: s.hotKeywords, historyKeyowords: history?.length ? [...history] : null } });
      },
    },
    {
      method: 'POST',
      path: '/api/keyword/list',
      handle: (ctx, s) => {
        const typed = typeof ctx.body?.keywordName === 'string' ? ctx.body.keywordName.trim().toLowerCase() : '';
        if (!typed) return ok({ list: [] });
        // Words that begin with the typed text first, then those that contain it.
        const hits = s.dictionary.filter((w) => w.toLowerCase().includes(typed));
        hits.sort((a, b) => Number(!a.toLowerCase().startsWith(typed)) - Number(!b.toLowerCase().startsWith(typed)));
        return ok({ list: hits.slice(0, SUGGEST_LIMIT).map((keywordName) => ({ keywordName })) });
      },
    },
    {
      method: 'DELETE',
      path: '/api/keyword/remove',
      handle: (ctx, s) => {
        const who = whoOf(ctx);
        if (who) s.history.delete(who);
        return ok({}, '清除成功');
      },
    },
  ],
});
