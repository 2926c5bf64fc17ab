/*
 * Pins down the rules shared by the product list and the detail screen, with tables of inputs and
 * exact results. They are plain functions, so nothing is rendered or requested. The tables lean on
 * the edges: missing fields, unknown states, zero prices and oddly typed amounts.
 */
import type { SelfrunProductRecord } from '@/api/selfrun';
import { applyNotice, BAD_PRICE, barActions, checkPrice, MASK, NO_PRICE, priceParts, saleView, shelfText } from './productRules';

/**
 * Builds an application with a tag that matches its type; `over` adds or replaces fields such as
 * the new price or the reason.
 */
const apply = (checkStatus: string, applyType = 'UP', over: object = {}) => ({ id: 9, applyType, applyTypeTag: { UP: '上架', DOWN: '下架', PRICE: '改价' }[applyType], checkStatus, ...over });

// [shelf state, application, bottom bar]
test.each<[string | null | undefined, SelfrunProductRecord['applyInfo'], string[]]>([
  ['ON_SHELVES', null, ['PRICE', 'DOWN']],
  ['OFF_SHELVES', null, ['PRICE', 'UP']],
  [undefined, undefined, ['PRICE', 'UP']],
  ['ON_SHELVES', apply('NOT_PASS', 'DOWN'), ['PRICE', 'DOWN']],
  ['OFF_SHELVES', apply('PASSED'), ['PRICE', 'UP']],
  ['ON_SHELVES', apply('REVIEW', 'PRICE'), ['CANCEL']],
  ['OFF_SHELVES', apply('REVIEW', 'UP'), ['CANCEL']],
])('state %p with application %p offers %p', (shelvesStatus, applyInfo, actions) => {
  // Order counts, since the bar draws the actions in the order returned. Only REVIEW narrows them
  // to CANCEL; a refused or passed application leaves the choice to the shelf state.
  expect(barActions({ shelvesStatus, applyInfo })).toEqual(actions);
});

// The new price belongs to price applications alone: the DOWN row carries one and must not show
// it. A passed application gives no notice at all.
test.each([
  [apply('REVIEW', 'PRICE', { unitPriceAfter: 7450.5 }), { kind: 'review', text: '改价申请中，新价格￥7450.5' }],
  [apply('REVIEW', 'UP'), { kind: 'review', text: '上架申请中' }],
  [apply('REVIEW', 'DOWN', { unitPriceAfter: 1 }), { kind: 'review', text: '下架申请中' }],
  [apply('NOT_PASS', 'PRICE', { checkReason: '价格低于市场价' }), { kind: 'refused', text: '申请失败：价格低于市场价' }],
  [apply('PASSED'), null],
  [null, null],
])('application %p shows %p', (applyInfo, notice) => {
  expect(applyNotice(applyInfo)).toEqual(notice);
});

// A promotion of 0 counts as none, so 7600 stays the price and nothing is struck out; 7200.5 takes
// over and pushes 7600 into `was`.
test.each([
  [{ unitPrice: 7600 }, { price: '7600', was: null }],
  [{ unitPrice: 7600, promotionPrice: 0 }, { price: '7600', was: null }],
  [{ unitPrice: 7600, promotionPrice: 7200.5 }, { price: '7200.5', was: '7600' }],
])('price of %p', (item, parts) => {
  expect(priceParts(item)).toEqual(parts);
});

// Anything but ON_SHELVES reads as off the shelves, even a state the rules do not know.
test.each([
  ['ON_SHELVES', '已上架'],
  ['OFF_SHELVES', '已下架'],
  [undefined, '已下架'],
  ['DELETED', '已下架'],
])('shelf %p reads %s', (state, text) => {
  expect(shelfText(state)).toBe(text);
});

// TRUTH is counted in 斤, other or missing types in 吨. The last row has only an id and must still
// give complete texts: masks for the person, '0吨' and '0' for the numbers.
test.each([
  [{ id: 1, receiveName: '王海峰', receivePhone: '13912345678', payStatusTag: '已完成', quantity: 40, productType: 'TRUTH', payAmount: 152 }, { name: '王海峰', phone: '13912345678', done: true, quantity: '40斤', amount: '152' }],
  [{ id: 2, receiveName: null, receivePhone: null, payStatusTag: '已收货', quantity: 2, productType: 'VIRTUAL', payAmount: 15200 }, { name: MASK, phone: MASK, done: false, quantity: '2吨', amount: '15200' }],
  [{ id: 3 }, { name: MASK, phone: MASK, done: false, quantity: '0吨', amount: '0' }],
])('sale %p', (sale, view) => {
  expect(saleView(sale)).toEqual(view);
});

// Surrounding blanks are trimmed first, so two spaces count as empty. After that the text must be
// a plain number above zero with at most two decimals: 0.01 passes, while 74.505 and the grouped
// 7,450 do not.
test.each([
  ['', { ok: false, msg: NO_PRICE }],
  ['  ', { ok: false, msg: NO_PRICE }],
  ['7450', { ok: true, price: '7450' }],
  [' 7450.5 ', { ok: true, price: '7450.5' }],
  ['0.01', { ok: true, price: '0.01' }],
  ['0', { ok: false, msg: BAD_PRICE }],
  ['-7450', { ok: false, msg: BAD_PRICE }],
  ['74.505', { ok: false, msg: BAD_PRICE }],
  ['7,450', { ok: false, msg: BAD_PRICE }],
  ['abc', { ok: false, msg: BAD_PRICE }],
])('price %p', (typed, result) => {
  expect(checkPrice(typed)).toEqual(result);
});
