import { areas } from './index';
import { startStandIn } from '../../test/standInServer';

const standIn = startStandIn({ areas });
const { as, control, tokenOf } = standIn;
const json = (p: string, token = '', body?: unknown) => as(token)(p, body);

describe('packages', () => {
  test('three yearly packages for guests too, each with its detail', async () => {
    const { data } = await json('/api/servers');
    expect(data.list.map((s: { shortName: string }) => s.shortName)).toEqual(['基础版', '标准版', '旗舰版']);
    // `Number` lets the comparison hold by value whether the prices arrive as numbers or as text.
    for (const s of data.list) expect(Number(s.promotionPrice)).toBeLessThan(Number(s.price));
    expect((await json('/api/server/2')).data.server.serverName).toBe('商机通·标准版VIP会员');
    expect((await json('/api/server/9')).code).toBe(730);
  });
});

describe('order creation', () => {
  test('a package order carries the coupon that saves most and the points the member may deduct', async () => {
    const token = await tokenOf('13800000002'); // 120 points; coupons: 100 off from 1000, 8.5折 from 0
    // Points are offered, not yet deducted: 699 - 104.85 = 594.15 is payable, while 100 of the 120
    // points are shown as worth 1. That 1 comes off only when the payment asks for it.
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
    // The id is sent as text here and as a number above; both must find the package.
    const standard = (await json('/api/order', token, { serverId: '2', orderType: 'SERVER_ORDER' })).data.order;
    // 1599: 8.5折 saves 239.85, more than 100 off.
    expect(standard).toMatchObject({ couponId: 502, couponAmount: 239.85, usableCouponNum: 2 });
    // Reading the order back must give exactly what creation returned, so a field added to one
    // reply has to appear in the other.
    expect((await json(`/api/order/${standard.id}`, token)).data.order).toEqual(standard);
  });

  test('the coupons an order may take, 10 to a page', async () => {
    const token = await tokenOf('13800000002');
    const order = (await json('/api/order', token, { serverId: 2, orderType: 'SERVER_ORDER' })).data.order;
    const { data } = await json('/api/coupon/available', token, { pageable: { pageIndex: 1 }, orderId: String(order.id), couponId: '502' });
    // Sorted first, so the order of the reply is not part of the check. The default sort compares
    // as text, which is fine for ids of equal length.
    expect(data.list.map((c: { id: number }) => c.id).sort()).toEqual([501, 502]);
    expect(data.list[0]).not.toHaveProperty('memberId');
  });

  test('a points order needs enough points', async () => {
    const rich = await tokenOf('13800000003'); // 2350 points
    // A points order can also cost money: 1500 of the 2350 points, plus 39 to pay.
    const order = (await json('/api/order', rich, { serverId: 304, orderType: 'SCORE_ORDER' })).data.order;
    expect(order).toMatchObject({ orderType: 'SCORE_ORDER', score: 1500, payableAmount: 39, productType: 'TRUTH' });
    expect(order.orderNo).toMatch(/^JF/);
    const poor = await tokenOf('13800000006');
    // Too few points are refused when the order is created, not when it is paid.
    expect(await json('/api/order', poor, { serverId: 302, orderType: 'SCORE_ORDER' })).toMatchObject({ code: 800, msg: '积分不足，无法兑换' });
  });

  test.each([
    ['a large sample in 吨', { productType: 'VIRTUAL', quantity: 2 }, 15200],
    ['a small sample in 斤', { productType: 'TRUTH', quantity: 5 }, 19],
  ])('a mall order: %s', async (_name, extra, amount) => {
    const token = await tokenOf('13800000001');
    // The unit price is per 吨 in both rows. Two 吨 cost 2 × 7600 = 15200; a 斤 is 1/2000 吨, so five
    // cost 5 × 3.8 = 19.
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
    // 800 answers an incomplete or invalid body, such as a missing id, order type or product type,
    // or a quantity of 0 or 2.5. 730 answers a well-formed request for a package that does not
    // exist.
    expect((await json('/api/order', await tokenOf('13800000001'), body)).code).toBe(code);
  });

  test('orders are the member’s own; guests must log in', async () => {
    const a = await tokenOf('13800000001');
    const order = (await json('/api/order', a, { serverId: 1, orderType: 'SERVER_ORDER' })).data.order;
    expect((await json(`/api/order/${order.id}`, await tokenOf('13800000002'))).code).toBe(730);
    expect((await json('/api/order', '', { serverId: 1, orderType: 'SERVER_ORDER' })).code).toBe(901);
  });
});

