import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Platform, type GestureResponderEvent } from 'react-native';

export const AUTOPLAY_MS = 5000;
export const SLIDE_MS = 500;
/** Horizontal movement before a drag takes over, so vertical scrolling of the page passes through. */
const PAN_SLOP = 10;

export interface CarouselOptions {
  /** Number of real slides; only more than one loops, slides by itself and can be swiped. */
  count: number;
  /** Width of one slide. */
  width: number;
  /** Sliding by itself waits for this (e.g. until the width is measured). Default true. */
  ready?: boolean;
  /** Besides a new count or width, a change of this places the strip afresh (e.g. a new list). */
  resetKey?: unknown;
  /** Placing the strip afresh goes back to the first slide instead of staying on the current one. */
  restartOnReset?: boolean;
}

export interface CarouselSlide<T> {
  item: T;
  /** Place on the strip, copies included. */
  position: number;
  /** A copy at either end that lets the strip loop; hidden from accessibility. */
  clone: boolean;
  /** Index of the real slide this one shows (a copy shows the one it stands for). */
  at: number;
}

const pageShown = () => Platform.OS !== 'web' || typeof document === 'undefined' || document.visibilityState !== 'hidden';

/**
 * Whether what the calling screen draws can be seen: its screen is the focused one (a tab in the
 * background or a screen covered by another is not) and, on the web, the page is not hidden.
 * Outside a navigator the screen counts as focused. Tickers and carousels pause while it is false,
 * so their frames do not hold back the drawing of the screen in front.
 */
export function useOnScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  const [visible, setVisible] = useState(pageShown);
  useEffect(() => {
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const onChange = () => setVisible(pageShown());
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  }, []);
  return focused && visible;
}

/**
 * The looping carousel behind every sliding strip of the app. With loops the strip is
 * [last, 0 … n-1, first]: real slide i sits at strip position i + 1. It slides on by itself every
 * 5000 ms and follows a horizontal drag; past either end it jumps to the real slide the copy stands
 * for. It does not slide by itself while its screen is out of sight (`useOnScreen`). The caller
 * draws the box and the slides, spreading `boxProps` on the box and `stripStyle` on the Animated
 * strip inside it.
 */
export function useCarousel({ count: n, width, ready = true, resetKey, restartOnReset = false }: CarouselOptions) {
  const loops = n > 1;
  const [index, setIndex] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [offset] = useState(() => new Animated.Value(loops ? -width : 0));
  // Where the touch began and where the strip stood then.
  const touch = useRef({ x: 0, y: 0, t: 0, from: 0 });
  const current = index < n ? index : 0;
  const onScreen = useOnScreen();

  const slideTo = useCallback((target: number) => {
    if (!loops) return;
    const next = ((target % n) + n) % n;
    setIndex(next);
    // Not an interaction: a slide must not hold back work waiting for interactions (a list's
    // next rows, for one).
    Animated.timing(offset, { toValue: -(target + 1) * width, duration: SLIDE_MS, useNativeDriver: false, isInteraction: false }).start(({ finished }) => {
      if (finished && target !== next) offset.setValue(-(next + 1) * width);
    });
  }, [loops, n, offset, width]);

  useEffect(() => {
    offset.stopAnimation();
    if (restartOnReset) {
      // Together with the strip's jump, so the index and the picture shown never disagree.
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setIndex(0);
      offset.setValue(loops ? -width : 0);
    } else {
      offset.setValue(loops ? -(current + 1) * width : 0);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps -- Only a new count, width or reset key places the strip afresh, not every slide.
  }, [n, width, resetKey]);

  useEffect(() => {
    if (!ready || !loops || dragging || !onScreen) return;
    const t = setTimeout(() => slideTo(current + 1), AUTOPLAY_MS);
    return () => clearTimeout(t);
  }, [ready, loops, dragging, onScreen, current, slideTo, resetKey]);

  // A drag takes over only after 10 of horizontal movement that is more horizontal than vertical.
  const pan = {
    onStartShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const { pageX, pageY, timestamp } = e.nativeEvent;
      touch.current = { x: pageX, y: pageY, t: timestamp, from: 0 };
      return false;
    },
    onMoveShouldSetResponderCapture: (e: GestureResponderEvent) => {
      const dx = e.nativeEvent.pageX - touch.current.x;
      const dy = e.nativeEvent.pageY - touch.current.y;
      return Math.abs(dx) > PAN_SLOP && Math.abs(dx) > Math.abs(dy);
    },
    onResponderGrant: () => {
      offset.stopAnimation();
      touch.current.from = -(current + 1) * width;
      setDragging(true);
    },
    onResponderMove: (e: GestureResponderEvent) => offset.setValue(touch.current.from + e.nativeEvent.pageX - touch.current.x),
    onResponderRelease: (e: GestureResponderEvent) => {
      setDragging(false);
      const dx = e.nativeEvent.pageX - touch.current.x;
      const speed = dx / Math.max(1, e.nativeEvent.timestamp - touch.current.t);
      if (dx < -width / 4 || speed < -0.5) slideTo(current + 1);
      else if (dx > width / 4 || speed > 0.5) slideTo(current - 1);
      else slideTo(current);
    },
    onResponderTerminationRequest: () => false,
    onResponderTerminate: () => {
      setDragging(false);
      slideTo(current);
    },
  };

  const stripLength = loops ? n + 2 : n;
  return {
    current,
    loops,
    /** For the box: where it stands for assistive technology and, when looping, the drag handlers. */
    boxProps: { accessibilityValue: { min: 1, max: n, now: current + 1 }, ...(loops ? pan : null) },
    stripStyle: { width: width * stripLength, transform: [{ translateX: offset }] },
    /** The list laid out as the strip, with the copies at both ends when looping. */
    slides<T>(list: readonly T[]): CarouselSlide<T>[] {
      const strip = loops ? [list[n - 1], ...list, list[0]] : [...list];
      return strip.map((item, position) => {
        const clone = loops && (position === 0 || position === strip.length - 1);
        const at = loops ? (position === 0 ? n - 1 : position === strip.length - 1 ? 0 : position - 1) : position;
        return { item, position, clone, at };
      });
    },
  };
}
