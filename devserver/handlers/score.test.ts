import { areas } from './index';
import { startStandIn } from '../../test/standInServer';

const standIn = startStandIn({ areas });
const { tokenOf, as } = standIn;

/**
 * A null way means no filter; the handler treats a missing or empty one alike.
 */
const page = (pageIndex: number, scoreWay: string | null = null) => ({ pageable: { pageIndex }, scoreWay });

describe('points record', () => {
  test('pages of 10, newest first, filtered by way; the seeded history adds up to the points held', async () => {
    const chen = as(await tokenOf('13800000001'));
    const first = (await chen('/api/score/records', page(1))).data;
    const second = (await chen('/api/score/records', page(2))).data;
    // The seeded history has 16 movements: a full page of 10, then the remaining 6.
    expect(first.list).toHaveLength(10);
    expect(second.list).toHaveLength(6);
    const all = [...first.list, ...second.list];
    const times = all.map((r: { gmtCreate: number }) => r.gmtCreate);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // Scores are sent as positive amounts and the way carries the sign, so consumed ones are
    // subtracted to reach the balance.
    const sum = all.reduce((n: number, r: { scoreWay: string; score: number }) => n + (r.scoreWay === 'OBTAIN' ? r.score : -r.score), 0);
    expect(sum).toBe(860);
    const spent = (await chen('/api/score/records', page(1, 'CONSUME'))).data.list;
    expect(spent.map((r: { scoreTypeTag: string; scoreWayTag: string }) => [r.scoreTypeTag, r.scoreWayTag])).toEqual([
      ['查看联系方式', '消耗'],
      ['查看联系方式', '消耗'],
    ]);
    // The owner is stripped from a row before it is sent.
    expect(all[0]).not.toHaveProperty('memberId');
  });

  test('a member without points has no movements; a guest is asked to log in', async () => {
    expect((await as(await tokenOf('13800000006'))('/api/score/records', page(1))).data.list).toEqual([]);
    expect((await as()('/api/score/records', page(1))).code).toBe(901);
  });

  test('today’s sign-in and a paid exchange join the record', async () => {
    const chen = as(await tokenOf('13800000001'));
    expect((await chen('/api/member/sign/in')).code).toBe(200);
    // This product costs 150 points and has no money part, so it is paid with an amount of 0.
    const order = (await chen('/api/order', { serverId: 302, orderType: 'SCORE_ORDER' })).data.order;
    const pay = await chen('/api/order/pay', { orderNo: order.orderNo, usePoints: 'YES', payAmount: 0, payType: 'SCORE_PAY' });
    expect(pay.code).toBe(200);
    const list = (await chen('/api/score/records', page(1))).data.list;
    // Both movements may fall in the same millisecond, which leaves their order open, so both
    // sides are sorted before comparing.
    expect(list.slice(0, 2).map((r: { scoreTypeTag: string; scoreWay: string; score: number }) => [r.scoreTypeTag, r.scoreWay, r.score]).sort()).toEqual(
      [
        ['每日签到', 'OBTAIN', 10],
        ['积分兑换', 'CONSUME', 150],
      ].sort(),
    );
    // Read again: the same ids, the sign-in keeps its time.
    expect((await chen('/api/score/records', page(1))).data.list.slice(0, 2)).toEqual(list.slice(0, 2));
  });

  test('an exchange with a money part paid by WeChat takes the points at payment, before any order is read', async () => {
    const chen = as(await tokenOf('13800000001'));
    const order = (await chen('/api/order', { serverId: 303, orderType: 'SCORE_ORDER' })).data.order;
    const pay = await chen('/api/order/pay', { orderNo: order.orderNo, usePoints: 'YES', couponId: null, payAmount: order.payableAmount, payType: 'WECHAT' });
    expect(pay.code).toBe(200);
    // Asked before the record, since the mall reads the balance from the member: 460 here shows
    // that the payment itself took the points.
    expect((await chen('/api/product/index', { pageable: { pageIndex: 1 } })).data.score).toBe(860 - 400);
    expect((await chen('/api/score/records', page(1, 'CONSUME'))).data.list[0]).toMatchObject({ scoreTypeTag: '积分兑换', score: 400 });
  });
});

describe('points mall', () => {
  test('products with points and money part, the member’s points; detail with pictures, stock and points flags', async () => {
    const zhang = as(await tokenOf('13800000004'));
    const { data } = await zhang('/api/product/index', { pageable: { pageIndex: 1 } });
    expect(data.score).toBe(40);
    expect(data.list.map((p: { id: number }) => p.id)).toEqual([301, 302, 303, 304]);
    // Compared whole, so a stock, sales or detail field slipping into the list entry fails the
    // test.
    expect(data.list[2]).toEqual({ id: 303, productTitle: '加厚防割劳保手套（12双）', productPic: expect.stringMatching(/^\/img\//), productPoints: 400, productAmount: 9.9 });
    const model = (await zhang('/api/product/detail/303')).data.model;
    // The member holds 40 points and the product costs 400, so it is in stock yet out of reach.
    expect(model).toMatchObject({ hasStock: true, hasPoints: false, productSalesStr: '已兑换128件' });
    expect(model.files).toHaveLength(3);
    expect((await zhang('/api/product/detail/999')).code).toBe(730);
  });

  test('a guest sees the mall with 0 points and no points to exchange with', async () => {
    const guest = as();
    expect((await guest('/api/product/index', { pageable: { pageIndex: 1 } })).data.score).toBe(0);
    // Without a member the flag is false whatever the product costs.
    expect((await guest('/api/product/detail/301')).data.model.hasPoints).toBe(false);
  });
});
