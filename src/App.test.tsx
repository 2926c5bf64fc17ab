/*
 * Drives `App` through its start-up gate against a mocked HTTP server: the route stack may show
 * only once the site configuration is in and a guest id is known. Each test queues replies in
 * `webAnswers` and `idAnswers`, renders, and then moves a fake clock by hand; the handlers take
 * one reply per request and log it in `calls`, from which the tests read how often and when the
 * gate asked. Time and network move separately: `settle` lets replies land with the clock standing
 * still, `advance` fires timers and then settles. The queues, the log and the early requests are
 * shared state, so they are reset before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from './globals';
import { storage } from './platform/storage';
import { atGateOpen } from './utils/startup';
import { Dimensions, Platform } from 'react-native';
import { App, firstMetrics } from './App';
import { askEarly, resetEarly } from './api/early';

// The gate is what is tested here, not the screens behind it.
jest.mock('./router/StackRouter', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to require what it uses instead
  // of relying on the file's own imports.
  const { createElement } = require('react');
  const { Text } = require('react-native');
  return { StackRouter: () => createElement(Text, null, '路由栈') };
});

const API = 'http://gate.test';
/**
 * Reaches the app through `g`: `imageServer` becomes `imgUrl`, `passportWeb` becomes `loginUrl`,
 * and `resourceServer` becomes `h5Url` and, with `resource/images` appended, `locUrl`.
 */
const CONFIG = {
  imageServer: 'http://img.test/',
  resourceServer: 'http://h5.test/',
  passportWeb: 'http://passport.test/',
  openMall: true,
};

/**
 * 'fail' and 'slowFail' both end as HTTP 500, the latter half a second later; 'down' is a network
 * error without a response; 901 travels in the body of an HTTP 200 reply; 'noId' is a success
 * whose id is empty.
 */
type Answer = 'ok' | 'fail' | 'down' | 901 | 'noId' | 'slowFail';
/**
 * Replies are taken from the front, one per request, and an empty queue means 'ok'. So `['fail']`
 * fails the first try and lets the following ones succeed.
 */
let webAnswers: Answer[] = [];
let idAnswers: Answer[] = [];
/**
 * `at` is read from the faked clock, so it is comparable with `t0`. Handlers added in a test
 * through `server.use` do not write here, and requests they answer are missing from `count`.
 */
const calls: { path: string; at: number; guestHeader: string | null }[] = [];

function answer(kind: Answer | undefined, okData: unknown) {
  switch (kind ?? 'ok') {
    case 'ok':
      return HttpResponse.json({ code: 200, msg: '', data: okData });
    case 'noId':
      return HttpResponse.json({ code: 200, msg: '', data: { 'vnq-guest-id': '' } });
    case 901:
      return HttpResponse.json({ code: 901, msg: '登录已失效' });
    case 'down':
      return HttpResponse.error();
    default:
      return HttpResponse.json({ code: 500, msg: '服务器错误' }, { status: 500 });
  }
}

const server = setupServer(
  http.get(`${API}/api/common/webSite`, async ({ request }) => {
    // Logged before the delay below, so a request counts from the moment it arrives, even while
    // its reply is still outstanding.
    calls.push({ path: 'web', at: Date.now(), guestHeader: request.headers.get('vnq-guest-id') });
    const kind = webAnswers.shift();
    // This wait runs on the faked clock: `settle` alone does not end it, the test has to advance
    // 500 ms.
    if (kind === 'slowFail') await delay(500);
    return answer(kind, CONFIG);
  }),
  http.get(`${API}/api/common/getGuestId`, ({ request }) => {
    calls.push({ path: 'id', at: Date.now(), guestHeader: request.headers.get('vnq-guest-id') });
    return answer(idAnswers.shift(), { 'vnq-guest-id': 'guest-42' });
  }),
  // What a guest's start also asks for early, for the home tab (not rendered here).
  http.post(`${API}/api/trade/recommend`, () => HttpResponse.json({ code: 200, msg: '', data: { list: [] } })),
  http.get(`${API}/api/advertisings/HOME`, () => HttpResponse.json({ code: 200, msg: '', data: { list: [] } })),
);

// A request without a handler is an error, so a call the gate newly makes shows up here instead of
// going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

let t0 = 0;
beforeEach(async () => {
  process.env.EXPO_PUBLIC_API_BASE = API;
  webAnswers = [];
  idAnswers = [];
  calls.length = 0;
  resetEarly();
  await storage.clear();
  // `settle` needs a real `setImmediate`, and replies need real microtasks to get through;
  // timeouts and `Date` are faked, so retries wait for `advance`.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  // Read after the switch to fake timers, so that it is the zero point for the times in `calls`.
  t0 = Date.now();
});
afterEach(() => {
  jest.useRealTimers();
  delete process.env.EXPO_PUBLIC_API_BASE;
});

