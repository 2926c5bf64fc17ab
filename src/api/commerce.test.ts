/*
 * Pins down what the order, after-sale, coupon, member-service and address calls put on the wire,
 * and how they end when the server refuses. The stub server logs each request in `seen` and picks
 * its reply by the shared `code`, both reset before every test. The `base` functions for overlay,
 * message and login are replaced by spies, so their use can be counted without any UI. A stored
 * token is part of the setup because the expired-login tests check that it disappears.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '../globals';
import { storage } from '../platform/storage';
import { base } from '../utils/base';
import { TOKEN_KEY } from './index';
import { fetchAddressInfo, fetchAddressList, fetchAddressModify, fetchAddressRemove, fetchAddressSave, fetchAddressStatus } from './address';
import { fetchMemberCoupon } from './coupon';
import {
  fetchAftersaleCancel,
  fetchAftersaleDelivery,
  fetchAftersaleDetail,
  fetchAftersaleList,
  fetchAftersaleSave,
  fetchMemberOrder,
  fetchOrderCancel,
  fetchOrderConfirm,
  fetchOrderDelete,
  fetchOrderFinish,
} from './order';
import { fetchMemberServer } from './server';
import { settled } from '@test/settled';

const API = 'http://api.test';

let seen: { method: string; path: string; body: unknown }[];
/**
 * The envelope code of the next replies; the HTTP status stays 200 whatever it is, so failures
 * here are told by the body alone.
 */
