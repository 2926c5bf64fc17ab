/*
 * Renders Home inside a real navigation stack and drives it by presses, scrolls, app state changes
 * and returns to the tab. Server calls are mocks with harmless defaults, set before each test, and
 * the platform's permissions and push calls are recorded. The store starts empty, which means a
 * first start with the consent dialog; tests of a later start write AGREEMENT_KEY first. Tests
 * that depend on elapsed time move Date.now by hand. Those about answers from start-up look at the
 * very first render, before effects have settled.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { AppState, BackHandler, Image as RNImage, Platform, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { fetchLog } from '@/api';
import { fetchAd, peekAd, type AdRecord } from '@/api/advert';
import { fetchMemberAuthStatus } from '@/api/authStatus';
import { loadedSize } from '@/api/early';
import { fetchFrontNotice, peekFrontNotice } from '@/api/notice';
import { fetchRecommend, peekRecommend } from '@/api/recommend';
import { measureAhead } from '@/components/Recommend';
import type { TradeItem } from '@/api/trade';
import { fetchUpgrade } from '@/api/version';
import { g } from '@/globals';
import { appVersion } from '@/platform/appInfo';
import { permissionsStandIn } from '@/platform/permissions.standIn';
import { pushStandIn } from '@/platform/push.standIn';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { startServices } from '@/utils/startServices';
import { localDay } from '@/utils/time';
import { setGlobalUnred } from '@/utils/unread';
import { AGREEMENT_KEY, Home, REFRESH_FAILED, RETURN_GAP_MS, VERSION_KEY } from './index';
import { PATHS } from '@/utils/routePaths';

// Jest hoists these calls above the imports, so Home already receives the mocks. Here only
// fetchLog is replaced, and the rest of the module stays real.
jest.mock('@/api', () => ({ ...jest.requireActual('@/api'), fetchLog: jest.fn(async () => undefined) }));
jest.mock('@/api/advert', () => ({ ...jest.requireActual('@/api/advert'), fetchAd: jest.fn(), peekAd: jest.fn(), dealAd: jest.fn() }));
jest.mock('@/api/authStatus', () => ({ fetchMemberAuthStatus: jest.fn(), fetchEnterpriseInfo: jest.fn() }));
jest.mock('@/api/notice', () => ({ fetchFrontNotice: jest.fn(async () => undefined), peekFrontNotice: jest.fn() }));
jest.mock('@/api/early', () => ({ ...jest.requireActual('@/api/early'), loadedSize: jest.fn() }));
// The factory lists all that this module has during these tests: another function that Home came
// to call from it would be undefined until added here.
jest.mock('@/api/recommend', () => ({ fetchRecommend: jest.fn(), peekRecommend: jest.fn() }));
jest.mock('@/api/version', () => ({ fetchUpgrade: jest.fn() }));
jest.mock('@/utils/startServices', () => ({ startServices: jest.fn() }));

const Stack = createNativeStackNavigator();

/**
 * Fills the routes that Home opens, so that navigation can succeed; the tests read the route and
 * its params from navigationRef.
 */
function Probe({ route }: { route: { name: string } }) {
  return <Text testID="probe">{route.name}</Text>;
}

/** Home as the first screen of a stack, with a few stand-in screens to go to and come back from. */
function App() {
  // The container takes the app's own navigationRef, so Home's navigation and the tests act on one
  // stack. Home is its first screen and stays mounted under a pushed one: goBack returns to the
  // same instance, with its state, instead of starting it again.
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name={PATHS.home} component={Home} options={{ title: '首页', headerShown: false, headerStyle: { backgroundColor: '#80d214' } }} />
        <Stack.Screen name="/pages/trade/list/index" component={Probe} options={{ headerStyle: { backgroundColor: '#123456' } }} />
        <Stack.Screen name={PATHS.messageCenter} component={Probe} />
        <Stack.Screen name={PATHS.quoteIndex} component={Probe} />
        <Stack.Screen name="/pages/login/aggreement/index" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The envelope the request functions resolve with. A failed request is played by resolving
 * `undefined` instead, not by rejecting.
 */
const reply = <D,>(data: D) => ({ code: 200, msg: '', data });
/**
 * Ids run from `from` to from + n - 1, and a card's testID carries its id. items(11, 10) gives 11
 * to 20, so finding card-20 proves that the second page was drawn. Tests choose ranges that do not
 * overlap to tell which reply is on screen.
 */
const items = (from: number, n: number): TradeItem[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `商机${from + i}`, pic: `/img/${from + i}.svg`, province: '广东省', city: '广州市' }));

