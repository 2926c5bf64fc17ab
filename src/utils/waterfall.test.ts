/*
 * Pins the layout numbers from window width to column choice, using one running example: a 375
 * wide window and an 800 × 600 picture. The picture height found first feeds the card heights, and
 * card heights then decide the placement.
 */
import { cardHeight, columnWidth, emptyColumns, pictureHeight, placeEntry, round2, titleUnits } from './waterfall';

describe('waterfall arithmetic', () => {
  test('a 375 wide window: W 169.5; 800 × 600 gives P 127.125', () => {
    expect(columnWidth(375)).toBe(169.5);
    expect(pictureHeight(800, 600, 169.5)).toBe(127.125);
  });

  // Without a second line: 127.125 rounds to 127.13, plus 75 is 202.13. With one: 127.125 + 19
  // rounds to 146.13, plus 75 is 221.13. The limit of 22 units is inclusive.
  test.each([
    ['10 Chinese characters (20 units): one line', '一二三四五六七八九十', 202.13],
    ['12 Chinese characters (24 units): two lines', '一二三四五六七八九十甲乙', 221.13],
    ['22 Latin letters still fit one line', 'abcdefghijklmnopqrstuv', 202.13],
    ['no title', undefined, 202.13],
  ])('card height, %s', (_name, title, H) => {
    expect(cardHeight(127.125, title)).toBe(H);
  });

  test.each([
    ['tall picture cut to 240', 100, 300, 240],
    ['no size: square', undefined, undefined, 169.5],
    ['zero width: square', 0, 600, 169.5],
    ['NaN: square', NaN, 600, 169.5],
  ])('picture height, %s', (_name, w, h, P) => {
    expect(pictureHeight(w, h, 169.5)).toBe(P);
  });

  test('title units count characters above U+00FF twice', () => {
    // P, P and é count 1 each, the two Chinese characters 2 each: 7.
    expect(titleUnits('PP颗粒é')).toBe(7);
    expect(titleUnits(null)).toBe(0);
  });

  test('round2 rounds halves upwards despite binary noise', () => {
    expect(round2(1.005)).toBe(1.01);
    expect(round2(127.125)).toBe(127.13);
    expect(round2(0.1 + 0.2)).toBe(0.3);
  });

  test('placement: tie to the left, then always the shorter column', () => {
    const cols = emptyColumns<{ title: string; height: number }>();
    const e = (height: number) => ({ title: 'x', height });
    // Each card adds 75 to its picture: left 175, then right 125, then right again to 210, which
    // makes left the shorter one.
    expect(placeEntry(cols, e(100))).toBe('left');
    expect(placeEntry(cols, e(50))).toBe('right');
    expect(placeEntry(cols, e(10))).toBe('right');
    expect(cols.leftHeight).toBe(175);
    expect(cols.rightHeight).toBe(210);
    expect(placeEntry(cols, e(10))).toBe('left');
  });
});
