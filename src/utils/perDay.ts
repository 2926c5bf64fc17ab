import { storage } from '../platform/storage';
import { localDay } from './time';

/** The two storage keys of a daily counter K: "vnq-K-date" and "vnq-K-count". */
export const perDayKeys = (key: string) => ({ date: `vnq-${key}-date`, count: `vnq-${key}-count` });

/**
 * Count one more use today and return the count: 1 on the first call of a local date, then 2, 3...
 * The date is stored as "yyyy-MM-dd"; a value of the earlier form (a bare day of the month) never
 * equals it and so starts a new count. A store that cannot be read counts as a fresh day; one that
 * cannot be written leaves the count uncounted, never an error for the caller.
 */
export async function perDay(key: string): Promise<number> {
  const keys = perDayKeys(key);
  const today = localDay();
  let date: string | null = null;
  let count = 0;
  try {
    [date, count] = await Promise.all([
      storage.get(keys.date),
      storage.get(keys.count).then((text) => {
        const n = Number(text);
        return Number.isInteger(n) && n > 0 ? n : 0;
      }),
    ]);
  } catch {
    date = null;
    count = 0;
  }
  let next = 1;
  try {
    if (count > 0 && date === today) {
      next = count + 1;
    } else {
      await storage.set(keys.date, today);
    }
    await storage.set(keys.count, String(next));
  } catch {
    // The count is lost for this call; the caller still gets today's number.
  }
  return next;
}
