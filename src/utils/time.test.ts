import { formatTime, localDay } from './time';

describe('formatTime', () => {
  const morning = new Date(2000, 2, 7, 9, 5, 3).getTime();
  const evening = new Date(2000, 11, 31, 21, 0, 0).getTime();

  test.each([
    [morning, 1, '2000-03-07 09:05:03'],
    [morning, 2, '03-07 09:05'],
    [morning, undefined, '2000-03-07'],
    [morning, 7, '2000-03-07'],
    [evening, 1, '2000-12-31 21:00:00'],
    [evening, 2, '12-31 21:00'],
    [new Date(2000, 2, 7, 9, 5, 3), 1, '2000-03-07 09:05:03'],
    [String(morning), 2, '03-07 09:05'],
  ])('%p in mode %p is %p', (time, mode, text) => {
    expect(formatTime(time, mode)).toBe(text);
  });

  test.each([undefined, null, '', 'not a time'])('an unreadable time %p shows nothing', (time) => {
    expect(formatTime(time as string)).toBe('');
  });
});

test('localDay is the whole local date', () => {
  expect(localDay(new Date(2024, 0, 5, 23, 59).getTime())).toBe('2024-01-05');
  expect(localDay(new Date(2024, 1, 5, 0, 1))).toBe('2024-02-05');
});
