import React, { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { TradeItem } from '../api/trade';
import { colors } from './theme';

const PRICE_COLOR = colors.danger;

/**
 * The price text of an opportunity card: "￥" and the price, with "/" and the unit when the
 * quantity is exact, for a fixed price; "电议" otherwise.
 */
export const TradePrice = memo(function TradePrice({ item }: { item: Pick<TradeItem, 'quotedPrice' | 'price' | 'quantityType' | 'quantityUnit'> }) {
  if (item.quotedPrice !== 'ACCURATE') return <Text style={styles.negotiate}>电议</Text>;
  return (
    <Text style={styles.small} numberOfLines={1}>
      ￥<Text style={styles.big}>{item.price ?? ''}</Text>
      {item.quantityType === 'ACCURATE' ? `/${item.quantityUnit ?? ''}` : ''}
    </Text>
  );
});

const styles = StyleSheet.create({
  small: { color: PRICE_COLOR, fontSize: 14 },
  big: { color: PRICE_COLOR, fontSize: 20 },
  negotiate: { color: PRICE_COLOR, fontSize: 14 },
});
