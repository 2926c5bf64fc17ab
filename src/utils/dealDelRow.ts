/** Rows per page: the server's fixed page size, and the client's end-of-list rule. */
export const PAGE_SIZE = 10;

/** 0 more pages may follow, 1 a page is loading, 2 no more pages, 3 the last load failed. */
export type ListStatus = 0 | 1 | 2 | 3;

export type RowId = number | string;

/** `data.pageable` of a page reply, counted after the request. */
export interface Pageable {
  pageCount?: number;
  recordCount?: number;
}

/** `data` of a page reply. */
export interface PageData<Row> {
  list?: Row[] | null;
  pageable?: Pageable | null;
}

/** The list state of a screen that lets the member delete entries. */
export interface DelRowState<Row extends { id?: RowId }> {
  list: Row[];
  /** The next page to ask for. */
  pageIndex: number;
  listStatus: ListStatus;
  /** The entry just deleted; cleared once the list is repaired. */
  selectId?: RowId | null;
  /** True from a successful delete until the repair is done. */
  delRow: boolean;
}

const sameId = (a: RowId | null | undefined, b: RowId | null | undefined): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * Repair the shown pages after one deletion, without reloading from page 1. `reply` and
 * `entries` are of the page `pageIndex - 1` (the last page shown) asked for again: the deleted
 * entry leaves the list, and when that page came back full, its last entry (the one that moved up
 * into the shown pages) is appended, with any further unseen entries just before it. `pageIndex` stays, so the next load asks for the first page
 * not yet shown. `selectId` is cleared, so the next deletion repairs its own entry.
 * A state without a pending repair comes back untouched.
 */
export function dealDelRow<Row extends { id?: RowId }, S extends DelRowState<Row>>(
  state: S,
  reply: { data?: PageData<unknown> | null } | null | undefined,
  entries: Row[],
): S {
  if (!state.delRow) return state;
  const list = state.list.filter((row) => !sameId(row.id, state.selectId));
  const pageable = reply?.data?.pageable ?? {};
  const refetched = state.pageIndex - 1;
  const lastPage = (pageable.pageCount ?? 0) <= refetched;
  const partial = (pageable.recordCount ?? 0) % PAGE_SIZE !== 0;
  if (!(lastPage && partial)) {
    // The entries that moved up: the page's last one, or more when the server already counts a
    // later deletion too. An entry already shown is never added twice.
    const shown = (row: Row) => list.some((r) => sameId(r.id, row.id));
    let from = entries.length;
    while (from > 0 && !shown(entries[from - 1])) from -= 1;
    list.push(...entries.slice(from));
  }
  return {
    ...state,
    list,
    listStatus: entries.length < PAGE_SIZE ? 2 : 0,
    delRow: false,
    selectId: null,
  };
}
