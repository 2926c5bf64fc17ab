import React, { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Image } from 'expo-image';

export const AUTOPLAY_MS = 5000;
export const SLIDE_MS = 500;
/** Horizontal movement before a drag takes over, so the page still scrolls vertically. */
const PAN_SLOP = 10;

export interface FileSwiperProps {
  /** Whole picture addresses, in display order. */
  uris: string[];
  width: number;
  height: number;
}

/**
 * The pictures of a points product: looping, sliding on by itself and swipeable only when there is
 * more than one; a single picture simply stands.
 */
export function FileSwiper({ uris, width, height }: FileSwiperProps) {
  const n = uris.length;
  const loops = n > 1;
  const [index, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [offset] = useState(() => new Animated.Value(loops ? -width : 0));
  const touch = useRef({ x: 0, y: 0, t: 0, from: 0 });
  const current = index < n ? index : 0;

  // The strip is [last, 0 … n-1, first] when looping: slide i stands at position i + 1.
  const slideTo = (target: number) => {
    if (!loops) return;
    const next = ((target % n) + n) % n;
    setIndex(next);
    Animated.timing(offset, { toValue: -(target + 1) * width, duration: SLIDE_MS, useNativeDriver: false }).start(({ finished }) => {
      if (finished && target !== next) offset.setValue(-(next + 1) * width);
    });
  };

  useEffect(() => {
    offset.stopAnimation();
    offset.setValue(loops ? -(current + 1) * width : 0);
    // Only a new set of pictures or a new width puts the strip back in place.
  }, [n, width]);

  useEffect(() => {
    if (!loops || dragging) return;
    const t = setTimeout(() => slideTo(current + 1), AUTOPLAY_MS);
    return () => clearTimeout(t);
  }, [loops, dragging, current, n, width]);

  const pan = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const { pageX, pageY, timestamp } = e.nativeEvent;
      touch.current = { x: pageX, y: pageY, t: timestamp, from: 0 };
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const dx = e.nativeEvent.pageX - touch.current.x;
      const dy = e.nativeEvent.pageY - touch.current.y;
      return Math.abs(dx) > PAN_SLOP && Math.abs(dx) > Math.abs(dy);
    },
    onResponderGrant: () => {
      offset.stopAnimation();
      touch.current.from = -(current + 1) * width;
      setDragging(true);
    },
    onResponderMove: (e: GestureResponderEvent) => offset.setValue(touch.current.from + e.nativeEvent.pageX - touch.current.x),
    onResponderRelease: (e: GestureResponderEvent) => {
      setDragging(false);
      const dx = e.nativeEvent.pageX - touch.current.x;
      const speed = dx / Math.max(1, e.nativeEvent.timestamp - touch.current.t);
      if (dx < -width / 4 || speed < -0.5) slideTo(current + 1);
      else if (dx > width / 4 || speed > 0.5) slideTo(current - 1);
      else slideTo(current);
    },
    onResponderTerminationRequest: () => false,
    onResponderTerminate: () => {
      setDragging(false);
      slideTo(current);
    },
  };

  if (n === 0) return null;
  const strip = loops ? [uris[n - 1], ...uris, uris[0]] : uris;
  return (
    <View
      style={[styles.box, { width, height }]}
      testID="file-swiper"
      accessibilityValue={{ min: 1, max: n, now: current + 1 }}
      {...(loops ? pan : null)}
    >
      <Animated.View style={[styles.strip, { width: width * strip.length, transform: [{ translateX: offset }] }]}>
        {strip.map((uri, k) => {
          const clone = loops && (k === 0 || k === strip.length - 1);
          return (
            <Image
              key={clone ? `clone-${k}` : `pic-${k}`}
              source={{ uri }}
              style={{ width, height }}
              contentFit="cover"
              accessibilityElementsHidden={clone}
              testID={clone ? undefined : `file-swiper-${loops ? k - 1 : k}`}
            />
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  strip: { flexDirection: 'row', flex: 1 },
});
