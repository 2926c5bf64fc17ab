import React from 'react';
import { Pressable } from 'react-native';
import { Svgs } from '@/components/Svgs';
import { eyeClosedIcon, eyeOpenIcon } from '@/images/account';

export interface EyeIconProps {
  /** The input shows its text. */
  show: boolean;
  /** Called with the opposite of `show`. */
  fun: (show: boolean) => void;
  testID?: string;
}

/** The eye beside a password input: open while the text shows, closed while it is hidden. */
export function EyeIcon({ show, fun, testID }: EyeIconProps) {
  return (
    <Pressable
      onPress={() => fun(!show)}
      accessibilityRole="button"
      accessibilityLabel={show ? '隐藏密码' : '显示密码'}
      hitSlop={10}
      testID={testID}
    >
      <Svgs source={show ? eyeOpenIcon : eyeClosedIcon} width={20} height={20} />
    </Pressable>
  );
}
