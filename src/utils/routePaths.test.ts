/*
 * Checks the route table from both sides: the builders in `to` must give exact path texts, and
 * readParam and routeNameOf must lead back from such texts to the value and the route name.
 * Encoding matters most here, as navigation splits a query at "&" and "=" without decoding it.
 */
import { PATHS, ROUTES, address, readParam, routeNameOf, to } from './routePaths';

describe('route addresses', () => {
  it.each([
    ['an id', to.tradeDetail(5), '/pages/trade/detail/index?id=5'],
    ['an id that would end the query', to.mallDetail('a&b=c#d'), '/pages/mall/detail/index?id=a%26b%3Dc%23d'],
    ['query texts, absent ones left out', to.tradeList({ keywords: '废 塑料', typeCode: undefined }), '/pages/trade/list/index?keywords=%E5%BA%9F%20%E5%A1%91%E6%96%99'],
    ['several texts in the order given', to.memberOrderList({ index: 2, orderType: 'SCORE_ORDER' }), '/pages/member/order/list/index?index=2&orderType=SCORE_ORDER'],
    ['no query at all', to.serverList(), '/pages/server/list/index'],
    ['an empty text is still sent', to.tradeSearch({ keywords: '' }), '/pages/trade/search/index?keywords='],
  ])('%s', (_what, built, expected) => {
    expect(built).toBe(expected);
  });

  it('reads back what it wrote, once decoded', () => {
    for (const value of ['5', 'a&b=c', '100%', '再生颗粒 PP', '../x']) {
      const query = address('/p', { v: value }).split('?v=')[1];
      // "a&b=c" travels as "a%26b%3Dc", so its own signs cannot end the parameter early.
      expect(readParam(query)).toBe(value);
    }
  });

  it.each([
    [undefined, ''],
    [null, ''],
    [{ a: 1 }, ''],
    [12, '12'],
    ['%E5%BA%9F', '废'],
    ['100%', '100%'],
    ['%zz', '%zz'],
  ])('readParam(%p) is %p', (raw, expected) => {
    // A text with a broken escape, such as "100%", comes back unchanged instead of throwing, and
    // values that are neither text nor number give ''.
    expect(readParam(raw)).toBe(expected);
  });

  it('names every path once and knows it back', () => {
    const paths = Object.values(PATHS);
    // Two names sharing one path would make the lookup from path to name ambiguous.
    expect(new Set(paths).size).toBe(paths.length);
    for (const [name, r] of Object.entries(ROUTES)) {
      expect(r.path).toMatch(/^\/pages\/[a-z/]+index$/);
      expect(routeNameOf(`${r.path}?id=1`)).toBe(name);
    }
    expect(routeNameOf('/pages/nowhere/index')).toBeUndefined();
  });
});
