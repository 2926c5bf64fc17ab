import React from 'react';
import { Platform, UIManager, requireNativeComponent, type HostComponent, type ViewProps } from 'react-native';
import { appleStandIn, createAppleStandIn, makeStandInView } from './appleSignIn.standIn';
import type { AppleSignInEvent, SignWithAppleProps } from './appleSignInTypes';

export * from './appleSignInTypes';
export { appleStandIn } from './appleSignIn.standIn';

type NativeProps = ViewProps & { onClick(event: { nativeEvent: AppleSignInEvent }): void };

/** Our native view, looked up once; null on a build that does not carry it. */
const NativeView: HostComponent<NativeProps> | null =
  process.env.NODE_ENV !== 'test' && Platform.OS === 'ios' && UIManager.hasViewManagerConfig?.('SignWithApple')
    ? requireNativeComponent<NativeProps>('SignWithApple')
    : null;

const StandInView = makeStandInView(appleStandIn);

/**
 * `SignWithApple` draws its child; a tap on it runs the system's Sign in with Apple and reports
 * the outcome through `onClick`. Without the native view a tap reports an error, never nothing.
 */
export function SignWithApple(props: SignWithAppleProps) {
  if (process.env.NODE_ENV === 'test') return <StandInView {...props} />;
  if (!NativeView) return <UnavailableView {...props} />;
  return (
    <NativeView onClick={props.onClick} testID={props.testID}>
      {props.children}
    </NativeView>
  );
}

const UnavailableView = makeStandInView(
  createAppleStandIn({ answer: { error: 'Sign in with Apple is not available' }, version: '' }),
);

/** The system version text ("16.4"); the login screen refuses systems older than 13. */
export function systemVersion(): string {
  if (process.env.NODE_ENV === 'test') return appleStandIn.version;
  return String(Platform.Version ?? '');
}
