import { useCallback, useRef } from 'react';

/**
 * One action at a time: a call while the previous one still runs does nothing and resolves to
 * undefined, so a double tap sends one request.
 */
export function useSingleFlight() {
  const busy = useRef(false);
  return useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    try {
      return await task();
    } finally {
      busy.current = false;
    }
  }, []);
}
