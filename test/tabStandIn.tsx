import React from 'react';
import type { ComponentType } from 'react';
import { Text, View } from 'react-native';

const made = new Map<string, ComponentType>();

/**
 * A light stand-in for a tab screen, for tests of the frame around the tabs: it shows the tab's
 * label only. One stable component per label, so a re-render does not remount the tab.
 */
export function tabStandIn(label: string): ComponentType {
  let c = made.get(label);
  if (!c) {
    c = function TabStandIn() {
      return (
        <View testID="tab-stand-in">
          <Text>{label}</Text>
        </View>
      );
    };
    made.set(label, c);
  }
  return c;
}
