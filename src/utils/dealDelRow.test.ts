/*
 * Runs the list repair against a small paged model of a server, so replies and page counts follow
 * from actual deletions. The helpers build the state a screen has after some pages, remove a row
 * on the server, and only then ask for the last shown page again; the repair relies on that order.
 * The tests compare the ids left, the status and the page to ask for next.
 */
import { dealDelRow, type DelRowState, type ListStatus } from './dealDelRow';

interface Row {
  id: number;
}

/** A server holding ids 1..n in order, paged by 10. */
function server(n: number) {
  let rows: Row[] = Array.from({ length: n }, (_, i) => ({ id: i + 1 }));
  return {
    remove: (id: number) => void (rows = rows.filter((r) => r.id !== id)),
    // Pages count from 1, and one past the end is empty. The counts are taken at the time of the
    // call, so they already reflect earlier removals.
    page(index: number) {
      const list = rows.slice((index - 1) * 10, index * 10);
      return { reply: { data: { list, pageable: { pageCount: Math.ceil(rows.length / 10), recordCount: rows.length } } }, list };
    },
  };
}

/** The state of a list that has shown `pages` pages of the server, paged as the screens do. */
function shown(srv: ReturnType<typeof server>, pages: number): DelRowState<Row> {
  let list: Row[] = [];
  let listStatus: ListStatus = 0;
  for (let p = 1; p <= pages; p++) {
    const { list: rows } = srv.page(p);
    list = [...list, ...rows];
    // Only a short page proves the end: after both full pages of 20 entries the status is still 0,
    // though nothing follows.
    listStatus = rows.length < 10 ? 2 : 0;
  }
  return { list, pageIndex: pages + 1, listStatus, delRow: false, selectId: null };
}

/** Delete one entry on the server, then repair with the last shown page asked again. */
function deleteAndRepair(srv: ReturnType<typeof server>, state: DelRowState<Row>, id: number) {
  srv.remove(id);
  const marked = { ...state, selectId: id, delRow: true };
  // pageIndex names the next page to load, so the last one shown is one less.
  const { reply, list } = srv.page(state.pageIndex - 1);
  return dealDelRow(marked, reply, list);
}

const ids = (state: DelRowState<Row>) => state.list.map((r) => r.id);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('dealDelRow', () => {
  // With 12 entries and 4 deleted, page 1 comes back as 1-3 and 5-11: 11 is unseen and is
  // appended, and the full page keeps status 0. With 20 and 15 deleted, page 2 returns nine rows,
  // all shown already, so nothing is added and the status becomes 2. With 21 deleted from 21, page
  // 3 comes back empty.
  test.each([
    // [entries on the server, pages shown, id deleted, ids after, status after]
    ['12 entries, page 1 shown', 12, 1, 4, [...range(1, 3), ...range(5, 11)], 0],
    ['20 entries, both pages shown', 20, 2, 15, [...range(1, 14), ...range(16, 20)], 2],
    ['10 entries, one page shown', 10, 1, 10, range(1, 9), 2],
    ['21 entries, all three pages shown, the last one deleted', 21, 3, 21, range(1, 20), 2],
    ['a single entry', 1, 1, 1, [], 2],
  ])('%s', (_, n, pages, id, after, status) => {
    const srv = server(n);
    const before = shown(srv, pages);
    const repaired = deleteAndRepair(srv, before, id);
    expect(ids(repaired)).toEqual(after);
    expect(repaired.listStatus).toBe(status);
    expect(repaired.pageIndex).toBe(before.pageIndex);
    expect(repaired.delRow).toBe(false);
    expect(repaired.selectId).toBeNull();
  });

  test('after a repair the next page continues with the first entry not yet shown', () => {
    const srv = server(12);
    const repaired = deleteAndRepair(srv, shown(srv, 1), 4);
    const next = srv.page(repaired.pageIndex).list;
    // Eleven entries remain and the list shows ten of them, so page 2 holds just 12.
    expect(next.map((r) => r.id)).toEqual([12]);
  });

  test('a second deletion repairs its own entry', () => {
    const srv = server(25);
    const first = deleteAndRepair(srv, shown(srv, 2), 3);
    expect(ids(first)).toEqual([1, 2, ...range(4, 21)]);
    // Screens mark a deletion only when no id is marked yet: the first id must not linger.
    srv.remove(7);
    const { reply, list } = srv.page(first.pageIndex - 1);
    // The fallback to 7 takes effect only if the first repair cleared selectId; a leftover 3 would
    // leave entry 7 in the list.
    const second = dealDelRow({ ...first, selectId: first.selectId ?? 7, delRow: true }, reply, list);
    expect(ids(second)).toEqual([1, 2, 4, 5, 6, ...range(8, 22)]);
    expect(second.listStatus).toBe(0);
  });

  test('a page asked again that already counts a later deletion brings up both entries', () => {
    const srv = server(25);
    const state = shown(srv, 2);
    srv.remove(3);
    srv.remove(7);
    const local = { ...state, list: state.list.filter((r) => r.id !== 7) };
    // With 3 and 7 both gone, page 2 holds 13 to 22. Walking back from its end passes 22 and 21
    // and stops at 20, which is shown, so both are appended in order.
    const { reply, list } = srv.page(2);
    const repaired = dealDelRow({ ...local, selectId: 3, delRow: true }, reply, list);
    expect(ids(repaired)).toEqual([1, 2, 4, 5, 6, ...range(8, 22)]);
  });

  test('without a pending repair the state comes back untouched', () => {
    const srv = server(12);
    const state = shown(srv, 1);
    const { reply, list } = srv.page(1);
    // toBe asks for the same object, not merely an equal one.
    expect(dealDelRow(state, reply, list)).toBe(state);
  });

  test('other fields of the screen state are kept', () => {
    const srv = server(12);
    const state = { ...shown(srv, 1), tabIndex: 2, vip: true };
    srv.remove(4);
    const { reply, list } = srv.page(1);
    const repaired = dealDelRow({ ...state, selectId: 4, delRow: true }, reply, list);
    expect(repaired).toMatchObject({ tabIndex: 2, vip: true });
  });

  test('an entry already shown is not appended twice', () => {
    // A new entry at the top shifted the server's pages: the refetched page ends with one shown.
    const state: DelRowState<Row> = { list: range(1, 10).map((id) => ({ id })), pageIndex: 2, listStatus: 0, selectId: 3, delRow: true };
    // The last entry, 10, is already shown, so the backward walk stops at once and the new entry 0
    // at the top is not added either.
    const list = [0, 1, 2, 4, 5, 6, 7, 8, 9, 10].map((id) => ({ id }));
    const repaired = dealDelRow(state, { data: { list, pageable: { pageCount: 2, recordCount: 11 } } }, list);
    expect(ids(repaired)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10]);
  });
});
