import { appleStandIn, makeStandInView } from './appleSignIn.standIn';

export * from './appleSignInTypes';

/**
 * The browser-test build's Sign in with Apple (metro.config.js puts it in place of
 * './appleSignIn'): a plain button that reports what `window.varnoqApple.set({ answer })` told it
 * (an identity token by default).
 */
if (typeof window !== 'undefined') {
  (window as unknown as { varnoqApple?: typeof appleStandIn }).varnoqApple = appleStandIn;
}

export const SignWithApple = makeStandInView(appleStandIn);

export function systemVersion(): string {
  return appleStandIn.version;
}
