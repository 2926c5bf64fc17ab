import React, { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Image } from 'expo-image';
import { IMAGE_BUTTON } from '@/components/a11y';
import { ImageViewer } from '@/components/ImageViewer';
import { g } from '@/globals';
import { RESIZE_SUFFIX } from '@/utils/dealTradePic';
import { imageAddress } from '@/utils/picture';

/** The card's 12 of margin and 12 of inner space on both sides, and 6 around each of three thumbnails. */
const SIDES = 84;

export interface ImagesProps {
  /** Picture keys of one task; absent or empty shows nothing. */
  pics?: string[] | null;
}

/** The pictures of a handpick or publicity task: thumbnails three to a line, a tap opens them full size. */
export function Images({ pics }: ImagesProps) {
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState<number | null>(null);
  const list = (Array.isArray(pics) ? pics : []).filter((p): p is string => typeof p === 'string' && p !== '');
  if (!list.length) return null;
  const side = ((g.gWidth || width) - SIDES) / 3;
  return (
    <View style={styles.wrap} testID="task-images">
      {list.map((key, i) => (
        <Pressable key={`${key}-${i}`} onPress={() => setOpen(i)} accessibilityRole={IMAGE_BUTTON} accessibilityLabel={`图片${i + 1}`} testID="task-image">
          <Image source={{ uri: imageAddress(key) + RESIZE_SUFFIX }} style={[styles.thumb, { width: side, height: side }]} contentFit="cover" />
        </Pressable>
      ))}
      <ImageViewer visible={open !== null} uris={list.map((key) => imageAddress(key))} index={open ?? 0} onClose={() => setOpen(null)} testID="gallery" />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  thumb: { margin: 6, borderRadius: 14 },
});
