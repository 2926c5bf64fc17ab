import React, { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { ImageProps, ImageStyle } from 'expo-image';
import { Picture } from './Picture';
import { DEFAULT_PIC_RATIO, defaultTradePic } from '../images/tradePic';
import { Svgs } from './Svgs';

/** The background of the app's default picture, shown also while it is being sized. */
const DEFAULT_BACKGROUND = '#eef0f2';

/**
 * The address the lists give an opportunity that has no picture of its own (the resource
 * server's "default.jpg", with or without a size request).
 */
export function isDefaultPicAddress(uri: string | null | undefined): boolean {
  if (!uri) return true;
  const path = uri.split(/[?#]/)[0];
  return /\/default\.jpg$/i.test(path);
}

export interface TradePicProps extends Omit<ImageProps, 'source' | 'style'> {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/**
 * The picture of a card: the record's own, or the app's own default picture at the card's size
 * when the record has none or its picture cannot be loaded.
 */
export function TradePic({ uri, style, testID, contentFit = 'cover', ...rest }: TradePicProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const flat = (StyleSheet.flatten(style) ?? {}) as ImageStyle;
  const fixed = typeof flat.width === 'number' && typeof flat.height === 'number' ? { width: flat.width, height: flat.height } : null;
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);

  if (uri && !isDefaultPicAddress(uri) && failed !== uri) {
    return <Picture {...rest} source={{ uri }} style={style} contentFit={contentFit} onError={() => setFailed(uri)} testID={testID} />;
  }
  const size = fixed ?? measured;
  return (
    <View
      style={[style as StyleProp<ViewStyle>, styles.fallback]}
      onLayout={fixed ? undefined : (e) => setMeasured({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      testID={testID ? `${testID}-default` : 'trade-pic-default'}
    >
      {size && size.width > 0 ? (
        <Svgs
          source={defaultTradePic}
          width={size.width}
          height={size.height > 0 ? size.height : size.width * DEFAULT_PIC_RATIO}
          preserveAspectRatio="xMidYMid slice"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fallback: { backgroundColor: DEFAULT_BACKGROUND, overflow: 'hidden' },
});