describe('payment', () => {
  // Reads the stored state instead of the member's API, so a test can look at an order without
  // requesting it.
  const state = async () => (await fetch(`${standIn.server.url}/__control/state/order`)).json();
  const members = async () => (await fetch(`${standIn.server.url}/__control/state/member`)).json();
  const newOrder = async (token: string, body: Record<string, unknown>) => (await json('/api/order', token, body)).data.order;
  // `extra` is spread last and may override the defaults. No `couponId` is filled in, and that
  // matters: a missing one means no coupon, while null means the order's own coupon.
  const payBody = (o: { orderNo: string }, extra: Record<string, unknown>) => ({ orderNo: o.orderNo, usePoints: 'YES', payType: 'WECHAT', ...extra });

  test('WeChat: the payment text carries the pay fields; the order is paid as the payment is made', async () => {
    const token = await tokenOf('13800000002'); // 120 points, own coupon 8.5折
    const o = await newOrder(token, { serverId: 1, orderType: 'SERVER_ORDER' });
    // The amount is the order's 699 less the coupon's 104.85 and 1 for the points: 593.15.
    const reply = await json('/api/order/pay', token, payBody(o, { couponId: 502, payAmount: 593.15 }));
    expect(reply.code).toBe(200);
    // `payRes` is itself JSON text and needs a second parse. The next check fixes the order of the
    // keys as well as their names.
    const fields = JSON.parse(reply.data.orderPay.payRes);
    expect(Object.keys(fields)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']);
    // Settled before any read: the member's points are already taken.
    expect((await state()).orders.find((x: { id: number }) => x.id === o.id).payStatus).toBe('PAID');
    // Only the 100 deductible points are taken, so 20 of 120 remain.
    expect((await members()).members.find((x: { id: string }) => x.id === '10002').score).toBe(20);
    const paid = (await json(`/api/order/${o.id}`, token)).data.order;
    expect(paid).toMatchObject({ payStatus: 'PAID', payType: 'WECHAT', payTypeTag: '微信', payAmount: 593.15, couponId: 502, couponAmount: 104.85, usePoints: 'YES' });
    expect((await state()).coupons.find((c: { id: number }) => c.id === 502).useStatus).toBe('USED');
    const m = (await members()).members.find((x: { id: string }) => x.id === '10002');
    // Checked again after the order was read, so points taken a second time by that read would
    // show. Paying for a package also makes the member a VIP.
    expect([m.score, m.vip]).toEqual([20, true]);
    expect((await json('/api/order/pay', token, payBody(o, { couponId: 502, payAmount: 593.15 }))).msg).toBe('该订单已支付');
  });

  test.each([
    ['the coupon dropped and points off', { usePoints: 'NO', payAmount: 1599 }, 1599],
    ['another usable coupon', { couponId: 501, payAmount: 1498 }, 1498],
    ['no choice: the order’s own coupon', { couponId: null, payAmount: 1358.15 }, 1358.15],
  ])('Alipay with %s', async (_name, extra, amount) => {
    const token = await tokenOf('13800000002');
    // The order costs 1599. Dropping the coupon and points leaves 1599; coupon 501 gives 1599 -
    // 100 - 1 = 1498; null falls back to coupon 502 and gives 1599 - 239.85 - 1 = 1358.15.
    const o = await newOrder(token, { serverId: 2, orderType: 'SERVER_ORDER' });
    const reply = await json('/api/order/pay', token, payBody(o, { payType: 'ALIPAY', ...extra }));
    expect(reply.code).toBe(200);
    const text: string = reply.data.orderPay.payRes;
    expect(text).toMatch(/^app_id=\d+&biz_content=.+&method=alipay\.trade\.app\.pay&.*&sign=.+$/);
    // `biz_content` is URL-encoded JSON, so the match can stop at the next `&` before decoding.
    // The amount in it is text with two decimals, such as "1599.00".
    expect(JSON.parse(decodeURIComponent(/biz_content=([^&]+)/.exec(text)![1]))).toMatchObject({ out_trade_no: o.orderNo, total_amount: amount.toFixed(2) });
    expect((await json(`/api/order/${o.id}`, token)).data.order).toMatchObject({ payStatus: 'PAID', payTypeTag: '支付宝', payAmount: amount });
  });

  test.each([
    ['an amount the server does not confirm', { couponId: 502, payAmount: 590 }, '订单金额已变化，请刷新后重试'],
    ['an amount sent as text', { couponId: 502, payAmount: '593.15' }, '订单金额已变化，请刷新后重试'],
    ['a coupon of another member', { couponId: 504, payAmount: 499 }, '该优惠券不可用'],
    ['an offline transfer of a package', { couponId: 502, payAmount: 593.15, payType: 'TRANSFER_ACCOUNT' }, '支付方式错误'],
    ['points for a package that costs money', { couponId: 502, payAmount: 593.15, payType: 'SCORE_PAY' }, '支付方式错误'],
  ])('refuses %s and hands out nothing', async (_name, extra, msg) => {
    const token = await tokenOf('13800000002');
    const o = await newOrder(token, { serverId: 1, orderType: 'SERVER_ORDER' });
    // Each row breaks one thing. The text row carries the correct value, 593.15, so it is refused
    // for its type alone.
    expect(await json('/api/order/pay', token, payBody(o, extra))).toMatchObject({ code: 800, msg });
    // No payment attempt may be left behind, because an open one could still be settled later.
    expect((await state()).pending).toEqual([]);
    expect((await json(`/api/order/${o.id}`, token)).data.order.payStatus).toBe('NOT_PAY');
  });

  test('a points product without a money part is paid at once with points', async () => {
    const token = await tokenOf('13800000005'); // 560 points
    const o = await newOrder(token, { serverId: 302, orderType: 'SCORE_ORDER' });
    // With nothing left to pay in money, `SCORE_PAY` is accepted; the package in the refusals
    // above costs money and is turned down for it.
    expect(o.payableAmount).toBe(0);
    expect((await json('/api/order/pay', token, payBody(o, { couponId: null, payAmount: 0, payType: 'SCORE_PAY' }))).code).toBe(200);
    expect((await state()).orders.find((x: { id: number }) => x.id === o.id)).toMatchObject({ payStatus: 'PAID', payType: 'SCORE_PAY', payAmount: 0 });
    // The product's full 150 points are taken: 560 - 150 = 410.
    expect((await members()).members.find((x: { id: string }) => x.id === '10005').score).toBe(410);
  });

  test('a mall order carries the member’s address and is recorded at once for an offline transfer', async () => {
    const token = await tokenOf('13800000001');
    const o = await newOrder(token, { serverId: 401, orderType: 'MALL_ORDER', productType: 'TRUTH', quantity: 5 });
    expect(o).toMatchObject({ receiveName: '陈志强', receivePhone: '13800000001', receiveAddress: '广东省 东莞市 樟木头镇塑胶原料市场B区18号' });
    expect((await json('/api/order/pay', token, payBody(o, { couponId: null, payAmount: 19, payType: 'TRANSFER_ACCOUNT' }))).code).toBe(200);
    // The choice of an offline transfer is stored, but the order stays NOT_PAY under the tag for
    // an awaited transfer.
    expect((await json(`/api/order/${o.id}`, token)).data.order).toMatchObject({ payType: 'TRANSFER_ACCOUNT', payStatus: 'NOT_PAY', payStatusTag: '待转账' });
  });

  test('a payment the member did not make leaves the order unpaid; the next attempt is the one paid', async () => {
    const token = await tokenOf('13800000002');
    const o = await newOrder(token, { serverId: 1, orderType: 'SERVER_ORDER' });
    // Has to come before the payment request. It stops only the WECHAT provider from charging, so
    // the later Alipay attempt still goes through.
    await control('/__control/patch', { area: 'order', collection: 'providers', id: 'WECHAT', set: { charges: false } });
    await json('/api/order/pay', token, payBody(o, { couponId: 502, payAmount: 593.15 }));
    expect((await json(`/api/order/${o.id}`, token)).data.order.payStatus).toBe('NOT_PAY');
    // The unpaid attempt stays open; the successful Alipay payment below must clear it.
    expect((await state()).pending).toHaveLength(1);
    // Without points the amount is 699 - 104.85 = 594.15, so this attempt differs from the first
    // in provider, points and amount, and the order must show the values of this one.
    await json('/api/order/pay', token, payBody(o, { payType: 'ALIPAY', couponId: 502, usePoints: 'NO', payAmount: 594.15 }));
    expect((await state()).pending).toHaveLength(0);
    expect((await json(`/api/order/${o.id}`, token)).data.order).toMatchObject({ payStatus: 'PAID', payType: 'ALIPAY', payAmount: 594.15, usePoints: 'NO' });
    // Still the full 120: the first attempt asked for points but was never paid, and the second
    // did not use them.
    expect((await members()).members.find((x: { id: string }) => x.id === '10002').score).toBe(120);
    expect((await json('/api/order/pay', token, payBody(o, { couponId: 502, payAmount: 593.15 }))).msg).toBe('该订单已支付');
  });

  test.each([
    ['with points and its own coupon', { couponId: null, payAmount: 593.15 }, 593.15, 1],
    ['without points', { couponId: null, usePoints: 'NO', payAmount: 594.15 }, 594.15, 0],
    ['without points or coupon', { usePoints: 'NO', payAmount: 699 }, 699, 0],
  ])('a paid package shows the amount paid in the list and the detail (%s)', async (_name, extra, paid, points) => {
    const token = await tokenOf('13800000002');
    const o = await newOrder(token, { serverId: 1, orderType: 'SERVER_ORDER' });
    await json('/api/order/pay', token, payBody(o, { payType: 'ALIPAY', ...extra }));
    const detail = (await json(`/api/order/${o.id}`, token)).data.order;
    const row = (await json('/api/order/orders', token, { pageable: { pageIndex: 1 } })).data.list.find((x: { id: number }) => x.id === o.id);
    // Payment rewrites `payableAmount`: it was 594.15 at creation and becomes the sum really paid,
    // for example 699 without points or coupon. The list row must agree with the detail.
    expect([detail.payAmount, detail.payableAmount, row.payableAmount]).toEqual([paid, paid, paid]);
    // The 1 offered at creation drops to 0 when the member pays without points.
    expect(detail.memberScoreAmount).toBe(points);
  });

  test('another member’s order cannot be paid', async () => {
    const o = await newOrder(await tokenOf('13800000002'), { serverId: 1, orderType: 'SERVER_ORDER' });
    // The body would be valid for the owner, so the refusal comes from ownership and not from the
    // amount or coupon.
    expect((await json('/api/order/pay', await tokenOf('13800000005'), payBody(o, { couponId: 502, payAmount: 593.15 }))).code).toBe(730);
  });
});
