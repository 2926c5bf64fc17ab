import { ajax } from './index';
import type { ApiResponse, ListData } from './index';
import { seg } from '../utils/seg';

/**
 * One node of the category tree (top categories, groups, final categories), in the two shapes of
 * the two list requests: flat children of one node, or the groups of a top category with their
 * final categories.
 */
export interface TradeTypeNode {
  id: number;
  /** Flat nodes. */
  typeName?: string;
  /** Groups and their children. */
  name?: string;
  /** Picture key relative to `imgUrl`: mall categories and final categories; may be empty. */
  icon?: string | null;
  children?: TradeTypeNode[];
}

/** A flat node of POST "/api/trade/type/list". */
export interface TradeTypeFlat extends TradeTypeNode {
  typeName: string;
}

/** A group of GET "/api/trade/type/list/{top}", with its final categories. */
export interface TradeTypeGroup extends TradeTypeNode {
  name: string;
  children: Array<TradeTypeNode & { name: string }>;
}

/** The children of one node (parent 0: the top categories); `callback` only on success. */
export function fetchTradeType(parentId: number | string, callback: (list: TradeTypeFlat[]) => void, noLoad?: boolean): void {
  void ajax<ListData<TradeTypeFlat>>({
    url: '/api/trade/type/list',
    type: 'POST',
    data: { parentId },
    noLoad,
    success: (res) => callback(res.data?.list ?? []),
  });
}

/** The children of one node, as the reply. */
export function fetchTypeList(parentId: number | string, noLoad?: boolean) {
  return ajax<ListData<TradeTypeFlat>>({ url: '/api/trade/type/list', type: 'POST', data: { parentId }, noLoad });
}

/** The mall's categories below `parentId`, each with its `icon`. */
export function fetchMallTypeList(parentId: number | string) {
  return ajax<ListData<TradeTypeFlat>>({ url: '/api/trade/type/list', type: 'POST', data: { parentId, mallView: 1 }, noLoad: true });
}

/** The groups of a top category with their final categories; `success` only on success. */
export function fetchTradeList(parentId: number | string, success: (res: ApiResponse<ListData<TradeTypeGroup>>) => void): void {
  void ajax<ListData<TradeTypeGroup>>({ url: '/api/trade/type/list/' + seg(parentId), noLoad: true, success });
}
