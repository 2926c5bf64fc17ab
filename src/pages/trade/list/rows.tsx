import React, { isValidElement, memo, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type CellRendererProps } from 'react-native';
import { dealAd, type AdRecord } from '@/api/advert';
import { isAdRow, isTradeRow, type TradeItem, type TradeSearchRow } from '@/api/trade';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { Position } from '@/components/Position';
import { adText, pictureA11y } from '@/components/a11y';
import { colors, sizes } from '@/components/theme';
import { TradeFlag } from '@/components/TradeFlag';
import { TradePrice } from '@/components/TradePrice';
import { go } from '@/utils/navigation';
import { imageAddress } from '@/utils/picture';
import { formatTime } from '@/utils/time';
import { TradePic } from '@/components/TradePic';
import { to } from '@/utils/routePaths';
import { Picture } from '@/components/Picture';

/** The detail of one opportunity; the id is encoded so that it stays one query value. */

/** Advertisement pictures are at most this high. */
export const AD_MAX_HEIGHT = 100;
/** An opportunity's card height; with the space above it, a row's. */
export const TRADE_LINE_HEIGHT = 100;

/**
 * Aspect ratios (height / width) of advertisement pictures that have loaded, by address: the list
 * lays its rows out by arithmetic, without measuring each drawn row.
 */
const adRatios = new Map<string, number>();

const adHeight = (ratio: number | undefined, width: number) => (ratio ? Math.min(AD_MAX_HEIGHT, width * ratio) : AD_MAX_HEIGHT);

/** The height a row takes in the list, the space above it included. */
export function rowLength(row: TradeSearchRow, adWidth: number): number {
  if (isTradeRow(row)) return sizes.unit + TRADE_LINE_HEIGHT;
  if (isAdRow(row)) return sizes.unit + adHeight(adRatios.get(imageAddress(row.advertisingVO.pic)), adWidth);
  return 0;
}

/** One opportunity: a white card 100 high with the cover on the left. */
export const TradeLine = memo(function TradeLine({ item }: { item: TradeItem }) {
  // Each element takes one style made once: nothing for the renderer to merge or resolve per row.
  return (
    <Pressable style={row.card} onPress={() => go(to.tradeDetail(item.id))} accessibilityRole="button" testID={`trade-${item.id}`}>
      <TradePic uri={item.pic} style={row.pic} {...pictureA11y(item.title)} />
      <View style={row.right}>
        <View style={row.line}>
          <TradeFlag tradeInfo={item} />
          <Text style={row.title} numberOfLines={1}>
            {item.title ?? ''}
          </Text>
        </View>
        <TradePrice item={item} />
        <View style={row.foot}>
          <View style={row.place}>
            <Position />
            <Text style={row.grey} numberOfLines={1}>
              {[item.province, item.city].filter(Boolean).join(' ')}
            </Text>
          </View>
          <Text style={row.grey}>{formatTime(item.refreshTime)}</Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * An advertisement mixed into the results: as wide as the screen less 24, as high as its aspect
 * ratio gives but at most 100, with the label "广告". A tap opens exactly this entry's advertisement.
 */
export const AdLine = memo(function AdLine({ ad, width, onSized }: { ad: AdRecord; width: number; onSized?: () => void }) {
  const pic = imageAddress(ad.pic);
  const [ratio, setRatio] = useState<number | undefined>(() => adRatios.get(pic));
  const height = adHeight(ratio, width);
  return (
    <Pressable
      style={[s['core-margin3'], s.radius, { width, height }]}
      onPress={() => dealAd(ad)}
      accessibilityRole="button"
      accessibilityLabel={adText(ad)}
      testID={`ad-${ad.id ?? ''}`}
    >
      <Picture
        source={{ uri: pic }}
        style={{ width, height }}
        contentFit="cover"
        {...pictureA11y(adText(ad))}
        onLoad={(e) => {
          const { width: w, height: h } = e.source;
          if (!(w > 0 && h > 0)) return;
          const known = adRatios.get(pic);
          adRatios.set(pic, h / w);
          setRatio(h / w);
          if (known !== h / w) onSized?.();
        }}
      />
      <View style={s['ad-label']}>
        <Text style={s['ad-label-text']}>广告</Text>
      </View>
    </Pressable>
  );
});

/** One entry of the results: an opportunity, an advertisement, or nothing for anything else. */
export const SearchRow = memo(function SearchRow({ row, adWidth, onAdSized }: { row: TradeSearchRow; adWidth: number; onAdSized?: () => void }) {
  if (isTradeRow(row)) return <TradeLine item={row} />;
  if (isAdRow(row)) return <AdLine ad={row.advertisingVO} width={adWidth} onSized={onAdSized} />;
  return null;
});

/** Same type and key, and each prop the same value: the element would render alike. */
function sameElement(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) return false;
  const pa = a.props as Record<string, unknown>;
  const pb = b.props as Record<string, unknown>;
  const keys = Object.keys(pa);
  return keys.length === Object.keys(pb).length && keys.every((k) => Object.is(pa[k], pb[k]));
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameElement(x, b[i]));
  return sameElement(a, b);
}

/**
 * The box of one list cell. The list draws every cell in its window again on each of its updates
 * (a page landing, the window moving), with a fresh focus handler each time: a cell whose entry
 * and row element are unchanged is left as it is, so an update costs the new rows only, however
 * many are shown. The focus handler is left out of the comparison: each one reports the same cell.
 */
export const ListCell = memo(
  function ListCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<TradeSearchRow>) {
    return (
      // Both renderers take the focus handler on a view; the view's types do not name it.
      <View style={style} onLayout={onLayout} {...({ onFocusCapture } as object)}>
        {children}
      </View>
    );
  },
  (a, b) => a.item === b.item && a.index === b.index && a.style === b.style && a.onLayout === b.onLayout && sameChildren(a.children, b.children),
);

const own = {
  card: { height: TRADE_LINE_HEIGHT },
  inset: { paddingTop: sizes.unit, paddingBottom: sizes.unit, paddingRight: sizes.unit },
  title: { flex: 1, fontSize: 15, color: colors.text },
  grey: { fontSize: 12, color: colors.c9, flexShrink: 1 },
  'ad-label': {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 40,
    height: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.5)',
    borderTopLeftRadius: 4,
  },
  'ad-label-text': { fontSize: 12, color: colors.c6 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);

const row = StyleSheet.create({
  card: { ...s.bg, ...s.row, ...s['core-margin3'], ...s.card },
  pic: s['trade-img'],
  right: { ...s['trade-right'], ...s.inset },
  line: { ...s.row, ...s['h-center'] },
  title: { ...s.b, ...s.title },
  foot: { ...s['flex-b'], ...s['h-center'] },
  place: s['trade-right-position'],
  grey: s.grey,
});
