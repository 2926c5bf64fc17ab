import React, { memo, useEffect, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import type { MallProductRecord } from '../api/mall';
import { g } from '../globals';
import { go } from '../utils/navigation';
import { to } from '../utils/routePaths';
import { columnWidth, pictureHeight } from '../utils/waterfall';
import { imageAddress } from '../utils/picture';
import { probeSize, type ImageSize } from './Recommend';
import { pictureA11y } from './a11y';
import { colors, sizes } from './theme';
import { Picture } from './Picture';
import { columnsFor, NOTHING_SHOWN, placeIn, snapshot, TwoColumns, type ColumnState, type Shown } from './TwoColumns';

/** Picture height of a recommendation card, whatever the picture's shape. */
export const REC_PIC_HEIGHT = 200;

/** A value the server sent, not an empty one. */
export const present = (v: unknown): boolean => v !== undefined && v !== null && String(v).trim() !== '';

/** The price a card shows: the promotion price while there is one, else the unit price. */
export function cardPrice(item: Pick<MallProductRecord, 'promotionPrice' | 'unitPrice'>): string {
  return String(present(item.promotionPrice) ? item.promotionPrice : (item.unitPrice ?? ''));
}

function windowWidth(): number {
  return g.gWidth || Dimensions.get('window').width;
}

/** Card width: gaps of 12 at both edges and between the columns. */
export const cardWidth = (): number => columnWidth(windowWidth());

// One probe per record, shared by every waterfall: a record that reaches a second list while its
// picture is still being measured waits for the same answer instead of asking again.
const probes = new WeakMap<object, Promise<ImageSize | undefined>>();

function sizeOf(item: MallProductRecord): Promise<ImageSize | undefined> {
  let p = probes.get(item);
  if (!p) {
    p = probeSize(imageAddress(item.productPic));
    probes.set(item, p);
  }
  return p;
}

/** Puts a measured record into the shorter column (a tie goes left). */
export function placeProduct(s: ColumnState<MallProductRecord>, item: MallProductRecord): 'left' | 'right' {
  return placeIn(s, item, item.productTitle);
}

export interface ProductsProps {
  /** The whole list in the order received: pages appended; an empty list starts over. */
  list?: MallProductRecord[] | null;
}

/**
 * Two columns of product cards. Each new record goes, once its picture's size is known, to the
 * column that is shorter by estimate; records placed before keep their place. The cards of a new
 * page show together, once every record of the list is placed.
 */
export function Products({ list }: ProductsProps) {
  const state = useRef<ColumnState<MallProductRecord>>(null);
  const [shown, setShown] = useState<Shown<MallProductRecord>>(NOTHING_SHOWN);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const length = list?.length ?? 0;
  useEffect(() => {
    const items = (list ?? []).filter((e): e is MallProductRecord => !!e && typeof e === 'object');
    // An empty list, or one that does not begin like the last, starts from empty columns; the
    // measurements still under way for the old list no longer place anything here.
    const s = columnsFor(state, items, items.length === 0);
    if (items.length === 0) {
      // Clearing the columns is what an empty list asks for.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setShown(NOTHING_SHOWN);
      return;
    }
    const W = cardWidth();

    const place = (item: MallProductRecord) => {
      if (!s.placed.has(item)) placeProduct(s, item);
    };
    const showIfDone = () => {
      if (!alive.current || state.current !== s || s.latest !== items) return;
      if (items.every((e) => s.placed.has(e))) setShown(snapshot(s));
    };

    for (const item of items) {
      if (s.placed.has(item)) continue;
      if (typeof item.height === 'number') {
        // Measured before: placed as it stands, not measured again.
        place(item);
        continue;
      }
      void sizeOf(item).then((size) => {
        if (typeof item.height !== 'number') item.height = pictureHeight(size?.width, size?.height, W);
        if (state.current !== s) return;
        place(item);
        showIfDone();
      });
    }
    showIfDone();
    // `length` also catches a caller that grows the same array in place.
  }, [list, length]);

  return <TwoColumns shown={shown} width={cardWidth()} style={styles.columns} testID="products" card={(e, key) => <Product key={key} item={e} />} />;
}

export interface ProductProps {
  item: MallProductRecord;
  /** Makes it a recommendation card; runs before the product opens. */
  cb?: () => void;
}

/** One product card: a waterfall card, or with `cb` a recommendation card of a fixed height. */
export const Product = memo(function Product({ item, cb }: ProductProps) {
  const W = cardWidth();
  const rec = typeof cb === 'function';
  const picHeight = rec ? REC_PIC_HEIGHT : (item.height ?? W);
  const discount = present(item.discountStr);
  const open = () => {
    cb?.();
    go(to.mallDetail(item.id));
  };
  return (
    <Pressable
      style={[styles.card, { width: W }, rec ? null : styles.gap]}
      onPress={open}
      accessibilityRole="button"
      testID={`product-${item.id}`}
    >
      <Picture
        source={{ uri: imageAddress(item.productPic) || undefined }}
        style={{ width: W, height: picHeight }}
        contentFit="cover"
        cachePolicy="memory-disk"
        {...pictureA11y(item.productTitle)}
      />
      {discount ? (
        <View style={styles.badge} testID="product-discount">
          <Text style={styles.badgeText} numberOfLines={1}>
            {String(item.discountStr)}
          </Text>
        </View>
      ) : null}
      <View style={styles.body}>
        <View style={rec ? styles.recTitle : null}>
          <Text style={styles.title} numberOfLines={2}>
            {item.productTitle ?? ''}
          </Text>
        </View>
        <View style={styles.priceLine}>
          <Text style={styles.price} numberOfLines={1}>
            {`￥${cardPrice(item)}`}
            <Text style={styles.unit}> / 吨</Text>
          </Text>
          {discount ? (
            <Text style={styles.was} numberOfLines={1} testID="product-was">
              {`￥${item.unitPrice ?? ''}`}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', justifyContent: 'space-between', marginHorizontal: sizes.unit },
  card: { backgroundColor: colors.white, borderRadius: sizes.radius, overflow: 'hidden' },
  gap: { marginBottom: sizes.unit },
  badge: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 50,
    height: 24,
    backgroundColor: colors.danger,
    borderBottomRightRadius: sizes.radius,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 12 },
  body: { padding: 8 },
  recTitle: { height: 40 },
  title: { fontSize: 14, lineHeight: 19, color: colors.text },
  priceLine: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginTop: 6 },
  price: { flexShrink: 1, color: colors.danger, fontSize: 16, fontWeight: 'bold' },
  unit: { fontSize: 12, fontWeight: 'normal' },
  was: { marginLeft: 4, fontSize: 12, color: colors.c9, textDecorationLine: 'line-through' },
});
