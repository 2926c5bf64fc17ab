import type { DocumentTitleOptions } from '@react-navigation/native';
import { findRoute, tabRoutes } from './routes';

/** The page title where a screen has none of its own (the routes whose header is hidden). */
export const APP_TITLE = 'Varnoq';

/**
 * The browser tab's title for the screen in front: the title it shows (set by the screen once its data
 * has loaded, or its route's title in the table), else its tab's label, else the app's name. Never
 * empty, so every web page has a title a screen reader can announce.
 */
export function screenTitle(options: Record<string, unknown> | undefined, route: { name: string } | undefined): string {
  const shown = typeof options?.title === 'string' ? options.title.trim() : '';
  if (shown) return shown;
  if (!route) return APP_TITLE;
  const entry = findRoute(route.name);
  if (entry?.title) return entry.title;
  const tab = tabRoutes.find((t) => t.path === route.name);
  return tab?.title || tab?.label || APP_TITLE;
}

/** For the navigation container's `documentTitle` (used on the web only). */
export const documentTitle: DocumentTitleOptions = { formatter: screenTitle };
