import type { ScoreProductRecord } from '@/api/score';
import { amountText } from '@/utils/checkout';

/**
 * The price of a points product on the list and the detail: the points, then "积分", then the
 * money part after "+¥" only when there is one (500积分+¥9.9; 500积分).
 */
export function pointsPriceText(item: Pick<ScoreProductRecord, 'productPoints' | 'productAmount'>): string {
  const money = amountText(item.productAmount);
  const points = amountText(item.productPoints) || '0';
  return `${points}积分${money && money !== '0' ? `+¥${money}` : ''}`;
}
