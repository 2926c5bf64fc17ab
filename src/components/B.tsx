import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

/** Text in bold; the weight wins over the given style. */
export function B({ style, children, ...rest }: TextProps) {
  return (
    <Text {...rest} style={[style, styles.b]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({ b: { fontWeight: 'bold' } });
