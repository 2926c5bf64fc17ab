/*
 * Runs a real dev server on a free local port and checks it over HTTP, from the app's API through
 * the control paths to static files and drawn pictures. One server, started before the first test
 * with a temporary web build and an extra probe area, is shared by the tests, so its state is
 * shared too and a reset runs before each of them. Requests made through api and json carry the
 * app's headers, while control posts plain JSON to the control paths. Tests about header checks,
 * CORS or static files call fetch directly, so that no app header slips in.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDevServer, type DevServer } from './index';
import { areas } from './handlers';
import { defineArea, ok } from './kit';
import { parseMultipart, multipartOf } from './multipart';
import { picture } from './pictures';

/**
 * The headers a request needs to count as coming from the app. A platform that is empty or WEB, or
 * an empty version, gets HTTP 400, as the request rules tests show.
 */
const APP = { 'vnq-platform': 'ANDROID', version: '1.0.0', 'Content-Type': 'application/json;charset=UTF-8' };

// A probe area: a member-only route with a RegExp path, an open route and a multipart echo.
const probe = defineArea({
  name: 'probe',
  seed: () => ({ calls: 0 }),
  routes: [
    {
      method: 'GET',
      path: /^\/api\/probe\/mine\/([^/]+)$/,
      member: true,
      // The one capture group of the path arrives as ctx.params[0], already decoded. The reply
      // echoes member, parameter and query, so a test can see what the server handed over.
      handle: (ctx, s) => {
        s.calls += 1;
        return ok({ name: ctx.member?.name, param: ctx.params[0], q: ctx.query.get('q') });
      },
    },
    { method: 'GET', path: '/passport/probe', open: true, handle: () => ({ raw: true, contentType: 'text/html; charset=utf-8', body: '<p>登录</p>' }) },
    {
      method: 'POST',
      path: '/api/probe/upload',
      // Echoes sizes instead of contents, because the file bytes are compared separately through
      // parseMultipart. A request that yields no form gets a null payload with a message.
      handle: (ctx) => {
        const form = multipartOf(ctx);
        return form ? ok({ fields: form.fields, files: form.files.map((f) => ({ field: f.field, filename: f.filename, size: f.data.length })) }) : ok(null, '不是表单');
      },
    },
    {
      method: 'GET',
      path: '/api/probe/boom',
      // Throws on purpose, to show how the server turns a handler's exception into a reply.
      handle: () => {
        throw new Error('boom');
      },
    },
  ],
});

/**
 * Both are set in beforeAll, so they can be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let dist: string;
let server: DevServer;

beforeAll(async () => {
  // A fresh directory per run keeps parallel runs from sharing a build. The title written into
  // index.html is what the static tests look for when they expect the fallback page.
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'vnq-dist-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Varnoq</title>');
  fs.mkdirSync(path.join(dist, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(dist, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1)');
  // Port 0 lets the system choose a free port, so tests must build addresses from server.url. The
  // standard areas stay in the list beside the probe, because later tests use their provinces,
  // members and trades.
  server = await createDevServer({ port: 0, host: '127.0.0.1', distDir: dist, control: true, areas: [...areas, probe] });
});

afterAll(async () => {
  // The server is closed before its build directory is removed, so it cannot be asked for files
  // that are already gone.
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

beforeEach(async () => {
  // Clears logins, usage logs, pending faults and patched records. Without it a fault left over
  // from one test would be spent by the next one, and checks for an exact list of logs or tokens
  // would depend on test order.
  await control('/__control/reset', {});
});

/**
 * The headers come after the spread of init, so the merged set replaces init.headers, and a
 * caller's value wins over the one in APP. Pass headers as a plain object: a Headers instance has
 * no own entries to spread and would add nothing.
 */
const api = (p: string, init: RequestInit = {}) => fetch(server.url + p, { ...init, headers: { ...APP, ...(init.headers as object) } });
/**
 * Does not look at the HTTP status, since refusals such as code 901 come as an envelope too. A
 * reply without a JSON body makes it reject.
 */
const json = async (p: string, init: RequestInit = {}) => (await api(p, init)).json();
/**
 * Turns a refusal into an exception reading "path: status body", for example "/__control/patch:
 * 404 ...". The refusal tests match on that text, so its format matters to them.
 */
