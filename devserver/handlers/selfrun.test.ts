import { areas } from './index';
import { startStandIn } from '../../test/standInServer';

const standIn = startStandIn({ areas });
const { tokenOf, as } = standIn;

/**
 * Reads the first page only; a null state asks for products both on and off the shelves.
 */
const list = (who: ReturnType<typeof as>, shelvesStatus: string | null) =>
  who('/api/member/mall/products', { pageable: { pageIndex: 1 }, shelvesStatus }).then((r) => r.data.list as { id: number; shelvesStatus: string }[]);

describe('seller’s products', () => {
  test('the mall’s products of the seller by shelf state, newest listing first; nobody else’s', async () => {
    const chen = as(await tokenOf('13800000001'));
    expect((await list(chen, null)).map((p) => p.id)).toEqual([419, 406, 404, 403, 401]);
    expect((await list(chen, 'OFF_SHELVES')).map((p) => p.id)).toEqual([419]);
    const on = await list(chen, 'ON_SHELVES');
    expect(on.map((p) => p.id)).toEqual([406, 404, 403, 401]);
    // The promotion the mall runs shows here too.
    expect(on.find((p) => p.id === 404)).toMatchObject({ unitPrice: 9800, promotionPrice: 8900, shelvesStatusTag: '已上架' });
    expect(await list(as(await tokenOf('13800000002')), null)).toEqual([]);
    // Someone else's product gets the same answer as one that doesn't exist.
    expect((await as(await tokenOf('13800000002'))('/api/member/mall/product/401')).code).toBe(730);
  });

  test('detail: attributes, application, sales (the mall’s paid orders too) with withheld buyers, total and frozen part', async () => {
    const model = (await as(await tokenOf('13800000001'))('/api/member/mall/product/401')).data.model;
    expect(model).toMatchObject({
      productTitle: 'PP再生颗粒 白色 注塑级',
      tradeTypeNames: ['塑料样品', '再生颗粒', 'PP颗粒'],
      applyInfo: { applyType: 'PRICE', checkStatus: 'REVIEW', unitPriceAfter: 7450 },
    });
    type Sale = { id: number; receiveName: string | null; receivePhone: string | null; payStatusTag: string; payAmount: number };
    const sales: Sale[] = model.orders;
    const seeded = sales.filter((o) => o.id === 7001 || o.id === 7002);
    // Sale 7001 isn't done yet, so its buyer is withheld; 7002 is done and shows the name.
    expect(seeded.map((o) => o.receiveName)).toEqual([null, '王海峰']);
    // Adds up in cents and rounds once, so that floating point residue can't break the exact
    // comparison with the handler's total.
    const sum = (xs: Sale[]) => Math.round(xs.reduce((n, o) => n + o.payAmount * 100, 0)) / 100;
    expect(model.totalOrderAmount).toBe(sum(sales));
    // Whatever isn't done counts as frozen, sales that came from the order area included.
    expect(model.freezeOrderAmount).toBe(sum(sales.filter((o) => o.payStatusTag !== '已完成')));
    for (const o of sales.filter((x) => x.payStatusTag !== '已完成')) expect([o.receiveName, o.receivePhone]).toEqual([null, null]);
  });

  test('applications only where the state allows them, one waiting at a time, withdrawn while waiting', async () => {
    const chen = as(await tokenOf('13800000001'));
    const edit = (body: object) => chen('/api/member/mall/product/edit', body);
    // This product starts with a price application in review, which blocks a further one of any
    // type.
    expect((await edit({ mallProductId: 401, applyType: 'DOWN' })).code).toBe(800);
    expect((await edit({ mallProductId: 403, applyType: 'UP' })).msg).toBe('商品已上架');
    expect((await edit({ mallProductId: 419, applyType: 'DOWN' })).msg).toBe('商品已下架');
    // A refused application stores nothing, so the next attempts on 403 still reach the price
    // checks instead of the waiting check.
    expect((await edit({ mallProductId: 403, applyType: 'PRICE', price: 'abc' })).msg).toBe('请输入正确的价格');
    expect((await edit({ mallProductId: 403, applyType: 'PRICE', price: '5200' })).msg).toBe('新价格与当前价格相同');
    expect((await edit({ mallProductId: 403, applyType: 'PRICE', price: '4980.5' })).code).toBe(200);
    const waiting = (await chen('/api/member/mall/product/403')).data.model.applyInfo;
    expect(waiting).toMatchObject({ applyType: 'PRICE', applyTypeTag: '改价', checkStatus: 'REVIEW', unitPriceAfter: 4980.5 });
    // The accepted price change is now waiting, so a different type is refused as well.
    expect((await edit({ mallProductId: 403, applyType: 'DOWN' })).code).toBe(800);

    expect((await chen(`/api/member/mall/product/cancel/${waiting.id}`)).code).toBe(200);
    // The application is still found, but it is no longer in review, hence 800 and not 730.
    expect((await chen(`/api/member/mall/product/cancel/${waiting.id}`)).code).toBe(800);
    // A withdrawn application no longer blocks the product.
    expect((await edit({ mallProductId: 403, applyType: 'DOWN' })).code).toBe(200);
    expect((await edit({ mallProductId: 419, applyType: 'UP' })).code).toBe(200);
    // Another member cannot withdraw it.
    const up = (await chen('/api/member/mall/product/419')).data.model.applyInfo;
    // The lookup includes the owner, so for another member the application doesn't exist.
    expect((await as(await tokenOf('13800000002'))(`/api/member/mall/product/cancel/${up.id}`)).code).toBe(730);
  });
});
