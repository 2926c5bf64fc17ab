import React from 'react';
import { SvgXml, type SvgProps } from 'react-native-svg';

export interface SvgsProps extends SvgProps {
  /** The drawing: SVG text from `src/images`. */
  source: string | null | undefined;
  /** What the picture says to a screen reader; without it the picture only decorates and is hidden. */
  alt?: string;
}

/** Draws an SVG picture of the app's own; every prop but `source` and `alt` goes to the drawing. */
export function Svgs({ source, alt, ...rest }: SvgsProps) {
  if (!source) return null;
  const said = alt
    ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: alt }
    : { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' as const };
  return <SvgXml xml={source} {...said} {...rest} />;
}
