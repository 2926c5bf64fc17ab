/*
 * Draws a centred placeholder that fills its screen: a picture, a line saying the page is lost,
 * and a button that leads to the home path. It takes no props and keeps no state.
 */
import React from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { g } from '../globals';
import { pageLostRatio, pageLostSvg } from '../images/ui';
import { go } from '../utils/navigation';
import { PATHS } from '../utils/routePaths';
import { emptyStateStyles } from './emptyStateStyles';
import { globalStyles, mergeStyles } from './globalStyles';
import { Svgs } from './Svgs';

const s = mergeStyles(globalStyles, emptyStateStyles);

/** The "page lost" placeholder of a screen whose record could not be shown. */
export function IsNull() {
  // The stored window width wins; while it is 0 or unset, the window is measured during this
  // render. A width of 400 gives a picture 320 wide, with its height following from the ratio.
  const width = (g.gWidth || Dimensions.get('window').width) * 0.8;
  return (
    <View style={[s['core-padding'], s.center, styles.fill]} testID="is-null">
      <Svgs source={pageLostSvg} width={width} height={width * pageLostRatio} />
      <Text style={s['default-text']}>不好意思，页面丢失了</Text>
      <Pressable
        accessibilityRole="button"
        style={[s['aui-btn'], s['aui-btn-primary'], s['default-button']]}
        onPress={() => go(PATHS.home)}
      >
        <Text style={[s.text, styles.label]}>去首页</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  label: { fontSize: s['default-button'].fontSize },
});
