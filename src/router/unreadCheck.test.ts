import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '../globals';
import { storage } from '../platform/storage';
import { base } from '../utils/base';
import { unreadValue } from '../utils/unread';
import { checkUnread } from './unreadCheck';
import { settled } from '@test/settled';

const API = 'http://127.0.0.1:9';
const hits: string[] = [];
let display: () => Response;
let count: () => Response;
const server = setupServer(
  http.get(`${API}/api/member/checkLogin`, () => {
    hits.push('checkLogin');
    return display();
  }),
  http.get(`${API}/api/message/unread/count`, () => {
    hits.push('unread');
    return count();
  }),
);
const json = (body: unknown) => () => HttpResponse.json(body as Record<string, unknown>);
const ok = (data: unknown) => json({ code: 200, msg: '', data });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  g.api = API;
  hits.length = 0;
  await storage.clear();
  jest.spyOn(base, 'goLogin').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function run(): Promise<unknown[]> {
  const applied: unknown[] = [];
  await checkUnread((v) => applied.push(v));
  return applied;
}

test.each([
  [0, 0],
  [1, 1],
  [99, 99],
  [100, '99+'],
  [150, '99+'],
  [undefined, 0],
  ['12', 12],
  [-3, 0],
])('count %p is shown as %p', (n, shown) => {
  expect(unreadValue(n)).toBe(shown);
});

test('a guest gets 0 without asking the server', async () => {
  expect(await run()).toEqual([0]);
  expect(hits).toEqual([]);
});

describe('a member', () => {
  beforeEach(() => storage.set('admin-token', 'tok-1'));

  test.each<[string, () => Response, () => Response, unknown[]]>([
    ['150 unread: "99+"', ok({ isLogin: true }), ok({ count: 150 }), ['99+']],
    ['0 unread: no badge', ok({ isLogin: true }), ok({ count: 0 }), [0]],
    ['7 unread', ok({ isLogin: true }), ok({ count: 7 }), [7]],
    ['a reply without count clears', ok({ isLogin: true }), ok({}), [0]],
    ['a failing unread request clears', ok({ isLogin: true }), () => HttpResponse.error(), [0]],
    ['an unread request answered 500 clears', ok({ isLogin: true }), json({ code: 500, msg: 'x' }), [0]],
    ['the server says not logged in: 0', ok({ isLogin: false }), ok({ count: 5 }), [0]],
    ['a failing login check changes nothing', () => HttpResponse.error(), ok({ count: 5 }), []],
    ['a login check without data changes nothing', json({ code: 200, msg: '' }), ok({ count: 5 }), []],
    ['a failed login check with a code changes nothing', json({ code: 500, msg: '服务繁忙', data: { isLogin: false } }), ok({ count: 5 }), []],
  ])('%s', async (_name, d, c, applied) => {
    display = d;
    count = c;
    expect(await run()).toEqual(applied);
  });

  test('a token the server refuses leads to the login page and is dropped', async () => {
    display = json({ code: 901, msg: '登录已失效' });
    expect(await run()).toEqual([]);
    expect(base.goLogin).toHaveBeenCalled();
    expect(hits).toEqual(['checkLogin']);
    await settled();
    expect(await storage.get('admin-token')).toBeNull();
  });
});
