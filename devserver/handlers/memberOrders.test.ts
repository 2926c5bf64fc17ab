import { areas } from './index';
import { startStandIn } from '../../test/standInServer';

/**
 * The tests cross several areas: an order is created, paid and listed, then turns up as a package
 * or carries an address, so the whole set of areas is served.
 */
const standIn = startStandIn({ areas });
const { tokenOf, as } = standIn;

describe('own orders', () => {
  test('listed newest first by type and state; cancel, then delete, only in the state that allows it', async () => {
    const chen = as(await tokenOf('13800000001'));
    const first = (await chen('/api/order', { serverId: 1, orderType: 'SERVER_ORDER' })).data.order;
    const second = (await chen('/api/order', { serverId: 2, orderType: 'SERVER_ORDER' })).data.order;
    // The points order belongs to the same member, so the two-row result below also proves that
    // the orderType filter keeps it out.
    await chen('/api/order', { serverId: 302, orderType: 'SCORE_ORDER' });
    // A null payStatus means no state filter, since the handler only filters by a non-empty
    // string.
    const list = async (payStatus: string | null, orderType = 'SERVER_ORDER') =>
      (await chen('/api/order/orders', { orderType, pageable: { pageIndex: 1 }, payStatus })).data;

    const all = await list(null);
    // Both orders may be created within the same millisecond. The handler then sorts by the higher
    // id, which keeps the second order first.
    expect(all.list.map((o: { id: number }) => o.id)).toEqual([second.id, first.id]);
    // Two rows at ten a page give Math.ceil(2 / 10) = 1 page.
    expect(all.pageable).toEqual({ pageCount: 1, recordCount: 2 });
    expect(all.list[0]).not.toHaveProperty('memberId');
    expect((await list(null, 'SCORE_ORDER')).list).toHaveLength(1);

    // Deleting needs a cancelled order, and this one is still NOT_PAY, so the first try is refused
    // and must leave the order in place for the next steps.
    expect((await chen(`/api/order/delete/${first.id}`)).code).toBe(800);
    expect((await chen(`/api/order/cancel/${first.id}`)).code).toBe(200);
    // Cancelling is not repeatable: the first call moved the order out of NOT_PAY, the only state
    // the route accepts.
    expect((await chen(`/api/order/cancel/${first.id}`)).code).toBe(800);
    // The tag is checked with the state because the two are stored as separate fields and have to
    // change together.
    expect((await list('CANCELLED')).list).toEqual([expect.objectContaining({ id: first.id, payStatus: 'CANCELLED', payStatusTag: '已取消' })]);
    expect((await list('NOT_PAY')).list.map((o: { id: number }) => o.id)).toEqual([second.id]);

    expect((await chen(`/api/order/delete/${first.id}`)).code).toBe(200);
    expect((await list(null)).list.map((o: { id: number }) => o.id)).toEqual([second.id]);
    // Another member's order is not found.
    expect((await as(await tokenOf('13800000002'))(`/api/order/cancel/${second.id}`)).code).toBe(730);
  });

  test('a paid order cannot be cancelled; its payment is settled before the list shows it', async () => {
    const chen = as(await tokenOf('13800000001'));
    const o = (await chen('/api/order', { serverId: 1, orderType: 'SERVER_ORDER' })).data.order;
    // The amount is echoed from the created order, so the test does not depend on the package's
    // price.
    const pay = await chen('/api/order/pay', { orderNo: o.orderNo, usePoints: 'NO', couponId: null, payAmount: o.payableAmount, payType: 'ALIPAY' });
    expect(pay.code).toBe(200);
    // The list is asked for straight after paying, with no read of the order in between, so the
    // PAID state has to be in place by the time the list is built. Leaving payStatus out of the
    // body works like null.
    const { list } = (await chen('/api/order/orders', { orderType: 'SERVER_ORDER', pageable: { pageIndex: 1 } })).data;
    expect(list[0]).toMatchObject({ id: o.id, payStatus: 'PAID' });
    expect((await chen(`/api/order/cancel/${o.id}`)).code).toBe(800);
  });
});

