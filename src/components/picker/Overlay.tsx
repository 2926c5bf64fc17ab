import React, { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Dimensions, PanResponder, View, type GestureResponderEvent, type PanResponderGestureState } from 'react-native';
import { g } from '@/globals';
import { overlayStyles as s, wheelHeight } from './styles';
import { columnAt, dragSteps, TAP_SLOP, tapSteps } from './wheel';

export interface OverlayProps {
  pickerCount: number;
  itemHeight: number;
  /** During a drag: the column under the start point and the vertical travel so far. */
  onSlide: (column: number, offset: number) => void;
  /**
   * At the end of a drag: the column and the whole items travelled (downwards positive). A tap
   * on an item ends as the drag that would bring that item to the centre.
   */
  onSlideEnd: (column: number, steps: number) => void;
}

/**
 * Lies over the wheel area and takes every touch, so the columns follow the finger without any
 * inertia and snap to whole items on release. Pan responders work the same on devices and on the
 * web (mouse drags included).
 */
interface Live extends Omit<OverlayProps, 'pickerCount'> {
  pickerCount: number;
  /** The column under the drag's start point. */
  column: number;
  /** Where the press began, from the top of the layer. */
  startY: number;
  /** The layer's drawn height. */
  height: RefObject<number>;
}

/**
 * In the browser a mouse press also starts a text selection, and the next press on that selection
 * starts a native drag-and-drop, which swallows the moves and ends the gesture ("dragstart"): the
 * second mouse drag would go nowhere. Keep the browser from doing either. Touch presses are left
 * alone (their listeners are passive, and they select nothing); on devices there is no such event.
 */
function keepBrowserOff(e: GestureResponderEvent) {
  if ((e.nativeEvent as { type?: unknown }).type === 'mousedown') e.preventDefault();
}

function createResponder(live: Live) {
  const end = ({ dx, dy }: PanResponderGestureState) => {
    const tap = Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP;
    const steps = tap ? tapSteps(live.startY, live.height.current, live.itemHeight) : dragSteps(dy, live.itemHeight);
    live.onSlideEnd(live.column, steps);
  };
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e, gs) => {
      keepBrowserOff(e);
      const width = g.gWidth || Dimensions.get('window').width;
      live.column = columnAt(gs.x0, width, live.pickerCount);
      // The bands let touches through to the layer, so this is measured from its top.
      live.startY = e.nativeEvent.locationY;
    },
    onPanResponderMove: (_e, gs) => live.onSlide(live.column, gs.dy),
    onPanResponderRelease: (_e, gs) => end(gs),
    // Taken away: only a real drag moves the wheel.
    onPanResponderTerminate: (_e, gs) => live.onSlideEnd(live.column, dragSteps(gs.dy, live.itemHeight)),
  });
}

export function Overlay({ pickerCount, itemHeight, onSlide, onSlideEnd }: OverlayProps) {
  // One responder for the layer's life; it reads the latest props from `live`.
  const height = useRef(wheelHeight);
  const [live] = useState<Live>(() => ({ pickerCount, itemHeight, onSlide, onSlideEnd, column: 0, startY: wheelHeight / 2, height }));
  useLayoutEffect(() => {
    Object.assign(live, { pickerCount, itemHeight, onSlide, onSlideEnd });
  });
  const [responder] = useState(() => createResponder(live));

  return (
    <View
      style={s.container}
      {...responder.panHandlers}
      onLayout={(e) => {
        if (e.nativeEvent.layout.height > 0) height.current = e.nativeEvent.layout.height;
      }}
      testID="picker-overlay"
    >
      <View style={s.beyond} pointerEvents="none" />
      <View style={s.offset2} pointerEvents="none" />
      <View style={s.offset1} pointerEvents="none" />
      <View style={s.offset0} pointerEvents="none" />
      <View style={s.offset1} pointerEvents="none" />
      <View style={s.offset2} pointerEvents="none" />
      <View style={s.beyond} pointerEvents="none" />
    </View>
  );
}
