/*
 * Runs the request layer of './index' end to end against a mock server and checks what leaves the
 * device, what the caller gets back, and which user interface calls follow. Requests land in
 * `seen` in the order they arrive, and the server answers with whatever `reply` holds at that
 * moment, so a test sets `reply` before it calls. Both are reset before each test, together with
 * the store and the spies, because the token and guest id in the store decide the headers. The
 * last group replaces `fetch` itself and runs on fake timers, so that it can hold a reply back for
 * as long as it needs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '../globals';
import { storage } from '../platform/storage';
import { base } from '../utils/base';
import * as navigation from '../utils/navigation';
import {
  VERSION,
  ajax,
  apkPackage,
  dealError,
  fetchAreas,
  fetchLog,
  fetchSelects,
  getHeader,
  isLogin,
} from './index';
import { fetchOrderPay } from './order';

const API = 'http://api.test';
/**
 * Emptied in place before each test, so `seen[0]` is the first request of the running test.
 */
const seen: { method: string; url: string; headers: Record<string, string>; body: string }[] = [];
/**
 * A function rather than a finished response: a body can be read only once, so each request needs
 * a new one.
 */
let reply: () => Response | Promise<Response> = () => HttpResponse.json({ code: 200, msg: 'ok', data: { a: 1 } });

const server = setupServer(
  http.all(`${API}/*`, async ({ request }) => {
    seen.push({
      method: request.method,
      url: request.url,
      headers: Object.fromEntries(request.headers.entries()),
      body: await request.text(),
    });
    // Looked up per request, so a test may assign `reply` again between two calls and the second
    // call sees the new answer.
    return reply();
  }),
);

// A request that no handler matches is an error, so a wrong base address cannot go unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The store must be emptied before each test: a token left by a member test would turn the next
// guest test into a member one.
beforeEach(async () => {
  seen.length = 0;
  reply = () => HttpResponse.json({ code: 200, msg: 'ok', data: { a: 1 } });
  g.api = API;
  await storage.clear();
  jest.restoreAllMocks();
});

/**
 * `status` is the HTTP status and stays 200 unless given; the `code` in the body is separate. So
 * `json({ code: 730 })` is a business failure inside a successful HTTP reply.
 */
const json = (body: unknown, status = 200) => () => HttpResponse.json(body as any, { status });

describe('getHeader', () => {
  // With an empty store both reads give no value, and `headersFor` turns that into '' so the
  // header is still sent. The content type is looked up in lower case because `Headers` lists its
  // names that way.
  test('a guest sends empty token and, before one is stored, an empty guest id', async () => {
    await ajax({ url: '/api/x', noLoad: true });
    expect(seen[0].headers).toMatchObject({
      'vnq-token': '',
      'vnq-guest-id': '',
      'vnq-package': 'IOS',
      version: VERSION,
      'vnq-platform': 'IOS',
      'content-type': 'application/json;charset=UTF-8',
    });
  });

  // The token changes between two calls without a reload: the first must carry tok-1 and the
  // second tok-2, which would fail if the headers were cached.
  test('a member sends the token and guest id stored a moment ago', async () => {
    await storage.set('admin-token', 'tok-1');
    await storage.set('admin-guestid', 'guest-9');
    await ajax({ url: '/api/x', noLoad: true });
    await storage.set('admin-token', 'tok-2');
    await ajax({ url: '/api/x', noLoad: true, contentType: 'text/plain' });
    expect(seen[0].headers['vnq-token']).toBe('tok-1');
    expect(seen[0].headers['vnq-guest-id']).toBe('guest-9');
    expect(seen[1].headers['vnq-token']).toBe('tok-2');
    expect(seen[1].headers['content-type']).toBe('text/plain');
  });

  test.each([
    ['ios', 'IOS', 'IOS'],
    ['android', 'ANDROID', 'TENCENT'],
    ['web', 'ANDROID', 'TENCENT'],
  ])('on %s: platform %s, channel %s', async (os, platform, channel) => {
    // `apkPackage` is a constant fixed when its module loads, so the system must be set before
    // './index' is required. The platform header is worked out on each call and knows only 'ios'
    // or the rest, which is why web is sent as ANDROID.
    await jest.isolateModulesAsync(async () => {
      // A fresh registry has its own Platform (read lazily, so the call must run inside it too).
      require('react-native').Platform.OS = os;
      const mod: typeof import('./index') = require('./index');
      const headers = await mod.getHeader();
      expect(headers['vnq-platform']).toBe(platform);
      expect(headers['vnq-package']).toBe(channel);
      expect(mod.apkPackage).toBe(channel);
    });
    // The change was made to the isolated registry's `Platform`; the one the other tests use must
    // still say ios.
    expect(Platform.OS).toBe('ios');
  });

  test('the channel is sent as set', async () => {
    expect((await getHeader())['vnq-package']).toBe(apkPackage);
  });
});

