import { ajax } from './index';
import type { ListData } from './index';
import type { CouponRecord } from './order';

export type { CouponRecord } from './order';

/** "NOT_USED" 未使用, "USED" 已使用, "OVERDUE" 已过期. */
export type CouponUseStatus = 'NOT_USED' | 'USED' | 'OVERDUE';

export interface MemberCouponFilter {
  pageable: { pageIndex: number };
  /** null: coupons in every state. */
  useStatus: CouponUseStatus | string | null;
}

/** One page of the member's own coupons, 10 to a page, in `data.list`; no loading overlay. */
export function fetchMemberCoupon(data: MemberCouponFilter) {
  return ajax<ListData<CouponRecord>>({ url: '/api/coupon/coupons', type: 'POST', data, noLoad: true });
}
