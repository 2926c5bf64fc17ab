/*
 * Runs `fetchUpgrade` against an msw server that answers any method under /api/ with the `reply`
 * and `status` the current test has set, and logs the request in `seen`. A test sets its reply
 * first, calls, then checks the result and the log. `beforeEach` empties the log and puts the
 * status back to 200 but leaves `reply` alone, so a new test has to set its own.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '../globals';
import { base } from '../utils/base';
import { fetchUpgrade } from './version';

const API = 'http://127.0.0.1:9';
let reply: unknown;
let status = 200;
const seen: { method: string; path: string; version: string | null }[] = [];

const server = setupServer(
  http.all(`${API}/api/*`, ({ request }) => {
    seen.push({ method: request.method, path: new URL(request.url).pathname, version: request.headers.get('version') });
    return HttpResponse.json(reply as Record<string, unknown>, { status });
  }),
);

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  g.api = API;
  seen.length = 0;
  status = 200;
});
afterEach(() => jest.restoreAllMocks());

test('asks GET /api/version/upgrade without the overlay and gives the release record', async () => {
  const load = jest.spyOn(base, 'load');
  reply = { code: 200, msg: 'ok', data: { model: { version: '1.10.0', versionDesc: '修复已知问题', apkUrl: 'app/varnoq.apk' } } };
  const res = await fetchUpgrade();
  expect(res?.data.model).toEqual({ version: '1.10.0', versionDesc: '修复已知问题', apkUrl: 'app/varnoq.apk' });
  expect(seen).toEqual([expect.objectContaining({ method: 'GET', path: '/api/version/upgrade' })]);
  expect(seen[0].version).toBeTruthy();
  expect(load).not.toHaveBeenCalled();
});

test('a failed check resolves to nothing, with the server message through the default handler', async () => {
  // Silenced as well as watched, so the real failure message does not run in the test.
  const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
  reply = { code: 500, msg: '版本服务暂不可用', data: null };
  // The HTTP status fails along with the envelope code; the message must still come from the body.
  status = 500;
  await expect(fetchUpgrade()).resolves.toBeUndefined();
  expect(fail).toHaveBeenCalledWith('版本服务暂不可用', expect.anything());
});