describe('ajax', () => {
  test('without type and data: a GET without body on the global base', async () => {
    await ajax({ url: '/api/a?b=1', noLoad: true });
    expect(seen[0]).toMatchObject({ method: 'GET', url: `${API}/api/a?b=1`, body: '' });
  });

  test('data goes as JSON; with an own content type it goes unchanged; `api` overrides the base', async () => {
    // The shared handler matches only addresses under `API`, so the other host needs its own. It
    // records no headers, as this test compares only method, address and body.
    server.use(http.post('http://other.test/api/b', async ({ request }) => {
      seen.push({ method: 'POST', url: request.url, headers: {}, body: await request.text() });
      return HttpResponse.json({ code: 200, msg: '', data: {} });
    }));
    await ajax({ url: '/api/a', type: 'post', data: { x: [1, '二'] }, noLoad: true });
    // Were the string run through JSON here too, it would arrive with quotes around it, as "k=v",
    // and no longer be form data.
    await ajax({ url: '/api/a', type: 'PATCH', data: 'k=v', contentType: 'application/x-www-form-urlencoded', noLoad: true });
    await ajax({ api: 'http://other.test', url: '/api/b', type: 'post', data: [1], noLoad: true });
    expect(seen.map((s) => [s.method, s.body])).toEqual([
      ['POST', '{"x":[1,"二"]}'],
      ['PATCH', 'k=v'],
      ['POST', '[1]'],
    ]);
    expect(seen[2].url).toBe('http://other.test/api/b');
  });

  test('200 without `success` resolves to the body; with `success` it calls it and resolves to nothing', async () => {
    const body = { code: 200, msg: 'ok', data: { a: 1 } };
    // A `cb` is passed on purpose: only `success` changes what the promise resolves to.
    await expect(ajax({ url: '/api/x', noLoad: true, cb: jest.fn() })).resolves.toEqual(body);
    const success = jest.fn();
    await expect(ajax({ url: '/api/x', noLoad: true, success })).resolves.toBeUndefined();
    expect(success).toHaveBeenCalledWith(body);
  });

  test('the overlay is shown unless noLoad and hidden when the reply arrives', async () => {
    const load = jest.spyOn(base, 'load');
    const stop = jest.spyOn(base, 'stop');
    await ajax({ url: '/api/x' });
    expect(load).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
    // The spies keep counting across both calls, so totals that stay at 1 prove that the second
    // call touched the overlay neither to show nor to hide it.
    await ajax({ url: '/api/x', noLoad: true });
    expect(load).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  // The third column is what `cb` must receive. A record with a code is handed over whole, even
  // under HTTP status 500; a reply without such a record, or no reply, becomes undefined.
  // `HttpResponse.error()` makes the fetch itself fail, as a lost network does.
  test.each([
    ['another code', json({ code: 730, msg: '信息不存在' }), { code: 730, msg: '信息不存在' }],
    ['an error status with an envelope', json({ code: 500, msg: '系统繁忙' }, 500), { code: 500, msg: '系统繁忙' }],
    ['an error status without envelope', () => new HttpResponse('Bad gateway', { status: 502 }), undefined],
    ['a body that is not a record', json([1, 2]), undefined],
    ['a record without code', json({ msg: '无' }), undefined],
    ['text that is not JSON', () => new HttpResponse('<html>', { status: 200 }), undefined],
    ['no reply at all', () => HttpResponse.error(), undefined],
  ])('%s goes to `cb` and resolves to nothing', async (_name, r, expected) => {
    reply = r;
    const cb = jest.fn();
    const stop = jest.spyOn(base, 'stop');
    await expect(ajax({ url: '/api/x', cb })).resolves.toBeUndefined();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(expected);
    expect(stop).toHaveBeenCalled();
  });

  test('without `cb` a failure goes to dealError, which shows a Chinese message', async () => {
    const fail = jest.spyOn(base, 'fail');
    reply = json({ code: 731, msg: '已下架' });
    await ajax({ url: '/api/x', noLoad: true });
    expect(fail).toHaveBeenCalledWith('已下架', 5000);
  });

  // An error thrown by the caller's own `success` counts as a failure without reply, although the
  // server answered 200. `cb` therefore gets undefined and not the body.
  test('a `success` that throws: overlay hidden, `cb` gets nothing, the call still resolves', async () => {
    const stop = jest.spyOn(base, 'stop');
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const cb = jest.fn();
    await expect(
      ajax({
        url: '/api/x',
        success: () => {
          throw new Error('boom');
        },
        cb,
      }),
    ).resolves.toBeUndefined();
    expect(stop).toHaveBeenCalled();
    expect(cb).toHaveBeenCalledWith(undefined);
    expect(error).toHaveBeenCalled();
  });

  test('a `cb` that throws does not make the call reject', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    reply = json({ code: 600, msg: 'x' });
    await expect(
      ajax({
        url: '/api/x',
        noLoad: true,
        cb: () => {
          throw new Error('boom');
        },
      }),
    ).resolves.toBeUndefined();
  });

  test('a store failure while reading headers: nothing sent, overlay hidden, failure without reply', async () => {
    // `getHeader` reads two keys with `Promise.all`, so one failed read is enough to reject it.
    // The failure is set for a single read; later reads work again.
    (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
    const stop = jest.spyOn(base, 'stop');
    const cb = jest.fn();
    await expect(ajax({ url: '/api/x', cb })).resolves.toBeUndefined();
    expect(seen).toHaveLength(0);
    expect(stop).toHaveBeenCalled();
    expect(cb).toHaveBeenCalledWith(undefined);
  });

  // These codes end the session. The guest id must outlive it, so that the device goes on as the
  // same guest, while the token and member id are removed.
  test.each([901, 912, 913])('%i drops token and push alias and opens the login; `cb` is not called', async (code) => {
    await storage.set('admin-token', 'tok');
    await storage.set('vnq-memberId', 'm1');
    await storage.set('admin-guestid', 'guest');
    const goLogin = jest.spyOn(base, 'goLogin').mockImplementation(() => {});
    const fail = jest.spyOn(base, 'fail');
    reply = json({ code, msg: '请重新登录' });
    const cb = jest.fn();
    await expect(ajax({ url: '/api/x', noLoad: true, cb })).resolves.toBeUndefined();
    // Gives work still pending one turn of the event loop before the store and the spies are
    // checked.
    await new Promise((r) => setImmediate(r));
    expect(goLogin).toHaveBeenCalledWith();
    expect(cb).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
    expect(await storage.get('admin-token')).toBeNull();
    expect(await storage.get('vnq-memberId')).toBeNull();
    expect(await storage.get('admin-guestid')).toBe('guest');
  });

  test('901 also ends requests with a silent `cb`, such as the usage log', async () => {
    const goLogin = jest.spyOn(base, 'goLogin').mockImplementation(() => {});
    reply = json({ code: 901, msg: '' });
    await fetchLog({ filePath: 'TRADE_DETAIL', id: 12 });
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(JSON.parse(seen[0].body)).toEqual({ filePath: 'TRADE_DETAIL', id: 12 });
    expect(seen[0].method).toBe('POST');
  });

  // Covers three ways to fail while a token is stored: a throwing `success`, a lost network and an
  // ended session. The 913 reply comes last because it removes the token, and later requests would
  // have none to leak.
  test('the token is never written to the console', async () => {
    await storage.set('admin-token', 'secret-token-123');
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => {}),
    );
    jest.spyOn(base, 'goLogin').mockImplementation(() => {});
    reply = json({ code: 200, msg: '', data: {} });
    await ajax({ url: '/api/x', noLoad: true, success: () => { throw new Error('x'); } });
    reply = () => HttpResponse.error();
    await ajax({ url: '/api/x', noLoad: true });
    reply = json({ code: 913, msg: '' });
    await ajax({ url: '/api/x', noLoad: true });
    // Errors are turned into text first, since `JSON.stringify` writes an Error as {} and would
    // hide its message.
    const printed = JSON.stringify(spies.flatMap((s) => s.mock.calls.map((c) => c.map(String))));
    expect(printed).not.toContain('secret-token-123');
  });
});

