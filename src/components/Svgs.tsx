import React from 'react';
import { SvgXml, type SvgProps } from 'react-native-svg';

export interface SvgsProps extends SvgProps {
  /** The drawing: SVG text from `src/images`. */
  source: string | null | undefined;
}

/** Draws an SVG picture of the app's own; every prop but `source` goes to the drawing. */
export function Svgs({ source, ...rest }: SvgsProps) {
  if (!source) return null;
  return <SvgXml xml={source} {...rest} />;
}
