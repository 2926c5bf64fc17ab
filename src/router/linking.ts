import { Linking, Platform } from 'react-native';
import { CommonActions } from '@react-navigation/native';
import type { InitialState, LinkingOptions, NavigationAction, NavigationState, PartialState } from '@react-navigation/native';
import { LINK_PREFIX, pathOfLink } from '../utils/linkScheme';
import { MAIN_ROUTE, getParams, getUrl, isTabRoute, navigationRef, setStackExit } from '../utils/navigation';
import type { RouteParams } from '../utils/navigation';
import { PATHS } from '../utils/routePaths';
import { routes } from './routes';

/**
 * Addresses of the web build and links of the device scheme, both from the route table: a screen's
 * address is its route path with its query ("/pages/trade/detail/index?id=5"), so that an address
 * and `go` with the same text open the same screen with the same parameters.
 *
 * Query values travel as the route paths carry them: encoded once by whoever built the path, kept
 * as they are in the address, and decoded once by the screen that reads them (the trade list's
 * keywords). Only a value that could not stand in a query as it is (one passed in a parameter
 * record: "&", "=", spaces, non-ASCII, a "%" that starts no escape) is percent-encoded on its way
 * into the address.
 */

/** The stack routes by path ("main", the tab bar, is none an address names). */
const stackRoutes = new Map(routes.filter((e) => e.path !== MAIN_ROUTE).map((e) => [e.path, e]));

type AnyState = NavigationState | PartialState<NavigationState> | InitialState;

export interface Leaf {
  /** A stack route or a tab route. */
  name: string;
  params?: RouteParams;
}

/** The home tab inside the tab bar: where the app starts and where unknown addresses lead. */
export const homeState = (): InitialState => ({ routes: [{ name: MAIN_ROUTE, state: { routes: [{ name: PATHS.home }] } }] });

function tabState(leaf: Leaf): InitialState {
  return { routes: [{ name: MAIN_ROUTE, state: { routes: [{ name: leaf.name, params: leaf.params }] } }] };
}

/** The screen an address names, with its parameters as the query gives them; undefined for none. */
export function leafOfAddress(address: string): Leaf | undefined {
  let path = address.split('#')[0] ?? '';
  if (!path.startsWith('/')) path = '/' + path;
  const name = getUrl(path).replace(/(.)\/+$/, '$1');
  const entry = stackRoutes.get(name);
  if (!entry && !isTabRoute(name)) return undefined;
  const raw = getParams(path);
  let params: RouteParams | undefined;
  for (const [key, value] of Object.entries(raw ?? {})) {
    // Records travel only with a path without query; a text in their place is no record.
    if (key === '' || entry?.params[key] === 'record') continue;
    (params ??= {})[key] = value;
  }
  return params ? { name, params } : { name };
}

/** The navigation state of an address: the tab bar, and the screen above it; the home tab for anything unknown. */
export function stateFromAddress(address: string): InitialState {
  const leaf = leafOfAddress(address);
  if (!leaf) return homeState();
  if (isTabRoute(leaf.name)) return tabState(leaf);
  return { index: 1, routes: [{ name: MAIN_ROUTE }, leaf.params ? { name: leaf.name, params: leaf.params } : { name: leaf.name }] };
}

/** The screen in front in a state: the stack's top, or the selected tab when that is the tab bar. */
export function focusedLeaf(state: AnyState | undefined): Leaf {
  const top = state?.routes[state.index ?? state.routes.length - 1];
  if (!top) return { name: PATHS.home };
  if (top.name !== MAIN_ROUTE) return { name: top.name, params: top.params as RouteParams | undefined };
  const tabs = top.state;
  const tab = tabs?.routes[tabs.index ?? tabs.routes.length - 1];
  if (tab) return { name: tab.name, params: tab.params as RouteParams | undefined };
  // The tab bar asked for by `go` before it has drawn: its params name the tab.
  const asked = top.params as { screen?: unknown; params?: RouteParams } | undefined;
  if (typeof asked?.screen === 'string' && isTabRoute(asked.screen)) return { name: asked.screen, params: asked.params };
  return { name: PATHS.home };
}

