/*
 * Runs the opportunity list inside a real navigation stack against a mocked HTTP server and checks
 * what it asks for and what it shows. Each test sets `onSearch` to script the search replies,
 * renders the list through `renderList`, and then compares the recorded `bodies` with the rows on
 * screen. Neighbouring screens are replaced by a probe that prints its route. Replies can be held
 * back with `deferred`, which makes the order of answers part of the test.
 */
import React from 'react';
import { Dimensions, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { TradeSearchRow } from '@/api/trade';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { decodeKeywords, readTradeListRoute } from './params';
import { TradeList } from './index';
import { deferred } from '@test/screens';
import { settled } from '@test/settled';
import { touchEvent } from '@test/touch';

// Each render of a row renders its picture once: the picture mock counts row renders.
const mockRenders: string[] = [];
// Jest lifts this call above the imports, so the factory has to require View itself and may refer
// to an outer variable only if its name starts with `mock`. `mockRenders` is touched when an image
// renders, by which time it has been initialised.
jest.mock('expo-image', () => {
  const { View } = require('react-native');
  return {
    Image: (p: { source?: { uri?: string } | number }) => {
      // Sources given as a number are bundled images and are left out; the record holds the
      // addresses of object sources.
      if (p.source && typeof p.source === 'object') mockRenders.push(p.source.uri ?? '');
      return <View />;
    },
  };
});

const API = 'http://api.test';
const LIST = '/pages/trade/list/index';

/**
 * A complete row with an exact price and quantity, so a test names just the fields it cares about.
 * All rows share one picture address, which is why the test that counts row renders gives each row
 * its own.
 */
const trade = (id: number, extra: Partial<TradeSearchRow> = {}): TradeSearchRow => ({
  id,
  title: `商机${id}`,
  trade: 'YES',
  typeCode: 'SUPPLY',
  quotedPrice: 'ACCURATE',
  price: 100,
  quantityType: 'ACCURATE',
  quantityUnit: '吨',
  province: '广东省',
  city: '广州市',
  refreshTime: 1700000000000,
  pic: '/img/trade/x.svg',
  ...extra,
});
/**
 * Consecutive ids starting at `from`: `page(11, 4)` gives the rows 11, 12, 13 and 14.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => trade(from + i));

type SearchReply = (body: any) => Promise<Response | HttpResponse<any>> | Response | HttpResponse<any>;
let bodies: any[] = [];
/**
 * The search handler looks this up at the time of each request, so a test can exchange it or let
 * it depend on variables that change midway.
 */
let onSearch: SearchReply;
let selectsCalls = 0;
let selectsFail = false;

const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: '', data });

const server = setupServer(
  http.post(`${API}/api/trade/search`, async ({ request }) => {
    const body = await request.json();
    // Recorded before the reply is made. A test can therefore wait for a request to have gone out
    // while its answer is still held back, and `onSearch` sees its own request counted in
    // `bodies`.
    bodies.push(body);
    return onSearch(body);
  }),
  http.post(`${API}/api/common/selects`, () => {
    // Counted before the failure switch, so failed requests for the options are included.
    selectsCalls += 1;
    if (selectsFail) return HttpResponse.error();
    return ok({
      list: [
        {
          code: 'TypeCodeEnum',
          list: [
            { ordinal: 0, name: 'SUPPLY', tag: '出售' },
            { ordinal: 1, name: 'WANT_BUY', tag: '回收' },
            { ordinal: 2, name: 'DISPOSAL', tag: '处置' },
          ],
        },
      ],
    });
  }),
  http.post(`${API}/api/trade/type/list`, async ({ request }) => {
    const { parentId } = (await request.json()) as { parentId: number | string };
    // Category children by parent id, with '0' as the root. The path 1,5 used below leads through
    // 废塑料 to 通用塑料; a parent that is not listed has no children.
    const tree: Record<string, Array<{ id: number; typeName: string }>> = {
      '0': [
        { id: 1, typeName: '废塑料' },
        { id: 4, typeName: '废金属' },
      ],
      '1': [
        { id: 5, typeName: '通用塑料' },
        { id: 6, typeName: '工程塑料' },
      ],
    };
    return ok({ list: tree[String(parentId)] ?? [] });
  }),
  http.get(`${API}/api/provinces`, () =>
    ok({
      list: [
        { id: 440000, name: '广东省' },
        { id: 330000, name: '浙江省' },
      ],
    }),
  ),
  http.get(`${API}/api/citys/:id`, () => ok({ list: [{ id: 440100, name: '广州市' }] })),
  http.get(`${API}/api/areas/:id`, () => ok({ list: [] })),
  http.get(`${API}/api/advertising/:id`, () => ok({})),
);

