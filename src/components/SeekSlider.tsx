import React, { useRef, useState } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from './theme';

export interface SeekSliderProps {
  value: number;
  maximumValue: number;
  /** Values snap to multiples of it. */
  step?: number;
  /** Called with each new value the member drags to. */
  onValueChange: (value: number) => void;
  /** The played part and the knob. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const KNOB = 14;
const TOUCH_HEIGHT = 36;

/** The value at `x` points along a track `width` wide. */
export function valueAt(x: number, width: number, maximum: number, step: number): number {
  if (!(width > 0) || !(maximum > 0)) return 0;
  const ratio = Math.min(1, Math.max(0, x / width));
  const raw = ratio * maximum;
  const snapped = step > 0 ? Math.round(raw / step) * step : raw;
  // Snapping in binary floating point leaves tails like 3.3000000000000003.
  return Math.min(maximum, Number(snapped.toFixed(6)));
}

/**
 * A horizontal seek slider: touch or drag anywhere along it. Its children take no touches, so
 * `locationX` is always measured from the track's own left edge.
 */
export function SeekSlider({ value, maximumValue, step = 0.1, onValueChange, color = colors.primary, style, testID }: SeekSliderProps) {
  const [width, setWidth] = useState(0);
  const last = useRef<number | null>(null);

  const emit = (e: GestureResponderEvent) => {
    const v = valueAt(e.nativeEvent.locationX, width, maximumValue, step);
    if (v === last.current) return;
    last.current = v;
    onValueChange(v);
  };
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const ratio = maximumValue > 0 ? Math.min(1, Math.max(0, value / maximumValue)) : 0;
  const tenth = maximumValue > 0 ? Math.max(step, maximumValue / 10) : 0;

  return (
    <View
      testID={testID}
      style={[styles.touch, style]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => {
        last.current = null;
        emit(e);
      }}
      onResponderMove={emit}
      accessibilityRole="adjustable"
      accessibilityValue={{ min: 0, max: Math.round(maximumValue), now: Math.round(value) }}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) => {
        const delta = e.nativeEvent.actionName === 'increment' ? tenth : -tenth;
        onValueChange(Math.min(maximumValue, Math.max(0, Number((value + delta).toFixed(6)))));
      }}
    >
      <View pointerEvents="none" style={styles.track}>
        <View style={[styles.played, { width: `${ratio * 100}%`, backgroundColor: color }]} />
      </View>
      <View pointerEvents="none" style={[styles.knob, { left: ratio * width - KNOB / 2, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { height: TOUCH_HEIGHT, justifyContent: 'center' },
  track: { height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255,255,255,0.35)', overflow: 'hidden' },
  played: { height: 3 },
  knob: { position: 'absolute', top: (TOUCH_HEIGHT - KNOB) / 2, width: KNOB, height: KNOB, borderRadius: KNOB / 2 },
});
