/*
 * Checks that the hook turns true only in a timer task queued from the frame callback, and that an
 * unmount cancels the pending frame. Both tests swap requestAnimationFrame for a plain queue, so a
 * frame runs only when the test calls it, while fake timers hold back the task that follows.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useAfterFirstPaint } from './afterFirstPaint';

describe('useAfterFirstPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('false in the first render and until the frame after it; true from then on', () => {
    const frames: FrameRequestCallback[] = [];
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const { result } = renderHook(() => useAfterFirstPaint());
    expect(result.current).toBe(false);
    // The frame's own callback runs before it is painted: still false.
    act(() => frames.shift()!(0));
    expect(result.current).toBe(false);
    act(() => jest.runOnlyPendingTimers());
    expect(result.current).toBe(true);
    raf.mockRestore();
  });

  test('an unmount before the paint leaves nothing behind', () => {
    const frames: FrameRequestCallback[] = [];
    const raf = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const cancel = jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {});
    const { unmount } = renderHook(() => useAfterFirstPaint());
    unmount();
    // The mocked request returns what push returns, the new queue length, so the first frame has
    // handle 1.
    expect(cancel).toHaveBeenCalledWith(1);
    raf.mockRestore();
    cancel.mockRestore();
  });
});
