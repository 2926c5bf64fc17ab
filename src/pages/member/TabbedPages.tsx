import React, { useCallback, type ReactElement } from 'react';
import { TabbedList, TabbedListPage, type TabbedListPageProps, type TabbedListProps } from '@/components/TabbedList';
import type { PagedList } from '@/utils/usePagedList';

interface TabbedPagesProps<T extends { key: string; title: string }, Row extends { id?: number | string | null }> {
  tabs: readonly T[];
  /** The current tab, one of `tabs`. */
  tab: T;
  onIndexChange: (index: number) => void;
  /** The screen's one paged list, shown on the current tab's page. */
  paged: PagedList<Row>;
  renderItem: (item: Row) => ReactElement;
  testID: string;
  footer: TabbedListPageProps<Row>['footer'];
  renderTabBar?: TabbedListProps['renderTabBar'];
}

/** A member list in tabs: the tab bar over one page a tab, the current one showing the list. */
export function TabbedPages<T extends { key: string; title: string }, Row extends { id?: number | string | null }>({
  tabs,
  tab,
  onIndexChange,
  paged,
  renderItem,
  testID,
  footer,
  renderTabBar,
}: TabbedPagesProps<T, Row>) {
  const renderPage = useCallback(
    (key: string) => <TabbedListPage active={key === tab.key} paged={paged} renderItem={renderItem} testID={testID} footer={footer} />,
    [tab.key, paged, renderItem, testID, footer],
  );
  return <TabbedList tabs={tabs} index={tabs.indexOf(tab)} onIndexChange={onIndexChange} renderPage={renderPage} renderTabBar={renderTabBar} />;
}
