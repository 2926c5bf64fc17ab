import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { g } from '../globals';

/** What `reachBottom` reads of a scroll event: offset, visible size and content size. */
export type ScrollEventLike = NativeSyntheticEvent<NativeScrollEvent> | { nativeEvent: NativeScrollEvent };

/**
 * True when the scroll view is within one window height (`gHeight`) of its content's end:
 * scroll views with paged content ask for their next page then.
 */
export function reachBottom(event: ScrollEventLike): boolean {
  const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - g.gHeight;
}

/** Anything that scrolls: a scroll view, a flat list or a flash list. */
export interface Scrollable {
  scrollTo?: (options: { x?: number; y?: number; animated?: boolean }) => void;
  scrollToOffset?: (options: { offset: number; animated?: boolean }) => void;
}

/** Scroll a list or scroll view back to its top. A list not yet mounted is left alone. */
export function scrollToTop(target: Scrollable | null | undefined, animated = true): void {
  if (!target) return;
  if (target.scrollToOffset) target.scrollToOffset({ offset: 0, animated });
  else target.scrollTo?.({ x: 0, y: 0, animated });
}

/**
 * True when a list's end is within half a visible length, as `onEndReachedThreshold` 0.5 means.
 * Lists ask for their next page from their scroll events too: the list reports its end only once
 * per content length (a new first page of the same length never reports it) and not while rows
 * are still being laid out. The paged-list hook asks nothing twice.
 */
export function nearEnd(event: ScrollEventLike): boolean {
  const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
  return contentSize.height - layoutMeasurement.height - contentOffset.y <= layoutMeasurement.height / 2;
}
