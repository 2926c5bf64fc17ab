/*
 * Draws the row of text buttons that sits above the wheels. It keeps no state: a press goes
 * straight to the caller's callback. With `isRule` set the middle button is not rendered, and the
 * other two, being `flex: 1`, widen to half the row each.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { toolbarStyles as s } from './styles';

export interface ToolBarProps {
  onCancel: () => void;
  onReset: () => void;
  onConfirm: () => void;
  /** A choice is required: no "重置". */
  isRule?: boolean;
}

export function ToolBar({ onCancel, onReset, onConfirm, isRule }: ToolBarProps) {
  return (
    <View style={s.container}>
      <Pressable style={s.button} onPress={onCancel} accessibilityRole="button">
        <Text style={s.text}>取消</Text>
      </Pressable>
      {isRule ? null : (
        <Pressable style={s.button} onPress={onReset} accessibilityRole="button">
          <Text style={s.text}>重置</Text>
        </Pressable>
      )}
      <Pressable style={s.button} onPress={onConfirm} accessibilityRole="button">
        <Text style={s.confirm}>确定</Text>
      </Pressable>
    </View>
  );
}
