/*
 * Drives the two-column waterfall through whole renders and checks which column each card lands
 * in, how tall its picture ends up and how often it renders. `Image.getSize` is replaced by a
 * recorder, so a picture's size arrives when a test answers the recorded probe, in whatever order
 * it picks. A test typically builds entries, renders them, answers probes and reads the columns
 * back by testID. The component writes `width`, `height` and `pic` onto the entries themselves, so
 * the assertions read those objects directly.
 */
import React from 'react';
import { Image as RNImage } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { g } from '../globals';
import type { TradeItem } from '../api/trade';
import { go } from '../utils/navigation';
import { FIRST_PAINT_CARDS, measureAhead, PROBE_TIMEOUT_MS, Recommend } from './Recommend';

// Each render of a card renders its picture once: the picture mock counts card renders.
const mockRenders: string[] = [];
// Jest hoists this call above the imports, so the factory requires what it needs itself and may
// reach an outer variable only if its name starts with `mock`. `mockRenders` is touched at render
// time, when it already exists.
jest.mock('expo-image', () => {
  const { View } = require('react-native');
  return {
    Image: (p: { source?: { uri?: string } }) => {
      mockRenders.push(p.source?.uri ?? '');
      return <View />;
    },
  };
});
jest.mock('../utils/navigation', () => ({ go: jest.fn() }));

/**
 * One recorded size request. Nothing comes back until a test calls `ok` or `fail`, which leaves
 * the card on its placeholder height until then.
 */
interface Probe {
  uri: string;
  ok: (w: number, h: number) => void;
  fail: (e: unknown) => void;
}
let probes: Probe[] = [];

// The width must be set before rendering, as every expected height derives from it: (375 - 3 × 12)
// / 2 = 169.5. `mockRenders` is emptied in place because the mock holds that same array.
beforeEach(() => {
  g.gWidth = 375; // column width 169.5
  g.imgUrl = 'https://img.test';
  g.locUrl = 'https://m.test/resource/images';
  probes = [];
  mockRenders.length = 0;
  jest.spyOn(RNImage, 'getSize').mockImplementation(((uri: string, ok: Probe['ok'], fail: Probe['fail']) => {
    probes.push({ uri, ok, fail });
  }) as typeof RNImage.getSize);
});
// Restores real timers even when a test using fake ones fails halfway, so the next test does not
// inherit a frozen clock.
afterEach(() => jest.useRealTimers());

const TEN = '一二三四五六七八九十'; // 20 units: one line
/**
 * The second title line adds 19 to a card's estimated height: 263.5 against 244.5 with equal
 * pictures.
 */
const TWELVE = '一二三四五六七八九十甲乙'; // 24 units: two lines

/**
 * Returns a new object each time. Probes and arrived sizes are remembered per object for as long
 * as the module lives, so fresh entries keep one test's sizes out of the next.
 */
function item(id: number, title = TEN, pic = `/img/trade/${id}.svg`): TradeItem {
  return { id, title, pic, province: '广东省', city: '广州市' };
}

/** Answers the probe of an entry's picture. */
async function answer(id: number, w = 800, h = 600) {
  // The leading slash keeps id 1 from matching `/11.svg`. Two entries with the same id would both
  // resolve to the first probe, so such tests answer through `probes` directly.
  const p = probes.find((x) => x.uri.includes(`/${id}.svg`));
  if (!p) throw new Error(`no probe for ${id}`);
  // The async `act` lets the promise chain behind the probe run out, so the height correction and
  // its render are done on return.
  await act(async () => p.ok(w, h));
}

/**
 * Ids come in tree order, top card first. `getByTestId` throws if the column itself is missing,
 * while an empty column gives an empty array.
 */
const leftIds = () => within(screen.getByTestId('recommend-left')).queryAllByTestId(/^card-/).map((n) => n.props.testID);
const rightIds = () => within(screen.getByTestId('recommend-right')).queryAllByTestId(/^card-/).map((n) => n.props.testID);

