import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '../globals';
import { base } from '../utils/base';
import { fetchProductCancel, fetchProductEdit, fetchSelfrunProductDetail, fetchSelfrunProductList } from './selfrun';

// [name, call, method, path, body (undefined: none), loading overlay shown]
const table: [string, () => Promise<unknown>, string, string, unknown, boolean][] = [
  ['own products, first tab sends shelvesStatus null', () => fetchSelfrunProductList({ pageable: { pageIndex: 1 }, shelvesStatus: null }), 'POST', '/api/member/mall/products', { pageable: { pageIndex: 1 }, shelvesStatus: null }, false],
  ['own products of a tab', () => fetchSelfrunProductList({ pageable: { pageIndex: 2 }, shelvesStatus: 'OFF_SHELVES' }), 'POST', '/api/member/mall/products', { pageable: { pageIndex: 2 }, shelvesStatus: 'OFF_SHELVES' }, false],
  ['own product detail', () => fetchSelfrunProductDetail('41'), 'GET', '/api/member/mall/product/41', undefined, false],
  ['shelf application sends no price', () => fetchProductEdit({ mallProductId: 41, applyType: 'DOWN' }), 'POST', '/api/member/mall/product/edit', { mallProductId: 41, applyType: 'DOWN' }, true],
  ['price application', () => fetchProductEdit({ mallProductId: 41, applyType: 'PRICE', price: '7450.5' }), 'POST', '/api/member/mall/product/edit', { mallProductId: 41, applyType: 'PRICE', price: '7450.5' }, true],
  ['withdrawal of an application', () => fetchProductCancel(9), 'GET', '/api/member/mall/product/cancel/9', undefined, true],
];

const API = 'http://127.0.0.1:9';

let seen: { method: string; path: string; body: unknown }[] = [];

const server = setupServer(
  http.all(`${API}/api/*`, async ({ request }) => {
    const text = await request.text();
    const url = new URL(request.url);
    seen.push({ method: request.method, path: decodeURIComponent(url.pathname), body: text === '' ? undefined : JSON.parse(text) });
    return HttpResponse.json({ code: 200, msg: 'ok', data: { list: [] } });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  g.api = API;
  seen = [];
});
afterEach(() => jest.restoreAllMocks());

test.each(table)('%s', async (_name, call, method, path, body, overlay) => {
  const load = jest.spyOn(base, 'load');
  const res = await call();
  expect(res).toEqual(expect.objectContaining({ code: 200 }));
  expect(seen).toEqual([{ method, path, body }]);
  expect(load).toHaveBeenCalledTimes(overlay ? 1 : 0);
});
