import React from 'react';
import { Dimensions, Modal, Pressable, StyleSheet } from 'react-native';
import { g } from '../globals';
import { closeButtonSvg } from '../images/ui';
import { AutoSizedImage } from './AutoSizedImage';
import { globalStyles } from './globalStyles';
import { Svgs } from './Svgs';

export interface PopupCloseProps {
  visible: boolean;
  /** The close button, a tap on the dim layer, the system back action. */
  handleClose?: () => void;
  /** Picture address (whole, or relative to `imgUrl`). */
  img?: string | null;
  /** A tap on the picture. */
  handleConfirm?: () => void;
}

const noop = () => {};

/** A picture dialog: the picture at full width with a round close button under it. */
export function PopupClose({ visible, handleClose, img, handleConfirm }: PopupCloseProps) {
  if (!visible) return null;
  const close = handleClose ?? noop;
  const width = g.gWidth || Dimensions.get('window').width;
  return (
    <Modal transparent visible animationType="fade" statusBarTranslucent onRequestClose={close} testID="popup-close">
      <Pressable style={[globalStyles.block, globalStyles.center]} onPress={close} testID="popup-close-cover">
        <Pressable accessible={false} onPress={noop}>
          <Pressable onPress={handleConfirm} accessibilityRole="button" testID="popup-close-picture">
            {/* A new picture is a new image: its size is measured again. */}
            {img ? <AutoSizedImage key={img} src={img} width={width} /> : null}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            onPress={close}
            style={styles.close}
            testID="popup-close-button"
          >
            <Svgs source={closeButtonSvg} width={40} height={40} />
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({ close: { alignSelf: 'center', marginTop: 16 } });
