/*
 * Drives the carousel with fake timers and hand-made layout and touch events, since the test
 * renderer measures nothing itself. A test renders, reports a width, then moves the clock or
 * drags, and reads back two things: the 1-based slide number from the accessibility value and the
 * strip's offset. With several records a clone of the last slide stands before the first, so slide
 * 1 rests at minus one width and slide 2 at minus two.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { g } from '../globals';
import type { AdRecord } from '../api/advert';
import { dealAd } from '../api/advert';
import { screenFocus } from '@test/focus';
import { Swiper } from './Swiper';

// Replaces the module's `dealAd`, so a tap is recorded instead of opening an advertisement.
jest.mock('../api/advert', () => ({ dealAd: jest.fn() }));

/**
 * Two paths that get `g.imgUrl` in front and one whole address that is used as it stands; three
 * records are enough to tell going forward from going back.
 */
const ads: AdRecord[] = [
  { id: 1, pic: '/img/ad/a.svg', action: 'MODULE', modular: 'HOME' },
  { id: 2, pic: '/img/ad/b.svg', action: 'MODULE', modular: 'SERVER_INDEX' },
  { pic: 'https://cdn.example/c.svg', action: 'URL', actionValue: '/pages/quote/index' },
];

/**
 * Reaches the placeholder, so it works before the carousel is drawn; later width changes have to
 * be fired on `swiper` itself.
 */
const layout = (width: number) =>
  fireEvent(screen.getByTestId('swiper-placeholder'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 1 } } });
const current = () => screen.getByTestId('swiper').props.accessibilityValue.now;
/**
 * The strip is the first child of the box and its style is a nested array, hence the flattening.
 * The offset may be an animated value, which the JSON round trip turns into its current number.
 */
const translateX = () => {
  const strip = screen.getByTestId('swiper').children[0] as unknown as { props: { style: unknown } };
  const flat = [strip.props.style].flat(3) as { transform?: { translateX?: number }[] }[];
  return JSON.parse(JSON.stringify(flat.find((st) => st?.transform)?.transform?.[0]?.translateX));
};
/**
 * Timers that fire set state, so the clock moves inside `act` to have the result rendered before
 * the next check.
 */
