import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import { Image } from 'expo-image';
import type { QuotationRecord } from '@/api/quote';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { colors } from '@/components/theme';
import { go } from '@/utils/navigation';
import { formatTime } from '@/utils/time';
import { imageAddress } from '@/utils/picture';
import { quoteStyles } from './quoteStyles';
import { to } from '@/utils/routePaths';

/** An entry's 12 of margin above and the 90 of its picture: the lists place entries by it. */
export const QUOTE_ENTRY_LENGTH = 102;

export const quoteEntryLayout = (_: unknown, index: number) => ({
  length: QUOTE_ENTRY_LENGTH,
  offset: QUOTE_ENTRY_LENGTH * index,
  index,
});

/** One quote of the quote home or a quote list: title and date on the left, its picture on the right. */
export const QuoteEntry = memo(function QuoteEntry({ item }: { item: QuotationRecord }) {
  return (
    <Pressable
      style={[s.bg, s['core-margin3'], s.row]}
      onPress={() => go(to.quoteDetail(item.id))}
      accessibilityRole="button"
      testID={`quote-${item.id}`}
    >
      <View style={[s.flexb, s['core-padding']]}>
        <Text style={[s.b, s.title]} numberOfLines={2}>
          {item.title}
        </Text>
        <Text style={[s.c9, s.fs12]}>{`${formatTime(item.gmtCreate)} 发布`}</Text>
      </View>
      <Image source={{ uri: imageAddress(item.pic) }} style={s['quote-image']} contentFit="cover" />
    </Pressable>
  );
});

const own = {
  title: { color: colors.text, fontSize: 14 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, quoteStyles, own);
