/*
 * Checks the scroll side of the button bar first (the table of screens, the hook that turns
 * offsets into showRight, the spring back to the top), then the bar itself. The bar is mounted
 * inside a real navigator, because it loads its unread count on screen focus. A mock server
 * answers that request from a variable the tests change, and counts the requests. The stored token
 * decides whether the member counts as logged in, so it is set before each test and removed by
 * those that need a logged-out member.
 */
import React from 'react';
import { Animated, Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { g } from '../globals';
import { storage } from '../platform/storage';
import { base } from '../utils/base';
import * as navigation from '../utils/navigation';
import { PATHS } from '../utils/routePaths';
import {
  handleScroll,
  RIGHT_BTNS_SCREENS,
  RightBtns,
  type RightBtnsProps,
  useShowRight,
} from './RightBtns';
import { API, serveApi } from '@test/screenApi';
import { Share } from './Share';

/**
 * Read by the handler at request time, so a test can change it between two visits to the screen.
 */
let unread: unknown = 0;
let numRequests = 0;
const server = serveApi(
  http.get(`${API}/api/inquiry/unReadNum`, () => {
    numRequests += 1;
    return HttpResponse.json({ code: 200, msg: '', data: { model: unread } });
  }),
);
beforeEach(async () => {
  g.api = API;
  unread = { unReadNum: 0, toUnReadNum: 0, totalUnReadNum: 0 };
  numRequests = 0;
  await storage.set('admin-token', 'tok');
});
// Also undoes the spies on go, goLogin and Animated.timing, which would otherwise stay in place
// for later tests.
afterEach(async () => {
  jest.restoreAllMocks();
  await storage.remove('admin-token');
});

/**
 * The code under test reads just contentOffset.y; the other fields are there to satisfy the event
 * type.
 */
const scrollEvent = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    contentSize: { width: 0, height: 0 },
    layoutMeasurement: { width: 0, height: 0 },
    zoomScale: 1,
  },
});

describe('threshold', () => {
  test.each([
    ['/pages/main/home/index', 105],
    ['/pages/member/index', 105],
    ['/pages/quote/list/index', 105],
    ['/pages/mall/list/index', 105],
    ['/pages/trade/list/index', 210],
    ['/pages/trade/detail/index', 210],
    ['/pages/member/mall/detail/index', 210],
  ])('%s shows the bar only strictly past %i', (route, threshold) => {
    // The routes are written out rather than taken from PATHS, so a changed path makes this lookup
    // fail.
    expect(RIGHT_BTNS_SCREENS[route].threshold).toBe(threshold);
    const { result } = renderHook(() => useShowRight(RIGHT_BTNS_SCREENS[route].threshold));
    act(() => result.current.onScroll(scrollEvent(threshold)));
    expect(result.current.showRight).toBe(false);
    act(() => result.current.onScroll(scrollEvent(threshold + 1)));
    expect(result.current.showRight).toBe(true);
  });

  test('the buttons of the table: publish on the trade list, inquiry and share on the detail', () => {
    expect(RIGHT_BTNS_SCREENS['/pages/trade/list/index'].buttons).toEqual(['publish']);
    expect(RIGHT_BTNS_SCREENS['/pages/trade/detail/index'].buttons).toEqual(['inquiry', 'share']);
    expect(RIGHT_BTNS_SCREENS['/pages/mall/detail/index'].buttons).toEqual(['share']);
    // Ten of the thirteen screens carry nothing but the back-to-top button.
    expect(Object.values(RIGHT_BTNS_SCREENS).filter((s) => s.buttons.length === 0)).toHaveLength(10);
  });

  test('the state changes only when the test changes, not on every scroll event', () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useShowRight(210);
    });
    // Counted from here so that the renders of mounting are left out.
    const start = renders;
    act(() => {
      // Against 210 this run crosses twice, up at 211 and down at 100; the other offsets repeat
      // the last answer and return before setting state.
      [10, 50, 211, 300, 400, 500, 100, 20].forEach((y) => result.current.onScroll(scrollEvent(y)));
    });
    expect(result.current.showRight).toBe(false);
    act(() => [220, 230, 240].forEach((y) => result.current.onScroll(scrollEvent(y))));
    expect(result.current.showRight).toBe(true);
    expect(renders - start).toBeLessThanOrEqual(3); // two settled changes (batched), never one per event
  });

  test('handleScroll springs content pulled below its top back, animated', () => {
    const list = { scrollToOffset: jest.fn() };
    handleScroll(scrollEvent(5), { current: list });
    expect(list.scrollToOffset).not.toHaveBeenCalled();
    // The target is a ref, which handleScroll unwraps through its current field; a negative offset
    // means the content is pulled below its top.
    handleScroll(scrollEvent(-12), { current: list });
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
  });
});

const Stack = createNativeStackNavigator();
const navRef = createNavigationContainerRef<Record<string, undefined>>();

