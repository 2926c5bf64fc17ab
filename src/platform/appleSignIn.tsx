import React from 'react';
import { Platform, UIManager, requireNativeComponent, type HostComponent, type ViewProps } from 'react-native';
import type { AppleSignInEvent, SignWithAppleProps } from './appleSignInTypes';
import { AppleSignInUnavailable } from './appleSignInUnavailable';

export * from './appleSignInTypes';

type NativeProps = ViewProps & { onClick(event: { nativeEvent: AppleSignInEvent }): void };

/** Our native view, looked up once; null on a build that does not carry it. */
const NativeView: HostComponent<NativeProps> | null =
  Platform.OS === 'ios' && UIManager.hasViewManagerConfig?.('SignWithApple')
    ? requireNativeComponent<NativeProps>('SignWithApple')
    : null;

/**
 * `SignWithApple` draws its child; a tap on it runs the system's Sign in with Apple and reports
 * the outcome through `onClick`. Without the native view a tap reports an error, never nothing.
 */
export function SignWithApple(props: SignWithAppleProps) {
  if (!NativeView) return <AppleSignInUnavailable {...props} />;
  return (
    <NativeView onClick={props.onClick} testID={props.testID}>
      {props.children}
    </NativeView>
  );
}

/** The system version text ("16.4"); the login screen refuses systems older than 13. */
export function systemVersion(): string {
  return String(Platform.Version ?? '');
}
