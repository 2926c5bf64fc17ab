/*
 * Checks the wallet calls from a table: a row gives the call and the request expected of it. The
 * closing flag is true just for `fetchAmount`, the one call made without `noLoad`.
 */
import { fetchAmount, fetchBank, fetchWithdraw, fetchWithdraws } from './wallet';
import { recordRequests, testRequests, type RequestCase } from '@test/requests';

/**
 * One reply serves all rows: `list` for `listIn`, `model` with its needed `balance` for `modelIn`.
 */
const api = recordRequests({ reply: { code: 200, msg: 'ok', data: { list: [], model: { balance: 10 } } }, decodePath: true });

const table: RequestCase[] = [
  ['fetchAmount', () => fetchAmount(), 'GET', '/api/member/withdraw/amount', undefined, true],
  ['fetchBank', () => fetchBank(), 'GET', '/api/member/withdraw/bank', undefined, false],
  ['fetchWithdraw sends the amount as given', () => fetchWithdraw({ amount: '100.5' }), 'POST', '/api/member/withdraw', { amount: '100.5' }, false],
  ['fetchWithdraws', () => fetchWithdraws({ pageable: { pageIndex: 2 } }), 'POST', '/api/member/withdraws', { pageable: { pageIndex: 2 } }, false],
];

testRequests(api, table);
