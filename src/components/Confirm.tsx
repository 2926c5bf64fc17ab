/*
 * Renders a two-button dialog inside PopupCenter and holds no state of its own: the parent owns
 * `visible`, and each way out reports back through `setVisible(false)`. Cancelling and the popup's
 * own close request share one handler, while confirming runs the caller's callback first.
 */
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PopupCenter } from './PopupCenter';
import { colors, sizes } from './theme';

export interface ConfirmProps {
  /** A text, or an element when `isDom` is set. */
  content?: ReactNode;
  /**
   * Leave this unset for plain text, which gets wrapped in a styled Text; when set, `content` goes
   * straight into the View, so a bare string would then break React Native's rule that strings sit
   * inside Text.
   */
  isDom?: boolean;
  /** "确认". */
  callback?: () => void;
  visible: boolean;
  setVisible: (visible: boolean) => void;
}

/** A confirmation dialog with "取消" and "确认"; dismissing it is the same as "取消". */
export function Confirm({ content, isDom, callback, visible, setVisible }: ConfirmProps) {
  const hide = () => setVisible(false);
  // The callback runs before the dialog hides and its result is not awaited, so async work
  // continues after closing; if it throws synchronously, `setVisible` is not reached and the
  // dialog stays open.
  const confirm = () => {
    callback?.();
    setVisible(false);
  };
  return (
    <PopupCenter visible={visible} width={0.8} handleClose={hide} testID="confirm">
      <View style={styles['text-view-top']}>
        {isDom ? content : <Text style={styles['content-text']}>{content}</Text>}
      </View>
      <View style={styles['btn-view']}>
        <Pressable accessibilityRole="button" style={[styles['cancel-view'], styles.split]} onPress={hide}>
          <Text style={styles['content-text']}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles['success-view']} onPress={confirm}>
          <Text style={styles['content-text-confirm']}>确认</Text>
        </Pressable>
      </View>
    </PopupCenter>
  );
}

const styles = StyleSheet.create({
  'text-view-top': { alignItems: 'center', paddingTop: 40, paddingBottom: 40, paddingLeft: 20, paddingRight: 20 },
  'btn-view': {
    flexDirection: 'row',
    width: '100%',
    borderTopWidth: sizes.hairline,
    borderTopColor: colors.line,
  },
  'content-text': { fontWeight: 'bold', fontSize: 18, color: colors.black, textAlign: 'center' },
  'content-text-confirm': { fontWeight: 'bold', fontSize: 18, color: colors.confirm },
  'cancel-view': { width: '50%', paddingTop: 20, paddingBottom: 20, alignItems: 'center' },
  'success-view': { width: '50%', paddingTop: 20, paddingBottom: 20, alignItems: 'center' },
  split: { borderRightWidth: sizes.hairline, borderRightColor: colors.line },
});
