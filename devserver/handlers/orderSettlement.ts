/**
 * Payment ("/api/order/pay") checks the amount the app sends against its own from the coupon and
 * points asked for, and refuses any other. Points-only payments are settled at once; an offline
 * transfer is recorded at once and the order waits for the transfer; a WeChat or Alipay payment
 * hands out its payment text and is settled at once too, as if the member paid in the payment
 * app and the provider's notice arrived while the app was still waiting for the payment app's
 * answer: what the app is told by the payment app does not change what the server holds. A
 * provider set not to charge (`providers`, for tests: the member cancelled there) leaves the
 * order unpaid.
 */
import { createHash, randomBytes } from 'node:crypto';
import { fail, ok, type Ctx, type Envelope } from '../kit';
import { memberById } from '../members';
import { addressOf } from './address';
import { DELIVERED, quotePayment, type PayQuote } from './orderPricing';
import { stamp, yuan, type OrderState, type PayProvider, type SeedOrder } from './orderState';

const PAY_TYPE_TAG: Record<string, string> = { WECHAT: '微信', ALIPAY: '支付宝', SCORE_PAY: '积分', TRANSFER_ACCOUNT: '线下' };

/** The address paid with; an address of the member's book becomes the order's delivery copy. */
function deliverTo(ctx: Ctx, o: SeedOrder, q: PayQuote): void {
  if (q.memberAddressId === null) return;
  o.memberAddressId = Number(q.memberAddressId) || null;
  const a = DELIVERED(o) ? addressOf(ctx.db, o.memberId, q.memberAddressId) : undefined;
  if (a) Object.assign(o, { receiveName: a.receiveName, receivePhone: a.phone, receiveAddress: [a.province, a.city, a.area, a.address].join(' ') });
}

/** Marks the order paid with what was agreed, and gives the member what was bought. */
function settle(ctx: Ctx, s: OrderState, o: SeedOrder, payType: string, q: PayQuote): void {
  const m = memberById(ctx.db, o.memberId);
  const now = Date.now();
  Object.assign(o, {
    payStatus: 'PAID',
    payStatusTag: '已支付',
    orderStatusTag: '已支付',
    payType,
    payTypeTag: PAY_TYPE_TAG[payType] ?? '',
    payTime: now,
    payAmount: yuan(q.amountCents),
    // What is left to pay is what was paid: the order lists show this amount.
    payableAmount: yuan(q.amountCents),
    usePoints: q.usePoints ? 'YES' : 'NO',
  });
  deliverTo(ctx, o, q);
  if (o.orderType === 'SERVER_ORDER') {
    // The points actually taken, none when the member paid without them.
    o.memberScore = q.points;
    o.memberScoreAmount = yuan(q.pointsCents);
    o.couponId = q.coupon?.id ?? null;
    o.couponName = q.coupon?.couponName ?? null;
    o.couponAmount = q.coupon ? yuan(q.savingCents) : null;
    if (q.coupon) q.coupon.useStatus = 'USED';
    if (m) {
      m.score = Math.max(0, m.score - q.points);
      const from = m.vip && m.vipEndTime && Date.parse(m.vipEndTime) > now ? Date.parse(m.vipEndTime) : now;
      const end = new Date(from);
      end.setFullYear(end.getFullYear() + 1);
      m.vip = true;
      m.vipEndTime = end.toISOString();
    }
  } else if (o.orderType === 'SCORE_ORDER') {
    if (m) m.score = Math.max(0, m.score - Number(o.score ?? 0));
    const p = s.scoreProducts.find((x) => String(x.id) === String(o.serverId));
    if (p) p.stock = Math.max(0, p.stock - 1);
  }
  s.pending = s.pending.filter((x) => x.orderId !== o.id);
}

const charges = (s: OrderState, payType: PayProvider['id']): boolean => s.providers?.find((p) => p.id === payType)?.charges !== false;

const hex = (n: number) => randomBytes(n).toString('hex');

