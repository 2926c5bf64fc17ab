/*
 * Runs the area handlers end to end over HTTP against one dev server, started once and shared by
 * all the tests, so a member registered or a WeChat user bound in one test stays so for the ones
 * after it. Requests go to one of two origins chosen by path, and a login yields a token that
 * later calls carry in the `vnq-token` header. The login page's inline script is also run on its
 * own in a `vm` context over stub browser objects, which shows what message it posts and to which
 * targets.
 */
import vm from 'node:vm';
import { createDevServer, type DevServer } from '../index';
import { areas } from './index';

const APP = { 'vnq-platform': 'ANDROID', version: '1.0.0', 'Content-Type': 'application/json;charset=UTF-8' };
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so expected origins have to be built from
  // `server.port` or `server.url`, and only once this hook has run.
  server = await createDevServer({ port: 0, host: '127.0.0.1', areas });
});
afterAll(() => server.close());

/** The passport site has its own origin; everything else is the app's. */
const at = (path: string) => (path.startsWith('/passport/') ? server.passportUrl : server.url) + path;
/**
 * Resolves to the parsed body alone: the HTTP status is dropped, so tests judge success by `code`.
 * Headers that are passed in replace `APP` as a whole instead of being merged with it.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = APP) =>
  fetch(at(path), { method: 'POST', headers, body: JSON.stringify(body) }).then((r) => r.json());
const get = (path: string, token = '') => fetch(at(path), { headers: { ...APP, 'vnq-token': token } }).then((r) => r.json());

describe('passport site', () => {
  test('login page, then a token that the API accepts', async () => {
    // `params` is a JSON text in the query, so it must be percent-encoded. The handler doesn't
    // look at it; the page's own script reads it in the browser.
    const page = await fetch(`${server.passportUrl}/passport/login?params=${encodeURIComponent('{"guestid":null,"wxLogin":false}')}`);
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    const htmlText = await page.text();
    expect(htmlText).toContain('手机号');
    expect(htmlText).toContain('ReactNativeWebView');
    expect(htmlText).toContain('注册账号');

    expect(await post('/passport/api/login', { mobile: '13800000001', password: 'wrong' })).toMatchObject({ code: 600, msg: '手机号或密码错误' });
    const r = await post('/passport/api/login', { mobile: '13800000001', password: '123456' });
    expect(r.code).toBe(200);
    const info = await get('/api/member/info', r.data.token);
    expect(info.data.member).toMatchObject({ id: '10001', realName: '陈志强' });
  });

  test('registration with the code shown by the stand-in', async () => {
    // This mobile already belongs to a member, so the request is refused before a code is made.
    expect(await post('/passport/api/sms', { mobile: '13800000002' })).toMatchObject({ code: 600 });
    const sms = await post('/passport/api/sms', { mobile: '13912345678' });
    expect(sms.data.smsCode).toMatch(/^\d{6}$/);
    // A seven-character code ending in a letter can't equal the six random digits, so this refusal
    // doesn't depend on the draw. The failed try leaves the stored code in place, which is why the
    // next request can still use it.
    expect(await post('/passport/api/register', { mobile: '13912345678', smsCode: '000000x', password: 'abcdef', industryType: '1' })).toMatchObject({ code: 600 });
    const r = await post('/passport/api/register', { mobile: '13912345678', smsCode: sms.data.smsCode, password: 'abcdef', industryType: '4' });
    // The industry goes in as the string '4' and comes back as the number 4, because the handler
    // converts it before looking it up.
    expect(r).toMatchObject({ code: 200, data: { memberId: expect.any(String), industryType: 4 } });
    const info = await get('/api/member/info', r.data.token);
    expect(info.data).toMatchObject({ member: { id: r.data.memberId, telephone: '13912345678' }, industryTypeTag: '废金属' });
  });

  test('WeChat sign-in: unknown account 930 with the WeChat user; bound after a login with it', async () => {
    const first = await post('/passport/api/web/third/login', { loginType: 'WX', code: 'wx-code-0001' });
    expect(first.code).toBe(930);
    expect(first.data.wechatUser).toMatchObject({ openid: 'oVnq-0001', nickname: '绿色回收·老周' });
    // The nickname is sent percent-encoded because the server decodes it when it binds the user;
    // the last expectation finds the plain text again in `wechatNick`.
    const user = { ...first.data.wechatUser, nickname: encodeURIComponent(first.data.wechatUser.nickname) };
    await post('/passport/api/login', { mobile: '13800000005', password: '123456', wechatUser: user });
    // The same code can be used twice: the server derives the user from the code's text and keeps
    // no record of spent codes.
    const again = await post('/passport/api/web/third/login', { loginType: 'WX', code: 'wx-code-0001' });
    expect(again.code).toBe(200);
    expect((await get('/api/member/info', again.data.token)).data.member).toMatchObject({ id: '10005', wechatNick: '绿色回收·老周' });
  });

  // The two 600 rows end in different branches: an Apple token that is bound to nobody, and a
  // login type that is neither WX nor APPLE.
  test.each([
    ['APPLE', 'apple-identity-token', 200],
    ['APPLE', 'someone-else', 600],
    ['QQ', 'x', 600],
  ])('third login %s %s → %d', async (loginType, code, expected) => {
    expect((await post('/passport/api/web/third/login', { loginType, code })).code).toBe(expected);
  });

  test.each([
    ['member', 'Varnoq用户协议'],
    ['privacy', '隐私政策'],
    ['server', '会员服务协议'],
    ['mall', 'Varnoq商城协议'],
  ])('agreement %s', async (type, title) => {
    const r = await fetch(`${server.passportUrl}/passport/agreement/${type}`);
    expect(r.status).toBe(200);
    expect(await r.text()).toContain(`<h1>${title}</h1>`);
  });

  test('an unknown agreement is a 404 page', async () => {
    expect((await fetch(`${server.passportUrl}/passport/agreement/other`)).status).toBe(404);
  });
});

interface StubElement {
  value: string;
  className: string;
  textContent: string;
  href: string;
  disabled: boolean;
  onclick?: () => void;
  onsubmit?: (e: { preventDefault(): void }) => void;
}

/**
 * Runs a passport page's script as a page held in a frame would, over stub elements and a
 * stub `fetch` that answers `reply`; `sent` settles at the first message the page posts.
 */
