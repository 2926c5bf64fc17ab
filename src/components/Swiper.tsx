import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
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
  const offset = useRef(new Animated.Value(0)).current;

  const list = Array.isArray(adList) ? adList : [];
  const n = list.length;
  const loops = n > 1;
  const pad = noPadding ? 0 : 12;

  // Read by the pan handlers, which are created once.
  const live = useRef({ index, n, width });
  live.current = { index, n, width };

  // With loops the strip is [last, 0 … n-1, first]: logical slide i sits at strip position i + 1.
  const slideTo = (target: number) => {
    const { n: count } = live.current;
    if (count < 2) return;
    const next = ((target % count) + count) % count;
    setIndex(next);
    Animated.timing(offset, { toValue: -(target + 1) * live.current.width, duration: SLIDE_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        // Past either end the strip jumps to the real slide the clone stands for.
        if (finished && target !== next) offset.setValue(-(next + 1) * live.current.width);
      },
    );
  };
  const slideRef = useRef(slideTo);
  slideRef.current = slideTo;

  useEffect(() => {
    const i = index < n ? index : 0;
    if (i !== index) setIndex(i);
    offset.stopAnimation();
    offset.setValue(loops ? -(i + 1) * width : 0);
  }, [n, width]);

  useEffect(() => {
    if (!measured || !loops || dragging) return;
    const t = setTimeout(() => slideRef.current(live.current.index + 1), AUTOPLAY_MS);
    return () => clearTimeout(t);
  }, [measured, loops, dragging, index]);

  const pan = useMemo(() => {
    const wants = (dx: number, dy: number) => live.current.n > 1 && Math.abs(dx) > PAN_SLOP && Math.abs(dx) > Math.abs(dy);
    let start = 0;
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_e, s) => wants(s.dx, s.dy),
      onMoveShouldSetPanResponderCapture: (_e, s) => wants(s.dx, s.dy),
      onPanResponderGrant: () => {
        offset.stopAnimation();
        start = -(live.current.index + 1) * live.current.width;
        setDragging(true);
      },
      onPanResponderMove: (_e, s) => offset.setValue(start + s.dx),
      onPanResponderRelease: (_e, s) => {
        setDragging(false);
        const { index: i, width: w } = live.current;
        if (s.dx < -w / 4 || s.vx < -0.5) slideRef.current(i + 1);
        else if (s.dx > w / 4 || s.vx > 0.5) slideRef.current(i - 1);
        else slideRef.current(i);
      },
      onPanResponderTerminate: () => {
        setDragging(false);
        slideRef.current(live.current.index);
      },
      onPanResponderTerminationRequest: () => false,
    });
  }, []);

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
      accessibilityValue={{ min: 1, max: n, now: index + 1 }}
      {...(loops ? pan.panHandlers : null)}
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