describe('own coupons and bought packages', () => {
  // The status is matched after the date check in ownCoupon, so a coupon stored as NOT_USED whose
  // last day has passed is listed under OVERDUE. The USED row shows that a filter without matches
  // gives an empty list and no error.
  test.each([
    [null, [501, 502, 503]],
    ['NOT_USED', [501, 502]],
    ['OVERDUE', [503]],
    ['USED', []],
  ])('coupons of 王丽娟 with useStatus %p', async (useStatus, ids) => {
    const wang = as(await tokenOf('13800000002'));
    const { data } = await wang('/api/coupon/coupons', { pageable: { pageIndex: 1 }, useStatus });
    expect(data.list.map((c: { id: number }) => c.id)).toEqual(ids);
  });

  test('seeded packages by validity; a package bought while the same one runs starts after it', async () => {
    const chen = as(await tokenOf('13800000001'));
    const mine = async (status: string | null = null) => (await chen('/api/member/server/servers', { pageable: { pageIndex: 1 }, status })).data.list;
    // The order of the rows is part of the check: package 2, with time left, comes before package
    // 1, which is about to expire.
    expect((await mine()).map((b: { serverId: number; status: string }) => [b.serverId, b.status])).toEqual([
      [2, 'NOT_EXPIRED'],
      [1, 'ABOUT_EXPIRED'],
    ]);
    // Taken before the purchase, because its invalidTime is the start expected of the renewed
    // package.
    const running = (await mine('ABOUT_EXPIRED'))[0];
    expect(running).toMatchObject({ serverName: expect.stringContaining('基础版'), statusTag: '即将到期' });

    const o = (await chen('/api/order', { serverId: running.serverId, orderType: 'SERVER_ORDER' })).data.order;
    await chen('/api/order/pay', { orderNo: o.orderNo, usePoints: 'NO', couponId: null, payAmount: o.payableAmount, payType: 'WECHAT' });
    await chen(`/api/order/${o.id}`);
    // The renewal carries the order's id and begins at the moment the running package ends, so the
    // two periods neither overlap nor leave a gap.
    const renewed = (await mine('NOT_EFFECT'))[0];
    expect(renewed).toMatchObject({ id: o.id, serverId: 1, statusTag: '未生效', effectTime: running.invalidTime });

    const liu = as(await tokenOf('13800000005'));
    expect((await liu('/api/member/server/servers', { pageable: { pageIndex: 1 }, status: 'EXPIRED' })).data.list).toHaveLength(1);
  });
});

describe('address book', () => {
  // The names x, y and z are deliberately wrong: the saved address must take its names from the
  // three ids instead, which the default-address test checks.
  const good = { receiveName: '张三', phone: '13912345678', provinceId: 440000, cityId: 441900, areaId: 441906, province: 'x', city: 'y', area: 'z', address: '樟木头镇工业大道1号' };

  // Each row changes one field of a valid address, so the message can only come from that field.
  // The phone has ten digits, the district lies outside city 441900, and 41 characters is one over
  // the limit.
  test.each<[string, object, string]>([
    ['no receiver', { receiveName: ' ' }, '请填写收货人'],
    ['a short number', { phone: '1391234567' }, '联系方式必须为11位数字'],
    ['a district of another city', { areaId: 110101 }, '请选择所在地区'],
    ['41 characters', { address: '一'.repeat(41) }, '具体地址请小于40个字'],
  ])('refuses %s', async (_name, change, msg) => {
    const zhao = as(await tokenOf('13800000004'));
    expect(await zhao('/api/address/save', { ...good, ...change })).toMatchObject({ code: 800, msg });
  });

  test('the first address is the default, names come from the area table; default and removal move with it', async () => {
    const zhao = as(await tokenOf('13800000004'));
    expect((await zhao('/api/address/save', good)).code).toBe(200);
    // Forty characters is the longest address accepted, the other side of the 41-character refusal
    // above.
    expect((await zhao('/api/address/save', { ...good, receiveName: '李四', address: '一'.repeat(40) })).code).toBe(200);
    let { list } = (await zhao('/api/address/list')).data;
    expect(list.map((a: { receiveName: string; status: string }) => [a.receiveName, a.status])).toEqual([
      ['张三', 'YES'],
      ['李四', 'NO'],
    ]);
    expect(list[0]).toMatchObject({ province: '广东省', city: '东莞市', area: '樟木头镇' });
    // The second address becomes the default and is then removed, so the default has to fall back
    // to the one left. Removing a non-default address would not show that.
    expect((await zhao(`/api/address/status/${list[1].id}`, undefined, 'PATCH')).code).toBe(200);
    expect((await zhao(`/api/address/remove/${list[1].id}`, undefined, 'DELETE')).code).toBe(200);
    ({ list } = (await zhao('/api/address/list')).data);
    expect(list).toEqual([expect.objectContaining({ receiveName: '张三', status: 'YES' })]);
    // The whole record is sent back with one field changed, as an edit form would do.
    expect((await zhao('/api/address/modify', { ...list[0], phone: '13700000000' }, 'PATCH')).code).toBe(200);
    expect((await zhao(`/api/address/info/${list[0].id}`)).data.address.phone).toBe('13700000000');
    // Another member's address is not there.
    expect((await as(await tokenOf('13800000001'))(`/api/address/info/${list[0].id}`)).code).toBe(730);
  });

  test('an order paid with an address of the book carries that address', async () => {
    const chen = as(await tokenOf('13800000001'));
    const o = (await chen('/api/order', { serverId: 401, orderType: 'MALL_ORDER', productType: 'TRUTH', quantity: 5 })).data.order;
    const body = { orderNo: o.orderNo, usePoints: 'YES', couponId: null, payAmount: 19, payType: 'TRANSFER_ACCOUNT' };
    // Address 803 is refused and the same order is then paid with 802, so the refusal must leave
    // the order unpaid.
    expect((await chen('/api/order/pay', { ...body, memberAddressId: 803 })).msg).toBe('收货地址不存在，请重新选择');
    expect((await chen('/api/order/pay', { ...body, memberAddressId: 802 })).code).toBe(200);
    // The receiver is copied onto the order. The address text joins province, city, district and
    // detail with spaces, which is why 常平镇 appears twice: the detail begins with it too.
    expect((await chen(`/api/order/${o.id}`)).data.order).toMatchObject({
      memberAddressId: 802,
      receiveName: '黄伟',
      receivePhone: '13926880417',
      receiveAddress: '广东省 东莞市 常平镇 常平镇再生资源产业园3号仓库',
    });
  });
});

