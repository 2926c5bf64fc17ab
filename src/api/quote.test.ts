/*
 * Checks the request that each quote and share function sends, then how two failed replies are
 * handled. The table rows run through the shared request helpers, while the two tests after them
 * set `api.reply` to a failure and watch where the message goes.
 */
import { fetchQuotationDetail, fetchQuotationList, fetchQuotations, fetchQuotationTypes } from './quote';
import { fetchHandpickContacts, fetchHandpickDetail, fetchShareDetail, fetchShareDetailList, fetchShareList } from './share';
import { base } from '../utils/base';
import { recordRequests, testRequests, type RequestCase } from '@test/requests';

const api = recordRequests({ reply: { code: 200, msg: 'ok', data: { list: [] } } });

// [name, call, method, path, body, loading overlay shown]
const table: RequestCase[] = [
  ['fetchShareList', () => fetchShareList({ pageable: { pageIndex: 2 }, industryType: 3, selected: 'YES' }), 'POST', '/api/handpick/handpicks', { pageable: { pageIndex: 2 }, industryType: 3, selected: 'YES' }, false],
  ['fetchHandpickDetail', () => fetchHandpickDetail(7), 'GET', '/api/handpick/detail/7', undefined, false],
  ['fetchHandpickContacts', () => fetchHandpickContacts(101), 'GET', '/api/handpick/contacts/101', undefined, true],
  ['fetchShareDetail', () => fetchShareDetail('a/b'), 'GET', '/api/share/share/a%2Fb', undefined, false],
  ['fetchShareDetailList', () => fetchShareDetailList({ id: 1, pageable: { pageIndex: 1 } }), 'POST', '/api/share/publicity/tasks', { id: 1, pageable: { pageIndex: 1 } }, false],
  ['fetchQuotationTypes', () => fetchQuotationTypes(0), 'GET', '/api/quotation/types/0', undefined, false],
  ['fetchQuotations focus', () => fetchQuotations({ pageable: { pageIndex: 1 }, focus: 'YES' }), 'POST', '/api/quotation/quotations', { pageable: { pageIndex: 1 }, focus: 'YES' }, false],
  ['fetchQuotations type', () => fetchQuotations({ pageable: { pageIndex: 2 }, quotationTypeId: 101 }), 'POST', '/api/quotation/quotations', { pageable: { pageIndex: 2 }, quotationTypeId: 101 }, false],
  ['fetchQuotationList', () => fetchQuotationList({ quotationTypeId: 101, quotationId: 9 }), 'POST', '/api/quotation/list', { quotationTypeId: 101, quotationId: 9 }, false],
  ['fetchQuotationDetail', () => fetchQuotationDetail('../9', () => {}), 'GET', '/api/quotation/info/..%2F9', undefined, false],
];

// The ids 'a/b' and '../9' show that a slash is encoded as %2F, so an id stays one path segment
// and cannot lead to another path. The parent id 0 must still be sent, as it asks for the top
// level.
testRequests(api, table);

// Code 730 is not one of 901, 912 and 913, so `cb` gets the failure. The promise still resolves to
// undefined, so callers must handle both.
test('a failed quote detail goes to its own handler, not the default toast', async () => {
  api.reply = { code: 730, msg: '该报价不存在或已下架' };
  const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
  const cb = jest.fn();
  expect(await fetchQuotationDetail(3, cb)).toBeUndefined();
  expect(cb).toHaveBeenCalledWith({ code: 730, msg: '该报价不存在或已下架' });
  expect(fail).not.toHaveBeenCalled();
});

// With no handler passed, the message goes to `base.fail`, shown for 5000 ms.
test('a failed share request resolves to nothing after the default handling', async () => {
  api.reply = { code: 800, msg: '参数错误' };
  const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
  expect(await fetchShareList({ pageable: { pageIndex: 1 }, industryType: 1, selected: 'YES' })).toBeUndefined();
  expect(fail).toHaveBeenCalledWith('参数错误', 5000);
});
