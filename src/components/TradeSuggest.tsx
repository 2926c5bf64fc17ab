import React, { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import type { TradeItem } from '../api/trade';
import { go } from '../utils/navigation';
import { formatTime } from '../utils/time';
import { Position } from './Position';
import { TradeFlag } from './TradeFlag';
import { TradePrice } from './TradePrice';
import { tradeSuggestStyles as s } from './tradeSuggestStyles';

export interface TradeSuggestProps {
  /** Covers already made whole with `dealTradePic`. */
  suggest?: TradeItem[] | null;
  /** Called on a tap, before the detail opens. */
  cb?: () => void;
}

/** A short list of related opportunities under a detail page. */
export function TradeSuggest({ suggest, cb }: TradeSuggestProps) {
  const list = (suggest ?? []).filter(Boolean);
  if (!list.length) return null;
  return (
    <View>
      {list.map((item, i) => (
        <SuggestLine key={`${item.id}-${i}`} item={item} last={i === list.length - 1} cb={cb} />
      ))}
    </View>
  );
}

const SuggestLine = memo(function SuggestLine({ item, last, cb }: { item: TradeItem; last: boolean; cb?: () => void }) {
  const open = () => {
    cb?.();
    go('/pages/trade/detail/index?id=' + item.id);
  };
  return (
    <Pressable style={[s['suggest-line'], !last && styles.line]} onPress={open} testID={`suggest-${item.id}`}>
      <Image source={{ uri: item.pic ?? undefined }} style={s['suggest-img']} contentFit="cover" />
      <View style={s['suggest-right']}>
        <View style={styles.head}>
          <TradeFlag tradeInfo={item} />
          <Text style={styles.title} numberOfLines={1}>
            {item.title ?? ''}
          </Text>
        </View>
        <TradePrice item={item} />
        <View style={styles.foot}>
          <View style={[s['suggest-middle'], styles.place]}>
            <Position />
            <Text style={styles.grey} numberOfLines={1}>
              {[item.province, item.city].filter(Boolean).join(' ')}
            </Text>
          </View>
          <Text style={styles.grey}>{formatTime(item.refreshTime)}</Text>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  line: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#e5e5e5' },
  head: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#333' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  place: { flex: 1, marginRight: 8 },
  grey: { fontSize: 12, color: '#999', flexShrink: 1 },
});
