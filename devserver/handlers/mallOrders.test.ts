import { areas } from './index';
import { startStandIn } from '../../test/standInServer';

const standIn = startStandIn({ areas, platform: 'ANDROID' });
const { control, as } = standIn;
/**
 * Logs in by mobile number alone and returns a caller bound to the new token.
 */
const chen = async () => as((await control('/__control/login', { mobile: '13800000001' })).token);

/**
 * Serves two kinds of rows: `payStatus` is read from orders, `checkStatus` from after-sale
 * requests.
 */
type Row = { id: number; payStatus: string; orderAfterSaleId?: number | null; checkStatus?: string };

describe('seeded mall orders of 陈志强', () => {
  // The seven rows hold 2 + 1 + 2 + 4 + 2 + 1 + 1 = 13 orders, the record count that the paging
  // test expects.
  test.each([
    ['NOT_PAY', [1013, 1012]],
    ['PAID', [1011]],
    ['UN_DELIVERY', [1010, 1009]],
    ['RECEIVE', [1008, 1007, 1006, 1005]],
    ['COMPLETED', [1004, 1003]],
    ['CANCELLED', [1002]],
    ['REFUND', [1001]],
  ])('state %s lists %p, newest first', async (payStatus, ids) => {
    const api = await chen();
    const { data } = await api('/api/order/orders', { orderType: 'MALL_ORDER', pageable: { pageIndex: 1 }, payStatus });
    expect(data.list.map((o: Row) => o.id)).toEqual(ids);
  });

  test('all thirteen take two pages; package orders and the member centre counters leave them out', async () => {
    const api = await chen();
    // Without `payStatus` the list takes in orders of every state.
    const page = async (pageIndex: number) => (await api('/api/order/orders', { orderType: 'MALL_ORDER', pageable: { pageIndex } })).data;
    const first = await page(1);
    expect(first.list).toHaveLength(10);
    expect(first.pageable).toEqual({ pageCount: 2, recordCount: 13 });
    expect((await page(2)).list.map((o: Row) => o.id)).toEqual([1003, 1002, 1001]);
    expect((await api('/api/order/orders', { orderType: 'SERVER_ORDER', pageable: { pageIndex: 1 } })).data.list).toEqual([]);
    expect((await api('/api/member/center')).data.memberInfo).toMatchObject({ noPayOrderNum: 0, totalOrderNum: 0 });
  });

  test('an open request is named by its order; a withdrawn one is not', async () => {
    const api = await chen();
    const cases = (await api('/api/order/aftersale/pageList', { pageable: { pageIndex: 1 } })).data.list as Row[];
    // The comparison includes the order of the rows, which does not follow the ids: 602 comes
    // after 607.
    expect(cases.map((a) => [a.id, a.checkStatus])).toEqual([
      [601, 'WAITING_DELIVERY'],
      [603, 'REVIEW'],
      [604, 'WAITING_DELIVERY'],
      [605, 'NOT_PASS'],
      [606, 'REFUNDING'],
      [607, 'CANCEL'],
      [602, 'REFUND_SUCCESS'],
      [608, 'REFUND_SUCCESS'],
    ]);
    const orderOf = async (id: number) => (await api(`/api/order/${id}`)).data.order;
    // A finished refund still counts for its order: 1001 names 608, which stands at REFUND_SUCCESS
    // above. Only the withdrawn request leaves null.
    expect((await orderOf(1009)).orderAfterSaleId).toBe(603);
    expect((await orderOf(1001)).orderAfterSaleId).toBe(608);
    expect((await orderOf(1003)).orderAfterSaleId).toBeNull();
    const detail = (await api('/api/order/aftersale/detail/604')).data.model;
    expect(detail).toMatchObject({ orderNo: (await orderOf(1007)).orderNo, productType: 'VIRTUAL', freightAmount: 300, refundAmount: 4900, receiveName: '商城售后部' });
  });

  // Each row has an id the action accepts and one it refuses. Order 1013 is unpaid and can be
  // cancelled, 1011 is paid and cannot. Orders 1008 and 1006 are both listed under RECEIVE, so the
  // refusal to finish 1006 does not rest on the pay state alone.
  test.each<[string, string, number, number]>([
    ['cancel', '/api/order/cancel/', 1013, 1011],
    ['confirm', '/api/order/confirm/', 1010, 1008],
    ['finish', '/api/order/finish/', 1008, 1006],
    ['withdraw', '/api/order/aftersale/cancel/', 603, 606],
  ])('%s is taken in its state and refused in another', async (_name, path, good, bad) => {
    const api = await chen();
    expect((await api(path + good)).code).toBe(200);
    expect((await api(path + bad)).code).toBe(800);
  });

  test('a refund request on a paid order takes the order’s figures', async () => {
    const api = await chen();
    // An unpaid order is refused first, then one that already has a request (1007 has 604); the
    // paid order 1011 goes through.
    expect((await api('/api/order/aftersale/save', { orderId: 1013, refundReason: '不想要了' })).code).toBe(800);
    expect((await api('/api/order/aftersale/save', { orderId: 1007, refundReason: '不想要了' })).msg).toBe('该订单已有售后申请');
    const filed = await api('/api/order/aftersale/save', { orderId: 1011, refundReason: '不想要了' });
    expect(filed.code).toBe(200);
    // The request sent just an order id and a reason, so the amount and the quantity must have
    // come from the order.
    expect((await api(`/api/order/aftersale/detail/${filed.data.id}`)).data.model).toMatchObject({ orderAmount: 63.5, productType: 'TRUTH', quantity: 20, checkStatus: 'REVIEW' });
  });
});
