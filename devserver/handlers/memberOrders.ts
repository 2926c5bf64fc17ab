/** The member's own orders and their actions, own coupons, and refund requests of mall orders. */
import type { AftersaleRecord, CouponRecord } from '../../src/api/order';
import { fail, ok, page, type Ctx, type Envelope, type Route } from '../kit';
import type { SeedCoupon } from '../fixtures/coupons';
import { RETURN_DESK, type SeedAftersale } from '../fixtures/aftersales';
import { CHECK_STATUS_TAG, PAY_STATUS_TAG } from '../fixtures/mallOrders';
import { dateOf, idText, shown, type OrderState, type SeedOrder } from './orderState';

/** The member's own order of a path id. */
function ownOrder(ctx: Ctx, s: OrderState, id: string): SeedOrder | undefined {
  // The path id is text, so the numeric id is compared as text. Another member's order gives
  // undefined just like a missing one, and callers answer 730 for both. ctx.member is only certain
  // on routes marked member: true.
  return s.orders.find((x) => String(x.id) === id && x.memberId === ctx.member!.id);
}

/**
 * Changes the order in place and writes the state with its tag, so the two cannot drift apart. The
 * extra fields are applied last and would win over both.
 */
function setPayStatus(o: SeedOrder, payStatus: string, extra: Partial<SeedOrder> = {}): void {
  Object.assign(o, { payStatus, payStatusTag: PAY_STATUS_TAG[payStatus], ...extra });
}

/** A page of rows with the page counts the list screens read. */
function paged<T>(all: T[], pageIndex: unknown) {
  // The counts cover all rows, not just the page sent: 23 rows give 3 pages and none gives 0. The
  // 10 has to agree with the page size that page() cuts by.
  return { list: page(all, pageIndex), pageable: { pageCount: Math.ceil(all.length / 10), recordCount: all.length } };
}

/**
 * A missing value, null, an empty string or a value of another type means no filter, not a filter
 * that matches nothing.
 */
const filterOf = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** A coupon as its owner sees it: one whose last day has passed counts as expired. */
function ownCoupon({ memberId: _m, ...c }: SeedCoupon, now: number): CouponRecord {
  const end = dateOf(c.useEndDate);
  // Expiry is worked out on each read and the stored coupon keeps NOT_USED. Both branches return a
  // copy, so changing the reply does not touch the state. A used coupon stays as it is, whatever
  // its date.
  return c.useStatus === 'NOT_USED' && end < now ? { ...c, useStatus: 'OVERDUE' } : { ...c };
}

/**
 * Takes the owner, the order id and the member's reason out of the detail reply; the rest goes out
 * as stored.
 */
function aftersaleShown({ memberId: _m, orderId: _o, refundReason: _r, ...a }: SeedAftersale): AftersaleRecord {
  return { ...a };
}

/**
 * The keys a list row carries; a new list column needs its key here as well as on the stored
 * request.
 */
const LIST_FIELDS = ['id', 'gmtCreate', 'orderAmount', 'bizIcon', 'bizName', 'price', 'productType', 'quantity', 'checkStatus', 'checkStatusTag'] as const;

/** The return shipment of a body, checked against the request's kind; or the refusal. */
function shipmentOf(ctx: Ctx, a: SeedAftersale, b: Record<string, unknown>): Partial<SeedAftersale> | Envelope {
  // Anything that is not text becomes an empty string, so a missing field meets the same refusal
  // as a blank one.
  const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
  if (a.productType === 'TRUTH') {
    // The couriers live in the common area, which may not be served. The list is then empty, the
    // courier check is skipped and the tag falls back to the text sent.
    const companies = (ctx.db.common?.enums?.ExpressEnum ?? []) as Array<{ name: string; tag: string }>;
    const company = companies.find((c) => c.name === b.express);
    if (!company && companies.length > 0) return fail(800, '请选择快递公司');
    const expressNo = text(b.expressNo);
    // Six to thirty letters or digits: "12" is refused, "SF1234567890" with its twelve passes.
    if (!/^[A-Za-z0-9]{6,30}$/.test(expressNo)) return fail(800, '请填写正确的快递单号');
    return { expressNo, expressTag: company?.tag ?? text(b.express), expressCompany: null, expressDriver: null, expressPhone: null };
  }
  // Other kinds, a null productType included, go back with a freight company and a driver. Each
  // branch sets the fields of the other to null, so the merged request never mixes the two.
  const expressCompany = text(b.expressCompany);
  const expressDriver = text(b.expressDriver);
  const expressPhone = typeof b.expressPhone === 'string' ? b.expressPhone : '';
  if (!expressCompany) return fail(800, '请填写物流公司');
  if (!expressDriver) return fail(800, '请填写司机姓名');
  // The phone is not trimmed, so a space around it is refused. It takes eleven digits starting
  // with 1.
  if (!/^1\d{10}$/.test(expressPhone)) return fail(800, '请填写正确的司机手机号');
  return { expressCompany, expressDriver, expressPhone, expressNo: null, expressTag: null };
}