const advance = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  jest.useFakeTimers();
  g.imgUrl = 'http://img.test';
  // The mock is made once for the whole module, so its calls would otherwise carry over between
  // tests.
  (dealAd as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

// 416 is chosen for its round height: 416 / 2.08 = 200.
test('shows only a 1-high placeholder until measured, then width / 2.08 high', () => {
  render(<Swiper adList={ads} noPadding />);
  expect(screen.queryByTestId('swiper')).toBeNull();
  layout(416);
  expect(screen.getByTestId('swiper')).toHaveStyle({ width: 416, height: 200 });
});

// The inner margin of 12 above and below makes 200 + 24 = 224.
test('without noPadding the carousel is 24 higher and the picture keeps width / 2.08', () => {
  render(<Swiper adList={ads} />);
  layout(416);
  expect(screen.getByTestId('swiper')).toHaveStyle({ height: 224 });
});

// The width is taken from the placeholder even while the list is empty, so the rerender needs no
// second layout event.
test('an empty list keeps the placeholder; filled later it shows at once', () => {
  const view = render(<Swiper adList={[]} noPadding />);
  layout(375);
  expect(screen.queryByTestId('swiper')).toBeNull();
  view.rerender(<Swiper adList={ads.slice(0, 1)} noPadding />);
  expect(screen.getByTestId('swiper')).toBeTruthy();
});

test('more than one record: slides every 5000 ms and loops from the last to the first', () => {
  render(<Swiper adList={ads} noPadding />);
  layout(375);
  expect(current()).toBe(1);
  advance(4999);
  expect(current()).toBe(1);
  advance(1);
  expect(current()).toBe(2);
  advance(5000);
  expect(current()).toBe(3);
  advance(5000);
  expect(current()).toBe(1);
  // Past the clone of the first slide the strip is back on the real first one.
  advance(600);
  // The third step slides on to the clone behind the last slide; 600 ms later that has ended and
  // the strip stands at -375 instead of at the clone's place.
  expect(translateX()).toBe(-375);
  // 600 + 4400 = 5000 ms since the last step, so the jump back does not delay the next one.
  advance(4400);
  expect(current()).toBe(2);
  advance(600);
  expect(translateX()).toBe(-750);
});

test('out of sight (another tab or screen in front) it stands still, and back in front it slides on', () => {
  const screenState = screenFocus();
  render(<Swiper adList={ads} noPadding />, { wrapper: screenState.wrapper });
  layout(375);
  advance(4000);
  screenState.blur();
  advance(20000);
  expect(current()).toBe(1);
  expect(translateX()).toBe(-375);
  screenState.focus();
  // The 4000 ms that passed before the blur do not count: a full 5000 ms runs again from the
  // return.
  advance(4999);
  expect(current()).toBe(1);
  advance(1);
  expect(current()).toBe(2);
});

test('swiping: a long drag moves on or back, a short one snaps back, a vertical move passes through', () => {
  render(<Swiper adList={ads} noPadding />);
  layout(375);
  const box = screen.getByTestId('swiper');
  const ev = (pageX: number, pageY: number, timestamp: number) => ({ nativeEvent: { pageX, pageY, timestamp } });
  // Plays one touch that starts at x 300, y 100. The move handler is called directly because its
  // answer decides whether the carousel takes the gesture; if not, the rest is skipped and false
  // comes back.
  const drag = (toX: number, toY = 100, ms = 1000) => {
    fireEvent(box, 'startShouldSetResponderCapture', ev(300, 100, 0));
    const taken = box.props.onMoveShouldSetResponderCapture(ev(toX, toY, ms / 2));
    if (!taken) return false;
    fireEvent(box, 'responderGrant', ev(toX, toY, ms / 2));
    fireEvent(box, 'responderMove', ev(toX, toY, ms / 2));
    fireEvent(box, 'responderRelease', ev(toX, toY, ms));
    return true;
  };
  expect(drag(100)).toBe(true);
  expect(current()).toBe(2);
  // Only 50 of the 375 width, against 200 in the drag before, so the slide stays at 2.
  expect(drag(250)).toBe(true);
  expect(current()).toBe(2);
  advance(600);
  expect(drag(300 + 200)).toBe(true);
  expect(current()).toBe(1);
  advance(600);
  // Forward to 2 and back to 1, so that the next backward drag starts at the first slide.
  expect(drag(300 - 200)).toBe(true);
  advance(600);
  expect(drag(300 + 200)).toBe(true);
  advance(600);
  // From the first slide backwards: the last one.
  expect(drag(300 + 200)).toBe(true);
  expect(current()).toBe(3);
  // 5 across and 60 down, then 8 across and 100 down: mostly vertical, so the touch is left to
  // whatever scrolls the page.
  expect(drag(305, 160)).toBe(false);
  expect(drag(292, 200)).toBe(false);
  expect(current()).toBe(3);
});

test('one record: a still picture with the label, no sliding and no swiping', () => {
  render(<Swiper adList={ads.slice(0, 1)} noPadding />);
  layout(375);
  advance(20000);
  expect(current()).toBe(1);
  expect(screen.getByTestId('swiper').props.onMoveShouldSetResponderCapture).toBeUndefined();
  // Each drawn slide carries this label, clones too, so a single match shows that no clone was
  // made.
  expect(screen.getAllByText('广告')).toHaveLength(1);
});

test('pictures: image-server key for records with an id, the whole address otherwise; the first slide alone in the first paint', () => {
  render(<Swiper adList={ads} noPadding />);
  layout(375);
  // Looks at component nodes, not host ones. Several of them can hold the same source and clones
  // repeat a picture, so the addresses are compared as sets.
  const uris = () => screen.UNSAFE_root.findAll((n) => n.props.source?.uri && typeof n.type !== 'string').map((n) => n.props.source.uri);
  expect(new Set(uris())).toEqual(new Set(['http://img.test/img/ad/a.svg']));
  // The first frame painted: the later slides follow.
  advance(50);
  expect(new Set(uris())).toEqual(new Set(['http://img.test/img/ad/a.svg', 'http://img.test/img/ad/b.svg', 'https://cdn.example/c.svg']));
});

test('given its width it draws at once at width / 2.08, and follows a different laid-out width', () => {
  render(<Swiper adList={ads} noPadding width={351} />);
  expect(screen.queryByTestId('swiper-placeholder')).toBeNull();
  expect(screen.getByTestId('swiper')).toHaveStyle({ width: 351, height: 351 / 2.08 });
  expect(translateX()).toBe(-351);
  // Less than 0.5 away from the width in use, so this layout is ignored; 416 below is taken over,
  // with the height and the strip's offset following.
  fireEvent(screen.getByTestId('swiper'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 351, height: 168.75 } } });
  expect(screen.getByTestId('swiper')).toHaveStyle({ width: 351 });
  fireEvent(screen.getByTestId('swiper'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 416, height: 200 } } });
  expect(screen.getByTestId('swiper')).toHaveStyle({ width: 416, height: 200 });
  expect(translateX()).toBe(-416);
  advance(5000);
  expect(current()).toBe(2);
});

test('a tap opens the advertisement; the later slides are drawn from the first paint on, in places kept for them', () => {
  render(<Swiper adList={ads} noPadding />);
  layout(375);
  expect(screen.queryByTestId('swiper-slide-1')).toBeNull();
  // The strip is as long as when all are drawn: the first slide shows where it will stay.
  expect(translateX()).toBe(-375);
  fireEvent.press(screen.getByTestId('swiper-slide-0'));
  expect(dealAd).toHaveBeenCalledWith(ads[0]);
  advance(50);
  expect(translateX()).toBe(-375);
  // Clones carry no test id, so this finds the real second slide alone.
  fireEvent.press(screen.getByTestId('swiper-slide-1'));
  expect(dealAd).toHaveBeenCalledWith(ads[1]);
});
