import { Platform } from 'react-native';
import { amountText } from '@/utils/checkout';

/** On iOS the mall-order screens only display: no taps into payment or buying. */
export const mallBuyingHidden = (): boolean => Platform.OS === 'ios';

export const MEMBER_ORDER_FLAG = 'memberOrder';

/** The mall-order and after-sale lists have too many tabs for the width: their bar scrolls. */
export { renderScrollTabBar } from '@/components/renderTabBar';

/** A sample's quantity: 斤 for a small sample ("TRUTH"), else 吨. */
export const quantityText = (productType: unknown, quantity: unknown): string =>
  `${amountText(quantity)}${productType === 'TRUTH' ? '斤' : '吨'}`;

/** The card line "￥7600/吨 × 10斤". */
export const unitLine = (price: unknown, productType: unknown, quantity: unknown): string =>
  `￥${amountText(price)}/吨 × ${quantityText(productType, quantity)}`;

/** The sample line of the detail screens: "小样 ×10斤" or "大样 ×2吨". */
export const sampleLine = (productType: unknown, quantity: unknown): string =>
  productType === 'TRUTH' ? `小样 ×${amountText(quantity)}斤` : `大样 ×${amountText(quantity)}吨`;
