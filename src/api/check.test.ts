/*
 * Runs well-formed and malformed reply bodies through the real area calls and checks that a bad
 * money or count field turns the load into a failure. A stub server answers with code 200 and
 * whatever the shared `data` variable holds, so a rejection can come only from the body check.
 * Table rows pair a call with one good body and several bad ones, and `accepted` reduces the
 * outcome to a boolean. The last tests exercise `isAmountLike` and `recordCheck` directly, without
 * a request.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '../globals';
import { isAmountLike, recordCheck } from './check';
import { fetchMember } from './memberCenter';
import { fetchProducts } from './mall';
import { fetchMemberOrder, fetchOrderDetail } from './order';
import { fetchRecommend } from './recommend';
import { fetchProductDetail } from './score';
import { fetchTradeDetail, fetchTradeSearch } from './trade';
import { fetchAmount, fetchBank, fetchWithdraws } from './wallet';

const API = 'http://127.0.0.1:9';
/**
 * The reply's `data`, read when a request arrives, so a test must assign it before making its
 * call. Left undefined, it is dropped by JSON and the body has no `data` key at all.
 */
let data: unknown;
const server = setupServer(http.all(`${API}/api/*`, () => HttpResponse.json({ code: 200, msg: 'ok', data })));
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  g.api = API;
});

/**
 * Overrides are spread last and so win over the defaults. An override of undefined also works as
 * "missing": `order({ payableAmount: undefined })` loses that key when the reply is serialised.
 */
const trade = (over: object = {}) => ({ id: 1, title: 'PP', quotedPrice: 'ACCURATE', price: 6800, quantity: 20, ...over });
const order = (over: object = {}) => ({ id: 1, orderNo: 'O1', payableAmount: 63.5, orderAmount: 63.5, memberScore: 0, ...over });

/** Whether the call handed the body on; a `cb(undefined)` (failure without reply) counts as not. */
async function accepted(call: (cb: (f: unknown) => void) => Promise<unknown>): Promise<boolean> {
  // Calls in the table that take no callback leave this false, and for them the resolved value
  // alone decides.
  let failed = false;
  // Trade search never rejects or returns its outcome itself, so its table row wraps it in a
  // promise: success resolves to 'ok', failure forwards to this callback and resolves to
  // undefined.
  const res = await call((f) => {
    failed = f === undefined;
  });
  return !failed && res !== undefined;
}

