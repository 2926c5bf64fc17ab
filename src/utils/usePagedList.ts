import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { loginAskCount } from './base';
import { dealDelRow, PAGE_SIZE, type ListStatus, type PageData, type RowId } from './dealDelRow';
import { useLatest } from './stale';

export type { ListStatus } from './dealDelRow';

/** A failed page, with the reply's code and message when there was a reply. */
export interface PageFailure {
  failed: true;
  code?: number;
  msg?: string;
}

/** Mark a page request as failed, keeping the reply's code and message for `onFail`. */
export function pageFailure(reply?: { code?: number; msg?: string } | null): PageFailure {
  return { failed: true, code: reply?.code, msg: reply?.msg };
}

/**
 * What a page request resolves to: the page's rows, or the reply's `data` (`list`, `pageable` and
 * whatever else the list reads in `onPage`), or a failure (`undefined`, or `pageFailure(reply)` to
 * tell `onFail` the code). A `data` without a `list` array is a failure too.
 */
export type PageResult<Row, Page extends PageData<Row> = PageData<Row>> = Row[] | Page | PageFailure | null | undefined;

export interface PagedListOptions<Row, Page extends PageData<Row> = PageData<Row>> {
  /** Ask for one page (counted from 1) with the screen's current filters; rows already prepared. */
  fetchPage: (pageIndex: number) => Promise<PageResult<Row, Page>>;
  /**
   * Called for each failed load that is still current. Returns the status the list takes
   * (3 "加载失败" when it returns nothing); a screen with its own rule ends at 2 or toasts a code.
   */
  onFail?: (failure: PageFailure) => ListStatus | void;
  /** Called with each page that lands (not with the page asked again after a deletion). */
  onPage?: (rows: Row[], page: Page | undefined, pageIndex: number) => void;
  /** Whether a page ends the list; by default one of fewer than 10 rows does. */
  isLastPage?: (rows: Row[], page: Page | undefined) => boolean;
  /** Status before the first load: 1 (the usual) or 0. */
  initialStatus?: ListStatus;
  /**
   * Page 1 already at hand (read ahead of the screen): the list starts with it as if it had just
   * landed, so that it shows in the first paint. `onPage` is not called for it.
   */
  firstPage?: Row[] | Page;
  /**
   * Restart from page 1 on mount and whenever these values change (compared by their JSON text,
   * so a new array of the same ids is no change). Without it the screen calls `reload` itself.
   */
  reloadOn?: readonly unknown[];
  /** While false, `reloadOn` starts nothing (e.g. until filter options are ready). */
  enabled?: boolean;
}

/** How a load ended: landed, failed, overtaken by a later question, or not asked at all. */
export type LoadOutcome = 'ok' | 'failed' | 'stale' | 'skipped';

export interface PagedList<Row> {
  list: Row[];
  /** The next page to ask for. */
  pageIndex: number;
  listStatus: ListStatus;
  /** The pull-to-refresh indicator is showing. */
  refreshing: boolean;
  /** No entries: for `LoadMore`'s `empty` and the screen's empty state. */
  empty: boolean;
  /** Start over: entries cleared, page 1 asked for (tab change, refresh flag, new filters). */
  reload(): Promise<LoadOutcome>;
  /**
   * Pull-to-refresh: page 1 asked for while the entries stay shown. On failure they and the
   * paging stay as they were and the outcome is 'failed', for the screen's "刷新失败".
   */
  refresh(): Promise<LoadOutcome>;
  /** The next page, only at status 0 and when nothing else is loading. */
  loadMore(): Promise<LoadOutcome>;
  /**
   * After a failed load ("重新加载" of the failure block or footer): the page that failed is asked
   * again; page 1 when nothing is shown or a deletion repair failed.
   */
  retry(): Promise<LoadOutcome>;
  /**
   * After a successful delete request: the entry leaves the list at once, and the last page shown
   * is asked for again to bring up the entry that moved into it (`dealDelRow`).
   */
  removeRow(id: RowId): Promise<LoadOutcome>;
  /** Change entries in place (a read mark, a toggled collection), without paging. */
  setList(update: (rows: Row[]) => Row[]): void;
}

interface State<Row> {
  list: Row[];
  pageIndex: number;
  listStatus: ListStatus;
  refreshing: boolean;
}

type Reply<Row, Page> = { ok: true; rows: Row[]; page: Page | undefined } | { ok: false; failure: PageFailure };

type LoadKind = 'first' | 'refresh' | 'more';

const idOf = (row: unknown): string | undefined => {
  const id = (row as { id?: RowId } | null)?.id;
  return id === undefined || id === null ? undefined : String(id);
};

function isFailure(value: unknown): value is PageFailure {
  return typeof value === 'object' && value !== null && (value as PageFailure).failed === true;
}