// A request without a handler is reported as an error, so a new call made by the list has to be
// added above.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The handlers close over these variables, so they are set anew before each test; leftovers would
// shift the indexes into `bodies` and the call count.
beforeEach(() => {
  g.api = API;
  g.imgUrl = 'http://img.test';
  g.gWidth = 390;
  bodies = [];
  selectsCalls = 0;
  selectsFail = false;
  // Three rows make a short page, so by default the list has already ended after its first load.
  onSearch = () => ok({ list: page(1, 3) });
});
afterEach(() => {
  // Puts back the spied methods of `base`, which is shared by the tests, so one test's mock of
  // `goLogin` or `fail` does not reach the next.
  jest.restoreAllMocks();
  server.resetHandlers();
});

const Stack = createNativeStackNavigator();

/**
 * Prints the route name and its parameters as JSON, with "null" when there are none, so one text
 * comparison covers both the target and what was handed over.
 */
function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

/**
 * The container is given the app's own `navigationRef`, so navigation that goes through it reaches
 * this test stack. `params` become the route parameters of the list, as if it had been opened from
 * an address.
 */
function renderList(params?: Record<string, string>) {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name={LIST} component={TradeList} initialParams={params} options={{ headerShown: false }} />
        <Stack.Screen name="/pages/trade/search/index" component={Probe} />
        <Stack.Screen name="/pages/trade/detail/index" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const list = () => screen.getByTestId('trade-list');
/**
 * Reads the data handed to the list instead of the drawn rows, since a virtualised list need not
 * have drawn every row. An advertisement has no id of its own and appears as, for example, `ad77`.
 */
const shownIds = () => (list().props.data as TradeSearchRow[]).map((r) => r.id ?? `ad${r.advertisingVO?.id}`);
/**
 * Compared as text, which also pins down the order of the keys in each body.
 */
const bodiesSoFar = () => bodies.map((b) => JSON.stringify(b));

/**
 * The loading text disappears after a success and after a failure alike, so this waits for the end
 * of a load without saying how it ended.
 */
async function settle() {
  await waitFor(() => expect(screen.queryByText('加载中……')).toBeNull());
}

async function pullToRefresh() {
  await act(async () => {
    // The handler is called directly, as no pull gesture is simulated; awaiting it inside `act`
    // lets the state changes of the reload take effect before the test goes on.
    await list().props.refreshControl.props.onRefresh();
  });
}

/**
 * Start point first, then the current point, then the time; both points are needed because a drag
 * is measured from where it began.
 */
const touch = (x0: number, y0: number, x: number, y: number, t: number) => touchEvent({ x: x0, y: y0 }, { x, y }, t);

/** Drags the first wheel of the open picker one item up (the next item comes to the centre). */
function dragFirstColumnUp() {
  const layer = screen.getByTestId('picker-overlay');
  fireEvent(layer, 'responderGrant', touch(20, 100, 20, 100, 1));
  // From y 100 to y 60 is a move of 40 upwards, at x 20, which lies over the first column. The
  // times 1, 2 and 3 keep the three events in order.
  fireEvent(layer, 'responderMove', touch(20, 100, 20, 60, 2));
  fireEvent(layer, 'responderRelease', touch(20, 100, 20, 60, 3));
}

describe('route', () => {
  // Decoding works piece by piece: in the fourth case the broken `%ZZ` stays as written while the
  // valid parts around it become 塑 and 料. A cut-off character such as `%E5%A1` is kept whole, and
  // missing keywords read as empty text.
  test.each([
    ['%E5%A1%91%E6%96%99', '塑料'],
    ['a%26b%3Dc%2B', 'a&b=c+'],
    ['100%纯', '100%纯'],
    ['%E5%A1%91%ZZ%E6%96%99', '塑%ZZ料'],
    ['%E5%A1', '%E5%A1'],
    [undefined, ''],
  ])('keywords %p read as %p', (raw, words) => {
    expect(decodeKeywords(raw)).toBe(words);
  });

  test('category path, type and area from the route', () => {
    // The quotes around the ids are tolerated, and a city that is no number becomes 0, the value
    // for "not chosen", just like the missing area.
    expect(readTradeListRoute({ tradeTypeIds: '"1","5"', typeCode: '1', provinceId: '440000', cityId: 'x' })).toEqual({
      tradeTypeIds: [1, 5],
      keywords: '',
      typeCode: 1,
      provinceId: 440000,
      cityId: 0,
      areaId: 0,
    });
    // The type needs -1 for "not chosen" because 0 is a real choice: the ordinal of SUPPLY.
    expect(readTradeListRoute(undefined).typeCode).toBe(-1);
  });
});

describe('filters → search body', () => {
  // Filters that are not set must be absent from the body, not sent as zero or empty text. Type 0
  // is the exception that a plain falsy test would lose: it is a valid ordinal and has to be sent,
  // whereas city 0 is left out.
  test.each<[string, Record<string, string> | undefined, object]>([
    ['no filter', undefined, { pageable: { pageIndex: 1 } }],
    ['a category path', { tradeTypeIds: '1,5' }, { pageable: { pageIndex: 1 }, tradeTypeIds: [1, 5] }],
    ['a category path with encoded commas (as addresses are built)', { tradeTypeIds: '2%2C201%2C20101' }, { pageable: { pageIndex: 1 }, tradeTypeIds: [2, 201, 20101] }],
    ['decoded keywords', { keywords: '%E5%A1%91%E6%96%99%26PP' }, { pageable: { pageIndex: 1 }, keywords: '塑料&PP' }],
    ['keywords that are no encoding', { keywords: '100%纯' }, { pageable: { pageIndex: 1 }, keywords: '100%纯' }],
    ['the type of ordinal 0', { typeCode: '0' }, { pageable: { pageIndex: 1 }, typeCode: 0 }],
    ['a province alone', { provinceId: '440000', cityId: '0' }, { pageable: { pageIndex: 1 }, provinceId: 440000 }],
  ])('%s', async (_name, params, body) => {
    renderList(params);
    await settle();
    // Comparing the whole array also proves that opening the list sends exactly one search.
    expect(bodies).toEqual([body]);
  });

  test('the category filter shows "商机分类" until the picker names the path', async () => {
    const reply = deferred();
    // The search is held open so that the category name has to arrive while the list is still
    // loading, which shows that the filter label does not depend on the search reply.
    onSearch = async () => {
      await reply.promise;
      return ok({ list: [] });
    };
    renderList({ tradeTypeIds: '1,5' });
    expect(screen.getByTestId('filter-trade')).toHaveTextContent('商机分类');
    await waitFor(() => expect(screen.getByTestId('filter-trade')).toHaveTextContent('通用塑料'));
    reply.resolve();
    await settle();
    // The name's arrival asks nothing again: the filters did not change.
    expect(bodies).toEqual([{ pageable: { pageIndex: 1 }, tradeTypeIds: [1, 5] }]);
  });

  test('a preset type shows its tag; choosing, resetting and clearing keywords reload once each', async () => {
    // Starts with two filters at once, so that each later step can show that it removes or adds
    // its own filter and leaves the other alone.
    renderList({ typeCode: '1', keywords: 'PP' });
    expect(await screen.findByText('回收')).toBeTruthy();
    expect(screen.getByText('PP')).toBeTruthy();
    await settle();

    fireEvent.press(screen.getByTestId('filter-type'));
    fireEvent.press(screen.getByText('重置'));
    await screen.findByText('商机类型');
    // Each change is allowed to finish before the next one, otherwise a later search could
    // overtake an earlier one and the sequence of bodies below would not be fixed.
    await settle();

    fireEvent.press(screen.getByTestId('search-clear'));
    await waitFor(() => expect(screen.getByText('热门优质商机一键搜索')).toBeTruthy());
    await settle();

    fireEvent.press(screen.getByTestId('filter-type'));
    // Confirmed without turning the wheel, and 回收 with ordinal 1 is expected; the last body shows
    // it coming back without the cleared keywords.
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByTestId('filter-type')).toHaveTextContent('回收'));
    await settle();

    // Four bodies for four states: both filters, keywords alone, none, type alone. A doubled
    // reload anywhere would lengthen the list.
    expect(bodiesSoFar()).toEqual([
      JSON.stringify({ pageable: { pageIndex: 1 }, keywords: 'PP', typeCode: 1 }),
      JSON.stringify({ pageable: { pageIndex: 1 }, keywords: 'PP' }),
      JSON.stringify({ pageable: { pageIndex: 1 } }),
      JSON.stringify({ pageable: { pageIndex: 1 }, typeCode: 1 }),
    ]);
  });

  test('choosing only a province shows its name and sends it alone; 重置 shows "全国地区"', async () => {
    renderList();
    await settle();
    fireEvent.press(screen.getByTestId('filter-area'));
    // The column has to hold the provinces before it is dragged; they come from a request of their
    // own.
    await waitFor(() => expect(screen.getByTestId('cascader-column-0')).toHaveTextContent(/广东省/));
    dragFirstColumnUp();
    // An empty `act` lets updates caused by the drag finish, so that the confirmation reads the
    // new position.
    await act(async () => {});
    fireEvent.press(screen.getByText('确定'));
    await waitFor(() => expect(screen.getByTestId('filter-area')).toHaveTextContent('广东省'));
    await settle();
    // No city or area key is present: one item up brought 广东省 to the centre, and the levels below
    // it were left unchosen.
    expect(bodies[1]).toEqual({ pageable: { pageIndex: 1 }, provinceId: 440000 });

    fireEvent.press(screen.getByTestId('filter-area'));
    fireEvent.press(screen.getByText('重置'));
    await waitFor(() => expect(screen.getByTestId('filter-area')).toHaveTextContent('全国地区'));
    await settle();
    expect(bodies[2]).toEqual({ pageable: { pageIndex: 1 } });
  });

  test('the type options are asked once per process; without them the list still loads', async () => {
    selectsFail = true;
    const first = renderList();
    await settle();
    expect(bodies).toHaveLength(1);
    first.unmount();

    selectsFail = false;
    const second = renderList();
    await settle();
    second.unmount();
    renderList();
    await settle();
    // Three screens, two requests: the first one failed and was not kept, the second succeeded,
    // and the third reused its result.
    expect(selectsCalls).toBe(2);
    // One search per screen, including the one whose type options failed to load.
    expect(bodies).toHaveLength(3);
  });
});

