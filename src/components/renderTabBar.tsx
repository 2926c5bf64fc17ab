import React from 'react';
import { StyleSheet } from 'react-native';
import { TabBar, type Route, type TabBarProps } from 'react-native-tab-view';
import { colors } from './theme';

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  indicator: { backgroundColor: colors.primary },
  // Tabs drawn closer together.
  tab: { marginLeft: -15, marginRight: -15 },
  wide: { width: 90 },
});

const look = { style: styles.bar, indicatorStyle: styles.indicator, activeColor: colors.primary, inactiveColor: 'black', pressColor: colors.white };

/** The common tab bar of swipeable tab pages: pass it as `renderTabBar` of a `TabView`. */
export function renderTabBar<T extends Route>(props: TabBarProps<T>) {
  return <TabBar {...props} {...look} tabStyle={styles.tab} />;
}

/** The common tab bar for more tabs than the width holds: it scrolls, each tab 90 wide. */
export function renderScrollTabBar<T extends Route>(props: TabBarProps<T>) {
  return <TabBar {...props} scrollEnabled {...look} tabStyle={styles.wide} />;
}
