/**
 * Runs work once the main thread is really idle rather than after a guessed delay: on a slow phone
 * the start may still be busy long after a fixed timer, on a fast one it is over long before.
 */

type RequestIdle = (callback: IdleRequestCallback, options?: IdleRequestOptions) => number;

export interface IdleTimers {
  requestIdleCallback?: RequestIdle;
  cancelIdleCallback?: (id: number) => void;
  setTimeout: (fn: () => void, ms: number) => unknown;
  clearTimeout: (id: never) => void;
  now?: () => number;
}

export interface WhenIdleOptions {
  /** Not sooner than this after the call. */
  notBeforeMs?: number;
  /** An idle period counts when at least this much of it is left (no frame or task due soon). */
  minIdleMs?: number;
  /** At the latest this long after the call, idle or not. */
  maxWaitMs?: number;
}

/** Calls `task` once, in the first idle period that qualifies; returns a cancel function. */
export function whenIdle(task: () => void, options: WhenIdleOptions = {}, host: IdleTimers = globalThis as unknown as IdleTimers): () => void {
  const { notBeforeMs = 500, minIdleMs = 40, maxWaitMs = 10000 } = options;
  const now = host.now ?? (() => Date.now());
  const start = now();
  let cancelled = false;
  let timer: unknown;
  let idle: number | undefined;
  const run = () => {
    if (cancelled) return;
    cancelled = true;
    task();
  };
  const ask = () => {
    if (cancelled) return;
    const left = maxWaitMs - (now() - start);
    if (left <= 0 || typeof host.requestIdleCallback !== 'function') {
      run();
      return;
    }
    // An explicit timeout: the browser keeps to the latest moment itself.
    idle = host.requestIdleCallback(
      (deadline) => {
        idle = undefined;
        if (deadline.didTimeout || deadline.timeRemaining() >= minIdleMs) run();
        else ask();
      },
      { timeout: left },
    );
  };
  const wait = Math.min(notBeforeMs, maxWaitMs);
  if (typeof host.requestIdleCallback === 'function') timer = host.setTimeout(ask, wait);
  else timer = host.setTimeout(run, wait);
  return () => {
    cancelled = true;
    host.clearTimeout(timer as never);
    if (idle !== undefined) host.cancelIdleCallback?.(idle);
  };
}
