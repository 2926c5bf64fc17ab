import React, { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { globalStyles } from './globalStyles';
import { colors, sizes } from './theme';

export interface PopupBottomProps {
  /** When false nothing is drawn. */
  visible: boolean;
  /** A tap above the sheet or the system back action. The caller hides the sheet. */
  handleClose?: () => void;
  children?: ReactNode;
  /** Drawn on the dim layer, under the sheet. */
  topDom?: ReactNode;
  /** Layer of the dim cover. */
  zIndex?: number;
}

/**
 * A bottom sheet on a dim layer. Put it at the screen's top level: the dim layer covers its
 * parent, while the sheet slides in a modal window of its own.
 */
export function PopupBottom({ visible, handleClose, children, topDom, zIndex = 999 }: PopupBottomProps) {
  const insets = useSafeAreaInsets();
  if (!visible) return null;
  return (
    <>
      <View style={[styles.p, globalStyles.block, { zIndex, elevation: zIndex }]} testID="popup-bottom-cover">
        {topDom}
      </View>
      <Modal
        transparent
        visible
        animationType="slide"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={handleClose}
        testID="popup-bottom"
      >
        <View style={[styles.window, { paddingTop: insets.top }]}>
          <Pressable style={styles.above} onPress={handleClose} accessibilityRole="button" accessibilityLabel="关闭" testID="popup-bottom-above" />
          <View style={styles['bottom-bg']}>{children}</View>
          <View style={[styles.inset, { height: insets.bottom }]} />
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  p: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  'bottom-bg': {
    backgroundColor: colors.white,
    borderTopLeftRadius: sizes.sheetRadius,
    borderTopRightRadius: sizes.sheetRadius,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  window: { flex: 1 },
  above: { flex: 1 },
  inset: { backgroundColor: colors.white },
});
