import React from 'react';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { routes } from '../src/router/routes';
import { StackRouter } from '../src/router/StackRouter';
import { TipMenu } from '../src/router/TipMenu';
import { navigationRef } from '../src/utils/navigation';

const Stack = createNativeStackNavigator();

/** A screen that shows where it is: its route name and parameters. */
export function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <View>
      <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
    </View>
  );
}

/**
 * Mounts `component` as route `name` of a stack that holds the whole route table (header shown, so
 * titles can be read); every other route shows a probe, so wherever the screen goes can be read
 * with `probeText`. `probes` names the routes the test expects the screen to open: each must be a
 * route of the table, or the app itself could not open it. `options` are the screen's own as the
 * route table gives them (its first title, say).
 */
export function renderScreen(name: string, component: ComponentType<any>, params?: object, probes: string[] = [], options?: NativeStackNavigationOptions) {
  const paths = new Set(routes.map((r) => r.path));
  const unknown = probes.filter((p) => !paths.has(p));
  if (unknown.length) throw new Error(`not in the route table: ${unknown.join(', ')}`);
  const others = routes.map((r) => r.path).filter((p) => p !== name);
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={name}>
        <Stack.Screen name={name} component={component} initialParams={params} options={options} />
        {others.map((p) => (
          <Stack.Screen key={p} name={p} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

export const probeText = () => screen.getByTestId('probe').props.children as string;

/** The header title of the screen in front. */
export const headerTitle = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;

/** Lands probes on these routes of the app's own stack (`Running`) for the length of a test file. */
export function landProbes(paths: string[]): void {
  for (const path of paths) {
    const entry = routes.find((r) => r.path === path);
    if (!entry) throw new Error(`no route ${path}`);
    entry.component = Probe;
  }
}

/** The running view as the start-up gate shows it: the app's stack with the tip menu above it. */
export function Running() {
  return (
    <NavigationContainer ref={navigationRef}>
      <View style={{ flex: 1 }}>
        <StackRouter />
        <TipMenu />
      </View>
    </NavigationContainer>
  );
}

export const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);
export const currentRoute = () => navigationRef.getCurrentRoute();

/** A promise the test settles when it likes. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The scroll event of a list or scroll view at vertical offset `y`. */
export const scrollTo = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 390, height: 3000 },
    layoutMeasurement: { width: 390, height: 800 },
    zoomScale: 1,
  },
});
