/*
 * Shows one tall picture from the mall image host in a scroll view. The width comes from the
 * window hook, so a rotation or resize draws the picture again at the new width.
 */
import React from 'react';
import { ScrollView, View, useWindowDimensions } from 'react-native';
import { AutoSizedImage } from '@/components/AutoSizedImage';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { settings } from '@/platform/settings';

/**
 * Appended to the host as plain text, so the leading slash is part of what makes the address
 * valid.
 */
export const GUIDE_PICTURE = '/file/mall/gonglue.jpg';

/** The mall's purchasing guide: one long picture at the window's width. */
export function MallPromotion() {
  const { width } = useWindowDimensions();
  return (
    <View style={[s.page, s.screen]} testID="mall-promotion">
      <ScrollView style={s.scroller}>
        <AutoSizedImage src={settings.mallImageHost + GUIDE_PICTURE} width={width} />
      </ScrollView>
    </View>
  );
}

export default MallPromotion;

const own = {
  screen: { flex: 1 },
  scroller: { flex: 1 },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
