import React, { useCallback, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Image } from 'expo-image';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { Icon } from '../../components/Icon';
import { g } from '../../globals';
import { RESIZE_SUFFIX } from '../../utils/dealTradePic';

/** The card's 12 of margin and 12 of inner space on both sides, and 6 around each of three thumbnails. */
const SIDES = 84;
const MAX_SCALE = 4;

const whole = (key: string) => (key.includes('http') ? key : (g.imgUrl ?? '') + key);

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
        <Pressable key={`${key}-${i}`} onPress={() => setOpen(i)} accessibilityRole="imagebutton" testID="task-image">
          <Image source={{ uri: whole(key) + RESIZE_SUFFIX }} style={[styles.thumb, { width: side, height: side }]} contentFit="cover" />
        </Pressable>
      ))}
      {open !== null ? <Gallery uris={list.map(whole)} start={open} onClose={() => setOpen(null)} /> : null}
    </View>
  );
}

interface GalleryProps {
  uris: string[];
  start: number;
  onClose: () => void;
}

/** All pictures of a task full screen, swiped through from the tapped one; pinch or double-tap zooms. */
export function Gallery({ uris, start, onClose }: GalleryProps) {
  const { width, height } = useWindowDimensions();
  const [index, setIndex] = useState(start);
  const [zoomed, setZoomed] = useState(false);
  const onScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width > 0) setIndex(Math.round(e.nativeEvent.contentOffset.x / width));
    },
    [width],
  );
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose} testID="gallery">
      <GestureHandlerRootView style={styles.screen}>
        <FlatList
          horizontal
          pagingEnabled
          data={uris}
          keyExtractor={(u, i) => `${i}-${u}`}
          initialScrollIndex={start}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onScrollEnd}
          renderItem={({ item }) => (
            <View style={{ width, height }}>
              <ZoomablePicture uri={item} onTap={onClose} onZoom={setZoomed} />
            </View>
          )}
        />
        <View style={styles.top} pointerEvents="box-none">
          <Text style={styles.count}>{`${index + 1} / ${uris.length}`}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} style={styles.close} testID="gallery-close">
            <Icon name="close" size={22} color="#fff" />
          </Pressable>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

function ZoomablePicture({ uri, onTap, onZoom }: { uri: string; onTap: () => void; onZoom: (zoomed: boolean) => void }) {
  const scale = useSharedValue(1);
  const saved = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const settle = (next: number) => {
    saved.value = next;
    if (next <= 1) {
      x.value = withTiming(0);
      y.value = withTiming(0);
      savedX.value = 0;
      savedY.value = 0;
    }
    onZoom(next > 1);
  };

  // On the JS thread: the pager must know at once whether the picture is zoomed.
  const pinch = Gesture.Pinch()
    .runOnJS(true)
    .onUpdate((e) => {
      scale.value = Math.min(MAX_SCALE, Math.max(1, saved.value * e.scale));
    })
    .onEnd(() => settle(scale.value));
  const pan = Gesture.Pan()
    .runOnJS(true)
    .averageTouches(true)
    .onUpdate((e) => {
      if (scale.value <= 1) return;
      x.value = savedX.value + e.translationX;
      y.value = savedY.value + e.translationY;
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });
  const doubleTap = Gesture.Tap()
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => {
      const next = scale.value > 1 ? 1 : 2;
      scale.value = withTiming(next);
      settle(next);
    });
  const singleTap = Gesture.Tap().runOnJS(true).onEnd(onTap);
  const gesture = Gesture.Simultaneous(pinch, pan, Gesture.Exclusive(doubleTap, singleTap));
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View style={[styles.fill, moved]}>
        <Image testID="gallery-picture" source={{ uri }} style={styles.fill} contentFit="contain" />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  thumb: { margin: 6, borderRadius: 14 },
  screen: { flex: 1, backgroundColor: '#000' },
  fill: { flex: 1 },
  top: { position: 'absolute', top: 40, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  count: { color: '#fff', fontSize: 16 },
  close: { position: 'absolute', right: 12, padding: 10 },
});
