/**
 * Handpicked topics (the shares tab and its detail, contacts for members) and share topics with
 * their paged publicity tasks.
 */
import type { HandpickDetail, HandpickRecord, PublicityTask, ShareRecord } from '../../src/api/share';
import { defineArea, fail, ok, page } from '../kit';
import { seedHandpicks, seedShares, type SeedHandpick, type SeedShare } from '../fixtures/shares';

interface ShareState {
  handpicks: SeedHandpick[];
  shares: SeedShare[];
  /** Contact requests per task id, by member id. */
  contacts: { taskId: number; memberId: string }[];
}

/**
 * Compares ids as text, since path parameters arrive as strings: "1" finds id 1, while "01" or
 * "abc" finds nothing and leads the callers to their 730 answer.
 */
const byId = <T extends { id: number }>(rows: T[], id: string) => rows.find((r) => String(r.id) === id);

export default defineArea<ShareState>({
  name: 'share',
  // `contacts` starts empty and grows as members ask for numbers.
  seed: () => ({ handpicks: seedHandpicks(), shares: seedShares(), contacts: [] }),
  routes: [
    {
      method: 'POST',
      path: '/api/handpick/handpicks',
      handle: (ctx, s) => {
        const industryType = Number(ctx.body?.industryType);
        const selected = ctx.body?.selected;
        // A filter that is left out lets all rows through. A missing industryType becomes NaN and
        // "0" becomes 0, both falsy, so neither narrows the list; `selected` must equal the stored
        // text, such as "YES".
        const rows = s.handpicks.filter(
          (h) => (!industryType || h.industryType === industryType) && (!selected || h.selected === selected),
        );
        // `page` cuts the filtered rows first, then the four list fields are picked by name, so
        // the tasks and their phone numbers don't leak into the list.
        const list: HandpickRecord[] = page(rows, ctx.body?.pageable?.pageIndex).map((h) => ({
          id: h.id,
          coverPic: h.coverPic,
          title: h.title,
          industryTypeTag: h.industryTypeTag,
        }));
        // Both counts describe the filtered rows before the cut: 12 matches give a pageCount of 2
        // and a recordCount of 12, and no match gives 0 for both.
        return ok({ list, pageable: { pageCount: Math.ceil(rows.length / 10), recordCount: rows.length } });
      },
    },
    {
      method: 'GET',
      path: /^\/api\/handpick\/detail\/([^/]+)$/,
      handle: (ctx, s) => {
        const h = byId(s.handpicks, ctx.params[0]);
        if (!h) return fail(730, '该精选内容不存在');
        const model: HandpickDetail = {
          title: h.title,
          industryTypeTag: h.industryTypeTag,
          // The number stays on the server: members ask for it task by task.
          handpickTaskDetails: h.tasks.map(({ id, content, pics, linkMan }) => ({ id, content, pics: [...pics], linkMan })),
        };
        return ok({ model });
      },
    },
    {
      method: 'GET',
      path: /^\/api\/handpick\/contacts\/([^/]+)$/,
      member: true,
      handle: (ctx, s) => {
        const taskId = Number(ctx.params[0]);
        // Searches the tasks of all topics together and takes the first hit, so task ids must be
        // unique across topics, not just within one. A non-numeric id becomes NaN, which equals
        // nothing, and ends in 730.
        const task = s.handpicks.flatMap((h) => h.tasks).find((t) => t.id === taskId);
        if (!task) return fail(730, '联系人信息不存在');
        // `ctx.member!` relies on `member: true` above; dropping that flag would make this line
        // throw for guests. Asking again for the same task adds another entry.
        s.contacts.push({ taskId, memberId: ctx.member!.id });
        return ok({ model: { phone: task.phone } });
      },
    },
    {
      method: 'GET',
      path: /^\/api\/share\/share\/([^/]+)$/,
      handle: (ctx, s) => {
        const share = byId(s.shares, ctx.params[0]);
        if (!share) return fail(730, '该分享不存在');
        const model: ShareRecord = { title: share.title, industryTypeName: share.industryTypeName };
        return ok({ model });
      },
    },
    {
      method: 'POST',
      path: '/api/share/publicity/tasks',
      handle: (ctx, s) => {
        const share = s.shares.find((x) => String(x.id) === String(ctx.body?.id));
        // An unknown or missing share id gives an empty page with zero counts here, unlike the
        // share request above, which answers 730.
        const rows = share?.tasks ?? [];
        // `pics` is copied as well, because the spread alone would still hand out the array kept
        // in the state.
        const list: PublicityTask[] = page(rows, ctx.body?.pageable?.pageIndex).map((t) => ({ ...t, pics: [...t.pics] }));
        return ok({ list, pageable: { pageCount: Math.ceil(rows.length / 10), recordCount: rows.length } });
      },
    },
  ],
});
