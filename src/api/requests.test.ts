/*
 * Pins what the opportunity, recommendation, inquiry and category requests put on the wire and
 * what their callers get back. The first group runs a table of calls and compares the recorded
 * method, path and body, plus the number of overlay calls. The second sets `api.reply` to a
 * success or a failure code and follows it to the callbacks, the resolved value or the failure
 * message. Both share the one `api` recorder, and the waits on exact counts rely on `seen` being
 * empty when a test starts.
 */
import { waitFor as waitForState } from '@testing-library/react-native';
import { base } from '../utils/base';
import { fetchKeyword, fetchKeywordRemove, fetchTradeHistory, fetchTradeSearch } from './trade';
import { fetchRecommend, fetchTradeSuggest } from './recommend';
import {
  fetchInquiryChat,
  fetchInquiryDelete,
  fetchInquiryDetail,
  fetchInquiryList,
  fetchInquiryNum,
  fetchInquiryReply,
  fetchInquiryTop,
} from './inquiry';
import { fetchMallTypeList, fetchTradeList, fetchTradeType, fetchTypeList } from './tradeType';
import { settled } from '@test/settled';
import { recordRequests } from '@test/requests';

/**
 * One success with an empty list serves the whole table, since its rows are judged by what was
 * sent and not by what came back.
 */
const api = recordRequests({ reply: { code: 200, msg: 'ok', data: { list: [] } } });

const noop = () => {};

// [name, call, method, path, body (undefined: none), loading overlay shown]
const table: Array<[string, () => unknown, string, string, unknown, boolean]> = [
  ['fetchTradeSearch', () => fetchTradeSearch({ pageable: { pageIndex: 2 }, typeCode: 0 }, noop, noop), 'POST', '/api/trade/search', { pageable: { pageIndex: 2 }, typeCode: 0 }, false],
  ['fetchTradeHistory', () => fetchTradeHistory(), 'GET', '/api/search/trade/history', undefined, false],
  ['fetchKeyword', () => fetchKeyword('PP'), 'POST', '/api/keyword/list', { keywordName: 'PP' }, false],
  ['fetchKeywordRemove', () => fetchKeywordRemove(), 'DELETE', '/api/keyword/remove', {}, true],
  ['fetchRecommend home', () => fetchRecommend('/api/trade/recommend', { pageable: { pageIndex: 1 } }), 'POST', '/api/trade/recommend', { pageable: { pageIndex: 1 } }, false],
  ['fetchRecommend card', () => fetchRecommend('/api/trade/member/recommend', { pageable: { pageIndex: 3 }, memberId: 7 }), 'POST', '/api/trade/member/recommend', { pageable: { pageIndex: 3 }, memberId: 7 }, false],
  ['fetchTradeSuggest', () => fetchTradeSuggest({ tradeId: 12, limit: 5, tradeRandom: 'TRADE_DETAIL' }), 'POST', '/api/trade/match/random', { tradeId: 12, limit: 5, tradeRandom: 'TRADE_DETAIL' }, false],
  ['fetchInquiryList', () => fetchInquiryList({ pageable: { pageIndex: 1 }, replier: 'NO' }), 'POST', '/api/inquiry/pageList', { pageable: { pageIndex: 1 }, replier: 'NO' }, false],
  ['fetchInquiryDetail', () => fetchInquiryDetail(31), 'GET', '/api/inquiry/detail/31', undefined, false],
  ['fetchInquiryChat', () => fetchInquiryChat({ pageable: { pageIndex: 2 }, id: 31 }), 'POST', '/api/inquiry/chat/pageList', { pageable: { pageIndex: 2 }, id: 31 }, false],
  ['fetchInquiryReply', () => fetchInquiryReply({ id: 31, content: '还有货吗' }), 'POST', '/api/inquiry/reply', { id: 31, content: '还有货吗' }, true],
  ['fetchInquiryTop', () => fetchInquiryTop(31), 'GET', '/api/inquiry/top/31', undefined, true],
  ['fetchInquiryDelete', () => fetchInquiryDelete(31), 'DELETE', '/api/inquiry/delete/31', undefined, true],
  ['fetchInquiryNum', () => fetchInquiryNum(), 'GET', '/api/inquiry/unReadNum', undefined, false],
  ['fetchTradeType', () => fetchTradeType(0, noop, true), 'POST', '/api/trade/type/list', { parentId: 0 }, false],
  ['fetchTradeType with overlay', () => fetchTradeType(1, noop), 'POST', '/api/trade/type/list', { parentId: 1 }, true],
  ['fetchTypeList', () => fetchTypeList(101), 'POST', '/api/trade/type/list', { parentId: 101 }, true],
  ['fetchMallTypeList', () => fetchMallTypeList(11), 'POST', '/api/trade/type/list', { parentId: 11, mallView: 1 }, false],
  ['fetchTradeList', () => fetchTradeList(4, noop), 'GET', '/api/trade/type/list/4', undefined, false],
];

