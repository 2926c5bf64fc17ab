import { columnAt, dragSteps, indexOfId, padColumn, sameId, stepPick, tapSteps, toId } from './wheel';

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `n${i + 1}` }));
const labels = (list: { name?: string }[]) => list.map((it) => it.name ?? '_');

describe('padColumn', () => {
  test('one item is drawn as five places with the item in the middle', () => {
    const { items: padded, pickedIndex } = padColumn(items(1), 0);
    expect(labels(padded)).toEqual(['_', '_', 'n1', '_', '_']);
    expect(pickedIndex).toBe(2);
  });

  test('four items with the first picked are drawn as seven places, three blanks in front', () => {
    const { items: padded, pickedIndex } = padColumn(items(4), 0);
    expect(labels(padded)).toEqual(['_', '_', '_', 'n1', 'n2', 'n3', 'n4']);
    expect(pickedIndex).toBe(3);
  });

  test.each([
    [6, 0],
    [6, 5],
    [7, 3],
    [10, 2],
    [0, 0],
  ])('%i items with index %i picked: odd count of at least 5, pick in the middle', (n, picked) => {
    const source = items(n);
    const { items: padded, pickedIndex } = padColumn(source, picked);
    expect(padded.length % 2).toBe(1);
    expect(padded.length).toBeGreaterThanOrEqual(5);
    expect(pickedIndex).toBe((padded.length - 1) / 2);
    if (n) expect(padded[pickedIndex]).toBe(source[picked]);
    expect(source).toHaveLength(n); // works on a copy
  });
});

describe('drags', () => {
  test.each([
    [20, 1], // half an item down moves the pick one item up
    [-20, 0], // half an item up does not move it
    [-21, -1],
    [19, 0],
    [85, 2],
    [-100, -2],
  ])('a travel of %i is %i whole steps', (travel, steps) => {
    expect(dragSteps(travel, 40)).toBe(steps);
  });

  test.each([
    [108, 0], // on the centre line: the pick stays
    [127, 0],
    [129, -1], // the place below: the next item
    [148, -1],
    [188, -2], // the outer band below
    [214, -2], // the white beyond: held to the outer band
    [68, 1], // the place above: the item before
    [2, 2],
  ])('a tap at y %i of a 216-high wheel is %i steps', (y, steps) => {
    expect(tapSteps(y, 216, 40)).toBe(steps);
  });

  test('far beyond either end picks the first or the last item', () => {
    expect(stepPick(3, 50, 10)).toBe(0);
    expect(stepPick(3, -50, 10)).toBe(9);
    expect(stepPick(3, 1, 10)).toBe(2);
  });

  test.each([
    [0, 0],
    [129, 0],
    [130, 1],
    [389, 2],
    [390, 2], // the right edge still belongs to the last column
    [-5, 0],
  ])('x %i on a 390-wide area of three columns is column %i', (x, col) => {
    expect(columnAt(x, 390, 3)).toBe(col);
  });
});

describe('ids', () => {
  test('ids compare by value, whether numbers or decimal text', () => {
    expect(sameId('5', 5)).toBe(true);
    expect(sameId(' 12', 12)).toBe(true);
    expect(sameId('5', 6)).toBe(false);
    expect([undefined, null, '', 'abc', 0, '0'].map(toId)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  test('indexOfId finds text ids among number ids, else 0', () => {
    expect(indexOfId(items(5), '3')).toBe(2);
    expect(indexOfId(items(5), 99)).toBe(0);
    expect(indexOfId([{}, { id: 0 }], 0)).toBe(1); // blanks carry no id
  });
});
