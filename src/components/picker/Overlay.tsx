import React, { useMemo, useRef } from 'react';
import { Dimensions, PanResponder, View } from 'react-native';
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
export function Overlay({ pickerCount, itemHeight, onSlide, onSlideEnd }: OverlayProps) {
  const props = useRef({ pickerCount, itemHeight, onSlide, onSlideEnd });
  props.current = { pickerCount, itemHeight, onSlide, onSlideEnd };
  const column = useRef(0);

  const responder = useMemo(() => {
    const end = (dy: number) => {
      const p = props.current;
      p.onSlideEnd(column.current, dragSteps(dy, p.itemHeight));
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: (_e, gs) => {
        const width = g.gWidth || Dimensions.get('window').width;
        column.current = columnAt(gs.x0, width, props.current.pickerCount);
      },
      onPanResponderMove: (_e, gs) => props.current.onSlide(column.current, gs.dy),
      onPanResponderRelease: (_e, gs) => end(gs.dy),
      onPanResponderTerminate: (_e, gs) => end(gs.dy),
    });
  }, []);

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
