/*
 * Feeds simulated gestures to Zoomable and reads the zoom only through the values that onZoom
 * reports.
 */
import React from 'react';
import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Zoomable } from './Zoomable';

/**
 * The second active event carries the new scale, and the end event triggers the report.
 */
const pinchTo = (scale: number) =>
  fireGestureHandler(getByGestureTestId('zoom-pinch'), [
    { state: State.BEGAN, scale: 1 },
    { state: State.ACTIVE, scale: 1 },
    { state: State.ACTIVE, scale },
    { state: State.END, scale },
  ]);
const doubleTap = () =>
  fireGestureHandler(getByGestureTestId('zoom-double-tap'), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);

describe('Zoomable on a device', () => {
  test('a double tap zooms in and the next zooms out; a pinch reports where it is left', () => {
    const onZoom = jest.fn();
    render(
      <Zoomable onTap={() => {}} onZoom={onZoom}>
        <Text>picture</Text>
      </Zoomable>,
    );
    doubleTap();
    doubleTap();
    expect(onZoom.mock.calls.map((c) => c[0])).toEqual([true, false]);
    onZoom.mockClear();
    pinchTo(3);
    // Below 1 is held at 1: not zoomed.
    pinchTo(0.1);
    // From 1, the pinch to 3 leaves 3, reported as true. The next starts from 3: 3 × 0.1 = 0.3 is
    // raised to 1, reported as false.
    expect(onZoom.mock.calls.map((c) => c[0])).toEqual([true, false]);
  });
});
