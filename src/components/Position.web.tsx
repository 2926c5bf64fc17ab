import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { positionSvg } from '../images/position';

// One picture the browser decodes once for every card, rather than an SVG parsed into each card.
const PIN = `data:image/svg+xml,${encodeURIComponent(positionSvg)}`;

/** The location pin in front of an opportunity's place: 12 × 12 with 3 of space on its right. */
export const Position = memo(function Position() {
  return (
    <View style={styles.pin} testID="position" aria-hidden>
      <img src={PIN} width={12} height={12} alt="" draggable={false} style={{ display: 'block' }} />
    </View>
  );
});

const styles = StyleSheet.create({
  pin: { width: 12, height: 12, marginRight: 3 },
});
