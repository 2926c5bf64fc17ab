import React, { useMemo } from 'react';
import { View } from 'react-native';
import { sizedSvg } from './sizedSvg';
import type { SvgsProps } from './Svgs';

// The browser parses the drawing itself: far cheaper at start-up than building it element by element
// as components, and it keeps the SVG library out of the web bundle. Only the app's own drawings
// (constants of `src/images`) come here, never text from outside.
const fixed = { position: 'relative', flexShrink: 0, display: 'flex' } as const;

/**
 * Draws an SVG picture of the app's own at the size asked for; `style` goes to its box. With `alt` it is
 * read as an image of that text; without, it only decorates and is hidden from assistive technology.
 */
export function Svgs({ source, width, height, style, testID, alt }: SvgsProps) {
  const html = useMemo(() => (source ? { __html: sizedSvg(source, width, height) } : undefined), [source, width, height]);
  if (!html) return null;
  const said = alt ? { role: 'img', 'aria-label': alt } : { 'aria-hidden': true };
  if (!style) return <div style={fixed} dangerouslySetInnerHTML={html} data-testid={testID} {...said} />;
  return (
    <View style={style} testID={testID} {...(alt ? { role: 'img' as const, 'aria-label': alt } : { 'aria-hidden': true })}>
      <div style={fixed} dangerouslySetInnerHTML={html} />
    </View>
  );
}
