/*
 * Renders the web menu icon and reads its inline style. Menu drawings must share one background
 * picture, each shifted to its own part, while an unknown drawing gets a picture to itself.
 */
import React from 'react';
import { render } from '@testing-library/react-native';
import { menuIcons } from '@/images/home';
import { sizedSvg } from '@/components/sizedSvg';
import { MenuIcon } from './MenuIcon.web';

type Drawn = { backgroundImage: string; backgroundPosition?: string; backgroundSize: string; width: number; height: number };

/**
 * Also checks on each call that the icon is a span hidden from screen readers.
 */
function drawn(source: string): Drawn {
  const { toJSON } = render(<MenuIcon source={source} />);
  const node = toJSON() as unknown as { type: string; props: { style: Drawn; 'aria-hidden'?: boolean } };
  expect(node.type).toBe('span');
  expect(node.props['aria-hidden']).toBe(true);
  return node.props.style;
}

/** The SVG text inside a `url("data:image/svg+xml,…")`. */
const svgOf = (backgroundImage: string) => decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(backgroundImage)![1]);

test('every menu drawing is its own 40-wide part of one shared picture', () => {
  const drawings = Object.values(menuIcons);
  const styles = drawings.map(drawn);
  // One picture for all: the browser decodes a single document.
  expect(new Set(styles.map((st) => st.backgroundImage)).size).toBe(1);
  const sprite = svgOf(styles[0].backgroundImage);
  expect(sprite).toMatch(new RegExp(`^<svg [^>]*width="${40 * drawings.length}" height="40"`));
  drawings.forEach((d, i) => {
    // The picture moves left by 40 per place: the third drawing, index 2, sits at x 80 and is
    // shown with `-80px 0`.
    expect(styles[i]).toMatchObject({ width: 40, height: 40, backgroundPosition: `${-40 * i}px 0`, backgroundSize: `${40 * drawings.length}px 40px` });
    // The part shown is the drawing placed there, at the cell's size.
    const placed = sizedSvg(d, 40, 40).replace(/^<svg\b/, `<svg x="${40 * i}" y="0"`);
    // Above zero, since the sprite's own opening tag comes first; a missing drawing would give -1.
    expect(sprite.indexOf(placed)).toBeGreaterThan(0);
  });
});

test('a drawing from outside the menu is drawn as a picture of its own', () => {
  const other = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/></svg>';
  const style = drawn(other);
  expect(svgOf(style.backgroundImage)).toBe(sizedSvg(other, 40, 40));
  expect(style.backgroundSize).toBe('40px 40px');
  // With a single drawing in the picture there is nothing to shift.
  expect(style.backgroundPosition).toBeUndefined();
});
