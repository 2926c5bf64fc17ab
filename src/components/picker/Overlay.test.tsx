import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { g } from '../../globals';
import { Overlay } from './Overlay';

/** A touch event as the responder system hands it to a pan responder. */
function touch(x0: number, y0: number, x: number, y: number, t: number) {
  return {
    nativeEvent: { pageX: x, pageY: y, timestamp: t, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: x0,
          startPageY: y0,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: x0,
          previousPageY: y0,
          previousTimeStamp: 0,
        },
      ],
    },
  };
}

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
