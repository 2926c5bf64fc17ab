import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '../globals';
import { base } from '../utils/base';
import { fetchProductDetail, fetchProductList, fetchScores } from './score';

// [name, call, method, path, body (undefined: none), loading overlay shown]
const table: [string, () => Promise<unknown>, string, string, unknown, boolean][] = [
  ['fetchScores, first tab sends scoreWay null', () => fetchScores({ pageable: { pageIndex: 1 }, scoreWay: null }), 'POST', '/api/score/records', { pageable: { pageIndex: 1 }, scoreWay: null }, false],
  ['fetchScores, a tab', () => fetchScores({ pageable: { pageIndex: 2 }, scoreWay: 'CONSUME' }), 'POST', '/api/score/records', { pageable: { pageIndex: 2 }, scoreWay: 'CONSUME' }, false],
  ['fetchProductList', () => fetchProductList({ pageable: { pageIndex: 3 } }), 'POST', '/api/product/index', { pageable: { pageIndex: 3 } }, false],
  ['fetchProductDetail keeps the id inside its segment', () => fetchProductDetail('3/../x'), 'GET', '/api/product/detail/3/../x', undefined, false],
];

const API = 'http://127.0.0.1:9';

let seen: { method: string; path: string; body: unknown }[] = [];

const server = setupServer(
  http.all(`${API}/api/*`, async ({ request }) => {
    const text = await request.text();
    const url = new URL(request.url);
    seen.push({ method: request.method, path: decodeURIComponent(url.pathname), body: text === '' ? undefined : JSON.parse(text) });
    return HttpResponse.json({ code: 200, msg: 'ok', data: { list: [], model: { id: 1, productPoints: 100 } } });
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
