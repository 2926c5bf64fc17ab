/**
 * Recommended opportunities (home tab, member centre, company card) and the related ones shown
 * under a detail page. Reads the market of the trade area.
 */
import type { TradeItem } from '../../src/api/trade';
import { defineArea, ok } from '../kit';
import { memberById } from '../members';
import { isListed, type SeedTrade } from '../fixtures/trades';
import { byRefresh, listItem, pageIndexOf, tradeState, PAGE_SIZE } from './trade';
import { typeRows } from './tradeType';

const MAX_PAGE_SIZE = 50;
const MAX_LIMIT = 20;

function pageOf(all: SeedTrade[], body: any) {
  const index = pageIndexOf(body);
  const asked = Math.floor(Number(body?.pageable?.pageSize));
  const size = asked >= 1 ? Math.min(asked, MAX_PAGE_SIZE) : PAGE_SIZE;
  return ok({
    list: all.slice((index - 1) * size, index * size).map(listItem),
    pageable: { pageIndex: index, pageCount: Math.ceil(all.length / size), recordCount: all.length },
  });
}

/** Opportunities with pictures lead: the waterfall is a wall of pictures. */
function recommended(trades: SeedTrade[]): SeedTrade[] {
  const listed = trades.filter(isListed).sort(byRefresh);
  return [...listed.filter((t) => t.files.length), ...listed.filter((t) => !t.files.length)];
}

function shuffle<T>(xs: T[]): T[] {
  const out = [...xs];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export default defineArea({
  name: 'recommend',
  seed: () => ({}),
  routes: [
    {
      method: 'POST',
      path: '/api/trade/recommend',
      handle: (ctx) => pageOf(recommended(tradeState(ctx.db).trades), ctx.body),
    },
    {
      method: 'POST',
      path: '/api/trade/member/recommend',
      handle: (ctx) => {
        const all = recommended(tradeState(ctx.db).trades);
        const cardOf = ctx.body?.memberId;
        if (cardOf !== undefined && cardOf !== null && cardOf !== '') {
          // A company card: that member's own opportunities.
          return pageOf(all.filter((t) => t.memberId === String(cardOf)), ctx.body);
        }
        const me = ctx.member ? memberById(ctx.db, ctx.member.id) : undefined;
        if (!me) return pageOf(all, ctx.body);
        // A member sees the trade of their own business first, never their own opportunities.
        const top = typeRows(ctx.db).find((r) => r.parentId === 0 && r.name === me.industryType)?.id;
        const others = all.filter((t) => t.memberId !== me.id);
        const mine = others.filter((t) => t.tradeTypeIds[0] === top);
        return pageOf([...mine, ...others.filter((t) => t.tradeTypeIds[0] !== top)], ctx.body);
      },
    },
    {
      method: 'POST',
      path: '/api/trade/match/random',
      handle: (ctx) => {
        const { trades } = tradeState(ctx.db);
        const limit = Math.min(Math.max(1, Math.floor(Number(ctx.body?.limit)) || 5), MAX_LIMIT);
        const tradeId = Number(ctx.body?.tradeId);
        const typeId = Number(ctx.body?.tradeTypeId);
        const self = trades.find((t) => t.id === tradeId);
        const leaf = self?.tradeTypeId ?? typeId;
        const top = self?.tradeTypeIds[0];
        const pool = trades.filter((t) => isListed(t) && t.id !== tradeId);
        const near = shuffle(pool.filter((t) => t.tradeTypeIds.includes(leaf)));
        const wide = shuffle(pool.filter((t) => !near.includes(t) && (top ? t.tradeTypeIds[0] === top : true)));
        // This list sends the cover as `tradePic`, as some lists of the real server do.
        const list: TradeItem[] = [...near, ...wide].slice(0, limit).map((t) => {
          const { pic, ...rest } = listItem(t);
          return { ...rest, tradePic: pic };
        });
        return ok({ list });
      },
    },
  ],
});
