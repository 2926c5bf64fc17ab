/*
 * Checks that sizedSvg rewrites the size and style of the root tag alone, and that characters
 * which could end an attribute are dropped from a size.
 */
import { sizedSvg } from './sizedSvg';

/**
 * The root has its own sizes and style, and the inner shape has sizes too, so a replacement in the
 * wrong place shows.
 */
const icon = '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48" style="color:red"><rect width="10" height="20"/></svg>';

describe('sizedSvg', () => {
  test.each([
    ['both asked', 20, 30, 'width="20" height="30"'],
    ['width only keeps the drawing height', 20, undefined, 'height="48"'],
    ['nothing asked keeps both', undefined, undefined, 'width="48" height="48"'],
    ['a percentage', '100%', 12, 'width="100%" height="12"'],
  ])('%s', (_name, width, height, expected) => {
    const out = sizedSvg(icon, width as number | string | undefined, height as number | string | undefined);
    const root = out.slice(0, out.indexOf('>') + 1);
    expect(root).toContain(expected);
    // Exactly one match proves the old width was replaced, not joined by a second.
    expect(root.match(/\swidth=/g)).toHaveLength(1);
    expect(root.match(/\sheight=/g)).toHaveLength(1);
    expect(root).toContain('style="display:block"');
    expect(root).not.toContain('color:red');
    // Only the root is resized: inner shapes keep their own sizes.
    expect(out).toContain('<rect width="10" height="20"/>');
  });

  test('a size cannot break out of its attribute', () => {
    // Quotes, the space and the equals sign are stripped, leaving width="10onloadx".
    const root = sizedSvg(icon, '10" onload="x', 5);
    expect(root).not.toMatch(/\sonload=/);
    expect(root).toContain('height="5"');
  });
});
