import { g } from '../globals';

/**
 * The unread-message count that the tab bar keeps, readable by any code without importing the tab
 * bar: the home tab hands it to the app-icon badge, the member centre shows a dot while it is not 0.
 */
export type UnreadValue = number | '99+';

/** The last value the tab bar found: 0, 1 to 99, or "99+". */
export let globalUnred: UnreadValue = 0;

/** Same value as a call, for code that prefers not to rely on a live binding. */
export function getGlobalUnred(): UnreadValue {
  return globalUnred;
}

export function setGlobalUnred(value: UnreadValue): void {
  globalUnred = value;
}

/** The shown form of a count: 0 for nothing (or not a positive number), "99+" above 99. */
export function unreadValue(count: unknown): UnreadValue {
  const n = Math.floor(Number(count));
  if (!Number.isFinite(n) || n <= 0) return 0;
  return n > 99 ? '99+' : n;
}

let tickSetter: ((value: number) => void) | null = null;

/** Called by the tab bar on mount (with its redraw tick setter) and on unmount (with null). */
export function registerUnreadTick(setter: ((value: number) => void) | null): void {
  tickSetter = setter;
}

/** Makes the tab bar draw again, and so check again, when `value` differs from the last one given. */
export function globalSetUnread(value: number): void {
  tickSetter?.(value);
}

/**
 * No unread marks once nobody is logged in: the value read by the member centre's dot and the
 * app-icon badge is 0 at once, and the tab bar checks again (and, without a token, shows none).
 */
export function clearUnread(): void {
  globalUnred = 0;
  g.gNum += 1;
  tickSetter?.(g.gNum);
}
