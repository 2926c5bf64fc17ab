/*
 * Checks the home tab's notice block: the rolling notices, and, once the consent state is 3, the
 * start of services and the pop-up advertisement. The API calls, navigation and picture size probe
 * are mocks, while AsyncStorage is written and read, because the id kept under vnq-ad decides
 * whether an advertisement comes again. Ticker tests that depend on time use a fake clock, and
 * screenFocus puts the home tab in front or behind. The pop-up's look-up and size arithmetic are
 * also called directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { dealAd, fetchAd, type AdRecord } from '../api/advert';
import { fetchFrontNotice, peekFrontNotice } from '../api/notice';
import { g } from '../globals';
import { go } from '../utils/navigation';
import { startServices } from '../utils/startServices';
import { screenFocus } from '@test/focus';
import { NoticeDom } from './NoticeDom';
import { findPopupAd, popupAdSize } from './PopupAd';
import { probeSize } from './Recommend';

jest.mock('../api/notice', () => ({ fetchFrontNotice: jest.fn(), peekFrontNotice: jest.fn() }));
jest.mock('../api/advert', () => ({ fetchAd: jest.fn(), dealAd: jest.fn() }));
jest.mock('../api/member', () => ({ memberIdForPush: jest.fn() }));
jest.mock('../utils/startServices', () => ({ startServices: jest.fn() }));
jest.mock('../utils/navigation', () => ({ go: jest.fn() }));
jest.mock('./Recommend', () => ({ probeSize: jest.fn() }));

/**
 * Ids count from 1 in the order of the titles, so a lone notice has id 1.
 */
const notices = (...titles: string[]) => ({ code: 200, msg: '', data: { noticeMsgs: titles.map((title, i) => ({ id: i + 1, title })) } });
/**
 * Titles come in the order they are drawn, so a turn of the ticker shows as a rotated list.
 */
const titles = () => screen.queryAllByTestId('notice-title').map((t) => t.props.children);
let ads: AdRecord[] = [];

beforeEach(async () => {
  // Clears recorded calls but keeps implementations, so each default is set again below; otherwise
  // a failed probe from one test would carry over into the next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  g.imgUrl = 'http://img.test';
  g.gWidth = 400;
  ads = [];
  // Calls back at once, and reads ads at that moment, so a test may fill the list any time before
  // the look-up.
  (fetchAd as jest.Mock).mockImplementation((_p: string, cb: (l: AdRecord[]) => void) => cb(ads));
  (probeSize as jest.Mock).mockResolvedValue({ width: 600, height: 800 });
  (fetchFrontNotice as jest.Mock).mockResolvedValue(notices());
  // Undefined stands for no notices in yet from start-up.
  (peekFrontNotice as jest.Mock).mockReturnValue(undefined);
});

