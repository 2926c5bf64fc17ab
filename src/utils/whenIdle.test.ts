/*
 * Drives `whenIdle` against a fake host, so no real time passes. `advance` moves the clock and
 * fires due timers, `idle` answers the pending idle requests, and the size of `idles` shows
 * whether a request is waiting. A test therefore has to advance past the minimum delay before an
 * idle period can reach the task.
 */
import { whenIdle, type IdleTimers } from './whenIdle';

/** A host whose clock, timers and idle periods the test drives. */
function fakeHost(withIdle = true) {
  let clock = 0;
  const timers: { at: number; fn: () => void }[] = [];
  const idles = new Map<number, { cb: IdleRequestCallback; timeout?: number }>();
  let nextId = 1;
  const host: IdleTimers = {
    now: () => clock,
    setTimeout: (fn, ms) => {
      const t = { at: clock + ms, fn };
      timers.push(t);
      return t;
    },
    clearTimeout: (t) => {
      const i = timers.indexOf(t as never);
      // Cancelling after the timer has fired finds nothing; without the check, `splice(-1, 1)`
      // would remove the last unrelated timer.
      if (i >= 0) timers.splice(i, 1);
    },
  };
  if (withIdle) {
    host.requestIdleCallback = (cb, opts) => {
      idles.set(nextId, { cb, timeout: opts?.timeout });
      return nextId++;
    };
    host.cancelIdleCallback = (id) => void idles.delete(id);
  }
  return {
    host,
    idles,
    advance(ms: number) {
      clock += ms;
      // `filter` makes a copy, so removing timers while looping skips none.
      for (const t of timers.filter((x) => x.at <= clock)) {
        timers.splice(timers.indexOf(t), 1);
        t.fn();
      }
    },
    /** Gives the pending idle callbacks a period with `left` ms to spare. */
    idle(left: number, didTimeout = false) {
      // The copy matters: a callback given too little time asks again at once, and looping over
      // the live map would visit that new entry too, without end.
      for (const [id, { cb }] of [...idles]) {
        idles.delete(id);
        cb({ didTimeout, timeRemaining: () => left });
      }
    },
  };
}

describe('whenIdle', () => {
  it('waits for the minimum delay, then for an idle period with enough time left', () => {
    const f = fakeHost();
    const task = jest.fn();
    whenIdle(task, { notBeforeMs: 500, minIdleMs: 40, maxWaitMs: 10000 }, f.host);
    // Too early to count: nothing has been requested yet, so this idle period passes unused.
    f.idle(50);
    f.advance(499);
    expect(f.idles.size).toBe(0);
    f.advance(1);
    expect(f.idles.size).toBe(1);
    // A busy spell: a short idle period does not count, the task asks again.
    f.idle(5);
    expect(task).not.toHaveBeenCalled();
    expect(f.idles.size).toBe(1);
    // 45 ms meets the minimum of 40, where the 5 ms before did not.
    f.idle(45);
    expect(task).toHaveBeenCalledTimes(1);
    expect(f.idles.size).toBe(0);
  });

  it('runs at the latest after the longest wait, whatever the idle periods', () => {
    const f = fakeHost();
    const task = jest.fn();
    whenIdle(task, { notBeforeMs: 500, maxWaitMs: 3000 }, f.host);
    f.advance(500);
    // The browser is told the time that is left, and keeps to it with a timed-out call.
    expect([...f.idles.values()][0].timeout).toBe(2500);
    // No time is left in this period, so the timed-out flag alone makes the task run.
    f.idle(0, true);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('falls back to the delay alone where there are no idle callbacks', () => {
    const f = fakeHost(false);
    const task = jest.fn();
    whenIdle(task, { notBeforeMs: 800 }, f.host);
    f.advance(799);
    expect(task).not.toHaveBeenCalled();
    f.advance(1);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does nothing once cancelled, before or during the idle wait', () => {
    // At 100 the delay timer is still pending; at 600 it has fired and an idle request is waiting.
    // Cancelling must clear whichever one is there.
    for (const at of [100, 600]) {
      const f = fakeHost();
      const task = jest.fn();
      const cancel = whenIdle(task, { notBeforeMs: 500 }, f.host);
      f.advance(at);
      cancel();
      f.advance(1000);
      f.idle(50);
      expect(task).not.toHaveBeenCalled();
      expect(f.idles.size).toBe(0);
    }
  });
});
