import React, { memo, useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { Image } from 'expo-image';
import { SvgXml } from 'react-native-svg';
import type { MallFile } from '../../../api/mall';
import { colors } from '../../../components/theme';
import { playIcon } from '../../../images/trade';

export const FILES_HEIGHT = 375;
export const AUTOPLAY_MS = 5000;
export const SLIDE_MS = 500;
/** Horizontal movement before a drag takes over, so vertical scrolling of the page stays free. */
const PAN_SLOP = 10;

export const isVideo = (file: MallFile | undefined): boolean => file?.fileType === 'VIDEO';

export interface FilesProps {
  /** Whole addresses already. */
  files: readonly MallFile[];
  /** The product's main picture, shown on a video slide. */
  pic: string;
  width: number;
  /** A tap on the picture at this place among all files. */
  onPicture: (index: number) => void;
  onVideo: () => void;
}

/**
 * The product's pictures and videos, window-wide and 375 high. With more than one file it loops,
 * slides on by itself every 5000 ms and follows a horizontal swipe; with one it stands.
 */
export const Files = memo(function Files({ files, pic, width, onPicture, onVideo }: FilesProps) {
  const n = files.length;
  const loops = n > 1;
  const [index, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const touch = useRef({ x: 0, y: 0, t: 0, from: 0 });
  const current = index < n ? index : 0;

  // With loops the strip is [last, 0 … n-1, first]: file i sits at strip position i + 1.
  const slideTo = (target: number) => {
    if (!loops) return;
    const next = ((target % n) + n) % n;
    setIndex(next);
    Animated.timing(offset, { toValue: -(target + 1) * width, duration: SLIDE_MS, useNativeDriver: false }).start(({ finished }) => {
      // Past either end the strip jumps to the real file the copy stands for.
      if (finished && target !== next) offset.setValue(-(next + 1) * width);
    });
  };

  // A new set of files starts at the first.
  useEffect(() => {
    offset.stopAnimation();
    setIndex(0);
    offset.setValue(loops ? -width : 0);
  }, [files, width]);

  useEffect(() => {
    if (!loops || dragging) return;
    const t = setTimeout(() => slideTo(current + 1), AUTOPLAY_MS);
    return () => clearTimeout(t);
  }, [loops, dragging, current, files, width]);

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

  if (n === 0) {
    return (
      <View style={{ width, height: FILES_HEIGHT }} testID="mall-files">
        {pic ? <Image source={{ uri: pic }} style={{ width, height: FILES_HEIGHT }} contentFit="cover" /> : null}
      </View>
    );
  }
  const strip = loops ? [files[n - 1], ...files, files[0]] : [...files];

  return (
    <View
      style={[styles.box, { width, height: FILES_HEIGHT }]}
      testID="mall-files"
      accessibilityValue={{ min: 1, max: n, now: current + 1 }}
      {...(loops ? pan : null)}
    >
      <Animated.View style={[styles.strip, { width: width * strip.length, transform: [{ translateX: offset }] }]}>
        {strip.map((file, k) => {
          const copy = loops && (k === 0 || k === strip.length - 1);
          const at = loops ? (k === 0 ? n - 1 : k === strip.length - 1 ? 0 : k - 1) : k;
          const video = isVideo(file);
          return (
            <Pressable
              key={copy ? `copy-${k}` : `file-${k}`}
              style={{ width, height: FILES_HEIGHT }}
              onPress={() => (video ? onVideo() : onPicture(at))}
              accessibilityRole={video ? 'button' : 'imagebutton'}
              accessibilityLabel={video ? '播放视频' : `图片${at + 1}`}
              accessibilityElementsHidden={copy}
              importantForAccessibility={copy ? 'no-hide-descendants' : 'auto'}
              testID={copy ? undefined : `mall-file-${at}`}
            >
              <Image source={{ uri: (video ? pic : file.fileUrl) || undefined }} style={{ width, height: FILES_HEIGHT }} contentFit="cover" />
              {video ? (
                <View style={styles.play} pointerEvents="none">
                  <SvgXml xml={playIcon} width={60} height={60} />
                </View>
              ) : null}
            </Pressable>
          );
        })}
      </Animated.View>
      {loops ? (
        <View style={styles.count} pointerEvents="none">
          <Text style={styles['count-text']}>{`${current + 1}/${n}`}</Text>
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  strip: { flexDirection: 'row', flex: 1 },
  play: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  count: {
    position: 'absolute',
    right: 12,
    bottom: 24,
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  'count-text': { color: colors.white, fontSize: 12, lineHeight: 20 },
});
