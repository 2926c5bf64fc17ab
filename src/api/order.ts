import { listIn, maybeModelIn, recordCheck } from './check';
import { ajax, isLogin, LONG_TIMEOUT_MS } from './index';
import type { ListData } from './index';
import { g } from '../globals';
import { base } from '../utils/base';
import { go } from '../utils/navigation';
import { PATHS, to } from '../utils/routePaths';
import { seg } from '../utils/seg';

/** "SERVER_ORDER" a VIP package, "SCORE_ORDER" a points-mall product, "MALL_ORDER" a mall sample. */
export type OrderType = 'SERVER_ORDER' | 'SCORE_ORDER' | 'MALL_ORDER';

/** A mall sample: "VIRTUAL" a large one in 吨 sent by freight, "TRUTH" a small one in 斤 by parcel. */
export type ProductType = 'VIRTUAL' | 'TRUTH';

export type PayType = 'WECHAT' | 'ALIPAY' | 'TRANSFER_ACCOUNT' | 'SCORE_PAY';

/**
 * The shipping fields of an order or after-sale record: the parcel fields (`expressNo`,
 * `expressTag`) or the freight fields (`expressCompany`, `expressDriver`, `expressPhone`), or
 * neither before dispatch.
 */
export interface ExpressInfo {
  expressNo?: string | null;
  /** The parcel company, as the server names its code. */
  expressTag?: string | null;
  expressCompany?: string | null;
  expressDriver?: string | null;
  expressPhone?: string | null;
  deliveryTime?: number | string | null;
  /** Missing until the buyer confirmed receipt. */
  confirmTime?: number | string | null;
}

/** One order as the server sends it. Amounts are in yuan, times in epoch milliseconds. */
export interface OrderRecord extends ExpressInfo {
  id: number;
  orderNo: string;
  orderType: OrderType | string;
  /** "REVIEWED" when the order may be paid. */
  orderStatus?: string;
  orderStatusTag?: string;
  /** "ADMIN": entered by the platform's staff, takes no coupon. */
  orderChannel?: string;
  payStatus?: 'NOT_PAY' | 'PAID' | 'UN_DELIVERY' | 'RECEIVE' | 'COMPLETED' | 'CANCELLED' | 'REFUND' | string;
  payStatusTag?: string;
  payType?: PayType | string | null;
  payTypeTag?: string | null;
  gmtCreate?: number;
  payTime?: number | null;
  /** Minutes allowed for payment after creation. */
  orderExpireMinute?: number;
  orderAmount: number;
  payableAmount: number;
  payAmount?: number | null;
  couponId?: number | null;
  couponName?: string | null;
  couponAmount?: number | null;
  usableCouponNum?: number;
  usePoints?: 'YES' | 'NO';
  /** The member's points usable on the order, and what they are worth. */
  memberScore?: number;
  memberScoreAmount?: number;
  /** The points price of a points product. */
  score?: number | null;
  serverId: number | string;
  serverName?: string;
  subtitle?: string | null;
  icon?: string | null;
  icon3?: string | null;
  price?: number | null;
  unitPrice?: number | null;
  quantity?: number | null;
  productType?: ProductType | string | null;
  memberAddressId?: number | null;
  receiveName?: string | null;
  receivePhone?: string | null;
  receiveAddress?: string | null;
  orderAfterSaleId?: number | null;
}

/** The body of the payment request, posted unchanged. */
export interface OrderPayRequest {
  orderNo: string;
  memberAddressId?: number | string;
  usePoints: 'YES' | 'NO';
  couponId?: number | string | null;
  payAmount: number;
  payType: PayType | string;
}

/** The payment hand-off: `payRes` goes to WeChat Pay parsed, or to Alipay unchanged. */
export interface OrderPayData {
  orderPay: { payRes: string };
}

