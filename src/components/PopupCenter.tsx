import React, { type ReactNode } from 'react';
import { Dimensions, Modal, Pressable, StyleSheet } from 'react-native';
import { g } from '../globals';
import { globalStyles } from './globalStyles';

export interface PopupCenterProps {
  visible: boolean;
  /** A tap outside the box or the system back action; never called with `isRule`. */
  handleClose?: () => void;
  /** Fraction of the window width; without it the box takes its content's width. */
  width?: number;
  /** Not dismissable: taps outside and the back action do nothing. */
  isRule?: boolean;
  children?: ReactNode;
  testID?: string;
}

const noop = () => {};

/** A centred dialog on a dim layer. Taps inside the box never close it. */
export function PopupCenter({ visible, handleClose, width, isRule, children, testID = 'popup-center' }: PopupCenterProps) {
  if (!visible) return null;
  const dismiss = isRule ? noop : (handleClose ?? noop);
  const boxWidth = width ? (g.gWidth || Dimensions.get('window').width) * width : undefined;
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={dismiss} testID={testID}>
      <Pressable style={[globalStyles.block, globalStyles.center]} onPress={dismiss} testID={`${testID}-cover`}>
        {/* Takes the taps inside the box so they never reach the cover. */}
        <Pressable accessible={false} onPress={noop} style={[globalStyles.bg, styles.box, boxWidth ? { width: boxWidth } : null]}>
          {children}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

// Content may reach outside the box (the contact dialog's round picture does).
const styles = StyleSheet.create({ box: { overflow: 'visible' } });
