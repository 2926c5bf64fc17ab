// The web: every screen but the home tab is a chunk of its own, fetched when one is first shown
// or ahead of that once the start is over.
import type { Screens } from './loadScreens';

let loaded: Screens | undefined;
let pending: Promise<Screens> | undefined;

export function loadedScreens(): Screens | undefined {
  return loaded;
}

export function loadScreens(): Promise<Screens> {
  pending ??= Promise.resolve(import('./screens')).then(
    (m) => (loaded = m),
    (e: unknown) => {
      // Asked again later, it is fetched again.
      pending = undefined;
      throw e;
    },
  );
  return pending;
}

/** Fetches the chunk in the background; a failure waits for the screen's own load. */
export function preloadScreens(): void {
  loadScreens().catch(() => {});
}
