/*
 * Turns a glyph name and colour into SVG markup and hands it to Svgs, drawn as a square.
 */
import React, { useMemo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { glyphs, type GlyphName } from '../images/glyphs';
import { Svgs } from './Svgs';

export interface IconProps {
  name: GlyphName;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** One line icon of the shared set at a square size. */
export function Icon({ name, size = 16, color = '#333', style, testID }: IconProps) {
  // Size stays out of the dependencies because it does not enter the markup; resizing reuses the
  // same string.
  const xml = useMemo(() => glyphs[name](color), [name, color]);
  return <Svgs source={xml} width={size} height={size} style={style} testID={testID ?? `icon-${name}`} />;
}