describe('dealError', () => {
  // Code and message both decide. Codes 700 and 600 stay silent even with a Chinese message, while
  // 701 shows it. One full-width character is enough in otherwise English text, such as the comma
  // in the 'retry' row. The 服务器错误 row is silent although it is Chinese and has code 500.
  test.each([
    [{ code: 730, msg: '信息不存在' }, true],
    [{ code: 500, msg: '系统繁忙' }, true],
    [{ code: 701, msg: '余额不足' }, true],
    [{ code: 700, msg: '余额不足' }, false],
    [{ code: 600, msg: '参数错误' }, false],
    [{ code: 500, msg: '服务器错误' }, false],
    [{ code: 500, msg: 'Internal error' }, false],
    [{ code: 500, msg: 'Internal error，retry' }, true],
    [{ code: 500, msg: 'Ｏ' }, true],
    [{ code: 500, msg: '' }, false],
    [{ msg: '中文' }, false],
    [undefined, false],
    [null, false],
  ])('%j shows a toast: %s', (failure, shown) => {
    const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
    dealError(failure as any);
    if (shown) expect(fail).toHaveBeenCalledWith((failure as any).msg, 5000);
    else expect(fail).not.toHaveBeenCalled();
  });

  test('an error inside is caught and written to the console', () => {
    jest.spyOn(base, 'fail').mockImplementation(() => {
      throw new Error('no toast');
    });
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => dealError({ code: 500, msg: '系统繁忙', data: null })).not.toThrow();
    expect(error).toHaveBeenCalled();
  });
});

