import React, { useCallback, useMemo, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabView, type Route, type TabViewProps } from 'react-native-tab-view';
import { g } from '../globals';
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
