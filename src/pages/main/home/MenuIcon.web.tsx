import React, { memo, type CSSProperties } from 'react';
import { sizedSvg } from '@/components/sizedSvg';
import { menuIcons } from '@/images/home';

const SIZE = 40;
const box = { display: 'block', width: SIZE, height: SIZE, flexShrink: 0 } as const;

// Every SVG picture the browser decodes is a document of its own (about 10 ms each on a slow phone,
// all before the first paint): the menu's drawings are one picture side by side, each cell showing
// its part of it.
const drawings: string[] = Object.values(menuIcons);
let sprite: string | undefined;
function spriteUrl(): string {
  sprite ??= `url("data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE * drawings.length}" height="${SIZE}">` +
      drawings.map((d, i) => sizedSvg(d, SIZE, SIZE).replace(/^<svg\b/, `<svg x="${SIZE * i}" y="0"`)).join('') +
      '</svg>',
  )}")`;
  return sprite;
}

// Made once a drawing: the menu draws again with every change of the home tab.
const styles = new Map<string, CSSProperties>();
function styleOf(source: string): CSSProperties {
  let style = styles.get(source);
  if (style) return style;
  const at = drawings.indexOf(source);
  // A drawing from elsewhere than the menu's own: a picture of its own.
  style =
    at < 0
      ? { ...box, backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(sizedSvg(source, SIZE, SIZE))}")`, backgroundSize: `${SIZE}px ${SIZE}px` }
      : { ...box, backgroundImage: spriteUrl(), backgroundRepeat: 'no-repeat', backgroundPosition: `${-SIZE * at}px 0`, backgroundSize: `${SIZE * drawings.length}px ${SIZE}px` };
  styles.set(source, style);
  return style;
}

/** A menu cell's drawing, 40 × 40. Decorative: the cell carries the label. */
export const MenuIcon = memo(function MenuIcon({ source }: { source: string }) {
  return <span style={styleOf(source)} aria-hidden />;
});
