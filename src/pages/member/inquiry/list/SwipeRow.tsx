import React, { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type AccessibilityActionEvent, type PanResponderGestureState } from 'react-native';

/** How far an entry opens to the left: two buttons of 60. */
export const OPEN_WIDTH = 120;
/** A drag to the right stops here, so nothing is uncovered on the left. */
const RIGHT_STOP = 1;
/** Travel before the row takes the gesture from the list's vertical scrolling. */
const TAKE_OVER = 8;

const useNativeDriver = Platform.OS !== 'web';

export interface SwipeRowProps {
  /** The buttons uncovered at the right end under the entry. */
  hidden: ReactNode;
  /**
   * The entry. Its taps go through `press`: a tap on an open row closes it, and the click that the
   * browser sends at the end of a drag is not taken for a tap.
   */
  children: (row: { press: (onTap: () => void) => void }) => ReactNode;
  /** Screen-reader actions standing in for the drag ("置顶", "删除"). */
  actions?: { name: string; label: string; run: () => void }[];
  testID?: string;
}

interface Live {
  base: number;
  open: boolean;
  /** A drag has just ended: the click that follows it is not a tap. */
  dragged: boolean;
}

/** How long after a drag a click still belongs to it. */
const CLICK_AFTER_DRAG = 100;

/**
 * One entry of a swipe-to-reveal list: dragged to the left it opens by 120 and uncovers the hidden
 * buttons; on release it snaps open or shut. Pan responders behave alike on devices and in the
 * browser (mouse drags included).
 */
export function SwipeRow({ hidden, children, actions, testID }: SwipeRowProps) {
  const [x] = useState(() => new Animated.Value(0));
  const actionsRef = useRef(actions);
  useLayoutEffect(() => {
    actionsRef.current = actions;
  });

  const [row] = useState(() => {
    // Where the row rests, read by the gesture handlers; never by the render.
    const live: Live = { base: 0, open: false, dragged: false };
    const snap = (open: boolean) => {
      live.open = open;
      live.base = open ? -OPEN_WIDTH : 0;
      Animated.timing(x, { toValue: live.base, duration: 150, useNativeDriver }).start();
    };
    const clamp = (v: number) => Math.max(-OPEN_WIDTH, Math.min(RIGHT_STOP, v));
    const release = (dx: number, vx: number) => {
      const at = clamp(live.base + dx);
      snap(vx < -0.3 || (vx <= 0.3 && at < -OPEN_WIDTH / 2));
      setTimeout(() => {
        live.dragged = false;
      }, CLICK_AFTER_DRAG);
    };
    const horizontal = (gs: PanResponderGestureState) => Math.abs(gs.dx) > TAKE_OVER && Math.abs(gs.dx) > Math.abs(gs.dy);
    const responder = PanResponder.create({
      // Asked on the way down too, so the drag is taken from the entry's own touchable.
      onMoveShouldSetPanResponderCapture: (_e, gs) => horizontal(gs),
      onMoveShouldSetPanResponder: (_e, gs) => horizontal(gs),
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        live.dragged = true;
      },
      onPanResponderMove: (_e, gs) => x.setValue(clamp(live.base + gs.dx)),
      onPanResponderRelease: (_e, gs) => release(gs.dx, gs.vx),
      onPanResponderTerminate: (_e, gs) => release(gs.dx, gs.vx),
    });
    const press = (onTap: () => void) => {
      if (live.dragged) return;
      if (live.open) snap(false);
      else onTap();
    };
    return { responder, press };
  });

  const onAction = (e: AccessibilityActionEvent) => {
    actionsRef.current?.find((a) => a.name === e.nativeEvent.actionName)?.run();
  };

  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.hidden}>{hidden}</View>
      <Animated.View
        style={{ transform: [{ translateX: x }] }}
        {...row.responder.panHandlers}
        accessibilityActions={actions?.map(({ name, label }) => ({ name, label }))}
        onAccessibilityAction={onAction}
      >
        {children({ press: row.press })}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  hidden: { position: 'absolute', top: 0, bottom: 0, right: 0, width: OPEN_WIDTH, flexDirection: 'row' },
});
