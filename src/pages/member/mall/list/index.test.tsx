/*
 * Runs the points mall list against a mock server that cuts `store` into pages of ten and records
 * each request body. The tests press, scroll to the end and navigate, then check what is shown and
 * which pages were asked for. `store`, `score`, `bodies` and `gate` are reset before each test.
 * The server reads them while it handles a request, so a test has to change them before the
 * request they are meant for.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ScoreProductRecord } from '@/api/score';
import { g } from '@/globals';
import { navigationRef } from '@/utils/navigation';
import { deferred, probeText, renderScreen } from '@test/screens';
import { pointsPriceText } from '../pointsPrice';
import { ScoreMallList } from './index';
import { flushed, settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const LIST = '/pages/member/mall/list/index';
const DETAIL = '/pages/member/mall/detail/index';
const ORDERS = '/pages/member/order/list/index';

const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: '', data });
/**
 * Without `productAmount` the price has no money part: product(1, 300) shows as 300积分.
 */
const product = (id: number, productPoints = 300, productAmount?: number): ScoreProductRecord => ({
  id,
  productTitle: `积分商品${id}`,
  productPic: `/img/score/${id}.svg`,
  productPoints,
  productAmount,
});

let store: ScoreProductRecord[];
let score: number;
/**
 * Request bodies in order of arrival: the length counts the requests, and the page indexes show
 * the order in which pages were asked for.
 */
let bodies: any[];
/**
 * When set, it is awaited before the server answers. Returning undefined lets a request through at
 * once; returning a promise holds that reply until the promise resolves.
 */
let gate: ((body: any) => Promise<void> | void) | undefined;

const server = setupServer(
  http.post(`${API}/api/product/index`, async ({ request }) => {
    const body: any = await request.json();
    bodies.push(body);
    // The points are read before the gate and the rows after it, so a held reply carries the score
    // of the moment it was asked for.
    const answer = { score };
    await gate?.(body);
    // Pages count from 1: with twelve products, page 2 is slice(10, 20) and holds two rows. The
    // reply has no page count, so the end of the list has to show from the rows themselves.
    const i = body.pageable.pageIndex;
    return ok({ list: store.slice((i - 1) * 10, i * 10), ...answer });
  }),
);
serveEachTest(server, { restoreMocks: false });
beforeEach(() => {
  g.imgUrl = 'http://img.test';
  g.gWidth = 390;
  bodies = [];
  gate = undefined;
  score = 860;
  store = [product(1, 300), product(2, 400, 9.9)];
});

/**
 * Each path in `probes` is a destination the test may navigate to; `probeText` then reads back its
 * path and parameters.
 */
const open = (probes = [DETAIL]) => renderScreen(LIST, ScoreMallList, undefined, probes);
const settle = settled;
/**
 * Reads the ids from the list's data and not from the drawn rows, because a FlatList may not have
 * mounted the rows further down.
 */
const shownIds = () => (screen.getByTestId('mall-list').props.data as ScoreProductRecord[]).map((p) => p.id);

// An amount of zero, undefined or null drops the money part, while missing points are written as
// 0.
test.each([
  [500, 9.9, '500积分+¥9.9'],
  [500, 0, '500积分'],
  [500, undefined, '500积分'],
  [500, null, '500积分'],
  [1500, 39, '1500积分+¥39'],
  [undefined, 5, '0积分+¥5'],
])('price of %p points and %p yuan: %s', (productPoints, productAmount, text) => {
  expect(pointsPriceText({ productPoints, productAmount })).toBe(text);
});

test('head with the points and the band, cards with price and 去兑换; a card opens its detail', async () => {
  open();
  await screen.findByText('积分商品1');
  expect(screen.getByTestId('mall-score')).toHaveTextContent('860');
  expect(screen.getByText('小积分·兑好礼')).toBeTruthy();
  expect(screen.getByTestId('mall-price-1')).toHaveTextContent('300积分');
  expect(screen.getByTestId('mall-price-2')).toHaveTextContent('400积分+¥9.9');
  expect(screen.getAllByText('去兑换')).toHaveLength(2);
  expect(screen.getByText('已经到底了')).toBeTruthy();
  fireEvent.press(screen.getByTestId('mall-2'));
  await waitFor(() => expect(probeText()).toBe(`${DETAIL} {"id":"2"}`));
});

test('积分订单 opens the points orders', async () => {
  open([DETAIL, ORDERS]);
  await screen.findByText('积分商品1');
  fireEvent.press(screen.getByTestId('mall-orders'));
  await waitFor(() => expect(probeText()).toBe(`${ORDERS} {"orderType":"SCORE_ORDER"}`));
});

