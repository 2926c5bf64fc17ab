/*
 * Checks that `installIdleDeadline` adds a timeout to idle requests that bring none, keeps one
 * that was given and wraps a host a single time. The tests build a fake host whose `pending` map
 * shows which options arrived under which id, and `runAll` plays the browser's turn. The last
 * group instead lets the module install itself on the global object while it loads, so the earlier
 * function is put back after each of those tests.
 */
import { IDLE_TIMEOUT_MS, installIdleDeadline, type IdleHost } from './idleDeadline.web';

/** A browser's idle functions that remember what each request was given, and refuse another `this`. */
function fakeBrowser() {
  const pending = new Map<number, { callback: IdleRequestCallback; options?: IdleRequestOptions }>();
  let next = 0;
  const host: IdleHost & { cancelIdleCallback(id: number): void } = {
    requestIdleCallback(this: unknown, callback: IdleRequestCallback, options?: IdleRequestOptions) {
      if (this !== host) throw new TypeError('Illegal invocation');
      next += 1;
      pending.set(next, { callback, options });
      return next;
    },
    cancelIdleCallback(id: number) {
      pending.delete(id);
    },
  };
  const runAll = () => {
    // Copied and cleared before anything runs, so a request made from inside a callback waits for
    // the next `runAll`.
    const due = [...pending.values()];
    pending.clear();
    due.forEach(({ callback }) => callback({ didTimeout: true, timeRemaining: () => 0 }));
  };
  return { host, pending, runAll };
}

describe('idle callbacks with a deadline', () => {
  // The row with 0 pins the comparison with `undefined`: a check for a falsy timeout would turn 0
  // into IDLE_TIMEOUT_MS.
  test.each([
    { asked: 'no options', given: undefined, sent: { timeout: IDLE_TIMEOUT_MS } },
    { asked: 'options without a timeout', given: {}, sent: { timeout: IDLE_TIMEOUT_MS } },
    { asked: 'a timeout of its own', given: { timeout: 1000 }, sent: { timeout: 1000 } },
    { asked: 'a timeout of 0', given: { timeout: 0 }, sent: { timeout: 0 } },
  ])('a request with $asked reaches the browser with $sent', ({ given, sent }) => {
    const { host, pending } = fakeBrowser();
    expect(installIdleDeadline(host)).toBe(true);
    // A copy from before the call, so the last expectation notices if the wrapper writes a timeout
    // into the caller's own object.
    const before = given && { ...given };
    // Held bare, as react-native-web holds the function it found on window.
    const request = host.requestIdleCallback!;
    const id = request(() => {}, given);
    expect(pending.get(id)?.options).toEqual(sent);
    expect(given).toEqual(before);
  });

  test('the callback runs, and a cancelled one does not, by the id the browser gave', () => {
    const { host, runAll } = fakeBrowser();
    installIdleDeadline(host);
    const ran: string[] = [];
    const kept = host.requestIdleCallback!(() => ran.push('kept'));
    const dropped = host.requestIdleCallback!(() => ran.push('dropped'));
    expect(dropped).not.toBe(kept);
    // Cancelling is not wrapped, so this works only if the wrapper passes the browser's id back
    // unchanged.
    host.cancelIdleCallback(dropped);
    runAll();
    expect(ran).toEqual(['kept']);
  });

  test('wraps once, however often it is installed', () => {
    const { host, pending } = fakeBrowser();
    expect(installIdleDeadline(host, 50)).toBe(true);
    const once = host.requestIdleCallback;
    // The second install must neither wrap again nor change the limit: the request below still
    // carries 50, not 999.
    expect(installIdleDeadline(host, 999)).toBe(false);
    expect(host.requestIdleCallback).toBe(once);
    expect(pending.get(host.requestIdleCallback!(() => {}))?.options).toEqual({ timeout: 50 });
  });

  test('a browser without idle callbacks is left as it is', () => {
    const host: IdleHost = {};
    expect(installIdleDeadline(host)).toBe(false);
    expect(host).toEqual({});
  });

  describe('on loading', () => {
    const saved = (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    afterEach(() => {
      // If there was no function at the start, this leaves the property in place holding
      // undefined; the `in` check of the last test therefore depends on its own delete.
      (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = saved;
    });

    test("wraps the page's own function", () => {
      const { host, pending } = fakeBrowser();
      const native = host.requestIdleCallback!;
      const page = globalThis as { requestIdleCallback?: IdleHost['requestIdleCallback'] };
      // The page's function must be called on the page.
      page.requestIdleCallback = function (this: unknown, cb, options) {
        if (this !== globalThis) throw new TypeError('Illegal invocation');
        return native.call(host, cb, options);
      };
      // The import at the top has already run the module once; a separate registry makes its
      // install step run again, now against the function set above.
      jest.isolateModules(() => require('./idleDeadline.web'));
      const request = page.requestIdleCallback;
      expect(pending.get(request(() => {}))?.options).toEqual({ timeout: IDLE_TIMEOUT_MS });
    });

    test('installs nothing where the page has no idle callbacks', () => {
      delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
      jest.isolateModules(() => require('./idleDeadline.web'));
      expect('requestIdleCallback' in globalThis).toBe(false);
    });
  });
});
