import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Image } from 'expo-image';
import { IMAGE_BUTTON, pictureA11y } from '@/components/a11y';
import { PlayMark, SlideCount } from '@/components/MediaMarks';
import { Svgs } from '@/components/Svgs';
import type { TradeFile } from '@/api/trade';
import { DEFAULT_PIC_RATIO, defaultTradePic } from '@/images/trade';

export const MEDIA_HEIGHT = 375;
export const AUTOPLAY_MS = 5000;

export const isVideo = (file: TradeFile | undefined) => file?.fileType === 'VIDEO';

/**
 * Where a carousel item opens the picture viewer: its place among the pictures only, one less
 * when the first file is a video (which the viewer does not hold).
 */
export function pictureIndex(files: readonly TradeFile[], carouselIndex: number): number {
  return isVideo(files[0]) ? carouselIndex - 1 : carouselIndex;
}

export interface MediaProps {
  files: readonly TradeFile[];
  /** The cover, shown on the video item. */
  pic?: string | null;
  /** What the pictures show, read by a screen reader: the opportunity's title. */
  alt?: string | null;
  width: number;
  onPicture: (pictureIndex: number) => void;
  onVideo: () => void;
}

/**
 * The opportunity's pictures and video as a carousel the width of the window and 375 high. With
 * more than one file it slides by itself every 5000 ms, wrapping round, and can be swiped; with
 * one it stands still. Without files the default picture at its own aspect ratio.
 */
export const Media = memo(function Media({ files, pic, alt, width, onPicture, onVideo }: MediaProps) {
  const listRef = useRef<FlatList<TradeFile>>(null);
  const [index, setIndex] = useState(0);
  const many = files.length > 1;
  const indexRef = useRef(0);

  // A new set of files starts at the first one.
  useEffect(() => {
    indexRef.current = 0;
    setIndex(0);
    listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [files]);

  useEffect(() => {
    if (!many) return;
    const timer = setInterval(() => {
      const next = (indexRef.current + 1) % files.length;
      indexRef.current = next;
      setIndex(next);
      listRef.current?.scrollToOffset({ offset: next * width, animated: true });
    }, AUTOPLAY_MS);
    return () => clearInterval(timer);
  }, [many, files, width]);

  const onMomentumScrollEnd = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
      if (i >= 0 && i < files.length) {
        indexRef.current = i;
        setIndex(i);
      }
    },
    [files.length, width],
  );

  if (files.length === 0) {
    return <Svgs source={defaultTradePic} width={width} height={width * DEFAULT_PIC_RATIO} testID="default-pic" />;
  }

  return (
    <View style={{ width, height: MEDIA_HEIGHT }} testID="media">
      <FlatList
        ref={listRef}
        data={files as TradeFile[]}
        horizontal
        pagingEnabled
        scrollEnabled={many}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(f, i) => `${i}-${f.id ?? f.fileUrl}`}
        getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
        onMomentumScrollEnd={onMomentumScrollEnd}
        renderItem={({ item, index: i }) =>
          isVideo(item) ? (
            <Pressable style={{ width, height: MEDIA_HEIGHT }} onPress={onVideo} accessibilityRole="button" accessibilityLabel="播放视频" testID="media-video">
              <Image source={{ uri: pic ?? undefined }} style={{ width, height: MEDIA_HEIGHT }} contentFit="cover" {...pictureA11y()} />
              <PlayMark />
            </Pressable>
          ) : (
            <Pressable
              style={{ width, height: MEDIA_HEIGHT }}
              onPress={() => onPicture(pictureIndex(files, i))}
              accessibilityRole={IMAGE_BUTTON}
              accessibilityLabel={alt || undefined}
              testID={`media-${i}`}
            >
              <Image source={{ uri: item.fileUrl }} style={{ width, height: MEDIA_HEIGHT }} contentFit="cover" {...pictureA11y(alt)} />
            </Pressable>
          )
        }
      />
      {many ? <SlideCount index={index} count={files.length} /> : null}
    </View>
  );
});
