/*
 * Pins down how an advertisement record becomes a route: the path of its module code, the query
 * text of its extra pairs, the decision that joins both, and the tap that reports and navigates.
 * The first three groups compare plain return values. The last one runs dealAd with go and
 * base.goLogin mocked, while a local msw server answers the report and its standing handler notes
 * the path in taps. Taps, mock calls and storage are shared by the whole file, so they are emptied
 * before each test.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { AdRecord } from '../api/advert';
import { dealAd } from '../api/advert';
import { g } from '../globals';
import { storage } from '../platform/storage';
import { adTarget, getAdUrl, paramJSON } from './dealAd';
import { go } from './navigation';
import { base } from './base';
import { settled } from '@test/settled';

// Only go is replaced. The rest of the navigation module stays real, because base imports
// navigationRef and re from it too.
jest.mock('./navigation', () => ({ ...jest.requireActual('./navigation'), go: jest.fn() }));
jest.spyOn(base, 'goLogin').mockImplementation(() => {});

const API = 'http://127.0.0.1:9';
const taps: string[] = [];
const server = setupServer(
  http.get(`${API}/api/advertising/:id`, ({ request }) => {
    taps.push(new URL(request.url).pathname);
    return HttpResponse.json({ code: 200, msg: '', data: {} });
  }),
);
// Nothing needs to listen at the API address, since msw answers inside the process; a request
// without a handler is an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// Clearing the storage also drops the login token one test stores, so each test starts as a guest
// whatever ran before it.
beforeEach(async () => {
  g.api = API;
  taps.length = 0;
  (go as jest.Mock).mockClear();
  (base.goLogin as jest.Mock).mockClear();
  await storage.clear();
});

/**
 * The overrides are spread last, so even an explicit undefined replaces a default; a test below
 * removes the id that way.
 */
const ad = (over: Partial<AdRecord>): AdRecord => ({ id: 7, pic: '/img/ad/a.svg', action: 'MODULE', ...over });

describe('module routes', () => {
  // HOME is given an id and ignores it, as only detail codes put actionValue into the path.
  // "toString" is a name every plain object inherits: a bare table lookup would find a function
  // there, so this row holds the own-property check in place and expects "/" as for an unknown
  // code.
  test.each([
    ['TRADE_DETAIL', '12', '/pages/trade/detail/index?id=12'],
    ['SERVER_DETAIL', '3', '/pages/server/detail/index?id=3'],
    ['QUOTATION_DETAIL', '40', '/pages/quote/detail/index?id=40'],
    ['MALL_PRODUCT', '5', '/pages/mall/detail/index?id=5'],
    ['NOTICE_DETAIL', '9', '/pages/main/notice/index?id=9'],
    ['HOME', '1', '/pages/main/home/index'],
    ['AUTHENTICATION', '', '/pages/auth/enterprise/info/index'],
    ['MEMBER_CENTER', '', '/pages/member/index'],
    ['PUBLISH_TRADE', '', '/pages/member/trade/edit/index'],
    ['MEMBER_COUPON', '', '/pages/member/coupon/index'],
    ['CUSTOMER_QUERY', '', '/pages/customer/antifake/index'],
    ['SERVER_INDEX', '', '/pages/server/list/index'],
    ['SOMETHING_NEW', '1', '/'],
    ['toString', '1', '/'],
  ])('%s (%s) → %s', (modular, actionValue, path) => {
    expect(getAdUrl({ modular, actionValue })).toBe(path);
  });

  test('an id that holds query or path characters stays one encoded parameter', () => {
    expect(getAdUrl({ modular: 'TRADE_DETAIL', actionValue: '12&typeCode=SUPPLY' })).toBe(
      '/pages/trade/detail/index?id=12%26typeCode%3DSUPPLY',
    );
    // encodeURIComponent leaves the dots alone but turns each "/" into %2F, which is enough to
    // keep the value a single segment.
    expect(getAdUrl({ modular: 'MALL_PRODUCT', actionValue: '../order/1' })).toBe('/pages/mall/detail/index?id=..%2Forder%2F1');
  });
});

describe('paramJSON', () => {
  // No path is passed here, so the module code alone picks the joiner. The array and null rows
  // matter because both parse without error and both have typeof "object"; each needs its own
  // check to end as the empty text.
  test.each<[string, Partial<AdRecord>, string]>([
    ['detail code keeps "&"', { modular: 'TRADE_DETAIL', actionParam: '{"from":"banner"}' }, '&from=banner'],
    ['other code starts with "?"', { modular: 'HOME', actionParam: '{"from":"banner","n":2}' }, '?from=banner&n=2'],
    ['empty', { modular: 'HOME', actionParam: '' }, ''],
    ['absent', { modular: 'HOME' }, ''],
    ['malformed JSON', { modular: 'HOME', actionParam: '{from:banner' }, ''],
    ['JSON that is no object', { modular: 'HOME', actionParam: '[1,2]' }, ''],
    ['JSON null', { modular: 'HOME', actionParam: 'null' }, ''],
    ['JSON text', { modular: 'HOME', actionParam: '"abc"' }, ''],
    ['empty object', { modular: 'HOME', actionParam: '{}' }, ''],
    ['values and keys are encoded', { modular: 'HOME', actionParam: '{"q":"a&b=c","k y":"废塑料"}' }, '?q=a%26b%3Dc&k%20y=%E5%BA%9F%E5%A1%91%E6%96%99'],
  ])('%s', (_name, record, text) => {
    expect(paramJSON(record as AdRecord)).toBe(text);
  });

  test('with a path, the joiner follows the path', () => {
    const record = { modular: 'TRADE_DETAIL', actionParam: '{"a":"1"}' };
    // The same record would start with "&" if judged by its detail code; a path without a query
    // overrules that and gives "?".
    expect(paramJSON(record, '/pages/trade/list/index')).toBe('?a=1');
    expect(paramJSON(record, '/pages/trade/list/index?typeCode=SUPPLY')).toBe('&a=1');
    expect(paramJSON({ modular: '', actionParam: '{"a":"1"}' }, '/pages/x/index?b=2')).toBe('&a=1');
  });
});

