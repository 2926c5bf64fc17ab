/*
 * Renders the form lines one at a time and checks both directions: what a line draws from the
 * `trade` record, and what it hands back through its callbacks. The callbacks are mocks that store
 * nothing, so a press or typed text never changes `trade` or `visible`; a test that needs a new
 * state has to render it. Elements are found by test id, shown text or placeholder, so those
 * strings are part of what the components must keep.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { colors } from '../theme';
import { Checks } from './Checks';
import { TInput } from './TInput';
import { TSelect } from './TSelect';

const PRICE_ENUMS = [
  ['PRICE_NEGOTIATION', '电议'],
  ['ACCURATE', '精确'],
] as const;

/**
 * Flattening merges a style array into one object in which the later entry wins, so this is the
 * border colour that takes effect, such as `l-choose` laid over `l-tab-btn`.
 */
const frame = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).borderColor;

describe('Checks', () => {
  const draw = (trade: Record<string, unknown>) => {
    const selectChange = jest.fn();
    const inputChange = jest.fn();
    render(
      <Checks name="单价" value="price" type="quotedPrice" enums={PRICE_ENUMS} trade={trade} selectChange={selectChange} inputChange={inputChange} />,
    );
    return { selectChange, inputChange };
  };

  // The last row holds a value that is in neither entry of `PRICE_ENUMS`; the input's frame is
  // still the highlighted one.
  test.each<[string, Record<string, unknown>, 'PRICE_NEGOTIATION' | 'ACCURATE']>([
    ['the fixed choice', { quotedPrice: 'PRICE_NEGOTIATION' }, 'PRICE_NEGOTIATION'],
    ['the input', { quotedPrice: 'ACCURATE', price: 12.5 }, 'ACCURATE'],
    ['neither value (a loaded record with another one): the input', { quotedPrice: 'OTHER' }, 'ACCURATE'],
  ])('frames %s', (_n, trade, framed) => {
    draw(trade);
    const other = framed === 'ACCURATE' ? 'PRICE_NEGOTIATION' : 'ACCURATE';
    expect(frame(`choice-price-${framed}`)).toBe(colors.primary);
    // Exactly one of the two may be highlighted, so the other frame is checked as well.
    expect(frame(`choice-price-${other}`)).not.toBe(colors.primary);
  });

  test('the number 0 shows an empty input; a number shows its decimal text; ￥ stands before the price', () => {
    // 0 stands for an empty field, so the input must hold an empty string and not "0".
    draw({ quotedPrice: 'ACCURATE', price: 0 });
    expect(screen.getByTestId('field-price').props.value).toBe('');
    expect(screen.getByText('￥')).toBeTruthy();
    screen.unmount();
    draw({ quotedPrice: 'ACCURATE', price: 5200.5 });
    expect(screen.getByTestId('field-price').props.value).toBe('5200.5');
    expect(screen.getByTestId('field-price').props.maxLength).toBe(8);
  });

  test('a tap on the fixed choice and a press into the input report their choices; typing reports the text', () => {
    const { selectChange, inputChange } = draw({ quotedPrice: 'PRICE_NEGOTIATION' });
    fireEvent.press(screen.getByTestId('choice-price-PRICE_NEGOTIATION'));
    fireEvent(screen.getByTestId('field-price'), 'pressIn');
    fireEvent.changeText(screen.getByTestId('field-price'), '12a.5');
    // Comparing the whole call list fixes the order and also proves that typing adds no third
    // choice. The last argument is the same in both calls, as the mock leaves `quotedPrice`
    // unchanged.
    expect(selectChange.mock.calls).toEqual([
      ['PRICE_NEGOTIATION', '电议', 'price', 'quotedPrice', 'PRICE_NEGOTIATION'],
      ['ACCURATE', '精确', 'price', 'quotedPrice', 'PRICE_NEGOTIATION'],
    ]);
    // The letter in "12a.5" comes through: the line passes on the raw text and leaves any
    // filtering to its host.
    expect(inputChange).toHaveBeenCalledWith('12a.5', 'price');
  });
});

