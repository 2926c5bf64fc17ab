/** Where a finger is on the page. */
export interface Point {
  x: number;
  y: number;
}

export interface TouchExtra {
  /** The browser event behind it ("mousedown", "touchmove", "dragstart" …); absent on a device. */
  type?: string;
  preventDefault?: () => void;
  /** When the touch began; 0 by default. */
  startedAt?: number;
}

/**
 * A one-finger touch event as the responder system hands it to a pan responder: it began at
 * `from` and is at `to` at time `t` (the pan responder reads the move from the touch history).
 */
export function touchEvent(from: Point, to: Point, t: number, { type, preventDefault, startedAt = 0 }: TouchExtra = {}) {
  return {
    ...(preventDefault ? { preventDefault } : null),
    nativeEvent: { ...(type ? { type } : null), pageX: to.x, pageY: to.y, timestamp: t, touches: [], changedTouches: [] },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: from.x,
          startPageY: from.y,
          startTimeStamp: startedAt,
          currentPageX: to.x,
          currentPageY: to.y,
          currentTimeStamp: t,
          previousPageX: from.x,
          previousPageY: from.y,
          previousTimeStamp: startedAt,
        },
      ],
    },
  };
}
