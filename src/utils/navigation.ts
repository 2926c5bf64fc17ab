import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { PATHS } from './routePaths';

/**
 * Screens open each other by route path: a route name, optionally "?" and pairs "key=value"
 * joined by "&". The helpers hand name and parameters to the navigator through one shared
 * reference, so code outside any screen (request layer, overlays, push and ad handlers) can move
 * too. Before the route stack exists every helper does nothing.
 */
export type RouteParams = Record<string, any>;

export const navigationRef = createNavigationContainerRef<Record<string, RouteParams | undefined>>();

/** The stack route that holds the tab bar. */
export const MAIN_ROUTE = 'main';

/** The five tab routes, inside "main". */
export const TAB_ROUTES = [PATHS.home, PATHS.tradeType, PATHS.publish, PATHS.shareIndex, PATHS.memberCenter] as const;

/** Tabs that `re` opens instead of replacing; the publish tab shows no screen and is not one. */
const RE_TABS = new Set<string>([PATHS.home, PATHS.tradeType, PATHS.shareIndex, PATHS.memberCenter]);

export const isTabRoute = (name: string): boolean => (TAB_ROUTES as readonly string[]).includes(name);

/** The route name: the text before the first "?". */
export function getUrl(path: string): string {
  const i = path.indexOf('?');
  return i < 0 ? path : path.slice(0, i);
}

/**
 * The parameters of a path. With a query they come from it as raw texts (not decoded; a value
 * ends at a further "="; a repeated key keeps its last value) and `params` is ignored. Without a
 * query, `params` is passed on unchanged.
 */
export function getParams(path: string, params?: RouteParams): RouteParams | undefined {
  const i = path.indexOf('?');
  if (i < 0) return params;
  const record: RouteParams = {};
  for (const piece of path.slice(i + 1).split('&')) {
    const [key, value] = piece.split('=');
    record[key] = value;
  }
  return record;
}

/**
 * A move that closes the stack's screens down to the tab bar (`tab`: opening that tab; undefined:
 * a step back), offered first to the web build's history; true when it has made the move itself.
 */
export type StackExit = (tab: string | undefined, params?: RouteParams) => boolean;
let stackExit: StackExit | null = null;
export function setStackExit(exit: StackExit | null): void {
  stackExit = exit;
}

/** Open a route. A tab route brings the tab bar to the front with that tab selected. */
export function go(path: string, params?: RouteParams): void {
  if (!navigationRef.isReady()) return;
  const name = getUrl(path);
  const routeParams = getParams(path, params);
  if (isTabRoute(name)) {
    if (stackExit?.(name, routeParams)) return;
    // Tabs live in the navigator of "main"; going there pops whatever is stacked above it.
    navigationRef.dispatch(
      CommonActions.navigate(MAIN_ROUTE, { screen: name, params: routeParams }, { pop: true }),
    );
    return;
  }
  navigationRef.dispatch(CommonActions.navigate(name, routeParams));
}

/**
 * Replace the current screen; the four tab paths are simply opened, also with a query (a tab is
 * no stack screen and cannot take a stack screen's place).
 */
export function re(path: string, params?: RouteParams): void {
  if (!navigationRef.isReady()) return;
  if (RE_TABS.has(getUrl(path))) {
    go(path);
    return;
  }
  navigationRef.dispatch(StackActions.replace(getUrl(path), getParams(path, params)));
}

/** Close the current screen. */
export function goBack(): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  if (stackExit?.(undefined)) return;
  navigationRef.goBack();
}

/** Back to the first screen of the stack. */
export function goRoot(): void {
  if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
  navigationRef.dispatch(StackActions.popToTop());
}
