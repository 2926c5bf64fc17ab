import React, { memo, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { GestureResponderEvent, TextStyle } from 'react-native';
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions, useLinkBuilder, useTheme } from '@react-navigation/native';
import { unreadLabel } from '../components/a11y';
import { Svgs } from '../components/Svgs';
import { publishIcon, tabIcons } from '../images/icons';
import type { UnreadValue } from '../utils/unread';
import type { TabEntry } from './tabs';

/** The role of a tab (iOS reads "tab" badly, so they are buttons there). */
const TAB_ROLE = Platform.select({ ios: 'button', default: 'tab' } as const);
const BAR_HEIGHT = 49;

export interface TabBarProps extends Pick<BottomTabBarProps, 'state' | 'navigation' | 'insets'> {
  tabs: readonly TabEntry[];
  unread: UnreadValue;
  onPublish: () => void;
}

/**
 * The bar under the tabs: one icon a tab (the focused or the plain picture, never both), the unread
 * badge on "我的" and the raised publish button. Drawn by hand rather than by the navigator's own
 * bar, which builds about three times the elements (both pictures of every tab, press animations).
 * It lays out like that bar: 49 high over the bottom inset, items side by side, their content in a
 * column (a row on wide or landscape windows), a hairline above.
 */
export function TabBar({ state, navigation, insets, tabs, unread, onPublish }: TabBarProps) {
  const { colors, fonts } = useTheme();
  const { buildHref } = useLinkBuilder();
  const { width, height } = useWindowDimensions();
  // Where the navigator's bar lays its items out in a row: tablets, and phones held sideways.
  const row = width >= 768 ? width >= 125 * tabs.length : width > height;
  // One handler for the life of a navigation state, so that a tab draws again only when it changes.
  const open = useCallback(
    (index: number) => {
      const route = state.routes[index];
      const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
      if (index !== state.index && !event.defaultPrevented) navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
    },
    [navigation, state],
  );
  const frame = [
    styles.bar,
    { height: BAR_HEIGHT + insets.bottom, paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right), borderTopColor: colors.border },
  ];
  return (
    <View style={frame}>
      <View role="tablist" style={styles.list}>
        {state.routes.map((route, index) => {
          const tab = tabs.find((t) => t.path === route.name);
          if (!tab) return null;
          const focused = index === state.index;
          if (tab.publish) return <PublishTab key={route.key} tab={tab} row={row} onPress={onPublish} />;
          return (
            <ScreenTab
              key={route.key}
              index={index}
              tab={tab}
              focused={focused}
              row={row}
              badge={tab.icon === 'my' ? unread : 0}
              badgeFont={fonts.regular}
              href={Platform.OS === 'web' ? buildHref(route.name, route.params) : undefined}
              onPress={open}
            />
          );
        })}
      </View>
    </View>
  );
}

/** A link's own click (a modifier key, another button, another target) is left to the browser. */
export function ownClick(e: GestureResponderEvent): boolean {
  const m = e as unknown as { metaKey?: boolean; altKey?: boolean; ctrlKey?: boolean; shiftKey?: boolean; button?: number; currentTarget?: { target?: string } };
  if (m.metaKey || m.altKey || m.ctrlKey || m.shiftKey) return false;
  if (m.button != null && m.button !== 0) return false;
  const target = m.currentTarget?.target;
  return target === undefined || target === null || target === '' || target === '_self';
}

interface ScreenTabProps {
  /** The tab's place in the navigation state, given back to `onPress`. */
  index: number;
  tab: TabEntry;
  focused: boolean;
  row: boolean;
  badge: UnreadValue;
  /** The navigation theme's regular font, as its own badges have it. */
  badgeFont: TextStyle;
  href: string | undefined;
  onPress: (index: number) => void;
}

const ScreenTab = memo(function ScreenTab({ index, tab, focused, row, badge, badgeFont, href, onPress }: ScreenTabProps) {
  const pics = tabIcons[tab.icon as Exclude<TabEntry['icon'], 'publish'>];
  const press = (e: GestureResponderEvent) => {
    if (href === undefined) {
      onPress(index);
      return;
    }
    // On the web a tab is a link: the app follows a plain click itself, without loading the page.
    if (!ownClick(e)) return;
    e.preventDefault();
    onPress(index);
  };
  // The badge is read with its tab: "我的，5条未读".
  const label = tab.icon === 'my' ? unreadLabel(tab.label, badge) : tab.label;
  return (
    <View style={styles.item}>
      <Pressable
        {...(href !== undefined ? { href } : null)}
        onPress={press}
        role={TAB_ROLE}
        aria-selected={focused}
        aria-label={label}
        testID={`tab-${tab.icon}`}
        style={[styles.tab, row ? styles.tabRow : styles.tabColumn]}
      >
        <View style={styles.icon}>
          <Svgs source={focused ? pics.on : pics.off} width={37} height={37} />
          {badge !== 0 ? (
            <Text numberOfLines={1} style={[styles.badge, badgeFont]}>
              {badge}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </View>
  );
});

/** The whole publish tab opens the choice; it shows no screen of its own and is never the selected one. */
const PublishTab = memo(function PublishTab({ tab, row, onPress }: { tab: TabEntry; row: boolean; onPress: () => void }) {
  return (
    <View style={styles.item}>
      <Pressable
        onPress={onPress}
        // Read like the other tabs (a button inside the tab list breaks the list).
        role={TAB_ROLE}
        aria-selected={false}
        aria-label={tab.label}
        testID={`tab-${tab.icon}`}
        style={[styles.tab, row ? styles.tabRow : styles.tabColumn, styles.publishTab]}
      >
        <View style={styles.publish}>
          <Svgs source={publishIcon} width={57} height={57} />
        </View>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    elevation: 8,
    overflow: 'visible',
  },
  list: { flex: 1, flexDirection: 'row' },
  item: { flex: 1 },
  tab: { flex: 1, alignItems: 'center', padding: 5, cursor: 'pointer' },
  tabColumn: { flexDirection: 'column', justifyContent: 'flex-start' },
  tabRow: { flexDirection: 'row', justifyContent: 'center' },
  icon: { width: 37, height: 37 },
  // A red circle of 24 at the icon's upper right corner.
  badge: {
    position: 'absolute',
    top: -3,
    end: -3,
    minWidth: 24,
    height: 24,
    lineHeight: 24,
    borderRadius: 12,
    paddingHorizontal: 4,
    overflow: 'hidden',
    textAlign: 'center',
    backgroundColor: '#FF0000',
    color: '#fff',
    fontSize: 12,
  },
  // A column whatever the bar's own item layout, so the button stands in the middle of its place.
  publishTab: { flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', overflow: 'visible' },
  // 57 × 57, raised by 7 above the bar (the tab has 5 of padding).
  publish: { width: 57, height: 57, marginTop: -7 - 5 },
});
