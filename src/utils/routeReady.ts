import { go } from './navigation';

// Every route has a screen now: open it with `go` (or the opener) directly. These two remain only
// until the last callers are converted.

/** @deprecated every route has a screen: always true. */
export function routeReady(_path: string): boolean {
  return true;
}

/** @deprecated every route has a screen: call `go` (or the opener) directly. */
export function openIfReady(path: string, open: (path: string) => void = go): boolean {
  open(path);
  return true;
}