describe('paging', () => {
  test('page 2 appends, a short page ends the list, pull-to-refresh replaces from page 1', async () => {
    onSearch = (body) => {
      const index = body.pageable.pageIndex;
      // The refresh is the third request, and its own body is already recorded, so `bodies.length`
      // is 3 and page 1 now starts at 101. That makes a replaced list distinguishable from one
      // that was kept.
      return ok({ list: index === 1 ? page(bodies.length > 2 ? 101 : 1, 10) : page(11, 4) });
    };
    renderList();
    await settle();
    expect(shownIds()).toEqual(page(1, 10).map((r) => r.id));
    expect(screen.queryByText('已经到底了')).toBeNull();

    await act(async () => {
      list().props.onEndReached();
    });
    await screen.findByText('已经到底了');
    // Ten rows plus the four of the short page; fewer than ten is what ends the list.
    expect(shownIds()).toHaveLength(14);
    expect(bodies[1]).toEqual({ pageable: { pageIndex: 2 } });

    // Nothing more is asked once the list has ended.
    await act(async () => {
      list().props.onEndReached();
    });
    expect(bodies).toHaveLength(2);

    await pullToRefresh();
    expect(bodies[2]).toEqual({ pageable: { pageIndex: 1 } });
    // Exactly the new ten rows: those of the earlier page 2 must be gone as well.
    expect(shownIds()).toEqual(page(101, 10).map((r) => r.id));
  });

  test('20 pages: each appended page renders its own rows only, once', async () => {
    onSearch = (body) => {
      const index = body.pageable.pageIndex;
      // Page n starts at n * 10 - 9, so page 2 starts at 11 and page 20 ends at 200. The address
      // carries the row's id, which lets a recorded render be traced back to its row.
      return ok({ list: page(index * 10 - 9, 10).map((r) => ({ ...r, pic: `/img/trade/${r.id}.svg` })) });
    };
    renderList();
    await settle();
    for (let i = 2; i <= 20; i += 1) {
      // Emptied before each page is requested, so what is recorded afterwards was caused by
      // appending that page.
      mockRenders.length = 0;
      await act(async () => {
        list().props.onEndReached();
      });
      await waitFor(() => expect(shownIds()).toHaveLength(i * 10));
      // Waits beyond the arrival of the data, so that late renders are recorded too before the
      // check.
      await settled();
      // Nothing of the earlier pages is drawn again.
      const earlier = mockRenders.filter((uri) => Number(/\/(\d+)\.svg/.exec(uri)?.[1]) <= (i - 1) * 10);
      expect(earlier).toEqual([]);
    }
    // The page numbers run from 1 to 20 with no gap or repetition, so reaching the end asks for
    // one page at a time.
    expect(bodies.map((b) => b.pageable.pageIndex)).toEqual(Array.from({ length: 20 }, (_, k) => k + 1));
  });

  test('a row kept across updates is drawn anew when its entry or the window width changes', async () => {
    const ad = { id: 77, pic: '/img/ad/77.svg', action: 'MODULE', modular: 'TRADE_DETAIL', actionValue: '9' };
    let title = '旧标题';
    // The reply is built anew for every request and reads `title` at that moment, so reassigning
    // it is enough to rename the row for the refresh.
    onSearch = () => ok({ list: [trade(1, { title }), { trade: 'NO', advertisingVO: ad }] });
    renderList();
    await screen.findByText('旧标题');

    // The same entries again, one renamed: the row shows the new name.
    title = '新标题';
    await pullToRefresh();
    await screen.findByText('新标题');
    expect(screen.queryByText('旧标题')).toBeNull();

    // A wider window widens the advertisement, as wide as the screen less 24.
    const before = Dimensions.get('window');
    expect(screen.getByTestId('ad-77')).toHaveStyle({ width: before.width - 24 });
    try {
      act(() => Dimensions.set({ window: { ...before, width: before.width + 100 }, screen: { ...before, width: before.width + 100 } }));
      // Old width plus 100, less the margin of 24, is the old width plus 76.
      await waitFor(() => expect(screen.getByTestId('ad-77')).toHaveStyle({ width: before.width + 76 }));
    } finally {
      // Restored in `finally`, since the dimensions are global and a failed expectation would
      // otherwise leave the wider window to the tests that follow.
      act(() => Dimensions.set({ window: before, screen: before }));
    }
  });

  test('a page of 10 entries with an advertisement leaves the list open; a tap opens exactly that advertisement', async () => {
    const ad = { id: 77, pic: '/img/ad/77.svg', action: 'MODULE', modular: 'TRADE_DETAIL', actionValue: '9' };
    // Three rows, one advertisement and six rows make ten entries. If the advertisement were not
    // counted, the page would look like nine and the list would end too early.
    onSearch = () => ok({ list: [...page(1, 3), { trade: 'NO', advertisingVO: ad }, ...page(4, 6)] });
    renderList();
    await settle();
    expect(shownIds()).toHaveLength(10);
    expect(screen.queryByText('已经到底了')).toBeNull();
    fireEvent.press(await screen.findByTestId('ad-77'));
    // The target id is the advertisement's `actionValue`, "9", and not its own id 77.
    expect(await screen.findByTestId('probe')).toHaveTextContent('/pages/trade/detail/index {"id":"9"}');
  });

  test('a tap on an opportunity opens its detail', async () => {
    renderList();
    await settle();
    fireEvent.press(await screen.findByTestId('trade-2'));
    expect(await screen.findByTestId('probe')).toHaveTextContent('/pages/trade/detail/index {"id":"2"}');
  });
});

