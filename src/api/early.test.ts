/*
 * Covers the requests sent at start-up before any screen asks for them, and how later calls use
 * their replies. `askEarly` sends them according to what the store holds; `ajax`, `fetchRecommend`
 * and `fetchAd` then take a matching reply once, while the peek functions look without taking. The
 * stub server logs path and identity headers in `seen`, which shows whether a call was served
 * early or went out again. Further groups cover the wait before the first render, equal treatment
 * of early and ordinary replies, and the loading of pictures ahead of drawing.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Image as RNImage, Platform } from 'react-native';
import { g } from '../globals';
import { storage } from '../platform/storage';
import { base } from '../utils/base';
import { dealTradePic } from '../utils/dealTradePic';
import { probeSize } from '../components/Recommend';
import { flushed, settled } from '@test/settled';
import { askEarly, EARLY_MS, loadedSize, resetEarly, whenAnswered } from './early';
import { ajax, type ApiFailure } from './index';
import { fetchRecommend, peekRecommend } from './recommend';
import { fetchAd, peekAd } from './advert';

const API = 'http://127.0.0.1:9';
/**
 * The page the early recommendation request asks for. A later request must carry the same page to
 * be given the early reply; page 2 goes to the server.
 */
const FIRST = { pageable: { pageIndex: 1 } };
const CONFIG = { imageServer: 'http://127.0.0.1:9/img', resourceServer: 'http://127.0.0.1:9/h5/', passportWeb: 'x', openMall: false };

/**
 * The two identity headers are logged because they differ between a first start, a returning guest
 * and a member.
 */
type Seen = { path: string; token: string | null; guest: string | null };
let seen: Seen[] = [];
/** Replies by path, taken in turn; the usual answer when none is queued. */
let queued: Record<string, (() => Response)[]> = {};
/**
 * Numbers the recommendation replies, so an item's id tells which answer a caller got: 1 is the
 * first reply sent, 2 means the server was asked again.
 */
let recCount = 0;

/**
 * Functions, not ready responses: a response body can be read only once, and the recommendation
 * counter has to advance per request.
 */
const usual: Record<string, () => Response> = {
  '/api/common/webSite': () => HttpResponse.json({ code: 200, msg: '', data: CONFIG }),
  '/api/common/getGuestId': () => HttpResponse.json({ code: 200, msg: '', data: { 'vnq-guest-id': 'guest-1' } }),
  '/api/trade/recommend': () => HttpResponse.json({ code: 200, msg: '', data: { list: [{ id: ++recCount, pic: `/p/${recCount}.png` }] } }),
  '/api/advertisings/HOME': () => HttpResponse.json({ code: 200, msg: '', data: { list: [{ id: 7, pic: '/ad/7.png', action: 'URL' }] } }),
};

