import React from 'react';
import { Pressable, Text } from 'react-native';
import { Icon } from '../Icon';
import { s } from './styles';

export interface FieldLineProps {
  name: string;
  title: string;
  value: string;
  /** A tap on the value part. */
  onOpen: () => void;
  /** A tap on the rest of the line. */
  onLabel?: () => void;
}

/** A picker's line: the title on the left, the shown value and an arrow on the right. */
export function FieldLine({ name, title, value, onOpen, onLabel }: FieldLineProps) {
  return (
    <Pressable style={s['l-line']} onPress={onLabel} testID={`line-${name}`} accessible={false}>
      <Text style={s['l-title']}>{title}</Text>
      <Pressable style={s['l-right']} onPress={onOpen} testID={`open-${name}`} accessibilityRole="button" accessibilityLabel={title}>
        <Text style={s['l-value']} numberOfLines={1}>
          {value}
        </Text>
        <Icon name="right" size={16} color="#aaa" style={s.arrow} />
      </Pressable>
    </Pressable>
  );
}