test('an empty mall shows neither the head nor an end line', async () => {
  store = [];
  open();
  await waitFor(() => expect(bodies).toHaveLength(1));
  // The checks below look for things that are absent and would pass trivially before the reply, so
  // the screen has to settle first.
  await settle();
  expect(screen.queryByTestId('mall-head')).toBeNull();
  expect(screen.queryByText('积分订单')).toBeNull();
  expect(screen.queryByText('已经到底了')).toBeNull();
});

test('ten products leave the list open; page 2 comes back empty and ends it', async () => {
  // Exactly ten products fill page 1, which leaves open whether more follow; only the empty second
  // page settles it.
  store = Array.from({ length: 10 }, (_, i) => product(i + 1));
  open();
  await screen.findByText('积分商品1');
  expect(screen.queryByText('已经到底了')).toBeNull();
  fireEvent(screen.getByTestId('mall-list'), 'onEndReached');
  await screen.findByText('已经到底了');
  expect(bodies.map((b) => b.pageable.pageIndex)).toEqual([1, 2]);
  expect(shownIds()).toHaveLength(10);
});

test('a failed page keeps the products and shows 加载失败', async () => {
  store = Array.from({ length: 12 }, (_, i) => product(i + 1));
  open();
  await screen.findByText('积分商品1');
  // Replaced only after page 1 has been shown, so the failure hits page 2 alone.
  server.use(http.post(`${API}/api/product/index`, () => HttpResponse.error()));
  fireEvent(screen.getByTestId('mall-list'), 'onEndReached');
  await screen.findByText('加载失败');
  expect(shownIds()).toHaveLength(10);
});

describe('the mall flag', () => {
  test('raised while away (an exchange made an order): lowered, reloaded from page 1 with the new points; once only', async () => {
    store = Array.from({ length: 12 }, (_, i) => product(i + 1));
    open();
    await screen.findByText('积分商品1');
    // Page 2 is loaded first so that starting over is visible as a drop from twelve rows to ten.
    fireEvent(screen.getByTestId('mall-list'), 'onEndReached');
    await waitFor(() => expect(shownIds()).toHaveLength(12));
    fireEvent.press(screen.getByTestId('mall-3'));
    await waitFor(() => expect(probeText()).toMatch(DETAIL));

    // Raised by hand in place of a real exchange. The new score matches one product at the default
    // price: 860 - 300 = 560.
    g.gRefresh.mall = true;
    score = 560;
    const before = g.gNum;
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.getByTestId('mall-score')).toHaveTextContent('560'));
    expect(g.gRefresh.mall).toBe(false);
    // One step of the counter means one reload; a second step would start the list over again.
    expect(g.gNum).toBe(before + 1);
    expect(bodies.map((b) => b.pageable.pageIndex)).toEqual([1, 2, 1]);
    expect(shownIds()).toHaveLength(10);

    // Away and back without a new order: the pages stay as they are.
    fireEvent.press(screen.getByTestId('mall-3'));
    await waitFor(() => expect(probeText()).toMatch(DETAIL));
    act(() => navigationRef.goBack());
    await settle();
    expect(bodies).toHaveLength(3);
  });

  test('raised when the list first opens: lowered, and page 1 is asked for once', async () => {
    g.gRefresh.mall = true;
    open();
    await screen.findByText('积分商品1');
    // Leaves time for a second request to turn up before the requests are counted.
    await settle();
    expect(g.gRefresh.mall).toBe(false);
    expect(bodies.map((b) => b.pageable.pageIndex)).toEqual([1]);
  });

  test('a page asked before the reload and answered after it is dropped', async () => {
    store = Array.from({ length: 12 }, (_, i) => product(i + 1));
    open();
    await screen.findByText('积分商品1');
    const late = deferred();
    // Holds page 2 only, so page 1 of the later reload is answered at once.
    gate = (body) => (body.pageable.pageIndex === 2 ? late.promise : undefined);
    fireEvent(screen.getByTestId('mall-list'), 'onEndReached');
    await waitFor(() => expect(bodies).toHaveLength(2));
    fireEvent.press(screen.getByTestId('mall-3'));
    await waitFor(() => expect(probeText()).toMatch(DETAIL));
    g.gRefresh.mall = true;
    act(() => navigationRef.goBack());
    await waitFor(() => expect(bodies).toHaveLength(3));
    await flushed();
    // Released only after the reload has been answered. If the list accepted this late page, ids
    // 11 and 12 would be appended to the fresh ten.
    late.resolve();
    await settle();
    expect(shownIds()).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });
});