/** A member's coupon. */
export interface CouponRecord {
  id: number;
  /** "COUPON_DISCOUNT": a factor of the price; any other value: yuan off. */
  couponType: 'COUPON_DISCOUNT' | 'COUPON_MONEY' | string;
  couponTypeName?: string;
  couponTypeTag?: string;
  /** Discount: the factor paid (0.85 = 15 % off); money off: the yuan taken off. */
  moneyOrDisaccount: number;
  /** The order amount from which the coupon may be used. */
  amountLimit: number;
  couponName: string;
  useStartDate?: number | string;
  useEndDate?: number | string;
  useStatus?: 'NOT_USED' | 'USED' | 'OVERDUE' | string;
  mobileDesc?: string;
  tag?: string;
}

export interface CouponAvailableBody {
  pageable: { pageIndex: number };
  /** The order's own coupon; left out when it has none. */
  couponId?: number | string;
  orderId: number | string;
}

/** The body of an order creation; arguments a caller leaves out are absent, not null. */
export interface OrderBody {
  serverId: number | string;
  orderType: OrderType | string;
  productType?: ProductType | string;
  quantity?: number | string;
}

/** One order creation at a time: a second tap while the first runs would create a second order. */
let ordering = false;

/**
 * Creates an order and opens the order screen; returns nothing. Guests go to the login page.
 * Without a `serverId` the package list opens instead. On success the checkout choices start
 * afresh (no coupon, points on) and a points order tells the points mall to reload.
 */
export async function fetchOrder(
  serverId: number | string | null | undefined,
  orderType: OrderType | string,
  productType?: ProductType | string | null,
  quantity?: number | string | null,
): Promise<void> {
  if (ordering) return;
  ordering = true;
  try {
    let member = false;
    await isLogin(() => {
      member = true;
    });
    if (!member) return;
    if (serverId === undefined || serverId === null || serverId === '') {
      go(PATHS.serverList);
      return;
    }
    const data: OrderBody = { serverId, orderType };
    if (productType !== undefined && productType !== null) data.productType = productType;
    if (quantity !== undefined && quantity !== null) data.quantity = quantity;
    const res = await ajax<{ order: OrderRecord }>({ url: '/api/order', type: 'POST', data });
    if (!res) return;
    const id = res.data?.order?.id;
    if (id === undefined || id === null || String(id) === '') {
      base.fail('订单创建失败，请稍后重试');
      return;
    }
    g.gCoupon = {};
    g.gScoreSwitch = true;
    if (orderType === 'SCORE_ORDER') g.gRefresh.mall = true;
    go(to.orderDetailInfo(id));
  } finally {
    ordering = false;
  }
}

/** An order is paid by its payable amount; every other amount and count it shows may be missing. */
export const isOrderRecord = recordCheck<OrderRecord>({
  need: ['payableAmount'],
  may: ['orderAmount', 'payAmount', 'couponAmount', 'memberScore', 'memberScoreAmount', 'score', 'price', 'unitPrice', 'quantity', 'usableCouponNum'],
});

/** One order, in `data.order`; no loading overlay; ended by `signal`. */
export function fetchOrderDetail(id: number | string, signal?: AbortSignal) {
  return ajax<{ order: OrderRecord }>({ url: '/api/order/' + seg(id), noLoad: true, check: maybeModelIn(isOrderRecord, 'order'), signal });
}

/** Pays an order; `data.orderPay` carries the payment hand-off. */
export function fetchOrderPay(data: OrderPayRequest) {
  return ajax<OrderPayData>({ url: '/api/order/pay', type: 'POST', data, timeout: LONG_TIMEOUT_MS });
}

/** The member's coupons usable on an order, 10 to a page, in `data.list`; no loading overlay. */
export function fetchCouponAvailable(data: CouponAvailableBody) {
  return ajax<ListData<CouponRecord>>({ url: '/api/coupon/available', type: 'POST', data, noLoad: true });
}

// ---- the member's own orders and the after-sale requests of mall orders ----

/** `payStatus` of an order as the order lists ask for it. */
export type PayStatus = 'NOT_PAY' | 'PAID' | 'UN_DELIVERY' | 'RECEIVE' | 'COMPLETED' | 'CANCELLED' | 'REFUND';

/** The body of an order list page; `payStatus` null (or absent) lists every state. */
export interface MemberOrderFilter {
  orderType: OrderType | string;
  pageable: { pageIndex: number };
  payStatus?: PayStatus | string | null;
}

