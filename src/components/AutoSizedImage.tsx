import React, { useEffect, useState } from 'react';
import { Dimensions, Image as RNImage, type ImageSourcePropType, type StyleProp } from 'react-native';
import { Image, type ImageStyle } from 'expo-image';
import { g } from '../globals';
import { imageAddress } from '../utils/picture';
import { pictureA11y } from './a11y';

export interface AutoSizedImageProps {
  /** Picture address; without "http" it is taken relative to the image server `imgUrl`. */
  src?: string | null;
  /** A packaged picture, used when there is no `src`. */
  source?: ImageSourcePropType;
  /** Display width; the window width by default. */
  width?: number;
  style?: StyleProp<ImageStyle>;
  /** Receives the display height once it is known (for `src`). */
  cb?: (height: number) => void;
  /** What the picture shows, for a screen reader; without it the picture is taken as decoration. */
  alt?: string | null;
}

interface Size {
  width: number;
  height: number;
}

function probeRemote(uri: string): Promise<Size | undefined> {
  return new Promise((resolve) => {
    try {
      RNImage.getSize(
        uri,
        (width, height) => resolve({ width, height }),
        () => resolve(undefined),
      );
    } catch {
      resolve(undefined);
    }
  });
}

function probePackaged(source: ImageSourcePropType): Promise<Size | undefined> {
  const resolveAsset = (RNImage as { resolveAssetSource?: (s: ImageSourcePropType) => unknown }).resolveAssetSource;
  const asset = (typeof resolveAsset === 'function' ? resolveAsset(source) : source) as
    | { uri?: string; width?: number; height?: number }
    | undefined;
  if (asset && asset.width && asset.height) return Promise.resolve({ width: asset.width, height: asset.height });
  if (asset && typeof asset.uri === 'string') return probeRemote(asset.uri);
  return Promise.resolve(undefined);
}

/**
 * A picture whose height follows its aspect ratio at the given width. The size is read once, when
 * the component is created; until it is known, and when it cannot be read, nothing is drawn.
 */
export function AutoSizedImage({ src, source, width, style, cb, alt }: AutoSizedImageProps) {
  const [height, setHeight] = useState<number>();
  const displayWidth = width ?? (g.gWidth || Dimensions.get('window').width);
  const uri = src ? imageAddress(src) : undefined;

  useEffect(() => {
    let live = true;
    const probe = uri !== undefined ? probeRemote(uri) : source !== undefined ? probePackaged(source) : undefined;
    probe?.then((size) => {
      if (!live || !size || !(size.width > 0) || !(size.height > 0)) return;
      const h = (size.height / size.width) * displayWidth;
      if (!Number.isFinite(h)) return;
      setHeight(h);
      if (uri !== undefined) cb?.(h);
    });
    return () => {
      live = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- The size is read once, when the component is created.
  }, []);

  if (height === undefined) return null;
  return (
    <Image
      testID="auto-sized-image"
      source={uri !== undefined ? { uri } : source}
      style={[{ width: displayWidth, height }, style]}
      contentFit="fill"
      {...pictureA11y(alt)}
    />
  );
}
