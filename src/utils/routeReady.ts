import { base } from './base';
import { getUrl, go, isTabRoute, navigationRef } from './navigation';

/** What a tap on an entry whose screen has not landed yet says. */
export const NOT_YET = '敬请期待';

/**
 * Whether the route of a path has a screen in the navigator: the tab paths always do (the tab bar
 * shows them), a stack path only once its screen is registered. Before the stack exists, nothing is.
 */
export function routeReady(path: string): boolean {
  const name = getUrl(path);
  if (isTabRoute(name)) return true;
  if (!navigationRef.isReady()) return false;
  const names = navigationRef.getRootState()?.routeNames as readonly string[] | undefined;
  return !!names && names.includes(name);
}

/**
 * Runs `open` (by default `go`) with the path when its screen exists; otherwise a short toast, so a
 * menu entry or link of a screen still to come never looks dead. Returns whether it opened.
 */
export function openIfReady(path: string, open: (path: string) => void = go): boolean {
  if (!routeReady(path)) {
    base.fail(NOT_YET, 2000);
    return false;
  }
  open(path);
  return true;
}
