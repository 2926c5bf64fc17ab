import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { MallProductRecord } from '../api/mall';
import { colors } from './theme';

export const TICK_MS = 1000;

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * The time left of a promotion, for a positive number of milliseconds: "1天2时03分04秒" from a
 * day on, else "5:07:09". Minutes and seconds take two digits, days and hours none.
 */
export function countdownText(ms: number): string {
  const H = Math.floor(ms / 3600000);
  const M = Math.floor((ms % 3600000) / 60000);
  const S = Math.floor((ms % 60000) / 1000);
  const D = Math.floor(H / 24);
  return D >= 1 ? `${D}天${H % 24}时${pad(M)}分${pad(S)}秒` : `${H}:${pad(M)}:${pad(S)}`;
}

/** A moment sent as milliseconds, digits or a date text; NaN when it cannot be read. */
export function momentOf(value: number | string | null | undefined): number {
  if (value === undefined || value === null || value === '') return NaN;
  if (typeof value === 'number') return value;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  // "yyyy-MM-dd hh:mm:ss" is read as local time everywhere only in its ISO spelling.
  return Date.parse(/^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text);
}

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

export interface TimeProps {
  model: Pick<MallProductRecord, 'id' | 'promotionPrice' | 'promotionEndTime' | 'discountStr'>;
  /** Loads the product again; called with its id once the promotion has ended. */
  loadDetail: (id: MallProductRecord['id']) => void;
}

/**
 * The promotion badge with a live countdown. One timer at most: it runs while the badge is shown
 * for a product with a promotion price, stops at the end (which reloads the product, once per
 * product and end time), when the product changes and when the badge goes.
 */
export function Time({ model, loadDetail }: TimeProps) {
  const [text, setText] = useState('');
  const reload = useRef(loadDetail);
  useLayoutEffect(() => {
    reload.current = loadDetail;
  });

  const { id } = model;
  const promoted = present(model.promotionPrice);
  const end = momentOf(model.promotionEndTime);

  useEffect(() => {
    if (!promoted || !Number.isFinite(end)) {
      // No promotion price: the badge shows "后结束" alone.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setText('');
      return;
    }
    let timer: ReturnType<typeof setInterval> | undefined;
    let done = false;
    const tick = () => {
      if (done) return;
      const left = end - Date.now();
      if (left > 0) {
        setText(countdownText(left));
        return;
      }
      done = true;
      if (timer !== undefined) clearInterval(timer);
      reload.current(id);
    };
    tick();
    if (!done) timer = setInterval(tick, TICK_MS);
    return () => {
      done = true;
      if (timer !== undefined) clearInterval(timer);
    };
    // One countdown per product and end: a product reloaded with the same end keeps its last text.
  }, [id, promoted, end]);

  return (
    <View style={styles.line} testID="promotion">
      <View style={styles.badge}>
        <Text style={styles.mark}>促</Text>
        <Text style={styles.discount} numberOfLines={1}>
          {model.discountStr ?? ''}
        </Text>
      </View>
      <Text style={styles.left} testID="promotion-time">{`${text}后结束`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.danger,
    borderRadius: 4,
    overflow: 'hidden',
    flexShrink: 1,
  },
  mark: { color: colors.white, backgroundColor: colors.danger, fontSize: 12, lineHeight: 18, paddingHorizontal: 4 },
  discount: { color: colors.danger, backgroundColor: colors.white, fontSize: 12, lineHeight: 18, paddingHorizontal: 6 },
  left: { color: colors.danger, fontSize: 13, marginLeft: 8 },
});