/** The rows of a page request's result, with the reply's `data` when there was one; a failure otherwise. */
function readPage<Row, Page extends PageData<Row>>(result: PageResult<Row, Page>): Reply<Row, Page> {
  if (result === null || result === undefined) return { ok: false, failure: pageFailure() };
  if (isFailure(result)) return { ok: false, failure: result };
  if (Array.isArray(result)) return { ok: true, rows: result, page: undefined };
  if (Array.isArray(result.list)) return { ok: true, rows: result.list, page: result };
  return { ok: false, failure: pageFailure() };
}

/** Whether a page ends the list: the list's own rule, or fewer than 10 rows. */
function isLast<Row, Page extends PageData<Row>>(options: PagedListOptions<Row, Page>, rows: Row[], page: Page | undefined): boolean {
  return options.isLastPage ? options.isLastPage(rows, page) : rows.length < PAGE_SIZE;
}

/**
 * The one paged list of every list screen: paging by `pageIndex`, `listStatus`, page 1 replacing
 * and later pages appending, the 10-row end rule, pull-to-refresh, and deletion repair. Replies
 * to an earlier question (before a reload, a refresh, a deletion or unmount) never land.
 * The screen renders the entries and `LoadMore` from what it returns.
 */
export function usePagedList<Row, Page extends PageData<Row> = PageData<Row>>(
  options: PagedListOptions<Row, Page>,
): PagedList<Row> {
  // The latest options (filters live in `fetchPage`'s closure), for loads started from effects
  // and handlers after this render.
  const opts = useRef(options);
  useLayoutEffect(() => {
    opts.current = options;
  });

  const [state, setState] = useState<State<Row>>(() => {
    const first = readPage<Row, Page>(options.firstPage);
    if (!first.ok) return { list: [], pageIndex: 1, listStatus: options.initialStatus ?? 1, refreshing: false };
    return { list: first.rows, pageIndex: 2, listStatus: isLast(options, first.rows, first.page) ? 2 : 0, refreshing: false };
  });
  const current = useRef(state);
  const commit = useCallback((next: State<Row>) => {
    current.current = next;
    setState(next);
  }, []);

  const loads = useLatest();
  // Generation of deletion repairs: a reload, a refresh, a failed repair or unmount ends it.
  const repairGen = useRef(0);
  useEffect(() => () => void (repairGen.current += 1), []);
  const inFlight = useRef<{ kind: LoadKind; ticket: number } | null>(null);
  const pendingRepairs = useRef(0);
  const repairChain = useRef<Promise<unknown>>(Promise.resolve());
  // Ids deleted here: a page answered before its deletion reached the server must not bring one back.
  const deleted = useRef(new Set<string>());
  // A load that failed while the login page was asked for (901, 912, 913): page 1 again on return.
  const awaitLogin = useRef(false);
  const wholePagesLost = useRef(false);

  const ask = useCallback(async (pageIndex: number): Promise<Reply<Row, Page>> => {
    try {
      return readPage(await opts.current.fetchPage(pageIndex));
    } catch {
      return { ok: false, failure: pageFailure() };
    }
  }, []);

  const failStatus = useCallback((failure: PageFailure): ListStatus => {
    let status: ListStatus | void = undefined;
    try {
      status = opts.current.onFail?.(failure);
    } catch {
      // A failing handler must not leave the list loading for ever.
    }
    return status ?? 3;
  }, []);

  const ends = useCallback((rows: Row[], page: Page | undefined): boolean => isLast(opts.current, rows, page), []);

  const visible = useCallback((rows: Row[]): Row[] => {
    if (deleted.current.size === 0) return rows;
    return rows.filter((row) => {
      const id = idOf(row);
      return id === undefined || !deleted.current.has(id);
    });
  }, []);

  const load = useCallback(
    async (kind: LoadKind): Promise<LoadOutcome> => {
      const before = current.current;
      const pageIndex = kind === 'more' ? before.pageIndex : 1;
      const ticket = loads.begin();
      inFlight.current = { kind, ticket };
      if (kind !== 'more') {
        repairGen.current += 1;
        pendingRepairs.current = 0;
      }
      // A list still empty and loading (a screen's first load) is not drawn again for nothing.
      const untouched = before.list.length === 0 && before.pageIndex === 1 && before.listStatus === 1 && !before.refreshing;
      if (kind === 'first') {
        if (!untouched) commit({ list: [], pageIndex: 1, listStatus: 1, refreshing: false });
      } else if (kind === 'refresh') commit({ ...before, refreshing: true });
      else commit({ ...before, listStatus: 1 });

      const asks = loginAskCount();
      const reply = await ask(pageIndex);
      if (!loads.isCurrent(ticket)) return 'stale';
      inFlight.current = null;
      const now = current.current;
      if (!reply.ok) {
        if (loginAskCount() !== asks) awaitLogin.current = true;
        const status = failStatus(reply.failure);
        // A failed pull-to-refresh keeps what was shown, paging included.
        const keep = kind === 'refresh' && before.listStatus !== 1;
        commit({ ...now, listStatus: keep ? before.listStatus : status, refreshing: false });
        return 'failed';
      }
      if (kind !== 'more') wholePagesLost.current = false;
      awaitLogin.current = false;
      const rows = visible(reply.rows);
      const listStatus: ListStatus = ends(reply.rows, reply.page) ? 2 : 0;
      commit({
        list: kind === 'more' ? [...now.list, ...rows] : rows,
        pageIndex: pageIndex + 1,
        listStatus,
        refreshing: false,
      });
      try {
        opts.current.onPage?.(rows, reply.page, pageIndex);
      } catch {
        // The rows are in; a screen's extra field failing to read loses only that field.
      }
      return 'ok';
    },
    [ask, commit, ends, failStatus, loads, visible],
  );

  const reload = useCallback(() => load('first'), [load]);
  const refresh = useCallback(() => load('refresh'), [load]);
  const loadMore = useCallback(async (): Promise<LoadOutcome> => {
    const s = current.current;
    if (s.listStatus !== 0 || s.refreshing || inFlight.current || pendingRepairs.current > 0) return 'skipped';
    return load('more');
  }, [load]);

  const retry = useCallback(async (): Promise<LoadOutcome> => {
    const s = current.current;
    if (s.listStatus !== 3 || s.refreshing || inFlight.current || pendingRepairs.current > 0) return 'skipped';
    if (s.list.length === 0 || s.pageIndex <= 1 || wholePagesLost.current) return load('first');
    return load('more');
  }, [load]);

  // Back from the login page that a failed load opened: start over with the new login.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    if (!navigation) return undefined;
    return navigation.addListener('focus', () => {
      if (!awaitLogin.current) return;
      awaitLogin.current = false;
      void load('first');
    });
  }, [navigation, load]);

  const repair = useCallback(
    async (id: RowId, generation: number): Promise<LoadOutcome> => {
      try {
        if (repairGen.current !== generation) return 'stale';
        const page = current.current.pageIndex - 1;
        if (page < 1) return 'skipped';
        const reply = await ask(page);
        if (repairGen.current !== generation) return 'stale';
        const now = current.current;
        if (!reply.ok) {
          // Later repairs would reckon from pages that are no longer whole: stop until a refresh.
          repairGen.current += 1;
          wholePagesLost.current = true;
          commit({ ...now, listStatus: failStatus(reply.failure) });
          return 'failed';
        }
        const fixed = dealDelRow(
          { list: now.list as { id?: RowId }[], pageIndex: now.pageIndex, listStatus: now.listStatus, selectId: id, delRow: true },
          { data: reply.page ?? null },
          visible(reply.rows) as { id?: RowId }[],
        );
        // While another deletion waits for its repair the list stays "loading".
        const last = pendingRepairs.current <= 1;
        commit({ ...now, list: fixed.list as Row[], listStatus: last ? fixed.listStatus : 1 });
        return 'ok';
      } finally {
        pendingRepairs.current = Math.max(0, pendingRepairs.current - 1);
      }
    },
    [ask, commit, failStatus, visible],
  );

  const removeRow = useCallback(
    (id: RowId): Promise<LoadOutcome> => {
      const key = String(id);
      deleted.current.add(key);
      const s = current.current;
      const list = s.list.filter((row) => idOf(row) !== key);
      const running = inFlight.current;
      if (running && running.kind !== 'more') {
        // Page 1 is on its way and may predate the deletion: ask for it again.
        commit({ ...s, list });
        return load(running.kind);
      }
      if (running) {
        // The next page would land on pages that just shifted by one; the repair covers it.
        loads.invalidate();
        inFlight.current = null;
      }
      const hadPending = pendingRepairs.current > 0;
      if (s.pageIndex <= 1 && !hadPending) {
        commit({ ...s, list });
        return Promise.resolve('skipped');
      }
      commit({ ...s, list, listStatus: 1 });
      pendingRepairs.current += 1;
      const generation = repairGen.current;
      // Repairs run one after another: each reckons from the pages the one before left.
      const step = repairChain.current.then(() => repair(id, generation));
      repairChain.current = step.catch(() => undefined);
      return step;
    },
    [commit, load, loads, repair],
  );

  const setList = useCallback(
    (update: (rows: Row[]) => Row[]) => {
      const s = current.current;
      commit({ ...s, list: update(s.list) });
    },
    [commit],
  );

  const enabled = options.enabled ?? true;
  const reloadKey = options.reloadOn ? JSON.stringify(options.reloadOn) : undefined;
  useEffect(() => {
    // Loading is what this effect is for: the list shows "加载中……" from here.
    if (enabled && reloadKey !== undefined) void reload();
  }, [enabled, reloadKey, reload]);

  return {
    list: state.list,
    pageIndex: state.pageIndex,
    listStatus: state.listStatus,
    refreshing: state.refreshing,
    empty: state.list.length === 0,
    reload,
    refresh,
    loadMore,
    retry,
    removeRow,
    setList,
  };
}
