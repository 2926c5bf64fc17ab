import { ajax, peekAnswer } from './index';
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

const request = (path: RecommendPath, body: RecommendBody) =>
  ({ url: path, type: 'POST', data: body, noLoad: true, check: checkTrades }) as const;

/** Recommended opportunities in `data.list`, without the loading overlay; default failure handling. */
export function fetchRecommend(path: RecommendPath, body: RecommendBody): Promise<RecommendReply> {
  return ajax<ListData<TradeItem>>(request(path, body));
}

/**
 * The page asked for at start-up, when it is already in: a screen draws it in its first render and
 * then still calls `fetchRecommend`, which resolves to this same `data` unless the login or guest
 * changed meanwhile (then it is a new answer).
 */
export function peekRecommend(path: RecommendPath, body: RecommendBody): ListData<TradeItem> | undefined {
  const data = peekAnswer<ListData<TradeItem>>(request(path, body))?.data;
  return data && Array.isArray(data.list) ? data : undefined;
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
