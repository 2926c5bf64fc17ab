import React, { useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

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

/** How long a double tap's zoom, or the return to the centre, takes. */
const SETTLE_MS = 300;

const ease = (value: Animated.Value, toValue: number) =>
  Animated.timing(value, { toValue, duration: SETTLE_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: true, isInteraction: false }).start();

/**
 * One picture's zoom and offset. The gestures run on the JS thread (a pager around the picture
 * must know at once whether it is zoomed), so React Native's own animated values serve.
 */
class ZoomState {
  readonly shown = { scale: new Animated.Value(1), x: new Animated.Value(0), y: new Animated.Value(0) };
  private scale = 1;
  private saved = 1;
  private x = 0;
  private y = 0;
  private savedX = 0;
  private savedY = 0;

  pinch(factor: number): void {
    this.scale = Math.min(MAX_SCALE, Math.max(1, this.saved * factor));
    this.shown.scale.setValue(this.scale);
  }

  pan(dx: number, dy: number): void {
    if (this.scale <= 1) return;
    this.x = this.savedX + dx;
    this.y = this.savedY + dy;
    this.shown.x.setValue(this.x);
    this.shown.y.setValue(this.y);
  }

  endPan(): void {
    this.savedX = this.x;
    this.savedY = this.y;
  }

  /** A double tap: zoomed in goes back to 1, else to DOUBLE_TAP_SCALE. Returns the new zoom. */
  toggle(): number {
    this.scale = this.scale > 1 ? 1 : DOUBLE_TAP_SCALE;
    ease(this.shown.scale, this.scale);
    return this.settle();
  }

  /** The gesture is over: keeps the zoom, and back at 1 the picture returns to the centre. */
  settle(): number {
    this.saved = this.scale;
    if (this.scale <= 1) {
      this.x = this.y = this.savedX = this.savedY = 0;
      ease(this.shown.x, 0);
      ease(this.shown.y, 0);
    }
    return this.scale;
  }
}

/** A picture to pinch or double-tap zoom and, zoomed in, to pan; a tap is passed on. The web form is Zoomable.web.tsx. */
export function Zoomable({ children, onTap, onZoom }: ZoomableProps) {
  const [z] = useState(() => new ZoomState());
  const pinch = Gesture.Pinch()
    .withTestId('zoom-pinch')
    .runOnJS(true)
    .onUpdate((e) => z.pinch(e.scale))
    .onEnd(() => onZoom?.(z.settle() > 1));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .averageTouches(true)
    .onUpdate((e) => z.pan(e.translationX, e.translationY))
    .onEnd(() => z.endPan());
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .withTestId('zoom-double-tap')
    .onEnd(() => onZoom?.(z.toggle() > 1));
  const singleTap = Gesture.Tap().runOnJS(true).onEnd(onTap);
  const gesture = Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap));
  const { shown } = z;
  const moved = { transform: [{ translateX: shown.x }, { translateY: shown.y }, { scale: shown.scale }] };

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.fill, moved]}>{children}</Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
