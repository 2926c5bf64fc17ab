/*
 * Checks the mapping between addresses and navigation states in both directions: an address is
 * parsed into a state, the state's focused screen is written back, and the two texts must agree.
 * The same parsed states then feed the action that opens an address in a running app and the state
 * that app is moved to when its tab bar must survive. Those parts are pure functions called
 * directly. The last block covers links that arrive too early; the waiting link and the ready flag
 * live in module variables, so its tests load a new copy of the module for each run.
 */
import { Linking, Platform } from 'react-native';
import { CommonActions } from '@react-navigation/native';
import { decodeKeywords, readTradeListRoute } from '../pages/trade/list/params';
import { pathOfLink } from '../utils/linkScheme';
import { getParams, type navigationRef, TAB_ROUTES } from '../utils/navigation';
import { PATHS } from '../utils/routePaths';
import {
  actionFromState,
  addressOf,
  addressOfState,
  focusedLeaf,
  homeState,
  leafOfAddress,
  linking,
  queryText,
  stateFromAddress,
  stateInRunningApp,
} from './linking';
import { routes } from './routes';

/**
 * The tab bar is left out because its route name stands in no address, and entries without a
 * component are skipped as well.
 */
const stackPaths = routes.filter((e) => e.component && e.path !== 'main').map((e) => e.path);

/** The state the navigator holds after `go(path)`: the tab bar with the screen on top. */
const afterGo = (path: string) => ({
  index: 1,
  routes: [{ name: 'main' }, { name: path.split('?')[0], params: getParams(path) }],
});

describe('every screen of the route table has the address of its route path', () => {
  test.each(stackPaths)('%s', (path) => {
    // The tab bar must come first even though the address names only the upper screen, since it is
    // what a step back lands on.
    const state = stateFromAddress(path);
    expect(state.routes.map((r) => r.name)).toEqual(['main', path]);
    expect(addressOfState(state)).toBe(path);
  });

  test.each([...TAB_ROUTES])('tab %s keeps its own address', (tab) => {
    const state = stateFromAddress(tab);
    expect(state.routes).toHaveLength(1);
    // The leaf read here carries `params: undefined`; `toEqual` treats that as absent, so a tab
    // without a query still matches.
    expect(focusedLeaf(state)).toEqual({ name: tab });
    expect(addressOfState(state)).toBe(tab);
  });

  test('a screen opened with a query gets the parameters `go` would give it, as texts, and keeps its address', () => {
    // The comma in "3,7" belongs to the characters a query keeps, so the list comes back unescaped
    // and the text comparison holds.
    for (const path of ['/pages/trade/detail/index?id=5', '/pages/trade/list/index?tradeTypeIds=3,7&typeCode=1', '/pages/member/inquiry/list/index?index=1']) {
      const state = stateFromAddress(path);
      expect(state.routes[1]).toEqual({ name: path.split('?')[0], params: getParams(path) });
      expect(addressOfState(state)).toBe(path);
      // The state built from the address and the one `go` leaves behind must give the same text,
      // otherwise a screen's address would depend on how it was opened.
      expect(addressOfState(afterGo(path))).toBe(path);
    }
  });

  test('the tab bar shows the selected tab, also when `go` asked for it before the tabs drew', () => {
    // Index 4 picks the member tab from the nested state, which takes precedence over anything in
    // the tab bar's own params.
    const drawn = { index: 0, routes: [{ name: 'main', state: { index: 4, routes: TAB_ROUTES.map((name) => ({ name })) } }] };
    expect(addressOfState(drawn)).toBe('/pages/member/index');
    // With no nested state yet, the tab is read from `params.screen` and its query from
    // `params.params`. When both are missing, as in the last case below, the home tab is the
    // answer.
    const asked = { routes: [{ name: 'main', params: { screen: '/pages/share/index', params: { id: '2' } } }] };
    expect(addressOfState(asked)).toBe('/pages/share/index?id=2');
    expect(addressOfState({ routes: [{ name: 'main' }] })).toBe(PATHS.home);
  });

  // The lookup is an exact match on the whole path, so a shortened path, an extra segment or other
  // letter case finds nothing. An empty address first becomes "/", and "/main" differs from the
  // route name "main", which is kept out of the lookup anyway.
  test.each([
    ['/'],
    [''],
    ['/pages/nowhere/index?id=1'],
    ['/pages/trade/detail'],
    ['/pages/trade/detail/index/more'],
    ['/main'],
    ['/PAGES/TRADE/DETAIL/INDEX?id=5'],
  ])('unknown address %j opens the home tab', (address) => {
    expect(stateFromAddress(address)).toEqual(homeState());
    expect(addressOfState(stateFromAddress(address))).toBe(PATHS.home);
  });

  test('a trailing slash, a hash and an empty query name the same screen', () => {
    // The hash is cut off before the query is parsed; otherwise the id would read "5#top". The
    // slash is stripped from the path alone, after the query has been split away.
    expect(leafOfAddress('/pages/trade/detail/index/?id=5#top')).toEqual({ name: '/pages/trade/detail/index', params: { id: '5' } });
    expect(leafOfAddress('/pages/quote/index?')).toEqual({ name: '/pages/quote/index' });
  });
});