/**
 * Advertisements by position. The fetchAd mock looks them up when it is called, so a test can fill
 * a position any time before it renders.
 */
let ads: Record<string, AdRecord[]>;

// clearAllMocks forgets the calls but not the answers, so every default a test may override is set
// again here. The globals are shared too and would otherwise carry over from the test before.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  permissionsStandIn.reset();
  pushStandIn.reset();
  setGlobalUnred(0);
  g.imgUrl = 'http://img.test';
  g.gWidth = 375;
  g.gHeight = 800;
  ads = { HOME: [], HOME_NEWCOMER: [], HOME_ACTIVITY: [] };
  // Calls back at once, within the call, and with an empty list for a position that has nothing
  // set.
  (fetchAd as jest.Mock).mockImplementation((position: string, cb: (l: AdRecord[]) => void) => cb(ads[position] ?? []));
  (fetchRecommend as jest.Mock).mockResolvedValue(reply({ list: items(1, 10) }));
  // By default nothing has come in from start-up: the four peeks below and here return undefined,
  // and the tab depends on its own requests.
  (peekRecommend as jest.Mock).mockReturnValue(undefined);
  (peekAd as jest.Mock).mockReturnValue(undefined);
  (peekFrontNotice as jest.Mock).mockReturnValue(undefined);
  (loadedSize as jest.Mock).mockReturnValue(undefined);
  // The server offers the version already installed, so no update dialog stands between the check
  // and the services.
  (fetchUpgrade as jest.Mock).mockResolvedValue(reply({ model: { version: appVersion, versionDesc: '' } }));
  (fetchMemberAuthStatus as jest.Mock).mockResolvedValue(reply(null));
  (fetchFrontNotice as jest.Mock).mockResolvedValue(undefined);
  // Every picture measures 600 × 400, and the answer comes within the call. Without it the sizes
  // would depend on the native image loader.
  jest.spyOn(RNImage, 'getSize').mockImplementation(((_uri: string, ok: (w: number, h: number) => void) => ok(600, 400)) as typeof RNImage.getSize);
  // Silences the failure message and records it, so a test can check its text and duration.
  jest.spyOn(base, 'fail').mockImplementation(() => {});
});

// Puts back what was spied on, above all Date.now: the tests that fix or advance the clock do not
// undo it themselves.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * The empty async act lets effects and promises that are already due finish before the test goes
 * on. Tests about the first render call render directly, because by the time this returns the
 * requests may have been answered.
 */
async function start() {
  render(<App />);
  await act(async () => {});
}

/**
 * Flushes pending promise work and the state changes it causes. Used above all before checking
 * that something did not happen.
 */
const settle = () => act(async () => {});

