/*
 * Drives JVideo through a fake player that stands in for the platform video module. The fake keeps
 * its player and the props last given to VideoView in one shared object, so a test can send player
 * events, report a first frame and read back what the component asked for. Tests that need a
 * loaded video start from open(); those about a missing duration or first frame render Host
 * themselves. The table at the end checks valueAt, the slider's arithmetic from position to value,
 * without rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { base } from '../utils/base';
import { JVideo, VIDEO_FAILED, VIDEO_LOAD_LIMIT_MS } from './JVideo';
import { valueAt } from './SeekSlider';

// A player that records what it is told and lets the test send its events.
jest.mock('../platform/video', () => {
  // Jest hoists this factory above the imports, so React and View are required inside it.
  const React = require('react');
  const { View } = require('react-native');
  const state: { player: any; viewProps: any } = { player: null, viewProps: null };
  function makePlayer(source: unknown) {
    const listeners: Record<string, Array<(p: unknown) => void>> = {};
    const p: any = {
      source,
      status: 'idle',
      duration: 0,
      playing: false,
      seeks: [] as number[],
      _time: 0,
      get currentTime() {
        return p._time;
      },
      // Each write to the time is logged, which separates seeks from progress: a timeUpdate event
      // carries its time in the payload and leaves this log alone.
      set currentTime(t: number) {
        p._time = t;
        p.seeks.push(t);
      },
      play: jest.fn(() => {
        p.playing = true;
      }),
      pause: jest.fn(() => {
        p.playing = false;
      }),
      replace: jest.fn((next: unknown) => {
        // Only the fields change here and no event goes out, so after a retry the test itself has
        // to send readyToPlay.
        p.source = next;
        p.status = 'loading';
      }),
      addListener(name: string, fn: (payload: unknown) => void) {
        (listeners[name] ??= []).push(fn);
        // Filtering builds a new array, so a listener removed while emit is looping does not
        // disturb that loop.
        return { remove: () => (listeners[name] = listeners[name].filter((f) => f !== fn)) };
      },
      emit(name: string, payload?: unknown) {
        for (const fn of listeners[name] ?? []) fn(payload);
      },
    };
    return p;
  }
  return {
    __state: state,
    seekTo: (p: any, t: number) => {
      p.currentTime = t;
    },
    setUpOnce: (p: any, interval: number) => {
      p.loop = false;
      p.timeUpdateEventInterval = interval;
    },
    useVideoPlayer(source: unknown, setup?: (p: unknown) => void) {
      // The state initialiser runs once per mount: re-renders keep the same player and its log of
      // seeks, and a changed source is not picked up here.
      const [player] = React.useState(() => {
        const p = makePlayer(source);
        setup?.(p);
        return p;
      });
      state.player = player;
      return player;
    },
    VideoView(props: any) {
      // Renewed on every render, so a test calls the newest onFirstFrameRender.
      state.viewProps = props;
      return React.createElement(View, { testID: 'video-view' });
    },
  };
});

/**
 * requireMock hands back the same module object that JVideo imports, hence the same state.
 */
const video = jest.requireMock('../platform/video').__state as { player: any; viewProps: any };
/**
 * Read at call time, because the player is null until a component has rendered.
 */
const player = () => video.player;
/**
 * act applies the state updates set off by the event before the next expectation reads the screen.
 */
const emit = (name: string, payload?: unknown) => act(() => player().emit(name, payload));
const progress = (currentTime: number) => emit('timeUpdate', { currentTime, bufferedPosition: currentTime });

function Host({ show, onClose }: { show: boolean; onClose: () => void }) {
  return <JVideo showVideo={show} uri="http://127.0.0.1/video/trade/1024.mp4" poster="http://127.0.0.1/img/trade/1024.jpg" closeVideo={onClose} />;
}

async function open(onClose = jest.fn()) {
  const view = render(<Host show onClose={onClose} />);
  await screen.findByTestId('jvideo');
  // The timeUpdate handler compares against the player's own duration, not the one in the
  // sourceLoad event, so both have to be given.
  player().duration = 20;
  emit('sourceLoad', { duration: 20 });
  // The fake starts as idle, so opening puts up the waiting mark; the first frame takes it down
  // and ends the load time limit.
  act(() => video.viewProps.onFirstFrameRender());
  return { ...view, onClose };
}

