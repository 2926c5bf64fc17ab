/*
 * Tests the two-column product list and its single card. `Image.getSize` is replaced by a function
 * that only stores its callbacks, so each test decides when, in what order and with what size a
 * picture is measured. A test renders a list, answers the stored probes by product id and then
 * reads which ids stand in each column. The probes and the global width and image address are set
 * anew before each test.
 */
import React from 'react';
import { Image as RNImage } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { MallProductRecord } from '../api/mall';
import { g } from '../globals';
import { go } from '../utils/navigation';
import { Product, Products } from './Products';

// Passes the style on and exposes the address as a label, so a test can read the picture's drawn
// size.
jest.mock('expo-image', () => {
  const { View } = require('react-native');
  return { Image: (p: { style?: unknown; source?: { uri?: string } }) => <View testID="pic" style={p.style} accessibilityLabel={p.source?.uri} /> };
});
jest.mock('../utils/navigation', () => ({ go: jest.fn() }));

/**
 * One pending measurement: the address asked for and the two callbacks, of which a test calls one.
 */
interface Probe {
  uri: string;
  ok: (w: number, h: number) => void;
  fail: (e: unknown) => void;
}
let probes: Probe[] = [];

beforeEach(() => {
  g.gWidth = 356; // card width 160
  g.imgUrl = 'https://img.test';
  probes = [];
  jest.spyOn(RNImage, 'getSize').mockImplementation(((uri: string, ok: Probe['ok'], fail: Probe['fail']) => {
    probes.push({ uri, ok, fail });
  }) as typeof RNImage.getSize);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A Chinese character counts as two units and a Latin letter as one, so the 23-letter title in the
 * width table is just one unit over a full line.
 */
const ELEVEN = '一二三四五六七八九十甲'; // 22 units: one line
const TWELVE = '一二三四五六七八九十甲乙'; // 24 units: a second line

/**
 * `id` is spread last, so `extra` can't change it, and the picture address ends in the same id,
 * which is how `answer` finds the probe.
 */
function product(id: number, productTitle = ELEVEN, extra: Partial<MallProductRecord> = {}): MallProductRecord & { id: number } {
  return { productTitle, productPic: `/img/mall/${id}.svg`, unitPrice: 7600, ...extra, id };
}

async function answer(id: number, w = 400, h = 200) {
  // The slash keeps id 1 from matching `/11.svg`. The first match wins, so an id should be used
  // for one picture per test.
  const p = probes.find((x) => x.uri.endsWith(`/${id}.svg`));
  if (!p) throw new Error(`no probe for ${id}`);
  await act(async () => p.ok(w, h));
}

/**
 * The digit in the pattern leaves out `product-was` and `product-discount`; `slice(8)` cuts off
 * `product-` to leave the id, in drawn order.
 */
const ids = (side: 'left' | 'right') =>
  within(screen.getByTestId(`products-${side}`))
    .queryAllByTestId(/^product-\d/)
    .map((n) => Number(String(n.props.testID).slice(8)));

describe('Products placement', () => {
  test('picture heights follow the card width, capped at 240; the first card of a tie goes left', async () => {
    const a = product(1);
    const b = product(2);
    render(<Products list={[a, b]} />);
    expect(probes.map((p) => p.uri)).toEqual(['https://img.test/img/mall/1.svg', 'https://img.test/img/mall/2.svg']);
    await answer(1, 400, 200);
    expect(ids('left')).toEqual([]); // shown together, once the whole list is placed
    await answer(2, 100, 1000);
    // At card width 160, 400 × 200 gives 160 × 200 / 400 = 80, while 100 × 1000 would give 1600
    // and is cut to 240.
    expect(a.height).toBe(80);
    expect(b.height).toBe(240);
    expect(ids('left')).toEqual([1]);
    expect(ids('right')).toEqual([2]);
  });

  test.each([
    ['22 units add nothing', ELEVEN, [3]],
    ['24 units add a second line', TWELVE, []],
    ['23 Latin letters add a second line', 'abcdefghijklmnopqrstuvw', []],
  ])('title width: %s', async (_name, title, leftAfter) => {
    // Left: 80 + 19? + 75; right: 90 + 75. The third card goes to the shorter column.
    render(<Products list={[product(1, title), product(2), product(3)]} />);
    // Picture heights are 80 on the left and 90 on the right. With a one-line title the columns
    // stand at 155 and 165, so card 3 goes left; a second line makes the left 174 and card 3 goes
    // right.
    await answer(1, 400, 200);
    await answer(2, 400, 225);
    await answer(3);
    expect(ids('left')).toEqual([1, ...leftAfter]);
    expect(ids('right')).toEqual(leftAfter.length ? [2] : [2, 3]);
  });

  test('cards are placed in the order their sizes arrive', async () => {
    render(<Products list={[product(1), product(2), product(3)]} />);
    // Card 3 answers first and takes the left at height 80; card 2 is 160 high and goes right,
    // which leaves the left shorter for card 1.
    await answer(3);
    await answer(2, 400, 400);
    await answer(1);
    expect(ids('left')).toEqual([3, 1]);
    expect(ids('right')).toEqual([2]);
  });

  test('a picture that cannot be read still gets a card', async () => {
    render(<Products list={[product(1)]} />);
    await act(async () => probes[0].fail(new Error('404')));
    expect(ids('left')).toEqual([1]);
  });
});

describe('Products paging', () => {
  // Every third title, starting with the first, takes two lines, so the column heights differ by
  // more than the pictures.
  const page = (from: number) => Array.from({ length: 10 }, (_, i) => product(from + i, i % 3 ? ELEVEN : TWELVE));

  test('a longer list places only its new records; the same records again place nothing', async () => {
    const first = page(1);
    const { rerender } = render(<Products list={first} />);
    // The sizes give picture heights of 80, 120, 160 or 200, all under the cap of 240.
    for (const e of first) await answer(e.id, 400, 200 + (e.id % 4) * 100);
    const left1 = ids('left');
    const right1 = ids('right');
    expect(left1.length + right1.length).toBe(10);

    // A new array with the same records: neither a new probe nor a moved card may result from the
    // changed identity alone.
    rerender(<Products list={[...first]} />);
    expect(probes).toHaveLength(10);
    expect(ids('left')).toEqual(left1);
    expect(ids('right')).toEqual(right1);

    const second = [...first, ...page(11)];
    rerender(<Products list={second} />);
    expect(probes).toHaveLength(20); // the first page is not measured again
    for (const e of second.slice(10)) await answer(e.id);
    // The earlier ids must remain the start of each column, so new cards may only be added below
    // them.
    expect(ids('left').slice(0, left1.length)).toEqual(left1);
    expect(ids('right').slice(0, right1.length)).toEqual(right1);
    expect(new Set([...ids('left'), ...ids('right')]).size).toBe(20);
  });

  test('an empty list clears both columns; the next list is placed from zero heights', async () => {
    const { rerender } = render(<Products list={[product(1), product(2), product(3)]} />);
    await answer(1);
    await answer(2);
    await answer(3);
    rerender(<Products list={[]} />);
    expect([...ids('left'), ...ids('right')]).toEqual([]);
    // Cards 1 and 3 had made the left column the taller one, so card 4 would land on the right if
    // the old heights were kept.
    rerender(<Products list={[product(4)]} />);
    await answer(4);
    expect(ids('left')).toEqual([4]);
    expect(ids('right')).toEqual([]);
  });

  test('a measurement of the list before a reset places nothing in the new columns', async () => {
    const { rerender } = render(<Products list={[product(1), product(2)]} />);
    await answer(1);
    rerender(<Products list={[]} />);
    rerender(<Products list={[product(5)]} />);
    // This is the late answer to a probe from the first list. Were it accepted, card 2 would turn
    // up in the columns made for card 5.
    await answer(2);
    expect([...ids('left'), ...ids('right')]).toEqual([]);
    await answer(5);
    expect(ids('left')).toEqual([5]);
  });
});

describe('Product card', () => {
  test('the promotion price with the badge and the crossed-out unit price; a tap opens the product', async () => {
    const p = product(7, ELEVEN, { promotionPrice: 6900, discountStr: '9折', height: 100 });
    render(<Product item={p} />);
    expect(screen.getByText('9折')).toBeTruthy();
    expect(screen.getByText('￥6900', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('product-was').props.children).toBe('￥7600');
    fireEvent.press(screen.getByTestId('product-7'));
    expect(go).toHaveBeenCalledWith('/pages/mall/detail/index?id=7');
  });

  test('without a promotion: the unit price, no badge, no crossed-out price', () => {
    render(<Product item={product(8, ELEVEN, { promotionPrice: '', height: 100 })} />);
    expect(screen.getByText('￥7600', { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('product-discount')).toBeNull();
    expect(screen.queryByTestId('product-was')).toBeNull();
  });

  test('a recommendation card draws its picture 200 high and runs its callback before opening', () => {
    const order: string[] = [];
    (go as jest.Mock).mockImplementation(() => order.push('go'));
    // The record's own height of 80 differs from the expected 200, which proves that a card given
    // `cb` does not use it.
    render(<Product item={product(9, ELEVEN, { height: 80 })} cb={() => order.push('cb')} />);
    // `flat` accepts a single style or an array; merging from left to right lets later entries
    // win, as React Native does.
    const style = [screen.getByTestId('pic').props.style].flat();
    expect(Object.assign({}, ...style)).toMatchObject({ height: 200, width: 160 });
    fireEvent.press(screen.getByTestId('product-9'));
    expect(order).toEqual(['cb', 'go']);
  });
});
