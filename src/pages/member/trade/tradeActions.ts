import { useCallback, useRef } from 'react';
import { g } from '@/globals';
import { to } from '@/utils/routePaths';

/**
 * What the member may do with one of their opportunities, shared by the own list and the own
 * detail, and the one-at-a-time guard of those actions.
 *
 * The server takes an opportunity off the shelves only while it is "ON_SHELVES", puts one on only
 * while it has passed review, is valid and is not on the shelves, and refreshes only one that is
 * on the shelves and valid. Every shelf state other than "ON_SHELVES" therefore counts as off the
 * shelves on both screens, and an expired opportunity is offered no shelf action at all.
 */

export type TradeAction = 'OFF_SHELVES' | 'ON_SHELVES' | 'refresh' | 'edit' | 'republish' | 'delete';

export const ACTION_LABELS: Readonly<Record<TradeAction, string>> = {
  OFF_SHELVES: '下架商机',
  ON_SHELVES: '上架商机',
  refresh: '刷新商机',
  edit: '修改商机',
  republish: '重新发布',
  delete: '删除商机',
};

/** The refresh flag of the own list. */
export const MEMBER_TRADE_FLAG = 'memberTrade';

/** The states an action depends on; a record may carry null for any of them. */
type States = { checkStatus?: string | null; shelvesStatus?: string | null; timeStatus?: string | null };

const onShelves = (r: States) => r.shelvesStatus === 'ON_SHELVES';

/**
 * The buttons of an entry of the own list, left to right. List entries need not carry
 * `timeStatus`; when one does and its validity has run out, it is offered what an overdue one is.
 */
export function listActions(item: States): TradeAction[] {
  const expired = item.timeStatus !== undefined && item.timeStatus !== null && item.timeStatus !== 'NOT_EXPIRED';
  switch (item.checkStatus) {
    case 'PASSED':
      if (expired) return ['republish'];
      return onShelves(item) ? ['OFF_SHELVES', 'refresh'] : ['ON_SHELVES'];
    case 'NOT_PASS':
      return ['edit'];
    case 'OVERDUE':
      return ['republish'];
    default:
      return [];
  }
}

/** The validity of an own opportunity has run out: any `timeStatus` but "NOT_EXPIRED". */
export const isExpired = (info: { timeStatus?: string | null }): boolean => info.timeStatus !== 'NOT_EXPIRED';

/** The bottom bar of the own detail, left to right; null while under review (no bar). */
export function detailActions(info: States): TradeAction[] | null {
  if (info.checkStatus === 'REVIEW') return null;
  if (isExpired(info)) return ['republish', 'delete'];
  if (info.checkStatus === 'PASSED') {
    return onShelves(info) ? ['refresh', 'OFF_SHELVES', 'edit', 'delete'] : ['ON_SHELVES', 'edit', 'delete'];
  }
  return ['edit', 'delete'];
}

/** The editor route an action opens, or nothing for the actions that send a request. */
export function actionPath(action: TradeAction, id: number | string): string | undefined {
  if (action === 'edit') return to.memberTradeEdit({ id });
  if (action === 'republish') return to.memberTradeEdit();
  return undefined;
}

/**
 * Remembers an opportunity deleted on the detail, for the own list: when it next shows, it takes
 * the entry out and repairs its pages instead of starting again from page 1.
 */
export function noteTradeDeleted(id: number | string): void {
  const ids = g.gTradeDeleted ?? [];
  ids.push(String(id));
  g.gTradeDeleted = ids;
}

/** The deletions noted since the list last looked, emptied. */
export function takeTradeDeleted(): string[] {
  const ids = g.gTradeDeleted ?? [];
  g.gTradeDeleted = [];
  return ids;
}

/**
 * Runs one action at a time: a further call while one runs does nothing and resolves to
 * undefined, so a double tap sends one request.
 */
export function useOneAtATime() {
  const busy = useRef(false);
  return useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    try {
      return await task();
    } finally {
      busy.current = false;
    }
  }, []);
}
