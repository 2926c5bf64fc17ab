/*
 * Runs order creation against a mock HTTP server and checks the posted body, the screen opened
 * afterwards and the checkout state in `g`. The handler appends each parsed body to `bodies` and
 * answers with the current `reply`, so a test steers the outcome by assigning `reply` before the
 * call. Navigation is a spy, and the token stored before each test makes the caller a member until
 * a test removes it.
 */
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '../globals';
import { storage } from '../platform/storage';
import { base } from '../utils/base';
import * as navigation from '../utils/navigation';
import { TOKEN_KEY } from './index';
import { fetchOrder } from './order';

const API = 'http://127.0.0.1:9';

let bodies: unknown[] = [];
let reply: unknown = { code: 200, msg: 'ok', data: { order: { id: 25 } } };

const server = setupServer(
  http.post(`${API}/api/order`, async ({ request }) => {
    bodies.push(await request.json());
    return HttpResponse.json(reply as Record<string, unknown>);
  }),
);

// A request that matches no handler is an error, so a changed path or method shows up here instead
// of going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
let go: jest.SpyInstance;
beforeEach(async () => {
  g.api = API;
  bodies = [];
  reply = { code: 200, msg: 'ok', data: { order: { id: 25 } } };
  await storage.set(TOKEN_KEY, 'token-1');
  go = jest.spyOn(navigation, 'go').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await storage.clear();
});

describe('fetchOrder', () => {
  type Args = Parameters<typeof fetchOrder>;
  // Bodies are compared after JSON parsing: a `productType` or `quantity` sent as null would
  // appear as an extra key and fail the row. The id keeps its type, 3 as a number and '88' as a
  // string.
  test.each<[string, Args, object]>([
    ['a package: exactly serverId and orderType', [3, 'SERVER_ORDER'], { serverId: 3, orderType: 'SERVER_ORDER' }],
    ['a points product', ['88', 'SCORE_ORDER'], { serverId: '88', orderType: 'SCORE_ORDER' }],
    ['a mall sample', [12, 'MALL_ORDER', 'TRUTH', 4], { serverId: 12, orderType: 'MALL_ORDER', productType: 'TRUTH', quantity: 4 }],
  ])('%s', async (_name, args, body) => {
    await fetchOrder(...args);
    expect(bodies).toEqual([body]);
    expect(go).toHaveBeenCalledWith('/pages/order/detail/index?id=25');
  });

  test('success resets the checkout choices; only a points order raises the mall flag', async () => {
    // Both values start as the opposite of what success leaves behind, so the checks below prove
    // that they were written.
    g.gCoupon = { id: 9, orderId: '24' };
    g.gScoreSwitch = false;
    await fetchOrder(3, 'SERVER_ORDER');
    expect(g.gCoupon).toEqual({});
    expect(g.gScoreSwitch).toBe(true);
    expect(g.gRefresh.mall).toBeUndefined();

    await fetchOrder(88, 'SCORE_ORDER');
    expect(g.gRefresh.mall).toBe(true);
  });

  test('a failure shows the server message and changes nothing', async () => {
    const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
    g.gCoupon = { id: 9, orderId: '24' };
    g.gScoreSwitch = false;
    // SCORE_ORDER is the type that would raise the mall flag, so this also proves that
    // `fetchOrder` returns before touching `g`.
    reply = { code: 800, msg: '该套餐已下架' };
    await fetchOrder(3, 'SCORE_ORDER');
    expect(fail).toHaveBeenCalledWith('该套餐已下架', 5000);
    expect(go).not.toHaveBeenCalled();
    expect(g.gCoupon).toEqual({ id: 9, orderId: '24' });
    expect(g.gScoreSwitch).toBe(false);
    expect(g.gRefresh.mall).toBeUndefined();
  });

  test('a reply without an order opens nothing and says so', async () => {
    const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
    reply = { code: 200, msg: 'ok', data: {} };
    await fetchOrder(3, 'SERVER_ORDER');
    expect(go).not.toHaveBeenCalled();
    expect(fail).toHaveBeenCalledTimes(1);
  });

  // The login check comes first, so these cases reach the package list thanks to the stored token.
  test.each([[''], [undefined], [null]])('no package id (%p) opens the package list and sends nothing', async (id) => {
    await fetchOrder(id, 'SERVER_ORDER');
    expect(bodies).toEqual([]);
    expect(go).toHaveBeenCalledWith('/pages/server/list/index');
  });

  test('a guest goes to the login page and nothing is sent', async () => {
    await storage.remove(TOKEN_KEY);
    const goLogin = jest.spyOn(base, 'goLogin').mockImplementation(() => {});
    await fetchOrder(3, 'SERVER_ORDER');
    expect(goLogin).toHaveBeenCalledTimes(1);
    expect(bodies).toEqual([]);
    expect(go).not.toHaveBeenCalled();
  });

  test('a second call while the first runs creates no second order', async () => {
    server.use(
      http.post(`${API}/api/order`, async ({ request }) => {
        bodies.push(await request.json());
        await delay(30);
        return HttpResponse.json({ code: 200, msg: 'ok', data: { order: { id: 26 } } });
      }),
    );
    // The first call sets its lock before its first await, so the second returns at once without
    // posting.
    await Promise.all([fetchOrder(3, 'SERVER_ORDER'), fetchOrder(3, 'SERVER_ORDER')]);
    expect(bodies).toHaveLength(1);
    expect(go).toHaveBeenCalledTimes(1);
    // Once it has ended, the next order goes through.
    await fetchOrder(3, 'SERVER_ORDER');
    expect(bodies).toHaveLength(2);
  });
});
