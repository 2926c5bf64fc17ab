/*
 * Shows one picture or a swipeable list in a full-screen modal, with the parent controlling
 * visibility and every close action going through `onClose`. A single picture needs only Zoomable
 * and a close button; a list goes to Pager, which keeps the current page and the zoom flag.
 * Zoomable reports zooming up to Pager, which then locks or frees the list's scrolling so that
 * dragging a zoomed picture does not turn the page.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { Icon } from './Icon';
import { Zoomable, ZoomableRoot } from './Zoomable';

export interface ImageViewerProps {
  visible: boolean;
  /** The one picture to show; unused when `uris` is given. */
  uri?: string;
  /** Pictures to swipe through with a "n / total" count, opened at `index`. */
  uris?: readonly string[];
  index?: number;
  onClose: () => void;
  /** Test id of the viewer; its pictures and close button add "-picture" and "-close". */
  testID?: string;
}

/**
 * Pictures full screen on black: pinch or double-tap to zoom, drag a zoomed one, tap, back or × to
 * close. Several pictures are swiped through, but not while one is zoomed in.
 */
export function ImageViewer({ visible, uri, uris, index = 0, onClose, testID = 'image-viewer' }: ImageViewerProps) {
  // Returning null unmounts the whole subtree, so each opening mounts a new Pager that starts from
  // `index` with zoom off, instead of keeping the page last viewed.
  if (!visible) return null;
  // The choice depends on `uris` being present, not on its length: a list of one still gets the
  // pager and its count.
  return (
    <Modal visible transparent animationType="fade" statusBarTranslucent onRequestClose={onClose} testID={testID}>
      <ZoomableRoot style={styles.screen}>
        {uris ? (
          <Pager uris={uris} start={index} onClose={onClose} testID={testID} />
        ) : (
          <>
            <Zoomable onTap={onClose}>
              <Image testID={`${testID}-picture`} source={{ uri: uri ?? '' }} style={styles.fill} contentFit="contain" />
            </Zoomable>
            <View style={styles.top} pointerEvents="box-none">
              <CloseButton onClose={onClose} testID={testID} />
            </View>
          </>
        )}
      </ZoomableRoot>
    </Modal>
  );
}

function CloseButton({ onClose, testID, style }: { onClose: () => void; testID: string; style?: StyleProp<ViewStyle> }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onClose} style={[styles.close, style]} testID={`${testID}-close`}>
      <Icon name="close" size={22} color="#fff" />
    </Pressable>
  );
}

interface PagerProps {
  uris: readonly string[];
  start: number;
  onClose: () => void;
  testID: string;
}

function Pager({ uris, start, onClose, testID }: PagerProps) {
  const { width, height } = useWindowDimensions();
  // Forces `start` to a whole index within the list: with three pictures, 7 becomes 2, -1 becomes
  // 0 and 1.8 becomes 1. NaN falls back to 0 through `|| 0`, and the inner `Math.max` keeps the
  // upper bound at 0 for an empty list.
  const first = Math.min(Math.max(0, Math.floor(start) || 0), Math.max(0, uris.length - 1));
  // `first` only seeds this state, so a new `start` while the pager is mounted does not change the
  // count; after that, finished swipes set it.
  const [shown, setShown] = useState(first);
  const [zoomed, setZoomed] = useState(false);
  const onScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Pages are exactly one window wide, so offset divided by width gives the page; rounding
      // absorbs fractional offsets, and the guard avoids dividing by zero.
      if (width > 0) setShown(Math.round(e.nativeEvent.contentOffset.x / width));
    },
    [width],
  );
  // `getItemLayout` must match the width given to each page: it lets the list open at
  // `initialScrollIndex` without first measuring the earlier pages.
  return (
    <>
      <FlatList
        horizontal
        pagingEnabled
        data={uris}
        keyExtractor={(u, i) => `${i}-${u}`}
        initialScrollIndex={first}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onScrollEnd}
        renderItem={({ item }) => (
          <View style={{ width, height }}>
            <Zoomable onTap={onClose} onZoom={setZoomed}>
              <Image testID={`${testID}-picture`} source={{ uri: item }} style={styles.fill} contentFit="contain" />
            </Zoomable>
          </View>
        )}
      />
      <View style={styles.bar} pointerEvents="box-none">
        <Text style={styles.count}>{`${shown + 1} / ${uris.length}`}</Text>
        <CloseButton onClose={onClose} testID={testID} style={styles.barClose} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000' },
  fill: { flex: 1 },
  top: { position: 'absolute', top: 40, right: 12 },
  bar: { position: 'absolute', top: 40, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  count: { color: '#fff', fontSize: 16 },
  close: { padding: 10 },
  barClose: { position: 'absolute', right: 12 },
});