describe('isLogin', () => {
  // Each row gives the mode, whether a token is stored, and the one effect expected. A field left
  // out means that effect must not happen. `login` holds the path and the second argument of
  // `goLogin`, so mode 1 differs from mode 3 for a guest only by that true.
  const cases: [string, number | undefined, boolean, { cb?: boolean; login?: [string | undefined, boolean?]; go?: string }][] = [
    ['mode 1, member', 1, true, { cb: true }],
    ['mode 1, guest', 1, false, { login: ['/p/x', true] }],
    ['mode 2, member', 2, true, { cb: true }],
    ['mode 2, guest', 2, false, { cb: false }],
    ['mode 3, member', 3, true, { cb: true }],
    ['mode 3, guest', 3, false, { login: ['/p/x', undefined] }],
    ['mode 4, member', 4, true, { go: '/p/x' }],
    ['mode 4, guest', 4, false, { login: ['/p/x', undefined] }],
    ['no mode, member', undefined, true, { cb: true }],
    ['no mode, guest', undefined, false, { login: [undefined, undefined] }],
    ['mode 7, guest', 7, false, { login: [undefined, undefined] }],
  ];

  test.each(cases)('%s', async (_name, mode, member, expected) => {
    if (member) await storage.set('admin-token', 'tok');
    const goLogin = jest.spyOn(base, 'goLogin').mockImplementation(() => {});
    const go = jest.spyOn(navigation, 'go').mockImplementation(() => {});
    const callback = jest.fn();
    await isLogin(callback, mode, '/p/x');
    // Compared with undefined and not tested for truth, because `cb: false` is a real expectation:
    // a guest in mode 2 is told so through the callback.
    if (expected.cb === undefined) expect(callback).not.toHaveBeenCalled();
    else expect(callback).toHaveBeenCalledWith(expected.cb);
    if (expected.login) {
      expect(goLogin).toHaveBeenCalledTimes(1);
      // Destructuring fills missing arguments with undefined, so a call without arguments matches
      // [undefined, undefined].
      const [path, replace] = goLogin.mock.calls[0] as unknown as [string | undefined, boolean | undefined];
      expect([path, replace]).toEqual(expected.login);
    } else expect(goLogin).not.toHaveBeenCalled();
    if (expected.go) expect(go).toHaveBeenCalledWith(expected.go);
    else expect(go).not.toHaveBeenCalled();
  });

  // Mode 2 suits this check because it reports a guest to the callback instead of opening the
  // login page.
  test('an empty token is no login', async () => {
    await storage.set('admin-token', '');
    const callback = jest.fn();
    await isLogin(callback, 2);
    expect(callback).toHaveBeenCalledWith(false);
  });
});

