import React from 'react';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { navigationRef } from '../../utils/navigation';

const Stack = createNativeStackNavigator();

/** Where a test landed: the route name and its parameters. */
function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * A stack whose first screen is the one under test (header shown, so titles can be read), with
 * probes on the routes it may open.
 */
export function renderScreen(name: string, component: ComponentType<any>, params?: object, probes: string[] = []) {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name={name} component={component} initialParams={params} />
        {probes.map((p) => (
          <Stack.Screen key={p} name={p} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

export const probeText = () => screen.getByTestId('probe').props.children as string;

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

/** The header title of the screen in front. */
export const headerTitle = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;
