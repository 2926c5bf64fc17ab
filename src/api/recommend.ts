import { ajax } from './index';
import type { ListData } from './index';
import type { TradeItem } from './trade';

/** Where recommended opportunities come from: the home tab, or a member's (own or another's). */
export type RecommendPath = '/api/trade/recommend' | '/api/trade/member/recommend';

export interface RecommendBody {
  pageable: { pageIndex: number; pageSize?: number };
  /** The member whose company card is shown. */
  memberId?: number | string;
}

/** Recommended opportunities in `data.list`, without the loading overlay; default failure handling. */
export function fetchRecommend(path: RecommendPath, body: RecommendBody) {
  return ajax<ListData<TradeItem>>({ url: path, type: 'POST', data: body, noLoad: true });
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
  return ajax<ListData<TradeItem>>({ url: '/api/trade/match/random', type: 'POST', data: body, noLoad: true, cb: () => {} });
}