describe('JVideo', () => {
  test('opening plays from the start with the video shown whole; a tap toggles pause', async () => {
    await open();
    expect(player().source).toEqual({ uri: 'http://127.0.0.1/video/trade/1024.mp4' });
    expect(video.viewProps.contentFit).toBe('contain');
    expect(player().play).toHaveBeenCalled();
    // The single 0 is the seek that opening makes.
    expect(player().seeks).toEqual([0]);
    expect(screen.queryByTestId('jvideo-play')).toBeNull();
    fireEvent.press(screen.getByTestId('jvideo-tap'));
    expect(player().pause).toHaveBeenCalled();
    expect(screen.getByTestId('jvideo-play')).toBeTruthy();
    fireEvent.press(screen.getByTestId('jvideo-tap'));
    expect(player().playing).toBe(true);
  });

  test('progress moves the slider, and dragging it seeks the video', async () => {
    await open();
    progress(4.5);
    const slider = screen.getByTestId('jvideo-slider');
    // The accessibility value is expected in whole numbers: 4.5 seconds reads as 5.
    expect(slider.props.accessibilityValue).toEqual({ min: 0, max: 20, now: 5 });
    // The slider needs its track width before a touch position can become a time.
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200, height: 36, x: 0, y: 0 } } });
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 50 } });
    fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 151 } });
    // Past the end of the track the value stops at the duration.
    fireEvent(slider, 'responderMove', { nativeEvent: { locationX: 260 } });
    // The first 0 comes from opening. On a track 200 wide for 20 seconds, 50 gives 5, 151 gives
    // 15.1, and 260 is held at 20.
    expect(player().seeks).toEqual([0, 5, 15.1, 20]);
    expect(screen.getByTestId('jvideo-slider').props.accessibilityValue.now).toBe(20);
  });

  test('the same time twice shows the waiting mark until the player is ready again; a tap still pauses', async () => {
    await open();
    progress(3);
    // The first report of 3 differs from the stored 0 and moves the slider; the second equals the
    // stored 3 and counts as stalled.
    progress(3);
    expect(screen.getByTestId('jvideo-waiting')).toBeTruthy();
    // A moving time does not clear the mark by itself; below, the readyToPlay status does.
    progress(3.25);
    expect(screen.getByTestId('jvideo-waiting')).toBeTruthy();
    fireEvent.press(screen.getByTestId('jvideo-tap'));
    expect(player().playing).toBe(false);
    fireEvent.press(screen.getByTestId('jvideo-tap'));
    emit('statusChange', { status: 'readyToPlay' });
    expect(screen.queryByTestId('jvideo-waiting')).toBeNull();
  });

  test.each([
    ['the end event', () => emit('playToEnd')],
    ['a progress time at the seekable duration', () => progress(20)],
    ['the back button', () => fireEvent.press(screen.getByTestId('jvideo-back'))],
  ])('%s closes the player once', async (_name, end) => {
    const { onClose } = await open();
    end();
    // Host still has show true, since onClose is a mock, so the event passes the open check and
    // only the once-per-opening flag stops a second call.
    emit('playToEnd');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(player().playing).toBe(false);
  });

  test('a report before the duration is known does not close it', async () => {
    const onClose = jest.fn();
    render(<Host show onClose={onClose} />);
    await screen.findByTestId('jvideo');
    // The fake's duration is still 0, so without the check for a positive duration a time of 0
    // would count as the end.
    progress(0);
    expect(onClose).not.toHaveBeenCalled();
  });

  test('without a loaded-source event (web) the duration comes with the progress reports', async () => {
    render(<Host show onClose={jest.fn()} />);
    await screen.findByTestId('jvideo');
    // No sourceLoad is sent; the progress handler reads this value from the player.
    player().duration = 12;
    progress(2);
    expect(screen.getByTestId('jvideo-slider').props.accessibilityValue).toEqual({ min: 0, max: 12, now: 2 });
  });

  test('closing and opening again starts from the beginning with the slider at 0', async () => {
    const { onClose, rerender } = await open();
    progress(8);
    fireEvent.press(screen.getByTestId('jvideo-back'));
    // Does the caller's part: once closeVideo has been called, showVideo goes false before the
    // next opening.
    rerender(<Host show={false} onClose={onClose} />);
    rerender(<Host show onClose={onClose} />);
    // One 0 per opening. The second is made only because closing left the player paused; the
    // opening effect skips the seek otherwise.
    expect(player().seeks).toEqual([0, 0]);
    expect(screen.getByTestId('jvideo-slider').props.accessibilityValue.now).toBe(0);
    expect(player().playing).toBe(true);
  });

  test('a playback error shows a failure toast and leaves the player open on the cover, with another try', async () => {
    // Replaced so that no real toast is raised and its arguments can be checked.
    const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
    const { onClose } = await open();
    emit('statusChange', { status: 'error', error: { message: 'decode' } });
    expect(fail).toHaveBeenCalledWith(expect.stringMatching(/视频/), 3000);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByTestId('jvideo')).toBeTruthy();
    expect(screen.getByTestId('jvideo-poster').props.source).toEqual({ uri: 'http://127.0.0.1/img/trade/1024.jpg' });
    expect(screen.getByText(VIDEO_FAILED)).toBeTruthy();
    expect(screen.queryByTestId('jvideo-waiting')).toBeNull();
    expect(player().playing).toBe(false);

    fireEvent.press(screen.getByTestId('jvideo-retry'));
    // The retry reloads the same address into the existing player instead of mounting a new one.
    expect(player().replace).toHaveBeenCalledWith({ uri: 'http://127.0.0.1/video/trade/1024.mp4' }, true);
    expect(screen.queryByTestId('jvideo-failed')).toBeNull();
    // retry() puts up the mark itself, as the fake's replace sends no status event.
    expect(screen.getByTestId('jvideo-waiting')).toBeTruthy();
    expect(player().playing).toBe(true);
    emit('statusChange', { status: 'readyToPlay' });
    expect(screen.queryByTestId('jvideo-waiting')).toBeNull();
    // The back button still closes the player.
    fireEvent.press(screen.getByTestId('jvideo-back'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  describe('a video that never shows a first frame', () => {
    // The fake clock has to be in place before rendering, because the limit's timer is set when
    // the player opens.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('fails after the load time limit instead of spinning for good', async () => {
      render(<Host show onClose={jest.fn()} />);
      expect(screen.getByTestId('jvideo-waiting')).toBeTruthy();
      // One millisecond short of the limit nothing has failed; the next one fires the timer.
      act(() => jest.advanceTimersByTime(VIDEO_LOAD_LIMIT_MS - 1));
      expect(screen.queryByTestId('jvideo-failed')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.getByTestId('jvideo-failed')).toBeTruthy();
      expect(screen.queryByTestId('jvideo-waiting')).toBeNull();
    });

    test('a first frame in time stops the limit', async () => {
      render(<Host show onClose={jest.fn()} />);
      act(() => jest.advanceTimersByTime(VIDEO_LOAD_LIMIT_MS / 2));
      act(() => video.viewProps.onFirstFrameRender());
      // The clock now stands at one and a half limits. The first frame ended loading, and the
      // effect's clean-up cleared the timer.
      act(() => jest.advanceTimersByTime(VIDEO_LOAD_LIMIT_MS));
      expect(screen.queryByTestId('jvideo-failed')).toBeNull();
    });
  });
});

describe('valueAt', () => {
  // Positions outside the track are held at its ends, and a width or maximum of 0 gives 0 instead
  // of a division result.
  test.each([
    [0, 200, 20, 0.1, 0],
    [-30, 200, 20, 0.1, 0],
    [33, 200, 20, 0.1, 3.3],
    [200, 200, 20, 0.1, 20],
    [500, 200, 20, 0.1, 20],
    [100, 0, 20, 0.1, 0],
    [100, 200, 0, 0.1, 0],
  ])('x %d on %d wide, max %d, step %d → %d', (x, width, max, step, value) => {
    // toBe compares exactly: 33 on 200 is 3.3 of 20, while the plain product 33 * 0.1 is
    // 3.3000000000000003 and would not pass.
    expect(valueAt(x, width, max, step)).toBe(value);
  });
});