function mount(props: Partial<RightBtnsProps> = {}) {
  // Returned to the caller, so a test can check what the top button called on it.
  const list = { scrollToOffset: jest.fn() };
  const all: RightBtnsProps = { showRight: true, scrollRef: { current: list }, ...props };
  const Screen = () => <RightBtns {...all} />;
  const Other = () => <Text>other</Text>;
  render(
    <NavigationContainer ref={navRef}>
      <Stack.Navigator>
        <Stack.Screen name="detail" component={Screen} />
        <Stack.Screen name="other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return list;
}

/**
 * Matches whatever a badge can show, so null means that no badge is drawn.
 */
const badge = () => screen.queryByText(/^(\d+|99\+)$/);

describe('RightBtns', () => {
  test.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
  ])('an unread count of %i shows %s', async (total, shown) => {
    unread = { unReadNum: 0, toUnReadNum: 0, totalUnReadNum: total };
    mount({ showInquiry: true });
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  test('a count of 0 shows no badge; without the inquiry button nothing is asked', async () => {
    mount({ showInquiry: true });
    // The badge starts at 0 and is hidden anyway, so the test first waits until the count was
    // really asked for.
    await waitFor(() => expect(numRequests).toBe(1));
    expect(badge()).toBeNull();
    screen.unmount();
    mount();
    // The empty async act lets pending promises run, so a request wrongly sent would have a chance
    // to be counted.
    await act(async () => {});
    expect(numRequests).toBe(1);
  });

  test('a logged-out member is not asked for; the badge keeps its value', async () => {
    await storage.remove('admin-token');
    mount({ showInquiry: true });
    await act(async () => {});
    expect(numRequests).toBe(0);
    expect(badge()).toBeNull();
  });

  test('coming back to the front refreshes the badge; a failed request keeps it', async () => {
    unread = { totalUnReadNum: 5 };
    mount({ showInquiry: true });
    expect(await screen.findByText('5')).toBeTruthy();

    unread = { totalUnReadNum: 2 };
    // Going away and back runs the focus effect again without a remount, which is what asks for
    // the new count.
    act(() => navRef.navigate('other'));
    act(() => navRef.goBack());
    expect(await screen.findByText('2')).toBeTruthy();

    // A handler added later is tried first. Its body has no data, so badgeOf gets undefined and
    // the badge is left at 2.
    server.use(http.get(`${API}/api/inquiry/unReadNum`, () => HttpResponse.json({ code: 500, msg: 'x' })));
    act(() => navRef.navigate('other'));
    act(() => navRef.goBack());
    await act(async () => {});
    expect(screen.getByText('2')).toBeTruthy();
  });

  test.each([
    ['在线咨询', { showInquiry: true }, PATHS.inquiryList],
    ['发布', { showPublish: true }, PATHS.memberTradeEdit],
  ])('"%s" opens its screen after the login gate', async (label, props, path) => {
    const go = jest.spyOn(navigation, 'go').mockImplementation(() => {});
    const goLogin = jest.spyOn(base, 'goLogin').mockImplementation(() => {});
    mount(props);
    // The publish button has no accessibility label and the inquiry button shows just an icon, so
    // one is found by its text and the other by its label.
    const button = label === '发布' ? screen.getByText('发布') : screen.getByLabelText(label);
    fireEvent.press(button);
    await waitFor(() => expect(go).toHaveBeenCalledWith(path));

    // The login is checked at each press, so the button already on screen now leads to the login,
    // with the same path to go on to.
    await storage.remove('admin-token');
    fireEvent.press(button);
    await waitFor(() => expect(goLogin).toHaveBeenCalledWith(path));
  });

  test('the top button scrolls a list by offset and a scroll view by position', () => {
    const list = mount();
    fireEvent.press(screen.getByLabelText('回到顶部'));
    expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    screen.unmount();
    // Offers scrollTo but no scrollToOffset, as a scroll view does, so the other way of scrolling
    // is taken.
    const view = { scrollTo: jest.fn() };
    mount({ scrollRef: { current: view } });
    fireEvent.press(screen.getByLabelText('回到顶部'));
    expect(view.scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: true });
  });

  test('the share button opens the share sheet the screen gives, with its share data; without a sheet there is no button', () => {
    mount({ showShare: true, ShareSheet: Share, shareData: { title: 't', imageUrl: '' } });
    // The sheet is mounted from the start with isShareShow false; the press merely switches that
    // flag.
    expect(screen.queryByText('分享给好友')).toBeNull();
    fireEvent.press(screen.getByLabelText('分享'));
    expect(screen.getByText('分享给好友')).toBeTruthy();
    screen.unmount();
    mount({ showShare: true, shareData: { title: 't', imageUrl: '' } });
    expect(screen.queryByLabelText('分享')).toBeNull();
  });

  test('the bar starts out past the edge and slides to 0 and back to 50 over 300 ms', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const shiftOf = () => {
      // Styles may be arrays within arrays, so they are flattened before looking for the entry
      // that holds the transform.
      const style = [screen.getByTestId('right-btns').props.style].flat(5);
      const t = style.find((s: { transform?: unknown }) => s && s.transform)?.transform as { translateX: number }[];
      return t[0].translateX;
    };
    // mount() fixes its props once; here the bar is passed as children, so rerender can change
    // showRight on the same instance.
    const wrapper = ({ children }: { children: React.ReactNode }) => (
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="detail">{() => children}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    );
    const list = { current: { scrollToOffset: jest.fn() } };
    const view = render(<RightBtns showRight={false} scrollRef={list} />, { wrapper });
    // Mounted with showRight false, the bar starts no slide, so the first recorded one is the
    // slide to 0.
    expect(shiftOf()).toBe(50);
    view.rerender(<RightBtns showRight scrollRef={list} />);
    view.rerender(<RightBtns showRight={false} scrollRef={list} />);
    // Each change starts a new slide on the same value, so a quick toggle reverses from where it stands.
    const slides = timing.mock.calls.map(([value, config]) => [value, config.toValue, config.duration]);
    // Both entries are compared with the value of the first slide, which shows that the way back
    // moves the same Animated.Value.
    expect(slides.slice(-2)).toEqual([
      [slides[0][0], 0, 300],
      [slides[0][0], 50, 300],
    ]);
  });
});