// [record type, call, a well-formed data, malformed datas]
const table: [string, (cb: (f: unknown) => void) => Promise<unknown>, unknown, [string, unknown][]][] = [
  [
    'wallet',
    () => fetchAmount(),
    { model: { balance: 12.5, withdrawAmount: null } },
    [
      ['balance "abc"', { model: { balance: 'abc' } }],
      ['balance missing', { model: { withdrawAmount: 1 } }],
      ['withdrawn "abc"', { model: { balance: 1, withdrawAmount: 'abc' } }],
      ['no model', { model: null }],
      ['no data', undefined],
    ],
  ],
  ['bank card', () => fetchBank(), { model: { bankName: '工商银行', balance: 0 } }, [['balance "abc"', { model: { balance: 'abc' } }]]],
  [
    'withdrawals',
    () => fetchWithdraws({ pageable: { pageIndex: 1 } }),
    { list: [{ id: 1, amount: 100 }] },
    [
      ['amount "abc"', { list: [{ id: 1, amount: 100 }, { id: 2, amount: 'abc' }] }],
      ['list null', { list: null }],
    ],
  ],
  [
    'order',
    () => fetchOrderDetail(1),
    { order: order() },
    [
      ['payable "abc"', { order: order({ payableAmount: 'abc' }) }],
      ['payable missing', { order: order({ payableAmount: undefined }) }],
      ['points "abc"', { order: order({ memberScore: 'abc' }) }],
    ],
  ],
  ['order list', () => fetchMemberOrder({ orderType: 'MALL_ORDER', pageable: { pageIndex: 1 } }), { list: [order()] }, [['payable "abc"', { list: [order({ payableAmount: 'abc' })] }]]],
  ['mall product', () => fetchProducts({ pageable: { pageIndex: 1 }, rec: 'GOODS_REC' }), { list: [{ id: 1, unitPrice: 6350 }] }, [['price "abc"', { list: [{ id: 1, unitPrice: 'abc' }] }], ['price null', { list: [{ id: 1, unitPrice: null }] }]]],
  [
    'opportunity',
    (cb) => fetchTradeDetail(1, cb),
    { tradeInfo: trade({ price: '6800.5' }) },
    [
      ['price "abc"', { tradeInfo: trade({ price: 'abc' }) }],
      ['quantity "abc"', { tradeInfo: trade({ quantity: 'abc' }) }],
    ],
  ],
  [
    'trade search',
    (cb) => new Promise((resolve) => void fetchTradeSearch({ pageable: { pageIndex: 1 } }, () => resolve('ok'), (f) => (cb(f), resolve(undefined)))),
    { list: [{ ...trade(), trade: 'YES' }, { trade: 'NO', advertisingVO: { id: 3 } }] },
    [['a row priced "abc"', { list: [{ ...trade({ price: 'abc' }), trade: 'YES' }] }]],
  ],
  ['recommendations', () => fetchRecommend('/api/trade/recommend', { pageable: { pageIndex: 1 } }), { list: [trade({ quotedPrice: 'NEGOTIATE', price: null })] }, [['price "abc"', { list: [trade({ price: 'abc' })] }]]],
  [
    'member centre',
    () => fetchMember(),
    { member: { telephone: '1' }, memberInfo: { passedTradeNum: 7, balance: null } },
    [
      ['a counter "abc"', { member: { telephone: '1' }, memberInfo: { passedTradeNum: 'abc' } }],
      ['balance "abc"', { member: { telephone: '1' }, memberInfo: { balance: 'abc' } }],
    ],
  ],
  ['points product', () => fetchProductDetail(1), { model: { id: 1, productPoints: 100, productAmount: 0 } }, [['points "abc"', { model: { id: 1, productPoints: 'abc' } }], ['money "abc"', { model: { id: 1, productPoints: 1, productAmount: 'abc' } }]]],
];

describe.each(table)('%s records', (_type, call, good, bad) => {
  // Guards against a check that is too strict: a null `withdrawAmount`, a price sent as the text
  // '6800.5' and an advert row without a price must still pass.
  test('a well-formed one is handed on', async () => {
    data = good;
    expect(await accepted(call)).toBe(true);
  });

  test.each(bad)('%s is a failed load without reply', async (_name, malformed) => {
    data = malformed;
    expect(await accepted(call)).toBe(false);
  });
});

// A guest has no member record, so null `data` with code 200 must reach the caller unchanged
// instead of counting as a failed load.
test('a guest’s member centre reply (no data) is not malformed', async () => {
  data = null;
  expect(await fetchMember()).toMatchObject({ code: 200, data: null });
});

// Text must match the plain decimal pattern, so '1e3' fails although Number('1e3') is 1000, and ''
// fails for want of a digit. Surrounding blanks are allowed. Infinity is a number but not finite.
test.each<[unknown, boolean]>([
  [12, true],
  [-0.5, true],
  ['12.50', true],
  [' 7 ', true],
  ['abc', false],
  ['', false],
  ['1e3', false],
  [Infinity, false],
  [null, false],
])('an amount %p is one: %p', (v, ok) => {
  expect(isAmountLike(v)).toBe(ok);
});

test('a check for required and optional numbers', () => {
  const check = recordCheck<{ a?: number; b?: number | null }>({ need: ['a'], may: ['b'] });
  // Null is fine for the optional `b`, but 'x' is not. `{ b: 1 }` lacks the required `a`; `[1]`
  // and null fail before their fields are looked at, as neither is a record.
  expect([check({ a: 1 }), check({ a: 1, b: null }), check({ a: 1, b: 'x' }), check({ b: 1 }), check([1]), check(null)]).toEqual([true, true, false, false, false, false]);
});
