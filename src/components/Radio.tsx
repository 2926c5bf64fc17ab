import React from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from './Icon';
import { colors } from './theme';

export interface RadioProps {
  checked?: boolean;
  /** Added to the defaults (vertically centred, 3 to the right). */
  style?: StyleProp<ViewStyle>;
  size?: number;
}

/** A circular check mark. It handles no taps: the caller wraps it and keeps the state. */
export function Radio({ checked = false, style, size = 14 }: RadioProps) {
  return (
    <Icon
      name={checked ? 'checkcircle' : 'checkcircleo'}
      color={checked ? colors.on : colors.frame}
      size={size}
      style={[styles.radio, style]}
    />
  );
}

const styles = StyleSheet.create({ radio: { alignSelf: 'center', marginRight: 3 } });
