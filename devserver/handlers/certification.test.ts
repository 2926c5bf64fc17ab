import { areas } from './index';
import { isListed, type SeedTrade } from '../fixtures/trades';
import { startStandIn } from '../../test/standInServer';

const standIn = startStandIn({ areas, platform: 'ANDROID' });
const { tokenOf, json } = standIn;
/**
 * Posts JSON unless another method is given; the removals call json directly because they carry no
 * body.
 */
const send = (p: string, token: string, body: unknown, method = 'POST') => json(p, token, { method, body: JSON.stringify(body) });
/**
 * The filter returns the server's own trade objects, not copies, so a test that changes one
 * changes what the routes see.
 */
const listed = (): SeedTrade[] => standIn.server.db().trade.trades.filter(isListed);

describe('collections', () => {
  test('pages of 10 by kind, newest first; removal by the entry id, only the own', async () => {
    const token = await tokenOf('13800000005');
    // Twelve trades are enough to fill one page of 10 and leave 2 for the second.
    const trades = listed().slice(0, 12);
    for (const t of trades) await send('/api/collection/save', token, { tradeId: t.id });
    // Saved last, yet it must not show up among the trades: recordCount below stays 12, not 13.
    await send('/api/collection/save', token, { tradeId: 401, collectType: 'MALL_PRODUCT' });

    const page1 = await send('/api/collection', token, { pageable: { pageIndex: 1 }, collectType: 'TRADE' });
    expect(page1.data.pageable).toEqual({ pageCount: 2, recordCount: 12 });
    expect(page1.data.list).toHaveLength(10);
    // trades[11] was the last trade saved, so it comes first. Its numeric id is returned as text.
    expect(page1.data.list[0]).toMatchObject({ tradeId: String(trades[11].id), title: trades[11].title, tradeFlag: 1 });
    const mall = await send('/api/collection', token, { pageable: { pageIndex: 1 }, collectType: 'MALL_PRODUCT' });
    expect(mall.data.list).toEqual([expect.objectContaining({ tradeId: '401', priceUnit: 7600, tradeFlag: 1 })]);

    const other = await tokenOf('13800000001');
    const id = page1.data.list[0].id;
    // The entry id is real but belongs to another login, so the answer is 730 and the entry
    // survives for the owner's removal on the next step.
    expect((await json(`/api/collection/remove/${id}`, other, { method: 'DELETE' })).code).toBe(730);
    expect(await json(`/api/collection/remove/${id}`, token, { method: 'DELETE' })).toMatchObject({ code: 200, msg: '已取消收藏' });
    const after = await send('/api/collection', token, { pageable: { pageIndex: 2 }, collectType: 'TRADE' });
    // One of 12 is gone, so 11 remain: still two pages, the second with a single entry.
    expect(after.data.pageable).toEqual({ pageCount: 2, recordCount: 11 });
    expect(after.data.list).toHaveLength(1);
  });

  test('an opportunity taken off the market stays collected as no longer valid', async () => {
    const token = await tokenOf('13800000005');
    const t = listed().find((x) => x.memberId !== '10005')!;
    await send('/api/collection/save', token, { tradeId: t.id });
    // Done after saving, so the entry already exists when its trade leaves the market; it must
    // stay listed with tradeFlag 0 instead of vanishing.
    t.shelvesStatus = 'OFF_SHELVES';
    const { data } = await send('/api/collection', token, { pageable: { pageIndex: 1 }, collectType: 'TRADE' });
    expect(data.list[0]).toMatchObject({ tradeId: String(t.id), tradeFlag: 0 });
  });
});

describe('customer service', () => {
  test('the staff list, open to guests', async () => {
    const { code, data } = await json('/api/customer/server/list');
    expect(code).toBe(200);
    expect(data.list.length).toBeGreaterThan(0);
    expect(data.list[0]).toEqual(expect.objectContaining({ customerName: expect.any(String), telephone: expect.any(String), qrcodeUrl: expect.any(String) }));
  });

  test.each([
    ['400-820-1618', true],
    ['4008201600', true],
    ['varnoq_kf_lin', true],
    ['13912345678', false],
    ['kf 01&x', false],
  ])('%s genuine: %p', async (keyword, genuine) => {
    // Encoding matters for 'kf 01&x': a bare & would end the parameter, and the server would see
    // only the part before it.
    const { code, msg } = await json(`/api/customer/server/query?keyword=${encodeURIComponent(keyword)}`);
    expect(code).toBe(200);
    expect(msg).toContain(genuine ? '是Varnoq官方客服' : '不是Varnoq官方客服');
    // The message repeats the keyword as typed, including the dashes of a phone number.
    expect(msg).toContain(keyword);
  });

  test('an empty query is refused with a message the app shows', async () => {
    // Unlike an unknown keyword, which is a normal 200 answer, an empty one is an error.
    expect(await json('/api/customer/server/query?keyword=')).toMatchObject({ code: 800 });
  });
});

test('the supplier templates are PDF files of the resource server', async () => {
  for (const name of ['shenqingshu.pdf', 'shouquanshu.pdf']) {
    // Plain fetch instead of the json helper, because the reply is a file and not a JSON envelope.
    const r = await fetch(`${standIn.server.url}/h5/resource/images/${name}`);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('application/pdf');
    expect((await r.text()).startsWith('%PDF-1.4')).toBe(true);
  }
});

test('a refused enterprise save answers with a code whose message the app shows', async () => {
  const token = await tokenOf('13800000005');
  // The company and legal person names are filled in, so the check that fails is the licence
  // number: '123' has neither 15 nor 18 characters.
  expect(await send('/api/member/enterprise', token, { companyName: '公司', businessNo: '123', legalPersonName: '刘建华' })).toMatchObject({
    code: 800,
    msg: '请输入正确的营业执照号',
  });
});
