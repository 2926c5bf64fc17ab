import React, { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Dimensions, Image as RNImage, Pressable, StyleSheet, Text, View } from 'react-native';
import { preloadedSize } from '../api/early';
import type { TradeItem } from '../api/trade';
import { g } from '../globals';
import { dealTradePic } from '../utils/dealTradePic';
import { go } from '../utils/navigation';
import { to } from '../utils/routePaths';
import { cardHeight, columnWidth, pictureHeight, round2 } from '../utils/waterfall';
import { Position } from './Position';
import { pictureA11y } from './a11y';
import { colors } from './theme';
import { TradePic } from './TradePic';
import { columnsFor, NOTHING_SHOWN, placeIn, snapshot, TwoColumns, type ColumnState, type Shown } from './TwoColumns';

/**
 * A waterfall's first cards: only this many per column are drawn in the paint that first shows
 * cards (about what a phone screen holds below the home tab's menu); the rest follow a frame later.
 */
export const FIRST_PAINT_CARDS = 3;

/** A picture whose size has not come by then is laid out with the fallback (square) height. */
export const PROBE_TIMEOUT_MS = 4000;

export interface ImageSize {
  width: number;
  height: number;
}

/** The size of a picture, or nothing when it cannot be read in time. Never rejects. */
export function probeSize(uri: string): Promise<ImageSize | undefined> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (size?: ImageSize) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(size);
    };
    const timer = setTimeout(() => finish(undefined), PROBE_TIMEOUT_MS);
    // A picture loaded at start-up tells its size from that load.
    const loading = preloadedSize(uri);
    if (loading) {
      void loading.then(finish);
      return;
    }
    try {
      RNImage.getSize(
        uri,
        (width, height) => finish({ width, height }),
        () => finish(undefined),
      );
    } catch {
      finish(undefined);
    }
  });
}

// One probe per entry, shared by every waterfall: an entry that reaches a second list (or a second
// waterfall) while its size is still being read waits for the same answer instead of asking again.
const probes = new WeakMap<object, Promise<ImageSize | undefined>>();
/** Answers already in, numbered in the order they came (sizes read ahead of their waterfall). */
const arrived = new WeakMap<object, { size: ImageSize | undefined; order: number }>();
let arrivals = 0;
/**
 * Entries drawn with the placeholder height (a square picture) while their size is still being read;
 * the first answer to come sets their real height, once, for every waterfall that shows them.
 */
const provisional = new WeakSet<object>();

function sizeOf(entry: TradeItem): Promise<ImageSize | undefined> {
  let p = probes.get(entry);
  if (!p) {
    p = probeSize(entry.pic ?? '').then((size) => {
      arrivals += 1;
      arrived.set(entry, { size, order: arrivals });
      return size;
    });
    probes.set(entry, p);
  }
  return p;
}

/**
 * Starts reading the picture sizes of entries a waterfall is about to get (the home tab's first
 * page at start-up); the waterfall then waits for the same answers instead of asking again.
 */
export function measureAhead(list: TradeItem[]): void {
  const entries = list.filter((e): e is TradeItem => !!e && typeof e === 'object');
  dealTradePic(entries);
  for (const entry of entries) if (typeof entry.height !== 'number') void sizeOf(entry);
}

function windowWidth(): number {
  return g.gWidth || Dimensions.get('window').width;
}

/** Entries placed with a provisional height: the side they went to and the height they had. */
type Pending = WeakMap<TradeItem, { side: 'left' | 'right'; height: number }>;

export interface RecommendProps {
  /** The caller's whole list in order; a paged caller passes the pages loaded so far. */
  goodsList?: TradeItem[] | null;
}

/**
 * Two columns of opportunity cards; each new card goes to the column that is shorter by estimate.
 * Only the entries new to a grown list are placed: earlier cards keep their column and position
 * and are not rendered again. New cards show at once: a card whose picture size is not known yet
 * is drawn with a square picture and takes its real height when the size comes (its column keeps
 * it; the column's estimate follows). Sizes read ahead are used at once, in the order they came.
 */
