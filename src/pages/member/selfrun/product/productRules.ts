import type { ApplyInfo, ApplyType, SelfrunProductRecord, SelfrunSale, ShelvesStatus } from '@/api/selfrun';
import { amountText } from '@/utils/checkout';
import { accSub } from '@/utils/money';
import { filterTabs, type FilterTab } from '@/pages/member/memberList';

/** Shown for a buyer's name or telephone the server withholds. */
export const MASK = '**********';
export const NO_PRICE = '请输入价格';
export const BAD_PRICE = '请输入正确的价格';

/** Sends `shelvesStatus`; none on the first tab (every product). */
export type SelfrunTab = FilterTab<'shelvesStatus', ShelvesStatus>;

export const SELFRUN_TABS = filterTabs<'shelvesStatus', ShelvesStatus>('shelvesStatus', { ALL: '全部商品', ON_SHELVES: '已上架', OFF_SHELVES: '已下架' });

/** "已上架" on sale; any other state, absent included, reads "已下架". */
export const shelfText = (shelvesStatus: unknown): string => (shelvesStatus === 'ON_SHELVES' ? '已上架' : '已下架');

/** The price per 吨 shown, and the struck-through list price while a promotion runs. */
export function priceParts(item: Pick<SelfrunProductRecord, 'unitPrice' | 'promotionPrice'>): { price: string; was: string | null } {
  const promotion = amountText(item.promotionPrice);
  const unit = amountText(item.unitPrice) || '0';
  if (promotion && promotion !== '0') return { price: promotion, was: unit };
  return { price: unit, was: null };
}

/** What the bottom bar offers: a waiting application can only be withdrawn. */
export type BarAction = 'PRICE' | 'UP' | 'DOWN' | 'CANCEL';

export const BAR_LABELS: Record<BarAction, string> = {
  PRICE: '申请改价格',
  UP: '申请上架',
  DOWN: '申请下架',
  CANCEL: '撤销申请',
};

export function barActions(model: Pick<SelfrunProductRecord, 'shelvesStatus' | 'applyInfo'>): BarAction[] {
  if (model.applyInfo && model.applyInfo.checkStatus === 'REVIEW') return ['CANCEL'];
  return ['PRICE', model.shelvesStatus === 'ON_SHELVES' ? 'DOWN' : 'UP'];
}

/** The card about the latest application: waiting, refused, or none. */
export function applyNotice(applyInfo: ApplyInfo | null | undefined): { kind: 'review' | 'refused'; text: string } | null {
  if (!applyInfo) return null;
  if (applyInfo.checkStatus === 'REVIEW') {
    const price = applyInfo.applyType === 'PRICE' ? `，新价格￥${amountText(applyInfo.unitPriceAfter)}` : '';
    return { kind: 'review', text: `${applyInfo.applyTypeTag ?? ''}申请中${price}` };
  }
  if (applyInfo.checkStatus === 'NOT_PASS') return { kind: 'refused', text: `申请失败：${applyInfo.checkReason ?? ''}` };
  return null;
}

/** A sale as its block shows it. */
export function saleView(sale: SelfrunSale): { name: string; phone: string; done: boolean; quantity: string; amount: string } {
  const shown = (v: unknown) => (v === null || v === undefined || v === '' ? MASK : String(v));
  return {
    name: shown(sale.receiveName),
    phone: shown(sale.receivePhone),
    done: sale.payStatusTag === '已完成',
    quantity: `${amountText(sale.quantity) || '0'}${sale.productType === 'TRUTH' ? '斤' : '吨'}`,
    amount: amountText(sale.payAmount) || '0',
  };
}

export type PriceCheck = { ok: true; price: string } | { ok: false; msg: string };

const DECIMAL = /^(0|[1-9]\d*)(\.\d{1,2})?$/;

/**
 * The new price of a price application: required, and a plain decimal above 0 of at most two
 * places, so that a slip of the keyboard gets a message here rather than a refusal without one.
 */
export function checkPrice(amount: string): PriceCheck {
  const text = amount.trim();
  if (text === '') return { ok: false, msg: NO_PRICE };
  if (!DECIMAL.test(text) || !(accSub(text, 0) > 0)) return { ok: false, msg: BAD_PRICE };
  return { ok: true, price: text };
}

/** The body of a shelf application; a price application carries the price as typed. */
export function editBody(id: number | string, applyType: ApplyType, price?: string) {
  return price === undefined ? { mallProductId: id, applyType } : { mallProductId: id, applyType, price };
}
