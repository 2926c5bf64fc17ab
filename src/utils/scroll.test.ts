/*
 * Checks, with hand-built scroll events and mock views, when a scroll position counts as near the
 * end and which method returns a view to the top.
 */
import { g } from '../globals';
import { nearEnd, reachBottom, scrollToTop } from './scroll';

const event = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    layoutMeasurement: { width: 375, height: 700 },
    contentSize: { width: 375, height: 3000 },
    contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
    zoomScale: 1,
  },
});

// The limit is inclusive: at 1500, 3000 - 700 - 1500 leaves 800 below, exactly one window height;
// at 1499 it is 801.
test.each([
  [0, false],
  [1499, false],
  [1500, true],
  [2300, true],
])('reachBottom at offset %p is %p (content 3000, visible 700, window 800)', (y, near) => {
  g.gHeight = 800;
  expect(reachBottom(event(y))).toBe(near);
});

test('scrollToTop uses the list form when there is one, else the scroll view form', () => {
  // The list offers both methods, so the check on scrollTo proves that scrollToOffset takes
  // precedence.
  const list = { scrollToOffset: jest.fn(), scrollTo: jest.fn() };
  const view = { scrollTo: jest.fn() };
  scrollToTop(list);
  scrollToTop(view, false);
  scrollToTop(null);
  expect(list.scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
  expect(list.scrollTo).not.toHaveBeenCalled();
  expect(view.scrollTo).toHaveBeenCalledWith({ x: 0, y: 0, animated: false });
});

// At offset 800, 400 remain, half the visible height, and that already counts; 401 does not. Short
// content is near its end without scrolling.
test.each([
  // offset, visible, content, near
  [0, 800, 2000, false],
  [799, 800, 2000, false],
  [800, 800, 2000, true],
  [1200, 800, 2000, true],
  [0, 800, 1000, true],
])('nearEnd: offset %d of %d visible in %d → %s', (y, visible, content, near) => {
  const event = { nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { width: 375, height: visible }, contentSize: { width: 375, height: content } } };
  expect(nearEnd(event as never)).toBe(near);
});
