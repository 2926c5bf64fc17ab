import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { g } from '../globals';

/** Raised by the screen that changed data another screen shows ("memberTrade", "collect"...). */
export function raiseRefresh(name: string): void {
  g.gRefresh[name] = true;
}

/**
 * Each time the screen comes to the front: if the flag `g.gRefresh[name]` is raised, lower it
 * and run `reload`. The flag is lowered first, so a reload that raises it again is seen next time.
 */
export function useRefreshFlag(name: string, reload: () => unknown): void {
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  useFocusEffect(
    useCallback(() => {
      if (!g.gRefresh[name]) return;
      g.gRefresh[name] = false;
      latest.current();
    }, [name]),
  );
}
