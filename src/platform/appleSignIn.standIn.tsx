import React from 'react';
import { Pressable } from 'react-native';
import type { AppleSignInEvent, SignWithAppleProps } from './appleSignInTypes';

export interface AppleStandIn {
  /** What the next tap reports. */
  answer: AppleSignInEvent;
  /** The system version text the login screen checks. */
  version: string;
  taps: number;
  set(next: { answer?: AppleSignInEvent; version?: string }): void;
  reset(): void;
}

export function createAppleStandIn(defaults: { answer: AppleSignInEvent; version: string }): AppleStandIn {
  const s: AppleStandIn = {
    answer: { ...defaults.answer },
    version: defaults.version,
    taps: 0,
    set(next) {
      if (next.answer) s.answer = { ...next.answer };
      if (next.version !== undefined) s.version = next.version;
    },
    reset() {
      s.answer = { ...defaults.answer };
      s.version = defaults.version;
      s.taps = 0;
    },
  };
  return s;
}

/** A plain button in place of the native view: a tap reports what the stand-in was told. */
export function makeStandInView(standIn: AppleStandIn) {
  return function SignWithApple({ children, onClick, testID }: SignWithAppleProps) {
    return (
      <Pressable
        testID={testID ?? 'sign-with-apple'}
        accessibilityRole="button"
        onPress={() => {
          standIn.taps += 1;
          onClick({ nativeEvent: { ...standIn.answer } });
        }}
      >
        {children}
      </Pressable>
    );
  };
}

export const appleStandIn = createAppleStandIn({ answer: { identityToken: 'apple-identity-token' }, version: '17.0' });

// Under jest this module takes the place of './appleSignIn' (jest.config.js maps it).
export * from './appleSignInTypes';
export const SignWithApple = makeStandInView(appleStandIn);
export const systemVersion = (): string => appleStandIn.version;