describe('privacy consent', () => {
  test('a first start asks before anything outside starts; 同意 stores the consent, runs the check, then services start', async () => {
    await start();
    expect(await screen.findByTestId('consent-dialog')).toBeTruthy();
    // Checked after the dialog is up, so these show that Home waits for the answer, not merely
    // that the test looked too early.
    expect(startServices).not.toHaveBeenCalled();
    expect(fetchUpgrade).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('consent-agree'));
    // The services come last in the chain, so waiting for them means that the consent and the day
    // of the check are already stored when they are read below.
    await waitFor(() => expect(startServices).toHaveBeenCalledTimes(1));
    expect(await AsyncStorage.getItem(AGREEMENT_KEY)).toBe('1');
    expect(await AsyncStorage.getItem(VERSION_KEY)).toBe(localDay());
    expect(fetchUpgrade).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
  });

  test('不同意: no service starts, nothing is stored, and the home tab goes on for browsing', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    await start();
    fireEvent.press(await screen.findByTestId('consent-decline'));
    await settle();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    expect(startServices).not.toHaveBeenCalled();
    expect(fetchUpgrade).not.toHaveBeenCalled();
    expect(permissionsStandIn.calls).toEqual([]);
    expect(await AsyncStorage.getItem(AGREEMENT_KEY)).toBeNull();
    // iOS cannot quit itself: the app stays, and the menu and recommendations still work.
    expect(exit).not.toHaveBeenCalled();
    expect(await screen.findByTestId('card-1')).toBeTruthy();
    expect(screen.getByLabelText('废塑料')).toBeTruthy();

    // Coming back to the tab in this run does not ask again.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000);
    // The clock was moved 5000 ms on, past the gap within which a return is ignored. Otherwise the
    // missing dialog could be due to the short absence and not to the earlier refusal.
    await act(async () => navigationRef.navigate('/pages/trade/list/index'));
    await act(async () => navigationRef.goBack());
    await settle();
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    expect(startServices).not.toHaveBeenCalled();
  });

  test('不同意 on Android leaves the app', async () => {
    // Kept and put back in `finally`: restoreAllMocks does not undo defineProperty, and a failed
    // expectation would otherwise leave the later tests running as Android. `configurable` is what
    // allows the second definition.
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    try {
      await start();
      fireEvent.press(await screen.findByTestId('consent-decline'));
      expect(exit).toHaveBeenCalledTimes(1);
      expect(startServices).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  test('an agreement link closes the dialog and opens the page; coming back asks again', async () => {
    await start();
    fireEvent.press(await screen.findByText('《隐私政策》'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe('/pages/login/aggreement/index');
    // The link's agreement type travels on as the page's `type` parameter.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ type: 'privacy' });
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
    // The inner Date.now() already goes through the spy, which still calls the real clock until
    // mockReturnValue takes effect. The result is a clock that stands still 5000 ms ahead, enough
    // for the return to count.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000);
    await act(async () => navigationRef.goBack());
    // Following a link is no answer to the question, so the dialog returns; after "不同意" it does
    // not.
    expect(await screen.findByTestId('consent-dialog')).toBeTruthy();
    expect(startServices).not.toHaveBeenCalled();
  });
});

describe('daily update check', () => {
  const today = localDay();
  const [y, m, d] = today.split('-');
  // The same day number one month back: month 03 gives 02, and month 01 gives 12 of the year
  // before. The result may be a day the calendar lacks, such as the 31st of a short month, which
  // does no harm as it only serves as a stored string.
  const sameDayLastMonth = Number(m) === 1 ? `${Number(y) - 1}-12-${d}` : `${y}-${String(Number(m) - 1).padStart(2, '0')}-${d}`;

  // Columns: the name, the value stored under VERSION_KEY, and whether a check is due. Only
  // today's full date holds the check back; a match of the day number alone, as in the second and
  // third rows, does not.
  test.each([
    ['today', today, false],
    ['the same day of last month', sameDayLastMonth, true],
    ['a bare day of the month (the earlier form)', String(Number(d)), true],
    ['nothing', null, true],
  ])('last check on %s', async (_name, stored, runs) => {
    await AsyncStorage.setItem(AGREEMENT_KEY, '1');
    if (stored !== null) await AsyncStorage.setItem(VERSION_KEY, stored);
    await start();
    // The services start whether or not the check ran, so waiting for them gives the version
    // request its chance to leave before the calls are counted.
    await waitFor(() => expect(startServices).toHaveBeenCalledTimes(1));
    expect(fetchUpgrade).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(await AsyncStorage.getItem(VERSION_KEY)).toBe(today);
    expect(screen.queryByTestId('consent-dialog')).toBeNull();
  });

  test('a failed version request still settles, and the check is not repeated the same day', async () => {
    await AsyncStorage.setItem(AGREEMENT_KEY, '1');
    (fetchUpgrade as jest.Mock).mockResolvedValue(undefined);
    await start();
    await waitFor(() => expect(startServices).toHaveBeenCalledTimes(1));
    // Unmounting drops the component's state, so the second start can know of the check only from
    // the store. The mocks are not cleared in between: two service starts against one version
    // request.
    screen.unmount();
    await start();
    await waitFor(() => expect(startServices).toHaveBeenCalledTimes(2));
    expect(fetchUpgrade).toHaveBeenCalledTimes(1);
  });

  test('a newer server version shows the dialog; closing it starts the services', async () => {
    await AsyncStorage.setItem(AGREEMENT_KEY, '1');
    // Far above appVersion, so that the comparison calls for the dialog.
    (fetchUpgrade as jest.Mock).mockResolvedValue(reply({ model: { version: '99.0.0', versionDesc: '更快更稳' } }));
    await start();
    expect(await screen.findByText('发现新版本 v99.0.0')).toBeTruthy();
    expect(screen.getByText('更快更稳')).toBeTruthy();
    // The offered version is also left in the globals, where code outside the dialog can read it.
    expect(g.gVersion?.version).toBe('99.0.0');
    // The open dialog holds the services back; the press on the close icon releases them.
    expect(startServices).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('update-close'));
    await waitFor(() => expect(startServices).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  test('Android asks for the notification permission alongside the check, and a refusal changes nothing', async () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    // The permission request is answered with an error, and the services are still expected to
    // start.
    permissionsStandIn.set({ notifications: 'error' });
    try {
      await AsyncStorage.setItem(AGREEMENT_KEY, '1');
      await start();
      await waitFor(() => expect(startServices).toHaveBeenCalledTimes(1));
      // Compares the whole list of calls: the notification permission is asked for a single time,
      // and no other permission along with it.
      expect(permissionsStandIn.calls).toEqual([
        { name: 'requestNotifications', args: [{ title: '申请通知权限', message: '发送商机消息通知', buttonPositive: 'OK' }] },
      ]);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});

describe('recommendations', () => {
  // Calls the refresh control's handler directly, since a test has no pull gesture. The async act
  // covers the request that the handler sets off.
  const refresh = () => act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
  // A scroll event past the end: 5000 + 800 is 5800, beyond the content's 5200, so no distance
  // from the bottom can keep the next page from being wanted.
  const bottom = { nativeEvent: { contentOffset: { x: 0, y: 5000 }, layoutMeasurement: { width: 375, height: 800 }, contentSize: { width: 375, height: 5200 } } };

  test('a failed pull-to-refresh keeps the entries shown and says so', async () => {
    await AsyncStorage.setItem(AGREEMENT_KEY, '1');
    await start();
    expect(await screen.findByTestId('card-1')).toBeTruthy();
    // Fails one request only; later ones get the default page again.
    (fetchRecommend as jest.Mock).mockResolvedValueOnce(undefined);
    await refresh();
    await settle();
    expect(base.fail).toHaveBeenCalledWith(REFRESH_FAILED, 2000);
    expect(await screen.findByTestId('card-1')).toBeTruthy();
    // The cards below the first few follow a frame later.
    expect(await screen.findByTestId('card-10')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();

    // The next refresh that works starts the waterfall from its first page again.
    (fetchRecommend as jest.Mock).mockResolvedValueOnce(reply({ list: items(50, 3) }));
    await refresh();
    expect(await screen.findByTestId('card-50')).toBeTruthy();
    expect(screen.queryByTestId('card-1')).toBeNull();
    // Three entries where the other replies hold ten: the list takes this for its end and says so.
    expect(screen.getByText('已经到底了')).toBeTruthy();
  });

  test('a further page is not asked for within 1000 ms of the last load; a refresh always is', async () => {
    const t0 = Date.now();
    // The clock stands at t0 while the first page loads, which fixes the moment the 1000 ms are
    // counted from. At 999 the scroll asks for nothing, at 1000 it asks for page 2, so the limit
    // itself is allowed.
    const now = jest.spyOn(Date, 'now').mockReturnValue(t0);
    await start();
    await screen.findByTestId('card-1');
    expect(fetchRecommend).toHaveBeenCalledTimes(1);

    now.mockReturnValue(t0 + 999);
    await act(async () => fireEvent.scroll(screen.getByTestId('home-scroll'), bottom));
    expect(fetchRecommend).toHaveBeenCalledTimes(1);

    now.mockReturnValue(t0 + 1000);
    (fetchRecommend as jest.Mock).mockResolvedValueOnce(reply({ list: items(11, 10) }));
    await act(async () => fireEvent.scroll(screen.getByTestId('home-scroll'), bottom));
    expect(fetchRecommend).toHaveBeenLastCalledWith('/api/trade/recommend', { pageable: { pageIndex: 2 } });
    expect(await screen.findByTestId('card-20')).toBeTruthy();

    now.mockReturnValue(t0 + 1100);
    // Only 100 ms after page 2 came in, too soon for a further page, yet the refresh goes out and
    // starts from page 1.
    await refresh();
    expect(fetchRecommend).toHaveBeenCalledTimes(3);
    expect(fetchRecommend).toHaveBeenLastCalledWith('/api/trade/recommend', { pageable: { pageIndex: 1 } });
  });

  test('a first page sent at start-up and already in is drawn at once; the tab\'s request takes that reply', async () => {
    // Ids 30 to 39, clear of the default reply's 1 to 10, so card-30 can only come from the page
    // sent at start-up.
    const list = items(30, 10);
    // The picture sizes were read ahead too.
    measureAhead(list);
    // measureAhead is the real one here and uses the getSize spy. Its sizes have to be in before
    // the render for the cards to be placed in the first pass.
    await settle();
    const page = { list };
    // Peek and request share this one object and not two equal ones, as the tab's request is to
    // take the reply already drawn.
    (peekRecommend as jest.Mock).mockReturnValue(page);
    // The request layer hands the very reply that was peeked at.
    (fetchRecommend as jest.Mock).mockResolvedValue({ code: 200, msg: '', data: page });
    render(<App />);
    // In the tab's first render.
    expect(screen.getByTestId('card-30')).toBeTruthy();
    await settle();
    expect(fetchRecommend).toHaveBeenCalledTimes(1);
    expect(fetchRecommend).toHaveBeenCalledWith('/api/trade/recommend', { pageable: { pageIndex: 1 } });
    expect(screen.getByTestId('card-30')).toBeTruthy();
  });

  test('a first page sent at start-up before a login is replaced by the answer to the tab\'s own request', async () => {
    // The peeked page is a different object with other ids than the default reply, so the
    // request's answer has to replace what was drawn: card-1 appears and card-30 goes.
    (peekRecommend as jest.Mock).mockReturnValue({ list: items(30, 10) });
    await start();
    expect(await screen.findByTestId('card-1')).toBeTruthy();
    expect(screen.queryByTestId('card-30')).toBeNull();
    // That answer is used: not asked a second time.
    expect(fetchRecommend).toHaveBeenCalledTimes(1);
  });

  test('a failed first load shows 加载失败 and asks for no further page', async () => {
    (fetchRecommend as jest.Mock).mockResolvedValue(undefined);
    await start();
    expect(await screen.findByText('加载失败')).toBeTruthy();
    // Moves past the 1000 ms between pages, so that the failed first load is what stops the
    // request and not the time limit.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + 5000);
    await act(async () => fireEvent.scroll(screen.getByTestId('home-scroll'), bottom));
    expect(fetchRecommend).toHaveBeenCalledTimes(1);
  });

  test('"重新加载" of the failed first load asks for page 1 again and shows it', async () => {
    (fetchRecommend as jest.Mock).mockResolvedValueOnce(undefined);
    await start();
    expect(await screen.findByTestId('home-failed')).toBeTruthy();
    (fetchRecommend as jest.Mock).mockResolvedValueOnce(reply({ list: items(1, 3) }));
    fireEvent.press(screen.getByText('重新加载'));
    expect(await screen.findByTestId('card-1')).toBeTruthy();
    expect(screen.queryByTestId('home-failed')).toBeNull();
    expect(fetchRecommend).toHaveBeenLastCalledWith('/api/trade/recommend', { pageable: { pageIndex: 1 } });
  });
});

describe('app-wide duties', () => {
  test('going to the background hands a changed unread count to the badge, once', async () => {
    await start();
    // Home's handler is taken from the recorded calls to addEventListener, as no real change of
    // app state happens in a test. beforeEach cleared the earlier calls, so the listener found
    // belongs to this render.
    const onChange = (AppState.addEventListener as jest.Mock).mock.calls.find((c) => c[0] === 'change')?.[1] as (s: string) => void;
    // gMessageNum holds the count last handed to the badge. 5 against an unread count of 0 is a
    // change, so 0 is sent; the second move to the background finds both equal and sends nothing.
    g.gMessageNum = 5;
    setGlobalUnred(0);
    act(() => onChange('background'));
    expect(pushStandIn.callsOf('setBadgeNum')).toEqual([[0]]);
    act(() => onChange('background'));
    // The new count waits while the app is active. 'inactive' hands it over just as 'background'
    // does, and the text '99+' passes through as it is.
    setGlobalUnred('99+');
    act(() => onChange('active'));
    expect(pushStandIn.callsOf('setBadgeNum')).toEqual([[0]]);
    act(() => onChange('inactive'));
    expect(pushStandIn.callsOf('setBadgeNum')).toEqual([[0], ['99+']]);
    expect(g.gMessageNum).toBe('99+');
  });

  test('"navigateToRoute" opens the message list', async () => {
    await start();
    // Plays the push event that asks for the message list; it carries no data, so the target comes
    // from the event's name.
    await act(async () => pushStandIn.emit('navigateToRoute', {}));
    expect(navigationRef.getCurrentRoute()?.name).toBe(PATHS.messageCenter);
  });

  test('the first display logs "INDEX"; a return within 500 ms repeats nothing, a later one repeats the newcomer test', async () => {
    // The clock is the test's: on a loaded machine the real one can pass 500 ms between two steps.
    const t0 = Date.now();
    const now = jest.spyOn(Date, 'now').mockReturnValue(t0);
    await start();
    await screen.findByTestId('card-1');
    expect(fetchLog).toHaveBeenCalledWith({ filePath: 'INDEX' });
    // Counts the newcomer position alone, because fetchAd is also called for the other positions.
    const adCalls = () => (fetchAd as jest.Mock).mock.calls.filter((c) => c[0] === 'HOME_NEWCOMER').length;
    expect(adCalls()).toBe(1);
    // One short of the gap is ignored, and exactly the gap counts. The second return comes 1 ms
    // after the ignored one and is still accepted, so an ignored return must not start the gap
    // anew.
    now.mockReturnValue(t0 + RETURN_GAP_MS - 1);
    await act(async () => navigationRef.navigate('/pages/trade/list/index'));
    await act(async () => navigationRef.goBack());
    await settle();
    expect(adCalls()).toBe(1);
    now.mockReturnValue(t0 + RETURN_GAP_MS);
    await act(async () => navigationRef.navigate('/pages/trade/list/index'));
    await act(async () => navigationRef.goBack());
    await settle();
    expect(adCalls()).toBe(2);
    // The list is not reloaded by a return.
    expect(fetchRecommend).toHaveBeenCalledTimes(1);
  });
});

describe('menu', () => {
  test('a trade entry opens the list filtered by its type; a screen entry opens its screen', async () => {
    await start();
    fireEvent.press(screen.getByLabelText('废橡胶'));
    await settle();
    // The type arrives as text, '5' and not 5, under the name the list page filters by.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ tradeTypeIds: '5' });
    await act(async () => navigationRef.goBack());
    fireEvent.press(screen.getByLabelText('行情报价'));
    await settle();
    expect(navigationRef.getCurrentRoute()?.name).toBe(PATHS.quoteIndex);
  });

  // Columns: the name, the stored token, the certification status and whether the advertisement
  // shows. A null token is left out of the store, which makes a guest; a null status is a member
  // without certification.
  test.each([
    ['a guest', null, null, true],
    ['a member not yet certified', 'tok', null, true],
    ['a certified member', 'tok', { personalAuthStatus: 'AUTH_SUCCESS' }, false],
  ])('the newcomer advertisement for %s', async (_who, token, status, shown) => {
    if (token) await AsyncStorage.setItem('admin-token', token);
    (fetchMemberAuthStatus as jest.Mock).mockResolvedValue(reply(status));
    ads.HOME_NEWCOMER = [{ id: 7, pic: '/img/new.png', action: 'URL', actionValue: '/pages/main/home/index' }];
    await start();
    await screen.findByTestId('card-1');
    // The extra settle matters for the certified member: absence proves something only after the
    // status and the advertisement had time to come in.
    await settle();
    expect(screen.queryByTestId('home-newbie') !== null).toBe(shown);
    if (shown) {
      // 400 / 600 of the window width less 24.
      const pic = screen.getByTestId('home-newbie').findByType(Image);
      expect(pic.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: 351, height: 234 })]));
    }
  });
});

describe('the carousel sent at start-up', () => {
  // The calls for the carousel's position alone; whole calls are returned, so that a test can look
  // at their arguments too.
  const homeAsks = () => (fetchAd as jest.Mock).mock.calls.filter((c) => c[0] === 'HOME');

  test('already in: drawn in the first render; the tab\'s request takes the same list and draws nothing again', async () => {
    ads.HOME = [{ id: 3, pic: '/img/ad.png', action: 'URL', actionValue: '/pages/main/home/index' }];
    // The very array that fetchAd will hand out through `ads`, so the tab's later request brings
    // the same list it has already drawn.
    (peekAd as jest.Mock).mockReturnValue(ads.HOME);
    render(<App />);
    // In the first render: the carousel at its known width, with its first slide.
    expect(screen.getByTestId('swiper')).toBeTruthy();
    expect(screen.getByTestId('swiper-slide-0')).toBeTruthy();
    await settle();
    expect(homeAsks()).toHaveLength(1);
    expect(screen.getByTestId('swiper-slide-0')).toBeTruthy();
  });

  test('not in yet: the tab asks with the usual handling and draws the answer', async () => {
    ads.HOME = [{ id: 4, pic: '/img/ad.png', action: 'URL', actionValue: '/pages/main/home/index' }];
    await start();
    expect(homeAsks()).toHaveLength(1);
    // Two arguments, the position and the callback, with nothing further passed: that is the usual
    // handling.
    expect(homeAsks()[0]).toHaveLength(2);
    expect(await screen.findByTestId('swiper')).toBeTruthy();
  });
});

describe('what start-up brought for above the cards', () => {
  const newcomer: AdRecord[] = [{ id: 8, pic: '/img/new.png', action: 'URL', actionValue: '/pages/main/home/index' }];
  const notices = [{ id: 1, title: '关于规范商机发布信息的公告' }];

  test('in the first render: the newcomer advertisement at its height and the notices\' room; the ticker then takes the room', async () => {
    ads.HOME_NEWCOMER = newcomer;
    // Answers for the newcomer position only, so the carousel still counts as not in yet.
    (peekAd as jest.Mock).mockImplementation((position: string) => (position === 'HOME_NEWCOMER' ? newcomer : undefined));
    // Answers only to the full picture address, so a wrongly joined one would find no size. 700 ×
    // 140 gives 351 × 140 / 700 = 70.2, unlike the 234 that getSize's 600 × 400 would give: the
    // expected height proves which source was used.
    (loadedSize as jest.Mock).mockImplementation((url: string) => (url === 'http://img.test/img/new.png' ? { width: 700, height: 140 } : undefined));
    (peekFrontNotice as jest.Mock).mockReturnValue(notices);
    // The request wraps the list in noticeMsgs, while the peek above returns the bare list.
    (fetchFrontNotice as jest.Mock).mockResolvedValue(reply({ noticeMsgs: notices }));
    render(<App />);
    // Before any effect has run: both hold their places, so the cards below will not move.
    const pic = screen.getByTestId('home-newbie').findByType(Image);
    expect(pic.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ width: 351, height: 70.2 })]));
    expect(screen.getByTestId('notice-room')).toBeTruthy();
    expect(screen.queryByTestId('notice-ticker')).toBeNull();
    // The ticker needs the tab's own request, so it is waited for; only then must the empty room
    // be gone, or the notices would take up space twice.
    expect(await screen.findByTestId('notice-ticker')).toBeTruthy();
    expect(screen.queryByTestId('notice-room')).toBeNull();
    expect(screen.getByText('关于规范商机发布信息的公告')).toBeTruthy();
    expect(screen.getByTestId('home-newbie')).toBeTruthy();
  });

  test('not in by then: no room is held and the newcomer comes with its own request', async () => {
    ads.HOME_NEWCOMER = newcomer;
    // Rendered without settling, so the two queries below see the tab before any answer. The
    // advertisement then appears through its own request, without a peek.
    render(<App />);
    expect(screen.queryByTestId('notice-room')).toBeNull();
    expect(screen.queryByTestId('home-newbie')).toBeNull();
    expect(await screen.findByTestId('home-newbie')).toBeTruthy();
  });
});
