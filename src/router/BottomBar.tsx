import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ColorValue } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabBarProps, BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { colors } from '../components/theme';
import { registerUnreadTick, setGlobalUnred } from '../utils/unread';
import type { UnreadValue } from '../utils/unread';
import { headerButtons } from './headerButtons';
import { SingleAlert } from './SingleAlert';
import { TabBar } from './TabBar';
import { tabRoutes } from './tabs';
import type { TabEntry } from './tabs';
import { checkUnread } from './unreadCheck';

const Tab = createBottomTabNavigator();

const BUTTON_WIDTH = { width: 52 };

/** Header options of a tab (the bar itself is `TabBar`, which takes the tabs as they stand). */
function tabOptions(tab: TabEntry): BottomTabNavigationOptions {
  const Left = headerButtons[tab.left];
  const Right = headerButtons[tab.right];
  const headerColor: ColorValue = tab.headerColor === 'dark' ? colors.dark : colors.bar;
  return {
    title: tab.title ?? tab.label,
    headerShown: tab.title !== undefined,
    headerStyle: { backgroundColor: headerColor },
    headerTitleAlign: 'center',
    headerTintColor: '#fff',
    headerTitleStyle: { color: '#fff', fontSize: 16 },
    headerShadowVisible: !tab.noShadow,
    headerLeft: () => <Left style={BUTTON_WIDTH} />,
    headerRight: () => <Right style={BUTTON_WIDTH} />,
  };
}

// Made once: the headers do not change with the unread count.
const options = new Map(tabRoutes.map((tab) => [tab.path, tabOptions(tab)]));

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

  const openPublish = useCallback(() => setIsShow(true), []);
  const renderBar = useCallback(
    (props: BottomTabBarProps) => <TabBar state={props.state} navigation={props.navigation} insets={props.insets} tabs={tabRoutes} unread={unread} onPublish={openPublish} />,
    [unread, openPublish],
  );

  return (
    <View style={styles.fill}>
      <Tab.Navigator tabBar={renderBar} backBehavior="firstRoute">
        {tabRoutes.map((tab) => (
          <Tab.Screen
            key={tab.path}
            name={tab.path}
            component={tab.component}
            options={options.get(tab.path)}
          />
        ))}
      </Tab.Navigator>
      <SingleAlert isShow={isShow} setIsShow={setIsShow} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
