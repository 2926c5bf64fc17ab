import { g } from '@/globals';
import { accSub } from '@/utils/money';

/** The least amount the platform pays out, yuan. */
export const MIN_WITHDRAW = 100;
export const MIN_TEXT = '最小提现金额100元';
export const BAD_AMOUNT = '请输入正确的提现金额';
export const TOO_PRECISE = '提现金额最多保留两位小数';
export const OVER_BALANCE = '提现金额不能超过可提现金额';

/**
 * Keywords of the bank icons, in the order they are tried: the first one the bank's name holds
 * names the icon, so "中国农业银行" is 农业 and "上海浦东发展银行" is 浦东发展.
 */
export const BANK_KEYWORDS = [
  '工商', '招商', '建设', '农业', '交通', '中国', '光大', '邮政',
  '农村信用社', '浦东发展', '浦发', '民生', '上海', '中信', '兴业', '北京',
  '华夏', '南京', '大连', '宁波', '平安', '广发', '恒丰', '成都',
  '杭州', '桂林', '汉口', '江苏', '河北', '浙商', '渤海',
] as const;

/** The icon of a bank: its first keyword followed by "银行", else "银联". */
export function bankIcon(bankName: string | null | undefined): string {
  const name = typeof bankName === 'string' ? bankName : '';
  const hit = BANK_KEYWORDS.find((k) => name.includes(k));
  return hit ? `${hit}银行` : '银联';
}

/** The icon's picture on the resource server; the name is one of ours, so it needs no encoding. */
export function bankIconUri(icon: string): string {
  return `${g.locUrl ?? ''}/bank/${icon}.png`;
}

export type AmountCheck = { ok: true; amount: string | number } | { ok: false; msg: string };

const DECIMAL = /^(0|[1-9]\d*)(\.\d+)?$/;

/**
 * Whether an amount may be asked for: a plain decimal of at most two places, at least 100 and at
 * most the balance (when the balance is known). Passes on what is to be sent: the text trimmed,
 * or the number that "全部提现" put in.
 */
export function checkWithdrawAmount(amount: string | number | null | undefined, balance: unknown): AmountCheck {
  const text = amount === null || amount === undefined ? '' : String(amount).trim();
  if (text === '') return { ok: false, msg: MIN_TEXT };
  if (!DECIMAL.test(text)) return { ok: false, msg: BAD_AMOUNT };
  if ((text.split('.')[1] ?? '').length > 2) return { ok: false, msg: TOO_PRECISE };
  if (accSub(text, MIN_WITHDRAW) < 0) return { ok: false, msg: MIN_TEXT };
  const known = typeof balance === 'number' && Number.isFinite(balance);
  if (known && accSub(text, balance) > 0) return { ok: false, msg: OVER_BALANCE };
  return { ok: true, amount: typeof amount === 'number' ? amount : text };
}
