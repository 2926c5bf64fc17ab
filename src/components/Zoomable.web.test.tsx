/*
 * Drives the web zoom surface with hand-made pointer events and reads the outcome from the
 * picture's transform and two callbacks. A fresh component is rendered before each test under fake
 * timers, which also hold the clock, so a gesture takes no time unless the test advances it. Moves
 * are measured from where the set of pointers last changed, so the order of downs, moves and ups
 * decides the expected numbers.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DOUBLE_TAP_MS, MAX_SCALE, Zoomable } from './Zoomable.web';

type Pt = [id: number, x: number, y: number];
/**
 * Carries just the fields the handlers read. With no currentTarget, the component's optional
 * pointer capture is skipped.
 */
const ev = ([pointerId, clientX, clientY]: Pt) => ({ nativeEvent: { pointerId, clientX, clientY, pointerType: 'touch', button: 0 } });
const surface = () => screen.getByTestId('zoomable');
const down = (p: Pt) => fireEvent(surface(), 'pointerDown', ev(p));
const move = (p: Pt) => fireEvent(surface(), 'pointerMove', ev(p));
const up = (p: Pt) => fireEvent(surface(), 'pointerUp', ev(p));
const tap = (x = 100, y = 100) => {
  down([1, x, y]);
  up([1, x, y]);
};

/** The picture's place as its transform says. */
function place() {
  const t = StyleSheet.flatten(screen.getByTestId('zoomable-picture').props.style).transform as Record<string, number>[];
  const get = (k: string) => t.find((x) => k in x)?.[k];
  return { x: get('translateX'), y: get('translateY'), scale: get('scale') };
}

let onTap: jest.Mock;
let onZoom: jest.Mock;
beforeEach(() => {
  jest.useFakeTimers();
  onTap = jest.fn();
  onZoom = jest.fn();
  render(
    <Zoomable onTap={onTap} onZoom={onZoom}>
      <Text>图</Text>
    </Zoomable>,
  );
});
afterEach(() => jest.useRealTimers());

describe('Zoomable on the web', () => {
  test('a single tap is passed on once the double-tap time is over; a double tap zooms to 2 and back instead', () => {
    tap();
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS - 50));
    expect(onTap).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    expect(onTap).toHaveBeenCalledTimes(1);

    tap();
    // The second tap is about 4.5 px from the first, within the 30 px allowed (three times the tap
    // slop), so the two still pair.
    tap(104, 98);
    act(() => jest.advanceTimersByTime(1000));
    expect(place()).toEqual({ x: 0, y: 0, scale: 2 });
    tap();
    tap();
    act(() => jest.advanceTimersByTime(1000));
    expect(place().scale).toBe(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    // An exact list: the earlier single tap must not report any zoom.
    expect(onZoom.mock.calls).toEqual([[true], [false]]);
  });

  test('two fingers pinch within 1 and the largest zoom, and drag the zoomed picture by their middle', () => {
    down([1, 100, 100]);
    down([2, 200, 100]);
    move([2, 300, 100]);
    expect(place().scale).toBe(2);
    // The spread began at 100, so 300 apart gives 3 and the next move, 400 apart, gives exactly 4.
    move([1, 0, 100]);
    move([2, 400, 100]);
    expect(place().scale).toBe(MAX_SCALE);
    // The fingers' middle went from 150 to 200 on the way.
    expect(place()).toEqual({ x: 50, y: 0, scale: MAX_SCALE });
    up([2, 400, 100]);
    // One finger left: it drags on from where it is.
    move([1, 30, 120]);
    expect(place()).toEqual({ x: 80, y: 20, scale: MAX_SCALE });
    up([1, 30, 120]);
    act(() => jest.advanceTimersByTime(1000));
    expect(onTap).not.toHaveBeenCalled();
    expect(onZoom).toHaveBeenLastCalledWith(true);
  });

  test('a pinch closed below the picture’s size settles back in the middle, and an unzoomed picture does not move', () => {
    down([1, 100, 100]);
    move([1, 180, 160]);
    expect(place()).toEqual({ x: 0, y: 0, scale: 1 });
    down([2, 300, 100]);
    // The spread shrinks from about 134 to 63, a scale near 0.47, which is clamped to 1.
    move([2, 200, 100]);
    expect(place().scale).toBe(1);
    up([1, 180, 160]);
    up([2, 200, 100]);
    expect(place()).toEqual({ x: 0, y: 0, scale: 1 });
    expect(onZoom).toHaveBeenLastCalledWith(false);
  });

  // Each gesture fails a different tap condition: 40 px exceeds the slop of 10, a cancel is never
  // a tap, and 800 ms exceeds the 500 allowed.
  test.each([
    ['a drag', () => {
      down([1, 100, 100]);
      move([1, 140, 100]);
      up([1, 140, 100]);
    }],
    ['a cancelled press', () => {
      down([1, 100, 100]);
      fireEvent(surface(), 'pointerCancel', ev([1, 100, 100]));
    }],
    ['a long press', () => {
      down([1, 100, 100]);
      act(() => jest.advanceTimersByTime(800));
      up([1, 100, 100]);
    }],
  ])('%s is no tap', (_name, gesture) => {
    gesture();
    act(() => jest.advanceTimersByTime(1000));
    expect(onTap).not.toHaveBeenCalled();
  });
});