/** `data` of an order list page: the orders and the page counts. */
export interface OrderPage {
  list: OrderRecord[];
  pageable?: { pageCount?: number; recordCount?: number } | null;
}

/** One page of the member's orders of one type, 10 to a page; no loading overlay. */
export function fetchMemberOrder(data: MemberOrderFilter) {
  return ajax<OrderPage>({ url: '/api/order/orders', type: 'POST', data, noLoad: true, check: listIn(isOrderRecord) });
}

/** Cancels an unpaid order. */
export function fetchOrderCancel(id: number | string) {
  return ajax({ url: '/api/order/cancel/' + seg(id) });
}

/** Confirms the receipt of a shipped mall order. */
export function fetchOrderConfirm(id: number | string) {
  return ajax({ url: '/api/order/confirm/' + seg(id) });
}

/** Marks the sample of a received mall order as finished. */
export function fetchOrderFinish(id: number | string) {
  return ajax({ url: '/api/order/finish/' + seg(id) });
}

/** Deletes a cancelled order from the member's list. */
export function fetchOrderDelete(id: number | string) {
  return ajax({ url: '/api/order/delete/' + seg(id) });
}

/**
 * State of an after-sale request: "REVIEW" 待审核, "WAITING_DELIVERY" 待退货 (accepted, goods to be
 * sent back), "REFUNDING" 退款中, "REFUND_SUCCESS" 已完成, "NOT_PASS" 已驳回, "CANCEL" 已取消.
 */
export type CheckStatus = 'REVIEW' | 'WAITING_DELIVERY' | 'REFUNDING' | 'REFUND_SUCCESS' | 'NOT_PASS' | 'CANCEL';

/** A refund request of a mall order. List rows carry the fields up to `checkStatusTag`. */
export interface AftersaleRecord extends ExpressInfo {
  id: number;
  gmtCreate?: number;
  /** What the member paid for the order, yuan. */
  orderAmount?: number;
  bizIcon?: string | null;
  bizName?: string;
  /** Yuan per 吨. */
  price?: number;
  /** "TRUTH": a small sample in 斤 by parcel; any other value a large one in 吨 by freight. */
  productType?: ProductType | string | null;
  quantity?: number;
  checkStatus: CheckStatus | string;
  checkStatusTag?: string;
  /** The platform's remark; absent until it wrote one. */
  checkReason?: string | null;
  orderNo?: string;
  orderTime?: number;
  freightAmount?: number | null;
  wastageAmount?: number | null;
  refundAmount?: number | null;
  receiveName?: string | null;
  receivePhone?: string | null;
  receiveAddress?: string | null;
}

export interface AftersaleFilter {
  pageable: { pageIndex: number };
  /** Absent: requests in every state. */
  checkStatus?: CheckStatus | string | null;
}

/** The return shipment of an accepted request: by parcel (`express`, `expressNo`) or by freight. */
export type AftersaleDelivery =
  | { id: number | string; express: string; expressNo: string }
  | { id: number | string; expressCompany: string; expressDriver: string; expressPhone: string };

/** One page of the member's after-sale requests, 10 to a page; no loading overlay. */
export function fetchAftersaleList(data: AftersaleFilter) {
  return ajax<ListData<AftersaleRecord>>({ url: '/api/order/aftersale/pageList', type: 'POST', data, noLoad: true });
}

/** One after-sale request, in `data.model`; no loading overlay. */
export function fetchAftersaleDetail(id: number | string) {
  return ajax<{ model: AftersaleRecord }>({ url: '/api/order/aftersale/detail/' + seg(id), noLoad: true });
}

/** Files a refund request on a paid, shipped or received mall order. */
export function fetchAftersaleSave(data: { orderId: number | string; refundReason: string }) {
  return ajax({ url: '/api/order/aftersale/save', type: 'POST', data });
}

/** Withdraws a refund request. */
export function fetchAftersaleCancel(id: number | string) {
  return ajax({ url: '/api/order/aftersale/cancel/' + seg(id) });
}

/** Enters the return shipment of an accepted request. */
export function fetchAftersaleDelivery(data: AftersaleDelivery) {
  return ajax({ url: '/api/order/aftersale/delivery', type: 'PATCH', data });
}
