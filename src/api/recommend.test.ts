/*
 * Checks recommendations that are requested ahead of time and later handed to the normal call or
 * drawn at once. A mock server records the request bodies in `asked` and numbers its default
 * answers, so a list with id 1 came from the first request of a test and id 2 from the second.
 * Most cases ask ahead, change one condition such as page, age or login, and then see whether the
 * early answer is used or a new request goes out.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '../globals';
import { storage } from '../platform/storage';
import { base } from '../utils/base';
import { AHEAD_MS, fetchRecommend, fetchRecommendAhead, peekRecommendAhead } from './recommend';

const API = 'http://127.0.0.1:9';
const FIRST = { pageable: { pageIndex: 1 } };

let asked: unknown[] = [];
let replies: unknown[] = [];
const server = setupServer(
  http.post(`${API}/api/trade/recommend`, async ({ request }) => {
    asked.push(await request.json());
    // Queued `replies` are used first, in order, and the numbered default follows once the queue
    // is empty. The body was pushed just before, so the first default answer has id 1.
    return HttpResponse.json((replies.shift() ?? { code: 200, msg: 'ok', data: { list: [{ id: asked.length }] } }) as Record<string, unknown>);
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  await storage.clear();
  g.api = API;
  asked = [];
  replies = [];
});
afterEach(() => jest.restoreAllMocks());

describe('recommendations asked ahead', () => {
  // The second call passes a new but equal object, so the match goes by the body's content and not
  // by its identity.
  test('the next call with the same path and body takes the early answer: one request', async () => {
    expect(await fetchRecommendAhead('/api/trade/recommend', FIRST)).toEqual([{ id: 1 }]);
    const reply = await fetchRecommend('/api/trade/recommend', { pageable: { pageIndex: 1 } });
    expect(reply?.data?.list).toEqual([{ id: 1 }]);
    expect(asked).toEqual([FIRST]);
    // Taken once: the call after that asks again.
    expect((await fetchRecommend('/api/trade/recommend', FIRST))?.data?.list).toEqual([{ id: 2 }]);
    expect(asked).toHaveLength(2);
  });

  // Neither promise is awaited before both calls have started, so the second one meets a request
  // that is still running.
  test('a call still waiting for the early answer shares it', async () => {
    const early = fetchRecommendAhead('/api/trade/recommend', FIRST);
    const reply = fetchRecommend('/api/trade/recommend', FIRST);
    expect((await reply)?.data?.list).toEqual([{ id: 1 }]);
    await early;
    expect(asked).toHaveLength(1);
  });

  // Page 2 is the second request, yet the last call still gets id 1 and no third request is made.
  test('another page is asked for on its own, and the early answer waits for its call', async () => {
    await fetchRecommendAhead('/api/trade/recommend', FIRST);
    await fetchRecommend('/api/trade/recommend', { pageable: { pageIndex: 2 } });
    expect((await fetchRecommend('/api/trade/recommend', FIRST))?.data?.list).toEqual([{ id: 1 }]);
    expect(asked).toEqual([FIRST, { pageable: { pageIndex: 2 } }]);
  });

  test('a failed early request shows nothing; the call asks anew and shows the server message', async () => {
    const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
    // One failure is for the silent early request and one for the normal call, which is the one
    // that reports it.
    replies = [{ code: 500, msg: '服务繁忙' }, { code: 500, msg: '服务繁忙' }];
    expect(await fetchRecommendAhead('/api/trade/recommend', FIRST)).toBeUndefined();
    expect(fail).not.toHaveBeenCalled();
    expect(await fetchRecommend('/api/trade/recommend', FIRST)).toBeUndefined();
    expect(fail).toHaveBeenCalledWith('服务繁忙', 5000);
    expect(asked).toHaveLength(2);
  });

  test('an early answer older than the limit is not taken', async () => {
    await fetchRecommendAhead('/api/trade/recommend', FIRST);
    // The clock is read after the answer has arrived, so the mocked time puts its age past
    // AHEAD_MS whether that is counted from the request or from the reply.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + AHEAD_MS + 1);
    expect((await fetchRecommend('/api/trade/recommend', FIRST))?.data?.list).toEqual([{ id: 2 }]);
    expect(asked).toHaveLength(2);
  });

  test('an early answer asked before a login is not taken after it', async () => {
    await fetchRecommendAhead('/api/trade/recommend', FIRST);
    // Storing a token stands for the login; path, body and age still match, so the changed login
    // alone makes the call ask again.
    await storage.set('admin-token', 't-9');
    expect((await fetchRecommend('/api/trade/recommend', FIRST))?.data?.list).toEqual([{ id: 2 }]);
    expect(asked).toHaveLength(2);
  });
});

describe('an early answer drawn at once', () => {
  test('offered once it has come, the same each time until taken; then the next call asks anew', async () => {
    const early = fetchRecommendAhead('/api/trade/recommend', FIRST);
    // Peeking is synchronous and does not wait: while the request is running there is nothing to
    // offer.
    expect(peekRecommendAhead('/api/trade/recommend', FIRST)).toBeUndefined();
    await early;
    expect(peekRecommendAhead('/api/trade/recommend', { pageable: { pageIndex: 2 } })).toBeUndefined();
    const seen = peekRecommendAhead('/api/trade/recommend', FIRST);
    expect(seen?.data.list).toEqual([{ id: 1 }]);
    // A render run twice sees the same answer, and looking claims nothing.
    expect(peekRecommendAhead('/api/trade/recommend', FIRST)).toBe(seen);
    // Taking is a separate, asynchronous step that resolves to true when the answer may be used,
    // and it uses the answer up.
    expect(await seen?.take()).toBe(true);
    expect(peekRecommendAhead('/api/trade/recommend', FIRST)).toBeUndefined();
    expect((await fetchRecommend('/api/trade/recommend', FIRST))?.data?.list).toEqual([{ id: 2 }]);
  });

  test('a failed or stale early answer is not offered', async () => {
    replies = [{ code: 500, msg: '服务繁忙' }];
    await fetchRecommendAhead('/api/trade/recommend', FIRST);
    expect(peekRecommendAhead('/api/trade/recommend', FIRST)).toBeUndefined();

    // The single queued failure is spent, so this early request succeeds and age is the only
    // reason left for it not to be offered.
    await fetchRecommendAhead('/api/trade/recommend', FIRST);
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + AHEAD_MS + 1);
    expect(peekRecommendAhead('/api/trade/recommend', FIRST)).toBeUndefined();
  });

  // The peek happens before the login, so the answer is already in hand. A caller that has drawn
  // it must therefore check the result of `take()` and not keep the list when it is false.
  test('a login since it was asked: taking it says it no longer holds', async () => {
    await fetchRecommendAhead('/api/trade/recommend', FIRST);
    const seen = peekRecommendAhead('/api/trade/recommend', FIRST);
    await storage.set('admin-token', 't-9');
    expect(await seen?.take()).toBe(false);
  });
});