describe('TSelect', () => {
  const list = [
    { ordinal: 0, name: 'DOMESTIC', tag: '国产' },
    { ordinal: 1, name: 'IMPORT', tag: '进口' },
  ];

  test('without the option lists: the text shows, no picker is drawn', () => {
    const showSelect = jest.fn();
    // `visible` already asks for the picker here, so the missing `selects` alone keeps it from
    // being drawn.
    render(<TSelect name="source" title="来源" trade={{ source: 'IMPORT', sourceTag: '进口' }} visible={{ source: true }} enumName="SourceEnum" chooseSelect={jest.fn()} showSelect={showSelect} />);
    expect(screen.getByText('进口')).toBeTruthy();
    expect(screen.queryByText('确定')).toBeNull();
    fireEvent.press(screen.getByTestId('open-source'));
    expect(showSelect).toHaveBeenCalledWith('source', true);
  });

  test('no display text: an empty value that still opens; the chosen item comes back by name and text', () => {
    const chooseSelect = jest.fn();
    const showSelect = jest.fn();
    const hideKeyboard = jest.fn();
    // Each call gives the same line with another `visible`. The picker's key stays "source::2" (no
    // value, two items), so opening it does not mount a new one.
    const view = (visible: Record<string, boolean>) => (
      <TSelect name="source" title="来源" trade={{}} selects={{ SourceEnum: list }} visible={visible} enumName="SourceEnum" chooseSelect={chooseSelect} showSelect={showSelect} hideKeyboard={hideKeyboard} />
    );
    render(view({}));
    fireEvent.press(screen.getByTestId('open-source'));
    expect(showSelect).toHaveBeenCalledWith('source', true);
    expect(hideKeyboard).toHaveBeenCalledTimes(1);
    // The title is part of the line: it opens the picker too.
    fireEvent.press(screen.getByText('来源'));
    expect(showSelect).toHaveBeenCalledTimes(2);
    expect(showSelect).toHaveBeenLastCalledWith('source', true);
    expect(hideKeyboard).toHaveBeenCalledTimes(2);
    screen.rerender(view({ source: true }));
    fireEvent.press(screen.getByText('确定'));
    // With no `source` in the record no item matches, so the wheel starts at the first item's
    // ordinal, 0, and confirming untouched picks DOMESTIC.
    expect(chooseSelect).toHaveBeenCalledWith({ id: 'DOMESTIC', name: '国产', type: 'source' });
    fireEvent.press(screen.getByText('取消'));
    expect(showSelect).toHaveBeenLastCalledWith('source', false);
  });

  test('the wheel opens on the current value', () => {
    const chooseSelect = jest.fn();
    render(<TSelect name="source" title="来源" trade={{ source: 'IMPORT' }} selects={{ SourceEnum: list }} visible={{ source: true }} enumName="SourceEnum" chooseSelect={chooseSelect} showSelect={jest.fn()} />);
    fireEvent.press(screen.getByText('确定'));
    // IMPORT is found at ordinal 1; confirming without turning the wheel must return it, where a
    // wheel left at the start would give DOMESTIC.
    expect(chooseSelect).toHaveBeenCalledWith({ id: 'IMPORT', name: '进口', type: 'source' });
  });
});

test('TInput shows the field and reports each change with its name', () => {
  const inputChange = jest.fn();
  render(<TInput name="title" title="商机标题（必填）" trade={{ title: '出售PP' }} inputChange={inputChange} />);
  const input = screen.getByPlaceholderText('商机标题（必填）');
  expect(input.props.value).toBe('出售PP');
  fireEvent.changeText(input, '出售PP颗粒');
  // The text comes first and the field's name second, which lets one handler serve several inputs.
  expect(inputChange).toHaveBeenCalledWith('出售PP颗粒', 'title');
});
