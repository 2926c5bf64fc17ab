import { useCallback, useEffect, useRef } from 'react';

/**
 * The abort signal of a screen's requests: it aborts when the screen goes away, so that what the
 * screen started ends with it (its overlay included) instead of running on to its time limit.
 */
export function useScreenSignal(): () => AbortSignal | undefined {
  const controller = useRef<AbortController | undefined>(undefined);
  useEffect(() => {
    controller.current = typeof AbortController === 'function' ? new AbortController() : undefined;
    return () => controller.current?.abort();
  }, []);
  return useCallback(() => controller.current?.signal, []);
}