describe('replies after the screen moved on', () => {
  test('a page 1 that answers after a filter change is dropped', async () => {
    const late = deferred();
    onSearch = async (body) => {
      // The reply is chosen by the body: the search with keywords is held back, the one without
      // answers at once, so the older answer arrives last.
      if (body.keywords) {
        await late.promise;
        return ok({ list: [trade(500)] });
      }
      return ok({ list: [trade(600)] });
    };
    renderList({ keywords: 'old' });
    // The first search must have left before the keywords are cleared; otherwise there would be no
    // late answer to drop.
    await waitFor(() => expect(bodies).toHaveLength(1));
    fireEvent.press(screen.getByTestId('search-clear'));
    await waitFor(() => expect(shownIds()).toEqual([600]));
    late.resolve();
    // Gives the released answer time to arrive and be processed; checking at once would pass even
    // if it were about to replace the rows.
    await settled();
    expect(shownIds()).toEqual([600]);
  });

  test('no old page is appended to a new search', async () => {
    const late = deferred();
    onSearch = async (body) => {
      // Page 2 of the old search is the one that is held, so it is released when the list already
      // belongs to the search without keywords.
      if (body.pageable.pageIndex === 2) {
        await late.promise;
        return ok({ list: page(11, 10) });
      }
      return ok({ list: body.keywords ? page(1, 10) : [trade(900)] });
    };
    renderList({ keywords: 'PP' });
    await settle();
    await act(async () => {
      list().props.onEndReached();
    });
    await waitFor(() => expect(bodies).toHaveLength(2));
    fireEvent.press(screen.getByTestId('search-clear'));
    await waitFor(() => expect(shownIds()).toEqual([900]));
    late.resolve();
    await settled();
    expect(shownIds()).toEqual([900]);
    // The new search returned a single row and has ended. Had the late page of ten been taken
    // over, this end mark could be lost along with the row order.
    expect(screen.getByText('已经到底了')).toBeTruthy();
  });
});

