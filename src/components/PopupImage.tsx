import React, { useState, type ReactNode } from 'react';
import { Pressable } from 'react-native';
import { IMAGE_BUTTON } from './a11y';
import { imageAddress } from '../utils/picture';
import { ImageViewer } from './ImageViewer';

export interface PopupImageProps {
  /** Picture key relative to the image server `imgUrl`. */
  pic?: string | null;
  children?: ReactNode;
}

/** Makes its children a tap target that opens the picture full screen. */
export function PopupImage({ pic, children }: PopupImageProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable onPress={() => pic && setOpen(true)} accessibilityRole={IMAGE_BUTTON} testID="popup-image">
        {children}
      </Pressable>
      {pic ? <ImageViewer visible={open} uri={imageAddress(pic)} onClose={() => setOpen(false)} /> : null}
    </>
  );
}
