import { seg } from '../utils/seg';
import { ajax } from './index';
import type { ListData } from './index';
import type { TradeInfo, TradeItem } from './trade';

export type CheckStatus = 'REVIEW' | 'PASSED' | 'NOT_PASS' | 'OVERDUE';
export type ShelvesStatus = 'ON_SHELVES' | 'OFF_SHELVES';

/** Body of the own list: one page of one review state (null: every state). */
export interface MemberTradesBody {
  pageable: { pageIndex: number };
  checkStatus: CheckStatus | null;
}

/** An entry of the own list: the list fields with the review and shelf states. */
export interface MemberTradeItem extends TradeItem {
  checkStatus?: CheckStatus | string;
  checkStatusTag?: string;
  shelvesStatus?: ShelvesStatus | string;
  shelvesStatusTag?: string;
  /** "NOT_EXPIRED" while the validity runs; entries need not carry it. */
  timeStatus?: string | null;
}

/** `TradeInfo` with the review, shelf and time states of an own opportunity. */
export interface MemberTradeInfo extends TradeInfo {
  checkStatus?: CheckStatus | string;
  checkStatusTag?: string;
  shelvesStatus?: ShelvesStatus | string;
  shelvesStatusTag?: string;
}

export interface ShelvesBody {
  shelvesStatus: ShelvesStatus;
  tradeId: number | string;
}

/** "post" creates an opportunity, "put" updates the one whose `id` the body carries. */
export type EditMethod = 'post' | 'put';

/** One page of the member's own opportunities, without the loading overlay. */
export function fetchMemberTrades(data: MemberTradesBody) {
  return ajax<ListData<MemberTradeItem>>({ url: '/api/member/trade/trades', type: 'POST', data, noLoad: true });
}

/** One own opportunity with its review fields, in `data.tradeInfo`. */
export function fetchMemberTradeDetail(id: number | string, noLoad?: boolean) {
  return ajax<{ tradeInfo: MemberTradeInfo }>({ url: '/api/member/trade/detail/' + seg(id), noLoad });
}

/** Creates ("post") or updates ("put") an opportunity; success only. */
export function fetchEditTrade(method: EditMethod, data: Partial<TradeInfo>) {
  return ajax({ url: '/api/member/trade', type: method, data });
}

/** Puts an opportunity on ("ON_SHELVES") or takes it off ("OFF_SHELVES") the shelves. */
export function fetchTradeShelves(data: ShelvesBody) {
  return ajax({ url: '/api/member/trade/shelves', type: 'POST', data });
}

/** Publishes an opportunity again as new, without the loading overlay. */
export function fetchTradeRefresh(id: number | string) {
  return ajax({ url: '/api/member/trade/refresh', type: 'POST', data: { id }, noLoad: true });
}

/** Deletes an own opportunity. */
export function fetchTradeDelete(id: number | string) {
  return ajax({ url: '/api/member/trade/delete/' + seg(id) });
}