describe('failures', () => {
  test.each([
    ['no network', () => HttpResponse.error()],
    ['an error status', () => new HttpResponse('bad gateway', { status: 502 })],
  ])('%s shows "加载失败", never the empty state, and pull-to-refresh retries', async (_name, failure) => {
    const fail = jest.spyOn(base, 'fail');
    let broken = true;
    // `broken` is read on each request, so the same handler fails first and answers normally after
    // the switch is turned.
    onSearch = () => (broken ? failure() : ok({ list: page(1, 2) }));
    renderList();
    await screen.findByText('加载失败');
    expect(screen.queryByTestId('no-search')).toBeNull();
    expect(screen.queryByText('已经到底了')).toBeNull();
    // The failure is shown in place of the list, without an additional message popping up.
    expect(fail).not.toHaveBeenCalled();

    // Scrolling on asks nothing while the last load failed.
    await act(async () => {
      list().props.onEndReached();
    });
    // Still one request: after a failure the list waits for the user instead of asking again on
    // each scroll, which could repeat endlessly while offline.
    expect(bodies).toHaveLength(1);

    broken = false;
    await pullToRefresh();
    expect(shownIds()).toEqual([1, 2]);
    expect(screen.getByText('已经到底了')).toBeTruthy();
  });

  test('"重新加载" under "加载失败" asks again', async () => {
    let broken = true;
    onSearch = () => (broken ? HttpResponse.error() : ok({ list: page(1, 2) }));
    renderList();
    await screen.findByText('加载失败');
    broken = false;
    fireEvent.press(screen.getByText('重新加载'));
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
    expect(screen.queryByText('重新加载')).toBeNull();
  });

  test('a failed next page keeps the entries and says "加载失败"', async () => {
    // Just the second page fails, so the failure has to be shown alongside rows that are already
    // there.
    onSearch = (body) => (body.pageable.pageIndex === 1 ? ok({ list: page(1, 10) }) : HttpResponse.error());
    renderList();
    await settle();
    await act(async () => {
      list().props.onEndReached();
    });
    await screen.findByText('加载失败');
    expect(shownIds()).toHaveLength(10);
  });

  test('code 730 on page 3 shows its message, keeps pages 1 and 2 and ends the list', async () => {
    const fail = jest.spyOn(base, 'fail');
    onSearch = (body) => {
      const index = body.pageable.pageIndex;
      // A reply with HTTP status 200 whose body carries the failure code, unlike the network
      // errors above: here the message of the server is to be shown.
      if (index === 3) return HttpResponse.json({ code: 730, msg: '搜索太频繁，请稍后再试', data: null });
      return ok({ list: page(index * 10 - 9, 10) });
    };
    renderList();
    await settle();
    // Two rounds ask for page 2, which is full and keeps the list open, and then for page 3, which
    // is refused.
    for (let i = 0; i < 2; i += 1) {
      await act(async () => {
        list().props.onEndReached();
      });
      await settle();
    }
    expect(bodies.map((b) => b.pageable.pageIndex)).toEqual([1, 2, 3]);
    expect(fail).toHaveBeenCalledWith('搜索太频繁，请稍后再试', 3000);
    // Pages 1 and 2 with ten rows each; the refused page adds nothing and takes nothing away.
    expect(shownIds()).toHaveLength(20);
    expect(screen.getByText('已经到底了')).toBeTruthy();
  });

  // Both codes arrive as readable replies without a list. They must not be taken for an empty
  // result, which would tell the user that nothing was found.
  test.each([
    ['800', { code: 800, msg: '参数错误', data: null }],
    ['500 系统繁忙', { code: 500, msg: '系统繁忙', data: null }],
  ])('code %s is a failure, not "no results": the failure block, no message, its retry loads', async (_name, body) => {
    const fail = jest.spyOn(base, 'fail');
    let broken = true;
    onSearch = () => (broken ? HttpResponse.json(body) : ok({ list: page(1, 2) }));
    renderList();
    await screen.findByTestId('list-failed');
    expect(screen.queryByTestId('no-search')).toBeNull();
    expect(fail).not.toHaveBeenCalled();
    broken = false;
    fireEvent.press(screen.getByText('重新加载'));
    await waitFor(() => expect(shownIds()).toEqual([1, 2]));
  });

  test('901 ends the load instead of "加载中……" for good', async () => {
    // Replaced by an empty function so that no login screen is opened; the test just needs to see
    // that it was called.
    jest.spyOn(base, 'goLogin').mockImplementation(() => {});
    onSearch = () => HttpResponse.json({ code: 901, msg: '请先登录', data: null });
    renderList();
    await screen.findByTestId('list-failed');
    expect(screen.queryByText('加载中……')).toBeNull();
    expect(base.goLogin).toHaveBeenCalled();
  });
});

