/*
 * Runs the member-trade request functions against a recorded transport and checks what each one
 * sends and what it resolves to. The table pins method, path, body and overlay for each call and
 * is handed to the shared runner, while the later tests cover id encoding and the two outcomes of
 * a reply. They share one recorder: its `reply` sets the next answer and its `seen` holds the
 * requests made.
 */
import {
  fetchEditTrade,
  fetchMemberTradeDetail,
  fetchMemberTrades,
  fetchTradeDelete,
  fetchTradeRefresh,
  fetchTradeShelves,
} from './memberTrade';
import { base } from '../utils/base';
import { recordRequests, testRequests, type RequestCase } from '@test/requests';

const api = recordRequests({ reply: { code: 200, msg: 'ok', data: {} } });

/**
 * The create case overrides `id` with undefined, which JSON text leaves out, so its expected body
 * has only the title and type code.
 */
const trade = { id: 12, title: '出售PP颗粒', typeCode: 'SUPPLY' };

// [name, call, method, path, body (undefined: none), loading overlay shown]
const table: RequestCase[] = [
  ['fetchMemberTrades, first tab: checkStatus null', () => fetchMemberTrades({ pageable: { pageIndex: 1 }, checkStatus: null }), 'POST', '/api/member/trade/trades', { pageable: { pageIndex: 1 }, checkStatus: null }, false],
  ['fetchMemberTrades, a state', () => fetchMemberTrades({ pageable: { pageIndex: 2 }, checkStatus: 'NOT_PASS' }), 'POST', '/api/member/trade/trades', { pageable: { pageIndex: 2 }, checkStatus: 'NOT_PASS' }, false],
  ['fetchMemberTradeDetail', () => fetchMemberTradeDetail('12'), 'GET', '/api/member/trade/detail/12', undefined, true],
  ['fetchMemberTradeDetail without the overlay', () => fetchMemberTradeDetail(12, true), 'GET', '/api/member/trade/detail/12', undefined, false],
  ['fetchEditTrade post creates', () => fetchEditTrade('post', { ...trade, id: undefined as never }), 'POST', '/api/member/trade', { title: '出售PP颗粒', typeCode: 'SUPPLY' }, true],
  ['fetchEditTrade put updates', () => fetchEditTrade('put', trade), 'PUT', '/api/member/trade', trade, true],
  ['fetchTradeShelves', () => fetchTradeShelves({ shelvesStatus: 'OFF_SHELVES', tradeId: 12 }), 'POST', '/api/member/trade/shelves', { shelvesStatus: 'OFF_SHELVES', tradeId: 12 }, true],
  ['fetchTradeRefresh', () => fetchTradeRefresh(12), 'POST', '/api/member/trade/refresh', { id: 12 }, false],
  ['fetchTradeDelete: a GET with the id in the path', () => fetchTradeDelete('12'), 'GET', '/api/member/trade/delete/12', undefined, true],
];

testRequests(api, table);

// Escaped slashes keep "1/../../info" a single path segment. A bare ".." has no slash to escape,
// and URL parsers also collapse "%2E%2E", so its percent signs are escaped again, giving
// "%252E%252E".
test.each([
  ['fetchMemberTradeDetail', () => fetchMemberTradeDetail('1/../../info'), '/api/member/trade/detail/1%2F..%2F..%2Finfo'],
  ['fetchTradeDelete', () => fetchTradeDelete('..'), '/api/member/trade/delete/%252E%252E'],
])('%s encodes its id', async (_name, call, path) => {
  await call();
  // Comparing the whole list also proves that exactly one request went out.
  expect(api.seen.map((s) => s.path)).toEqual([path]);
});

test('a success resolves to the reply; a failure shows the server message and resolves to nothing', async () => {
  const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
  api.reply = { code: 200, msg: 'ok', data: { tradeInfo: { id: 12, title: '出售PP颗粒' } } };
  expect((await fetchMemberTradeDetail(12))?.data.tradeInfo.title).toBe('出售PP颗粒');
  // `dealError` shows a message only for code 500 or codes above 700, and only when it contains
  // Chinese text; 800 with this text meets both, whereas 600 would stay silent.
  api.reply = { code: 800, msg: '商机标题含有敏感词' };
  expect(await fetchEditTrade('post', trade)).toBeUndefined();
  expect(fail).toHaveBeenCalledWith('商机标题含有敏感词', 5000);
});
