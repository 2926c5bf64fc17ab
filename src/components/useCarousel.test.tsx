/*
 * Drives the carousel hook without drawing anything, reading its index, strip layout and box props
 * after option changes and timer steps. Time is faked, so a slide happens only when a test
 * advances the clock. The hook runs outside a navigator, where its screen counts as focused.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AUTOPLAY_MS, useCarousel, type CarouselOptions } from './useCarousel';

/**
 * Inside `act` the state change made by a timer, and the effect that arms the next one, are
 * applied before the test reads the result.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const mount = (initial: CarouselOptions) => renderHook((opts: CarouselOptions) => useCarousel(opts), { initialProps: initial });

test('slides: copies of the last and the first at both ends only when looping, each naming the real slide', () => {
  const { result, rerender } = mount({ count: 3, width: 100 });
  expect(result.current.slides(['a', 'b', 'c']).map(({ item, clone, at }) => [item, clone, at])).toEqual([
    ['c', true, 2],
    ['a', false, 0],
    ['b', false, 1],
    ['c', false, 2],
    ['a', true, 0],
  ]);
  // Three slides and two copies, each 100 wide.
  expect(result.current.stripStyle.width).toBe(500);
  rerender({ count: 1, width: 100 });
  expect(result.current.slides(['a']).map(({ clone, at }) => [clone, at])).toEqual([[false, 0]]);
  // Exact equality also proves that a single slide gets no drag handlers.
  expect(result.current.boxProps).toEqual({ accessibilityValue: { min: 1, max: 1, now: 1 } });
});

test('sliding by itself waits for ready', () => {
  const { result, rerender } = mount({ count: 2, width: 100, ready: false });
  advance(AUTOPLAY_MS * 3);
  expect(result.current.current).toBe(0);
  rerender({ count: 2, width: 100, ready: true });
  advance(AUTOPLAY_MS);
  // The index changes as the slide starts, so `SLIDE_MS` need not pass.
  expect(result.current.current).toBe(1);
});

test.each([
  ['keeps the current slide', false, 1],
  ['goes back to the first', true, 0],
])('a new list of the same length %s when restartOnReset is %s', (_name, restartOnReset, expected) => {
  const { result, rerender } = mount({ count: 3, width: 100, resetKey: 'a', restartOnReset });
  advance(AUTOPLAY_MS);
  expect(result.current.current).toBe(1);
  rerender({ count: 3, width: 100, resetKey: 'b', restartOnReset });
  expect(result.current.current).toBe(expected);
  // The timer starts over with the new list: nothing moves before a full interval.
  advance(AUTOPLAY_MS - 1);
  expect(result.current.current).toBe(expected);
  advance(1);
  expect(result.current.current).toBe(expected + 1);
});
