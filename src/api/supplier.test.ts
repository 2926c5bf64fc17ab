/*
 * Runs the supplier requests against a mock server and checks which screen the supplier entry
 * opens, when the loading overlay shows and what a save posts. A test puts its answer into `reply`
 * before calling, and the handlers read it when the request comes in; posted bodies collect in
 * `bodies`. Navigation and the `base` dialogs are mocked, so their calls are the visible outcome.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '../globals';
import { storage } from '../platform/storage';
import { base } from '../utils/base';
import { go } from '../utils/navigation';
import { TOKEN_KEY } from './index';
import { fetchApplySupplier, fetchEditSupplier, fetchSupplierInfo } from './supplier';

// Jest lifts this above the imports, so the supplier module gets the mocked `go` as well; the
// other exports stay real.
jest.mock('../utils/navigation', () => ({ ...jest.requireActual('../utils/navigation'), go: jest.fn() }));

const API = 'http://127.0.0.1:9';
let reply: unknown;
let bodies: unknown[] = [];

const server = setupServer(
  http.get(`${API}/api/member/supplier/apply/info`, () => HttpResponse.json(reply as Record<string, unknown>)),
  http.post(`${API}/api/member/supplier/saveOrModify`, async ({ request }) => {
    bodies.push(await request.json());
    return HttpResponse.json(reply as Record<string, unknown>);
  }),
);

// A request to a path without a handler is an error, so a wrong path cannot pass unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  g.api = API;
  bodies = [];
  // `go` lives as long as the module, so its calls are wiped here; otherwise one test's navigation
  // would break the "opens nothing" cases.
  jest.clearAllMocks();
  await storage.set(TOKEN_KEY, 'token-1');
  jest.spyOn(base, 'goLogin').mockImplementation(() => {});
  jest.spyOn(base, 'fail').mockImplementation(() => {});
  jest.spyOn(base, 'load').mockImplementation(() => {});
  jest.spyOn(base, 'stop').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await storage.clear();
});

const ok = (model: unknown) => ({ code: 200, msg: '', data: { model } });

describe('fetchApplySupplier', () => {
  test.each(['UNDER_REVIEW', 'PASSED', 'NOT_PASS', 'TALK_FAIL', 'TALK_SUCCESS'])(
    'an application in state %s leads to the status screen',
    async (checkStatus) => {
      // NOT_PASS is named separately because, unlike TALK_FAIL, it does not contain "FAIL". The
      // state never decides the screen: the id 7 does.
      reply = ok({ id: 7, checkStatus, checkReason: checkStatus.includes('FAIL') || checkStatus === 'NOT_PASS' ? '资料不全' : '' });
      await fetchApplySupplier();
      expect(go).toHaveBeenCalledWith('/pages/auth/supplier/info/index');
    },
  );

  // The entry looks at the id alone, so a filled record without one, an empty text and a null
  // model all count as no application.
  test.each<[string, unknown]>([
    ['a record without id', { checkStatus: '', personalAuthInfo: { userName: '王丽娟', idCardNo: '3306**********1234' } }],
    ['an id of empty text', { id: '', checkStatus: '' }],
    ['no record at all', null],
  ])('%s leads to the recruitment page', async (_name, model) => {
    reply = ok(model);
    await fetchApplySupplier();
    expect(go).toHaveBeenCalledWith('/pages/mall/supplier/index');
  });

  test.each<[string, unknown, boolean]>([
    ['a server error', { code: 500, msg: '系统繁忙，请稍后再试' }, false],
    ['a lapsed login', { code: 901, msg: '请先登录' }, true],
  ])('%s opens nothing', async (_name, body, login) => {
    reply = body;
    await fetchApplySupplier();
    expect(go).not.toHaveBeenCalled();
    expect(base.goLogin).toHaveBeenCalledTimes(login ? 1 : 0);
  });

  // The overlay count adds up over the test: 0 after the entry, 1 after the plain read, still 1
  // after the read with `noLoad` true.
  test('it asks without the loading overlay; the record read asks with it unless told not to', async () => {
    reply = ok({ id: 1 });
    await fetchApplySupplier();
    expect(base.load).not.toHaveBeenCalled();
    const res = await fetchSupplierInfo();
    expect(res?.data.model?.id).toBe(1);
    expect(base.load).toHaveBeenCalledTimes(1);
    await fetchSupplierInfo(true);
    expect(base.load).toHaveBeenCalledTimes(1);
  });
});

test('fetchEditSupplier posts the save body unchanged and resolves to nothing on a refusal', async () => {
  const body = {
    bankName: '中国工商银行',
    bankNo: '6222020012345678',
    applyDocs: [{ docUrl: '/upload/a.png', docType: 'SUPPLIER_APPLICATION' as const }],
    authDocs: [{ docUrl: '/upload/b.png', docType: 'SUPPLIER_AUTH' as const }],
  };
  reply = { code: 200, msg: '提交成功', data: {} };
  expect(await fetchEditSupplier(body)).toMatchObject({ code: 200 });
  reply = { code: 800, msg: '请先完成企业认证' };
  expect(await fetchEditSupplier(body)).toBeUndefined();
  expect(base.fail).toHaveBeenCalledWith('请先完成企业认证', 5000);
  // Both saves are listed, since the refused one reached the server too.
  expect(bodies).toEqual([body, body]);
});