export function Recommend({ goodsList }: RecommendProps) {
  const state = useRef<ColumnState<TradeItem>>(null);
  const pendingOf = useRef(new WeakMap<ColumnState<TradeItem>, Pending>());
  const [shown, setShown] = useState<Shown<TradeItem>>(NOTHING_SHOWN);
  // Cards per column drawn for now: set for the first cards, lifted once they are painted.
  const [limit, setLimit] = useState<number | undefined>(undefined);
  const hadCards = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  useEffect(() => {
    if (limit === undefined) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from a frame callback runs once that frame is painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLimit(undefined), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [limit]);

  const length = goodsList?.length ?? 0;
  // A layout effect: the columns show in the same paint as the list.
  useLayoutEffect(() => {
    const list = (goodsList ?? []).filter((e): e is TradeItem => !!e && typeof e === 'object');
    const s = columnsFor(state, list);
    let pending = pendingOf.current.get(s);
    if (!pending) pendingOf.current.set(s, (pending = new WeakMap()));
    dealTradePic(list);
    const W = columnWidth(windowWidth());

    const show = () => {
      if (!alive.current || state.current !== s) return;
      const first = !hadCards.current && s.cols.left.length + s.cols.right.length > 2 * FIRST_PAINT_CARDS;
      if (s.cols.left.length + s.cols.right.length > 0) hadCards.current = true;
      if (first) setLimit(FIRST_PAINT_CARDS);
      setShown(snapshot(s));
    };
    const place = (entry: TradeItem) => placeIn(s, entry);
    /** Placed now at its current height; the real one follows when its size comes. */
    const placeForNow = (entry: TradeItem) => {
      const side = place(entry);
      pending.set(entry, { side, height: entry.height ?? W });
      void sizeOf(entry).then((size) => {
        if (provisional.has(entry)) {
          provisional.delete(entry);
          entry.height = pictureHeight(size?.width, size?.height, entry.width ?? W);
        }
        const was = pending.get(entry);
        pending.delete(entry);
        if (!was || entry.height === was.height) return;
        const delta = cardHeight(entry.height ?? 0, entry.title) - cardHeight(was.height, entry.title);
        if (was.side === 'left') s.cols.leftHeight = round2(s.cols.leftHeight + delta);
        else s.cols.rightHeight = round2(s.cols.rightHeight + delta);
        show();
      });
    };

    // Sizes read ahead are taken at once, in the order they came, before the rest.
    const early: TradeItem[] = [];
    const rest: TradeItem[] = [];
    for (const entry of list) {
      if (s.placed.has(entry)) continue;
      // An entry in a list twice is placed once.
      s.placed.add(entry);
      if (typeof entry.height !== 'number' && arrived.has(entry)) early.push(entry);
      else rest.push(entry);
    }
    early.sort((a, b) => arrived.get(a)!.order - arrived.get(b)!.order);
    for (const entry of early) {
      const { size } = arrived.get(entry)!;
      entry.width = W;
      entry.height = pictureHeight(size?.width, size?.height, W);
      place(entry);
    }
    for (const entry of rest) {
      if (typeof entry.height === 'number') {
        // Sized before (by an earlier list or another waterfall): placed as it is, not asked again;
        // one still provisional follows its real height.
        if (provisional.has(entry)) placeForNow(entry);
        else place(entry);
        continue;
      }
      entry.width = W;
      entry.height = pictureHeight(undefined, undefined, W);
      provisional.add(entry);
      placeForNow(entry);
    }
    show();
    // `length` also catches a caller that grows the same array in place.
  }, [goodsList, length]);

  return (
    <TwoColumns
      shown={shown}
      width={columnWidth(windowWidth())}
      limit={limit}
      style={styles.columns}
      testID="recommend"
      card={(e, key, i) => <Card key={key} item={e} height={e.height} first={i < FIRST_PAINT_CARDS} />}
    />
  );
}

/**
 * One card of the waterfall. Memoised on the entry and its picture height: a placed card renders
 * once, and once more when its real height replaces the placeholder. `first`: among the cards of
 * the first paint, whose pictures load at once.
 */
export const Card = memo(function Card({ item, height, first = false }: { item: TradeItem; height?: number; first?: boolean }) {
  const W = item.width ?? columnWidth(windowWidth());
  const P = height ?? item.height ?? W;
  return (
    <Pressable style={[styles.card, { width: W }]} onPress={() => go(to.tradeDetail(item.id))} accessibilityRole="link" testID={`card-${item.id}`}>
      <TradePic uri={item.pic} style={[styles.pic, { width: W, height: P }]} cachePolicy="memory-disk" priority={first ? 'high' : 'normal'} {...pictureA11y(item.title)} />
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={2}>
          {item.title ?? ''}
        </Text>
        <View style={styles.place}>
          <Position />
          <Text style={styles.placeText} numberOfLines={1}>
            {[item.province, item.city].filter(Boolean).join(' ')}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12, marginHorizontal: 12 },
  card: { marginBottom: 12 },
  pic: { borderTopLeftRadius: 8, borderTopRightRadius: 8, backgroundColor: colors.page },
  body: { backgroundColor: colors.white, borderBottomLeftRadius: 8, borderBottomRightRadius: 8, padding: 8 },
  title: { fontSize: 14, color: colors.text },
  place: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  placeText: { flex: 1, fontSize: 12, color: colors.c9 },
});
