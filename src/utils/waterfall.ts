/**
 * Layout arithmetic of the two-column waterfall. Card heights are estimated from the picture's
 * aspect ratio and the title's length, never measured from the laid-out cards.
 */

/** Tallest picture a card shows. */
export const MAX_PIC_HEIGHT = 240;
/** Title units above which the title takes a second line. */
const ONE_LINE_UNITS = 22;
const SECOND_LINE = 19;
/** Text block under the picture: margins, title line, place line and the gap below the card. */
const CARD_TEXT = 75;

/** Rounds to two decimals, halves upwards (127.125 → 127.13). */
export function round2(x: number): number {
  // The tiny nudge keeps values like 1.005, stored a hair below, from rounding down.
  return Math.round(x * 100 + 1e-7) / 100;
}

/** Length of a title with every UTF-16 unit above U+00FF counted twice. */
export function titleUnits(title: string | null | undefined): number {
  if (!title) return 0;
  let units = 0;
  for (let i = 0; i < title.length; i++) units += title.charCodeAt(i) > 0xff ? 2 : 1;
  return units;
}

/** Column width: three gaps of 12 at the left, the middle and the right. */
export function columnWidth(windowWidth: number): number {
  return (windowWidth - 36) / 2;
}

/**
 * Picture height at column width `W` for a picture of w × h. A size that is missing or not a
 * positive finite number gives a square picture, so a picture that cannot be probed still gets
 * a card of a sensible height.
 */
export function pictureHeight(w: number | undefined, h: number | undefined, W: number): number {
  const valid = (n: number | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;
  const ratio = valid(w) && valid(h) ? h / w : 1;
  return Math.min(ratio * W, MAX_PIC_HEIGHT);
}

/** Estimated card height for a picture of height `P` and the given title. */
export function cardHeight(P: number, title: string | null | undefined): number {
  return round2(P + (titleUnits(title) > ONE_LINE_UNITS ? SECOND_LINE : 0)) + CARD_TEXT;
}

export interface Placeable {
  title?: string | null;
  width?: number;
  height?: number;
}

/** Column state of one waterfall. */
export interface Columns<T> {
  left: T[];
  right: T[];
  leftHeight: number;
  rightHeight: number;
}

export function emptyColumns<T>(): Columns<T> {
  return { left: [], right: [], leftHeight: 0, rightHeight: 0 };
}

/**
 * Places one entry whose `width` and `height` are set into the shorter column (a tie goes to the
 * left). Returns the side it went to. Mutates `cols`. `title`: the text its card shows.
 */
export function placeEntry<T extends Placeable>(cols: Columns<T>, entry: T, title = entry.title): 'left' | 'right' {
  const H = cardHeight(entry.height ?? 0, title);
  if (cols.leftHeight <= cols.rightHeight) {
    cols.left.push(entry);
    cols.leftHeight = round2(cols.leftHeight + H);
    return 'left';
  }
  cols.right.push(entry);
  cols.rightHeight = round2(cols.rightHeight + H);
  return 'right';
}
