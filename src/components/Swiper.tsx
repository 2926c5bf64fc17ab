import React, { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { GestureResponderEvent, LayoutChangeEvent } from 'react-native';
import { Image } from 'expo-image';
import { dealAd } from '../api/advert';
import type { AdRecord } from '../api/advert';
import { g } from '../globals';

export interface SwiperProps {
  adList: AdRecord[];
  /** true: slides fill the width; else each has 12 of inner margin and the carousel is 24 higher. */
  noPadding?: boolean;
}

/** Pictures are width / 2.08 high. */
export const AD_RATIO = 2.08;
export const AUTOPLAY_MS = 5000;
export const SLIDE_MS = 500;
/** Horizontal movement before a drag takes over, so vertical scrolling of the page passes through. */
const PAN_SLOP = 10;

/** A record with an id names a key under the image server; one without carries a whole address. */
export function adPicture(record: AdRecord): string {
  return record.id !== undefined && record.id !== null ? (g.imgUrl ?? '') + record.pic : record.pic;
}

/**
 * The advertisement carousel. It measures the width it is given from a 1-high placeholder, then
 * shows the pictures looping, sliding on by itself every 5000 ms and swipeable by hand when there
 * is more than one; a tap opens the advertisement.
 */
export function Swiper({ adList, noPadding }: SwiperProps) {
  const [width, setWidth] = useState(g.gWidth);
  const [picHeight, setPicHeight] = useState(1);
  const [measured, setMeasured] = useState(false);
  const [index, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  // Where the touch began and where the strip stood then.
  const touch = useRef({ x: 0, y: 0, t: 0, from: 0 });

  const list = Array.isArray(adList) ? adList : [];
  const n = list.length;
  const loops = n > 1;
  const pad = noPadding ? 0 : 12;
  const current = index < n ? index : 0;

  // With loops the strip is [last, 0 … n-1, first]: logical slide i sits at strip position i + 1.
  const slideTo = (target: number) => {
    if (!loops) return;
    const next = ((target % n) + n) % n;
    setIndex(next);
    Animated.timing(offset, { toValue: -(target + 1) * width, duration: SLIDE_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        // Past either end the strip jumps to the real slide the clone stands for.
        if (finished && target !== next) offset.setValue(-(next + 1) * width);
      },
    );
  };

  useEffect(() => {
    offset.stopAnimation();
    offset.setValue(loops ? -(current + 1) * width : 0);
  }, [n, width]);

  useEffect(() => {
    if (!measured || !loops || dragging) return;
    const t = setTimeout(() => slideTo(current + 1), AUTOPLAY_MS);
    return () => clearTimeout(t);
  }, [measured, loops, dragging, current, n, width]);

  // A drag takes over only after 10 of horizontal movement that is more horizontal than vertical.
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

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (!(w > 0)) return;
    setWidth(w);
    setPicHeight(w / AD_RATIO);
    setMeasured(true);
  };

  if (!measured || n === 0) {
    return <View style={styles.placeholder} onLayout={onLayout} testID="swiper-placeholder" />;
  }

  const height = picHeight + pad * 2;
  const strip = loops ? [list[n - 1], ...list, list[0]] : list;

  return (
    <View
      style={[styles.box, { width, height }]}
      testID="swiper"
      accessibilityLabel="广告"
      accessibilityValue={{ min: 1, max: n, now: current + 1 }}
      {...(loops ? pan : null)}
    >
      <Animated.View style={[styles.strip, { width: width * strip.length, transform: [{ translateX: offset }] }]}>
        {strip.map((record, k) => {
          const clone = loops && (k === 0 || k === strip.length - 1);
          return (
            <View
              key={clone ? `clone-${k}` : `ad-${k}`}
              style={{ width, height, padding: pad }}
              importantForAccessibility={clone ? 'no-hide-descendants' : 'auto'}
              accessibilityElementsHidden={clone}
            >
              <Pressable
                style={styles.slide}
                onPress={() => dealAd(record)}
                accessibilityRole="imagebutton"
                accessibilityLabel={`广告 ${loops ? k : k + 1}/${n}`}
                testID={clone ? undefined : `swiper-slide-${loops ? k - 1 : k}`}
              >
                <Image source={{ uri: adPicture(record) }} style={[styles.picture, { height: picHeight }]} contentFit="cover" cachePolicy="memory-disk" />
                <View style={styles.label}>
                  <Text style={styles.labelText}>广告</Text>
                </View>
              </Pressable>
            </View>
          );
        })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { height: 1, alignSelf: 'stretch' },
  box: { overflow: 'hidden', borderRadius: 8 },
  strip: { flexDirection: 'row', flex: 1 },
  slide: { flex: 1, borderRadius: 8, overflow: 'hidden' },
  picture: { width: '100%', borderRadius: 8 },
  label: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 40,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff83',
  },
  labelText: { fontSize: 12, color: '#424242e0', textAlign: 'center' },
});

export default Swiper;
