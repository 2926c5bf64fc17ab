import { ajax, getHeader } from './index';
import type { ApiResponse, ListData } from './index';
import { isTradeRecord, type TradeItem } from './trade';
import { listIn } from './check';

const checkTrades = listIn(isTradeRecord);

/** Where recommended opportunities come from: the home tab, or a member's (own or another's). */
export type RecommendPath = '/api/trade/recommend' | '/api/trade/member/recommend';

export interface RecommendBody {
  pageable: { pageIndex: number; pageSize?: number };
  /** The member whose company card is shown. */
  memberId?: number | string;
}

type RecommendReply = ApiResponse<ListData<TradeItem>> | undefined;

/** A request sent ahead of the screen that will make it, with the headers it went with. */
interface Ahead {
  key: string;
  at: number;
  headers: Promise<string>;
  reply: Promise<RecommendReply>;
  /** The answer's `data`, once it has come with its entries. */
  landed?: ListData<TradeItem>;
  /** What `peekRecommendAhead` hands out for it: the same each time. */
  page?: AheadPage;
}
let ahead: Ahead | undefined;
/** An answer asked for ahead is taken only this soon after. */
export const AHEAD_MS = 10000;

const keyOf = (path: RecommendPath, body: RecommendBody) => `${path} ${JSON.stringify(body)}`;
/** The app's headers as text; a store that cannot be read gives a value no other read equals. */
const headerText = () => getHeader().then(JSON.stringify, () => `unreadable ${Math.random()}`);
/** Whether an early answer may still be taken, and whether the headers are still the ones it went with. */
const isFresh = (early: Ahead) => Date.now() - early.at <= AHEAD_MS;
const sameHeaders = (early: Ahead) => Promise.all([early.headers, headerText()]).then(([then, now]) => then === now);
const ask = (path: RecommendPath, body: RecommendBody) =>
  ajax<ListData<TradeItem>>({ url: path, type: 'POST', data: body, noLoad: true, check: checkTrades });

/**
 * Asks for recommendations ahead of the screen that will want them (the home tab's first page while
 * the route stack mounts) and resolves to the entries. The next `fetchRecommend` of the same path and
 * body takes this answer instead of asking again, unless the login or guest id changed meanwhile. A
 * failure stays quiet here: that call then asks anew and handles its failure as usual. `api`: the
 * base address, for a request sent before the start-up gate has set it.
 */
export function fetchRecommendAhead(path: RecommendPath, body: RecommendBody, api?: string): Promise<TradeItem[] | undefined> {
  const headers = headerText();
  const reply = ajax<ListData<TradeItem>>({ url: path, type: 'POST', data: body, noLoad: true, cb: () => {}, api, check: checkTrades });
  const entry: Ahead = { key: keyOf(path, body), at: Date.now(), headers, reply };
  ahead = entry;
  return reply.then((r) => {
    if (!r?.data || !Array.isArray(r.data.list)) return undefined;
    entry.landed = r.data;
    return r.data.list;
  });
}

/** An early answer a screen draws at once, and how it claims it. */
export interface AheadPage {
  data: ListData<TradeItem>;
  /**
   * Claims the answer once the screen is shown: `fetchRecommend` no longer offers it. Resolves to
   * whether the app's headers are still the ones it went with (no login or new guest id since).
   */
  take(): Promise<boolean>;
}

/**
 * The early answer for this path and body if it has already come (and is fresh), for a screen to
 * draw in its first render; nothing otherwise, and the screen asks as usual. Only looks: a render
 * may run more than once, so the screen claims it with `take` once shown (the headers cannot be
 * read again without waiting, so `take` also tells whether it still holds).
 */
export function peekRecommendAhead(path: RecommendPath, body: RecommendBody): AheadPage | undefined {
  const early = ahead;
  if (!early?.landed || early.key !== keyOf(path, body) || !isFresh(early)) return undefined;
  early.page ??= {
    data: early.landed,
    take: () => {
      if (ahead === early) ahead = undefined;
      return sameHeaders(early);
    },
  };
  return early.page;
}

/** Recommended opportunities in `data.list`, without the loading overlay; default failure handling. */
export function fetchRecommend(path: RecommendPath, body: RecommendBody): Promise<RecommendReply> {
  const early = ahead;
  if (!early || early.key !== keyOf(path, body)) return ask(path, body);
  ahead = undefined;
  const fresh = isFresh(early);
  return Promise.all([early.reply, sameHeaders(early)]).then(([r, same]) => (fresh && r && same ? r : ask(path, body)));
}

export type TradeRandom = 'TRADE_DETAIL' | 'QUOTATION_DETAIL' | 'MEMBER_TRADE_DETAIL';

export interface TradeSuggestBody {
  tradeId?: number | string;
  tradeTypeId?: number | string;
  limit: number;
  tradeRandom: TradeRandom;
}

/** Opportunities related to a detail screen, in `data.list`. Failures are silent. */
export function fetchTradeSuggest(body: TradeSuggestBody) {
  return ajax<ListData<TradeItem>>({ url: '/api/trade/match/random', type: 'POST', data: body, noLoad: true, cb: () => {}, check: checkTrades });
}
