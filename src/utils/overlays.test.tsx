/*
 * Drives the overlay entries through the mounted Toast and Loading components on a fake clock,
 * checking what is visible one millisecond before and exactly at each limit. The entries keep
 * their setters and timers at module level, so mounting, unmounting and the order of calls decide
 * what a later call does. The last groups use a bare setter for the tip menu and a replaced `go`
 * for the jump home.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Loading } from '../components/Loading';
import { Toast } from '../components/Toast';
import { base } from './base';
import * as navigation from './navigation';
import { hideLoading, registerTipMenu, showLoading, showTipMenu, showToast } from './overlays';

beforeEach(() => {
  // Installed before each render, so the hide timers run on the fake clock and no test waits real
  // seconds.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  // Gives back the real `go` after the tests that replace it with a spy.
  jest.restoreAllMocks();
});

/**
 * The timers set React state when they fire, so the clock moves inside act and the screen is up to
 * date afterwards.
 */
const tick = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

describe('Toast', () => {
  test('before a toast is mounted the message is lost, and nothing shows later', () => {
    showToast({ title: '早到的消息' });
    render(<Toast />);
    expect(screen.queryByText('早到的消息')).toBeNull();
    // Goes past the 5000 ms default, to show that the early message was not queued either.
    tick(6000);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  test('shows for the duration given, 5000 ms when none or 0', () => {
    render(<Toast />);
    act(() => showToast({ title: '保存成功', duration: 1500 }));
    expect(screen.getByText('保存成功')).toBeTruthy();
    tick(1499);
    expect(screen.queryByText('保存成功')).not.toBeNull();
    tick(1);
    expect(screen.queryByText('保存成功')).toBeNull();

    // 0 is falsy, so `duration || TOAST_DEFAULT_MS` takes 5000.
    act(() => showToast({ title: '默认时长', duration: 0 }));
    tick(4999);
    expect(screen.queryByText('默认时长')).not.toBeNull();
    tick(1);
    expect(screen.queryByText('默认时长')).toBeNull();
  });

  test('a second toast 1 s later replaces the first at once and stays for its own duration', () => {
    render(<Toast />);
    act(() => showToast({ title: '第一条', duration: 3000 }));
    tick(1000);
    act(() => showToast({ title: '第二条', duration: 3000 }));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(screen.getByText('第二条')).toBeTruthy();
    tick(2500); // the first one's timer would have ended here
    expect(screen.queryByText('第二条')).not.toBeNull();
    // The second toast came at 1000 ms and ends at 1000 + 3000 = 4000 ms; 3500 ms have passed
    // before this step.
    tick(500);
    expect(screen.queryByText('第二条')).toBeNull();
  });

  test('a failure toast followed by a success toast: the success toast hides after 2000 ms', () => {
    render(<Toast />);
    act(() => base.fail('操作失败'));
    tick(500);
    act(() => base.success('操作成功'));
    // The success toast's 2000 ms count from its own call at 500 ms, not from the failure toast.
    tick(1999);
    expect(screen.queryByText('操作成功')).not.toBeNull();
    tick(1);
    expect(screen.queryByText('操作成功')).toBeNull();
  });

  test('an unmounted toast cancels its timer and ignores later calls', () => {
    const view = render(<Toast />);
    act(() => showToast({ title: '一条' }));
    view.unmount();
    // Unmounting registers null, which clears the pending timer; without that it would still be
    // counted here.
    expect(jest.getTimerCount()).toBe(0);
    showToast({ title: '又一条' });
    // With no setter showToast returns before it starts a timer.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('Loading', () => {
  test('before the overlay is mounted showLoading does nothing', () => {
    showLoading();
    render(<Loading />);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  test('hides by itself after the limit, 30000 ms when none', () => {
    render(<Loading />);
    act(() => base.load());
    expect(screen.getByText('加载中')).toBeTruthy();
    tick(29999);
    expect(screen.queryByText('加载中')).not.toBeNull();
    tick(1);
    expect(screen.queryByText('加载中')).toBeNull();

    act(() => showLoading(800));
    tick(800);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  test('two requests side by side: the first to end hides it for both', () => {
    render(<Loading />);
    act(() => {
      showLoading();
      showLoading();
    });
    // Both calls set the same flag and share one timer, so a single hide is enough.
    act(() => hideLoading());
    expect(screen.queryByText('加载中')).toBeNull();
  });

  test('a new showLoading restarts the limit; the old timer cannot hide the new overlay', () => {
    render(<Loading />);
    act(() => showLoading(1000));
    tick(900);
    act(() => showLoading(1000));
    // The clock stands at 1100 ms, past the first limit of 1000; the second call at 900 ms moved
    // the end to 1900 ms, which the next step reaches.
    tick(200);
    expect(screen.queryByText('加载中')).not.toBeNull();
    tick(800);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  test('the overlay takes the taps', () => {
    render(<Loading />);
    act(() => showLoading());
    const layer = screen.getByTestId('loading');
    // An absent pointerEvents means 'auto' in React Native: the layer receives touches, so they do
    // not reach the screen below.
    expect(layer.props.pointerEvents ?? 'auto').toBe('auto');
  });
});

describe('showTipMenu', () => {
  test('does nothing until a menu registers, then opens it', () => {
    expect(() => showTipMenu()).not.toThrow();
    const setter = jest.fn();
    registerTipMenu(setter);
    showTipMenu();
    expect(setter).toHaveBeenCalledWith(true);
    // Empties the module-level setter, so the next call reaches nobody and the count stays at 1.
    registerTipMenu(null);
    showTipMenu();
    expect(setter).toHaveBeenCalledTimes(1);
  });
});

describe('base.errorJump', () => {
  test('730: the message shows for 3000 ms and the home tab opens as it hides', () => {
    // `go` is replaced because no navigator is mounted here; the test needs only the path it is
    // called with.
    const go = jest.spyOn(navigation, 'go').mockImplementation(() => {});
    render(<Toast />);
    act(() => base.errorJump({ code: 730, msg: '该信息已下架' }));
    expect(screen.getByText('该信息已下架')).toBeTruthy();
    tick(2999);
    expect(go).not.toHaveBeenCalled();
    tick(1);
    expect(go).toHaveBeenCalledWith('/pages/main/home/index');
    expect(screen.queryByText('该信息已下架')).toBeNull();
  });

  test('the returned cancel stops the jump home once its screen has gone', () => {
    const go = jest.spyOn(navigation, 'go').mockImplementation(() => {});
    render(<Toast />);
    // Starts as an empty function so that it has a value before act runs; the real one is assigned
    // inside act because errorJump also shows a toast.
    let cancel = () => {};
    act(() => {
      cancel = base.errorJump({ code: 730, msg: '该信息已下架' });
    });
    tick(1000);
    cancel();
    // Takes the clock to 6000 ms, well past the 3000 ms at which the jump would have come.
    tick(5000);
    expect(go).not.toHaveBeenCalled();
  });

  test('another code only shows the message, whatever its language; no reply shows nothing', () => {
    const go = jest.spyOn(navigation, 'go').mockImplementation(() => {});
    render(<Toast />);
    act(() => base.errorJump({ code: 600, msg: 'Not found' }));
    expect(screen.getByText('Not found')).toBeTruthy();
    tick(3000);
    expect(screen.queryByTestId('toast')).toBeNull();
    act(() => base.errorJump(undefined));
    expect(screen.queryByTestId('toast')).toBeNull();
    // Leaves room for a late jump, so the check covers more than the moment the toast hides.
    tick(5000);
    expect(go).not.toHaveBeenCalled();
  });
});
