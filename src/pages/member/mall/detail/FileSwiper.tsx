import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useCarousel } from '@/components/useCarousel';

export { AUTOPLAY_MS, SLIDE_MS } from '@/components/useCarousel';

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
  const carousel = useCarousel({ count: uris.length, width });

  if (uris.length === 0) return null;
  return (
    <View style={[styles.box, { width, height }]} testID="file-swiper" {...carousel.boxProps}>
      <Animated.View style={[styles.strip, carousel.stripStyle]}>
        {carousel.slides(uris).map(({ item: uri, position: k, clone, at }) => (
          <Image
            key={clone ? `clone-${k}` : `pic-${k}`}
            source={{ uri }}
            style={{ width, height }}
            contentFit="cover"
            accessibilityElementsHidden={clone}
            testID={clone ? undefined : `file-swiper-${at}`}
          />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  strip: { flexDirection: 'row', flex: 1 },
});
