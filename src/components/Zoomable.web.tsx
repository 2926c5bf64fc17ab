import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type PointerEvent, type ViewStyle } from 'react-native';
import type { ZoomableProps, ZoomableRootProps } from './Zoomable';

// The web form of Zoomable: pointer and wheel events and a CSS transform, so that the web build
// carries no gesture or animation library.

export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2;
/** Farther than this (px) from where it went down, a pointer drags instead of tapping. */
const TAP_SLOP = 10;
/** A press held longer than this is no tap. */
const TAP_MS = 500;
/** A second tap within this time zooms; a single tap waits for it to pass. */
export const DOUBLE_TAP_MS = 300;
/** Wheel or trackpad-pinch zoom per pixel of scroll. */
const WHEEL_RATE = 0.002;

type Point = { x: number; y: number };
type Place = { scale: number; x: number; y: number };

const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(1, s));
const centre = (ps: Point[]): Point => ({
  x: ps.reduce((s, p) => s + p.x, 0) / ps.length,
  y: ps.reduce((s, p) => s + p.y, 0) / ps.length,
});
const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);

export function ZoomableRoot({ style, children }: ZoomableRootProps) {
  return <View style={style}>{children}</View>;
}

/** A picture to pinch, wheel or double-tap zoom and, zoomed in, to drag; a tap is passed on. */
export function Zoomable({ children, onTap, onZoom }: ZoomableProps) {
  const [place, setPlace] = useState<Place>({ scale: 1, x: 0, y: 0 });
  const [moving, setMoving] = useState(false);
  const live = useRef<Place>(place);
  const pointers = useRef(new Map<number, Point>());
  /** The place and pointers when the set of pointers last changed: moves are measured from there. */
  const base = useRef<{ place: Place; at: Point; spread: number } | null>(null);
  /** The press that may become a tap; dropped once it moves, lasts or gains a second pointer. */
  const press = useRef<{ at: Point; t: number } | null>(null);
  const lastTap = useRef<{ at: Point; t: number } | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const outer = useRef<View>(null);
  const handlers = useRef({ onTap, onZoom });
  useEffect(() => {
    handlers.current = { onTap, onZoom };
  });

  const put = (next: Place) => {
    live.current = next;
    setPlace(next);
  };
  /** A gesture is over: back to the middle at no zoom, and the owner told. */
  const settle = (next: Place) => {
    put(next.scale <= 1 ? { scale: 1, x: 0, y: 0 } : next);
    handlers.current.onZoom?.(next.scale > 1);
  };
  const rebase = () => {
    const ps = [...pointers.current.values()];
    base.current = ps.length
      ? { place: live.current, at: centre(ps), spread: ps.length > 1 ? distance(ps[0], ps[1]) : 0 }
      : null;
  };

  useEffect(() => {
    const el = outer.current as unknown as HTMLElement | null;
    if (!el || typeof el.addEventListener !== 'function') return undefined;
    // Not passive: a trackpad pinch (ctrl + wheel) would zoom the whole page otherwise.
    const wheel = (e: WheelEvent) => {
      e.preventDefault();
      const px = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaMode === 2 ? e.deltaY * 400 : e.deltaY;
      const scale = clampScale(live.current.scale * Math.exp(-px * WHEEL_RATE));
      settle({ ...live.current, scale });
    };
    // The browser's own picture drag would cancel the pointers.
    const drag = (e: Event) => e.preventDefault();
    el.addEventListener('wheel', wheel, { passive: false });
    el.addEventListener('dragstart', drag);
    return () => {
      el.removeEventListener('wheel', wheel);
      el.removeEventListener('dragstart', drag);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- settle reads only refs and a state setter: the listeners are attached once.
  }, []);

  useEffect(
    () => () => {
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  const tapped = (at: Point, t: number) => {
    const last = lastTap.current;
    if (last && t - last.t <= DOUBLE_TAP_MS && distance(at, last.at) <= TAP_SLOP * 3) {
      if (tapTimer.current) clearTimeout(tapTimer.current);
      tapTimer.current = null;
      lastTap.current = null;
      settle({ scale: live.current.scale > 1 ? 1 : DOUBLE_TAP_SCALE, x: 0, y: 0 });
      return;
    }
    lastTap.current = { at, t };
    if (tapTimer.current) clearTimeout(tapTimer.current);
    tapTimer.current = setTimeout(() => {
      tapTimer.current = null;
      lastTap.current = null;
      handlers.current.onTap();
    }, DOUBLE_TAP_MS);
  };

  const down = (e: PointerEvent) => {
    const n = e.nativeEvent;
    if (n.pointerType === 'mouse' && n.button !== 0) return;
    (e.currentTarget as unknown as { setPointerCapture?: (id: number) => void } | null)?.setPointerCapture?.(n.pointerId);
    pointers.current.set(n.pointerId, { x: n.clientX, y: n.clientY });
    press.current = pointers.current.size === 1 ? { at: { x: n.clientX, y: n.clientY }, t: Date.now() } : null;
    rebase();
    setMoving(true);
  };

  const move = (e: PointerEvent) => {
    const n = e.nativeEvent;
    if (!pointers.current.has(n.pointerId) || !base.current) return;
    pointers.current.set(n.pointerId, { x: n.clientX, y: n.clientY });
    if (press.current && distance(press.current.at, { x: n.clientX, y: n.clientY }) > TAP_SLOP) press.current = null;
    const ps = [...pointers.current.values()];
    const from = base.current;
    const at = centre(ps);
    let scale = live.current.scale;
    if (ps.length > 1 && from.spread > 0) scale = clampScale((from.place.scale * distance(ps[0], ps[1])) / from.spread);
    // As on the phone: the picture moves only while zoomed in.
    const next = scale > 1 ? { scale, x: from.place.x + at.x - from.at.x, y: from.place.y + at.y - from.at.y } : { ...live.current, scale };
    put(next);
  };

  const up = (e: PointerEvent, cancelled: boolean) => {
    const n = e.nativeEvent;
    if (!pointers.current.delete(n.pointerId)) return;
    if (pointers.current.size > 0) {
      rebase();
      return;
    }
    base.current = null;
    setMoving(false);
    const p = press.current;
    press.current = null;
    if (!cancelled && p && Date.now() - p.t <= TAP_MS) tapped(p.at, Date.now());
    else settle(live.current);
  };

  const zoomed = place.scale > 1;
  const moved = {
    transform: [{ translateX: place.x }, { translateY: place.y }, { scale: place.scale }],
    // Taps and releases glide; fingers and the wheel are followed at once.
    transitionProperty: 'transform',
    transitionDuration: moving ? '0ms' : '200ms',
  } as ViewStyle;
  const surface = {
    // Unzoomed, a horizontal swipe still belongs to a pager around the picture.
    touchAction: zoomed ? 'none' : 'pan-x',
    cursor: zoomed ? 'grab' : 'zoom-in',
    userSelect: 'none',
  } as unknown as ViewStyle;

  return (
    <View
      ref={outer}
      style={[styles.fill, surface]}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={(e) => up(e, false)}
      onPointerCancel={(e) => up(e, true)}
      testID="zoomable"
    >
      <View style={[styles.fill, moved]} testID="zoomable-picture">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
