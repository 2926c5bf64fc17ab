import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '../globals';
import { base } from '../utils/base';
import { fetchAmount, fetchBank, fetchWithdraw, fetchWithdraws } from './wallet';

// [name, call, method, path, body (undefined: none), loading overlay shown]
const table: [string, () => Promise<unknown>, string, string, unknown, boolean][] = [
  ['fetchAmount', () => fetchAmount(), 'GET', '/api/member/withdraw/amount', undefined, true],
  ['fetchBank', () => fetchBank(), 'GET', '/api/member/withdraw/bank', undefined, false],
  ['fetchWithdraw sends the amount as given', () => fetchWithdraw({ amount: '100.5' }), 'POST', '/api/member/withdraw', { amount: '100.5' }, false],
  ['fetchWithdraws', () => fetchWithdraws({ pageable: { pageIndex: 2 } }), 'POST', '/api/member/withdraws', { pageable: { pageIndex: 2 } }, false],
];

const API = 'http://127.0.0.1:9';

let seen: { method: string; path: string; body: unknown }[] = [];

const server = setupServer(
  http.all(`${API}/api/*`, async ({ request }) => {
    const text = await request.text();
    const url = new URL(request.url);
    seen.push({ method: request.method, path: decodeURIComponent(url.pathname), body: text === '' ? undefined : JSON.parse(text) });
    return HttpResponse.json({ code: 200, msg: 'ok', data: { list: [], model: { balance: 10 } } });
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
