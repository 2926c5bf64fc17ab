/**
 * What the member's tabbed lists share: tabs that each filter by one field, the tab a route asks
 * for, and the rows a page may hold.
 */
import { useCallback } from 'react';
import type { ClassSheet } from '@/components/globalStyles';
import { colors, sizes } from '@/components/theme';
import { present } from '@/utils/checkout';
import type { PageData } from '@/utils/dealDelRow';
import { useData } from '@/utils/useData';

/** A tab sending `field` as its filter: the first ("ALL") sends null, every other its own key. */
export type FilterTab<F extends string, V extends string> = { key: 'ALL' | V; title: string } & { [P in F]: V | null };

/** The tabs in the order written, keyed by the value they send; "ALL" (every record) sends null. */
export function filterTabs<F extends string, V extends string>(field: F, titles: Record<'ALL', string> & Partial<Record<V, string>>): readonly FilterTab<F, V>[] {
  return Object.entries(titles).map(([key, title]) => ({ key, title, [field]: key === 'ALL' ? null : key }) as FilterTab<F, V>);
}

/** The route's `index` as a tab: a whole number within the tabs, else the first. */
export function tabIndexOf(index: unknown, count: number): number {
  const n = Number(String(index ?? '').trim());
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}

/** The current tab of a list and its change; `first` is read once. */
export function useTabIndex<T>(tabs: readonly T[], first: () => number = () => 0) {
  const [data, setData] = useData(() => ({ tabIndex: first() }));
  const onIndexChange = useCallback((index: number) => setData({ tabIndex: index }), [setData]);
  const tab = tabs[Math.min(data.tabIndex, tabs.length - 1)] ?? tabs[0];
  return { tab, tabIndex: data.tabIndex, onIndexChange };
}

const isRow = <T>(r: T | null | undefined): r is T => !!r && typeof r === 'object';

/** The rows of a reply fit to show: records with an id; anything else in the list is dropped. */
export function recordsOf<T extends { id?: unknown }>(list: readonly (T | null | undefined)[]): T[] {
  return list.filter((r): r is T => isRow(r) && present(r.id));
}

type RowOf<P> = P extends PageData<infer T> ? T : never;
type CheckedPage<P> = P & { list: RowOf<P>[] };

/** A page of a reply with its rows checked by `keep`; a reply without a list is a failed page. */
function checkedPage<P extends PageData<unknown>>(page: P | null | undefined, keep: (row: unknown) => boolean): CheckedPage<P> | undefined {
  if (!page || !Array.isArray(page.list)) return undefined;
  return { ...page, list: page.list.filter(keep) as RowOf<P>[] };
}

/** A page whose rows must be records with an id. */
export const pageOfRecords = <P extends PageData<{ id?: unknown }>>(page: P | null | undefined) =>
  checkedPage(page, (r) => isRow(r) && present((r as { id?: unknown }).id));

/** A page whose rows must be records. */
export const pageOfRows = <P extends PageData<object>>(page: P | null | undefined) => checkedPage(page, isRow);

/** The white card of one entry in the member's lists of trades, collections, points and products. */
export const entryCardSheet = {
  card: {
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    padding: sizes.unit,
    marginTop: sizes.unit,
    marginLeft: sizes.unit,
    marginRight: sizes.unit,
  },
} satisfies ClassSheet;