/** The WeChat app-payment fields, as the server signs them for the SDK. */
function wechatPayRes(o: SeedOrder, q: PayQuote): string {
  const fields = {
    appid: 'wx5c1e8d2a7b934f60',
    partnerid: '1600000001',
    prepayid: `wx${stamp(new Date())}${hex(8)}`,
    package: 'Sign=WXPay',
    noncestr: hex(16),
    timestamp: String(Math.floor(Date.now() / 1000)),
  };
  const sign = createHash('md5').update(`${Object.entries(fields).map(([k, v]) => `${k}=${v}`).join('&')}&total=${q.amountCents}&order=${o.orderNo}`).digest('hex').toUpperCase();
  return JSON.stringify({ ...fields, sign });
}

/** The signed order text that the Alipay SDK takes as it is. */
function alipayPayRes(o: SeedOrder, q: PayQuote): string {
  const biz = JSON.stringify({ out_trade_no: o.orderNo, total_amount: (q.amountCents / 100).toFixed(2), subject: o.serverName ?? '', product_code: 'QUICK_MSECURITY_PAY' });
  const pairs: Array<[string, string]> = [
    ['app_id', '2021000000000001'],
    ['biz_content', biz],
    ['charset', 'utf-8'],
    ['format', 'JSON'],
    ['method', 'alipay.trade.app.pay'],
    ['sign_type', 'RSA2'],
    ['timestamp', new Date().toISOString().slice(0, 19).replace('T', ' ')],
    ['version', '1.0'],
  ];
  const text = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  const sign = createHash('sha256').update(text).digest('base64');
  return `${text}&sign=${encodeURIComponent(sign)}`;
}

export function payOrder(ctx: Ctx, s: OrderState): Envelope {
  const body = (ctx.body && typeof ctx.body === 'object' ? ctx.body : {}) as Record<string, unknown>;
  const o = s.orders.find((x) => x.orderNo === body.orderNo && x.memberId === ctx.member!.id);
  if (!o) return fail(730, '订单不存在');
  if (o.payStatus !== 'NOT_PAY') return fail(800, '该订单已支付');
  if (o.orderStatus !== 'REVIEWED') return fail(800, `该订单${o.orderStatusTag ?? '不可支付'}`);
  const q = quotePayment(ctx, s, o, body);
  if (!('amountCents' in q)) return q;
  if (q.amountCents < 0) return fail(800, '金额错误');
  const sent = Number(body.payAmount);
  if (typeof body.payAmount !== 'number' || !Number.isFinite(sent) || Math.round(sent * 100) !== q.amountCents) {
    return fail(800, '订单金额已变化，请刷新后重试');
  }
  const payType = body.payType;
  if (q.amountCents === 0) {
    if (payType !== 'SCORE_PAY') return fail(800, '支付方式错误');
    settle(ctx, s, o, 'SCORE_PAY', q);
    return ok({ orderPay: { payRes: '' } }, '支付成功');
  }
  if (payType === 'TRANSFER_ACCOUNT') {
    if (o.orderType !== 'MALL_ORDER') return fail(800, '支付方式错误');
    // The order waits for the transfer; the platform's staff mark it paid.
    Object.assign(o, { payType, payTypeTag: PAY_TYPE_TAG.TRANSFER_ACCOUNT, payStatusTag: '待转账' });
    deliverTo(ctx, o, q);
    s.pending = s.pending.filter((x) => x.orderId !== o.id);
    return ok({ orderPay: { payRes: '' } }, '提交成功');
  }
  if (payType !== 'WECHAT' && payType !== 'ALIPAY') return fail(800, '支付方式错误');
  const payRes = payType === 'WECHAT' ? wechatPayRes(o, q) : alipayPayRes(o, q);
  // A new attempt replaces one the member left unfinished.
  s.pending = s.pending.filter((x) => x.orderId !== o.id);
  if (charges(s, payType)) settle(ctx, s, o, payType, q);
  else s.pending.push({ orderId: o.id, payType, quote: q, at: Date.now() });
  return ok({ orderPay: { payRes } });
}