function framedPage(htmlText: string, reply: unknown, bridge = false, holder: { ancestorOrigins?: string[]; referrer?: string } = {}) {
  // The greedy match runs from the first `<script>` to the last `</script>`, which is right only
  // while a page holds a single script element. A page without one makes this line throw.
  const script = /<script>([\s\S]*)<\/script>/.exec(htmlText)![1];
  const elements = new Map<string, StubElement>();
  // Elements are made on first lookup and kept, so the test and the script share one object per
  // id. As every id resolves, a misspelt id in a page script isn't noticed here; nor do the stubs
  // know the classes set in the markup.
  const element = (id: string) => {
    if (!elements.has(id)) elements.set(id, { value: '', className: '', textContent: '', href: '', disabled: false });
    return elements.get(id)!;
  };
  const posted: Array<[string, string]> = [];
  const native: string[] = [];
  let first: () => void = () => {};
  // The executor runs at once, so `first` is the resolver before the page script starts. The page
  // posts to all its targets in one synchronous loop, so by the time a test goes on after awaiting
  // `sent`, every post of that loop is recorded.
  const sent = new Promise<void>((r) => (first = r));
  // `parent` is a different object from `window`, which is how the script recognises that it sits
  // in a frame.
  const page: Record<string, unknown> = {
    parent: { postMessage: (text: string, target: string) => (posted.push([text, target]), first()) },
    document: { getElementById: element, referrer: holder.referrer ?? '' },
    location: { search: '', ancestorOrigins: holder.ancestorOrigins },
    navigator: { userAgent: 'Mozilla/5.0' },
    URLSearchParams,
    URL,
    fetch: async () => ({ json: async () => reply }),
  };
  if (bridge) page.ReactNativeWebView = { postMessage: (text: string) => (native.push(text), first()) };
  // The script assigns its helpers to `window` and then calls them by bare name; that works only
  // when `window` is the context's global object itself.
  page.window = page;
  vm.runInNewContext(script, page);
  return { element, posted, native, sent };
}

