/**
 * Market quotes: the two levels of quote types, paged quotes (the focus ones of the quote home, or
 * those of one type), the related quotes of a quote and its detail.
 */
import type { QuotationDetail, QuotationRecord, QuotationType } from '../../src/api/quote';
import { defineArea, fail, ok, page } from '../kit';
import { seedQuotes, seedQuoteTypes, type SeedQuote, type SeedQuoteType } from '../fixtures/quotes';

/**
 * Filled once by `seed` and only read by the handlers below.
 */
interface QuoteState {
  types: SeedQuoteType[];
  quotes: SeedQuote[];
}

/** How many related quotes a detail gets. */
const RELATED = 5;

/**
 * Leaves out the long `mobileDesc` and the other detail fields. The detail reply is built on top
 * of this form, so a field added here shows up in both.
 */
const listForm = (q: SeedQuote): QuotationRecord => ({ id: q.id, title: q.title, gmtCreate: q.gmtCreate, pic: q.pic });

/** A type and, for a top type, its sub-types. */
function typeIds(types: SeedQuoteType[], id: number): Set<number> {
  // Goes down one level, which covers the two levels there are. If types 11 and 12 had parent 1,
  // id 1 would give {1, 11, 12} and id 11 only {11}.
  return new Set([id, ...types.filter((t) => t.parentId === id).map((t) => t.id)]);
}

export default defineArea<QuoteState>({
  name: 'quote',
  seed: () => ({ types: seedQuoteTypes(), quotes: seedQuotes() }),
  routes: [
    {
      method: 'GET',
      path: /^\/api\/quotation\/types\/([^/]+)$/,
      handle: (ctx, s) => {
        const parentId = Number(ctx.params[0]);
        // Refuses texts such as "abc" (NaN), "1.5" and "-1". A valid id without sub-types isn't an
        // error and gives an empty list.
        if (!Number.isInteger(parentId) || parentId < 0) return fail(800, '报价类型参数错误');
        const list: QuotationType[] = s.types.filter((t) => t.parentId === parentId).map(({ id, name, pic }) => ({ id, name, pic }));
        return ok({ list });
      },
    },
    {
      method: 'POST',
      path: '/api/quotation/quotations',
      handle: (ctx, s) => {
        const b = ctx.body ?? {};
        let rows: SeedQuote[];
        // `focus` wins when a type is sent as well.
        if (b.focus === 'YES') rows = s.quotes.filter((q) => q.focus === 'YES');
        else if (b.quotationTypeId !== undefined && b.quotationTypeId !== null && b.quotationTypeId !== '') {
          // The test above compares with undefined, null and the empty string instead of
          // truthiness, so an id of 0 still counts as given.
          const ids = typeIds(s.types, Number(b.quotationTypeId));
          rows = s.quotes.filter((q) => ids.has(q.quotationTypeId));
        } else rows = s.quotes;
        // The totals cover all matching rows, not the page cut from them: 23 rows give a
        // `pageCount` of 3, none give 0. The 10 has to agree with the page size that `page` uses.
        return ok({
          list: page(rows, b.pageable?.pageIndex).map(listForm),
          pageable: { pageCount: Math.ceil(rows.length / 10), recordCount: rows.length },
        });
      },
    },
    {
      method: 'POST',
      path: '/api/quotation/list',
      handle: (ctx, s) => {
        const typeId = Number(ctx.body?.quotationTypeId);
        const self = Number(ctx.body?.quotationId);
        // Matches the type exactly, without sub-types. The quote itself is dropped before the cut,
        // so it doesn't use up one of the places.
        const list = s.quotes.filter((q) => q.quotationTypeId === typeId && q.id !== self).slice(0, RELATED).map(listForm);
        return ok({ list });
      },
    },
    {
      method: 'GET',
      path: /^\/api\/quotation\/info\/([^/]+)$/,
      handle: (ctx, s) => {
        // Compared as text, so "007" doesn't find quote 7.
        const q = s.quotes.find((x) => String(x.id) === ctx.params[0]);
        if (!q) return fail(730, '该报价不存在或已下架');
        // The tags are copied one by one, so a change to the reply can't reach the stored quote.
        const model: QuotationDetail = {
          ...listForm(q),
          articleFrom: q.articleFrom,
          mobileDesc: q.mobileDesc,
          tagSuffixs: q.tagSuffixs.map((t) => ({ ...t })),
          tradeTypeId: q.tradeTypeId,
          quotationTypeId: q.quotationTypeId,
        };
        return ok({ model });
      },
    },
  ],
});
