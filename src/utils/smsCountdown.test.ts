import { act, renderHook } from '@testing-library/react-native';
import { createSmsCountdown, useSmsCountdown } from './smsCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('counts from 60 to 0 once a second and stops there', () => {
  const c = createSmsCountdown();
  c.start();
  expect(c.get()).toBe(60);
  jest.advanceTimersByTime(10_000);
  expect(c.get()).toBe(50);
  jest.advanceTimersByTime(50_000);
  expect(c.get()).toBe(0);
  jest.advanceTimersByTime(5_000);
  expect(c.get()).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
});

test('stop unlocks at once; a new start counts from 60 again', () => {
  const c = createSmsCountdown();
  c.start();
  jest.advanceTimersByTime(3_000);
  c.stop();
  expect(c.get()).toBe(0);
  expect(jest.getTimerCount()).toBe(0);
  c.start();
  jest.advanceTimersByTime(1_000);
  expect(c.get()).toBe(59);
});

test('every user of a lock sees each tick; two locks are apart', () => {
  const a = createSmsCountdown();
  const b = createSmsCountdown();
  const first = renderHook(() => useSmsCountdown(a));
  const second = renderHook(() => useSmsCountdown(a));
  const other = renderHook(() => useSmsCountdown(b));
  act(() => a.start());
  act(() => void jest.advanceTimersByTime(2_000));
  expect(first.result.current).toBe(58);
  expect(second.result.current).toBe(58);
  expect(other.result.current).toBe(0);
});
