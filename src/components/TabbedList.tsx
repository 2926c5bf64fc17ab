import React, { useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { FlatList, useWindowDimensions } from 'react-native';
import { TabView, type Route, type TabViewProps } from 'react-native-tab-view';
import { g } from '../globals';
import type { PagedList } from '../utils/usePagedList';
import { PagedListFooter, type PagedListFooterProps } from './PagedListFooter';
import { renderTabBar as commonTabBar } from './renderTabBar';

export interface TabbedListProps {
  /** The tabs in order; only `key` and `title` reach the tab bar. */
  tabs: readonly { key: string; title: string }[];
  index: number;
  onIndexChange: (index: number) => void;
  /** The page of the tab with this key. */
  renderPage: (key: string) => ReactNode;
  /** The common tab bar by default. */
  renderTabBar?: TabViewProps<Route>['renderTabBar'];
}

/**
 * The tab bar over a member list's pages: one `TabView` without page animation, laid out to the
 * app's width. The screen keeps the tab index and the one paged list of the current tab.
 */
export function TabbedList({ tabs, index, onIndexChange, renderPage, renderTabBar = commonTabBar }: TabbedListProps) {
  const { width } = useWindowDimensions();
  const routes = useMemo(() => tabs.map(({ key, title }) => ({ key, title })), [tabs]);
  const renderScene = useCallback(({ route }: { route: Route }) => renderPage(route.key), [renderPage]);
  return (
    <TabView
      navigationState={{ index, routes }}
      renderScene={renderScene}
      onIndexChange={onIndexChange}
      renderTabBar={renderTabBar}
      initialLayout={{ width: g.gWidth || width }}
      animationEnabled={false}
    />
  );
}

export interface TabbedListPageProps<Row extends { id?: number | string | null }> {
  /** This page's tab is the current one: only it shows the screen's one paged list. */
  active: boolean;
  paged: PagedList<Row>;
  renderItem: (item: Row) => ReactElement;
  /** Of the list, on the current tab's page. */
  testID: string;
  /** The empty state under the list. */
  footer: Omit<PagedListFooterProps, 'empty' | 'status'>;
}

/** One tab's page of a member list: the entries, paged at the end, over `PagedListFooter`. */
export function TabbedListPage<Row extends { id?: number | string | null }>({ active, paged, renderItem, testID, footer }: TabbedListPageProps<Row>) {
  const list = active ? paged.list : [];
  const status = active ? paged.listStatus : 1;
  return (
    <FlatList
      data={list}
      keyExtractor={(item, i) => (item.id !== undefined && item.id !== null ? String(item.id) : `row-${i}`)}
      renderItem={({ item }) => renderItem(item)}
      onEndReached={() => {
        if (active) void paged.loadMore();
      }}
      onEndReachedThreshold={0.5}
      testID={active ? testID : undefined}
      ListFooterComponent={<PagedListFooter empty={list.length === 0} status={status} onRetry={() => void paged.retry()} {...footer} />}
    />
  );
}
