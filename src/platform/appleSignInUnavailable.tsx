import React from 'react';
import { Pressable } from 'react-native';
import type { SignWithAppleProps } from './appleSignInTypes';

/** Where the system offers no Sign in with Apple: a tap reports an error, never nothing. */
export function AppleSignInUnavailable({ children, onClick, testID }: SignWithAppleProps) {
  return (
    <Pressable
      testID={testID ?? 'sign-with-apple'}
      accessibilityRole="button"
      onPress={() => onClick({ nativeEvent: { error: 'Sign in with Apple is not available' } })}
    >
      {children}
    </Pressable>
  );
}
