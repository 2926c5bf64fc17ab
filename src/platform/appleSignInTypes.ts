import type { ReactNode } from 'react';

/** What Sign in with Apple reports: the identity token on success, or an error text. */
export interface AppleSignInEvent {
  identityToken?: string;
  error?: string;
}

export interface SignWithAppleProps {
  children?: ReactNode;
  /** Called once the system sheet has finished, with the outcome as its native event. */
  onClick(event: { nativeEvent: AppleSignInEvent }): void;
  testID?: string;
}
