import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { dealAd } from '../api/advert';
import type { AdRecord } from '../api/advert';
import { g } from '../globals';
import { imageAddress } from '../utils/picture';
import { adText, IMAGE_BUTTON, pictureA11y } from './a11y';
import { Picture } from './Picture';
import { useCarousel } from './useCarousel';
import { useAfterFirstPaint } from '../utils/afterFirstPaint';

export interface SwiperProps {
  adList: AdRecord[];
  /** true: slides fill the width; else each has 12 of inner margin and the carousel is 24 higher. */
  noPadding?: boolean;
  /**
   * The width the caller lays the carousel out at, when it knows it: drawn at that width in the
   * first paint instead of measuring itself first; a different laid-out width still takes over.
   */
  width?: number;
}

/** Pictures are width / 2.08 high. */
export const AD_RATIO = 2.08;
export { AUTOPLAY_MS, SLIDE_MS } from './useCarousel';

const known = (w: number | undefined): w is number => typeof w === 'number' && w > 0;

/**
 * The advertisement carousel. Given its width it draws at once; else it measures the width it is
 * given from a 1-high placeholder first. It shows the pictures looping, sliding on by itself every
 * 5000 ms and swipeable by hand when there is more than one; a tap opens the advertisement. Only
 * the first slide is drawn in the first paint (the others hold their places), the rest right after it.
 */
export function Swiper({ adList, noPadding, width: given }: SwiperProps) {
  const [width, setWidth] = useState(known(given) ? given : g.gWidth);
  const [picHeight, setPicHeight] = useState(known(given) ? given / AD_RATIO : 1);
  const [measured, setMeasured] = useState(known(given));
  const painted = useAfterFirstPaint();
  const list = Array.isArray(adList) ? adList : [];
  const n = list.length;
  const pad = noPadding ? 0 : 12;
  const carousel = useCarousel({ count: n, width, ready: measured });
  const { loops } = carousel;

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (!(w > 0) || (measured && Math.abs(w - width) < 0.5)) return;
    setWidth(w);
    setPicHeight(w / AD_RATIO);
    setMeasured(true);
  };

  if (!measured || n === 0) {
    return <View style={styles.placeholder} onLayout={onLayout} testID="swiper-placeholder" />;
  }

  const height = picHeight + pad * 2;

  return (
    <View
      style={[styles.box, { width, height }]}
      testID="swiper"
      accessibilityLabel="广告"
      onLayout={known(given) ? onLayout : undefined}
      {...carousel.boxProps}
    >
      <Animated.View style={[styles.strip, carousel.stripStyle]}>
        {carousel.slides(list).map(({ item: record, position: k, clone, at }) => {
          const key = clone ? `clone-${k}` : `ad-${k}`;
          const first = at === 0 && !clone;
          // Off the box until it slides: only its place in the strip until the first paint is done.
          if (!painted && !first) return <View key={key} style={{ width, height }} />;
          return (
            <View
              key={key}
              style={{ width, height, padding: pad }}
              importantForAccessibility={clone ? 'no-hide-descendants' : 'auto'}
              accessibilityElementsHidden={clone}
              aria-hidden={clone}
            >
              <Pressable
                style={styles.slide}
                onPress={() => dealAd(record)}
                focusable={!clone}
                accessibilityRole={IMAGE_BUTTON}
                accessibilityLabel={`${adText(record)} ${loops ? k : k + 1}/${n}`}
                testID={clone ? undefined : `swiper-slide-${at}`}
              >
                <Picture
                  source={{ uri: imageAddress(record.pic) }}
                  style={[styles.picture, { height: picHeight }]}
                  contentFit="cover"
                  cachePolicy="memory-disk"
                  priority={first ? 'high' : 'normal'}
                  {...pictureA11y(adText(record))}
                />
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
