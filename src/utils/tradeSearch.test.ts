import { tradeSearchBody } from './tradeSearch';

describe('tradeSearchBody', () => {
  test.each([
    ['no filter sends only pageable', { pageIndex: 1, provinceId: 0, cityId: 0, areaId: 0, keywords: '', typeCode: -1, tradeTypeIds: [] }, { pageable: { pageIndex: 1 } }],
    ['the type of ordinal 0 counts as chosen', { pageIndex: 2, typeCode: 0 }, { pageable: { pageIndex: 2 }, typeCode: 0 }],
    ['a province alone', { pageIndex: 1, provinceId: 440000, cityId: 0, areaId: 0 }, { pageable: { pageIndex: 1 }, provinceId: 440000 }],
    ['ids from a route arrive as texts', { pageIndex: 1, cityId: '440100', tradeTypeIds: ['1', '101'] }, { pageable: { pageIndex: 1 }, cityId: 440100, tradeTypeIds: [1, 101] }],
    ['keywords and a whole path', { pageIndex: 3, keywords: 'PP颗粒', tradeTypeIds: [1, 101, 10101] }, { pageable: { pageIndex: 3 }, keywords: 'PP颗粒', tradeTypeIds: [1, 101, 10101] }],
    ['junk ids are dropped', { pageIndex: 1, areaId: 'abc', tradeTypeIds: ['', 'x'] }, { pageable: { pageIndex: 1 } }],
  ])('%s', (_name, filters, body) => {
    expect(tradeSearchBody(filters)).toEqual(body);
  });
});