describe('ticker', () => {
  afterEach(() => jest.useRealTimers());

  test('notices already in from start-up are drawn in the first render, then the request takes the same answer', async () => {
    (peekFrontNotice as jest.Mock).mockReturnValue(notices('早到的公告').data.noticeMsgs);
    (fetchFrontNotice as jest.Mock).mockResolvedValue(notices('早到的公告'));
    render(<NoticeDom agreement={0} />);
    // Nothing has been awaited yet, so this title can only come from peekFrontNotice.
    expect(titles()).toEqual(['早到的公告']);
    // An empty async act lets the resolved request settle and its state updates apply.
    await act(async () => {});
    expect(fetchFrontNotice).toHaveBeenCalledTimes(1);
    expect(titles()).toEqual(['早到的公告']);
  });

  test('three notices: every 2500 ms the next slides in and the first moves to the end', async () => {
    jest.useFakeTimers();
    (fetchFrontNotice as jest.Mock).mockResolvedValue(notices('一', '二', '三'));
    render(<NoticeDom agreement={0} />);
    await act(async () => {});
    expect(titles()).toEqual(['一', '二', '三']);
    await act(async () => {
      jest.advanceTimersByTime(2499);
    });
    expect(titles()).toEqual(['一', '二', '三']);
    await act(async () => {
      // 1 ms completes the 2500 ms wait; the other 550 let the slide finish before the order is
      // read.
      jest.advanceTimersByTime(1 + 500 + 50);
    });
    expect(titles()).toEqual(['二', '三', '一']);
    await act(async () => {
      // The clock reaches 5550: the second turn is due at 5000, with the same 550 ms to finish.
      jest.advanceTimersByTime(2500);
    });
    expect(titles()).toEqual(['三', '一', '二']);
  });

  test('the home tab out of sight: the ticker stands still, and rolls on once back in front', async () => {
    jest.useFakeTimers();
    (fetchFrontNotice as jest.Mock).mockResolvedValue(notices('一', '二', '三'));
    const screenState = screenFocus();
    render(<NoticeDom agreement={0} />, { wrapper: screenState.wrapper });
    await act(async () => {});
    screenState.blur();
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    expect(titles()).toEqual(['一', '二', '三']);
    screenState.focus();
    await act(async () => {
      // Time out of sight is not made up for: one wait and one slide after the return move the row
      // by a single notice.
      jest.advanceTimersByTime(2500 + 500 + 50);
    });
    expect(titles()).toEqual(['二', '三', '一']);
  });

  test('one notice stands still; a tap opens it', async () => {
    jest.useFakeTimers();
    (fetchFrontNotice as jest.Mock).mockResolvedValue(notices('唯一'));
    render(<NoticeDom agreement={0} />);
    await act(async () => {});
    await act(async () => {
      jest.advanceTimersByTime(10000);
    });
    expect(titles()).toEqual(['唯一']);
    fireEvent.press(screen.getByText('唯一'));
    expect(go).toHaveBeenCalledWith('/pages/main/notice/index?id=1');
  });

  test.each([
    ['no notice', notices()],
    ['no reply', undefined],
  ])('%s: no box at all', async (_n, reply) => {
    // Both an empty list and a missing reply have to resolve without an error and leave nothing
    // drawn.
    (fetchFrontNotice as jest.Mock).mockResolvedValue(reply);
    render(<NoticeDom agreement={3} />);
    await act(async () => {});
    expect(screen.queryByTestId('notice-ticker')).toBeNull();
  });
});

