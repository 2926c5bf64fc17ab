import React, { memo } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { PlayMark, SlideCount } from '@/components/MediaMarks';
import type { MallFile } from '@/api/mall';
import { useCarousel } from '@/components/useCarousel';

export const FILES_HEIGHT = 375;
export { AUTOPLAY_MS, SLIDE_MS } from '@/components/useCarousel';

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
  // A new set of files starts at the first.
  const carousel = useCarousel({ count: n, width, resetKey: files, restartOnReset: true });
  const { current, loops } = carousel;

  if (n === 0) {
    return (
      <View style={{ width, height: FILES_HEIGHT }} testID="mall-files">
        {pic ? <Image source={{ uri: pic }} style={{ width, height: FILES_HEIGHT }} contentFit="cover" /> : null}
      </View>
    );
  }
  return (
    <View
      style={[styles.box, { width, height: FILES_HEIGHT }]}
      testID="mall-files"
      {...carousel.boxProps}
    >
      <Animated.View style={[styles.strip, carousel.stripStyle]}>
        {carousel.slides(files).map(({ item: file, position: k, clone: copy, at }) => {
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
              {video ? <PlayMark /> : null}
            </Pressable>
          );
        })}
      </Animated.View>
      {loops ? <SlideCount index={current} count={n} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  strip: { flexDirection: 'row', flex: 1 },
});
