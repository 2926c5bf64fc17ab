import React from 'react';
import { SvgXml, type SvgProps } from 'react-native-svg';

export interface SvgsProps extends SvgProps {
  /** The drawing: SVG text from `src/images`. */
  source: string | null | undefined;
  /** What the picture says to a screen reader; without it the picture only decorates and is hidden. */
  alt?: string;
}

/**
 * Draws an SVG picture of the app's own; every prop but `source` and `alt` goes to the drawing. A drawing
 * is no accessibility element unless it has an `alt`.
 */
export function Svgs({ source, alt, ...rest }: SvgsProps) {
  if (!source) return null;
  const said = alt ? { accessible: true, accessibilityRole: 'image' as const, accessibilityLabel: alt } : undefined;
  return <SvgXml xml={source} {...said} {...rest} />;
}
