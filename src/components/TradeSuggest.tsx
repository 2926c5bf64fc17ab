/*
 * Turns a list of opportunities into tappable lines, each with a badge, title, price, place and
 * date. TradeSuggest cleans the list and tells each SuggestLine whether it is the last; the line
 * handles its own tap, calling the host's cb and then navigating.
 */
import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';
import type { TradeItem } from '../api/trade';
import { go } from '../utils/navigation';
import { to } from '../utils/routePaths';
import { formatTime } from '../utils/time';
import { globalStyles, mergeStyles, type ClassSheet } from './globalStyles';
import { Position } from './Position';
import { pictureA11y } from './a11y';
import { colors } from './theme';
import { TradeFlag } from './TradeFlag';
import { TradePrice } from './TradePrice';
import { tradeSuggestStyles } from './tradeSuggestStyles';
import { TradePic } from './TradePic';

export interface TradeSuggestProps {
  /** Covers already made whole with `dealTradePic`. */
  suggest?: TradeItem[] | null;
  /** Called on a tap, before the detail opens. */
  cb?: () => void;
}

/** A short list of related opportunities under a detail page. */
export function TradeSuggest({ suggest, cb }: TradeSuggestProps) {
  // Empty entries go before positions are counted. With [a, null] the list becomes [a], so a is
  // the last line and gets no border.
  const list = (suggest ?? []).filter(Boolean);
  // Nothing is drawn for an empty list, not even an empty container.
  if (!list.length) return null;
  return (
    <View>
      {list.map((item, i) => (
        <SuggestLine key={`${item.id}-${i}`} item={item} last={i === list.length - 1} cb={cb} />
      ))}
    </View>
  );
}

/**
 * Memoised on item, last and cb: a host that passes a new cb function on every render makes every
 * line render again.
 */
const SuggestLine = memo(function SuggestLine({ item, last, cb }: { item: TradeItem; last: boolean; cb?: () => void }) {
  const open = () => {
    // Runs before navigation, so the host can act while its page is still in front.
    cb?.();
    go(to.tradeDetail(item.id));
  };
  return (
    <Pressable style={[s['suggest-line'], !last && s['bd-b']]} onPress={open} accessibilityRole="link" testID={`suggest-${item.id}`}>
      <TradePic uri={item.pic} style={s['suggest-img']} {...pictureA11y(item.title)} />
      <View style={s['suggest-right']}>
        <View style={[s.row, s['h-center']]}>
          <TradeFlag tradeInfo={item} />
          <Text style={[s.b, s.title]} numberOfLines={1}>
            {item.title ?? ''}
          </Text>
        </View>
        <TradePrice item={item} />
        <View style={[s['flex-b'], s['h-center']]}>
          <View style={[s['suggest-middle'], s.place]}>
            <Position />
            <Text style={s.grey} numberOfLines={1}>
              {[item.province, item.city].filter(Boolean).join(' ')}
            </Text>
          </View>
          <Text style={s.grey}>{formatTime(item.refreshTime)}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The flexible title and place take the width their neighbours leave, so long text is cut to one
 * line instead of pushing the date out.
 */
const own = {
  title: { flex: 1, fontSize: 15, color: colors.text },
  place: { flex: 1, marginRight: 8 },
  grey: { fontSize: 12, color: colors.c9, flexShrink: 1 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, tradeSuggestStyles, own);