describe('ids and keywords are encoded once and decoded once', () => {
  // Each word breaks a different careless encoding: separators, a bare percent sign, a percent
  // before a non-hex character, a surrogate pair, a quote, and a text that itself looks like an
  // escape.
  const words = ['PP&PE', '100%', '50%纯', 'PP PE', '再生塑料', 'a=b&c', '#1 料', '😀 颗粒', "it's", '%E5'];

  test.each(words)('search words %j: the address is the path as built, the list reads the words back', (word) => {
    // As the search and the quote detail build it.
    const path = `/pages/trade/list/index?keywords=${encodeURIComponent(word)}`;
    // For "%E5" the built path holds "%25E5"; "%25" is recognised as an escape and kept, so one
    // decode returns "%E5". Encoding again would give "%2525E5" and the list would show the wrong
    // words.
    const address = addressOfState(afterGo(path));
    // Nothing is encoded a second time; only the quote, which the browser would encode itself.
    expect(address).toBe(path.replace(/'/g, '%27'));
    // Index 1 is the screen above the tab bar. Its parameters are still encoded here, and the
    // list's reader does the single decode.
    const reopened = stateFromAddress(address).routes[1].params;
    expect(readTradeListRoute(reopened).keywords).toBe(word);
  });

  // Here the word is raw, unlike in the test above, so `addressOf` has to do the encoding: "PP&PE"
  // must become "PP%26PE".
  test.each(words)('a text %j passed in a parameter record is encoded on its way into the address', (word) => {
    const address = addressOf({ name: '/pages/trade/list/index', params: { keywords: word } });
    const query = address.slice(address.indexOf('?') + 1);
    // An unescaped "&" or "=" in the word would add a piece to one of these splits and turn part
    // of the text into another parameter.
    expect(query.split('&')).toHaveLength(1);
    expect(query.split('=')).toHaveLength(2);
    expect(address).not.toMatch(/[\s#'\u0080-\uffff]/);
    const back = stateFromAddress(address).routes[1].params as { keywords: string };
    // "%E5" reads as an escape either way: a text in a record cannot be told from an encoded one.
    if (word !== '%E5') expect(decodeKeywords(back.keywords)).toBe(word);
  });

  test('a query text keeps its escapes and safe characters, and gets one for anything else', () => {
    expect(queryText('PP%26PE')).toBe('PP%26PE');
    expect(queryText('3,7')).toBe('3,7');
    expect(queryText('a+b/c?d')).toBe('a+b/c?d');
    expect(queryText("it's [1]")).toBe('it%27s%20%5B1%5D');
    expect(queryText('100%')).toBe('100%25');
    // A percent sign counts as an escape only with two hex digits after it. "%zz" fails on the
    // letters and "%4" on its length, so both signs become "%25" while the characters after them
    // stay.
    expect(queryText('%zz%4')).toBe('%25zz%254');
    expect(queryText('塑料')).toBe('%E5%A1%91%E6%96%99');
    // `encodeURIComponent` throws on half a surrogate pair. The replacement character U+FFFD is
    // written instead, as "%EF%BF%BD", and the scan moves on by one unit so that "x" survives.
    expect(queryText('\ud800x')).toBe('%EF%BF%BDx');
  });

  test('records stay out of addresses, and a text in their place is not taken for one', () => {
    const member = { realName: '王' };
    // `member` is declared a record in the route table, so it is dropped while `key` stays. Values
    // that are undefined or not finite are dropped too, which is why only the score remains in the
    // last case.
    expect(addressOf({ name: '/pages/member/account/edit/index', params: { key: 'realName', member } })).toBe(
      '/pages/member/account/edit/index?key=realName',
    );
    expect(leafOfAddress('/pages/member/account/edit/index?key=realName&member=x')).toEqual({
      name: '/pages/member/account/edit/index',
      params: { key: 'realName' },
    });
    // A number travels as its text, which the points screen reads as well.
    expect(addressOf({ name: '/pages/member/score/index', params: { score: 120, gone: undefined, bad: NaN } })).toBe('/pages/member/score/index?score=120');
  });
});

describe('links', () => {
  // Two or three slashes after the scheme give the same path, and the scheme's letter case does
  // not matter. A longer scheme that merely starts with the same letters must give undefined.
  test.each([
    ['varnoq://pages/trade/detail/index?id=5', '/pages/trade/detail/index?id=5'],
    ['varnoq:///pages/trade/detail/index?id=5', '/pages/trade/detail/index?id=5'],
    ['VARNOQ://pages/member/index', '/pages/member/index'],
    ['https://example.com/pages/trade/detail/index?id=5', undefined],
    ['varnoqx://pages/trade/detail/index', undefined],
  ])('%s is the route path %j', (url, path) => {
    expect(pathOfLink(url)).toBe(path);
  });

  test('a device link names its screen without the leading slash, as the navigator hands it over', () => {
    expect(linking.prefixes).toEqual(['varnoq://']);
    expect(stateFromAddress('pages/trade/detail/index?id=5').routes[1]).toEqual({ name: '/pages/trade/detail/index', params: { id: '5' } });
  });

  test('opening an address in a running app is the move of `go`', () => {
    expect(actionFromState(stateFromAddress('/pages/trade/detail/index?id=5'))).toEqual(
      CommonActions.navigate('/pages/trade/detail/index', { id: '5' }),
    );
    // A tab is not a stack route of its own: the move goes to the tab bar with the tab as
    // `screen`, and `pop` returns to the existing tab bar instead of adding a second one.
    expect(actionFromState(stateFromAddress('/pages/member/index'))).toEqual(
      CommonActions.navigate('main', { screen: '/pages/member/index', params: undefined }, { pop: true }),
    );
  });
});

describe('a step back or forward the navigator has no record of (after a reload) keeps the tab bar it shows', () => {
  const tabBar = {
    key: 'main-1',
    name: 'main',
    state: { key: 'tab-1', index: 0, stale: false, routes: TAB_ROUTES.map((name, i) => ({ key: `tab-route-${i}`, name })) },
  };
  // A running stack with the card screen open over the home tab. The card must be gone from each
  // result below, because the address replaces whatever stood above the tab bar.
  const root = {
    key: 'stack-1',
    index: 1,
    stale: false,
    type: 'stack',
    routeNames: ['main', '/pages/trade/card/index'],
    routes: [tabBar, { key: 'card-1', name: '/pages/trade/card/index', params: { id: '10003' } }],
  } as never;

  test('to a screen: the same tab bar below it, the screen as the address names it', () => {
    const state = stateInRunningApp('/pages/trade/detail/index?id=5', root);
    expect(state.index).toBe(1);
    // `toBe` demands the very same object, so the route keys and the nested tab state are carried
    // over and the tabs stay mounted.
    expect(state.routes[0]).toBe(tabBar);
    expect(state.routes[1]).toEqual({ name: '/pages/trade/detail/index', params: { id: '5' } });
    expect(addressOfState(state)).toBe('/pages/trade/detail/index?id=5');
  });

  // The number is the tab's position in `TAB_ROUTES`. An unknown address falls back to the home
  // tab, hence 0.
  test.each([
    ['/pages/main/home/index', 0],
    ['/pages/member/index', 4],
    ['/pages/nowhere/index', 0],
  ])('to the tab of %s: the same tabs, keys kept, that one shown', (path, index) => {
    const state = stateInRunningApp(path, root);
    expect(state.routes).toHaveLength(1);
    expect(state.routes[0]).toMatchObject({ key: 'main-1', name: 'main' });
    const tabs = state.routes[0].state!;
    expect(tabs.index).toBe(index);
    // Only the index may change. New keys would make the navigator mount the tabs afresh.
    expect(tabs.routes.map((r) => (r as { key?: string }).key)).toEqual(tabBar.state.routes.map((r) => r.key));
    expect(focusedLeaf(state).name).toBe(TAB_ROUTES[index]);
  });

  test('a tab with a query gets its parameters; without a tab bar the state is the address alone', () => {
    const state = stateInRunningApp('/pages/share/index?id=2', root);
    expect(focusedLeaf(state)).toEqual({ name: '/pages/share/index', params: { id: '2' } });
    // Without a running state there are no keys to keep, so the result is what a plain parse of
    // the address gives.
    expect(stateInRunningApp('/pages/trade/detail/index?id=5', undefined)).toEqual(stateFromAddress('/pages/trade/detail/index?id=5'));
  });
});

/** A module of its own (the waiting link lives in it) with the navigation reference it uses. */
function freshLinking(): { mod: typeof import('./linking'); ref: typeof navigationRef } {
  let mod!: typeof import('./linking');
  let ref!: typeof navigationRef;
  // Both modules are required inside one isolated registry, so `ref` is the same object the new
  // `mod` uses. The reference imported at the top belongs to another copy, and spying on it would
  // have no effect here.
  jest.isolateModules(() => {
    mod = require('./linking');
    ref = require('../utils/navigation').navigationRef;
  });
  return { mod, ref };
}

describe('what comes before the route stack waits for it', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test('device links, at a cold start and while the gate runs, open once the stack is ready', async () => {
    jest.useFakeTimers();
    let onUrl: ((e: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('varnoq://pages/trade/detail/index?id=7');
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((_: string, fn: (e: { url: string }) => void) => {
      onUrl = fn;
      return { remove: jest.fn() };
    }) as never);
    const { mod, ref } = freshLinking();
    // A link opens at once only if `linkingReady` has run and the reference reports ready. Fixing
    // the second condition leaves the first as the one under test.
    jest.spyOn(ref, 'isReady').mockReturnValue(true);
    const listener = jest.fn();
    mod.linking.subscribe!(listener);
    // The cold-start link arrives through a promise, so one turn of the microtask queue is needed
    // before it is stored as waiting.
    await Promise.resolve();
    // There is a single waiting slot and a later link overwrites it. A foreign address must be
    // refused before it gets there, or it would push out the cold-start link.
    onUrl!({ url: 'https://elsewhere.example/x' });
    expect(listener).not.toHaveBeenCalled();
    mod.linkingReady();
    jest.runAllTimers();
    expect(listener).toHaveBeenCalledWith('varnoq://pages/trade/detail/index?id=7');
    // Once running, a link opens at once.
    onUrl!({ url: 'varnoq://pages/member/index' });
    expect(listener).toHaveBeenLastCalledWith('varnoq://pages/member/index');
    // The slot is emptied when its link is scheduled, so the first link is not delivered again
    // with the second.
    expect(listener).toHaveBeenCalledTimes(2);
  });

  describe('web start', () => {
    const realOS = Platform.OS;
    const w = globalThis as unknown as { window?: unknown };
    const realWindow = w.window;
    // Stands in for the browser's window: `state` is null for an address opened afresh and an
    // object when the entry was written by the app.
    const at = (pathname: string, search: string, state: unknown) => {
      w.window = { location: { pathname, search }, history: { state } };
    };
    // These are plain assignments, which restoring the mocks does not undo, so they are put back
    // by hand.
    afterEach(() => {
      Platform.OS = realOS;
      w.window = realWindow;
    });

    test('an address opened afresh starts on the home tab and opens its screen over it once the stack is ready', () => {
      Platform.OS = 'web';
      at('/pages/trade/list/index', '?keywords=PP%26PE', null);
      jest.useFakeTimers();
      const { mod, ref } = freshLinking();
      const dispatch = jest.spyOn(ref, 'dispatch').mockImplementation(() => {});
      // `startState` both returns the home tab and stores the move to the real address, so it has
      // to run before `linkingReady`.
      expect(mod.startState()).toEqual(mod.homeState());
      expect(dispatch).not.toHaveBeenCalled();
      mod.linkingReady();
      // Only after the first history entry (the home tab) has been written.
      expect(dispatch).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(dispatch).toHaveBeenCalledTimes(1);
      expect(dispatch).toHaveBeenCalledWith(CommonActions.navigate('/pages/trade/list/index', { keywords: 'PP%26PE' }));
    });

    // Undefined means no start state is imposed. The first case returns on the history entry
    // alone, before the address is looked at; the others have no screen to put over the home tab.
    test.each([
      ['a reload or a step back into the app keeps its entry', '/pages/trade/detail/index', '?id=5', { id: 'x' }],
      ['the home tab', '/pages/main/home/index', '', null],
      ['an unknown address', '/pages/nowhere/index', '', null],
    ])('%s: the address itself decides the start', (_, pathname, search, state) => {
      Platform.OS = 'web';
      at(pathname, search, state);
      const { mod } = freshLinking();
      expect(mod.startState()).toBeUndefined();
    });

    test('on devices the start is the tab bar', () => {
      // States the precondition: the test proves something only while the default platform is not
      // the web.
      expect(Platform.OS).not.toBe('web');
      expect(freshLinking().mod.startState()).toBeUndefined();
    });
  });
});
