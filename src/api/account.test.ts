/*
 * Runs the account requests against a mock HTTP server and checks both what goes out and how
 * replies come back. A catch-all handler records each request under `/api/` in `seen`, then
 * answers with whatever `reply` builds, so a test sets `reply` before it calls. The table covers
 * success for the five functions; the failure tests follow a refusal, a lost connection and a
 * login code through `fetchSMS`.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '../globals';
import { storage } from '../platform/storage';
import { base } from '../utils/base';
import { fetchCaptchaBase64, fetchCheck, fetchSMS, fetchUpdatePassword, fetchUpdateTelephone } from './account';
import { TOKEN_KEY } from './index';

const API = 'http://api.test';

let seen: { method: string; path: string; body: unknown }[];
/**
 * A factory, because a Response body can be read only once. The handler looks the variable up per
 * request, so a test can replace it while the server is running.
 */
let reply: () => Response;

const server = setupServer(
  http.all(`${API}/api/*`, async ({ request }) => {
    const text = await request.text();
    // JSON.parse throws on empty text, so a POST without a body, as from `fetchCaptchaBase64`, is
    // recorded as undefined.
    seen.push({ method: request.method, path: new URL(request.url).pathname, body: text ? JSON.parse(text) : undefined });
    return reply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Puts the real `base` methods back, so a silenced `fail` or `goLogin` does not carry over into
// the next test.
afterEach(() => jest.restoreAllMocks());
beforeEach(() => {
  g.api = API;
  seen = [];
  reply = () => HttpResponse.json({ code: 200, msg: '', data: { captcha: 'data:image/png;base64,AAAA' } });
});

test.each([
  ['fetchCaptchaBase64', () => fetchCaptchaBase64(), '/api/common/captchaBase64', undefined],
  ['fetchSMS', () => fetchSMS({ nvcVal: '4821', smsType: 'MODIFY_PHONE_MEMBER', telephone: null }, () => {}), '/api/sms/send', { nvcVal: '4821', smsType: 'MODIFY_PHONE_MEMBER', telephone: null }],
  ['fetchCheck', () => fetchCheck({ smsType: 'MODIFY_PASSWORD', nvcVal: '4821', code: '123456' }), '/api/sms/check/telephone', { smsType: 'MODIFY_PASSWORD', nvcVal: '4821', code: '123456' }],
  ['fetchUpdatePassword', () => fetchUpdatePassword({ password: 'abc123', surePassword: 'abc123' }), '/api/member/update/password', { password: 'abc123', surePassword: 'abc123' }],
  ['fetchUpdateTelephone', () => fetchUpdateTelephone({ code: '654321', nvcVal: '7', telephone: '13900000009' }), '/api/member/update/telephone', { code: '654321', nvcVal: '7', telephone: '13900000009' }],
])('%s posts its body with the loading overlay and resolves to the reply', async (_name, call, path, body) => {
  // The spy has no replacement, so the real `load` still runs.
  const load = jest.spyOn(base, 'load');
  const res = await call();
  expect(seen).toEqual([{ method: 'POST', path, body }]);
  expect(res?.code).toBe(200);
  expect(load).toHaveBeenCalled();
});

test('the password screen sends no telephone at all', async () => {
  await fetchSMS({ nvcVal: '4821', smsType: 'MODIFY_PASSWORD' }, () => {});
  // JSON keeps a null `telephone` but has no key for an omitted one, which separates this body
  // from the table's `fetchSMS` row.
  expect(seen[0].body).toEqual({ nvcVal: '4821', smsType: 'MODIFY_PASSWORD' });
});

describe('fetchSMS failures', () => {
  test('a refusal goes to the caller with the reply, never to the default toast', async () => {
    const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
    reply = () => HttpResponse.json({ code: 600, msg: '验证码错误' });
    const onFail = jest.fn();
    expect(await fetchSMS({ nvcVal: '1', smsType: 'MODIFY_PASSWORD' }, onFail)).toBeUndefined();
    expect(onFail).toHaveBeenCalledWith({ code: 600, msg: '验证码错误' });
    expect(fail).not.toHaveBeenCalled();
  });

  test('no reply reaches the caller as nothing', async () => {
    // Simulates a network error, so there is no status or body to hand over.
    reply = () => HttpResponse.error();
    const onFail = jest.fn();
    await fetchSMS({ nvcVal: '1', smsType: 'MODIFY_PASSWORD' }, onFail);
    expect(onFail).toHaveBeenCalledWith(undefined);
  });

  test('a login code takes the login path and reaches no handler', async () => {
    await storage.set(TOKEN_KEY, 't');
    const goLogin = jest.spyOn(base, 'goLogin').mockImplementation(() => {});
    reply = () => HttpResponse.json({ code: 901, msg: '请先登录' });
    const onFail = jest.fn();
    await fetchSMS({ nvcVal: '1', smsType: 'MODIFY_PASSWORD' }, onFail);
    expect(goLogin).toHaveBeenCalled();
    expect(onFail).not.toHaveBeenCalled();
  });
});
