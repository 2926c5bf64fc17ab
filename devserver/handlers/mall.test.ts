/*
 * Checks the mall routes over HTTP against a server holding every listed area, because one test
 * also places an order and compares its price with the mall's. The expected ids, page sizes and
 * prices come from the seeded products.
 */
import { areas } from './index';
import { startStandIn } from '../../test/standInServer';

const HOUR = 60 * 60 * 1000;
const standIn = startStandIn({ areas, platform: 'ANDROID' });
const { as, tokenOf } = standIn;
const post = (p: string, body: unknown, token = '') => as(token)(p, body, 'POST');
const get = (p: string) => as()(p);
const products = (body: Record<string, unknown>, pageIndex = 1) => post('/api/mall/products', { pageable: { pageIndex }, ...body });

describe('mall products', () => {
  test('pages of 10 by pick and by category; products off the shelves are not listed', async () => {
    // Twenty products carry this pick, so two pages are full and the third is empty without being
    // an error.
    const goods = [1, 2, 3].map((i) => products({ rec: 'GOODS_REC' }, i));
    const [p1, p2, p3] = await Promise.all(goods);
    expect([p1.data.list.length, p2.data.list.length, p3.data.list.length]).toEqual([10, 10, 0]);
    const all = [...p1.data.list, ...p2.data.list];
    expect(all.some((p: { shelvesStatus: string }) => p.shelvesStatus === 'OFF_SHELVES')).toBe(false);

    const discount = (await products({ rec: 'DISCOUNT_REC' })).data.list;
    expect(discount.length).toBeGreaterThan(0);
    // Both fields must be truthy, so a discounted product without a label or with a price of 0
    // would fail.
    expect(discount.every((p: { discountStr?: string; promotionPrice?: number }) => p.discountStr && p.promotionPrice)).toBe(true);

    expect((await products({ tradeTypeId: 1106 })).data.list).toEqual([]);
    // The category is sent as text here and as a number above, and both forms are accepted. An
    // empty one does not filter, hence the full page below.
    const metal = (await products({ tradeTypeId: '1102' })).data.list;
    expect(metal.map((p: { tradeTypeId: number }) => p.tradeTypeId)).toEqual([1102, 1102, 1102]);
    expect((await products({ tradeTypeId: '' })).data.list).toHaveLength(10);
  });

  test('a promotion is shown until its end, then the product comes back without it', async () => {
    const running = (await get('/api/mall/product/416')).data.model;
    expect(running).toMatchObject({ promotionPrice: 6900, discountStr: '限时特价', unitPrice: 7400 });
    expect(running.promotionEndTime).toBeGreaterThan(Date.now());
    // Two hours must lie beyond the seeded end of the promotion on 416. The server runs in the
    // same process, so mocking Date.now moves its clock too.
    const later = Date.now() + 2 * HOUR;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    const ended = (await get('/api/mall/product/416')).data.model;
    expect(ended.promotionPrice).toBeNull();
    expect(ended).not.toHaveProperty('discountStr');
    expect(ended).not.toHaveProperty('promotionEndTime');
  });

  test('a sample is ordered at the price the mall shows', async () => {
    const token = await tokenOf('13800000001');
    // 10 斤 are 5 kg, or 0.005 吨, and 8900 * 0.005 = 44.5.
    const order = (await post('/api/order', { serverId: 404, orderType: 'MALL_ORDER', productType: 'TRUTH', quantity: 10 }, token)).data.order;
    // 10 斤 of 8900 per 吨 during the promotion.
    expect(order).toMatchObject({ unitPrice: 8900, orderAmount: 44.5, serverName: 'ABS再生颗粒 本色 高光泽' });
  });

  test('detail, recommendations beside it, customer service and descriptions with whole picture addresses', async () => {
    expect((await get('/api/mall/product/999')).code).toBe(730);
    const pp = (await get('/api/mall/product/401')).data.model;
    // The picture address must start with the server's own URL, not just a path.
    expect(pp.productDesc).toContain(`${standIn.server.url}/img/mall/p401-2.svg`);
    const rec = (await post('/api/mall/recommend', { productId: 401, tradeTypeId: 1101, productRec: 'PRODUCT_DETAIL' })).data.list;
    expect(rec).toHaveLength(6);
    expect(rec.map((p: { id: number }) => p.id)).not.toContain(401);
    expect((await get('/api/mall/customer/401')).data.model.customerName).toContain('塑料');
    // A product without customer service gets an empty data object, with no model in it.
    expect((await get('/api/mall/customer/421')).data).toEqual({});
  });

  test('the two long pictures of the mall host', async () => {
    // The paths end in .jpg, but the replies are SVG, so the content type is what has to be
    // checked.
    for (const name of ['zhaoshang', 'gonglue']) {
      const r = await fetch(`${standIn.server.url}/file/mall/${name}.jpg`);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
  });
});
