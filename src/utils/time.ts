/** Anything the platform's date type takes: milliseconds since the epoch, a date text, a Date. */
export type TimeInput = number | string | Date;

const pad = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * A time as local-time text: mode 1 "yyyy-MM-dd hh:mm:ss", mode 2 "MM-dd hh:mm", otherwise
 * "yyyy-MM-dd". "hh" is the 24-hour clock. A time the date type cannot read gives "", so a bad
 * field in a record shows as nothing rather than "NaN-NaN-NaN".
 */
export function formatTime(time: TimeInput | null | undefined, mode?: number): string {
  if (time === null || time === undefined || time === '') return '';
  // Records carry times as epoch milliseconds, sometimes as a text of digits.
  const d = time instanceof Date ? time : new Date(typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : time);
  if (Number.isNaN(d.getTime())) return '';
  const date = `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  const clock = `${pad(d.getHours())}:${pad(d.getMinutes())}`;
  if (mode === 1) return `${d.getFullYear()}-${date} ${clock}:${pad(d.getSeconds())}`;
  if (mode === 2) return `${date} ${clock}`;
  return `${d.getFullYear()}-${date}`;
}

/**
 * The local calendar date "yyyy-MM-dd" of a time (now by default). Once-a-day checks compare
 * this whole text: the day of the month alone would carry a count from the 5th of one month into
 * the 5th of the next.
 */
export function localDay(time: TimeInput = Date.now()): string {
  return formatTime(time);
}
