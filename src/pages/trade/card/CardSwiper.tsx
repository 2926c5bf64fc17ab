import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { IMAGE_BUTTON } from '@/components/a11y';
import { useCarousel } from '@/components/useCarousel';

export const CARD_SWIPER_HEIGHT = 160;
export { AUTOPLAY_MS, SLIDE_MS } from '@/components/useCarousel';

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
  const carousel = useCarousel({ count: pictures.length, width });

  if (pictures.length === 0) return null;
  return (
    <View style={[styles.box, { width, height: CARD_SWIPER_HEIGHT }]} testID="card-swiper" {...carousel.boxProps}>
      <Animated.View style={[styles.strip, carousel.stripStyle]}>
        {carousel.slides(pictures).map(({ item: uri, position: k, clone, at }) => (
          <Pressable
            key={clone ? `clone-${k}` : `pic-${k}`}
            style={{ width, height: CARD_SWIPER_HEIGHT }}
            onPress={() => onPress(at)}
            accessibilityRole={IMAGE_BUTTON}
            accessibilityLabel={`图片${at + 1}`}
            focusable={!clone}
            aria-hidden={clone}
            accessibilityElementsHidden={clone}
            importantForAccessibility={clone ? 'no-hide-descendants' : 'auto'}
            testID={clone ? undefined : `card-top-${at}`}
          >
            <Image source={{ uri }} style={{ width, height: CARD_SWIPER_HEIGHT }} contentFit="cover" />
          </Pressable>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  strip: { flexDirection: 'row', flex: 1 },
});
