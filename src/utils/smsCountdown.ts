import { useSyncExternalStore } from 'react';

/**
 * The resend lock of an SMS code: whole seconds left, 0 meaning unlocked. It belongs to the app's
 * run, not to a screen: a countdown started on one visit goes on after the screen closes, and a
 * screen opened again shows the seconds still left.
 */
export interface SmsCountdown {
  /** Seconds left. */
  get(): number;
  /** Locks for `seconds` (60 by default), counting down once a second. */
  start(seconds?: number): void;
  /** Unlocks at once. */
  stop(): void;
  subscribe(listener: () => void): () => void;
}

export const SMS_LOCK_SECONDS = 60;

export function createSmsCountdown(): SmsCountdown {
  let seconds = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((l) => l());
  const clear = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  return {
    get: () => seconds,
    start(from = SMS_LOCK_SECONDS) {
      clear();
      seconds = from;
      notify();
      timer = setInterval(() => {
        if (seconds > 0) seconds -= 1;
        if (seconds <= 0) clear();
        notify();
      }, 1000);
    },
    stop() {
      clear();
      if (seconds === 0) return;
      seconds = 0;
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The lock of the password change. */
export const passwordSmsCountdown = createSmsCountdown();
/** The lock of the mobile-number change, apart from the password one. */
export const mobileSmsCountdown = createSmsCountdown();

/** The seconds left, redrawn at each tick. */
export function useSmsCountdown(countdown: SmsCountdown): number {
  return useSyncExternalStore(countdown.subscribe, countdown.get, countdown.get);
}