describe('Recommend placement', () => {
  test('heights follow the aspect ratio and title length; a tie goes left, then the shorter column', async () => {
    const a = item(1, TEN);
    const b = item(2, TWELVE);
    const c = item(3, TEN);
    render(<Recommend goodsList={[a, b, c]} />);
    // Shown at once with square pictures: left 244.5 after a, right 263.5 after b (two title lines).
    expect(leftIds()).toEqual(['card-1', 'card-3']);
    expect(rightIds()).toEqual(['card-2']);
    expect([a.height, b.height, c.height]).toEqual([169.5, 169.5, 169.5]);
    await answer(1);
    await answer(2);
    await answer(3, 600, 1800); // three times as high as wide: cut to 240
    expect(a).toMatchObject({ width: 169.5, height: 127.125 });
    expect(b.height).toBe(127.125);
    expect(c.height).toBe(240);
    // The real heights do not move a card to the other column.
    expect(leftIds()).toEqual(['card-1', 'card-3']);
    expect(rightIds()).toEqual(['card-2']);
    expect(a.pic).toBe('https://img.test/img/trade/1.svg?x-oss-process=image/resize,h_300,w_300');
  });

  test('real heights correct the column estimates that later cards are placed by', async () => {
    const first = [item(1), item(2)];
    const { rerender } = render(<Recommend goodsList={first} />);
    // A tie of two squares: the second card goes right.
    expect(leftIds()).toEqual(['card-1']);
    expect(rightIds()).toEqual(['card-2']);
    // 600 × 1200 would be 339 high, is cut to 240, and 75 for the rest of the card makes 315.
    await answer(1, 600, 1200); // left 315
    // 300 / 600 × 169.5 = 84.75, plus 75.
    await answer(2, 600, 300); // right 159.75
    rerender(<Recommend goodsList={[...first, item(3)]} />);
    // By the placeholders it would tie and go left; by the real heights the right is shorter.
    expect(rightIds()).toEqual(['card-2', 'card-3']);
    expect(screen.getByTestId('card-1')).toBeTruthy();
  });

  test('a card renders again only when its real height differs from the placeholder', async () => {
    render(<Recommend goodsList={[item(1), item(2)]} />);
    expect(mockRenders).toHaveLength(2);
    // The answer equals the 169.5 placeholder, so the handler returns before it updates the
    // columns.
    await answer(1, 600, 600); // square: nothing to correct
    expect(mockRenders).toHaveLength(2);
    await answer(2, 800, 600);
    expect(mockRenders).toHaveLength(3);
    expect(mockRenders[2]).toContain('/2.svg');
  });

  test('a picture that cannot be read gets the square fallback and does not hold the list back', async () => {
    const a = item(1);
    const b = item(2);
    render(<Recommend goodsList={[a, b]} />);
    await answer(1);
    await act(async () => probes[1].fail(new Error('404')));
    expect(b).toMatchObject({ width: 169.5, height: 169.5 });
    expect(rightIds()).toEqual(['card-2']);
  });

  test('a probe that never answers times out to the fallback; a late answer changes nothing', async () => {
    // Must precede the render, because the probe arms its timeout as soon as the entry is placed.
    jest.useFakeTimers();
    const a = item(1);
    render(<Recommend goodsList={[a]} />);
    expect(leftIds()).toEqual(['card-1']);
    await act(async () => {
      jest.advanceTimersByTime(PROBE_TIMEOUT_MS);
    });
    expect(a.height).toBe(169.5);
    expect(leftIds()).toEqual(['card-1']);
    // The probe was settled by the timeout, and a settled probe ignores further answers.
    await act(async () => probes[0].ok(100, 300));
    expect(a.height).toBe(169.5);
  });

  test('an empty list shows two empty columns; a tap opens the detail', async () => {
    const { rerender } = render(<Recommend goodsList={[]} />);
    expect(leftIds()).toEqual([]);
    expect(rightIds()).toEqual([]);
    rerender(<Recommend goodsList={[item(7)]} />);
    await answer(7);
    fireEvent.press(screen.getByTestId('card-7'));
    expect(go).toHaveBeenCalledWith('/pages/trade/detail/index?id=7');
    expect(screen.getByText('广东省 广州市')).toBeTruthy();
  });
});

describe('Recommend paging', () => {
  // Positions 0, 3, 6 and 9 of a page get two-line titles, so the columns do not simply alternate.
  const page = (from: number) => Array.from({ length: 10 }, (_, i) => item(from + i, i % 3 ? TEN : TWELVE));

  test('the first cards are drawn a few per column, the rest in the frame after; a later page at once', async () => {
    jest.useFakeTimers();
    const first = page(1);
    const { rerender } = render(<Recommend goodsList={first} />);
    expect(leftIds()).toHaveLength(FIRST_PAINT_CARDS);
    expect(rightIds()).toHaveLength(FIRST_PAINT_CARDS);
    // Long enough for the frame callback and the zero timer that lift the limit, yet far below the
    // probe timeout, so no height changes here.
    await act(async () => {
      jest.advanceTimersByTime(100);
    });
    expect(leftIds().length + rightIds().length).toBe(10);
    rerender(<Recommend goodsList={[...first, ...page(11)]} />);
    expect(leftIds().length + rightIds().length).toBe(20);
  });

  test('a new page places only its own entries: old cards keep their place and render no more', async () => {
    const first = page(1);
    const { rerender } = render(<Recommend goodsList={first} />);
    // Ids cycle through picture heights of 113, 169.5, 226 and 240 (282.5 before the cut), so the
    // columns grow unevenly.
    for (const e of first) await answer(e.id, 600, 400 + (e.id % 4) * 200);
    const left1 = leftIds();
    const right1 = rightIds();
    expect(left1.length + right1.length).toBe(10);
    expect(probes).toHaveLength(10);
    // Counted after all answers, so the first page's own height corrections are not mistaken for
    // later renders.
    const rendersOfFirst = mockRenders.length;

    const second = [...first, ...page(11)];
    rerender(<Recommend goodsList={second} />);
    // The new page shows at once, below the first.
    expect(leftIds().length + rightIds().length).toBe(20);
    for (const e of second.slice(10)) await answer(e.id);

    expect(probes).toHaveLength(20); // the first page was not measured again
    expect(leftIds().slice(0, left1.length)).toEqual(left1);
    expect(rightIds().slice(0, right1.length)).toEqual(right1);
    // Only the new cards rendered since.
    const since = mockRenders.slice(rendersOfFirst);
    // A lower bound, since a new card renders again when 127.125 replaces its square.
    expect(since.length).toBeGreaterThanOrEqual(10);
    expect(since.every((uri) => second.slice(10).some((e) => e.pic === uri))).toBe(true);
  });

  test('entries still being measured when the list grows are measured once', async () => {
    const first = page(1);
    const { rerender } = render(<Recommend goodsList={first} />);
    await answer(1);
    rerender(<Recommend goodsList={[...first, ...page(11)]} />);
    // Ten old probes plus ten new ones: the nine still unanswered are waited for, not repeated.
    expect(probes).toHaveLength(20);
    for (let id = 2; id <= 20; id++) await answer(id);
    expect(leftIds().length + rightIds().length).toBe(20);
    expect(new Set([...leftIds(), ...rightIds()]).size).toBe(20);
  });

  test('a list that does not continue the last one starts the columns afresh', async () => {
    const { rerender } = render(<Recommend goodsList={[item(1), item(2)]} />);
    await answer(1);
    rerender(<Recommend goodsList={[item(3)]} />);
    expect(leftIds()).toEqual(['card-3']);
    await answer(2, 600, 1200); // the old list's last answer must not bring its columns back
    expect(leftIds()).toEqual(['card-3']);
    expect(rightIds()).toEqual([]);
  });

  test('a repeated id gets its own card', async () => {
    render(<Recommend goodsList={[item(5), item(5)]} />);
    // Entries are told apart by object, not by id, so both have a probe of their own.
    await act(async () => probes.forEach((p) => p.ok(600, 600)));
    expect([...leftIds(), ...rightIds()]).toEqual(['card-5', 'card-5']);
  });
});

