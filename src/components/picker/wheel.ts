/**
 * The arithmetic of the wheels, kept apart from the views so that both pickers share one rule.
 */

/** An id as a wheel holds it: ids arrive as numbers from the server or as decimal text from a
 * route, and compare by value. Missing, empty or unreadable ids mean "not chosen" (0). */
export type WheelId = number | string | null | undefined;

export function toId(value: WheelId): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (text === '') return 0;
  const n = Number(text);
  return Number.isFinite(n) ? n : 0;
}

export function sameId(a: WheelId, b: WheelId): boolean {
  return toId(a) === toId(b);
}

/** One entry of a column. Blank entries pad the column so the pick stands in the middle. */
export interface WheelItem {
  id?: WheelId;
  name?: string;
  typeName?: string;
  tag?: string;
  [field: string]: unknown;
}

export interface PaddedColumn {
  items: WheelItem[];
  pickedIndex: number;
}

/**
 * Pads a copy of the items with blanks so the picked item is the middle one of an odd count of at
 * least 5 (blanks in front while the pick sits above the middle, behind while below it, then one
 * on each side until there are 5).
 */
export function padColumn(source: readonly WheelItem[], picked: number): PaddedColumn {
  const items: WheelItem[] = source.slice();
  let pickedIndex = picked;
  while (pickedIndex < Math.ceil((items.length - 1) / 2)) {
    items.unshift({});
    pickedIndex += 1;
  }
  while (pickedIndex > Math.floor((items.length - 1) / 2)) {
    items.push({});
  }
  while (items.length < 5) {
    items.unshift({});
    items.push({});
    pickedIndex += 1;
  }
  return { items, pickedIndex };
}

/** Whole items travelled by a drag; downwards counts positive, half an item rounds up. */
export function dragSteps(travel: number, itemHeight: number): number {
  return Math.floor(travel / itemHeight + 0.5);
}

/** A press that travels less than this either way is a tap, not a drag. */
export const TAP_SLOP = 8;

/** Item places shown on each side of the centre line. */
const SIDE_PLACES = 2;

/**
 * The steps that bring a tapped item to the centre: `y` from the top of a wheel area `height`
 * high, whose middle item is the pick. A tap below the centre picks a later item (negative steps,
 * as a drag upwards would); the faded bands count, the white beyond them holds no item.
 */
export function tapSteps(y: number, height: number, itemHeight: number): number {
  if (!(itemHeight > 0) || !Number.isFinite(y) || !Number.isFinite(height)) return 0;
  const rows = Math.round((y - height / 2) / itemHeight);
  return -Math.max(-SIDE_PLACES, Math.min(SIDE_PLACES, rows)) || 0;
}

/** The column under a point `x` from the left edge of a wheel area `width` wide. */
export function columnAt(x: number, width: number, count: number): number {
  if (count <= 1 || width <= 0) return 0;
  const col = Math.floor(x / (width / count));
  return Math.max(0, Math.min(count - 1, col));
}

/** Index of the item with this id, else 0. */
export function indexOfId(items: readonly WheelItem[], id: WheelId): number {
  const i = items.findIndex((item) => item.id !== undefined && sameId(item.id, id));
  return i < 0 ? 0 : i;
}

/** The pick after a drag of `steps` from `picked`, held inside the column. */
export function stepPick(picked: number, steps: number, count: number): number {
  return Math.max(0, Math.min(count - 1, picked - steps));
}
