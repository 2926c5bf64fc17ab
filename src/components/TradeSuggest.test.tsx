/*
 * Renders TradeSuggest with made-up entries and checks what a line shows, where separators fall
 * and what a tap does. Navigation is mocked, so a tap is judged by the path handed to go.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { TradeItem } from '../api/trade';
import { go } from '../utils/navigation';
import { TradeSuggest } from './TradeSuggest';

// Jest hoists this above the imports, so the component receives the mocked go as well.
jest.mock('../utils/navigation', () => ({ go: jest.fn() }));

/**
 * Months count from 0, so 2 is March. The date is built in local time and expected as 2024-03-07.
 */
const at = new Date(2024, 2, 7, 9, 5, 3).getTime();
/**
 * The spread comes last, so extra wins even with an explicit undefined: that is how the "no price
 * rule" case removes quotedPrice.
 */
const entry = (id: number, extra: Partial<TradeItem> = {}): TradeItem => ({
  id,
  title: `出售PP颗粒${id}`,
  pic: `https://img.test/${id}.jpg`,
  typeCode: 'SUPPLY',
  quotedPrice: 'ACCURATE',
  price: 6800,
  quantityType: 'ACCURATE',
  quantityUnit: '吨',
  province: '浙江省',
  city: '宁波市',
  refreshTime: at,
  ...extra,
});

/**
 * The line's style is an array that may hold false, so it is flattened first; a missing border
 * width counts as 0.
 */
const hasLine = (id: number) => {
  const style = StyleSheet.flatten(screen.getByTestId(`suggest-${id}`).props.style);
  return (style.borderBottomWidth ?? 0) > 0;
};

describe('TradeSuggest', () => {
  test('an empty or missing list shows nothing', () => {
    expect(render(<TradeSuggest suggest={[]} />).toJSON()).toBeNull();
    expect(render(<TradeSuggest />).toJSON()).toBeNull();
  });

  test('each line: badge, title, price per unit, place and date; a line under all but the last', () => {
    render(<TradeSuggest suggest={[entry(1), entry(2, { typeCode: 1 })]} />);
    expect(screen.getByText('出售PP颗粒1')).toBeTruthy();
    expect(screen.getByText('出售')).toBeTruthy();
    expect(screen.getByText('回收')).toBeTruthy();
    expect(screen.getAllByText('￥6800/吨')).toHaveLength(2);
    expect(screen.getAllByText('浙江省 宁波市')).toHaveLength(2);
    expect(screen.getAllByText('2024-03-07')).toHaveLength(2);
    expect(hasLine(1)).toBe(true);
    expect(hasLine(2)).toBe(false);
  });

  test.each([
    ['fixed price, exact quantity', { quotedPrice: 'ACCURATE', quantityType: 'ACCURATE' }, '￥6800/吨'],
    ['fixed price, large quantity: no unit', { quotedPrice: 'ACCURATE', quantityType: 'LARGE_NUMBER' }, '￥6800'],
    ['negotiated price', { quotedPrice: 'PRICE_NEGOTIATION', quantityType: 'ACCURATE' }, '电议'],
    ['no price rule', { quotedPrice: undefined }, '电议'],
  ])('price text: %s', (_name, extra, text) => {
    render(<TradeSuggest suggest={[entry(1, extra)]} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a tap calls cb before opening the detail', () => {
    // The callback and the mocked go write to the same array, which makes their order visible.
    const order: string[] = [];
    (go as jest.Mock).mockImplementation((path: string) => order.push(path));
    render(<TradeSuggest suggest={[entry(1), entry(9)]} cb={() => order.push('cb')} />);
    fireEvent.press(screen.getByTestId('suggest-9'));
    expect(order).toEqual(['cb', '/pages/trade/detail/index?id=9']);
  });

  test('without cb a tap still opens the detail', () => {
    render(<TradeSuggest suggest={[entry(3)]} />);
    fireEvent.press(screen.getByTestId('suggest-3'));
    // Looks at the last call only, so calls recorded by the earlier test don't matter.
    expect(go).toHaveBeenLastCalledWith('/pages/trade/detail/index?id=3');
  });
});
