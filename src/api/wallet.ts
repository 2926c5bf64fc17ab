import { listIn, modelIn, recordCheck } from './check';
import { ajax } from './index';
import type { ListData } from './index';

/** The wallet, yuan. */
export interface WalletRecord {
  balance?: number | null;
  /** The sum withdrawn so far. */
  withdrawAmount?: number | null;
}

/** The bank card the platform holds for the member, and what may be withdrawn to it. */
export interface WithdrawBankRecord {
  bankName?: string | null;
  /** The card number, shown as it comes and never written to any log. */
  bankNo?: string | null;
  balance?: number | null;
}

/** "PASSED" paid out, "NOT_PASS" refused; any other value is under way. */
export type WithdrawStatus = 'PASSED' | 'NOT_PASS' | string;

/** One withdrawal. */
export interface WithdrawRecord {
  id?: number | string;
  amount?: number | null;
  checkStatus?: WithdrawStatus | null;
  /** The platform's remark; for a refusal its reason. */
  checkReason?: string | null;
  /** Picture of the bank transfer, a key under `imgUrl`. */
  transferPic?: string | null;
  gmtCreate?: number | null;
}

export const isWalletRecord = recordCheck<WalletRecord>({ need: ['balance'], may: ['withdrawAmount'] });
export const isWithdrawBankRecord = recordCheck<WithdrawBankRecord>({ need: ['balance'] });
export const isWithdrawRecord = recordCheck<WithdrawRecord>({ need: ['amount'] });

/** The balance and the total withdrawn, in `data.model`; with the loading overlay; ended by `signal`. */
export function fetchAmount(signal?: AbortSignal) {
  return ajax<{ model: WalletRecord }>({ url: '/api/member/withdraw/amount', check: modelIn(isWalletRecord), signal });
}

/** The member's bank card, in `data.model`; no loading overlay. */
export function fetchBank() {
  return ajax<{ model: WithdrawBankRecord }>({ url: '/api/member/withdraw/bank', noLoad: true, check: modelIn(isWithdrawBankRecord) });
}

/** Asks for a withdrawal; the amount as typed, or the number "全部提现" put in. No loading overlay. */
export function fetchWithdraw(data: { amount: string | number }) {
  return ajax({ url: '/api/member/withdraw', type: 'POST', data, noLoad: true });
}

/** A page of the member's withdrawals, 10 to a page, in `data.list`; no loading overlay. */
export function fetchWithdraws(data: { pageable: { pageIndex: number } }) {
  return ajax<ListData<WithdrawRecord>>({ url: '/api/member/withdraws', type: 'POST', data, noLoad: true, check: listIn(isWithdrawRecord) });
}
