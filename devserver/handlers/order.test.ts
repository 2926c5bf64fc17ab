import { createDevServer, type DevServer } from '../index';
import { areas } from './index';

const APP = { 'vnq-platform': 'IOS', version: '1.0.0', 'Content-Type': 'application/json;charset=UTF-8' };

let server: DevServer;
beforeAll(async () => {
  server = await createDevServer({ port: 0, host: '127.0.0.1', control: true, areas });
});
afterAll(() => server.close());
beforeEach(() => control('/__control/reset', {}));

async function control(p: string, body: unknown) {
  const r = await fetch(server.url + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!r.ok) throw new Error(`${p}: ${r.status}`);
  return r.json();
}
const tokenOf = async (mobile: string): Promise<string> => (await control('/__control/login', { mobile })).token;
async function json(p: string, token = '', body?: unknown) {
  const init: RequestInit = body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) };
  return (await fetch(server.url + p, { ...init, headers: { ...APP, 'vnq-token': token } })).json();
}

describe('packages', () => {
  test('three yearly packages for guests too, each with its detail', async () => {
    const { data } = await json('/api/servers');
    expect(data.list.map((s: { shortName: string }) => s.shortName)).toEqual(['基础版', '标准版', '旗舰版']);
    for (const s of data.list) expect(Number(s.promotionPrice)).toBeLessThan(Number(s.price));
    expect((await json('/api/server/2')).data.server.serverName).toBe('商机通·标准版VIP会员');
    expect((await json('/api/server/9')).code).toBe(730);
  });
});

describe('order creation', () => {
  test('a package order carries the coupon that saves most and the points the member may deduct', async () => {
    const token = await tokenOf('13800000002'); // 120 points; coupons: 100 off from 1000, 8.5折 from 0
    const basic = (await json('/api/order', token, { serverId: 1, orderType: 'SERVER_ORDER' })).data.order;
    // 699: the 8.5折 coupon saves 104.85, the money-off one needs 1000.
    expect(basic).toMatchObject({
      orderType: 'SERVER_ORDER',
      serverId: 1,
      orderAmount: 699,
      couponId: 502,
      couponAmount: 104.85,
      payableAmount: 594.15,
      usableCouponNum: 1,
      memberScore: 100,
      memberScoreAmount: 1,
      payStatus: 'NOT_PAY',
      orderStatus: 'REVIEWED',
    });
    expect(basic.orderNo).toMatch(/^SO\d{14}\d+$/);
    const standard = (await json('/api/order', token, { serverId: '2', orderType: 'SERVER_ORDER' })).data.order;
    // 1599: 8.5折 saves 239.85, more than 100 off.
    expect(standard).toMatchObject({ couponId: 502, couponAmount: 239.85, usableCouponNum: 2 });
    expect((await json(`/api/order/${standard.id}`, token)).data.order).toEqual(standard);
  });

  test('the coupons an order may take, 10 to a page', async () => {
    const token = await tokenOf('13800000002');
    const order = (await json('/api/order', token, { serverId: 2, orderType: 'SERVER_ORDER' })).data.order;
    const { data } = await json('/api/coupon/available', token, { pageable: { pageIndex: 1 }, orderId: String(order.id), couponId: '502' });
    expect(data.list.map((c: { id: number }) => c.id).sort()).toEqual([501, 502]);
    expect(data.list[0]).not.toHaveProperty('memberId');
  });

  test('a points order needs enough points', async () => {
    const rich = await tokenOf('13800000003'); // 2350 points
    const order = (await json('/api/order', rich, { serverId: 304, orderType: 'SCORE_ORDER' })).data.order;
    expect(order).toMatchObject({ orderType: 'SCORE_ORDER', score: 1500, payableAmount: 39, productType: 'TRUTH' });
    expect(order.orderNo).toMatch(/^JF/);
    const poor = await tokenOf('13800000006');
    expect(await json('/api/order', poor, { serverId: 302, orderType: 'SCORE_ORDER' })).toMatchObject({ code: 800, msg: '积分不足，无法兑换' });
  });

  test.each([
    ['a large sample in 吨', { productType: 'VIRTUAL', quantity: 2 }, 15200],
    ['a small sample in 斤', { productType: 'TRUTH', quantity: 5 }, 19],
  ])('a mall order: %s', async (_name, extra, amount) => {
    const token = await tokenOf('13800000001');
    const order = (await json('/api/order', token, { serverId: 401, orderType: 'MALL_ORDER', ...extra })).data.order;
    expect(order).toMatchObject({ orderType: 'MALL_ORDER', unitPrice: 7600, orderAmount: amount, payableAmount: amount, ...extra });
  });

  test.each([
    [{ serverId: 1 }, 800],
    [{ orderType: 'SERVER_ORDER' }, 800],
    [{ serverId: 9, orderType: 'SERVER_ORDER' }, 730],
    [{ serverId: 401, orderType: 'MALL_ORDER', productType: 'TRUTH', quantity: 0 }, 800],
    [{ serverId: 401, orderType: 'MALL_ORDER', productType: 'TRUTH', quantity: 2.5 }, 800],
    [{ serverId: 401, orderType: 'MALL_ORDER', quantity: 2 }, 800],
  ])('refuses %j with %i', async (body, code) => {
    expect((await json('/api/order', await tokenOf('13800000001'), body)).code).toBe(code);
  });

  test('orders are the member’s own; guests must log in', async () => {
    const a = await tokenOf('13800000001');
    const order = (await json('/api/order', a, { serverId: 1, orderType: 'SERVER_ORDER' })).data.order;
    expect((await json(`/api/order/${order.id}`, await tokenOf('13800000002'))).code).toBe(730);
    expect((await json('/api/order', '', { serverId: 1, orderType: 'SERVER_ORDER' })).code).toBe(901);
  });
});
