import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { g } from '@/globals';
import { Overlay } from './Overlay';
import { touchEvent } from '@test/touch';

const touch = (x0: number, y0: number, x: number, y: number, t: number) => touchEvent({ x: x0, y: y0 }, { x, y }, t);

test.each([
  [20, 45, 0, 1], // left column, a little over one item down
  [200, -20, 1, 0], // half an item up does not move
  [389, -61, 2, -2], // right edge: last column
])('a drag starting at x %i with travel %i moves column %i by %i items', (x, dy, col, steps) => {
  g.gWidth = 390;
  const onSlide = jest.fn();
  const onSlideEnd = jest.fn();
  render(<Overlay pickerCount={3} itemHeight={40} onSlide={onSlide} onSlideEnd={onSlideEnd} />);
  const layer = screen.getByTestId('picker-overlay');
  fireEvent(layer, 'responderGrant', touch(x, 100, x, 100, 1));
  fireEvent(layer, 'responderMove', touch(x, 100, x, 100 + dy, 2));
  fireEvent(layer, 'responderRelease', touch(x, 100, x, 100 + dy, 3));
  expect(onSlide).toHaveBeenLastCalledWith(col, dy);
  expect(onSlideEnd).toHaveBeenCalledWith(col, steps);
});

describe('a tap on an item chooses it', () => {
  const tapAt = (x: number, y: number, height?: number, move = 0) => {
    g.gWidth = 390;
    const onSlideEnd = jest.fn();
    render(<Overlay pickerCount={3} itemHeight={40} onSlide={jest.fn()} onSlideEnd={onSlideEnd} />);
    const layer = screen.getByTestId('picker-overlay');
    if (height) fireEvent(layer, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    const start = touch(x, 500, x, 500, 1);
    const grant = { ...start, nativeEvent: { ...start.nativeEvent, locationX: x, locationY: y } };
    fireEvent(layer, 'responderGrant', grant);
    if (move) fireEvent(layer, 'responderMove', touch(x, 500, x, 500 + move, 2));
    fireEvent(layer, 'responderRelease', touch(x, 500, x, 500 + move, 3));
    return onSlideEnd;
  };

  test.each([
    [200, 150, undefined, 1, -1], // the place below the centre of the 216-high wheel: the next item
    [20, 30, undefined, 0, 2], // the outer place above: two items back
    [389, 108, undefined, 2, 0], // the centre: the pick stays
    [200, 140, 256, 1, 0], // a taller layer moves its centre (140 would be the next item of a 216-high one)
  ])('at x %i, y %i (layer %p high): column %i moves by %i', (x, y, height, col, steps) => {
    expect(tapAt(x, y, height)).toHaveBeenCalledWith(col, steps);
  });

  test('a press that moves past the slop is a drag, not a tap', () => {
    // 12 down from a place below the centre: a drag of less than half an item, no move at all.
    expect(tapAt(200, 150, undefined, 12)).toHaveBeenCalledWith(1, 0);
  });
});
