import { act } from '@testing-library/react-native';

// Quiescence as an event, not a guess at a duration: every request made through the global fetch
// is followed until its reply body has been read, so a test can wait until nothing is in flight
// and every reply has been handed to the screen. Used by tests that prove something does NOT
// happen after a reply (no toast, no sheet, no second request).

const inFlight = new Set<Promise<unknown>>();
const seenUrls: string[] = [];
// Captured before any test can install fake timers: a turn of the event loop, not a duration.
const nextTurn = (() => {
  const immediate = setImmediate;
  return () => new Promise<void>((resolve) => immediate(() => resolve()));
})();
const WRAPPED = Symbol('settled-fetch');

function follow<T>(p: Promise<T>): Promise<T> {
  inFlight.add(p);
  const done = () => inFlight.delete(p);
  p.then(done, done);
  return p;
}

function followBody(res: Response): Response {
  for (const name of ['json', 'text', 'arrayBuffer', 'blob', 'formData'] as const) {
    const read = (res as any)[name];
    if (typeof read !== 'function') continue;
    try {
      (res as any)[name] = (...args: unknown[]) => follow(read.apply(res, args));
    } catch {
      // A frozen reply: its body is not followed, the request still is.
    }
  }
  return res;
}

/** Wraps the global fetch of this moment (after msw has put its own in place) once. */
export function followFetch(): void {
  const current = globalThis.fetch as typeof fetch & { [WRAPPED]?: true };
  if (!current || current[WRAPPED]) return;
  const wrapped = ((input: RequestInfo | URL, init?: RequestInit) => {
    seenUrls.push(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    return follow(current(input, init).then(followBody));
  }) as typeof fetch & { [WRAPPED]?: true };
  wrapped[WRAPPED] = true;
  globalThis.fetch = wrapped;
}

/** Every URL asked for through fetch since the test began, in order. */
export const requestedUrls = (): readonly string[] => seenUrls;

/** A fresh start for each test: a reply an earlier test held back for good is not waited for. */
export function resetFollowed(): void {
  seenUrls.length = 0;
  inFlight.clear();
}

/**
 * Resolves once no request is in flight and the work queued behind the last reply has run
 * (promise chains, React updates). A request that never answers is left to the test's time limit;
 * a test that holds a reply back uses flushed() or waits on what it expects.
 */
export async function settled(maxRounds = 200): Promise<void> {
  for (let round = 0; round < maxRounds; round += 1) {
    await act(nextTurn);
    if (inFlight.size === 0) {
      // One more turn: a reply's handler may start the next request.
      await act(nextTurn);
      if (inFlight.size === 0) return;
    }
    await act(async () => {
      await Promise.allSettled([...inFlight]);
    });
  }
  throw new Error(`settled(): requests kept starting for ${maxRounds} rounds`);
}

/**
 * For a test that holds a reply back on purpose: lets the queued work run (a few turns of the
 * event loop) without waiting for requests, so a held one does not hold the test.
 */
export async function flushed(turns = 3): Promise<void> {
  for (let i = 0; i < turns; i += 1) await act(nextTurn);
}
