/*
 * Checks the requests for a seller's own mall products: each row of `table` names a call and the
 * method, path, body and overlay expected of it, and `testRequests` runs them against the
 * recorder. The reads go without the overlay, while filing or withdrawing an application shows it.
 */
import { fetchProductCancel, fetchProductEdit, fetchSelfrunProductDetail, fetchSelfrunProductList } from './selfrun';
import { recordRequests, testRequests, type RequestCase } from '@test/requests';

const api = recordRequests({ reply: { code: 200, msg: 'ok', data: { list: [] } }, decodePath: true });

/**
 * A null `shelvesStatus` is expected in the body as null, not left out, and the price stays the
 * typed text "7450.5" rather than becoming a number.
 */
const table: RequestCase[] = [
  ['own products, first tab sends shelvesStatus null', () => fetchSelfrunProductList({ pageable: { pageIndex: 1 }, shelvesStatus: null }), 'POST', '/api/member/mall/products', { pageable: { pageIndex: 1 }, shelvesStatus: null }, false],
  ['own products of a tab', () => fetchSelfrunProductList({ pageable: { pageIndex: 2 }, shelvesStatus: 'OFF_SHELVES' }), 'POST', '/api/member/mall/products', { pageable: { pageIndex: 2 }, shelvesStatus: 'OFF_SHELVES' }, false],
  ['own product detail', () => fetchSelfrunProductDetail('41'), 'GET', '/api/member/mall/product/41', undefined, false],
  ['shelf application sends no price', () => fetchProductEdit({ mallProductId: 41, applyType: 'DOWN' }), 'POST', '/api/member/mall/product/edit', { mallProductId: 41, applyType: 'DOWN' }, true],
  ['price application', () => fetchProductEdit({ mallProductId: 41, applyType: 'PRICE', price: '7450.5' }), 'POST', '/api/member/mall/product/edit', { mallProductId: 41, applyType: 'PRICE', price: '7450.5' }, true],
  ['withdrawal of an application', () => fetchProductCancel(9), 'GET', '/api/member/mall/product/cancel/9', undefined, true],
];

testRequests(api, table);
