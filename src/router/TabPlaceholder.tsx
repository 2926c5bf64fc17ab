import React from 'react';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a tab whose screen has not landed yet: shows the tab's name only. */
export function TabPlaceholder({ label }: { label: string }) {
  return (
    <View style={styles.page} testID="tab-placeholder">
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const made = new Map<string, ComponentType<any>>();

/** One stable placeholder screen per tab label. */
export function placeholderFor(label: string): ComponentType<any> {
  let c = made.get(label);
  if (!c) {
    c = function Placeholder() {
      return <TabPlaceholder label={label} />;
    };
    made.set(label, c);
  }
  return c;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F0F1F3' },
  text: { fontSize: 16, color: '#999' },
});
