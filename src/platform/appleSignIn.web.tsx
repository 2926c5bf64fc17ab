import { AppleSignInUnavailable } from './appleSignInUnavailable';

export * from './appleSignInTypes';

/** A browser has no Sign in with Apple: a tap reports it unavailable. */
export const SignWithApple = AppleSignInUnavailable;

export function systemVersion(): string {
  return '';
}
