import { go } from './navigation';

/** @deprecated every route has a screen: call `go` (or the opener) directly. */
export const NOT_YET = '敬请期待';

/** @deprecated every route has a screen: always true. */
export function routeReady(_path: string): boolean {
  return true;
}

/** @deprecated every route has a screen: call `go` (or the opener) directly. */
export function openIfReady(path: string, open: (path: string) => void = go): boolean {
  open(path);
  return true;
}
