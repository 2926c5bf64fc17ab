/*
 * Shows a list of picture addresses as a pager inside a modal. Whether it is open and where it
 * starts belong to the parent; the component keeps only the page number for its counter and asks
 * to be closed through onClose. When the opening or the start changes, the counter is reset during
 * rendering, and after that a finished swipe updates it from the scroll offset.
 */
import React, { useState } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Image } from 'expo-image';
import { Icon } from '@/components/Icon';
import { colors } from '@/components/theme';

export interface GalleryProps {
  visible: boolean;
  /** Whole picture addresses, in the product's order. */
  pictures: readonly string[];
  /** The picture shown first. */
  index: number;
  onClose: () => void;
}

/**
 * The product's pictures full screen on black, swiped from one to the next, opened at the tapped
 * one; a tap, the back key or × closes it. On iOS each picture zooms with two fingers.
 */
export function Gallery({ visible, pictures, index, onClose }: GalleryProps) {
  const { width, height } = useWindowDimensions();
  const n = pictures.length;
  // Forces the index into the list: with 3 pictures 7 becomes 2 and -1 becomes 0. A fraction or
  // NaN counts as 0, and an empty list gives 0 rather than -1.
  const start = Math.min(Math.max(0, Number.isInteger(index) ? index : 0), Math.max(0, n - 1));
  const [shown, setShown] = useState(start);
  const [opened, setOpened] = useState({ visible, start });
  // Setting state while rendering makes React render again before painting, so the old number does
  // not flash. The new pair must be stored in opened, or the condition would stay true and loop.
  if (opened.visible !== visible || opened.start !== start) {
    // Each opening counts from the tapped picture.
    setOpened({ visible, start });
    setShown(start);
  }
  // Comes after the hooks, which must run in the same order on every render. Closing unmounts the
  // list, so initialScrollIndex applies afresh at the next opening.
  if (!visible || n === 0) return null;

  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // At width 390 an offset of 780 is page 2. The floor of 1 avoids dividing by a zero width.
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (i >= 0 && i < n) setShown(i);
  };

  // getItemLayout lets the list start at a far picture without measuring those before it. The
  // index in the key allows the same address twice.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose} testID="mall-gallery">
      <View style={styles.screen}>
        <FlatList
          data={pictures as string[]}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          keyExtractor={(uri, i) => `${i}-${uri}`}
          onMomentumScrollEnd={onEnd}
          onScrollEndDrag={Platform.OS === 'web' ? onEnd : undefined}
          renderItem={({ item, index: i }) => (
            <ScrollView
              style={{ width, height }}
              contentContainerStyle={styles.center}
              maximumZoomScale={4}
              minimumZoomScale={1}
              centerContent
              showsHorizontalScrollIndicator={false}
              showsVerticalScrollIndicator={false}
            >
              <Pressable onPress={onClose} accessibilityLabel={`图片${i + 1}`} testID={`mall-gallery-${i}`}>
                <Image source={{ uri: item }} style={{ width, height }} contentFit="contain" />
              </Pressable>
            </ScrollView>
          )}
        />
        <View style={styles.top} pointerEvents="box-none">
          <Text style={styles.count}>{`${shown + 1}/${n}`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} style={styles.close} testID="mall-gallery-close">
            <Icon name="close" size={22} color={colors.white} />
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  center: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', top: 40, left: 12, right: 12, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { color: colors.white, fontSize: 15 },
  close: { padding: 10 },
});
