/**
 * The category tree: the flat children of one node, and the groups of a top category with their
 * final categories.
 */
import type { TradeTypeFlat, TradeTypeGroup } from '../../src/api/tradeType';
import { defineArea, fail, ok } from '../kit';
import { seedTradeTypes, type TypeRow } from '../fixtures/tradeTypes';

export const TRADE_TYPE_AREA = 'tradeType';

export interface TradeTypeState {
  rows: TypeRow[];
}

/** The category rows, for other areas. */
export function typeRows(db: Record<string, any>): TypeRow[] {
  return (db[TRADE_TYPE_AREA] as TradeTypeState).rows;
}

const childrenOf = (rows: TypeRow[], parentId: number) => rows.filter((r) => r.parentId === parentId);

export default defineArea<TradeTypeState>({
  name: TRADE_TYPE_AREA,
  seed: () => ({ rows: seedTradeTypes() }),
  routes: [
    {
      method: 'POST',
      path: '/api/trade/type/list',
      handle: (ctx, s) => {
        // The favourite categories send the stored industry type, a text.
        const parentId = Number(ctx.body?.parentId);
        if (!Number.isInteger(parentId) || parentId < 0) return fail(800, '分类参数错误');
        const mall = Number(ctx.body?.mallView) === 1;
        const list: TradeTypeFlat[] = childrenOf(s.rows, parentId).map((r) =>
          mall ? { id: r.id, typeName: r.name, icon: r.icon ?? '' } : { id: r.id, typeName: r.name },
        );
        return ok({ list });
      },
    },
    {
      method: 'GET',
      path: /^\/api\/trade\/type\/list\/([^/]+)$/,
      handle: (ctx, s) => {
        const topId = Number(ctx.params[0]);
        const top = s.rows.find((r) => r.id === topId && r.parentId === 0);
        if (!top) return fail(730, '分类不存在');
        const list: TradeTypeGroup[] = childrenOf(s.rows, topId).map((g) => ({
          id: g.id,
          name: g.name,
          children: childrenOf(s.rows, g.id).map((c) => ({ id: c.id, name: c.name, icon: c.icon ?? '' })),
        }));
        return ok({ list });
      },
    },
  ],
});
