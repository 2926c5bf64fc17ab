import React, { useRef, type CSSProperties } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ImageErrorEventData, ImageLoadEventData } from 'expo-image';
import type { PictureProps } from './Picture';

const fill: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' };

/**
 * The browser's own `<img>` in a box that takes the style: what the image library draws on the
 * web, without its start-up cost. Off-screen pictures load lazily; `priority="high"` loads one at
 * once (the first cards and slide). Only the props the app uses are served.
 */
export function Picture({ source, style, contentFit = 'cover', contentPosition, onLoad, onError, accessibilityLabel, alt, testID, priority }: PictureProps) {
  const uri = source?.uri || undefined;
  const img = useRef<HTMLImageElement>(null);
  const position = typeof contentPosition === 'string' ? contentPosition : undefined;
  const loaded = () => {
    const el = img.current;
    if (!el || !onLoad) return;
    const data = { cacheType: 'none', source: { url: el.currentSrc || el.src, width: el.naturalWidth, height: el.naturalHeight, mediaType: null } };
    onLoad(data as unknown as ImageLoadEventData);
  };
  const failed = () => onError?.({ error: `could not load ${uri ?? ''}` } as ImageErrorEventData);
  return (
    <View style={[styles.box, style as StyleProp<ViewStyle>]} testID={testID}>
      {uri ? (
        <img
          ref={img}
          src={uri}
          alt={accessibilityLabel ?? alt ?? ''}
          draggable={false}
          decoding="async"
          loading={priority === 'high' ? 'eager' : 'lazy'}
          // React 19 knows the attribute by this name.
          fetchPriority={priority === 'high' ? 'high' : 'auto'}
          style={{ ...fill, objectFit: contentFit === 'none' ? 'none' : contentFit, objectPosition: position }}
          onLoad={loaded}
          onError={failed}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
