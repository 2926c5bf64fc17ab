/*
 * Checks that the badge gives each opportunity type its text and colour, whether the type comes as
 * a name or a number, and renders nothing for other input.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { TradeFlag } from './TradeFlag';

describe('TradeFlag', () => {
  test.each([
    ['SUPPLY', '出售', '#8FD72F'],
    [0, '出售', '#8FD72F'],
    ['WANT_BUY', '回收', '#9CBEFE'],
    [1, '回收', '#9CBEFE'],
    ['DISPOSAL', '处置', '#fa8c3c'],
    [2, '处置', '#fa8c3c'],
  ])('typeCode %p shows %s on %s', (typeCode, text, color) => {
    render(<TradeFlag tradeInfo={{ typeCode }} />);
    const flag = screen.getByText(text);
    // The style is flattened first so that the check does not depend on how it was composed;
    // padding and radius are left unchecked.
    expect(StyleSheet.flatten(flag.props.style)).toMatchObject({ backgroundColor: color, color: '#fff', fontSize: 12 });
  });

  // Matching is strict: digits sent as text, a lower-case name and numbers outside 0 to 2 all give
  // no badge.
  test.each([['0'], ['1'], ['supply'], [3], [-1], [null], [undefined]])('typeCode %p shows no badge', (typeCode) => {
    const { toJSON } = render(<TradeFlag tradeInfo={{ typeCode }} />);
    expect(toJSON()).toBeNull();
  });

  test('no record shows nothing', () => {
    expect(render(<TradeFlag />).toJSON()).toBeNull();
    expect(render(<TradeFlag tradeInfo={null} />).toJSON()).toBeNull();
  });
});