describe('shared requests', () => {
  test('areas use the id as a path segment; selects post the names without overlay', async () => {
    const load = jest.spyOn(base, 'load');
    reply = json({ code: 200, msg: '', data: { list: [{ id: 1, name: '东城区' }] } });
    // The space in the id must arrive as %20, giving '11%2001' as one path segment.
    const areas = await fetchAreas('11 01', true);
    expect(areas?.data.list[0].name).toBe('东城区');
    expect(seen[0].url).toBe(`${API}/api/areas/11%2001`);
    await fetchSelects(['TypeCodeEnum', 'UnitEnum']);
    expect(seen[1]).toMatchObject({ method: 'POST', body: '["TypeCodeEnum","UnitEnum"]' });
    expect(load).not.toHaveBeenCalled();
  });
});

describe('time limit and abort', () => {
  // A fetch that answers only when told to, so that a test decides when (or whether) a reply comes.
  type Pending = { signal?: AbortSignal; answer(body: unknown): void };
  // One entry per `fetch` call, in order, so its length also counts the requests sent.
  let pending: Pending[];
  // Runs after the outer `beforeEach`, which restores all mocks; in the other order the `fetch`
  // spy set here would be undone before the test began.
  beforeEach(() => {
    jest.useFakeTimers();
    pending = [];
    jest.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise<Response>((resolve) => {
          // The signal is only recorded. This `fetch` does not reject when aborted, so a call that
          // ends must have been ended by the request layer and not by `fetch`.
          pending.push({
            signal: (init as RequestInit | undefined)?.signal ?? undefined,
            answer: (body) => resolve(new Response(JSON.stringify(body), { status: 200 })),
          });
        }),
    );
  });
  // The outer setup waits for the store, so the next test must start on real timers.
  afterEach(() => jest.useRealTimers());

  const ok = { code: 200, msg: '', data: { a: 1 } };

  test('a hang ends once as a failure without reply at 15 s; the late reply changes nothing', async () => {
    const stop = jest.spyOn(base, 'stop');
    const cb = jest.fn();
    const success = jest.fn();
    let result: unknown = 'open';
    // 'open' marks a call that has not settled. Undefined could not, since it is also the value a
    // failed call resolves to.
    void ajax({ url: '/api/x', cb, success }).then((r) => (result = r));
    // The async variant also lets promises run between timers, so the headers are read and the
    // request is sent. 14999 ms plus the 1 ms below pins the limit at exactly 15 s.
    await jest.advanceTimersByTimeAsync(14999);
    expect(pending).toHaveLength(1);
    expect(cb).not.toHaveBeenCalled();
    expect(result).toBe('open');
    await jest.advanceTimersByTimeAsync(1);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb).toHaveBeenCalledWith(undefined);
    expect(result).toBeUndefined();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(pending[0].signal?.aborted).toBe(true);
    pending[0].answer(ok);
    await jest.advanceTimersByTimeAsync(60000);
    expect(success).not.toHaveBeenCalled();
    expect(cb).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('without `cb` a hang stays silent like a lost network; a reply in time clears the limit', async () => {
    const fail = jest.spyOn(base, 'fail');
    const hung = ajax({ url: '/api/x', noLoad: true });
    await jest.advanceTimersByTimeAsync(15000);
    await expect(hung).resolves.toBeUndefined();
    expect(fail).not.toHaveBeenCalled();

    const cb = jest.fn();
    const answered = ajax({ url: '/api/x', noLoad: true, cb });
    await jest.advanceTimersByTimeAsync(1000);
    // Index 1, because the hung call above already took `pending[0]`. The 30 s that follow pass
    // the 15 s limit, so a timer left running would show up as a call to `cb`.
    pending[1].answer(ok);
    await expect(answered).resolves.toEqual(ok);
    await jest.advanceTimersByTimeAsync(30000);
    expect(cb).not.toHaveBeenCalled();
  });

  test('the payment request has the long limit; an own `timeout` is kept', async () => {
    let paid: unknown = 'open';
    void fetchOrderPay({ orderId: 1, payAmount: 1, payType: 'WX' } as any).then((r) => (paid = r));
    const cb = jest.fn();
    void ajax({ url: '/api/x', noLoad: true, cb, timeout: 3000 });
    // At 3000 ms the call with its own limit fails. Another 15000 ms make 18000, past the usual
    // limit, with the payment still open; the last 42000 ms bring the total to 60000, by when it
    // must have ended.
    await jest.advanceTimersByTimeAsync(3000);
    expect(cb).toHaveBeenCalledWith(undefined);
    await jest.advanceTimersByTimeAsync(15000);
    expect(paid).toBe('open');
    await jest.advanceTimersByTimeAsync(60000 - 18000);
    expect(paid).toBeUndefined();
  });

  test("the caller's signal ends the request: overlay hidden, nothing called, the fetch aborted", async () => {
    const stop = jest.spyOn(base, 'stop');
    const fail = jest.spyOn(base, 'fail');
    const cb = jest.fn();
    const success = jest.fn();
    const screen = new AbortController();
    const req = ajax({ url: '/api/x', cb, success, signal: screen.signal });
    // Lets the headers be read and the request leave, so that there is a running `fetch` to abort.
    await jest.advanceTimersByTimeAsync(10);
    screen.abort();
    // Settles without the clock being moved. Unlike the time limit, which calls `cb` with
    // undefined, an abort by the caller calls nothing.
    await expect(req).resolves.toBeUndefined();
    expect(stop).toHaveBeenCalledTimes(1);
    expect(pending[0].signal?.aborted).toBe(true);
    pending[0].answer(ok);
    await jest.advanceTimersByTimeAsync(20000);
    expect(cb).not.toHaveBeenCalled();
    expect(success).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();

    // Already aborted: nothing is sent at all.
    await expect(ajax({ url: '/api/x', cb, signal: screen.signal })).resolves.toBeUndefined();
    // Still the one entry from the first call: an aborted signal stops the second before it
    // reaches `fetch`.
    expect(pending).toHaveLength(1);
    expect(cb).not.toHaveBeenCalled();
  });
});