/** Let replies arrive and their callbacks run, without moving the clock. */
async function settle() {
  // A reply passes through several turns of the event loop before its state update, and nothing
  // signals the last one, hence a fixed number of rounds. `act` flushes the React updates of each
  // round.
  for (let i = 0; i < 15; i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
  }
}

/**
 * Replies land only after the whole jump, so a retry wait started by such a reply counts from the
 * end of the jump. Use `run` when several tries must follow one another.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

/** Move the clock in small steps, so that each retry's request can go out and be answered. */
async function run(ms: number) {
  // Goes in whole steps of 100 ms, so 250 would move the clock by 300.
  for (let t = 0; t < ms; t += 100) await advance(100);
}

const count = (path: 'web' | 'id') => calls.filter((c) => c.path === path).length;
const running = () => screen.queryByText('路由栈') !== null;
const reloadButton = () => screen.queryByText('重新加载');

async function start() {
  render(<App />);
  await settle();
}

test('first start: the start screen, then the route stack once both tasks succeed; globals and guest id set', async () => {
  render(<App />);
  // Checked before `settle`, while no reply has been processed yet.
  expect(screen.getByText('Varnoq')).toBeTruthy();
  expect(screen.getByTestId('start-spinner')).toBeTruthy();
  await settle();
  expect(running()).toBe(true);
  expect(count('web')).toBe(1);
  expect(count('id')).toBe(1);
  expect(calls.every((c) => c.guestHeader === '')).toBe(true);
  expect(g.api).toBe(API);
  expect(g).toMatchObject({
    imgUrl: 'http://img.test/',
    h5Url: 'http://h5.test/',
    locUrl: 'http://h5.test/resource/images',
    loginUrl: 'http://passport.test/',
    openMall: true,
    gScoreSwitch: true,
    gRefresh: {},
    gNum: 0,
    wxId: 'gh_7e4c91b0a5d3',
  });
  expect(g.gWidth).toBeGreaterThan(0);
  expect(await storage.get('admin-guestid')).toBe('guest-42');
});

test('a stored guest id: only the configuration is asked for', async () => {
  await storage.set('admin-guestid', 'stored-7');
  await start();
  expect(running()).toBe(true);
  expect(count('id')).toBe(0);
  expect(calls[0].guestHeader).toBe('stored-7');
});

test('both fail once and then succeed: the stack shows about one second after the failures', async () => {
  webAnswers = ['fail'];
  idAnswers = ['down'];
  await start();
  expect(running()).toBe(false);
  // Both failures landed with the clock at 0, so the second tries are due at exactly 1000 ms: none
  // at 999, both at 1000.
  await advance(999);
  expect(count('web')).toBe(1);
  await advance(1);
  expect(count('web')).toBe(2);
  expect(count('id')).toBe(2);
  expect(running()).toBe(true);
});

test('five failed tries with waits of 1 to 5 s, then "重新加载" without a sixth try; a tap recovers', async () => {
  await storage.set('admin-guestid', 'stored-7');
  webAnswers = ['fail', 'down', 'fail', 'fail', 'fail'];
  await start();
  // The wait after failed try n is n seconds, which puts the tries at 0, 1, 3, 6 and 10 s. The
  // fifth wait is checked separately below, because it ends in the button and not in a request.
  const waits = [1000, 2000, 3000, 4000];
  for (const [i, wait] of waits.entries()) {
    await advance(wait - 1);
    expect(count('web')).toBe(i + 1);
    await advance(1);
    expect(count('web')).toBe(i + 2);
  }
  await advance(4999);
  expect(reloadButton()).toBeNull();
  await advance(1);
  expect(reloadButton()).not.toBeNull();
  expect(screen.queryByTestId('start-spinner')).toBeNull();
  await advance(60000);
  expect(count('web')).toBe(5);
  // The stored guest id alone never lets the stack show.
  expect(running()).toBe(false);

  fireEvent.press(screen.getByText('重新加载'));
  expect(screen.getByTestId('start-spinner')).toBeTruthy();
  await settle();
  expect(count('web')).toBe(6);
  expect(running()).toBe(true);
  // The sixth request is the tap's: 15 s until the button came up plus the idle 60 s.
  expect(calls.map((c) => Math.round((c.at - t0) / 1000))).toEqual([0, 1, 3, 6, 10, 75]);
});

