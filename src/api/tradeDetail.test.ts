/*
 * These tests pin down the HTTP request that each trade, order and server call makes, and how
 * replies come back to the caller. The recorder `api` plays the server: a test sets `api.reply`,
 * makes a call, then compares `api.seen` with the expected method, path and body. The first group
 * covers plain requests and ids that need encoding. The second follows replies into callbacks,
 * resolved values or an error message, with spies on `base` standing for what the user would see.
 */
import {
  fetchCS,
  fetchCollect,
  fetchInquiry,
  fetchIsCollected,
  fetchTradeContact,
  fetchTradeDetail,
  fetchTradeScoreContact,
  fetchVIP,
} from './trade';
import { fetchCouponAvailable, fetchOrderDetail, fetchOrderPay } from './order';
import { fetchServerDetail, fetchServers } from './server';
import { base } from '../utils/base';
import { recordRequests, type RequestCase } from '@test/requests';

/**
 * The default reply is a success with empty data, so a call in the request table takes its success
 * path; the reply tests assign their own `api.reply` first.
 */
const api = recordRequests({ reply: { code: 200, msg: 'ok', data: {} } });

/**
 * Fills the callback parameters in cases that look only at the outgoing request.
 */
const noop = () => {};

// [name, call, method, path and query, body (undefined: none), loading overlay shown]
const table: RequestCase[] = [
  ['fetchTradeDetail', () => fetchTradeDetail('1024', noop), 'GET', '/api/trade/detail/1024', undefined, false],
  ['fetchTradeContact', () => fetchTradeContact(1024, noop, noop), 'GET', '/api/trade/contact/1024', undefined, true],
  ['fetchTradeScoreContact', () => fetchTradeScoreContact('1024'), 'GET', '/api/trade/score/contact/1024', undefined, true],
  ['fetchCS', () => fetchCS(1024), 'GET', '/api/trade/customer/1024', undefined, true],
  ['fetchCollect, an opportunity: no kind key at all', () => fetchCollect('1024'), 'POST', '/api/collection/save', { tradeId: '1024' }, true],
  ['fetchCollect, a mall product', () => fetchCollect(77, 'MALL_PRODUCT'), 'POST', '/api/collection/save', { tradeId: 77, collectType: 'MALL_PRODUCT' }, true],
  ['fetchIsCollected, an opportunity', () => fetchIsCollected('1024'), 'GET', '/api/collection/whether/1024', undefined, false],
  ['fetchIsCollected, a mall product', () => fetchIsCollected(77, 'MALL_PRODUCT'), 'GET', '/api/collection/whether/77?collectType=MALL_PRODUCT', undefined, false],
  ['fetchIsCollected, the kind written after the id', () => fetchIsCollected('77?collectType=MALL_PRODUCT'), 'GET', '/api/collection/whether/77?collectType=MALL_PRODUCT', undefined, false],
  ['fetchInquiry', () => fetchInquiry({ content: '还有货吗？', tradeId: '1024' }), 'POST', '/api/inquiry/save', { content: '还有货吗？', tradeId: '1024' }, true],
  ['fetchVIP', () => fetchVIP('10002'), 'GET', '/api/member/vip/10002', undefined, true],
  ['fetchOrderDetail', () => fetchOrderDetail('25'), 'GET', '/api/order/25', undefined, false],
  [
    'fetchOrderPay',
    () => fetchOrderPay({ orderNo: 'SO2026', usePoints: 'YES', couponId: null, payAmount: 199, payType: 'WECHAT' }),
    'POST',
    '/api/order/pay',
    { orderNo: 'SO2026', usePoints: 'YES', couponId: null, payAmount: 199, payType: 'WECHAT' },
    true,
  ],
  [
    'fetchCouponAvailable',
    () => fetchCouponAvailable({ pageable: { pageIndex: 2 }, orderId: '25' }),
    'POST',
    '/api/coupon/available',
    { pageable: { pageIndex: 2 }, orderId: '25' },
    false,
  ],
  ['fetchServers with the overlay', () => fetchServers(false), 'GET', '/api/servers', undefined, true],
  ['fetchServers without it', () => fetchServers(true), 'GET', '/api/servers', undefined, false],
  ['fetchServerDetail', () => fetchServerDetail(3), 'GET', '/api/server/3', undefined, false],
];