describe('the passport site on its own origin', () => {
  // A function, because the body of `describe` runs before `beforeAll` has assigned `server`. The
  // order of the two origins matters, as the header is compared as a whole string.
  const frameRule = () => `frame-ancestors http://127.0.0.1:${server.port} http://localhost:${server.port}`;

  // The last entry is the 404 page: it has to carry the same frame rule as the others.
  test.each(['login', 'register', 'agreement/member', 'agreement/other'])('"%s" may be framed by the app\'s pages only', async (page) => {
    const r = await fetch(`${server.passportUrl}/passport/${page}`);
    expect(r.headers.get('content-security-policy')).toBe(frameRule());
  });

  test('the two origins keep apart: no passport page on the app\'s, no API on the passport\'s', async () => {
    expect(server.passportUrl).not.toBe(server.url);
    expect((await fetch(`${server.url}/passport/login`)).status).toBe(404);
    expect((await fetch(`${server.passportUrl}/api/common/webSite`, { headers: APP })).status).toBe(404);
    // The app still reaches the sign-in API across the origins.
    const pre = await fetch(`${server.passportUrl}/passport/api/web/third/login`, {
      method: 'OPTIONS',
      headers: { Origin: server.url, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,vnq-platform,version' },
    });
    // A JSON content type and custom headers make a browser ask with this preflight first; without
    // an accepting answer it wouldn't send the sign-in request at all.
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-headers')).toEqual(expect.stringContaining('vnq-platform'));
  });

  test('in a frame, the login token is posted to the app\'s origins and to no other page', async () => {
    const html = await (await fetch(`${server.passportUrl}/passport/login`)).text();
    // A target of '*' would deliver the token to whatever page holds the frame.
    expect(html).not.toContain("'*'");
    const page = framedPage(html, { code: 200, data: { token: 'tok-1' } });
    // The fields must pass the page's own checks. With a malformed mobile or an empty password the
    // handler returns early, nothing is posted, and `await page.sent` never settles.
    page.element('mobile').value = '13800000001';
    page.element('password').value = '123456';
    page.element('f').onsubmit!({ preventDefault: () => {} });
    await page.sent;
    const text = JSON.stringify({ token: 'tok-1' });
    // The stub names no holder: `ancestorOrigins` is undefined and the empty referrer doesn't
    // parse as a URL, so the page falls back to addressing each app origin in turn.
    expect(page.posted).toEqual([
      [text, `http://127.0.0.1:${server.port}`],
      [text, `http://localhost:${server.port}`],
    ]);
  });

  // PORT is a placeholder because this table is evaluated before the server has a port. In the
  // last row the foreign holder is not addressed; the posts go to the app's two origins, and a
  // browser would drop both since neither matches the holder.
  test.each<[string, { ancestorOrigins?: string[]; referrer?: string }, string[]]>([
    ['the frame\'s holder as the browser names it', { ancestorOrigins: ['http://localhost:PORT'] }, ['http://localhost:PORT']],
    ['the holder from the referrer', { referrer: 'http://127.0.0.1:PORT/pages/login/register/index?type=login' }, ['http://127.0.0.1:PORT']],
    ['a holder that is none of the app\'s origins', { ancestorOrigins: ['http://elsewhere.test'] }, ['http://127.0.0.1:PORT', 'http://localhost:PORT']],
  ])('the token\'s targets for %s: the holder alone when it is one of the app\'s origins', async (_, holder, targets) => {
    const at = (o: string) => o.replace('PORT', String(server.port));
    const html = await (await fetch(`${server.passportUrl}/passport/login`)).text();
    const page = framedPage(html, { code: 200, data: { token: 'tok-2' } }, false, {
      ancestorOrigins: holder.ancestorOrigins?.map(at),
      referrer: holder.referrer && at(holder.referrer),
    });
    page.element('mobile').value = '13800000001';
    page.element('password').value = '123456';
    page.element('f').onsubmit!({ preventDefault: () => {} });
    await page.sent;
    expect(page.posted.map(([, target]) => target)).toEqual(targets.map(at));
  });

  test('in the app\'s web view the bridge takes the message; nothing goes to a parent', async () => {
    const html = await (await fetch(`${server.passportUrl}/passport/login?params=${encodeURIComponent('{"wxLogin":true}')}`)).text();
    // The stub has both a bridge and a parent here, so this also checks that the bridge is
    // preferred.
    const page = framedPage(html, {}, true);
    page.element('wx').onclick!();
    await page.sent;
    expect(page.native).toEqual(['{"type":"wx"}']);
    expect(page.posted).toEqual([]);
  });
});

describe('uploads, notices, certification', () => {
  test('an upload is kept and served back under its key', async () => {
    const { data } = await post('/passport/api/login', { mobile: '13800000003', password: '123456' });
    const form = new FormData();
    form.append('file', new Blob([Buffer.from('PNGDATA')], { type: 'image/png' }), 'a.png');
    form.append('fileModular', 'TRADE');
    // The JSON content type has to go: `fetch` sets the multipart type itself, together with the
    // boundary the server needs to split the form.
    const { 'Content-Type': _drop, ...headers } = APP;
    const up = await fetch(`${server.url}/api/upload`, { method: 'POST', headers: { ...headers, 'vnq-token': data.token }, body: form }).then((r) => r.json());
    expect(up).toMatchObject({ code: 200, data: { res: expect.stringMatching(/^\/img\/upload\/trade-\d+\.png$/) } });
    const back = await fetch(server.url + up.data.res);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(await back.text()).toBe('PNGDATA');

    const guest = await fetch(`${server.url}/api/upload`, { method: 'POST', headers, body: form }).then((r) => r.json());
    expect(guest.code).toBe(901);
  });

  test('notices: the ticker list and details; an offline notice is 730', async () => {
    const list = await get('/api/notice/findFrontNotice');
    // The comparison covers the order of the notices as well as which ones are listed.
    expect(list.data.noticeMsgs.map((n: { id: number }) => n.id)).toEqual([3, 6, 7]);
    const six = await get('/api/notice/info/6');
    expect(six.data.model.mobileDesc).toContain('class="get" style="width:4rem;height:4rem;position: absolute;right:2.6rem;top:4.5rem;display:block;"');
    expect(six.data.model.formatType).toBe('NOTICE_BAR');
    expect((await get('/api/notice/info/9')).code).toBe(730);
  });

  // Personal and enterprise certification are separate: the second member has passed the first
  // while the second is still being checked.
  test.each([
    ['13800000001', 'AUTH_SUCCESS', 'SUCCESS'],
    ['13800000002', 'AUTH_SUCCESS', 'CHECKING'],
    ['13800000005', 'NOT_AUTH', null],
  ])('certification of %s', async (mobile, personal, audit) => {
    const { data } = await post('/passport/api/login', { mobile, password: '123456' });
    expect((await get('/api/member/authstatus', data.token)).data.personalAuthStatus).toBe(personal);
    const ent = await get('/api/member/enterprise/info', data.token);
    // Missing data, a missing certification and a missing status all become null, so the table
    // needs one value for "no enterprise certification".
    expect(ent.data?.enterpriseAuth?.auditStatus ?? null).toBe(audit);
  });
});
