import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for the tab bar on the "main" route until the tab bar exists. */
export function MainPlaceholder() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Varnoq</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F0F1F3' },
  text: { fontSize: 18, color: '#333' },
});

export default MainPlaceholder;
