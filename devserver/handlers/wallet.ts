/**
 * The wallet of the mall's suppliers: balance, withdrawals and the withdrawal request. The balance
 * is the one the member centre shows (its area keeps it); a request takes its amount off at once,
 * as the platform holds it until paid. Money is counted in whole cents. Card numbers are answered to their owner only and never written to the log.
 */
import type { WalletRecord, WithdrawBankRecord, WithdrawRecord } from '../../src/api/wallet';
import { defineArea, fail, ok, page, type Ctx, type Reply } from '../kit';
import type { SeedMember } from '../members';
import { seedBalances } from '../fixtures/memberCenter';
import { seedWithdraws, type SeedWithdraw } from '../fixtures/wallet';
import { applicationOf, enterpriseOf } from './supplier';

export const WALLET_AREA = 'wallet';
export const MIN_WITHDRAW = 100;

export interface WalletState {
  withdraws: SeedWithdraw[];
  nextId: number;
  /** Balances when the member centre is not served (tests of this area alone). */
  balances: Record<string, number>;
}

const cents = (yuan: number) => Math.round(yuan * 100);
const yuan = (c: number) => c / 100;

/** The balance book: the member centre's, so that both screens agree. */
function book(ctx: Ctx, s: WalletState): Record<string, number> {
  const shared = ctx.db.memberCenter?.balances as Record<string, number> | undefined;
  return shared ?? s.balances;
}

/** The card paid out to: the supplier application's, else the enterprise certification's. */
function bankOf(ctx: Ctx, m: SeedMember): { bankName: string; bankNo: string } | undefined {
  const a = applicationOf(ctx.db, m.id);
  if (a?.bankName && a.bankNo) return { bankName: a.bankName, bankNo: a.bankNo };
  const e = enterpriseOf(ctx.db, m);
  if (e?.auditStatus === 'SUCCESS' && e.bankName && e.bankNo) return { bankName: e.bankName, bankNo: e.bankNo };
  return undefined;
}

const shown = ({ memberId: _m, ...w }: SeedWithdraw): WithdrawRecord => ({ ...w });

const AMOUNT = /^(0|[1-9]\d*)(\.\d{1,2})?$/;

/** The bank icons of the resource server: one per keyword the app knows, and 银联. */
const BANK_ICONS = new Set(
  [
    '工商', '招商', '建设', '农业', '交通', '中国', '光大', '邮政', '农村信用社', '浦东发展', '浦发', '民生', '上海', '中信', '兴业', '北京',
    '华夏', '南京', '大连', '宁波', '平安', '广发', '恒丰', '成都', '杭州', '桂林', '汉口', '江苏', '河北', '浙商', '渤海',
  ].map((k) => `${k}银行`).concat('银联'),
);

function bankIconSvg(name: string): string {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.codePointAt(0)!) % 360;
  const first = [...name][0];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">` +
    `<circle cx="32" cy="32" r="30" fill="hsl(${h},60%,45%)"/>` +
    `<text x="32" y="32" dy="0.36em" text-anchor="middle" font-size="30" fill="#fff" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">${first}</text>` +
    `</svg>`
  );
}

export default defineArea<WalletState>({
  name: WALLET_AREA,
  seed: () => ({ withdraws: seedWithdraws(), nextId: 9101, balances: seedBalances() }),
  routes: [
    {
      method: 'GET',
      path: '/api/member/withdraw/amount',
      member: true,
      handle: (ctx, s) => {
        const id = ctx.member!.id;
        const paid = s.withdraws.filter((w) => w.memberId === id && w.checkStatus === 'PASSED').reduce((sum, w) => sum + cents(w.amount), 0);
        const model: WalletRecord = { balance: book(ctx, s)[id] ?? 0, withdrawAmount: yuan(paid) };
        return ok({ model });
      },
    },
    {
      method: 'GET',
      path: '/api/member/withdraw/bank',
      member: true,
      handle: (ctx, s) => {
        const m = ctx.member as SeedMember;
        const bank = bankOf(ctx, m);
        if (!bank) return fail(800, '请先完成企业认证并绑定对公银行账户');
        const model: WithdrawBankRecord = { ...bank, balance: book(ctx, s)[m.id] ?? 0 };
        return ok({ model });
      },
    },
    {
      method: 'POST',
      path: '/api/member/withdraw',
      member: true,
      handle: (ctx, s) => {
        const m = ctx.member as SeedMember;
        const raw = ctx.body?.amount;
        const text = typeof raw === 'number' || typeof raw === 'string' ? String(raw).trim() : '';
        if (!AMOUNT.test(text)) return fail(800, '请输入正确的提现金额');
        const amount = cents(Number(text));
        if (amount < cents(MIN_WITHDRAW)) return fail(800, '最小提现金额100元');
        if (!bankOf(ctx, m)) return fail(800, '请先完成企业认证并绑定对公银行账户');
        const balances = book(ctx, s);
        const balance = cents(balances[m.id] ?? 0);
        if (amount > balance) return fail(800, '可提现余额不足');
        balances[m.id] = yuan(balance - amount);
        s.withdraws.unshift({ id: s.nextId++, memberId: m.id, amount: yuan(amount), checkStatus: 'REVIEW', checkReason: '', transferPic: '', gmtCreate: Date.now() });
        return ok({}, '提现申请已提交');
      },
    },
    {
      method: 'POST',
      path: '/api/member/withdraws',
      member: true,
      handle: (ctx, s) => {
        const all = s.withdraws.filter((w) => w.memberId === ctx.member!.id).map(shown);
        return ok({ list: page(all, ctx.body?.pageable?.pageIndex), pageable: { pageCount: Math.ceil(all.length / 10), recordCount: all.length } });
      },
    },
    {
      method: 'GET',
      path: /^\/h5\/resource\/images\/bank\/([^/]+)\.png$/,
      open: true,
      handle: (ctx): Reply => {
        const name = ctx.params[0];
        if (!BANK_ICONS.has(name)) return { raw: true, status: 404, contentType: 'text/plain; charset=utf-8', body: 'no such icon' };
        return { raw: true, contentType: 'image/svg+xml; charset=utf-8', body: bankIconSvg(name), headers: { 'Cache-Control': 'public, max-age=3600' } };
      },
    },
  ],
});
