import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { positionSvg } from '../images/position';

// One picture the browser decodes once for every card, rather than an SVG parsed into each card;
// a background, since it only decorates (no picture for assistive technology to name).
const pin = {
  display: 'block',
  width: 12,
  height: 12,
  backgroundImage: `url("data:image/svg+xml,${encodeURIComponent(positionSvg)}")`,
  backgroundSize: '12px 12px',
} as const;

/** The location pin in front of an opportunity's place: 12 × 12 with 3 of space on its right. */
export const Position = memo(function Position() {
  return (
    <View style={styles.pin} testID="position" aria-hidden>
      <span style={pin} />
    </View>
  );
});

const styles = StyleSheet.create({
  pin: { width: 12, height: 12, marginRight: 3 },
});
