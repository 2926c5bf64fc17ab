import React, { type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** Largest pinch zoom, and the zoom a double tap toggles to. */
export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2;

export interface ZoomableProps {
  /** The picture, filling the piece. */
  children: ReactNode;
  /** A single tap; a double tap zooms instead. */
  onTap: () => void;
  /** Told after each gesture whether the picture is left zoomed in (a pager stops swiping then). */
  onZoom?: (zoomed: boolean) => void;
}

export interface ZoomableRootProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** Root of a screen of zoomable pictures: a modal is a window of its own on Android, and gestures need their own root there. */
export function ZoomableRoot({ style, children }: ZoomableRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}

/** A picture to pinch or double-tap zoom and, zoomed in, to pan; a tap is passed on. The web form is Zoomable.web.tsx. */
export function Zoomable({ children, onTap, onZoom }: ZoomableProps) {
  const scale = useSharedValue(1);
  const saved = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const settle = (next: number) => {
    saved.value = next;
    if (next <= 1) {
      x.value = withTiming(0);
      y.value = withTiming(0);
      savedX.value = 0;
      savedY.value = 0;
    }
    onZoom?.(next > 1);
  };

  // On the JS thread: a pager around the picture must know at once whether it is zoomed.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => {
      scale.value = Math.min(MAX_SCALE, Math.max(1, saved.value * e.scale));
    })
    .onEnd(() => settle(scale.value));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .averageTouches(true)
    .onUpdate((e) => {
      if (scale.value <= 1) return;
      x.value = savedX.value + e.translationX;
      y.value = savedY.value + e.translationY;
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => {
      const next = scale.value > 1 ? 1 : DOUBLE_TAP_SCALE;
      scale.value = withTiming(next);
      settle(next);
    });
  const singleTap = Gesture.Tap().runOnJS(true).onEnd(onTap);
  const gesture = Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap));
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.fill, moved]}>{children}</Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
