// Phones (and tests): the screens are in the one bundle; requiring them here, not at import,
// still leaves their module code unrun until a screen is first shown.
export type Screens = typeof import('./screens');
export type ScreenName = keyof Screens;

export function loadedScreens(): Screens {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a require here runs the screens' modules only when first asked
  return require('./screens') as Screens;
}

export function loadScreens(): Promise<Screens> {
  return Promise.resolve(loadedScreens());
}

/** Nothing to fetch ahead on phones. */
export function preloadScreens(): void {}
