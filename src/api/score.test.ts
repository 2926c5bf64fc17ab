/*
 * Checks the method, path, body and overlay of the points requests by handing a table of calls and
 * a recorder to `testRequests`.
 */
import { fetchProductDetail, fetchProductList, fetchScores } from './score';
import { recordRequests, testRequests, type RequestCase } from '@test/requests';

/**
 * Carries both a list and a model because list and detail calls share it; `productPoints` must be
 * a number for the product check. Paths are compared decoded, hence the plain 3/../x.
 */
const api = recordRequests({ reply: { code: 200, msg: 'ok', data: { list: [], model: { id: 1, productPoints: 100 } } }, decodePath: true });

const table: RequestCase[] = [
  ['fetchScores, first tab sends scoreWay null', () => fetchScores({ pageable: { pageIndex: 1 }, scoreWay: null }), 'POST', '/api/score/records', { pageable: { pageIndex: 1 }, scoreWay: null }, false],
  ['fetchScores, a tab', () => fetchScores({ pageable: { pageIndex: 2 }, scoreWay: 'CONSUME' }), 'POST', '/api/score/records', { pageable: { pageIndex: 2 }, scoreWay: 'CONSUME' }, false],
  ['fetchProductList', () => fetchProductList({ pageable: { pageIndex: 3 } }), 'POST', '/api/product/index', { pageable: { pageIndex: 3 } }, false],
  ['fetchProductDetail keeps the id inside its segment', () => fetchProductDetail('3/../x'), 'GET', '/api/product/detail/3/../x', undefined, false],
];

testRequests(api, table);
