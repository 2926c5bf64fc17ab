import React, { useEffect } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { colors } from '../components/theme';
import { MAIN_ROUTE } from '../utils/navigation';
import { isNewVersion } from '../utils/version';
import { whenIdle } from '../utils/whenIdle';
import { headerButtons } from './headerButtons';
import { memberOnly } from './memberOnly';
import { preloadScreens } from './loadScreens';
import { routes } from './routes';
import type { RouteEntry } from './routes';

const Stack = createNativeStackNavigator();

/**
 * The screens' chunk is fetched once the start is over: the first idle period of the main thread
 * (with time to spare) at least this long after the stack shows, at the latest after PRELOAD_MAX_MS.
 */
export const PRELOAD_MIN_MS = 500;
export const PRELOAD_MAX_MS = 10000;

/** Header colour: the `bar` colour of the global sheet; dark routes use "#333436". */
export const HEADER_COLOR = colors.bar;
export const DARK_HEADER_COLOR = colors.dark;

/** Options every route starts from: bar colour, white centred title 16, fade, back and menu. */
export const commonOptions: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: HEADER_COLOR },
  headerTintColor: '#fff',
  headerTitleAlign: 'center',
  headerTitleStyle: { color: '#fff', fontSize: 16 },
  headerBackVisible: false,
  animation: 'fade',
  headerLeft: () => <headerButtons.LTBack />,
  headerRight: () => <headerButtons.RTMenu />,
};

/** The stack header options of one route of the table. */
export function routeOptions(entry: RouteEntry): NativeStackNavigationOptions {
  const Left = headerButtons[entry.left];
  const Right = headerButtons[entry.right];
  const options: NativeStackNavigationOptions = {
    title: entry.title ?? '',
    headerShown: entry.header !== 'hidden',
    headerLeft: () => <Left />,
    headerRight: () => <Right />,
  };
  if (entry.header === 'dark') options.headerStyle = { backgroundColor: DARK_HEADER_COLOR };
  if (entry.noShadow) options.headerShadowVisible = false;
  return options;
}

/**
 * The update screen's header is judged each time the screen is shown: the stack header while the
 * installed version is current (or nothing newer is known), none while the screen draws its own bar
 * over the update picture.
 */
export function screenOptions(entry: RouteEntry): NativeStackNavigationOptions | (() => NativeStackNavigationOptions) {
  const options = routeOptions(entry);
  if (entry.header !== 'conditional') return options;
  return () => ({ ...options, headerShown: isNewVersion() });
}

// The route table's screens, made once: the stack draws again with the start-up gate and the window.
let screens: React.ReactElement[] | undefined;
function stackScreens(): React.ReactElement[] {
  screens ??= routes.map((entry) => (
    <Stack.Screen
      key={entry.path}
      name={entry.path}
      component={entry.memberOnly ? memberOnly(entry.component) : entry.component}
      options={screenOptions(entry)}
    />
  ));
  return screens;
}

/** The app's one stack. "main" (the tab bar) comes first. */
export function StackRouter() {
  useEffect(() => whenIdle(preloadScreens, { notBeforeMs: PRELOAD_MIN_MS, maxWaitMs: PRELOAD_MAX_MS }), []);
  return (
    <Stack.Navigator initialRouteName={MAIN_ROUTE} screenOptions={commonOptions}>
      {stackScreens()}
    </Stack.Navigator>
  );
}

export default StackRouter;