describe('empty state', () => {
  test('nothing found: the picture, the text and "换个词", which opens the search without keywords', async () => {
    onSearch = () => ok({ list: [] });
    renderList({ keywords: 'zzz' });
    await screen.findByTestId('no-search');
    expect(screen.getByText('没有搜到你要的商机，换个词搜一下呗')).toBeTruthy();
    // The end mark would contradict the empty state, although an empty page is also a short one.
    expect(screen.queryByText('已经到底了')).toBeNull();
    fireEvent.press(screen.getByText('换个词'));
    // "null" shows that no parameters were handed over: the search opens blank instead of
    // repeating the word that found nothing.
    expect(await screen.findByTestId('probe')).toHaveTextContent('/pages/trade/search/index null');
  });

  test('the search bar opens the search with the current keywords, encoded', async () => {
    renderList({ keywords: '%E5%A1%91%E6%96%99%26' });
    await settle();
    fireEvent.press(screen.getByTestId('search-bar'));
    // The keywords were decoded for the list to 塑料& and are encoded again for the route. The `%26`
    // at the end matters most: as a bare `&` it could be read as the start of another parameter.
    expect(await screen.findByTestId('probe')).toHaveTextContent('/pages/trade/search/index {"keywords":"%E5%A1%91%E6%96%99%26"}');
  });
});