// Both tables need `api.seen` to start empty for each row, because they compare the whole list: a
// repeated or additional request fails the row just as a wrong path does.
describe('request paths and bodies', () => {
  test.each(table)('%s', async (_name, call, method, path, body, overlay) => {
    // The spy has no mock implementation, so the real `load` still runs and is only counted.
    const load = jest.spyOn(base, 'load');
    await call();
    // `toEqual` treats an undefined property like a missing one, so GET rows match whether the
    // recorder leaves `body` out or sets it to undefined.
    expect(api.seen).toEqual([{ method, path, body }]);
    // The zero matters as much as the one: a request meant to run quietly in the background must
    // not raise the overlay.
    expect(load).toHaveBeenCalledTimes(overlay ? 1 : 0);
  });

  // An id from a route or a reply must not reach another path or add a query of its own.
  test.each([
    ['fetchTradeDetail', () => fetchTradeDetail('1/../../member/info', noop), '/api/trade/detail/1%2F..%2F..%2Fmember%2Finfo'],
    ['fetchTradeContact', () => fetchTradeContact('..', noop, noop), '/api/trade/contact/%252E%252E'],
    ['fetchTradeScoreContact', () => fetchTradeScoreContact('5?x=1'), '/api/trade/score/contact/5%3Fx%3D1'],
    ['fetchCS', () => fetchCS('5#a'), '/api/trade/customer/5%23a'],
    ['fetchVIP', () => fetchVIP('1/2'), '/api/member/vip/1%2F2'],
    ['fetchOrderDetail', () => fetchOrderDetail('3/pay'), '/api/order/3%2Fpay'],
    ['fetchServerDetail', () => fetchServerDetail('a b'), '/api/server/a%20b'],
    ['fetchIsCollected, the id part of the older form', () => fetchIsCollected('7/x?collectType=MALL_PRODUCT'), '/api/collection/whether/7%2Fx?collectType=MALL_PRODUCT'],
    ['fetchIsCollected, the kind', () => fetchIsCollected(7, 'A&b=c'), '/api/collection/whether/7?collectType=A%26b%3Dc'],
    ['fetchIsCollected, an id with its own "?", whole as the detail asks', () => fetchIsCollected('1122?x=1'), '/api/collection/whether/1122%3Fx%3D1'],
    ['fetchIsCollected, a "?" id with a kind given', () => fetchIsCollected('9?collectType=A', 'MALL_PRODUCT'), '/api/collection/whether/9%3FcollectType%3DA?collectType=MALL_PRODUCT'],
  ])('%s encodes its id', async (_name, call, path) => {
    // Slashes, "?" and "#" in an id must arrive percent-encoded. The id ".." needs more: URL
    // parsing treats "%2E%2E" as a parent-directory step too, so its percent signs are encoded
    // again, giving "%252E%252E". For `fetchIsCollected` a "?" splits off a kind only in the form
    // "7/x?collectType=MALL_PRODUCT" with no second argument; "1122?x=1", or any "?" id passed
    // along with a kind, stays one encoded id.
    await call();
    expect(api.seen.map((s) => s.path)).toEqual([path]);
  });
});

describe('replies', () => {
  // The two callbacks exclude each other: code 200 reaches only `success`, code 940 only `cb`. The
  // same mocks serve both halves, so the counts add up across the two calls.
  test('fetchTradeContact: 200 calls success once and resolves to nothing; 940 hands the whole reply to cb', async () => {
    const success = jest.fn();
    const cb = jest.fn();
    api.reply = { code: 200, msg: 'ok', data: { viewContact: { linkMan: '王先生', linkManPhone: '13912345678' } } };
    await expect(fetchTradeContact(1, success, cb)).resolves.toBeUndefined();
    expect(success).toHaveBeenCalledTimes(1);
    // `success` receives the whole reply rather than its `data`, hence the path through
    // `data.viewContact`.
    expect(success.mock.calls[0][0].data.viewContact.linkManPhone).toBe('13912345678');
    expect(cb).not.toHaveBeenCalled();

    api.reply = { code: 940, msg: '积分查看', data: { score: 120, consumePoints: 50 } };
    await fetchTradeContact(1, success, cb);
    expect(cb).toHaveBeenCalledWith({ code: 940, msg: '积分查看', data: { score: 120, consumePoints: 50 } });
    // Still one call, the one from the 200 reply above; 940 added none.
    expect(success).toHaveBeenCalledTimes(1);
  });

  test('fetchTradeDetail hands 730 and lost replies to cb and shows nothing itself', async () => {
    // Silences the message and lets the last assertion prove that it was never requested.
    const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
    const cb = jest.fn();
    api.reply = { code: 730, msg: '商机不存在或已下架' };
    expect(await fetchTradeDetail(1, cb)).toBeUndefined();
    // Makes the request for id 2 go unanswered; the reply with code 730 set above stays in place
    // but is not what that call gets.
    api.noReplyOnce('/api/trade/detail/2');
    await fetchTradeDetail(2, cb);
    // The order shows which call gave what: the 730 reply arrives whole, while a lost reply
    // arrives as a single undefined argument. A `cb` must therefore cope with undefined before it
    // reads `code`.
    expect(cb.mock.calls).toEqual([[{ code: 730, msg: '商机不存在或已下架' }], [undefined]]);
    expect(fail).not.toHaveBeenCalled();
  });

  test('the other requests resolve to the body, or show the server message and resolve to nothing', async () => {
    const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
    api.reply = { code: 200, msg: 'ok', data: { vip: true } };
    // The optional chaining is needed because the promise may resolve to undefined, as the refused
    // call below does.
    expect((await fetchVIP(1))?.data.vip).toBe(true);
    api.reply = { code: 800, msg: '积分不足' };
    expect(await fetchTradeScoreContact(1)).toBeUndefined();
    // A refused request does not reject. The caller sees undefined, and the server's own text goes
    // to `base.fail` with 5000 ms.
    expect(fail).toHaveBeenCalledWith('积分不足', 5000);
  });
});
