import React, { useLayoutEffect, useState } from 'react';
import { Dimensions, PanResponder, View, type GestureResponderEvent } from 'react-native';
import { g } from '../../globals';
import { overlayStyles as s } from './styles';
import { columnAt, dragSteps } from './wheel';

export interface OverlayProps {
  pickerCount: number;
  itemHeight: number;
  /** During a drag: the column under the start point and the vertical travel so far. */
  onSlide: (column: number, offset: number) => void;
  /** At the end of a drag: the column and the whole items travelled (downwards positive). */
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
  const end = (dy: number) => live.onSlideEnd(live.column, dragSteps(dy, live.itemHeight));
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: (e, gs) => {
      keepBrowserOff(e);
      const width = g.gWidth || Dimensions.get('window').width;
      live.column = columnAt(gs.x0, width, live.pickerCount);
    },
    onPanResponderMove: (_e, gs) => live.onSlide(live.column, gs.dy),
    onPanResponderRelease: (_e, gs) => end(gs.dy),
    onPanResponderTerminate: (_e, gs) => end(gs.dy),
  });
}

export function Overlay({ pickerCount, itemHeight, onSlide, onSlideEnd }: OverlayProps) {
  // One responder for the layer's life; it reads the latest props from `live`.
  const [live] = useState<Live>(() => ({ pickerCount, itemHeight, onSlide, onSlideEnd, column: 0 }));
  useLayoutEffect(() => {
    Object.assign(live, { pickerCount, itemHeight, onSlide, onSlideEnd });
  });
  const [responder] = useState(() => createResponder(live));

  return (
    <View style={s.container} {...responder.panHandlers} testID="picker-overlay">
      <View style={s.beyond} />
      <View style={s.offset2} />
      <View style={s.offset1} />
      <View style={s.offset0} />
      <View style={s.offset1} />
      <View style={s.offset2} />
      <View style={s.beyond} />
    </View>
  );
}
