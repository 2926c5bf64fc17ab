import React from 'react';
import { Keyboard, Pressable, Text, View } from 'react-native';
import { Icon } from '../Icon';
import { s } from './styles';

export interface FieldLineProps {
  name: string;
  title: string;
  value: string;
  /** Opens the line's picker. */
  onOpen: () => void;
  /** Runs first on a tap anywhere on the line (the editor puts its description keyboard away). */
  onLabel?: () => void;
}

/**
 * A picker's line: the title on the left, the shown value and an arrow on the right. The whole
 * line opens the picker, the title included; the keyboard goes away first so the sheet is seen.
 */
export function FieldLine({ name, title, value, onOpen, onLabel }: FieldLineProps) {
  const open = () => {
    Keyboard.dismiss();
    onLabel?.();
    onOpen();
  };
  return (
    <Pressable style={s['l-line']} onPress={open} testID={`line-${name}`} accessibilityRole="button" accessibilityLabel={title}>
      <Text style={s['l-title']}>{title}</Text>
      <View style={s['l-right']} testID={`open-${name}`}>
        <Text style={s['l-value']} numberOfLines={1}>
          {value}
        </Text>
        <Icon name="right" size={16} color="#aaa" style={s.arrow} />
      </View>
    </Pressable>
  );
}
