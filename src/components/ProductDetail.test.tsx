/*
 * Checks the product table in two ways: `productRows` is called directly for the exact order and
 * wording of the lines, and the component is rendered to see when a description appears below
 * them. The rich text component is replaced by a plain text element, so only the props handed to
 * it are tested.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { productRows, ProductDetail } from './ProductDetail';

// Prints the `clean:` prefix when `dealImg` is set, which makes that prop visible in the output.
// `Text` is required inside the factory because Jest hoists the mock above the imports.
jest.mock('./RichText', () => {
  const { Text } = require('react-native');
  return { RichText: (p: { value?: string; dealImg?: boolean }) => <Text testID="rich">{`${p.dealImg ? 'clean:' : ''}${p.value}`}</Text> };
});

/**
 * Months count from 0, so 6 is July and the expected date is 2026-07-31.
 */
const END = new Date(2026, 6, 31, 15, 30).getTime();

test('the table: category levels, stock, supply, source, every further attribute in order, the validity date', () => {
  const rows = productRows({
    tradeTypeNames: ['塑料样品', '再生颗粒', 'PP颗粒'],
    productStock: 36,
    monthSupply: 300,
    sourceTag: '工厂边角料',
    args: [
      { name: '熔融指数', value: '12 g/10min' },
      { name: '灰分', value: '≤1.5%' },
      { name: '颜色', value: '白色' },
    ],
    effectEndTime: END,
  });
  expect(rows).toEqual([
    ['分类', '塑料样品 - 再生颗粒 - PP颗粒'],
    ['库存', '36吨'],
    ['月供', '300吨'],
    ['来源', '工厂边角料'],
    ['熔融指数', '12 g/10min'],
    ['灰分', '≤1.5%'],
    ['颜色', '白色'],
    ['有效期至', '2026-07-31'],
  ]);
});

test('fewer category names, no attributes and missing values leave the lines short but present', () => {
  expect(productRows({ tradeTypeNames: ['金属样品', null as unknown as string], args: null })).toEqual([
    ['分类', '金属样品'],
    ['库存', ''],
    ['月供', ''],
    ['来源', ''],
    ['有效期至', ''],
  ]);
});

test('the description is cleaned before it shows; none shows nothing below the table', () => {
  const { rerender } = render(<ProductDetail model={{ productDesc: '<p>说明</p>' }} />);
  expect(screen.getByText('商品详情')).toBeTruthy();
  expect(screen.getByTestId('rich').props.children).toBe('clean:<p>说明</p>');
  rerender(<ProductDetail model={{ productDesc: '' }} />);
  expect(screen.queryByTestId('rich')).toBeNull();
});
