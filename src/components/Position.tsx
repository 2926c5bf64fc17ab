import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Svgs } from './Svgs';
import { positionSvg } from '../images/position';

/** The location pin in front of an opportunity's place: 12 × 12 with 3 of space on its right. */
export const Position = memo(function Position() {
  return (
    <View style={styles.pin} testID="position">
      <Svgs source={positionSvg} width={12} height={12} />
    </View>
  );
});

const styles = StyleSheet.create({
  pin: { width: 12, height: 12, marginRight: 3 },
});