describe('services and the pop-up advertisement', () => {
  test('services start each time the consent state becomes 3', async () => {
    const view = render(<NoticeDom agreement={0} />);
    await act(async () => {});
    expect(startServices).not.toHaveBeenCalled();
    view.rerender(<NoticeDom agreement={3} />);
    await act(async () => {});
    expect(startServices).toHaveBeenCalledTimes(1);
    // Passing through 2 makes the next 3 a change again, which is what starts the services a
    // second time.
    view.rerender(<NoticeDom agreement={2} />);
    view.rerender(<NoticeDom agreement={3} />);
    await act(async () => {});
    expect(startServices).toHaveBeenCalledTimes(2);
  });

  test('the pop-up shows at the window width; a tap stores its id and follows it', async () => {
    ads = [{ id: 5, pic: '/img/ad/a.svg', action: 'MODULE', modular: 'SERVER_INDEX' }];
    render(<NoticeDom agreement={3} />);
    const pic = await screen.findByTestId('popup-ad');
    // The address is g.imgUrl joined to the advertisement's pic path.
    expect(probeSize).toHaveBeenCalledWith('http://img.test/img/ad/a.svg');
    // The probed 600 by 800 picture is scaled to the window's 400, giving a height of about 533.
    expect(screen.getByTestId('popup-ad-image')).toHaveStyle({ width: 400, height: (800 / 600) * 400 });
    fireEvent.press(pic);
    expect(screen.queryByTestId('popup-ad')).toBeNull();
    expect(dealAd).toHaveBeenCalledWith(expect.objectContaining({ id: 5 }));
    // Storage holds strings, so the numeric id 5 comes back as '5'.
    expect(await AsyncStorage.getItem('vnq-ad')).toBe('5');
  });

  // The ratio is height over width. On the phone 390 * 0.75 = 292.5 fits. On the tablet the full
  // width of 768 would need a height of 1024, so the height stops at 942, which is 82 less than
  // the window, and the width becomes 942 / (4 / 3) = 706.5. In the last row both limits meet at
  // 500.
  test.each([
    ['a phone: the window width', 0.75, 390, 844, { width: 390, height: 292.5 }],
    ['a tall picture on a tablet: as high as leaves the close icon inside', 4 / 3, 768, 1024, { width: 706.5, height: 942 }],
    ['exactly the room left', 1, 500, 582, { width: 500, height: 500 }],
  ])('pop-up size, %s', (_n, ratio, width, height, size) => {
    const drawn = popupAdSize(ratio, width, height);
    expect(drawn.width).toBeCloseTo(size.width);
    expect(drawn.height).toBeCloseTo(size.height);
    // Picture and close icon (20 below it, 30 high) stand centred; the icon's foot stays inside.
    const group = drawn.height + 20 + 30;
    // For the tablet row the group is 942 + 50 = 992 high, which leaves 16 above and below in
    // 1024.
    expect((height - group) / 2 + group).toBeLessThanOrEqual(height);
    expect((height - group) / 2).toBeGreaterThanOrEqual(0);
  });

  describe('the home tab behind a deeper screen (a reload there mounts it below)', () => {
    /** Lets the look-up that has begun run to its end: every pending promise settles first. */
    const lookupDone = async () => {
      // Without waiting for the probe and then one more turn of the event loop, an absent pop-up
      // could merely mean that the look-up had not finished.
      await waitFor(() => expect(probeSize).toHaveBeenCalled());
      await act(() => new Promise<void>((done) => setImmediate(done)));
    };

    test('a pop-up found then is not drawn over that screen; it comes when the member returns home', async () => {
      ads = [{ id: 5, pic: '/a.svg', action: 'URL' }];
      const home = screenFocus(false);
      render(<NoticeDom agreement={3} />, { wrapper: home.wrapper });
      await lookupDone();
      expect(screen.queryByTestId('popup-ad')).toBeNull();
      home.focus();
      // Found without waiting: the result was kept while home was behind and needs no new look-up.
      expect(screen.getByTestId('popup-ad')).toBeTruthy();
    });

    test.each([
      ['closed, it stays closed for this start', true, false],
      ['left open, it is there again', false, true],
    ])('shown at home, then home goes behind and comes back: %s', async (_n, close, again) => {
      ads = [{ id: 5, pic: '/a.svg', action: 'URL' }];
      const home = screenFocus(true);
      render(<NoticeDom agreement={3} />, { wrapper: home.wrapper });
      const closeIcon = await screen.findByTestId('popup-ad-close');
      if (close) fireEvent.press(closeIcon);
      home.blur();
      // Going behind hides the pop-up in both rows; only the return tells a closed one from one
      // left open.
      expect(screen.queryByTestId('popup-ad')).toBeNull();
      home.focus();
      expect(!!screen.queryByTestId('popup-ad')).toBe(again);
      // Coming back reuses the first look-up and does not ask the server again.
      expect(fetchAd).toHaveBeenCalledTimes(1);
    });
  });

  test('closing stores nothing, so the same advertisement comes again', async () => {
    ads = [{ id: 5, pic: '/a.svg', action: 'URL' }];
    render(<NoticeDom agreement={3} />);
    fireEvent.press(await screen.findByTestId('popup-ad-close'));
    expect(screen.queryByTestId('popup-ad')).toBeNull();
    expect(await AsyncStorage.getItem('vnq-ad')).toBeNull();
    expect(dealAd).not.toHaveBeenCalled();
    // A fresh look-up still returns the advertisement, because only a tap stores its id.
    expect(await findPopupAd()).toMatchObject({ id: 5 });
  });

  // After the name come the list, the stored id, whether the probe succeeds, and whether a pop-up
  // is expected. With 5 stored, 6 in first place is still shown although 5 follows it.
  test.each<[string, AdRecord[], string | null, boolean, boolean]>([
    ['the tapped one does not come again', [{ id: 5, pic: '/a', action: 'URL' }], '5', true, false],
    ['another one in first place does', [{ id: 6, pic: '/b', action: 'URL' }, { id: 5, pic: '/a', action: 'URL' }], '5', true, true],
    ['an empty list shows nothing', [], null, true, false],
    ['a failed size probe shows nothing', [{ id: 7, pic: '/c', action: 'URL' }], null, false, false],
  ])('%s', async (_n, list, stored, probeOk, shown) => {
    ads = list;
    if (stored) await AsyncStorage.setItem('vnq-ad', stored);
    if (!probeOk) (probeSize as jest.Mock).mockResolvedValue(undefined);
    expect(!!(await findPopupAd())).toBe(shown);
  });

  test('no pop-up is looked for before consent is settled', async () => {
    render(<NoticeDom agreement={1} />);
    await act(async () => {});
    // Consent state 1 must not even send the request, so the call is checked and not only the
    // screen.
    expect(fetchAd).not.toHaveBeenCalled();
  });
});
