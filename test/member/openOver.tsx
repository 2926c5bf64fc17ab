/** The stack member screen tests open a screen in: over one to go back to, with probes on the rest. */
import React, { type ComponentType } from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { go, navigationRef } from '@/utils/navigation';

const Stack = createNativeStackNavigator();

/** Where a test landed: the route name and its parameters. */
function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

interface OverOptions {
  /** Further routes the screen may open, each a probe. */
  probes?: readonly string[];
  headerShown?: boolean;
}

/**
 * Renders a stack whose first route `from` is a probe, then opens `address` (the route `name` and
 * its query) over it, so that going back and what the screen opens can be seen.
 */
export async function openOver(from: string, name: string, Screen: ComponentType<any>, address: string, { probes = [], headerShown = true }: OverOptions = {}) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName={from}>
        {[from, ...probes].map((p) => (
          <Stack.Screen key={p} name={p} component={Probe} />
        ))}
        <Stack.Screen name={name} component={Screen} options={headerShown ? undefined : { headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => go(address));
}
