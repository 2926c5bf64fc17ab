/*
 * Checks the countdown's formatting and date reading on their own, then the mounted badge on a
 * fake clock. The component tests start at the fixed `NOW` and move time with `tick`, which
 * advances both the interval and `Date.now()`. The text after each step comes from the badge's own
 * subtraction, not from a count of ticks. Timer counts and calls to `loadDetail` show that a
 * countdown ends, is replaced or never starts.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { countdownText, momentOf, Time, TICK_MS } from './Time';

const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

// 26 hours become one day and 2 hours, because the hours are taken modulo 24 once a day is
// reached. Fractions of a second are dropped: 500 ms reads "0:00:00", and the extra 999 ms in the
// last row add nothing.
test.each([
  [D + 2 * H + 3 * M + 4 * S, '1天2时03分04秒'],
  [5 * H + 7 * M + 9 * S, '5:07:09'],
  [26 * H, '1天2时00分00秒'],
  [59 * S, '0:00:59'],
  [H, '1:00:00'],
  [24 * H, '1天0时00分00秒'],
  [500, '0:00:00'],
  [3 * D + 23 * H + 59 * M + 59 * S + 999, '3天23时59分59秒'],
])('%i ms left: %s', (ms, text) => {
  expect(countdownText(ms)).toBe(text);
});

// `toBe` compares with `Object.is`, so an expected `NaN` matches. The spaced date is compared with
// a local `Date`, so the row holds in whatever time zone the tests run.
test.each([
  [1767000000000, 1767000000000],
  ['1767000000000', 1767000000000],
  ['2026-05-01 12:00:00', new Date(2026, 4, 1, 12, 0, 0).getTime()],
  ['', NaN],
  [null, NaN],
  ['下周', NaN],
])('end time %p is read as %p', (value, ms) => {
  expect(momentOf(value as string | number | null)).toBe(ms);
});

describe('Time', () => {
  const NOW = new Date(2026, 0, 10, 8, 0, 0).getTime();
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  const model = (extra: Record<string, unknown> = {}) => ({
    id: 405,
    promotionPrice: 12800,
    promotionEndTime: NOW + 3 * S,
    discountStr: '8.8折',
    ...extra,
  });
  // The badge renders its text as one template string, so `children` is a string that can be
  // compared whole.
  const left = () => screen.getByTestId('promotion-time').props.children;
  const tick = (ms = TICK_MS) => act(() => jest.advanceTimersByTime(ms));

  test('counts down every second, reloads the product once at the end and stops', () => {
    const loadDetail = jest.fn();
    render(<Time model={model()} loadDetail={loadDetail} />);
    expect(screen.getByText('8.8折')).toBeTruthy();
    expect(left()).toBe('0:00:03后结束');
    tick();
    expect(left()).toBe('0:00:02后结束');
    // The first of these two ticks leaves 1000 ms and writes "0:00:01". The second leaves 0, which
    // takes the ending branch and writes no text.
    tick(2 * TICK_MS);
    expect(loadDetail).toHaveBeenCalledTimes(1);
    expect(loadDetail).toHaveBeenCalledWith(405);
    // The last text stays; the timer is gone.
    expect(left()).toBe('0:00:01后结束');
    expect(jest.getTimerCount()).toBe(0);
    tick(10 * TICK_MS);
    expect(loadDetail).toHaveBeenCalledTimes(1);
  });

  // The effect's first `tick()` finds -5000 ms left, so it reloads before any interval is made and
  // the text stays empty. The second render passes a new model object, but id, promotion flag and
  // end are equal primitives, so the effect does not run again.
  test('an end already passed reloads at once, once for that product and end, and never shows a negative time', () => {
    const loadDetail = jest.fn();
    const { rerender } = render(<Time model={model({ promotionEndTime: NOW - 5 * S })} loadDetail={loadDetail} />);
    expect(loadDetail).toHaveBeenCalledTimes(1);
    expect(left()).toBe('后结束');
    // The reload brought the same product back unchanged: no second reload.
    rerender(<Time model={model({ promotionEndTime: NOW - 5 * S })} loadDetail={loadDetail} />);
    tick(5 * TICK_MS);
    expect(loadDetail).toHaveBeenCalledTimes(1);
  });

  // A changed `end` restarts the effect with its own `done` flag, so the finished first countdown
  // does not block the second.
  test('a renewed promotion of the same product counts down to its new end', () => {
    const loadDetail = jest.fn();
    const { rerender } = render(<Time model={model({ promotionEndTime: NOW - S })} loadDetail={loadDetail} />);
    rerender(<Time model={model({ promotionEndTime: NOW + 2 * H })} loadDetail={loadDetail} />);
    expect(left()).toBe('2:00:00后结束');
    expect(loadDetail).toHaveBeenCalledTimes(1);
  });

  test('without a promotion price the badge shows 后结束 alone and nothing ticks', () => {
    const loadDetail = jest.fn();
    render(<Time model={model({ promotionPrice: null })} loadDetail={loadDetail} />);
    expect(left()).toBe('后结束');
    expect(jest.getTimerCount()).toBe(0);
    tick(10 * TICK_MS);
    expect(loadDetail).not.toHaveBeenCalled();
  });

  test('the timer stops when the badge goes and when the product changes', () => {
    const loadDetail = jest.fn();
    const { rerender, unmount } = render(<Time model={model({ promotionEndTime: NOW + 10 * S })} loadDetail={loadDetail} />);
    expect(jest.getTimerCount()).toBe(1);
    rerender(<Time model={model({ id: 406, promotionEndTime: NOW + 3 * H })} loadDetail={loadDetail} />);
    // Still one timer: the effect's cleanup clears the first product's interval before the new one
    // starts.
    expect(jest.getTimerCount()).toBe(1);
    expect(left()).toBe('3:00:00后结束');
    tick(20 * TICK_MS); // the first product's end passes: it is not reloaded
    expect(loadDetail).not.toHaveBeenCalled();
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
