/** A mall order as the server sends it, for the tests of the mall-order screens. */
import type { OrderRecord } from '@/api/order';

const TAGS: Record<string, string> = {
  NOT_PAY: '待支付',
  PAID: '已支付',
  UN_DELIVERY: '待收货',
  RECEIVE: '已收货',
  COMPLETED: '已完成',
  CANCELLED: '已取消',
  REFUND: '已退款',
};

/** Order 1011: 20斤 of HDPE at 6350 a 吨, ¥63.5, with the member's address. */
export const mallOrder = (payStatus: string, extra: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 1011,
  orderNo: 'MO202601101200001011',
  orderType: 'MALL_ORDER',
  orderStatus: 'REVIEWED',
  payStatus,
  payStatusTag: TAGS[payStatus],
  gmtCreate: Date.UTC(2026, 0, 10, 4),
  serverId: 402,
  serverName: 'HDPE再生颗粒 黑色 吹膜级',
  icon3: '/img/mall/hdpe-black.svg',
  unitPrice: 6350,
  productType: 'TRUTH',
  quantity: 20,
  orderAmount: 63.5,
  payableAmount: 63.5,
  receiveName: '陈志强',
  receivePhone: '13800000001',
  receiveAddress: '广东省 东莞市 樟木头镇 塑胶原料市场B区18号',
  ...extra,
});
