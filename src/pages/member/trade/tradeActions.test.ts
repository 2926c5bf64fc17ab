/*
 * Checks which buttons the own list and the own detail offer for each combination of review, shelf
 * and time state, which editor address an action opens, how noted deletions are handed over, and
 * how the one-at-a-time guard behaves. The button and address tests call plain functions on small
 * rows. The deletion test goes through the shared array in g, so its steps depend on their order.
 * The guard test needs a rendered hook, because the lock lives in a ref.
 */
import { act, renderHook } from '@testing-library/react-native';
import { g } from '@/globals';
import { actionPath, detailActions, listActions, noteTradeDeleted, takeTradeDeleted, useOneAtATime } from './tradeActions';

type Row = { checkStatus?: string; shelvesStatus?: string | null; timeStatus?: string | null };
/**
 * Leaves the timeStatus key out when the third argument is missing, as in a list entry that
 * carries no time state; an explicit null would stay in the row.
 */
const r = (checkStatus?: string, shelvesStatus?: string | null, timeStatus?: string | null): Row =>
  timeStatus === undefined ? { checkStatus, shelvesStatus } : { checkStatus, shelvesStatus, timeStatus };

describe('actions offered per state', () => {
  // Every shelf action here is one the server takes in that state; nothing else is offered.
  test.each([
    // state, own list, own detail (null: no bottom bar)
    [r('PASSED', 'ON_SHELVES', 'NOT_EXPIRED'), ['OFF_SHELVES', 'refresh'], ['refresh', 'OFF_SHELVES', 'edit', 'delete']],
    [r('PASSED', 'OFF_SHELVES', 'NOT_EXPIRED'), ['ON_SHELVES'], ['ON_SHELVES', 'edit', 'delete']],
    // A shelf state the server does not name is not on the shelves: it can only be put on.
    [r('PASSED', null, 'NOT_EXPIRED'), ['ON_SHELVES'], ['ON_SHELVES', 'edit', 'delete']],
    [r('PASSED', 'UNKNOWN', 'NOT_EXPIRED'), ['ON_SHELVES'], ['ON_SHELVES', 'edit', 'delete']],
    // Expired: no shelf action, publish anew.
    [r('PASSED', 'ON_SHELVES', 'EXPIRED'), ['republish'], ['republish', 'delete']],
    [r('PASSED', 'OFF_SHELVES', 'EXPIRED'), ['republish'], ['republish', 'delete']],
    [r('NOT_PASS', 'OFF_SHELVES', 'NOT_EXPIRED'), ['edit'], ['edit', 'delete']],
    [r('NOT_PASS', 'OFF_SHELVES', 'EXPIRED'), ['edit'], ['republish', 'delete']],
    [r('OVERDUE', 'OFF_SHELVES', 'EXPIRED'), ['republish'], ['republish', 'delete']],
    [r('OVERDUE', 'ON_SHELVES', 'EXPIRED'), ['republish'], ['republish', 'delete']],
    [r('REVIEW', 'OFF_SHELVES', 'NOT_EXPIRED'), [], null],
    [r('REVIEW', 'OFF_SHELVES', 'EXPIRED'), [], null],
  ])('%j: list %j, detail %j', (row, list, detail) => {
    // toEqual compares arrays in order, so this also fixes the left-to-right order of the buttons.
    expect(listActions(row)).toEqual(list);
    expect(detailActions(row)).toEqual(detail);
  });

  test('a list entry without a time state follows its review state; the detail takes a missing one as expired', () => {
    expect(listActions(r('PASSED', 'ON_SHELVES'))).toEqual(['OFF_SHELVES', 'refresh']);
    // The same row gives two answers: listActions skips the expiry test for an undefined time
    // state, while isExpired counts everything except NOT_EXPIRED as expired.
    expect(detailActions(r('PASSED', 'ON_SHELVES'))).toEqual(['republish', 'delete']);
  });

  test('editor paths: an edit carries the id, publishing anew opens an empty editor', () => {
    expect(actionPath('edit', 1003)).toBe('/pages/member/trade/edit/index?id=1003');
    // An id the server gave as text goes into the address encoded once.
    expect(actionPath('edit', 'T 10&3')).toBe('/pages/member/trade/edit/index?id=T%2010%263');
    expect(actionPath('republish', 1003)).toBe('/pages/member/trade/edit/index');
    expect(actionPath('OFF_SHELVES', 1003)).toBeUndefined();
  });
});

test('deletions noted for the list are handed over once', () => {
  noteTradeDeleted(7);
  noteTradeDeleted('8');
  // The number 7 comes back as '7' because ids are stored as text, in the order they were noted.
  expect(takeTradeDeleted()).toEqual(['7', '8']);
  expect(takeTradeDeleted()).toEqual([]);
  expect(g.gTradeDeleted).toEqual([]);
});

test('one action at a time: a second call while the first runs does nothing, later ones run again', async () => {
  const { result } = renderHook(() => useOneAtATime());
  // Replaced once the task runs, so the test itself decides when the first call ends.
  let finish: () => void = () => {};
  const task = jest.fn(() => new Promise<string>((resolve) => (finish = () => resolve('done'))));
  let first: Promise<string | undefined> = Promise.resolve(undefined);
  let second: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    first = result.current(task);
    // The first call set the lock before its first await, so this one, made in the same tick,
    // already finds it taken.
    second = result.current(task);
  });
  expect(task).toHaveBeenCalledTimes(1);
  await expect(second).resolves.toBeUndefined();
  finish();
  await expect(first).resolves.toBe('done');
  await act(async () => {
    await result.current(async () => 'again');
  });
  // A task that fails frees the lock too.
  await expect(result.current(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
  // Would resolve to undefined if the rejected task had left the lock set.
  await expect(result.current(async () => 1)).resolves.toBe(1);
});