describe('after-sale requests', () => {
  test('a paid mall order takes one request; withdrawn, another may follow', async () => {
    const chen = as(await tokenOf('13800000001'));
    const o = (await chen('/api/order', { serverId: 402, orderType: 'MALL_ORDER', productType: 'VIRTUAL', quantity: 1 })).data.order;
    // Sent four times in different states: before payment, after it, while a request is open, and
    // after that request is withdrawn.
    const ask = () => chen('/api/order/aftersale/save', { orderId: o.id, refundReason: '质量问题' });
    expect((await ask()).code).toBe(800); // not paid yet
    await chen('/api/order/pay', { orderNo: o.orderNo, usePoints: 'YES', couponId: null, payAmount: o.payableAmount, payType: 'WECHAT' });
    const filed = await ask();
    expect(filed.code).toBe(200);
    expect((await ask()).msg).toBe('该订单已有售后申请');
    const { list } = (await chen('/api/order/aftersale/pageList', { pageable: { pageIndex: 1 }, checkStatus: 'REVIEW' })).data;
    // Newest first, above the seeded request under review.
    expect(list[0]).toEqual(expect.objectContaining({ id: filed.data.id, bizName: o.serverName, checkStatusTag: '待审核' }));
    // The stored request does have an order number, but the list sends only its own set of fields.
    expect(list[0]).not.toHaveProperty('orderNo');
    // The order's link to its request is what blocks a second one. Withdrawing sets it back to
    // null, so the last request goes through.
    expect((await chen(`/api/order/${o.id}`)).data.order.orderAfterSaleId).toBe(filed.data.id);
    expect((await chen(`/api/order/aftersale/cancel/${filed.data.id}`)).code).toBe(200);
    expect((await chen(`/api/order/${o.id}`)).data.order.orderAfterSaleId).toBeNull();
    expect((await ask()).code).toBe(200);
  });

  test('the return shipment of an accepted parcel request is checked, then the refund is under way', async () => {
    const chen = as(await tokenOf('13800000001'));
    // Seeded request 601 has to be a parcel return still waiting for shipment, otherwise the
    // courier checks below would not be reached.
    const send = (body: object) => chen('/api/order/aftersale/delivery', { id: 601, ...body }, 'PATCH');
    // The number is valid here, so only the unknown courier can be refused. The next call turns
    // this round with a known courier and a number shorter than six characters.
    expect((await send({ express: 'NOPE', expressNo: 'SF1234567890' })).msg).toBe('请选择快递公司');
    expect((await send({ express: 'SF', expressNo: '12' })).msg).toBe('请填写正确的快递单号');
    expect((await send({ express: 'SF', expressNo: 'SF1234567890' })).code).toBe(200);
    expect((await chen('/api/order/aftersale/detail/601')).data.model).toMatchObject({ checkStatus: 'REFUNDING', expressTag: '顺丰速运', expressNo: 'SF1234567890' });
    // The same valid body is refused the second time because the request has moved on to
    // REFUNDING.
    expect((await send({ express: 'SF', expressNo: 'SF1234567890' })).code).toBe(800);
  });
});