describe('adTarget', () => {
  // URL rows take their path from actionValue and ignore modular, which is why the row with HOME
  // still leads to the trade list. A URL value must start with "/" after a link of the app's
  // scheme has been turned into its path; the https row fails that and gives undefined. The comma
  // in "3,7" arrives as %2C.
  test.each<[string, Partial<AdRecord>, ReturnType<typeof adTarget>]>([
    ['detail with extra pairs', { modular: 'MALL_PRODUCT', actionValue: '5', actionParam: '{"from":"banner"}' }, { kind: 'go', path: '/pages/mall/detail/index?id=5&from=banner' }],
    ['home with extra pair', { modular: 'HOME', actionParam: '{"from":"banner"}' }, { kind: 'go', path: '/pages/main/home/index?from=banner' }],
    ['malformed extra pairs are dropped', { modular: 'TRADE_DETAIL', actionValue: '12', actionParam: '{"from":' }, { kind: 'go', path: '/pages/trade/detail/index?id=12' }],
    ['login', { modular: 'LOGIN' }, { kind: 'login' }],
    ['register', { modular: 'REGISTER' }, { kind: 'login' }],
    ['unknown module', { modular: 'NOPE' }, undefined],
    ['URL with pairs', { action: 'URL', modular: '', actionValue: '/pages/trade/list/index', actionParam: '{"tradeTypeIds":"3,7"}' }, { kind: 'go', path: '/pages/trade/list/index?tradeTypeIds=3%2C7' }],
    ['URL whose path has a query', { action: 'URL', modular: 'HOME', actionValue: '/pages/trade/list/index?typeCode=SUPPLY', actionParam: '{"a":"1"}' }, { kind: 'go', path: '/pages/trade/list/index?typeCode=SUPPLY&a=1' }],
    ['URL without path', { action: 'URL', actionValue: '' }, undefined],
    ['URL that is no route path', { action: 'URL', actionValue: 'https://example.com' }, undefined],
    ['URL as a link of the app', { action: 'URL', modular: '', actionValue: 'varnoq://pages/trade/detail/index?id=5', actionParam: '{"a":"1"}' }, { kind: 'go', path: '/pages/trade/detail/index?id=5&a=1' }],
    ['other action', { action: 'NONE', modular: 'HOME' }, undefined],
  ])('%s', (_name, over, target) => {
    expect(adTarget(ad(over))).toEqual(target);
  });
});

describe('dealAd', () => {
  const settle = settled;

  test('reports the tap, then opens the route', async () => {
    dealAd(ad({ id: 31, modular: 'TRADE_DETAIL', actionValue: '12', actionParam: '{"from":"banner"}' }));
    // Checked before any waiting: the route has to open in the same call, without holding the
    // member up until the report is answered. The tap itself is only visible after settling.
    expect(go).toHaveBeenCalledWith('/pages/trade/detail/index?id=12&from=banner');
    await settle();
    expect(taps).toEqual(['/api/advertising/31']);
  });

  test('an unknown module and an unknown action only report the tap', async () => {
    dealAd(ad({ id: 1, modular: 'NOPE' }));
    dealAd(ad({ id: 2, action: 'WEB' }));
    await settle();
    expect(go).not.toHaveBeenCalled();
    // Two separate requests may reach the server in either order, so the paths are sorted before
    // comparing.
    expect(taps.sort()).toEqual(['/api/advertising/1', '/api/advertising/2']);
  });

  test('a login advertisement sends a guest to the login page and a member nowhere', async () => {
    dealAd(ad({ modular: 'LOGIN' }));
    await settle();
    expect(base.goLogin).toHaveBeenCalledTimes(1);
    // This stored token is what makes the next tap a member's. The call count staying at 1 shows
    // that the second advertisement did not ask for the login page again.
    await storage.set('admin-token', 't1');
    dealAd(ad({ modular: 'REGISTER' }));
    await settle();
    expect(base.goLogin).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });

  test('a failing tap report does not stop the routing; a record without id reports nothing', async () => {
    // The handler serves one request only, so it cannot leak into later tests, and it does not
    // write to taps. The second advertisement has no id; had it sent a report, the standing
    // handler would have noted it, so the empty taps below covers that case.
    server.use(http.get(`${API}/api/advertising/:id`, () => HttpResponse.error(), { once: true }));
    dealAd(ad({ id: 5, modular: 'SERVER_INDEX' }));
    dealAd(ad({ id: undefined, modular: 'HOME' }));
    await settle();
    expect(go).toHaveBeenNthCalledWith(1, '/pages/server/list/index');
    expect(go).toHaveBeenNthCalledWith(2, '/pages/main/home/index');
    expect(taps).toEqual([]);
  });
});
