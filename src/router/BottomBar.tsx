import React, { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import type { ColorValue } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarButtonProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { unreadLabel } from '../components/a11y';
import { Svgs } from '../components/Svgs';
import { colors } from '../components/theme';
import { publishIcon, tabIcons } from '../images/icons';
import { registerUnreadTick, setGlobalUnred } from '../utils/unread';
import type { UnreadValue } from '../utils/unread';
import { headerButtons } from './headerButtons';
import { SingleAlert } from './SingleAlert';
import { tabRoutes } from './tabs';
import type { TabEntry } from './tabs';
import { checkUnread } from './unreadCheck';

const Tab = createBottomTabNavigator();

const BUTTON_WIDTH = { width: 52 };
/** The role the tab bar gives its tabs (iOS reads "tab" badly, so they are buttons there). */
const TAB_ROLE = Platform.select({ ios: 'button', default: 'tab' } as const);

function TabIcon({ tab, focused }: { tab: TabEntry; focused: boolean }) {
  if (tab.icon === 'publish') return null;
  const pics = tabIcons[tab.icon];
  return <Svgs source={focused ? pics.on : pics.off} width={37} height={37} />;
}

function tabOptions(tab: TabEntry, unread: UnreadValue, openPublish: () => void): BottomTabNavigationOptions {
  const Left = headerButtons[tab.left];
  const Right = headerButtons[tab.right];
  const headerColor: ColorValue = tab.headerColor === 'dark' ? colors.dark : colors.bar;
  const options: BottomTabNavigationOptions = {
    title: tab.title ?? tab.label,
    headerShown: tab.title !== undefined,
    headerStyle: { backgroundColor: headerColor },
    headerTitleAlign: 'center',
    headerTintColor: '#fff',
    headerTitleStyle: { color: '#fff', fontSize: 16 },
    headerShadowVisible: !tab.noShadow,
    headerLeft: () => <Left style={BUTTON_WIDTH} />,
    headerRight: () => <Right style={BUTTON_WIDTH} />,
    // The badge is read with its tab: "我的，5条未读".
    tabBarAccessibilityLabel: tab.icon === 'my' ? unreadLabel(tab.label, unread) : tab.label,
    tabBarButtonTestID: `tab-${tab.icon}`,
    tabBarIcon: ({ focused }) => <TabIcon tab={tab} focused={focused} />,
    tabBarIconStyle: styles.icon,
  };
  if (tab.icon === 'my' && unread !== 0) {
    options.tabBarBadge = unread;
    options.tabBarBadgeStyle = styles.badge;
  }
  if (tab.publish) {
    // The whole publish tab opens the choice; it shows no screen of its own.
    options.tabBarButton = (props: BottomTabBarButtonProps) => (
      <Pressable
        style={[props.style, styles.publishTab]}
        onPress={openPublish}
        // Read like the other tabs (a button inside the tab list breaks the list); never the selected one.
        role={TAB_ROLE}
        aria-selected={false}
        aria-label={tab.label}
        testID={`tab-${tab.icon}`}
      >
        <View style={styles.publish}>
          <Svgs source={publishIcon} width={57} height={57} />
        </View>
      </Pressable>
    );
  }
  return options;
}

/**
 * The first screen of the stack: five tabs (icons only) with the publish choice above them. It also
 * keeps the unread-message count shown on "我的": each time it draws (first display, the choice
 * opening or closing, a new value, `globalSetUnread`) it checks again; only the latest check's
 * answer is taken.
 */
export function BottomBar() {
  const [isShow, setIsShow] = useState(false);
  const [unread, setUnread] = useState<UnreadValue>(0);
  const [tick, setTick] = useState(0);
  const latest = useRef(0);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    registerUnreadTick(setTick);
    return () => {
      mounted.current = false;
      registerUnreadTick(null);
    };
  }, []);

  useEffect(() => {
    const mine = ++latest.current;
    void checkUnread((value) => {
      if (!mounted.current || mine !== latest.current) return;
      setGlobalUnred(value);
      setUnread(value);
    });
  }, [isShow, unread, tick]);

  const openPublish = () => setIsShow(true);

  return (
    <View style={styles.fill}>
      <Tab.Navigator screenOptions={{ tabBarShowLabel: false, tabBarStyle: styles.bar }} backBehavior="firstRoute">
        {tabRoutes.map((tab) => (
          <Tab.Screen
            key={tab.path}
            name={tab.path}
            component={tab.component}
            options={tabOptions(tab, unread, openPublish)}
          />
        ))}
      </Tab.Navigator>
      <SingleAlert isShow={isShow} setIsShow={setIsShow} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { backgroundColor: '#fff', overflow: 'visible' },
  icon: { width: 37, height: 37 },
  badge: {
    backgroundColor: '#FF0000',
    color: '#fff',
    fontSize: 12,
    minWidth: 24,
    height: 24,
    lineHeight: 24,
    borderRadius: 12,
  },
  // A column whatever the bar's own item layout (wide windows lay items out in a row), so the
  // button stands in the middle of its place.
  publishTab: { flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-start', overflow: 'visible' },
  // 57 × 57, raised by 7 above the bar (the tab item has 5 of padding).
  publish: { width: 57, height: 57, marginTop: -7 - 5 },
});
