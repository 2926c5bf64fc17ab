/**
 * Customer service: the platform's staff and the anti-fake query. A number or WeChat id is
 * genuine when it belongs to one of the staff or is the national hotline; the verdict is the
 * reply's message either way.
 */
import type { CustomerServiceRecord } from '../../src/api/trade';
import { defineArea, fail, ok } from '../kit';
import { tradeDetailState } from './tradeDetail';

/** The hotline the app shows by default. */
export const HOTLINE = '400-820-1600';
/** The WeChat ids of the staff, by their id. */
export const STAFF_WECHAT: Record<number, string> = { 1: 'varnoq_kf_zhou', 2: 'varnoq_kf_lin', 3: 'varnoq_kf_sun' };

export const GENUINE = (keyword: string) => `经查询，${keyword}是Varnoq官方客服，请放心联系`;
export const NOT_OURS = (keyword: string) => `经查询，${keyword}不是Varnoq官方客服，谨防上当受骗`;

const digits = (v: string) => v.replace(/[\s-]/g, '');

function genuine(staff: CustomerServiceRecord[], keyword: string): boolean {
  const k = keyword.trim();
  if (digits(k) !== '' && /^[\d\s-]+$/.test(k)) {
    const n = digits(k);
    return n === digits(HOTLINE) || staff.some((c) => digits(c.telephone) === n);
  }
  const id = k.toLowerCase();
  return staff.some((c) => STAFF_WECHAT[Number(c.id)] === id);
}

export default defineArea<Record<string, never>>({
  name: 'customer',
  seed: () => ({}),
  routes: [
    {
      method: 'GET',
      path: '/api/customer/server/list',
      handle: (ctx) => ok({ list: tradeDetailState(ctx.db).customerServices.map((c) => ({ ...c })) }),
    },
    {
      method: 'GET',
      path: '/api/customer/server/query',
      handle: (ctx) => {
        const keyword = ctx.query.get('keyword') ?? '';
        if (keyword.trim() === '') return fail(800, '请输入要查询的手机号码或微信号');
        const staff = tradeDetailState(ctx.db).customerServices;
        return ok({}, genuine(staff, keyword) ? GENUINE(keyword.trim()) : NOT_OURS(keyword.trim()));
      },
    },
  ],
});