/**
 * Route's own handle type is replaced so that each handler gets the OrderState. Every entry sets
 * member: true, which the handlers rely on when they read ctx.member without a check. In the
 * pattern paths the captured id arrives as ctx.params[0].
 */
export const memberOrderRoutes: Array<Omit<Route, 'handle'> & { handle(ctx: Ctx, s: OrderState): Envelope }> = [
  {
    method: 'POST',
    path: '/api/order/orders',
    member: true,
    handle: (ctx, s) => {
      const orderType = filterOf(ctx.body?.orderType);
      const payStatus = filterOf(ctx.body?.payStatus);
      // filter makes a new array, so the in-place sort does not reorder the stored orders. An
      // order without a creation time counts as 0 and goes last; equal times are settled by the
      // higher id.
      const all = s.orders
        .filter((o) => o.memberId === ctx.member!.id && (!orderType || o.orderType === orderType))
        .filter((o) => !payStatus || o.payStatus === payStatus)
        .sort((a, b) => (b.gmtCreate ?? 0) - (a.gmtCreate ?? 0) || b.id - a.id);
      const { list, pageable } = paged(all, ctx.body?.pageable?.pageIndex);
      return ok({ list: list.map(shown), pageable });
    },
  },
  {
    method: 'GET',
    path: /^\/api\/order\/cancel\/([^/]+)$/,
    member: true,
    handle: (ctx, s) => {
      const o = ownOrder(ctx, s, ctx.params[0]);
      if (!o) return fail(730, '订单不存在');
      if (o.payStatus !== 'NOT_PAY') return fail(800, o.payStatus === 'CANCELLED' ? '该订单已取消' : '该订单已支付，不能取消');
      setPayStatus(o, 'CANCELLED', { orderStatus: 'CANCELLED', orderStatusTag: '已取消' });
      // Entries still pending for this order go too, so none of them can act on it after the
      // cancellation.
      s.pending = s.pending.filter((x) => x.orderId !== o.id);
      return ok({}, '订单已取消');
    },
  },
  {
    method: 'GET',
    path: /^\/api\/order\/confirm\/([^/]+)$/,
    member: true,
    handle: (ctx, s) => {
      const o = ownOrder(ctx, s, ctx.params[0]);
      if (!o) return fail(730, '订单不存在');
      // Mall orders move from UN_DELIVERY to RECEIVE here and from RECEIVE to COMPLETED in the
      // finish route; neither step can be skipped or repeated.
      if (o.orderType !== 'MALL_ORDER' || o.payStatus !== 'UN_DELIVERY') return fail(800, '该订单不能确认收货');
      setPayStatus(o, 'RECEIVE', { confirmTime: Date.now() });
      return ok({}, '已确认收货');
    },
  },
  {
    method: 'GET',
    path: /^\/api\/order\/finish\/([^/]+)$/,
    member: true,
    handle: (ctx, s) => {
      const o = ownOrder(ctx, s, ctx.params[0]);
      if (!o) return fail(730, '订单不存在');
      if (o.orderType !== 'MALL_ORDER' || o.payStatus !== 'RECEIVE') return fail(800, '该订单不能完成试样');
      // A linked after-sale request blocks completion. Withdrawing it clears the link and opens
      // this step again.
      if (o.orderAfterSaleId) return fail(800, '该订单有进行中的售后申请');
      setPayStatus(o, 'COMPLETED');
      return ok({}, '试样已完成');
    },
  },
  {
    method: 'GET',
    path: /^\/api\/order\/delete\/([^/]+)$/,
    member: true,
    handle: (ctx, s) => {
      const o = ownOrder(ctx, s, ctx.params[0]);
      if (!o) return fail(730, '订单不存在');
      // An unpaid order has to be cancelled first, so deleting never skips the clean-up of pending
      // entries.
      if (o.payStatus !== 'CANCELLED') return fail(800, '只能删除已取消的订单');
      s.orders = s.orders.filter((x) => x !== o);
      return ok({}, '订单已删除');
    },
  },
  {
    method: 'POST',
    path: '/api/coupon/coupons',
    member: true,
    handle: (ctx, s) => {
      const useStatus = filterOf(ctx.body?.useStatus);
      // One moment is used for the whole list, so coupons ending on the same day cannot get
      // different states in one reply.
      const now = Date.now();
      // The date check has to run before the state filter. Turned round, a coupon stored as
      // NOT_USED but past its end would be missing from OVERDUE and show up as expired under
      // NOT_USED.
      const all = s.coupons
        .filter((c) => c.memberId === ctx.member!.id)
        .map((c) => ownCoupon(c, now))
        .filter((c) => !useStatus || c.useStatus === useStatus);
      return ok(paged(all, ctx.body?.pageable?.pageIndex));
    },
  },
  {
    method: 'POST',
    path: '/api/order/aftersale/pageList',
    member: true,
    handle: (ctx, s) => {
      const checkStatus = filterOf(ctx.body?.checkStatus);
      const all = s.aftersales
        .filter((a) => a.memberId === ctx.member!.id && (!checkStatus || a.checkStatus === checkStatus))
        .sort((a, b) => (b.gmtCreate ?? 0) - (a.gmtCreate ?? 0) || b.id - a.id);
      const { list, pageable } = paged(all, ctx.body?.pageable?.pageIndex);
      const rows = list.map((a) => Object.fromEntries(LIST_FIELDS.map((k) => [k, a[k]])));
      return ok({ list: rows, pageable });
    },
  },
  {
    method: 'GET',
    path: /^\/api\/order\/aftersale\/detail\/([^/]+)$/,
    member: true,
    handle: (ctx, s) => {
      const a = s.aftersales.find((x) => String(x.id) === ctx.params[0] && x.memberId === ctx.member!.id);
      return a ? ok({ model: aftersaleShown(a) }) : fail(730, '售后单不存在');
    },
  },
  {
    method: 'POST',
    path: '/api/order/aftersale/save',
    member: true,
    handle: (ctx, s) => {
      // ownOrder compares ids as text, so the id of the body is turned into text first.
      const o = ownOrder(ctx, s, idText(ctx.body?.orderId));
      if (!o) return fail(730, '订单不存在');
      // Only orders that are paid and not yet completed qualify; NOT_PAY, CANCELLED and COMPLETED
      // are refused.
      if (o.orderType !== 'MALL_ORDER' || !['PAID', 'UN_DELIVERY', 'RECEIVE'].includes(String(o.payStatus))) return fail(800, '该订单不能申请退款');
      if (o.orderAfterSaleId) return fail(800, '该订单已有售后申请');
      const refundReason = typeof ctx.body?.refundReason === 'string' ? ctx.body.refundReason.trim() : '';
      if (!refundReason) return fail(800, '请填写退款原因');
      // Measured after trimming: 200 characters pass, 201 do not.
      if (refundReason.length > 200) return fail(800, '退款原因请小于200个字');
      // The order's details are copied at this moment, so later changes to the order do not alter
      // the request. The amount is what was paid, or the payable amount when none is recorded.
      const a: SeedAftersale = {
        id: s.nextAftersaleId++,
        memberId: o.memberId,
        orderId: o.id,
        refundReason,
        gmtCreate: Date.now(),
        orderNo: o.orderNo,
        orderTime: o.gmtCreate,
        orderAmount: o.payAmount ?? o.payableAmount,
        bizIcon: o.icon ?? null,
        bizName: o.serverName ?? '',
        price: o.unitPrice ?? o.price ?? 0,
        productType: o.productType ?? null,
        quantity: o.quantity ?? 0,
        checkStatus: 'REVIEW',
        checkStatusTag: CHECK_STATUS_TAG.REVIEW,
        checkReason: null,
        freightAmount: null,
        wastageAmount: null,
        refundAmount: null,
        ...RETURN_DESK,
      };
      s.aftersales.push(a);
      // The request holds the order's id and the order holds the request's. Both are needed: the
      // first to find the order when withdrawing, the second to refuse another request.
      o.orderAfterSaleId = a.id;
      return ok({ id: a.id }, '申请已提交');
    },
  },
  {
    method: 'GET',
    path: /^\/api\/order\/aftersale\/cancel\/([^/]+)$/,
    member: true,
    handle: (ctx, s) => {
      const a = s.aftersales.find((x) => String(x.id) === ctx.params[0] && x.memberId === ctx.member!.id);
      if (!a) return fail(730, '售后单不存在');
      if (!['REVIEW', 'WAITING_DELIVERY', 'NOT_PASS'].includes(a.checkStatus)) return fail(800, '该售后单不能取消');
      // A withdrawn request stays in the list as CANCEL; it is not removed.
      Object.assign(a, { checkStatus: 'CANCEL', checkStatusTag: CHECK_STATUS_TAG.CANCEL });
      const o = s.orders.find((x) => x.id === a.orderId);
      // The link is cleared only while it still points at this request, so withdrawing an old one
      // cannot release an order that is tied to a newer one.
      if (o && o.orderAfterSaleId === a.id) o.orderAfterSaleId = null;
      return ok({}, '售后单已取消');
    },
  },
  {
    method: 'PATCH',
    path: '/api/order/aftersale/delivery',
    member: true,
    handle: (ctx, s) => {
      // A body that is missing or not an object becomes an empty one, so reading its fields cannot
      // throw.
      const b = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;
      const a = s.aftersales.find((x) => String(x.id) === idText(b.id) && x.memberId === ctx.member!.id);
      if (!a) return fail(730, '售后单不存在');
      if (a.checkStatus !== 'WAITING_DELIVERY') return fail(800, '该售后单不能填写退货信息');
      const shipment = shipmentOf(ctx, a, b);
      // Only a refusal has a code key, which is how the two results are told apart. A shipment
      // field named code would be taken for a refusal.
      if ('code' in shipment) return shipment;
      // The platform refunds once the goods have arrived.
      Object.assign(a, shipment, { deliveryTime: Date.now(), checkStatus: 'REFUNDING', checkStatusTag: CHECK_STATUS_TAG.REFUNDING });
      return ok({}, '退货信息已提交');
    },
  },
];