// What a browser keeps as it is in a query; "'" it would encode itself, and the address must stay
// as written for the history entries to be found again.
const SAFE = /[A-Za-z0-9\-_.~!$()*,;:@/?+]/;
const ESCAPE = /^%[0-9A-Fa-f]{2}/;

/** A text as it may stand in a query: what already can is kept, an escape included; anything else is encoded. */
export function queryText(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '%' && ESCAPE.test(text.slice(i, i + 3))) {
      out += text.slice(i, i + 3);
      i += 3;
    } else if (SAFE.test(c)) {
      out += c;
      i += 1;
    } else {
      const ch = String.fromCodePoint(text.codePointAt(i)!);
      try {
        out += ch === "'" ? '%27' : encodeURIComponent(ch);
      } catch {
        // A lone surrogate has no UTF-8 form.
        out += encodeURIComponent('\uFFFD');
      }
      i += ch.length;
    }
  }
  return out;
}

const isText = (v: unknown): v is string | number | boolean =>
  typeof v === 'string' || typeof v === 'boolean' || (typeof v === 'number' && Number.isFinite(v));

/** The address of a screen: its route path, then its text parameters as a query (records cannot go into one). */
export function addressOf(leaf: Leaf): string {
  const kinds = stackRoutes.get(leaf.name)?.params ?? {};
  const pairs = Object.entries(leaf.params ?? {})
    .filter(([key, value]) => key !== '' && kinds[key] !== 'record' && isText(value))
    .map(([key, value]) => `${queryText(key)}=${queryText(String(value))}`);
  return pairs.length ? `${leaf.name}?${pairs.join('&')}` : leaf.name;
}

export const addressOfState = (state: AnyState): string => addressOf(focusedLeaf(state));

/** What opening an address does once the app runs: the same move as `go` with that path. */
export function actionFromState(state: AnyState): NavigationAction {
  const leaf = focusedLeaf(state);
  if (isTabRoute(leaf.name)) {
    return CommonActions.navigate(MAIN_ROUTE, { screen: leaf.name, params: leaf.params }, { pop: true });
  }
  return CommonActions.navigate(leaf.name, leaf.params);
}

// A link or an address that came before the route stack existed; it is opened once it does.
let waiting: (() => void) | null = null;
let ready = false;
/** The web build started on a history entry of its own (a reload, a step back into the app). */
let startedOnEntry = false;

function whenReady(open: () => void): void {
  if (ready && navigationRef.isReady()) open();
  else waiting = open;
}

/**
 * Device links: the one a cold start came with and those that come while the app runs. Both wait
 * for the start-up gate, and then open over the home tab as `go` would, so that back leads home.
 */
function subscribe(listener: (url: string) => void): () => void {
  const take = (url: string | null | undefined) => {
    if (url && pathOfLink(url) !== undefined) whenReady(() => listener(url));
  };
  void Linking.getInitialURL().then(take, () => {});
  const sub = Linking.addEventListener('url', ({ url }) => take(url));
  return () => sub.remove();
}

/**
 * The state of an address as the running app is moved to it (a step back or forward the
 * navigator has no record of, as after a reload): the tab bar it already shows is kept, with its
 * route keys, so that going back to it neither mounts the tabs afresh (the home tab would load
 * again and bring back its pop-up advertisement) nor loses their place.
 */
export function stateInRunningApp(address: string, root: NavigationState | undefined): InitialState {
  const state = stateFromAddress(address);
  const main = root?.routes.find((r) => r.name === MAIN_ROUTE);
  if (!main) return state;
  type Entry = InitialState['routes'][number];
  const kept = main as Entry;
  const asked = state.routes[0];
  if (state.routes.length > 1 || !asked?.state) return { ...state, routes: [kept, ...state.routes.slice(1)] };
  // A tab: the same tab bar, showing that tab (with the address's parameters, if any).
  const leaf = asked.state.routes[0];
  const tabs = main.state?.routes;
  const index = tabs?.findIndex((r) => r.name === leaf?.name) ?? -1;
  if (!tabs || !leaf || index < 0) return state;
  const routes = tabs.map((r, i) => (i === index && leaf.params ? { ...r, params: leaf.params } : r));
  return { routes: [{ ...kept, state: { index, routes } as Entry['state'] }] };
}

