import React from 'react';
import { Text, View } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { navigationRef } from '../utils/navigation';
import { routes } from './routes';
import { StackRouter } from './StackRouter';
import { TipMenu } from './TipMenu';

/** A screen that shows where it is: its route name and parameters. */
export function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <View>
      <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
    </View>
  );
}

/** Lands stand-in screens on these stack routes for the length of a test file. */
export function landProbes(paths: string[]): void {
  for (const path of paths) {
    const entry = routes.find((r) => r.path === path);
    if (!entry) throw new Error(`no route ${path}`);
    entry.component = Probe;
  }
}

/** The running view as the start-up gate shows it: the stack with the tip menu above it. */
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
