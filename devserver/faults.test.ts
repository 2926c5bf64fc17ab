/*
 * Starts a dev server on loopback with one small probe area and checks how its replies change
 * under fault rules set through control calls. A test posts a rule to `/__control/mutate`, fetches
 * a probe route over HTTP and compares status, type and body with what the rule should give. The
 * server is shared by the tests, so the rules are reset before each one. The last test calls
 * `mutateEnvelope` directly, without the server.
 */
import { createDevServer, type DevServer } from './index';
import { HTML_500, NOT_JSON, mutateEnvelope } from './faults';
import { defineArea, ok } from './kit';

const APP = { 'vnq-platform': 'ANDROID', version: '1.0.0', 'Content-Type': 'application/json;charset=UTF-8' };
/**
 * Holds one of each kind the rewrites tell apart: a list, a nested object, plain numbers, id
 * numbers and strings. The Chinese text takes three bytes a character in UTF-8, so a length
 * counted in characters would come out 6 too small.
 */
const RECORD = { list: [{ id: 3, price: 12.5, tradeTypeId: 7 }], model: { id: 4, amount: 0, title: '废纸' }, total: 1, name: '甲' };

const probe = defineArea({
  name: 'probe',
  seed: () => ({}),
  routes: [
    { method: 'GET', path: '/api/probe/record', handle: () => ok(RECORD) },
    { method: 'GET', path: '/api/probe/other', handle: () => ok({ n: 1 }) },
  ],
});

let server: DevServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `server.url`.
  server = await createDevServer({ port: 0, host: '127.0.0.1', control: true, areas: [probe] });
});
afterAll(() => server.close());
beforeEach(() => control('/__control/reset', {}));

async function control(p: string, body: unknown) {
  const r = await fetch(server.url + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  // The reply's text goes into the error, which lets the refusal tests match the reason.
  if (!r.ok) throw new Error(`${p}: ${r.status} ${await r.text()}`);
  return r.json();
}
const get = (p: string, signal?: AbortSignal) => fetch(server.url + p, { headers: APP, signal });
const reply = async (p: string) => {
  const r = await get(p);
  return { status: r.status, type: r.headers.get('content-type') ?? '', text: await r.text() };
};

describe('reply mutations', () => {
  test.each([
    ['noData', { code: 200, msg: 'ok' }],
    ['nulls', { code: 200, msg: 'ok', data: { list: null, model: null, total: 1, name: '甲' } }],
    [
      'abc',
      { code: 200, msg: 'ok', data: { list: [{ id: 3, price: 'abc', tradeTypeId: 7 }], model: { id: 4, amount: 'abc', title: '废纸' }, total: 'abc', name: '甲' } },
    ],
  ])('%s rewrites the route’s own reply, with a length that fits', async (mutation, expected) => {
    await control('/__control/mutate', { path: '/api/probe/record', mutation });
    const r = await get('/api/probe/record');
    const text = await r.text();
    expect(r.headers.get('content-length')).toBe(String(Buffer.byteLength(text)));
    // `msg` is overwritten so that only `code` and `data` are compared. Under `abc`, `price`,
    // `amount` and `total` change, while `id` and `tradeTypeId` keep their numbers.
    expect({ ...JSON.parse(text), msg: 'ok' }).toEqual(expected);
  });

  test.each([
    ['empty', 200, /json/, ''],
    ['text', 200, /text\/plain/, NOT_JSON],
    ['html500', 500, /text\/html/, HTML_500],
  ])('%s answers without asking the route', async (mutation, status, type, text) => {
    await control('/__control/mutate', { path: '/api/probe/*', mutation });
    const r = await reply('/api/probe/record');
    expect(r.status).toBe(status);
    expect(r.type).toMatch(type);
    expect(r.text).toBe(text);
    expect(() => JSON.parse(r.text)).toThrow();
  });

  test('a rule holds until healed, only on its path; `times` counts calls down', async () => {
    await control('/__control/mutate', { path: '/api/probe/record', mutation: 'html500' });
    expect((await reply('/api/probe/record')).status).toBe(500);
    expect((await reply('/api/probe/record')).status).toBe(500);
    expect((await reply('/api/probe/other')).status).toBe(200);
    await control('/__control/heal', { path: '/api/probe/record' });
    expect((await reply('/api/probe/record')).status).toBe(200);

    // With `times: 1` the first call uses the rule up, and the second gets the route's own record
    // without a heal.
    await control('/__control/mutate', { path: '/api/probe/record', mutation: 'empty', times: 1 });
    expect((await reply('/api/probe/record')).text).toBe('');
    expect(JSON.parse((await reply('/api/probe/record')).text).data).toEqual(RECORD);
  });

  test('hang holds the call until its rule is healed, which closes it without a reply', async () => {
    await control('/__control/mutate', { path: '/api/probe/record', mutation: 'hang' });
    // Both outcomes become strings at once, so the dropped connection is no unhandled rejection.
    const held = get('/api/probe/record').then(
      () => 'answered',
      () => 'closed',
    );
    let settled = false;
    void held.then(() => (settled = true));
    // The other path still answers while the call is held.
    expect((await reply('/api/probe/other')).status).toBe(200);
    expect(settled).toBe(false);
    await control('/__control/heal', {});
    await expect(held).resolves.toBe('closed');
    expect((await reply('/api/probe/record')).status).toBe(200);
  });

  test.each([
    [{ path: 'api/x', mutation: 'empty' }, /path/],
    [{ path: '/api/x', mutation: 'explode' }, /mutation must be one of/],
    [{ path: '/api/x', mutation: 'empty', times: 0 }, /times/],
    [[1], /record/],
  ])('a bad rule %j is refused', async (rule, why) => {
    await expect(control('/__control/mutate', rule)).rejects.toThrow(why);
  });
});

test('an envelope without data, or a body that is no envelope, passes the rewrite unchanged', () => {
  expect(mutateEnvelope({ code: 901, msg: '请先登录' }, 'nulls')).toEqual({ code: 901, msg: '请先登录' });
  expect(mutateEnvelope([1, 2], 'abc')).toEqual([1, 2]);
  expect(mutateEnvelope({ code: 200, msg: '', data: [1] }, 'nulls')).toEqual({ code: 200, msg: '', data: null });
  // The rewrite starts at `data` itself, so a bare 5 becomes 'abc' while the numeric `code` stays
  // 200.
  expect(mutateEnvelope({ code: 200, msg: '', data: 5 }, 'abc')).toEqual({ code: 200, msg: '', data: 'abc' });
});
