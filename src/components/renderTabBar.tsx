import React from 'react';
import { StyleSheet } from 'react-native';
import { TabBar, type Route, type TabBarProps } from 'react-native-tab-view';
import { colors } from './theme';

/** The common tab bar of swipeable tab pages: pass it as `renderTabBar` of a `TabView`. */
export function renderTabBar<T extends Route>(props: TabBarProps<T>) {
  return (
    <TabBar
      {...props}
      style={styles.bar}
      indicatorStyle={styles.indicator}
      activeColor={colors.primary}
      inactiveColor="black"
      tabStyle={styles.tab}
      pressColor={colors.white}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  indicator: { backgroundColor: colors.primary },
  // Tabs drawn closer together.
  tab: { marginLeft: -15, marginRight: -15 },
});