describe('each waterfall keeps its own columns', () => {
  test('two waterfalls at once balance separately', async () => {
    render(
      <>
        <Recommend goodsList={[item(1)]} />
        <Recommend goodsList={[item(2), item(3)]} />
      </>,
    );
    // With shared columns card 2 would go right, below nothing, because card 1 already fills the
    // left.
    await act(async () => probes.forEach((p) => p.ok(800, 600)));
    const [l1, l2] = screen.getAllByTestId('recommend-left');
    const [r1, r2] = screen.getAllByTestId('recommend-right');
    expect(within(l1).queryAllByTestId(/^card-/)).toHaveLength(1);
    expect(within(r1).queryAllByTestId(/^card-/)).toHaveLength(0);
    expect(within(l2).getByTestId('card-2')).toBeTruthy();
    expect(within(r2).getByTestId('card-3')).toBeTruthy();
  });

  test('a new waterfall shows entries measured earlier without asking for their size again', async () => {
    const list = [item(1), item(2)];
    const first = render(<Recommend goodsList={list} />);
    await act(async () => probes.forEach((p) => p.ok(800, 600)));
    first.unmount();
    // The entries still carry their final heights, so they are placed directly in fresh columns.
    render(<Recommend goodsList={list} />);
    expect(probes).toHaveLength(2);
    expect(leftIds()).toEqual(['card-1']);
    expect(rightIds()).toEqual(['card-2']);
  });
});

describe('sizes read ahead of the waterfall', () => {
  test('a list measured ahead is placed at once, in the order the sizes came, without asking again', async () => {
    const list = [item(1), item(2), item(3)];
    measureAhead(list);
    expect(probes.map((p) => p.uri)).toEqual(list.map((e) => e.pic));
    expect(list[0].pic).toBe('https://img.test/img/trade/1.svg?x-oss-process=image/resize,h_300,w_300');
    // Arrival order decides: 3 goes left (202.125), 1 goes right (315), then 2 joins the shorter
    // left. List order would have put 1 on the left.
    await answer(3);
    await answer(1, 600, 1200);
    await answer(2);
    render(<Recommend goodsList={list} />);
    // The same columns as when the sizes arrive while the waterfall waits.
    expect(leftIds()).toEqual(['card-3', 'card-2']);
    expect(rightIds()).toEqual(['card-1']);
    expect(probes).toHaveLength(3);
  });

  test('sizes still on their way when the list comes: those in are placed first, the rest drawn at once', async () => {
    const list = [item(1), item(2), item(3)];
    measureAhead(list);
    await answer(2, 600, 1200);
    render(<Recommend goodsList={list} />);
    // 2 (in, 240 high) left; 1 and 3 as squares on the right, which stays shorter.
    expect(leftIds()).toEqual(['card-2']);
    expect(rightIds()).toEqual(['card-1', 'card-3']);
    expect(list[1].height).toBe(240);
    // The cards drawn as squares wait on the probes `measureAhead` began, so these answers correct
    // them without a fourth request.
    await answer(1);
    await answer(3, 600, 300);
    expect([list[0].height, list[2].height]).toEqual([127.125, 84.75]);
    expect(probes).toHaveLength(3);
  });
});
