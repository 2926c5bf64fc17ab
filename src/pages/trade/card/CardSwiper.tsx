import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Image } from 'expo-image';

export const CARD_SWIPER_HEIGHT = 160;
export const AUTOPLAY_MS = 5000;
export const SLIDE_MS = 500;
/** Horizontal movement before a drag takes over, so vertical scrolling of the card passes through. */
const PAN_SLOP = 10;

export interface CardSwiperProps {
  /** Whole picture addresses. */
  pictures: string[];
  width: number;
  /** A tap on the picture at this index. */
  onPress: (index: number) => void;
}

/**
 * The company pictures at the top of a card: one picture per item at full width, 160 high. With
 * more than one it loops, slides on by itself every 5000 ms and can be swiped; with one it stands.
 */
export function CardSwiper({ pictures, width, onPress }: CardSwiperProps) {
  const n = pictures.length;
  const loops = n > 1;
  const [index, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const touch = useRef({ x: 0, y: 0, t: 0, from: 0 });
  const current = index < n ? index : 0;

  // With loops the strip is [last, 0 … n-1, first]: picture i sits at strip position i + 1.
  const slideTo = (target: number) => {
    if (!loops) return;
    const next = ((target % n) + n) % n;
    setIndex(next);
    Animated.timing(offset, { toValue: -(target + 1) * width, duration: SLIDE_MS, useNativeDriver: false }).start(({ finished }) => {
      // Past either end the strip jumps to the real picture the clone stands for.
      if (finished && target !== next) offset.setValue(-(next + 1) * width);
    });
  };

  useEffect(() => {
    offset.stopAnimation();
    offset.setValue(loops ? -(current + 1) * width : 0);
    // Only a new set of pictures or a new width places the strip afresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [n, width]);

  useEffect(() => {
    if (!loops || dragging) return;
    const t = setTimeout(() => slideTo(current + 1), AUTOPLAY_MS);
    return () => clearTimeout(t);
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
  const strip = loops ? [pictures[n - 1], ...pictures, pictures[0]] : pictures;

  return (
    <View
      style={[styles.box, { width, height: CARD_SWIPER_HEIGHT }]}
      testID="card-swiper"
      accessibilityValue={{ min: 1, max: n, now: current + 1 }}
      {...(loops ? pan : null)}
    >
      <Animated.View style={[styles.strip, { width: width * strip.length, transform: [{ translateX: offset }] }]}>
        {strip.map((uri, k) => {
          const clone = loops && (k === 0 || k === strip.length - 1);
          const at = loops ? (k === 0 ? n - 1 : k === strip.length - 1 ? 0 : k - 1) : k;
          return (
            <Pressable
              key={clone ? `clone-${k}` : `pic-${k}`}
              style={{ width, height: CARD_SWIPER_HEIGHT }}
              onPress={() => onPress(at)}
              accessibilityRole="imagebutton"
              accessibilityElementsHidden={clone}
              importantForAccessibility={clone ? 'no-hide-descendants' : 'auto'}
              testID={clone ? undefined : `card-top-${at}`}
            >
              <Image source={{ uri }} style={{ width, height: CARD_SWIPER_HEIGHT }} contentFit="cover" />
            </Pressable>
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
