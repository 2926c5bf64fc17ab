/*
 * Drives `usePagedList` through `renderHook`, with a fetch that either withholds each reply until
 * the test releases it or answers at once from a shrinking run of ids. A test acts on the hook,
 * releases replies in the order it wants, and reads `result.current`, so overlapping loads can be
 * made to finish late or out of order. Synchronous `act` calls expose the state while a request is
 * pending; awaited ones let the promises and the renders they cause settle first.
 */
import React from 'react';
import { NavigationContext } from '@react-navigation/native';
import { act, renderHook } from '@testing-library/react-native';
import { base } from './base';
import { pageFailure, usePagedList, type PageResult, type PagedListOptions } from './usePagedList';
import type { PageData } from './dealDelRow';

/**
 * An id is enough here: deletion matches rows by `id`, and the assertions compare lists by it.
 */
interface Row {
  id: number;
}

/**
 * Ids run on from `from`: `rows(11, 3)` gives 11, 12, 13, which is what a short page 2 looks like
 * after `rows(1, 10)`.
 */
const rows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }));
const ids = (list: Row[]) => list.map((r) => r.id);

/** A fetch whose replies the test hands out one by one, in any order. */
function controlled() {
  // Kept in the order of asking, so `calls[2]` is the third request, whatever page it asked for.
  const calls: { page: number; args: unknown; answer: (r: PageResult<Row>) => Promise<void> }[] = [];
  const fetchPage = jest.fn(
    (page: number, args?: unknown) =>
      new Promise<PageResult<Row>>((resolve) => {
        // A promise executor runs synchronously, and `load` reaches `fetchPage` before its first
        // await, so the entry exists as soon as `loadMore` or `reload` returns.
        calls.push({
          page,
          args,
          answer: async (r) => {
            // The async `act` waits for the hook's own awaits after the resolve, so its state is
            // committed by the time `answer` settles.
            await act(async () => resolve(r));
          },
        });
      }),
  );
  return { calls, fetchPage };
}

/** A server of ids 1..n, paged by 10, answering at once with `data` (list and pageable). */
function server(n: number) {
  let all = rows(1, n);
  const fetchPage = jest.fn(async (page: number): Promise<PageData<Row>> => {
    // Cut at the time of asking, so deletions shift later pages: with 12 ids page 2 is 11 and 12,
    // and once id 4 is removed it is 12 alone.
    const list = all.slice((page - 1) * 10, page * 10);
    return { list, pageable: { pageCount: Math.ceil(all.length / 10), recordCount: all.length } };
  });
  // Deletes on the server side alone; the test must also call `removeRow` for the shown list to
  // follow.
  return { fetchPage, remove: (id: number) => void (all = all.filter((r) => r.id !== id)) };
}

/**
 * The options are the hook's props, so `rerender` replaces the whole object: an option left out
 * there becomes undefined instead of keeping its mounted value.
 */
function mount(options: PagedListOptions<Row>) {
  return renderHook((o: PagedListOptions<Row>) => usePagedList<Row>(o), { initialProps: options });
}

/**
 * An empty async `act` gives pending promise steps and effects a chance to run when there is no
 * reply to release.
 */
const flush = () => act(async () => {});

