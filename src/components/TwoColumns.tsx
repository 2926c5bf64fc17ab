import React, { type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { emptyColumns, placeEntry, type Columns, type Placeable } from '../utils/waterfall';

/** An entry of a waterfall: a record with an id and a picture height once placed. */
export type ColumnEntry = Placeable & { id?: unknown };

/** What one waterfall holds: its columns, which entries it placed, and their React keys. */
export interface ColumnState<T extends ColumnEntry> {
  cols: Columns<T>;
  /** Entries this waterfall has put in a column (or has set aside to place). */
  placed: WeakSet<T>;
  /** Keys unique within this waterfall, even when the server repeats an id. */
  keys: WeakMap<T, string>;
  usedKeys: Set<string>;
  /** The list last received. */
  latest: T[];
}

export function freshColumns<T extends ColumnEntry>(): ColumnState<T> {
  return { cols: emptyColumns(), placed: new WeakSet(), keys: new WeakMap(), usedKeys: new Set(), latest: [] };
}

/**
 * The state for a list received: the current one when the list grows the last list, a fresh one
 * when it does not begin like it (a new list, not a grown one: its cards must not show below the
 * old ones). `ref` keeps the state between renders.
 */
export function columnsFor<T extends ColumnEntry>(ref: { current: ColumnState<T> | null }, list: T[], startOver = false): ColumnState<T> {
  let s = ref.current ?? freshColumns<T>();
  if (startOver || (s.latest.length > 0 && list[0] !== s.latest[0])) s = freshColumns<T>();
  ref.current = s;
  s.latest = list;
  return s;
}

/**
 * Puts an entry whose picture height is set into the shorter column (a tie goes left), under a key
 * of its own: a repeated id gets "~1", "~2"… Returns the side. `title` is what its card shows.
 */
export function placeIn<T extends ColumnEntry>(s: ColumnState<T>, entry: T, title = entry.title): 'left' | 'right' {
  s.placed.add(entry);
  const id = String(entry.id);
  let key = id;
  for (let n = 1; s.usedKeys.has(key); n++) key = `${id}~${n}`;
  s.usedKeys.add(key);
  s.keys.set(entry, key);
  return placeEntry(s.cols, entry, title);
}

/** The columns as drawn: each entry with its key. */
export interface Shown<T> {
  left: [T, string][];
  right: [T, string][];
}

export const NOTHING_SHOWN: Shown<never> = { left: [], right: [] };

/** A copy of the columns to draw. */
export function snapshot<T extends ColumnEntry>(s: ColumnState<T>): Shown<T> {
  const keyed = (e: T): [T, string] => [e, s.keys.get(e) ?? String(e.id)];
  return { left: s.cols.left.map(keyed), right: s.cols.right.map(keyed) };
}

export interface TwoColumnsProps<T> {
  shown: Shown<T>;
  /** Width of a column. */
  width: number;
  /** Cards drawn per column for now; all when undefined. */
  limit?: number;
  style: StyleProp<ViewStyle>;
  /** "<testID>", "<testID>-left" and "<testID>-right". */
  testID: string;
  /** Draws one card; `index` is its place in its column. */
  card: (entry: T, key: string, index: number) => ReactElement;
}

/** The two columns of a waterfall, side by side. */
export function TwoColumns<T>({ shown, width, limit, style, testID, card }: TwoColumnsProps<T>) {
  return (
    <View style={style} testID={testID}>
      <View style={{ width }} testID={`${testID}-left`}>
        {shown.left.slice(0, limit).map(([e, key], i) => card(e, key, i))}
      </View>
      <View style={{ width }} testID={`${testID}-right`}>
        {shown.right.slice(0, limit).map(([e, key], i) => card(e, key, i))}
      </View>
    </View>
  );
}