describe('request paths and bodies', () => {
  test.each(table)('%s', async (_name, call, method, path, body, overlay) => {
    // Spied on before the call, so an overlay shown straight away is counted too. The count has to
    // start at 0 for each row; a spy kept from an earlier row would bring its calls along.
    const load = jest.spyOn(base, 'load');
    await call();
    // Callback-style requests return nothing to wait on; the reply is in once msw has seen it.
    await waitFor(() => api.seen.length === 1);
    // `toEqual` treats a missing key and an undefined one alike, so a row with body undefined also
    // matches a request recorded without a body.
    expect(api.seen[0]).toEqual({ method, path, body });
    expect(load).toHaveBeenCalledTimes(overlay ? 1 : 0);
  });

  test('ids go into paths as one encoded segment', async () => {
    // The slashes must arrive as %2F. Put in raw, the id would give
    // /api/inquiry/delete/5/../../member, which URL parsing shortens to /api/inquiry/member, a
    // different path.
    await fetchInquiryDelete('5/../../member');
    expect(api.seen[0].path).toBe('/api/inquiry/delete/5%2F..%2F..%2Fmember');
  });
});

/**
 * The library's wait retries until its callback stops throwing, so a bare false would end it at
 * once; `expect` turns false into a throw. As a const it may stand below its first use because
 * test bodies run after the module has loaded.
 */
const waitFor = (ok: () => boolean) => waitForState(() => expect(ok()).toBe(true));

describe('results and failures', () => {
  test('fetchTradeSearch: success on 200, cb with the reply otherwise, cb with nothing without a reply', async () => {
    const success = jest.fn();
    const cb = jest.fn();
    // The row needs no price or quantity to pass the body check: `quotedPrice` is not "ACCURATE"
    // and `quantity` is absent.
    api.reply = { code: 200, msg: 'ok', data: { list: [{ id: 1, trade: 'YES' }] } };
    fetchTradeSearch({ pageable: { pageIndex: 1 } }, success, cb);
    await waitFor(() => success.mock.calls.length === 1);
    expect(success.mock.calls[0][0].data.list).toEqual([{ id: 1, trade: 'YES' }]);

    api.reply = { code: 730, msg: '商机已下架' };
    fetchTradeSearch({ pageable: { pageIndex: 1 } }, success, cb);
    await waitFor(() => cb.mock.calls.length === 1);
    expect(cb.mock.calls[0][0]).toEqual({ code: 730, msg: '商机已下架' });

    api.noReplyOnce('/api/trade/search');
    fetchTradeSearch({ pageable: { pageIndex: 1 } }, success, cb);
    // `cb` is the same mock as before, so its count goes from 1 (the 730 reply) to 2, and the call
    // without a reply is at index 1.
    await waitFor(() => cb.mock.calls.length === 2);
    expect(cb.mock.calls[1][0]).toBeUndefined();
    expect(success).toHaveBeenCalledTimes(1);
  });

  test('fetchTradeSuggest fails silently; fetchRecommend shows the server message', async () => {
    const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
    api.reply = { code: 800, msg: '推荐服务繁忙' };
    expect(await fetchTradeSuggest({ tradeId: 1, limit: 5, tradeRandom: 'TRADE_DETAIL' })).toBeUndefined();
    // Has to stand before `fetchRecommend` runs: both calls report to the same spy, and only
    // `fetchTradeSuggest` passes an empty `cb` that takes over the failure.
    expect(fail).not.toHaveBeenCalled();
    expect(await fetchRecommend('/api/trade/recommend', { pageable: { pageIndex: 1 } })).toBeUndefined();
    expect(fail).toHaveBeenCalledWith('推荐服务繁忙', 5000);
  });

  test('fetchTradeType and fetchTradeList call back only on success', async () => {
    const callback = jest.fn();
    const success = jest.fn();
    api.reply = { code: 200, msg: 'ok', data: { list: [{ id: 1, typeName: '废塑料' }] } };
    fetchTradeType(0, callback, true);
    fetchTradeList(1, success);
    await waitFor(() => callback.mock.calls.length === 1 && success.mock.calls.length === 1);
    // `fetchTradeType` hands over the bare list, while `fetchTradeList` hands over the whole
    // reply, code included.
    expect(callback).toHaveBeenCalledWith([{ id: 1, typeName: '废塑料' }]);
    expect(success.mock.calls[0][0].code).toBe(200);

    jest.spyOn(base, 'fail').mockImplementation(() => {});
    api.reply = { code: 500, msg: '分类加载失败' };
    // The first round left two entries here; without emptying the list the wait for 2 below would
    // end before the new requests were sent.
    api.seen.length = 0;
    fetchTradeType(0, callback, true);
    fetchTradeList(1, success);
    await waitFor(() => api.seen.length === 2);
    // A request that has arrived is not yet a reply that was handled, so the callback counts are
    // read only after this.
    await settled();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledTimes(1);
    expect(base.fail).toHaveBeenCalledWith('分类加载失败', 5000);
  });

  test('inquiry requests resolve to the body, or to nothing on failure', async () => {
    api.reply = { code: 200, msg: 'ok', data: { model: { unReadNum: 1, toUnReadNum: 2, totalUnReadNum: 3 } } };
    expect((await fetchInquiryNum())?.data.model.totalUnReadNum).toBe(3);
    // A failure code resolves the promise to undefined instead of rejecting it, which is why the
    // success case above reads through `?.`.
    api.reply = { code: 600, msg: 'x' };
    expect(await fetchInquiryNum()).toBeUndefined();
  });
});
