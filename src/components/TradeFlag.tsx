import React, { memo } from 'react';
import { StyleSheet, Text } from 'react-native';
import { typeCodeOf, type TypeCodeName } from '../api/trade';
import { colors } from './theme';

const COLORS: Record<TypeCodeName, string> = {
  SUPPLY: '#8FD72F',
  WANT_BUY: '#9CBEFE',
  DISPOSAL: '#fa8c3c',
};

export interface TradeFlagProps {
  /** Any record with a `typeCode`: a list entry or a whole opportunity. */
  tradeInfo?: { typeCode?: unknown } | null;
}

/** The coloured badge naming an opportunity's type; nothing for an unknown or missing type. */
export const TradeFlag = memo(function TradeFlag({ tradeInfo }: TradeFlagProps) {
  const type = typeCodeOf(tradeInfo?.typeCode);
  if (!type) return null;
  return <Text style={FLAGS[type.name]}>{type.tag}</Text>;
});

const flag = {
  color: colors.white,
  fontSize: 12,
  paddingVertical: 2,
  paddingHorizontal: 4,
  borderRadius: 4,
  overflow: 'hidden',
  marginRight: 4,
} as const;

// One finished style a type, made once: a badge in every list row costs no style merging.
const FLAGS = StyleSheet.create({
  SUPPLY: { ...flag, backgroundColor: COLORS.SUPPLY },
  WANT_BUY: { ...flag, backgroundColor: COLORS.WANT_BUY },
  DISPOSAL: { ...flag, backgroundColor: COLORS.DISPOSAL },
});
