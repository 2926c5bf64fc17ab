import React from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';
import { Svgs } from './Svgs';
import { g } from '../globals';
import { searchIcon } from '../images/icons';
import { go } from '../utils/navigation';
import { PATHS } from '../utils/routePaths';
import { globalStyles, mergeStyles } from './globalStyles';
import { RING_ON_FOCUS } from './focusStyle';
import { Icon } from './Icon';
import { colors } from './theme';

export const SEARCH_PROMPT = '热门优质商机一键搜索';
const PROMPT_COLOR = '#bbb';

export interface SearchProps {
  /** The text shown in the field or on the bar. */
  keywords?: string;
  /** true: the live input of the trade search; else a tap-through bar to it. */
  isReal?: boolean;
  /** Live field: every change of the text. */
  onChangeText?: (text: string) => void;
  /** Live field: the keyboard's submit key. */
  onSubmit?: () => void;
  /** The clear button (shown only while there are keywords). */
  onClear?: () => void;
  /**
   * Tap-through bar: the screen's own tap action, taken in place of opening the trade search (the
   * trade list opens the search with its current keywords). Taps on the clear button never reach it.
   */
  onPress?: () => void;
}

/**
 * The one search bar. It keeps no state: the keywords belong to the screen that shows it.
 */
export function search({ keywords, isReal, onChangeText, onSubmit, onClear, onPress }: SearchProps) {
  const hasKeywords = typeof keywords === 'string' && keywords !== '';

  const clear = (style: object) =>
    hasKeywords ? (
      <Pressable
        style={[s.clear, style]}
        onPress={() => onClear?.()}
        hitSlop={8}
        accessibilityRole="button"
        accessibilityLabel="清除"
        testID="search-clear"
      >
        <Icon name="close" size={16} color={PROMPT_COLOR} />
      </Pressable>
    ) : null;

  if (isReal) {
    return (
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <View style={[s.bar, s.live]} {...RING_ON_FOCUS}>
            <Svgs source={searchIcon} width={14} height={14} />
            <TextInput
              style={[s.input, { width: Math.max(0, g.gWidth - 200) }]}
              value={keywords ?? ''}
              autoFocus
              placeholder={SEARCH_PROMPT}
              placeholderTextColor={PROMPT_COLOR}
              onChangeText={(text) => onChangeText?.(text)}
              onSubmitEditing={() => onSubmit?.()}
              returnKeyType="search"
              accessibilityLabel="搜索关键词"
              testID="search-input"
            />
            {clear(s['clear-in-bar'])}
          </View>
        </TouchableWithoutFeedback>
      </KeyboardAvoidingView>
    );
  }

  return (
    <View style={s.wrap}>
      <Pressable
        style={[s.bar, s.tap]}
        onPress={() => (onPress ? onPress() : go(PATHS.tradeSearch))}
        accessibilityRole="search"
        accessibilityLabel="商机搜索"
        testID="search-bar"
      >
        <Svgs source={searchIcon} width={14} height={14} />
        <Text style={[s.text, !hasKeywords && s.prompt]} numberOfLines={1}>
          {hasKeywords ? keywords : SEARCH_PROMPT}
        </Text>
      </Pressable>
      {clear(s['clear-over-bar'])}
    </View>
  );
}

export default search;

const s = mergeStyles(globalStyles, {
  wrap: { position: 'relative' },
  bar: {
    height: 32,
    borderRadius: 40,
    marginLeft: 10,
    marginRight: 10,
    paddingLeft: 12,
    paddingRight: 36,
    flexDirection: 'row',
    alignItems: 'center',
  },
  live: { backgroundColor: colors.page },
  tap: { backgroundColor: colors.white },
  // As high as the bar: a taller field would hang out of it.
  input: { height: 32, marginLeft: 6, fontSize: 14, color: colors.text, padding: 0 },
  text: { marginLeft: 6, fontSize: 14, color: colors.text, flexShrink: 1 },
  prompt: { color: PROMPT_COLOR },
  // Drawn over the bar, 16 from its right end.
  clear: { position: 'absolute', top: 8, width: 16, height: 16 },
  'clear-in-bar': { right: 16 },
  'clear-over-bar': { right: 10 + 16 },
});