describe('paging', () => {
  test('page 1 replaces, later pages append, a short page ends the list', async () => {
    const { calls, fetchPage } = controlled();
    // An empty `reloadOn` still has the JSON key "[]", so page 1 is asked for on mount; leaving
    // the option out would start nothing.
    const { result } = mount({ fetchPage, reloadOn: [] });
    expect(result.current.listStatus).toBe(1);
    await calls[0].answer(rows(1, 10));
    expect(result.current).toMatchObject({ listStatus: 0, pageIndex: 2, empty: false });

    // `void` drops the promise so that `act` stays synchronous, and the loading status can be read
    // before the reply arrives.
    act(() => void result.current.loadMore());
    expect(calls[1].page).toBe(2);
    expect(result.current.listStatus).toBe(1);
    await calls[1].answer(rows(11, 3));
    expect(ids(result.current.list)).toEqual([...ids(rows(1, 10)), 11, 12, 13]);
    // Three rows are fewer than ten, hence status 2; `pageIndex` still moves from 2 to 3 because
    // the page landed.
    expect(result.current).toMatchObject({ listStatus: 2, pageIndex: 3 });

    let outcome: string | undefined;
    await act(async () => void (outcome = await result.current.loadMore()));
    expect(outcome).toBe('skipped');
    expect(fetchPage).toHaveBeenCalledTimes(2);

    act(() => void result.current.reload());
    // The clearing is committed before the request is answered, so the old 13 entries are gone
    // while page 1 is loading.
    expect(result.current).toMatchObject({ list: [], listStatus: 1, pageIndex: 1 });
    await calls[2].answer(rows(50, 4));
    expect(ids(result.current.list)).toEqual([50, 51, 52, 53]);
    expect(result.current.listStatus).toBe(2);
  });

  test('an empty first page ends the list empty; a full page then an empty one ends it', async () => {
    const { calls, fetchPage } = controlled();
    const { result } = mount({ fetchPage, reloadOn: [] });
    // An empty `list` array is a page that landed, not a failure, so the status is 2 and not 3.
    await calls[0].answer({ list: [] });
    expect(result.current).toMatchObject({ empty: true, listStatus: 2 });

    act(() => void result.current.reload());
    await calls[1].answer(rows(1, 10));
    act(() => void result.current.loadMore());
    // With exactly ten entries page 1 looks full, so the end shows up with the empty page 2, which
    // appends nothing and leaves the ten in place.
    await calls[2].answer([]);
    expect(result.current).toMatchObject({ empty: false, listStatus: 2 });
    expect(result.current.list).toHaveLength(10);
  });

  test('the next page is asked for once, however often the end is reached', async () => {
    const { calls, fetchPage } = controlled();
    const { result } = mount({ fetchPage, reloadOn: [] });
    await calls[0].answer(rows(1, 10));
    // Both calls run before React renders again. The second is skipped because `commit` writes the
    // ref at once and `loadMore` reads status 1 from there, not from rendered state.
    act(() => {
      void result.current.loadMore();
      void result.current.loadMore();
    });
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  test('no load starts while disabled; enabling it loads', async () => {
    const { calls, fetchPage } = controlled();
    // Status 0 is passed because the default of 1 would show the list as loading although nothing
    // has been asked.
    const { result, rerender } = mount({ fetchPage, reloadOn: ['x'], enabled: false, initialStatus: 0 });
    await flush();
    expect(fetchPage).not.toHaveBeenCalled();
    expect(result.current.listStatus).toBe(0);
    // The `reloadOn` key is the same as before, so the change of `enabled` alone makes the effect
    // run again.
    rerender({ fetchPage, reloadOn: ['x'], enabled: true });
    await calls[0].answer(rows(1, 2));
    expect(result.current.list).toHaveLength(2);
  });

  test('a list with its own end rule and extra reply fields', async () => {
    const { calls, fetchPage } = controlled();
    const onPage = jest.fn();
    // Without this rule the three rows below would end the list at 2.
    const { result } = mount({ fetchPage, reloadOn: [], isLastPage: () => false, onPage });
    await calls[0].answer({ list: rows(1, 3), vip: true } as PageData<Row>);
    expect(result.current.listStatus).toBe(0);
    // The handler gets the rows, the whole reply with its extra fields, and the number of the page
    // that landed.
    expect(onPage).toHaveBeenCalledWith(rows(1, 3), expect.objectContaining({ vip: true }), 1);
  });
});

describe('a first page at hand', () => {
  // Each case gives a name, the page at hand and the status expected at once. The default end rule
  // counts rows and does not read `pageCount`, so the third case is 0 because it has ten rows.
  test.each<[string, Row[] | PageData<Row>, number]>([
    ['a full page: more to come', rows(1, 10), 0],
    ['a short page ends the list', rows(1, 4), 2],
    ['a reply\'s data', { list: rows(1, 10), pageable: { pageCount: 3, recordCount: 30 } }, 0],
  ])('%s: shown from the first render, without a request', async (_name, firstPage, status) => {
    const { calls, fetchPage } = controlled();
    // `reloadOn` is left out on purpose of the case: given here, its effect would clear the ready
    // page on mount and ask for page 1.
    const { result } = mount({ fetchPage, firstPage });
    expect(result.current).toMatchObject({ listStatus: status, pageIndex: 2, empty: false });
    expect(result.current.list[0]).toEqual({ id: 1 });
    expect(fetchPage).not.toHaveBeenCalled();
    // The short page ended the list at 2, where `loadMore` is skipped and `calls[0]` would not
    // exist.
    if (status !== 0) return;
    // The next page follows it as after a page that landed.
    act(() => void result.current.loadMore());
    expect(calls[0].page).toBe(2);
    await calls[0].answer(rows(11, 3));
    expect(ids(result.current.list)).toEqual([...ids(rows(1, 10)), 11, 12, 13]);
  });

  test('a data without a list is no page at hand', () => {
    const { fetchPage } = controlled();
    // `readPage` finds no `list` array, so the state starts as if no page had been given; with no
    // `reloadOn` either, it stays at 1 until the screen calls `reload`.
    const { result } = mount({ fetchPage, firstPage: { pageable: {} } as unknown as PageData<Row> });
    expect(result.current).toMatchObject({ list: [], listStatus: 1, pageIndex: 1 });
  });
});

describe('failures', () => {
  // Each case is a function that builds its reply when the test runs. All three come out of
  // `readPage` as failures, by different branches.
  test.each<[string, () => PageResult<Row> | Promise<never>]>([
    ['no reply', () => undefined],
    ['a reply without a list', () => ({ pageable: {} }) as PageData<Row>],
    ['a marked failure', () => pageFailure({ code: 500, msg: '服务器错误' })],
  ])('%s ends the list at 3 and asks for nothing more', async (_, reply) => {
    const { calls, fetchPage } = controlled();
    const { result } = mount({ fetchPage, reloadOn: [] });
    await calls[0].answer(rows(1, 10));
    act(() => void result.current.loadMore());
    await calls[1].answer(reply() as PageResult<Row>);
    // `pageIndex` stays at 2 after the failure, so that a retry knows which page to ask for again.
    expect(result.current).toMatchObject({ listStatus: 3, pageIndex: 2 });
    expect(result.current.list).toHaveLength(10);
    await act(async () => void (await result.current.loadMore()));
    expect(fetchPage).toHaveBeenCalledTimes(2);
  });

  test('a fetch that throws counts as a failure', async () => {
    // The async function turns the throw into a rejected promise, which `ask` catches and reports
    // as a failure without code or message.
    const fetchPage = jest.fn(async () => {
      throw new Error('bad reply');
    });
    const { result } = mount({ fetchPage, reloadOn: [] });
    await flush();
    expect(result.current.listStatus).toBe(3);
  });

  test('a list with its own rule ends at 2 and sees the code', async () => {
    const { calls, fetchPage } = controlled();
    // `as const` keeps the return type at the literal 2, which `onFail` accepts as a status, where
    // a plain number would not fit.
    const onFail = jest.fn((_: { code?: number }) => 2 as const);
    const { result } = mount({ fetchPage, reloadOn: [], onFail });
    await calls[0].answer(rows(1, 10));
    act(() => void result.current.loadMore());
    await calls[1].answer(pageFailure({ code: 730, msg: '商机不存在' }));
    // A marked failure passes through `readPage` unchanged, so the handler sees the code; the 2 it
    // returns then replaces the default 3.
    expect(onFail).toHaveBeenCalledWith({ failed: true, code: 730, msg: '商机不存在' });
    expect(result.current.listStatus).toBe(2);
    expect(result.current.list).toHaveLength(10);
  });
});

describe('retry after a failure', () => {
  test('a failed later page is asked again and appends; a failed first page starts over', async () => {
    const { calls, fetchPage } = controlled();
    const { result } = mount({ fetchPage, reloadOn: [] });
    await calls[0].answer(undefined);
    expect(result.current).toMatchObject({ listStatus: 3, empty: true });
    // No entries are shown, so `retry` goes through the same load as `reload` and asks for page 1.
    act(() => void result.current.retry());
    expect(calls[1].page).toBe(1);
    await calls[1].answer(rows(1, 10));
    act(() => void result.current.loadMore());
    await calls[2].answer(pageFailure({ code: 500, msg: '系统繁忙' }));
    expect(result.current.listStatus).toBe(3);
    act(() => void result.current.retry());
    expect(result.current.listStatus).toBe(1);
    // Ten entries are shown and `pageIndex` is still 2, so page 2 is asked again and its two rows
    // make 12.
    expect(calls[3].page).toBe(2);
    await calls[3].answer(rows(11, 2));
    expect(result.current).toMatchObject({ listStatus: 2, pageIndex: 3 });
    expect(result.current.list).toHaveLength(12);
    // Nothing failed: a retry asks for nothing.
    await act(async () => void (await result.current.retry()));
    expect(fetchPage).toHaveBeenCalledTimes(4);
  });

  test('a load that failed across a login step starts over when the screen is in front again', async () => {
    const listeners: (() => void)[] = [];
    // Stands in for the one navigation method the hook uses. It ignores the event name and returns
    // an unsubscribe that does nothing, so the test fires the listeners by hand.
    const navigation = { addListener: (_: string, fn: () => void) => (listeners.push(fn), () => {}) };
    const wrapper = ({ children }: { children: React.ReactNode }) =>
      React.createElement(NavigationContext.Provider, { value: navigation as never }, children);
    const { calls, fetchPage } = controlled();
    const { result } = renderHook(() => usePagedList<Row>({ fetchPage, reloadOn: [] }), { wrapper });
    // What ajax does on 901: the login page is asked for (no route stack here), and the caller gets nothing.
    base.goLogin();
    // The login request above has to fall between the start of the load and this reply: the load
    // compares `loginAskCount` at both ends, and a difference on failure marks the list for a
    // restart.
    await calls[0].answer(undefined);
    expect(result.current.listStatus).toBe(3);
    act(() => listeners.forEach((fn) => fn()));
    // The focus listener clears that mark before it loads, so one return to the screen starts one
    // request.
    expect(calls).toHaveLength(2);
    expect(calls[1].page).toBe(1);
    await calls[1].answer(rows(1, 3));
    expect(result.current).toMatchObject({ listStatus: 2, empty: false });
    // Once back and loaded, a later focus asks for nothing.
    act(() => listeners.forEach((fn) => fn()));
    expect(calls).toHaveLength(2);
  });
});

describe('stale replies', () => {
  test('a reply to earlier filters never lands, even when it comes last', async () => {
    const { calls, fetchPage } = controlled();
    const onFail = jest.fn();
    const { result, rerender } = renderHook(
      ({ filter }: { filter: string }) =>
        usePagedList<Row>({ fetchPage: (p) => fetchPage(p, filter), reloadOn: [filter], onFail }),
      { initialProps: { filter: '废塑料' } },
    );
    rerender({ filter: '废纸' });
    await flush();
    expect(calls.map((c) => c.args)).toEqual(['废塑料', '废纸']);
    await calls[1].answer(rows(100, 2));
    // This reply belongs to an overtaken ticket, so `load` returns 'stale' before it commits;
    // otherwise ten rows for the old filter would replace 100 and 101.
    await calls[0].answer(rows(1, 10));
    expect(ids(result.current.list)).toEqual([100, 101]);
    expect(result.current.listStatus).toBe(2);
    // Nor does a late failure of the earlier question.
    rerender({ filter: '废金属' });
    rerender({ filter: '废橡胶' });
    await flush();
    await calls[3].answer(rows(7, 1));
    // The ticket is checked before the reply is read as a failure, so `onFail` is not called and
    // status 3 is not set.
    await calls[2].answer(undefined);
    expect(ids(result.current.list)).toEqual([7]);
    expect(onFail).not.toHaveBeenCalled();
  });

  test('the same filters in a new array do not restart the list', async () => {
    const { fetchPage } = controlled();
    const { rerender } = mount({ fetchPage, reloadOn: [[1, 5], '']});
    // The arrays are new objects but their JSON text is the same, so the effect's key does not
    // change.
    rerender({ fetchPage, reloadOn: [[1, 5], ''] });
    await flush();
    expect(fetchPage).toHaveBeenCalledTimes(1);
  });

  test('a next page under way when the list restarts is dropped', async () => {
    const { calls, fetchPage } = controlled();
    const { result } = mount({ fetchPage, reloadOn: [] });
    await calls[0].answer(rows(1, 10));
    act(() => void result.current.loadMore());
    act(() => void result.current.reload());
    await calls[2].answer(rows(200, 3));
    // Had page 2 landed here, it would have appended ids 11 to 20 to the restarted list and moved
    // `pageIndex` on to 3.
    await calls[1].answer(rows(11, 10));
    expect(ids(result.current.list)).toEqual([200, 201, 202]);
    expect(result.current).toMatchObject({ listStatus: 2, pageIndex: 2 });
  });

  test('a reply after unmount changes nothing', async () => {
    const { calls, fetchPage } = controlled();
    const onPage = jest.fn();
    const { unmount } = mount({ fetchPage, reloadOn: [], onPage });
    unmount();
    // `onPage` is the witness, since a load still current would call it for these ten rows.
    await calls[0].answer(rows(1, 10));
    expect(onPage).not.toHaveBeenCalled();
  });
});

describe('pull-to-refresh', () => {
  test('entries stay shown while refreshing, then page 1 replaces them', async () => {
    const { calls, fetchPage } = controlled();
    const { result } = mount({ fetchPage, reloadOn: [] });
    await calls[0].answer(rows(1, 10));
    act(() => void result.current.loadMore());
    await calls[1].answer(rows(11, 10));

    let outcome: string | undefined;
    act(() => void result.current.refresh().then((o) => (outcome = o)));
    expect(result.current.refreshing).toBe(true);
    expect(result.current.list).toHaveLength(20);
    // `pageIndex` is 3 at this point, but a refresh asks for page 1 whatever has been loaded.
    expect(calls[2].page).toBe(1);
    // No next page is asked for while the refresh is under way.
    act(() => void result.current.loadMore());
    expect(fetchPage).toHaveBeenCalledTimes(3);
    await calls[2].answer(rows(31, 10));
    expect(ids(result.current.list)).toEqual(ids(rows(31, 10)));
    // The ten new rows replace both old pages, so `pageIndex` falls from 3 to 2; left at 3, the
    // next load would skip page 2.
    expect(result.current).toMatchObject({ refreshing: false, listStatus: 0, pageIndex: 2 });
    expect(outcome).toBe('ok');
  });

  test('a failed refresh keeps the entries and the paging, and says so', async () => {
    const { calls, fetchPage } = controlled();
    const { result } = mount({ fetchPage, reloadOn: [] });
    await calls[0].answer(rows(1, 10));
    let outcome: string | undefined;
    act(() => void result.current.refresh().then((o) => (outcome = o)));
    await calls[1].answer(undefined);
    expect(outcome).toBe('failed');
    // The status before the refresh was 0 and is put back instead of 3, so `loadMore` below can
    // still ask for page 2.
    expect(result.current).toMatchObject({ refreshing: false, listStatus: 0, pageIndex: 2 });
    expect(result.current.list).toHaveLength(10);
    act(() => void result.current.loadMore());
    expect(calls[2].page).toBe(2);
  });

  test('a refresh during the first load that fails ends at the failure status', async () => {
    const { calls, fetchPage } = controlled();
    const { result } = mount({ fetchPage, reloadOn: [] });
    // Overtakes the first load, whose status is still 1, so there is no settled status to return
    // to.
    act(() => void result.current.refresh());
    // Restoring the earlier status here would leave the list loading for ever, so the failure
    // status is taken.
    await calls[1].answer(undefined);
    // Good rows, but for the overtaken first load, so they are dropped and the list stays empty.
    await calls[0].answer(rows(1, 10));
    expect(result.current).toMatchObject({ listStatus: 3, refreshing: false, empty: true });
  });
});

describe('removeRow', () => {
  test('12 entries, page 1 shown, one deleted: the 11th moves up, then page 2 brings the 12th', async () => {
    const srv = server(12);
    const { result } = mount({ fetchPage: srv.fetchPage, reloadOn: [] });
    await flush();
    // The server deletes first, as `removeRow` expects; otherwise the page asked for again would
    // still hold id 4 and lack id 11.
    srv.remove(4);
    await act(async () => void (await result.current.removeRow(4)));
    // The next page is 2, so the repair asks for 2 - 1 = 1, the last page shown.
    expect(srv.fetchPage).toHaveBeenLastCalledWith(1);
    expect(ids(result.current.list)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11]);
    // `pageIndex` does not move in a repair: page 2 is still the next one, and now holds id 12
    // alone.
    expect(result.current).toMatchObject({ listStatus: 0, pageIndex: 2 });
    await act(async () => void (await result.current.loadMore()));
    expect(srv.fetchPage).toHaveBeenLastCalledWith(2);
    expect(ids(result.current.list)).toEqual([1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(result.current.listStatus).toBe(2);
  });

  test('two deletions in a row each repair their own entry', async () => {
    const srv = server(25);
    const { result } = mount({ fetchPage: srv.fetchPage, reloadOn: [] });
    await flush();
    await act(async () => void (await result.current.loadMore()));
    // Given a value at once because TypeScript does not count assignments made inside the `act`
    // callback and would reject the later use.
    let first: Promise<unknown> = Promise.resolve();
    let second: Promise<unknown> = Promise.resolve();
    // Both deletions happen before either repair starts, since repairs are chained promise steps
    // that run one after the other.
    act(() => {
      srv.remove(3);
      first = result.current.removeRow(3);
      srv.remove(7);
      second = result.current.removeRow(7);
    });
    expect(ids(result.current.list)).not.toContain(7);
    await act(async () => void (await Promise.all([first, second])));
    // 20 entries were shown and 18 are left. The server's page 2 is now ids 13 to 22, so 21 and 22
    // move up and make 20 again, ending at 22.
    expect(ids(result.current.list)).toEqual([1, 2, 4, 5, 6, ...Array.from({ length: 15 }, (_, i) => i + 8)]);
    expect(result.current).toMatchObject({ listStatus: 0, pageIndex: 3 });
    await act(async () => void (await result.current.loadMore()));
    expect(ids(result.current.list).slice(-3)).toEqual([23, 24, 25]);
  });

  test('the entry leaves at once and the footer shows loading until the repair lands', async () => {
    const { calls, fetchPage } = controlled();
    const { result } = mount({ fetchPage, reloadOn: [] });
    await calls[0].answer({ list: rows(1, 10), pageable: { pageCount: 2, recordCount: 12 } });
    act(() => void result.current.removeRow(1));
    expect(ids(result.current.list)).not.toContain(1);
    expect(result.current.listStatus).toBe(1);
    // Unlike `loadMore`, a repair starts from a promise step, so `calls[1]` does not exist until
    // the pending steps have run.
    await flush();
    // Page 1 after the deletion: ids 2 to 10 are already shown and 11 is the entry that moved up.
    await calls[1].answer({ list: rows(2, 10), pageable: { pageCount: 2, recordCount: 11 } });
    expect(result.current.list).toHaveLength(10);
    expect(result.current.listStatus).toBe(0);
  });

  test('a deletion while page 1 is loading asks for page 1 again', async () => {
    const { calls, fetchPage } = controlled();
    const { result } = mount({ fetchPage, reloadOn: [] });
    act(() => void result.current.removeRow(3));
    // The page 1 under way may have been read before the deletion, so it is asked again at once
    // instead of being repaired later.
    expect(calls.map((c) => c.page)).toEqual([1, 1]);
    await calls[1].answer(rows(4, 10));
    // This older reply still holds id 3; it is dropped as stale and cannot bring the deleted entry
    // back.
    await calls[0].answer(rows(1, 10));
    expect(ids(result.current.list)).toEqual(ids(rows(4, 10)));
  });

  test('a failed repair ends the list at 3 until a refresh', async () => {
    const { calls, fetchPage } = controlled();
    const { result } = mount({ fetchPage, reloadOn: [] });
    await calls[0].answer(rows(1, 10));
    act(() => void result.current.removeRow(5));
    await flush();
    await calls[1].answer(undefined);
    expect(result.current.listStatus).toBe(3);
    // The deleted entry is not put back, because the delete itself succeeded. The pages are no
    // longer whole, so a `retry` from here would start over at page 1.
    expect(result.current.list).toHaveLength(9);
  });
});

test('setList changes entries in place', async () => {
  const { calls, fetchPage } = controlled();
  const { result } = mount({ fetchPage, reloadOn: [] });
  await calls[0].answer(rows(1, 3));
  // Goes past paging altogether: the list is replaced by what the function returns, while the
  // status and `pageIndex` stay as they were.
  act(() => result.current.setList((list) => list.map((r) => (r.id === 2 ? { id: 20 } : r))));
  expect(ids(result.current.list)).toEqual([1, 20, 3]);
  expect(result.current.listStatus).toBe(2);
});
