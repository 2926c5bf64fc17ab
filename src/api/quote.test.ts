import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '../globals';
import { base } from '../utils/base';
import { fetchQuotationDetail, fetchQuotationList, fetchQuotations, fetchQuotationTypes } from './quote';
import { fetchHandpickContacts, fetchHandpickDetail, fetchShareDetail, fetchShareDetailList, fetchShareList } from './share';

const API = 'http://127.0.0.1:9';

let seen: { method: string; path: string; body: unknown }[] = [];
let reply: unknown = { code: 200, msg: 'ok', data: { list: [] } };

const server = setupServer(
  http.all(`${API}/api/*`, async ({ request }) => {
    const text = await request.text();
    seen.push({ method: request.method, path: new URL(request.url).pathname, body: text === '' ? undefined : JSON.parse(text) });
    return HttpResponse.json(reply as Record<string, unknown>);
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  g.api = API;
  seen = [];
  reply = { code: 200, msg: 'ok', data: { list: [] } };
});
afterEach(() => jest.restoreAllMocks());

// [name, call, method, path, body, loading overlay shown]
const table: [string, () => Promise<unknown>, string, string, unknown, boolean][] = [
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

test.each(table)('%s', async (_name, call, method, path, body, overlay) => {
  const load = jest.spyOn(base, 'load');
  const res = await call();
  expect(seen).toEqual([{ method, path, body }]);
  expect(load).toHaveBeenCalledTimes(overlay ? 1 : 0);
  expect(res).toEqual(reply);
});

test('a failed quote detail goes to its own handler, not the default toast', async () => {
  reply = { code: 730, msg: '该报价不存在或已下架' };
  const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
  const cb = jest.fn();
  expect(await fetchQuotationDetail(3, cb)).toBeUndefined();
  expect(cb).toHaveBeenCalledWith({ code: 730, msg: '该报价不存在或已下架' });
  expect(fail).not.toHaveBeenCalled();
});

test('a failed share request resolves to nothing after the default handling', async () => {
  reply = { code: 800, msg: '参数错误' };
  const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
  expect(await fetchShareList({ pageable: { pageIndex: 1 }, industryType: 1, selected: 'YES' })).toBeUndefined();
  expect(fail).toHaveBeenCalledWith('参数错误', 5000);
});
