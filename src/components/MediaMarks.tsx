import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { playIcon } from '../images/tradePic';
import { Svgs } from './Svgs';
import { colors } from './theme';

/** The play sign over a video's cover on a carousel slide; taps go through to the slide. */
export function PlayMark() {
  return (
    <View style={styles.play} pointerEvents="none">
      <Svgs source={playIcon} width={60} height={60} />
    </View>
  );
}

/** "2/5" in the lower right corner of a carousel: the slide shown among all of them. */
export function SlideCount({ index, count }: { index: number; count: number }) {
  return (
    <View style={styles.count} pointerEvents="none">
      <Text style={styles['count-text']}>{`${index + 1}/${count}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  play: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  count: {
    position: 'absolute',
    right: 12,
    bottom: 24,
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
  'count-text': { color: colors.white, fontSize: 12, lineHeight: 20 },
});
