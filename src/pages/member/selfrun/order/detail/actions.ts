import {
  fetchOrderCancel,
  fetchOrderConfirm,
  fetchOrderFinish,
  type CheckStatus,
  type OrderRecord,
} from '@/api/order';
import type { ApiResponse } from '@/api/index';
import { present } from '@/utils/checkout';

/** What the bottom bar of a mall order can offer. */
export type MallOrderAction = 'cancel' | 'pay' | 'aftersale' | 'withdraw' | 'confirm' | 'finish' | 'refund' | 'again';

export const ACTION_LABELS: Record<MallOrderAction, string> = {
  cancel: '取消订单',
  pay: '立即支付',
  aftersale: '售后详情',
  withdraw: '撤销申请',
  confirm: '确认收货',
  finish: '试样完成',
  refund: '我要退款',
  again: '再买一次',
};

/** The states in which the server still takes the withdrawal of a refund request. */
export const WITHDRAWABLE: readonly string[] = ['REVIEW', 'WAITING_DELIVERY', 'NOT_PASS'] satisfies CheckStatus[];

/** The payment states on which a refund may be asked for. */
export const REFUNDABLE: readonly string[] = ['PAID', 'UN_DELIVERY', 'RECEIVE'];

export interface MallOrderBar {
  /** The amount to pay shows at the left. */
  amount: boolean;
  actions: MallOrderAction[];
}

/**
 * The bottom bar of a mall order by its state. `aftersaleStatus` is the state of its open refund
 * request once read: a request the server no longer lets the member withdraw (refund under way,
 * done or cancelled) offers no "撤销申请"; unknown (not read, or the read failed) keeps it.
 */
export function mallOrderBar(order: OrderRecord, aftersaleStatus?: string | null): MallOrderBar {
  const status = order.payStatus;
  if (status === 'NOT_PAY') return { amount: true, actions: ['cancel', 'pay'] };
  if (present(order.orderAfterSaleId)) {
    const closed = status === 'REFUND' || (present(aftersaleStatus) && !WITHDRAWABLE.includes(String(aftersaleStatus)));
    return { amount: false, actions: closed ? ['aftersale'] : ['aftersale', 'withdraw'] };
  }
  const actions: MallOrderAction[] = [];
  if (status === 'UN_DELIVERY') actions.push('confirm');
  if (status === 'RECEIVE') actions.push('finish');
  if (REFUNDABLE.includes(String(status))) actions.push('refund');
  actions.push('again');
  return { amount: false, actions };
}

/** An order action that asks first, and what it says once done. */
export interface AskedAction {
  question: string;
  success: string;
  request: (id: number | string) => Promise<ApiResponse | undefined>;
}

export const ASKED: Record<'cancel' | 'confirm' | 'finish', AskedAction> = {
  cancel: { question: '确定取消这条订单吗？', success: '订单已取消', request: fetchOrderCancel },
  confirm: { question: '确定收到货了吗？', success: '已确认收货', request: fetchOrderConfirm },
  finish: { question: '确定完成试样？', success: '已完成试样', request: fetchOrderFinish },
};

export const REFUND_REASONS = ['不想要了', '质量问题', '发错货了', '少件'] as const;
export const OTHER_REASON = '其他原因';
export const NO_REASON = '请输入原因';

/**
 * The reason a refund request sends: the chosen one, or the member's own text for "其他原因";
 * empty when there is none. Text of blanks only counts as none: the server wants a reason.
 */
export function refundReasonOf(chosen: string, own: string): string {
  const reason = chosen === OTHER_REASON ? own : chosen;
  return reason.trim() === '' ? '' : reason;
}
