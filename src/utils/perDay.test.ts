/*
 * Tests the daily counter on a Map in place of device storage and on a clock set by hand. Each
 * test sets the local date, calls perDay and looks at the returned number or the stored texts. The
 * Map and the read-failure switch are shared, so both are reset before each test.
 */
import { perDay } from './perDay';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables whose names
 * begin with "mock". They are read only when a storage method is called, by which time they are
 * set.
 */
const mockStore = new Map<string, string>();
let mockFailReads = false;

jest.mock('../platform/storage', () => ({
  storage: {
    get: jest.fn(async (key: string) => {
      if (mockFailReads) throw new Error('store gone');
      return mockStore.get(key) ?? null;
    }),
    set: jest.fn(async (key: string, value: string) => void mockStore.set(key, value)),
    remove: jest.fn(async (key: string) => void mockStore.delete(key)),
    clear: jest.fn(async () => mockStore.clear()),
  },
}));

beforeEach(() => {
  mockStore.clear();
  mockFailReads = false;
  // Date must be fake for setSystemTime; the three listed functions stay real so that awaited work
  // relying on them still runs.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

/**
 * Takes months from 1 and builds a local time, matching the local date that perDay stores.
 */
const on = (y: number, m: number, d: number, h = 12) => jest.setSystemTime(new Date(y, m - 1, d, h));

describe('perDay', () => {
  test('counts up within a day and starts again on the next', async () => {
    on(2024, 3, 5, 0);
    expect(await perDay('handpick')).toBe(1);
    on(2024, 3, 5, 23);
    expect(await perDay('handpick')).toBe(2);
    expect(await perDay('handpick')).toBe(3);
    on(2024, 3, 6, 0);
    expect(await perDay('handpick')).toBe(1);
    expect(mockStore.get('vnq-handpick-date')).toBe('2024-03-06');
    expect(mockStore.get('vnq-handpick-count')).toBe('1');
  });

  test.each([
    ['the same day of the next month', [2024, 4, 5]],
    ['the same day of the next year', [2025, 3, 5]],
  ])('a count from the 5th does not go on into %s', async (_, [y, m, d]) => {
    on(2024, 3, 5);
    await perDay('handpick');
    await perDay('handpick');
    on(y, m, d);
    expect(await perDay('handpick')).toBe(1);
  });

  test.each([
    ['a bare day of the month (earlier form)', '5', '7'],
    ['no date', null, '4'],
    ['a count that is no number', '2024-03-05', 'x'],
    ['a zero count', '2024-03-05', '0'],
  ])('stored %s starts a new count', async (_, date, count) => {
    // "5" is today's day of the month, yet it does not equal "2024-03-05"; "x" and "0" both read
    // as a count of 0. Each row therefore starts again at 1.
    on(2024, 3, 5);
    if (date !== null) mockStore.set('vnq-camera-date', date);
    mockStore.set('vnq-camera-count', count);
    expect(await perDay('camera')).toBe(1);
    expect(mockStore.get('vnq-camera-date')).toBe('2024-03-05');
  });

  test('counters are kept apart by name', async () => {
    on(2024, 3, 5);
    await perDay('handpick');
    await perDay('handpick');
    expect(await perDay('camera')).toBe(1);
    expect(await perDay('handpick')).toBe(3);
  });

  test('a store that cannot be read counts as a new day instead of failing', async () => {
    on(2024, 3, 5);
    mockFailReads = true;
    // Both reads reject and are caught, leaving count 0, so the result is 1.
    await expect(perDay('handpick')).resolves.toBe(1);
  });
});