/*
 * The navigator keeps its own record of the history entries it wrote in this run. After a reload,
 * or a step back or forward onto an entry it has no record of, that record starts at the entry in
 * front: it knows nothing of the entries below, and when the stack then closes down to the tab bar
 * it cannot step back onto them, so it writes the tab over the entry in front and the entry below
 * stays (after a logout: the member tab twice, one back press that seems to do nothing). Such a
 * move is made by the browser instead: back past the stack's entries, and then on to the tab.
 */

/** The entry of the stack's first screen above the tab bar begins the navigator's record (a
 * replacement of that screen keeps its entry); false while a tab's entry does. */
let recordAtStack = false;
/** A step onto an entry without record is being taken: the record starts afresh there. */
let recordRestarts = false;

function noteRecordStart(): void {
  recordAtStack = (navigationRef.getRootState()?.routes.length ?? 0) > 1;
}

function exitByHistory(tab: string | undefined, params?: RouteParams): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !recordAtStack || !navigationRef.isReady()) return false;
  const depth = (navigationRef.getRootState()?.routes.length ?? 0) - 1;
  // Not as many entries below as the stack has screens: no step to take, the navigator decides.
  if (depth < 1 || window.history.length <= depth) return false;
  // A step back inside the stack stays on entries the navigator wrote itself.
  if (tab === undefined && depth > 1) return false;
  recordAtStack = false;
  if (tab !== undefined) {
    window.addEventListener(
      'popstate',
      // After the navigator has shown the entry stepped onto.
      () => setTimeout(() => navigationRef.dispatch(CommonActions.navigate(MAIN_ROUTE, { screen: tab, params }, { pop: true })), 0),
      { once: true },
    );
  }
  window.history.go(-depth);
  return true;
}

type ResultState = ReturnType<NonNullable<LinkingOptions<object>['getStateFromPath']>>;

export const linking: LinkingOptions<Record<string, RouteParams | undefined>> = {
  prefixes: [LINK_PREFIX],
  // The start link is taken by `subscribe`: waiting for it here would hold back the start-up gate.
  getInitialURL: () => null,
  subscribe,
  getStateFromPath: (path) => {
    if (!navigationRef.isReady()) return stateFromAddress(path) as ResultState;
    recordRestarts = true;
    return stateInRunningApp(path, navigationRef.getRootState()) as ResultState;
  },
  getPathFromState: (state) => addressOfState(state),
  getActionFromState: (state) => actionFromState(state) as ReturnType<NonNullable<LinkingOptions<object>['getActionFromState']>>,
};

/**
 * How the web build starts. A reload, or a step back or forward into the app, comes with the
 * history entry the app wrote, and shows that entry's screen as soon as the gate has passed. An
 * address opened afresh starts on the home tab and opens its screen on top once the gate has
 * passed, so that the browser's back button leads home instead of out of the app.
 */
export function startState(): InitialState | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  if (window.history?.state != null) {
    startedOnEntry = true;
    return undefined;
  }
  const address = window.location.pathname + window.location.search;
  const leaf = leafOfAddress(address);
  if (!leaf || (leaf.name === PATHS.home && !leaf.params)) return undefined;
  const state = stateFromAddress(address);
  waiting = () => navigationRef.dispatch(actionFromState(state));
  return homeState();
}

/** The navigation container's `onReady`: the route stack exists, so what waited for it opens. */
export function linkingReady(): void {
  ready = true;
  if (Platform.OS === 'web') {
    if (startedOnEntry) noteRecordStart();
    setStackExit(exitByHistory);
    navigationRef.addListener('state', () => {
      if (recordRestarts) {
        recordRestarts = false;
        noteRecordStart();
      } else if ((navigationRef.getRootState()?.routes.length ?? 0) < 2) {
        // Down to the tab bar: the entries above it are gone from the record.
        recordAtStack = false;
      }
    });
  }
  const open = waiting;
  waiting = null;
  // After the container has recorded the home tab as the first history entry.
  if (open) setTimeout(open, 0);
}