test('the guest id gives up while the configuration succeeded: a tap fetches both again', async () => {
  idAnswers = ['fail', 'fail', 'fail', 'fail', 'fail'];
  await start();
  // The five waits add up to 1 + 2 + 3 + 4 + 5 = 15 s, the moment the guest id gives up.
  await run(15000);
  expect(reloadButton()).not.toBeNull();
  expect(count('web')).toBe(1);
  // Emptied so that the value found after the tap can only come from the second configuration
  // reply.
  g.imgUrl = undefined;
  fireEvent.press(screen.getByText('重新加载'));
  await settle();
  expect(count('web')).toBe(2);
  expect(count('id')).toBe(6);
  expect(g.imgUrl).toBe('http://img.test/');
  expect(running()).toBe(true);
});

test('a guest-id reply without an id is a failed try', async () => {
  idAnswers = ['noId'];
  await start();
  expect(running()).toBe(false);
  expect(await storage.get('admin-guestid')).toBeNull();
  await advance(1000);
  expect(count('id')).toBe(2);
  expect(running()).toBe(true);
  expect(await storage.get('admin-guestid')).toBe('guest-42');
});

test('a configuration reply without data is a failed try; one with missing fields still counts', async () => {
  // Each handler serves one request, in the order listed: the first try gets no data, the retry
  // gets only `imageServer`.
  server.use(
    http.get(`${API}/api/common/webSite`, () => HttpResponse.json({ code: 200, msg: '' }), { once: true }),
    http.get(`${API}/api/common/webSite`, () => HttpResponse.json({ code: 200, msg: '', data: { imageServer: 'i/' } }), {
      once: true,
    }),
  );
  await start();
  expect(running()).toBe(false);
  await advance(1000);
  expect(running()).toBe(true);
  expect(g.imgUrl).toBe('i/');
  // `g` outlives a single test, so undefined here also shows that a missing field replaces the
  // value an earlier start left. `locUrl` must not turn into a path built on a missing server.
  expect(g.loginUrl).toBeUndefined();
  expect(g.locUrl).toBeUndefined();
});

test('a stored token rejected with 901 at start-up is removed and the try is retried', async () => {
  await storage.set('admin-token', 'old-token');
  await storage.set('vnq-memberId', 'm-1');
  webAnswers = [901];
  await start();
  expect(running()).toBe(false);
  expect(await storage.get('admin-token')).toBeNull();
  expect(await storage.get('vnq-memberId')).toBeNull();
  await advance(1000);
  expect(count('web')).toBe(2);
  expect(running()).toBe(true);
});

test('a reload cancels the retries still pending, so an older chain cannot bring the button back', async () => {
  // Configuration replies take 0.5 s, so its chain runs behind the guest-id chain.
  webAnswers = Array(20).fill('slowFail');
  idAnswers = ['fail', 'fail', 'fail', 'fail', 'fail'];
  await start();
  await run(15000);
  expect(reloadButton()).not.toBeNull(); // guest id gave up at 15 s
  expect(count('web')).toBe(5); // its fifth try failed at 12.5 s; the give-up is due at 17.5 s

  fireEvent.press(screen.getByText('重新加载'));
  await settle();
  expect(count('id')).toBe(6);
  const webBefore = count('web');
  // Ends at 18 s. The new chain asks at 15 s, fails at 15.5, asks at 16.5, fails at 17 and would
  // ask again only at 19, so one more request is expected.
  await run(3000); // past 17.5 s
  expect(reloadButton()).toBeNull();
  expect(screen.getByTestId('start-spinner')).toBeTruthy();
  // Only the new chain asks: its first try at once, its second 1.5 s later.
  expect(count('web') - webBefore).toBe(1);
});