let code: number;
const server = setupServer(
  http.all(`${API}/api/*`, async ({ request }) => {
    // Read as text first because GET requests come without a body and JSON.parse('') would throw;
    // an empty body is logged as undefined.
    const text = await request.text();
    seen.push({ method: request.method, path: new URL(request.url).pathname, body: text ? JSON.parse(text) : undefined });
    return HttpResponse.json(code === 200 ? { code, msg: '', data: { list: [] } } : { code, msg: '该订单已支付，不能取消' });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
let load: jest.SpyInstance;
let fail: jest.SpyInstance;
// The token has to be stored anew for each test, since the expired-login cases remove it. The
// overlay spies do nothing, so `load` can be counted while no overlay appears.
beforeEach(async () => {
  g.api = API;
  seen = [];
  code = 200;
  await storage.set(TOKEN_KEY, 'token-1');
  load = jest.spyOn(base, 'load').mockImplementation(() => {});
  jest.spyOn(base, 'stop').mockImplementation(() => {});
  fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
  jest.spyOn(base, 'goLogin').mockImplementation(() => {});
});
// Undoes the spies and empties the store, so neither call counts nor a token carry over into the
// next test.
afterEach(async () => {
  jest.restoreAllMocks();
  await storage.clear();
});

const page = { pageable: { pageIndex: 2 } };
/**
 * Shared by save and modify; modify sends the same fields with the `id` in the body, not in the
 * path.
 */
const address = { receiveName: '张三', phone: '13912345678', provinceId: 1, cityId: 2, areaId: 3, address: '工业大道1号' };

describe('what each request sends', () => {
  // [name, call, method, path, body, overlay]
  test.each<[string, () => Promise<unknown>, string, string, unknown, boolean]>([
    ['fetchMemberOrder', () => fetchMemberOrder({ orderType: 'SERVER_ORDER', ...page, payStatus: null }), 'POST', '/api/order/orders', { orderType: 'SERVER_ORDER', ...page, payStatus: null }, false],
    ['fetchOrderCancel', () => fetchOrderCancel(25), 'GET', '/api/order/cancel/25', undefined, true],
    ['fetchOrderConfirm', () => fetchOrderConfirm('25'), 'GET', '/api/order/confirm/25', undefined, true],
    ['fetchOrderFinish', () => fetchOrderFinish(25), 'GET', '/api/order/finish/25', undefined, true],
    ['fetchOrderDelete', () => fetchOrderDelete(25), 'GET', '/api/order/delete/25', undefined, true],
    ['fetchAftersaleList', () => fetchAftersaleList({ ...page, checkStatus: 'REVIEW' }), 'POST', '/api/order/aftersale/pageList', { ...page, checkStatus: 'REVIEW' }, false],
    ['fetchAftersaleDetail', () => fetchAftersaleDetail(7), 'GET', '/api/order/aftersale/detail/7', undefined, false],
    ['fetchAftersaleSave', () => fetchAftersaleSave({ orderId: 25, refundReason: '质量问题' }), 'POST', '/api/order/aftersale/save', { orderId: 25, refundReason: '质量问题' }, true],
    ['fetchAftersaleCancel', () => fetchAftersaleCancel(7), 'GET', '/api/order/aftersale/cancel/7', undefined, true],
    ['fetchAftersaleDelivery', () => fetchAftersaleDelivery({ id: 7, express: 'SF', expressNo: 'SF1' }), 'PATCH', '/api/order/aftersale/delivery', { id: 7, express: 'SF', expressNo: 'SF1' }, true],
    ['fetchMemberCoupon', () => fetchMemberCoupon({ ...page, useStatus: null }), 'POST', '/api/coupon/coupons', { ...page, useStatus: null }, false],
    ['fetchMemberServer', () => fetchMemberServer({ ...page, status: 'EXPIRED' }), 'POST', '/api/member/server/servers', { ...page, status: 'EXPIRED' }, false],
    ['fetchAddressList', () => fetchAddressList(), 'GET', '/api/address/list', undefined, false],
    ['fetchAddressInfo', () => fetchAddressInfo(801), 'GET', '/api/address/info/801', undefined, true],
    ['fetchAddressSave', () => fetchAddressSave(address), 'POST', '/api/address/save', address, true],
    ['fetchAddressModify', () => fetchAddressModify({ id: 801, ...address }), 'PATCH', '/api/address/modify', { id: 801, ...address }, true],
    ['fetchAddressRemove', () => fetchAddressRemove(801), 'DELETE', '/api/address/remove/801', undefined, true],
    ['fetchAddressStatus', () => fetchAddressStatus(801), 'PATCH', '/api/address/status/801', undefined, true],
  ])('%s: %s %s', async (_name, call, method, path, body, overlay) => {
    // The call runs against the default code 200, so one row covers both the outgoing request and
    // the resolved body.
    const res = await call();
    // Comparing the whole log, not just its first entry, also proves that exactly one request went
    // out. A row with undefined as its body expects a request without one.
    expect(seen).toEqual([{ method, path, body }]);
    expect(res).toMatchObject({ code: 200 });
    // The overlay column is true for calls that show the loading overlay and false for the quiet
    // ones, which must not touch `base.load` at all.
    expect(load).toHaveBeenCalledTimes(overlay ? 1 : 0);
  });

  // Unencoded, the URL parser would resolve the dots and turn the path into
  // /api/order/member/logout, a different endpoint. With each slash sent as %2F the whole id
  // remains one segment after `cancel`.
  test('an id from outside stays inside its path segment', async () => {
    await fetchOrderCancel('25/../../member/logout');
    expect(seen[0].path).toBe('/api/order/cancel/25%2F..%2F..%2Fmember%2Flogout');
  });
});

describe('failures', () => {
  // Callers can tell a refusal from success by the undefined result alone; the user has already
  // been shown the server's text by then.
  test('a refused action resolves to nothing after the server’s message', async () => {
    code = 800;
    expect(await fetchOrderCancel(25)).toBeUndefined();
    expect(fail).toHaveBeenCalledWith('该订单已支付，不能取消', 5000);
  });

  // The token and the login redirect are looked at after `settled()`, so the test does not assume
  // that the call's own promise covers that work.
  test.each([901, 912, 913])('code %i drops the token and resolves to nothing', async (c) => {
    code = c;
    expect(await fetchOrderDelete(25)).toBeUndefined();
    await settled();
    expect(await storage.get(TOKEN_KEY)).toBeNull();
    expect(base.goLogin).toHaveBeenCalled();
  });

  // Passing a callback hands over responsibility for telling the user: it receives the reply with
  // its code, and `base.fail` stays silent. The promise still resolves to undefined, so callers
  // need no second success test.
  test('a save’s own failure handler takes the failure in place of the default message', async () => {
    code = 600;
    const cb = jest.fn();
    expect(await fetchAddressSave(address, cb)).toBeUndefined();
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ code: 600 }));
    expect(fail).not.toHaveBeenCalled();
  });
});