const server = setupServer(
  http.all(`${API}/*`, ({ request }) => {
    const path = new URL(request.url).pathname;
    // Logged before a reply is chosen, so a request whose answer is held back or fails is still
    // counted.
    seen.push({ path, token: request.headers.get('vnq-token'), guest: request.headers.get('vnq-guest-id') });
    // Queued replies are used up first, one per request, then the usual one applies. A path in
    // neither table gets code 200 with empty data, as the notice request does.
    const next = queued[path]?.shift() ?? usual[path];
    return next ? next() : HttpResponse.json({ code: 200, msg: '', data: {} });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// `resetEarly` clears early replies kept from the test before, which would otherwise be taken
// here. The emptied store makes a first-time guest the starting point of each test.
beforeEach(async () => {
  resetEarly();
  await storage.clear();
  g.api = API;
  seen = [];
  queued = {};
  recCount = 0;
});
afterEach(() => jest.restoreAllMocks());

const paths = () => seen.map((s) => s.path);
/**
 * Counts requests to one path; a count that stays put after a call proves the call was served from
 * the early reply.
 */
const asked = (path: string) => seen.filter((s) => s.path === path).length;

describe('the start-up requests', () => {
  // The order of the list is part of the expectation. With nothing stored, a guest id is requested
  // too, and the other requests do not wait for it.
  test('a first start: configuration, guest id, first recommendation page and carousel, each taken once', async () => {
    askEarly(API);
    await settled();
    expect(paths()).toEqual([
      '/api/common/webSite',
      '/api/common/getGuestId',
      '/api/trade/recommend',
      '/api/advertisings/HOME',
      '/api/advertisings/HOME_NEWCOMER',
      '/api/notice/findFrontNotice',
    ]);
    // Sent before a guest id is stored: with an empty one.
    expect(seen.every((s) => s.guest === '' && s.token === '')).toBe(true);

    // The count stays at 1 because this call is given the early reply; the identical call after it
    // raises the count to 2.
    const config = await ajax({ url: '/api/common/webSite', noLoad: true });
    expect(config?.data).toEqual(CONFIG);
    expect(asked('/api/common/webSite')).toBe(1);
    // Taken once: the next identical request asks the server.
    await ajax({ url: '/api/common/webSite', noLoad: true });
    expect(asked('/api/common/webSite')).toBe(2);
  });

  // A stored guest id leaves five requests instead of six, and all five carry it in their header.
  test('a returning guest: no guest-id request, and the stored id goes with the others', async () => {
    await storage.set('admin-guestid', 'g-7');
    askEarly(API);
    await settled();
    expect(paths()).toEqual(['/api/common/webSite', '/api/trade/recommend', '/api/advertisings/HOME', '/api/advertisings/HOME_NEWCOMER', '/api/notice/findFrontNotice']);
    expect(seen.every((s) => s.guest === 'g-7')).toBe(true);
  });

  // With a token stored, the recommendations are not sent early, so the peek finds nothing. The
  // tab's own request is then the second one logged and carries both the token and the guest id.
  test('a member: only the configuration; the tab asks its own recommendations and carousel', async () => {
    await storage.set('admin-guestid', 'g-7');
    await storage.set('admin-token', 't-1');
    askEarly(API);
    await settled();
    expect(paths()).toEqual(['/api/common/webSite']);
    expect(peekRecommend('/api/trade/recommend', FIRST)).toBeUndefined();
    await fetchRecommend('/api/trade/recommend', FIRST);
    expect(seen[1]).toEqual({ path: '/api/trade/recommend', token: 't-1', guest: 'g-7' });
  });

  // The rejected read must neither surface as an error nor lead to requests with guessed headers,
  // so the log stays empty.
  test('an unreadable store sends nothing early; the requests then go as usual', async () => {
    jest.spyOn(storage, 'get').mockRejectedValue(new Error('locked'));
    askEarly(API);
    await settled();
    expect(seen).toEqual([]);
  });
});

describe('the first render waits for the start-up replies', () => {
  // With no start-up request under way, `start` is called synchronously, before `whenAnswered`
  // returns.
  test('nothing sent: it starts at once', () => {
    const start = jest.fn();
    whenAnswered(start, 250);
    expect(start).toHaveBeenCalledTimes(1);
  });

  /** Holds the configuration reply back until released. */
  const holdConfig = () => {
    // The promise constructor runs its callback at once, so `release` is assigned before it is
    // returned; the `!` tells the compiler so. The cast is needed because the queue is typed for
    // plain responses, while the server also accepts a promise of one.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    queued['/api/common/webSite'] = [(() => held.then(() => HttpResponse.json({ code: 200, msg: '', data: CONFIG }))) as unknown as () => Response];
    return () => release();
  };

  test('it starts once every reply is in, and only once', async () => {
    const release = holdConfig();
    askEarly(API);
    await flushed();
    const start = jest.fn();
    // The limit is far longer than the test runs, so only the released reply can be what triggers
    // `start`.
    whenAnswered(start, 60000);
    await flushed();
    expect(start).not.toHaveBeenCalled();
    release();
    await settled();
    expect(start).toHaveBeenCalledTimes(1);
  });

  test('a reply that does not come: it starts after the limit all the same', async () => {
    const release = holdConfig();
    askEarly(API);
    await flushed();
    // Switched on after the requests are out, so that only the waiting limit runs on the fake
    // clock. The three exempted functions stay real, which lets pending promise and network work
    // go on.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const start = jest.fn();
      whenAnswered(start, 250);
      // Checks both sides of the limit: at 249 ms nothing has started, and one more millisecond
      // makes it 250 and starts it.
      jest.advanceTimersByTime(249);
      expect(start).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(start).toHaveBeenCalledTimes(1);
    } finally {
      // Real timers must be back before the held reply is released and awaited; the release itself
      // keeps an open request from running into the next test.
      jest.useRealTimers();
    }
    release();
    await settled();
  });
});

describe('a first start\'s early recommendations and carousel, after the gate', () => {
  // The early requests went out without token or guest id. Gaining a guest id afterwards leaves
  // their replies usable, but gaining a token does not, as a member's answers may differ from a
  // guest's.
  test.each([
    ['the gate stored the new guest id', true, { 'admin-guestid': 'guest-1' }],
    ['nothing changed', true, {}],
    ['a token appeared (a login)', false, { 'admin-token': 't-2' }],
    ['a login with the new guest id', false, { 'admin-guestid': 'guest-1', 'admin-token': 't-2' }],
  ])('%s: taken %s', async (_what, taken, stored: Record<string, string>) => {
    askEarly(API);
    await settled();
    // Stored only after the early replies are in, to imitate a change between sending them and the
    // tab's own request.
    for (const [k, v] of Object.entries(stored)) await storage.set(k, v);
    // The peek still returns the early page in all four cases, login included; it is the fetch
    // that compares the identity.
    const drawn = peekRecommend('/api/trade/recommend', FIRST);
    expect(drawn?.list).toEqual([{ id: 1, pic: '/p/1.png' }]);
    const res = await fetchRecommend('/api/trade/recommend', FIRST);
    let list: unknown;
    fetchAd('HOME', (l) => (list = l));
    await settled();
    expect(asked('/api/trade/recommend')).toBe(taken ? 1 : 2);
    expect(asked('/api/advertisings/HOME')).toBe(taken ? 1 : 2);
    // Taken: the very page drawn from the peek; not taken: the answer to the new headers.
    expect(res?.data === drawn).toBe(taken);
    expect(res?.data?.list[0].id).toBe(taken ? 1 : 2);
    expect(list).toEqual([{ id: 7, pic: '/ad/7.png', action: 'URL' }]);
    // The last request logged is the carousel's, so this shows that it too was sent again with the
    // new token.
    if (!taken) expect(seen[seen.length - 1].token).toBe('t-2');
  });

  // The request for page 2 neither takes the early reply nor discards it. Two requests in total:
  // the early one and page 2.
  test('another page asks on its own; the early page still waits for its request', async () => {
    askEarly(API);
    await fetchRecommend('/api/trade/recommend', { pageable: { pageIndex: 2 } });
    expect((await fetchRecommend('/api/trade/recommend', FIRST))?.data?.list[0].id).toBe(1);
    expect(asked('/api/trade/recommend')).toBe(2);
  });

  // There is no `settled()` in between, so the early reply may still be outstanding. The call has
  // to join that request, which the count of 1 proves.
  test('a request made while the early reply is on its way shares it', async () => {
    askEarly(API);
    const res = await fetchRecommend('/api/trade/recommend', FIRST);
    expect(res?.data?.list[0].id).toBe(1);
    expect(asked('/api/trade/recommend')).toBe(1);
  });

  test('a stale early reply is dropped: asked anew', async () => {
    askEarly(API);
    await settled();
    const now = Date.now();
    // The clock is moved one millisecond past the permitted age, counted from a moment after the
    // replies came in. Both peeks then find nothing, and the fetch gets the second answer, id 2.
    jest.spyOn(Date, 'now').mockReturnValue(now + EARLY_MS + 1);
    expect(peekRecommend('/api/trade/recommend', FIRST)).toBeUndefined();
    expect(peekAd('HOME')).toBeUndefined();
    expect((await fetchRecommend('/api/trade/recommend', FIRST))?.data?.list[0].id).toBe(2);
  });

  test('peeking takes nothing and sees only what is in', async () => {
    askEarly(API);
    expect(peekRecommend('/api/trade/recommend', FIRST)).toBeUndefined();
    await settled();
    expect(peekAd('HOME')).toEqual([{ id: 7, pic: '/ad/7.png', action: 'URL' }]);
    // Two peeks giving the same object show that the first did not use it up and that no copy is
    // made.
    expect(peekRecommend('/api/trade/recommend', FIRST)).toBe(peekRecommend('/api/trade/recommend', FIRST));
    expect(peekRecommend('/api/trade/recommend', { pageable: { pageIndex: 2 } })).toBeUndefined();
  });
});

describe('an early reply is processed as one the request layer fetched', () => {
  const path = '/api/trade/recommend';
  // What a caller or user could notice of a request: the result, failure callbacks, messages
  // shown, login redirects and the token left in the store.
  type Outcome = { result: unknown; cb: ApiFailure[]; toasts: unknown[]; login: number; token: string | null };

  /** The home tab's request, answered by `reply`, sent early or not. */
  async function outcome(reply: () => Response, early: boolean): Promise<Outcome> {
    resetEarly();
    await storage.clear();
    await storage.set('admin-guestid', 'g-1');
    const toasts: unknown[] = [];
    jest.spyOn(base, 'fail').mockImplementation((msg) => void toasts.push(msg));
    const login = jest.spyOn(base, 'goLogin').mockImplementation(() => {});
    // One queued reply is enough for either run: the early request uses it up if there is one,
    // otherwise the `ajax` call does.
    queued[path] = [reply];
    if (early) {
      askEarly(API);
      await settled();
    }
    // Counted before the call, so that an early reply, even a failed one, can be shown to be
    // consumed without a repeat request.
    const before = asked(path);
    const cb: ApiFailure[] = [];
    // The check demands a list, so the case with `list: 'x'` fails on its body although its code
    // is 200.
    const result = await ajax({ url: path, type: 'POST', data: FIRST, noLoad: true, cb: (f) => void cb.push(f), check: (b) => Array.isArray((b.data as { list?: unknown })?.list) });
    // Taken, not asked again.
    if (early) expect(asked(path)).toBe(before);
    const out = { result, cb, toasts, login: login.mock.calls.length, token: await storage.get('admin-token') };
    // Comes after the spies' records are copied into `out`. The second run of the same case then
    // sets up fresh spies, and its counts start from zero.
    jest.restoreAllMocks();
    return out;
  }

  test.each([
    ['a success', () => HttpResponse.json({ code: 200, msg: '', data: { list: [] } })],
    ['a server message', () => HttpResponse.json({ code: 730, msg: '商机不存在' })],
    ['an error status with an envelope', () => HttpResponse.json({ code: 500, msg: '服务繁忙' }, { status: 500 })],
    ['an error status without one', () => new HttpResponse('Bad gateway', { status: 502 })],
    ['a body that is no JSON', () => new HttpResponse('<html>', { status: 200, headers: { 'Content-Type': 'text/html' } })],
    ['code 200 with a body that fails the check', () => HttpResponse.json({ code: 200, msg: '', data: { list: 'x' } })],
    ['an expired login', () => HttpResponse.json({ code: 901, msg: '登录已失效' })],
    ['no reply', () => HttpResponse.error()],
  ])('%s', async (_what, reply) => {
    const fetched = await outcome(reply, false);
    const early = await outcome(reply, true);
    // The ordinary run is the yardstick: no expected values are listed, just that sending early
    // changes nothing, whether for success, server refusal, HTTP error, unreadable body, expired
    // login or lost connection.
    expect(early).toEqual(fetched);
  });
});

describe('pictures above the fold', () => {
  const loads: { src: string; priority?: string; img: FakeImage }[] = [];
  // Stands in for the browser's Image: a load never finishes by itself, so a test decides when and
  // in which order pictures arrive.
  class FakeImage {
    naturalWidth = 0;
    naturalHeight = 0;
    decoding = '';
    fetchPriority?: string;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    /**
     * Setting `src` is what starts a load in a browser. The priority is recorded at that moment,
     * so it has to be set on the image beforehand to show up here.
     */
    set src(v: string) {
      loads.push({ src: v, priority: this.fetchPriority, img: this });
    }
  }
  // The natural size is filled in before the handler runs, because a handler can read it only from
  // the image.
  const loaded = (img: FakeImage, width: number, height: number) => {
    img.naturalWidth = width;
    img.naturalHeight = height;
    img.onload?.();
  };

  beforeEach(() => {
    loads.length = 0;
    jest.replaceProperty(Platform, 'OS', 'web');
    // Assigned by hand, so `restoreAllMocks` does not undo it; the `afterEach` below deletes it.
    // The replaced platform value is restored by the file-wide hook.
    (globalThis as { Image?: unknown }).Image = FakeImage;
  });
  afterEach(() => {
    delete (globalThis as { Image?: unknown }).Image;
  });

  test('the first slide and the first cards load once their lists and the image server are in, at the addresses drawn', async () => {
    // Item 3 has no picture of its own, and item 9 comes with a height, so neither is expected
    // among the loads. That leaves eight cards: 1, 2, 4, 5, 6, 7, 8 and 10.
    const list = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, pic: i === 2 ? '' : `/p/${i + 1}.png`, ...(i === 8 ? { height: 300 } : {}) }));
    queued['/api/trade/recommend'] = [() => HttpResponse.json({ code: 200, msg: '', data: { list } })];
    askEarly(API);
    await settled();
    // Set only after the early loads have begun, so those take the server's address from the
    // configuration reply. `dealTradePic` then gives the addresses the screen would draw, which
    // must match exactly for a load to be reused.
    g.imgUrl = CONFIG.imageServer;
    g.locUrl = CONFIG.resourceServer + 'resource/images';
    const drawn = dealTradePic(list.map((e) => ({ ...e })));
    const slide = `${CONFIG.imageServer}/ad/7.png`;
    // The slide first, then the cards with a picture of their own in order; below the fold only
    // those whose size is not given. Six at a time, as a browser's connections to one server.
    const cards = drawn.filter((e) => e.id !== 3 && e.id !== 9).map((e) => e.pic);
    // Nine pictures are wanted but six may load at once: the slide and cards 1, 2, 4, 5 and 6, all
    // at high priority.
    expect(loads.map((l) => l.src)).toEqual([slide, ...cards.slice(0, 5)]);
    expect(loads.map((l) => l.priority)).toEqual(Array(6).fill('high'));

    // A size probe of a loaded picture takes its size from that load: no further load.
    const getSize = jest.spyOn(RNImage, 'getSize');
    const size = probeSize(drawn[0].pic!);
    // Index 0 is the slide, so `loads[1]` belongs to the first card. Finishing it answers the
    // waiting probe and frees a place, which brings the count from six to seven.
    loaded(loads[1].img, 600, 450);
    expect(await size).toEqual({ width: 600, height: 450 });
    expect(loads).toHaveLength(7);
    const failed = probeSize(drawn[1].pic!);
    // A failed load must settle the probe as well, with undefined, or whoever waits for the size
    // would wait for good.
    loads[2].img.onerror?.();
    expect(await failed).toBeUndefined();
    // Finishing a picture can start another and lengthen `loads`, so each pass walks a copy. The
    // second pass finishes those started during the first.
    for (const l of loads.slice()) if (l.img.onload) loaded(l.img, 10, 10);
    for (const l of loads.slice()) if (l.img.onload) loaded(l.img, 10, 10);
    expect(loads.map((l) => l.src)).toEqual([slide, ...cards]);
    // Cards 7, 8 and 10 lie below the fold and are loaded for their size alone, hence at low
    // priority.
    expect(loads.slice(6).map((l) => l.priority)).toEqual(['low', 'low', 'low']);
    expect(getSize).not.toHaveBeenCalled();
  });

  test('the newcomer picture follows the first cards, ahead of those loaded for their size, and its size is known once loaded', async () => {
    const list = Array.from({ length: 10 }, (_, i) => ({ id: i + 1, pic: `/p/${i + 1}.png` }));
    queued['/api/trade/recommend'] = [() => HttpResponse.json({ code: 200, msg: '', data: { list } })];
    queued['/api/advertisings/HOME_NEWCOMER'] = [() => HttpResponse.json({ code: 200, msg: '', data: { list: [{ id: 9, pic: '/ad/new.png' }] } })];
    askEarly(API);
    await settled();
    const newcomer = `${CONFIG.imageServer}/ad/new.png`;
    // The slide and cards 1 to 5 fill the six places, so the newcomer picture has to wait although
    // its list is already in.
    expect(loads.map((l) => l.src)).not.toContain(newcomer);
    expect(loadedSize(newcomer)).toBeUndefined();
    // Two of the first six done: the seventh card (high) and the newcomer go before the low ones.
    loaded(loads[0].img, 10, 10);
    loaded(loads[1].img, 10, 10);
    // Two finished loads free two places: card 6 takes index 6 and the newcomer index 7, while
    // cards 7 to 10 keep waiting. The card is matched by part of its address only.
    expect(loads.slice(6).map((l) => l.src)).toEqual([expect.stringContaining(`${CONFIG.imageServer}/p/6.png`), newcomer]);
    loaded(loads[7].img, 700, 140);
    expect(loadedSize(newcomer)).toEqual({ width: 700, height: 140 });
  });

  // The lists do arrive here, but without the configuration there is no image server to build
  // picture addresses from.
  test('nothing is loaded when the configuration failed', async () => {
    queued['/api/common/webSite'] = [() => HttpResponse.json({ code: 500, msg: '' }, { status: 500 })];
    askEarly(API);
    await settled();
    expect(loads).toEqual([]);
  });
});