test('a failing key-value store at start-up counts as a failed try', async () => {
  const AsyncStorage = require('@react-native-async-storage/async-storage');
  // Only the next two reads reject; after them the store answers normally, which lets the later
  // try succeed.
  (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk')).mockRejectedValueOnce(new Error('disk'));
  await start();
  expect(running()).toBe(false);
  await advance(1000);
  expect(running()).toBe(true);
});

test('work registered for the gate runs once, when the second task succeeds and before the stack shows', async () => {
  const seen: boolean[] = [];
  // Records whether the stack was on screen when the callback ran. `[false]` below therefore
  // proves both points at once: a single call, made before the stack showed.
  const off = atGateOpen(() => seen.push(running()));
  try {
    idAnswers = ['fail'];
    await start();
    // The configuration is in, the guest id is not yet: the gate stays shut.
    expect(seen).toEqual([]);
    await advance(1000);
    expect(running()).toBe(true);
    expect(seen).toEqual([false]);
    expect(g.imgUrl).toBe('http://img.test/');
  } finally {
    // Unregistered even when an expectation fails, so the callback does not run in later tests.
    off();
  }
});

describe('requests sent as the code loads', () => {
  test('they leave before the first render, and the gate takes their answers instead of asking again', async () => {
    idAnswers = ['fail'];
    askEarly();
    await settle();
    expect(count('web')).toBe(1);
    expect(count('id')).toBe(1);
    render(<App />);
    await settle();
    expect(running()).toBe(false);
    // Unchanged after the render: the gate used the early answers, the failed one included.
    expect(count('web')).toBe(1);
    expect(count('id')).toBe(1);
    expect(g.imgUrl).toBe('http://img.test/');
    // The failed guest-id try was the gate's first: the second follows 1 s later.
    await advance(1000);
    expect(count('id')).toBe(2);
    expect(running()).toBe(true);
    expect(await storage.get('admin-guestid')).toBe('guest-42');
  });

  test('a stored guest id: only the configuration leaves', async () => {
    await storage.set('admin-guestid', 'stored-7');
    askEarly();
    await start();
    expect(running()).toBe(true);
    expect(count('id')).toBe(0);
    expect(count('web')).toBe(1);
    expect(calls[0].guestHeader).toBe('stored-7');
  });

  test.each([
    ['a first start', {}],
    ['a returning guest', { 'admin-guestid': 'stored-7' }],
    ['a member', { 'admin-guestid': 'stored-7', 'admin-token': 't-1' }],
  ])('%s: both answers in by the first render, the stack shows in it, without the start screen', async (_what, stored: Record<string, string>) => {
    // Stored before `askEarly`, since what is stored decides which requests leave.
    for (const [k, v] of Object.entries(stored)) await storage.set(k, v);
    askEarly();
    await settle();
    render(<App />);
    // No `settle` between the render and this line, so the stack has to be part of the very first
    // render.
    expect(running()).toBe(true);
    expect(screen.queryByText('Varnoq')).toBeNull();
    expect(g).toMatchObject({ api: API, imgUrl: 'http://img.test/', locUrl: 'http://h5.test/resource/images', openMall: true, gNum: 0 });
    expect(g.gWidth).toBeGreaterThan(0);
    await settle();
    expect(await storage.get('admin-guestid')).toBe(stored['admin-guestid'] ?? 'guest-42');
    expect(count('web')).toBe(1);
    expect(count('id')).toBe(stored['admin-guestid'] ? 0 : 1);
  });

  test('an answer still on its way at the first render: the start screen, then the stack as before', async () => {
    // The clock stands still during `settle`, so the early reply is still pending at the render.
    // It fails at 0.5 s and the retry goes out at 1.5 s, within the 2 s run below.
    webAnswers = ['slowFail', 'ok'];
    askEarly();
    await settle();
    render(<App />);
    expect(screen.getByTestId('start-spinner')).toBeTruthy();
    await run(2000);
    expect(running()).toBe(true);
    expect(count('web')).toBe(2);
  });

  test.each([
    ['a configuration without data', () => HttpResponse.json({ code: 200, msg: '' })],
    ['a body that is no JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['an expired login', () => HttpResponse.json({ code: 901, msg: '登录已失效' })],
    ['a server failure', () => HttpResponse.json({ code: 500, msg: '服务器错误' }, { status: 500 })],
  ])('an early configuration reply that is %s is a failed first try, retried after 1 s', async (_what, reply) => {
    server.use(http.get(`${API}/api/common/webSite`, reply, { once: true }));
    await storage.set('admin-guestid', 'stored-7');
    askEarly();
    await settle();
    render(<App />);
    await settle();
    expect(running()).toBe(false);
    await advance(999);
    // The early request was answered by the one-time handler, which does not log, so the first one
    // counted is the retry.
    expect(count('web')).toBe(0);
    await advance(1);
    expect(count('web')).toBe(1);
    expect(running()).toBe(true);
  });

  test('five failed tries counting the early one, then "重新加载" asks anew', async () => {
    webAnswers = ['fail', 'fail', 'fail', 'fail', 'fail'];
    idAnswers = ['noId'];
    askEarly();
    await start();
    expect(running()).toBe(false);
    expect(count('web')).toBe(1);
    await advance(999);
    expect(count('web')).toBe(1);
    await advance(1);
    expect(count('web')).toBe(2);
    expect(count('id')).toBe(2);
    // Together with the second above this makes 16 s, past the give-up at 15 s. The count of five
    // includes the early request.
    await run(15000);
    expect(count('web')).toBe(5);
    fireEvent.press(screen.getByText('重新加载'));
    await settle();
    expect(count('web')).toBe(6);
    expect(running()).toBe(true);
  });
});

describe('firstMetrics', () => {
  test('in a browser the app is drawn at once, with the window as frame and no insets yet', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const { width, height } = Dimensions.get('window');
    // Browsers have no device metrics to start from.
    expect(firstMetrics(null)).toEqual({ frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } });
  });

  test('on a device the metrics it reported are taken as they are', () => {
    const known = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
    // `toBe` compares identity: the same object has to come back, not an equal copy.
    expect(firstMetrics(known)).toBe(known);
  });
});