async function control(p: string, body: unknown) {
  const r = await fetch(server.url + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${p}: ${r.status} ${await r.text()}`);
  return r.json();
}

describe('common endpoints', () => {
  test('site configuration points at this server and a guest id is handed out', async () => {
    const site = await json('/api/common/webSite');
    expect(site).toEqual({
      code: 200,
      msg: expect.any(String),
      data: { imageServer: server.url, resourceServer: `${server.url}/h5/`, passportWeb: `${server.passportUrl}/passport/`, openMall: true },
    });
    // Two calls in a row must differ: the id is made per request and is not a constant of the
    // server.
    const a = await json('/api/common/getGuestId');
    const b = await json('/api/common/getGuestId');
    expect(a.data['vnq-guest-id']).toMatch(/^[0-9a-f]{32}$/);
    expect(a.data['vnq-guest-id']).not.toBe(b.data['vnq-guest-id']);
  });

  test('areas: 34 provinces, their cities and districts', async () => {
    // The ids link the three levels: province 440000 goes into the citys path and city 440100 into
    // the areas path. An unknown parent such as 999999 gives an empty list instead of an error.
    const provinces = (await json('/api/provinces')).data.list;
    expect(provinces).toHaveLength(34);
    expect(provinces).toContainEqual({ id: 440000, name: '广东省' });
    const cities = (await json('/api/citys/440000')).data.list;
    expect(cities).toHaveLength(21);
    expect(cities).toContainEqual({ id: 441900, name: '东莞市' });
    expect((await json('/api/areas/440100')).data.list).toContainEqual({ id: expect.any(Number), name: '天河区' });
    expect((await json('/api/citys/999999')).data.list).toEqual([]);
  });

  test('selects answers one list per name, in the order asked', async () => {
    const names = ['UnitEnum', 'TypeCodeEnum', 'QuantityTypeEnum', 'QuotedTypeEnum', 'SourceEnum', 'DemandSituationEnum', 'ShelvesTypeEnum', 'ExpressEnum'];
    const { code, data } = await json('/api/common/selects', { method: 'POST', body: JSON.stringify(names) });
    expect(code).toBe(200);
    // toEqual on arrays compares position by position, so a reply holding the right lists in
    // another order fails. The index lookups below rely on this: 1 is TypeCodeEnum and 0 is
    // UnitEnum because of their places in names.
    expect(data.list.map((e: { code: string }) => e.code)).toEqual(names);
    for (const e of data.list) expect(e.list.length).toBeGreaterThan(0);
    expect(data.list[1].list).toEqual([
      { ordinal: 0, name: 'SUPPLY', tag: '出售' },
      { ordinal: 1, name: 'WANT_BUY', tag: '回收' },
      { ordinal: 2, name: 'DISPOSAL', tag: '处置' },
    ]);
    expect(data.list[0].list[0].tag).toBe('吨');
  });

  test('usage logs are recorded with the sender and cleared by reset', async () => {
    // The guest id travels as a header and not in the body, yet it must show up in the stored log
    // as guestId.
    await api('/api/log/save', { method: 'POST', body: JSON.stringify({ filePath: 'TRADE_DETAIL', id: '12' }), headers: { 'vnq-guest-id': 'g1' } });
    const logs = (await (await fetch(`${server.url}/__control/state/common`)).json()).logs;
    // The array holds one matcher, so exactly one log may exist. That works because the reset
    // before the test emptied the list.
    expect(logs).toEqual([expect.objectContaining({ filePath: 'TRADE_DETAIL', id: '12', guestId: 'g1' })]);
    await control('/__control/reset', {});
    expect((await (await fetch(`${server.url}/__control/state/common`)).json()).logs).toEqual([]);
  });
});

describe('request rules', () => {
  test.each([
    ['no platform', { 'vnq-platform': '' }],
    ['a web platform', { 'vnq-platform': 'WEB' }],
    ['no version', { version: '' }],
  ])('%s is refused with HTTP 400 and no envelope', async (_name, headers) => {
    // The row's headers override those in APP one at a time, so each case breaks a single
    // condition. The body must not start with a brace, which keeps the refusal distinct from an
    // API envelope.
    const r = await api('/api/common/webSite', { headers });
    expect(r.status).toBe(400);
    expect((await r.text()).startsWith('{')).toBe(false);
  });

  test('member routes need a valid token; the member and decoded params reach the handler', async () => {
    // A missing token and an unknown one end in the same code 901, and the handler is not reached
    // in either case.
    expect(await json('/api/probe/mine/1')).toEqual({ code: 901, msg: '请先登录' });
    expect((await json('/api/probe/mine/1', { headers: { 'vnq-token': 'forged' } })).code).toBe(901);
    const { token } = await control('/__control/login', { mobile: '13800000001' });
    // The slash is sent as %2F, so the route's [^/]+ still sees one segment, and decoding
    // afterwards gives "废 铜/1". Decoding before matching would split the segment and the route
    // would no longer fit.
    const reply = await json(`/api/probe/mine/${encodeURIComponent('废 铜/1')}?q=x`, { headers: { 'vnq-token': token } });
    expect(reply).toEqual({ code: 200, msg: expect.any(String), data: { name: '陈志强', param: '废 铜/1', q: 'x' } });
  });

  test('reset ends every login', async () => {
    const { token } = await control('/__control/login', { mobile: '13800000002' });
    await control('/__control/reset', {});
    // The token was valid until the reset, so 901 here shows that the login itself was dropped.
    expect((await json('/api/probe/mine/1', { headers: { 'vnq-token': token } })).code).toBe(901);
  });

  test('unknown API path is a bare 404, a wrong method a 405, a handler crash a 500 envelope', async () => {
    const r = await api('/api/nothing/here');
    expect(r.status).toBe(404);
    expect((await r.text()).startsWith('{')).toBe(false);
    expect((await api('/api/common/webSite', { method: 'DELETE' })).status).toBe(405);
    // Keeps the expected crash from filling the test output. The spy is restored before the
    // assertions, so a failing one cannot leave console.error silenced for later tests.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const boom = await api('/api/probe/boom');
    spy.mockRestore();
    expect(boom.status).toBe(500);
    expect(await boom.json()).toEqual({ code: 500, msg: '服务器错误' });
  });

  test('a body that is not JSON is refused', async () => {
    // The api helper still declares the body as JSON, so the 400 comes from the broken text and
    // not from its content type.
    expect((await api('/api/common/selects', { method: 'POST', body: '[oops' })).status).toBe(400);
  });

  test('open routes skip the header check; preflights are answered for any origin', async () => {
    // Plain fetch sends neither platform nor version, which would be a 400 on an ordinary API
    // route. The raw reply also arrives as HTML without an envelope.
    const page = await fetch(`${server.passportUrl}/passport/probe`);
    expect(page.status).toBe(200);
    expect(await page.text()).toBe('<p>登录</p>');
    // A preflight only names the custom headers it wants to use and does not carry them. It
    // therefore has to be answered before the platform check, or a browser could never send the
    // real request.
    const pre = await fetch(`${server.url}/api/common/webSite`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:19006', 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'vnq-token,vnq-platform' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('*');
    expect(pre.headers.get('access-control-allow-headers')).toEqual(expect.stringContaining('vnq-token'));
  });

  test('multipart bodies reach the area raw and parse into fields and files', async () => {
    const boundary = '----vnq';
    // The file content contains a line break followed by two dashes, which is how a delimiter
    // begins. A parser that stops there without comparing the whole boundary would cut the file
    // short.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x2d, 0x2d, 0x00]);
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="fileModular"\r\n\r\nTRADE\r\n`),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="废料.png"\r\nContent-Type: image/png\r\n\r\n`),
      png,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const type = `multipart/form-data; boundary=${boundary}`;
    const parsed = parseMultipart(body, type);
    expect(parsed.fields).toEqual({ fileModular: 'TRADE' });
    expect(parsed.files[0]).toMatchObject({ field: 'file', filename: '废料.png', contentType: 'image/png' });
    // Compares bytes, not text: a parser that passed the file through a string could change bytes
    // that are not valid UTF-8.
    expect(parsed.files[0].data.equals(png)).toBe(true);
    const reply = await json('/api/probe/upload', { method: 'POST', body, headers: { 'Content-Type': type } });
    expect(reply.data).toEqual({ fields: { fileModular: 'TRADE' }, files: [{ field: 'file', filename: '废料.png', size: png.length }] });
    // The first 60 bytes end inside the first part's header: 11 for the delimiter line, then 49 of
    // the 50 characters of Content-Disposition, just before the closing quote. With no closing
    // delimiter the body must be rejected, not returned as a partial form.
    expect(() => parseMultipart(body.subarray(0, 60), type)).toThrow();
  });
});

describe('fault control', () => {
  test('http mode fails the next N calls with a bare status, then the path works again', async () => {
    // With times set to 2 the first two calls get 503 and the third is answered normally, so the
    // fault is counted down per matching call.
    await control('/__control/fault', { path: '/api/common/webSite', times: 2, mode: 'http', status: 503 });
    expect((await api('/api/common/webSite')).status).toBe(503);
    expect((await api('/api/common/webSite')).status).toBe(503);
    expect((await json('/api/common/webSite')).code).toBe(200);
  });

  test('drop mode closes the connection without a reply', async () => {
    // No times is given, and the second call below succeeds, so a fault applies once by default. A
    // dropped connection shows up as a rejected fetch because there is no status to read.
    await control('/__control/fault', { path: '/api/common/getGuestId', mode: 'drop' });
    await expect(api('/api/common/getGuestId')).rejects.toThrow();
    expect((await json('/api/common/getGuestId')).code).toBe(200);
  });

  test('code mode answers an envelope; a "*" path matches the prefix', async () => {
    // The pattern ends in "*", so /api/common/selects falls under it. The code and message come
    // back exactly as set here, in place of the handler's reply.
    await control('/__control/fault', { path: '/api/common/*', mode: 'code', code: 913, msg: '登录已过期' });
    expect(await json('/api/common/selects', { method: 'POST', body: '[]' })).toEqual({ code: 913, msg: '登录已过期' });
    expect((await json('/api/common/selects', { method: 'POST', body: '[]' })).code).toBe(200);
  });

  test('delay mode answers normally, late', async () => {
    await control('/__control/fault', { path: '/api/provinces', mode: 'delay', ms: 300 });
    const t0 = Date.now();
    const reply = await json('/api/provinces');
    // The limit is 20 ms below the requested 300 ms, which leaves room for timer and clock
    // rounding. The full list of provinces then shows that the handler still ran.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(280);
    expect(reply.data.list).toHaveLength(34);
  });

  test('preflights do not use up a fault; reset clears pending faults', async () => {
    await control('/__control/fault', { path: '/api/provinces', mode: 'http' });
    // Had this preflight counted as a call, it would have spent the single fault and the next
    // request would be a 200 instead of the default 500.
    await fetch(`${server.url}/api/provinces`, { method: 'OPTIONS' });
    expect((await api('/api/provinces')).status).toBe(500);
    // Three failures are queued and none is used before the reset, so one normal answer proves
    // that the queue was emptied.
    await control('/__control/fault', { path: '/api/provinces', times: 3, mode: 'http' });
    await control('/__control/reset', {});
    expect((await api('/api/provinces')).status).toBe(200);
  });

  test('bad fault requests and unknown members are refused', async () => {
    // The patterns look for the HTTP status inside the message that control throws.
    await expect(control('/__control/fault', { path: '/api/x', mode: 'explode' })).rejects.toThrow(/400/);
    await expect(control('/__control/fault', { path: '/api/x', mode: 'http', times: 0 })).rejects.toThrow(/400/);
    await expect(control('/__control/login', { mobile: '13900000000' })).rejects.toThrow(/404/);
    expect((await fetch(`${server.url}/__control/state/nope`)).status).toBe(404);
  });

  test('the control answers no cross-origin page', async () => {
    // Without the allow-origin header a browser does not let a page on another origin read the
    // reply. The API routes differ here, as they answer any origin.
    const r = await fetch(`${server.url}/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
    expect(r.headers.get('access-control-allow-origin')).toBeNull();
    // A form or text post, which pages may send without asking first, is refused.
    expect((await fetch(`${server.url}/__control/reset`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{}' })).status).toBe(415);
    // A JSON post from another origin must be preflighted first. As this answer allows no origin,
    // a browser would not go on to send the post.
    const pre = await fetch(`${server.url}/__control/fault`, { method: 'OPTIONS', headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' } });
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('state shows Maps as objects', async () => {
    const { token, memberId } = await control('/__control/login', { mobile: '13800000003' });
    const state = await (await fetch(`${server.url}/__control/state/member`)).json();
    // A Map turns into {} under JSON.stringify, so the server has to convert it before replying.
    // The exact match also proves that this login is the only one since the reset.
    expect(state.tokens).toEqual({ [token]: memberId });
    expect(state.members).toHaveLength(6);
  });

  test('patch merges fields into one record of an area list, which the API then serves', async () => {
    const { token } = await control('/__control/login', { mobile: '13800000001' });
    // Picks the member's own trades that are under review, so the patch below changes a value
    // known to be REVIEW at the start.
    const own = await json('/api/member/trade/trades', { method: 'POST', headers: { 'vnq-token': token }, body: JSON.stringify({ pageable: { pageIndex: 1 }, checkStatus: 'REVIEW' }) });
    const target = own.data.list[0];
    const untouched = own.data.list[1];
    expect(target).toBeDefined();
    // The id goes out as text although the records hold numbers, so the lookup must accept both
    // forms. Fields not named in set, such as title and shelvesStatus, keep their values.
    const patched = await control('/__control/patch', { area: 'trade', collection: 'trades', id: String(target.id), set: { checkStatus: 'PASSED', checkStatusTag: '已通过' } });
    expect(patched).toMatchObject({ id: target.id, title: target.title, checkStatus: 'PASSED', checkStatusTag: '已通过', shelvesStatus: target.shelvesStatus });
    // Read through the member API, not the control, to show that the patch changed the record the
    // handlers use and not a copy.
    const detail = await json(`/api/member/trade/detail/${target.id}`, { headers: { 'vnq-token': token } });
    expect(detail.data.tradeInfo).toMatchObject({ checkStatus: 'PASSED', checkStatusTag: '已通过', title: target.title });
    // The second record, if the member has one, must still be under review; this catches a patch
    // that touches more than the given id.
    const trades: Array<{ id: number; checkStatus: string }> = (await (await fetch(`${server.url}/__control/state/trade`)).json()).trades;
    if (untouched) expect(trades.find((t) => t.id === untouched.id)?.checkStatus).toBe('REVIEW');
    // Reset brings the seeded state back.
    await control('/__control/reset', {});
    const again: Array<{ id: number; checkStatus: string }> = (await (await fetch(`${server.url}/__control/state/trade`)).json()).trades;
    expect(again.find((t) => t.id === target.id)?.checkStatus).toBe('REVIEW');
  });

  // Trade 1001 exists in the seed, so the last three rows are refused for their set alone.
  // "constructor" is found on any plain object through its prototype, so areas must be looked up
  // by own name. The rule is 404 when the target cannot be found and 400 when the request is
  // malformed.
  test.each([
    ['an unknown area', { area: 'nope', collection: 'trades', id: 1001, set: { a: 1 } }, 404],
    ['an inherited name as area', { area: 'constructor', collection: 'trades', id: 1001, set: { a: 1 } }, 404],
    ['a collection that is no list', { area: 'member', collection: 'tokens', id: 1001, set: { a: 1 } }, 404],
    ['an unknown id', { area: 'trade', collection: 'trades', id: 987654, set: { a: 1 } }, 404],
    ['no id', { area: 'trade', collection: 'trades', set: { a: 1 } }, 400],
    ['an empty set', { area: 'trade', collection: 'trades', id: 1001, set: {} }, 400],
    ['a list as set', { area: 'trade', collection: 'trades', id: 1001, set: [1] }, 400],
    ['a new id', { area: 'trade', collection: 'trades', id: 1001, set: { id: 2 } }, 400],
  ])('patch refuses %s', async (_name, body, status) => {
    // The colon and the spaces tie the match to the status position in the message, so the same
    // digits in the reply text would not count.
    await expect(control('/__control/patch', body)).rejects.toThrow(new RegExp(`: ${status} `));
  });

  test('patch cannot reach a prototype', async () => {
    // Written as raw text because __proto__ in an object literal sets the prototype, and
    // JSON.stringify would then leave it out. JSON.parse, in contrast, makes it an own property
    // that the server has to refuse.
    const raw = '{"area":"trade","collection":"trades","id":1001,"set":{"__proto__":{"polluted":true}}}';
    const r = await fetch(`${server.url}/__control/patch`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: raw });
    expect(r.status).toBe(400);
    // A new empty object would show the property if Object.prototype had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const first = (await (await fetch(`${server.url}/__control/state/trade`)).json()).trades.find((t: { id: number }) => t.id === 1001);
    expect(first).toBeDefined();
    expect(first.polluted).toBeUndefined();
    expect(first.title).not.toBe('x');
    // Like every control request, only JSON is taken.
    const text = await fetch(`${server.url}/__control/patch`, { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{"area":"trade","collection":"trades","id":1001,"set":{"title":"x"}}' });
    expect(text.status).toBe(415);
  });

  test('without control the control paths do not exist', async () => {
    // Leaves out the control option, so this also checks that control is off by default. It runs
    // beside the shared server on a port of its own and is closed in finally even when an
    // assertion fails.
    const plain = await createDevServer({ port: 0, host: '127.0.0.1' });
    try {
      // A string body is sent as text/plain, which an enabled control answers with 415. Getting
      // 404 shows that the path itself is absent.
      const r = await fetch(`${plain.url}/__control/reset`, { method: 'POST', body: '{}' });
      expect(r.status).toBe(404);
      expect((await fetch(`${plain.url}/__control/state/member`)).status).toBe(404);
      const patch = await fetch(`${plain.url}/__control/patch`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"area":"trade","collection":"trades","id":1,"set":{"title":"x"}}' });
      expect(patch.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('static files and pictures', () => {
  test('screen paths fall back to index.html, never cached', async () => {
    // The second path matches no file in the build; it belongs to the app's own router, so the
    // server must hand out the page and let the app decide. no-store makes the browser fetch the
    // page anew and not keep one that names older bundles.
    for (const p of ['/', '/pages/trade/detail/index']) {
      const r = await fetch(server.url + p);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/^text\/html/);
      expect(r.headers.get('cache-control')).toBe('no-store');
      expect(await r.text()).toContain('<title>Varnoq</title>');
    }
  });

  test('assets get their content type; missing assets and paths outside the build are 404', async () => {
    const js = await fetch(`${server.url}/_expo/static/js/app-1a2b.js`);
    expect(js.headers.get('content-type')).toMatch(/^application\/javascript/);
    // The bundle may be cached for good, unlike index.html. A missing asset must not get the page
    // as a fallback, or a browser would receive HTML where it asked for an image.
    expect(js.headers.get('cache-control')).toMatch(/immutable/);
    expect((await fetch(`${server.url}/missing.png`)).status).toBe(404);
    // Encoded slashes make this a single segment that the URL parser leaves alone, so the dots
    // reach the server intact. %2e%2e between real slashes is different: fetch resolves it before
    // sending.
    expect((await fetch(`${server.url}/..%2f..%2f..%2fetc%2fpasswd`)).status).toBe(404);
    // Dot segments are resolved within the site: this is the screen path "/etc/hosts", not the file.
    expect(await (await fetch(`${server.url}/%2e%2e/%2e%2e/etc/hosts`)).text()).toContain('<title>Varnoq</title>');
  });

  test('registered pictures are drawn with their Chinese label', async () => {
    // Registration returns the path under which the picture is served, and it works while the
    // server is already running. With no size or kind given, the result is an SVG of 600 by 600.
    const key = picture('trade', 'pp-test', 'PP颗粒', { sub: '再生料 · 白色' });
    expect(key).toBe('/img/trade/pp-test.svg');
    const r = await fetch(server.url + key);
    expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const svg = await r.text();
    expect(svg).toMatch(/^<svg [^>]*width="600" height="600"/);
    expect(svg).toContain('PP颗粒');
    expect(svg).toContain('再生料 · 白色');
    expect((await fetch(`${server.url}/img/../secret.svg`)).status).toBe(404);
    // Members' photos of their goods are raster pictures without lettering, as a camera gives them.
    const photoKey = picture('trade', 'pp-photo', 'PP颗粒', { sub: '宁波市 · 现货', width: 600, height: 450, kind: 'photo' });
    expect(photoKey).toBe('/img/trade/pp-photo.png');
    const photo = await fetch(server.url + photoKey);
    expect(photo.headers.get('content-type')).toBe('image/png');
    const png = Buffer.from(await photo.arrayBuffer());
    // In a PNG the letters follow the first byte, and the width and height are big-endian numbers
    // at offsets 16 and 20, after the 8-byte signature and the 8 bytes that open the first chunk.
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([600, 450]);
    // Drawn once: the same bytes again.
    expect(Buffer.from(await (await fetch(server.url + photoKey)).arrayBuffer()).equals(png)).toBe(true);
    expect(() => picture('trade', '../x', 'x')).toThrow();
  });
});
