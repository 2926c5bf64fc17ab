import React from 'react';
import { ActivityIndicator, Dimensions, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { g } from '../globals';
import { pageLostRatio, pageLostSvg } from '../images/ui';
import { emptyStateStyles } from './emptyStateStyles';
import { globalStyles, mergeStyles } from './globalStyles';
import { Svgs } from './Svgs';


const s = mergeStyles(globalStyles, emptyStateStyles);
const GREY = '#999999';

export const LOAD_FAILED = '加载失败';
export const RELOAD = '重新加载';

export interface LoadFailedProps {
  /** Asks again; the block stays until the screen takes another state. */
  onRetry: () => void;
  /** A smaller block without the picture, for a part of a screen (a list under a header). */
  compact?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Of the retry button; `testID` + "-retry" by default. */
  retryTestID?: string;
}

/** The one failure state of every screen that loads: picture, "加载失败" and "重新加载". */
export function LoadFailed({ onRetry, compact, style, testID = 'load-failed', retryTestID }: LoadFailedProps) {
  const width = (g.gWidth || Dimensions.get('window').width) * (compact ? 0.4 : 0.6);
  return (
    <View style={[s['core-padding'], s.center, !compact && styles.fill, style]} testID={testID}>
      <Svgs source={pageLostSvg} width={width} height={width * pageLostRatio} />
      <Text style={[s['default-text'], styles.text]}>{LOAD_FAILED}</Text>
      <Pressable
        accessibilityRole="button"
        style={[s['aui-btn'], s['aui-btn-primary'], s['default-button']]}
        onPress={onRetry}
        testID={retryTestID ?? `${testID}-retry`}
      >
        <Text style={[s.text, styles.label]}>{RELOAD}</Text>
      </Pressable>
    </View>
  );
}

export interface LoadFailedTextProps {
  onRetry: () => void;
  testID: string;
  /** Space under the line: 15 where the block is the whole screen, 10 among other content. */
  gap?: 10 | 15;
  style?: StyleProp<ViewStyle>;
}

/** The failure state as the line and the button alone, for the screens that draw it without the picture. */
export function LoadFailedText({ onRetry, testID, gap = 15, style }: LoadFailedTextProps) {
  return (
    <View style={[style, s.center, s.pad20]} testID={testID}>
      <Text style={[s.c9, gap === 15 ? s.mgb15 : s.mgb10]}>{LOAD_FAILED}</Text>
      <Pressable style={[s['aui-btn'], s['aui-btn-primary']]} onPress={onRetry} accessibilityRole="button">
        <Text style={s.text}>{RELOAD}</Text>
      </Pressable>
    </View>
  );
}

/** The one loading state of a screen whose record has not come yet (where its Part draws no skeleton). */
export function LoadingState({ style, testID = 'load-pending' }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  return (
    <View style={[styles.fill, styles.pending, style]} testID={testID}>
      <ActivityIndicator size="small" color={GREY} />
      <Text style={styles.pendingText}>加载中……</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  text: { marginTop: 10 },
  label: { fontSize: s['default-button'].fontSize },
  pending: { alignItems: 'center', justifyContent: 'center', paddingVertical: 40 },
  pendingText: { marginTop: 8, color: GREY, fontSize: 14 },
});
