/**
 * Orders of the three kinds and the coupons they take. What an order costs is the server's
 * (`orderPricing`); it makes the order (`orderCreation`) and settles its payment
 * (`orderSettlement`); the member's own lists, actions and refund requests are `memberOrders`.
 */
import { defineArea, fail, ok, page } from '../kit';
import { memberOrderRoutes } from './memberOrders';
import { createOrder } from './orderCreation';
import { usableCoupons } from './orderPricing';
import { payOrder } from './orderSettlement';
import { idText, ORDER_AREA, seedOrderState, shown, type OrderState } from './orderState';

export default defineArea<OrderState>({
  name: ORDER_AREA,
  seed: seedOrderState,
  routes: [
    { method: 'POST', path: '/api/order', member: true, handle: (ctx, s) => createOrder(ctx, s) },
    { method: 'POST', path: '/api/order/pay', member: true, handle: (ctx, s) => payOrder(ctx, s) },
    {
      method: 'GET',
      path: /^\/api\/order\/([^/]+)$/,
      member: true,
      handle: (ctx, s) => {
        const o = s.orders.find((x) => String(x.id) === ctx.params[0] && x.memberId === ctx.member!.id);
        if (!o) return fail(730, '订单不存在');
        return ok({ order: shown(o) });
      },
    },
    {
      method: 'POST',
      path: '/api/coupon/available',
      member: true,
      handle: (ctx, s) => {
        const o = s.orders.find((x) => String(x.id) === idText(ctx.body?.orderId) && x.memberId === ctx.member!.id);
        if (!o) return fail(730, '订单不存在');
        // Coupons take money off package orders only.
        if (o.orderType !== 'SERVER_ORDER' || o.orderChannel === 'ADMIN') return ok({ list: [] });
        const list = usableCoupons(s, o.memberId, o.orderAmount).map(({ memberId: _m, ...c }) => ({ ...c }));
        return ok({ list: page(list, ctx.body?.pageable?.pageIndex) });
      },
    },
    ...memberOrderRoutes,
  ],
});
