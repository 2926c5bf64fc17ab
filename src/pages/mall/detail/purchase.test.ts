/*
 * Checks the quantity and price rules of a sample order as plain functions, without rendering a
 * screen. Quantities typed as text pass through the stock cap first, and amounts and least
 * quantities are then worked out from the number that remains. The expected values rest on 1 吨
 * being 2000 斤, so 3 吨 of stock allows 6000 斤.
 */
import { amountOf, leastOf, mostOf, readQuantity, refusalOf, twoDecimals } from './purchase';

describe('the quantity field', () => {
  test.each([
    ['500 斤 of a 0.2 吨 stock is cut to 400', '500', 'small', 0.2, 400, true],
    ['5 吨 of a 3 吨 stock is cut to 3', '5', 'big', 3, 3, true],
    ['12.7 keeps 12', '12.7', 'small', 10, 12, false],
    ['a cleared field is empty', '', 'small', 10, '', false],
    ['text without a number is empty', '斤', 'small', 10, '', false],
    ['a sign is no number', '-5', 'small', 10, '', false],
    ['the whole stock is allowed', '6000', 'small', 3, 6000, false],
    ['no stock caps everything at 0', '1', 'big', 0, 0, true],
  ] as const)('%s', (_name, text, type, stock, quantity, over) => {
    // Comparing the whole object ties the cut to its flag: 0.2 吨 gives a cap of 400, so "500" must
    // yield 400 and over together.
    expect(readQuantity(text, mostOf({ productStock: stock }, type))).toEqual({ quantity, over });
  });
});

describe('the amount', () => {
  test.each([
    ['500 斤 at 3000 per 吨', { unitPrice: 3000 }, 'small', 500, '750.00'],
    ['2 吨 at 7600', { unitPrice: 7600 }, 'big', 2, '15200.00'],
    ['the promotion price wins whenever present', { unitPrice: 9800, promotionPrice: 8900 }, 'small', 10, '44.50'],
    ['an empty promotion price falls back', { unitPrice: 9800, promotionPrice: '' }, 'small', 10, '49.00'],
    ['an empty quantity counts as 0', { unitPrice: 7600 }, 'small', '', '0.00'],
    ['cents round half up', { unitPrice: 69 }, 'small', 10, '0.35'],
    ['decimals of a price stay exact', { unitPrice: 0.1 }, 'big', 3, '0.30'],
  ] as const)('%s', (_name, model, type, quantity, text) => {
    // The price is per 吨 even for 斤: 3000 × 500 / 2000 = 750.00. With 69 × 10 / 2000 = 0.345 the
    // half cent goes up to 0.35.
    expect(amountOf(model, type, quantity)).toBe(text);
  });

  test('a price that is no number gives 0.00', () => {
    expect(amountOf({ unitPrice: NaN }, 'big', 2)).toBe('0.00');
    expect(twoDecimals(Infinity)).toBe('0.00');
  });
});

describe('least quantities', () => {
  const model = { smallQuantityOrder: 10, bigQuantityOrder: 2 };
  test.each([
    ['small', 9, '小样起订量为10斤'],
    ['small', '', '小样起订量为10斤'],
    ['small', 10, undefined],
    ['big', 1, '大样起订量为2吨'],
    ['big', 2, undefined],
  ] as const)('%s sample of %p: %p', (type, quantity, refusal) => {
    // The bound is inclusive, so 10 of 10 passes; a cleared field counts as 0 and is refused.
    expect(refusalOf(model, type, quantity)).toBe(refusal);
  });

  test('a product naming no least quantity takes 1', () => {
    expect(leastOf({}, 'small')).toBe(1);
    // A stored 0 is treated like a missing value, otherwise an empty order would pass.
    expect(leastOf({ bigQuantityOrder: 0 }, 'big')).toBe(1);
  });
});
