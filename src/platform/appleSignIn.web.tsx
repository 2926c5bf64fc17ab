import { appleStandIn, makeStandInView } from './appleSignIn.standIn';

export * from './appleSignInTypes';
export { appleStandIn } from './appleSignIn.standIn';

/**
 * No Sign in with Apple in the browser build: a plain button that reports what
 * `window.varnoqApple.set({ answer })` told it (an identity token by default).
 */
if (typeof window !== 'undefined') {
  (window as unknown as { varnoqApple?: typeof appleStandIn }).varnoqApple = appleStandIn;
}

export const SignWithApple = makeStandInView(appleStandIn);

export function systemVersion(): string {
  return appleStandIn.version;
}
