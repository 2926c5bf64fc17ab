/**
 * Gives the browser's idle callbacks a deadline. react-native-web runs InteractionManager work
 * (a list widening its window of drawn rows, among others) on `requestIdleCallback`, which a busy
 * page may not call for seconds; on phones the same work waits only for a timer. A call without a
 * `timeout` gets one, so the work still runs within a bounded delay. react-native-web keeps the
 * browser's function when its module first runs, so the app entry imports this module first.
 */

/** How long idle work may wait for idle time before the browser runs it anyway. */
export const IDLE_TIMEOUT_MS = 200;

type RequestIdle = (callback: IdleRequestCallback, options?: IdleRequestOptions) => number;

/** Where the browser's idle functions live: `window` in the app, a stand-in in tests. */
export interface IdleHost {
  requestIdleCallback?: RequestIdle;
}

const wrappedMark = Symbol.for('varnoq.idleDeadline');

/** Wraps the host's `requestIdleCallback` once; false when it has none or is wrapped already. */
export function installIdleDeadline(host: IdleHost, timeout: number = IDLE_TIMEOUT_MS): boolean {
  const original = host.requestIdleCallback;
  if (typeof original !== 'function' || wrappedMark in original) return false;
  const withDeadline: RequestIdle = (callback, options) =>
    // Called on the host itself: callers hold the function bare, and the browser's own refuses another `this`.
    original.call(host, callback, options?.timeout === undefined ? { ...options, timeout } : options);
  Object.defineProperty(withDeadline, wrappedMark, { value: true });
  host.requestIdleCallback = withDeadline;
  return true;
}

if (typeof window !== 'undefined') installIdleDeadline(window);
