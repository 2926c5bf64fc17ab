/*
 * Drives the collection screen against an msw server that works on an in-memory `store`, so a
 * removal really changes what the next page request returns. The handlers record every list body
 * in `bodies` and every removed id in `removed`, and the tests read from these which pages were
 * asked for and in what order. What the user sees is read from the rendered rows and from the
 * list's data, and a navigation from the probe text. Store, records and removal behaviour are set
 * afresh before each test, and a test may replace them before it opens the screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { CollectionItem } from '@/api/collect';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { deferred, probeText, renderScreen } from '@test/screens';
import { MemberCollectList } from './index';
import { settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const LIST = '/pages/member/collect/index';
const TRADE = '/pages/trade/detail/index';
const MALL = '/pages/mall/detail/index';
const TRADE_LIST = '/pages/trade/list/index';

const ok = (data: unknown, msg = '') => HttpResponse.json({ code: 200, msg, data });

/**
 * The row id and `tradeId` differ on purpose: removal and test ids use the first (2), while
 * opening a row navigates with the second (502). The time is built from local date parts, so the
 * text expected for it holds in any time zone.
 */
const trade = (n: number, over: Partial<CollectionItem> = {}): CollectionItem => ({
  id: n,
  tradeId: 500 + n,
  tradeFlag: 1,
  title: `商机${n}`,
  typeCode: 'SUPPLY',
  quotedPrice: 'ACCURATE',
  price: 5200,
  quantityType: 'ACCURATE',
  quantityUnit: '吨',
  refreshTime: new Date(2026, 0, 10, 9, 5, 7).getTime(),
  pic: `/img/t${n}.svg`,
  province: '广东省',
  city: '东莞市',
  ...over,
});
const product = (n: number): CollectionItem => ({ id: 900 + n, tradeId: 400 + n, tradeFlag: 1, title: `商品${n}`, priceUnit: 7600, pic: `/img/m${n}.svg` });

let store: Record<string, CollectionItem[]>;
let bodies: any[];
let removed: string[];
/**
 * Replaceable per test, so that a removal can be delayed or refused without another handler.
 */
let onRemove: (id: string) => Response | Promise<Response>;

/**
 * Pages hold ten rows and count from 1: with 25 rows, page 3 slices 20 to 30 and gives the last 5,
 * with a `pageCount` of 3. A page past the end gives an empty list, not an error.
 */
const pageOf = (body: any) => {
  const all = store[body.collectType] ?? [];
  const i = body.pageable.pageIndex;
  return ok({
    list: all.slice((i - 1) * 10, i * 10).map((t) => ({ ...t })),
    pageable: { pageCount: Math.ceil(all.length / 10), recordCount: all.length },
  });
};

const server = setupServer(
  http.post(`${API}/api/collection`, async ({ request }) => {
    const body = await request.json();
    bodies.push(body);
    return pageOf(body);
  }),
  http.delete(`${API}/api/collection/remove/:id`, async ({ params }) => {
    removed.push(String(params.id));
    return onRemove(String(params.id));
  }),
);
serveEachTest(server);
beforeEach(() => {
  g.imgUrl = 'http://img.test';
  g.gWidth = 390;
  bodies = [];
  removed = [];
  store = { TRADE: [trade(1), trade(2, { tradeFlag: 0 }), trade(3, { quotedPrice: 'NEGOTIATE' })], MALL_PRODUCT: [product(1)] };
  // The id comes from the URL as a string, hence the String() on the stored one. It is dropped
  // from every kind, as the request does not name one.
  onRemove = (id) => {
    for (const kind of Object.keys(store)) store[kind] = store[kind].filter((c) => String(c.id) !== id);
    return ok({}, '已取消收藏');
  };
});

const open = () => renderScreen(LIST, MemberCollectList, undefined, [TRADE, MALL, TRADE_LIST, '/pages/mall/index']);
const settle = settled;
const list = (kind = 'TRADE') => screen.getByTestId(`collect-list-${kind}`);
/**
 * Read from the list's data and not from rendered rows, so rows that are loaded but not drawn
 * count too.
 */
const shownIds = (kind = 'TRADE') => (list(kind).props.data as CollectionItem[]).map((t) => t.id);
/**
 * Calls the end handler directly, since no real scrolling or layout happens in a test.
 */
const scrollEnd = async (kind = 'TRADE') => {
  await act(async () => {
    list(kind).props.onEndReached?.({ distanceFromEnd: 0 });
  });
  await settle();
};

describe('tabs', () => {
  test('opportunities first; the other tab starts from page 1 with its kind and a late page of the first is dropped', async () => {
    const first = deferred();
    server.use(
      http.post(`${API}/api/collection`, async ({ request }) => {
        const body: any = await request.json();
        bodies.push(body);
        // Only the first tab's reply is held back; the product page answers at once and so
        // overtakes it.
        if (body.collectType === 'TRADE') await first.promise;
        return pageOf(body);
      }),
    );
    open();
    // The first request must be out before the tab is pressed, or there would be no late page to
    // drop.
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toEqual({ pageable: { pageIndex: 1 }, collectType: 'TRADE' });
    fireEvent.press(screen.getAllByText('商品收藏')[0]);
    await screen.findByText('商品1');
    // Released only after the product rows are shown, so this reply arrives for a tab already
    // left.
    first.resolve();
    await settle();
    expect(bodies[1]).toEqual({ pageable: { pageIndex: 1 }, collectType: 'MALL_PRODUCT' });
    expect(shownIds('MALL_PRODUCT')).toEqual([901]);
    expect(screen.queryByText('商机1')).toBeNull();
    expect(screen.getByText('￥7600/吨')).toBeTruthy();
    fireEvent.press(screen.getByTestId('collect-open-901'));
    await waitFor(() => expect(probeText()).toBe(`${MALL} {"id":"401"}`));
  });

  test('a row: flag, title, price or 电议, time; an invalid one says 已失效 and still opens', async () => {
    open();
    await screen.findByText('商机1');
    // Queries are scoped to one row, because the same texts can occur in several.
    const row = (id: number) => within(screen.getByTestId(`collect-${id}`));
    expect(row(1).getByText('出售')).toBeTruthy();
    expect(row(1).getByText(/￥/)).toHaveTextContent('￥5200/吨');
    expect(row(1).getByText('2026-01-10 09:05:07')).toBeTruthy();
    expect(row(1).getByText('广东省 东莞市')).toBeTruthy();
    expect(row(1).queryByText('已失效')).toBeNull();
    expect(row(3).getByText('电议')).toBeTruthy();
    expect(row(2).getByText('已失效')).toBeTruthy();
    fireEvent.press(screen.getByTestId('collect-open-2'));
    await waitFor(() => expect(probeText()).toBe(`${TRADE} {"id":"502"}`));
  });
});

describe('focus reload on the collect flag', () => {
  test('coming back with the flag raised lowers it and reloads; without it nothing is asked', async () => {
    open();
    await screen.findByText('商机1');
    expect(bodies).toHaveLength(1);

    act(() => navigationRef.navigate(TRADE, { id: '501' }));
    // Lowered while another screen is in front, so that the true found later can only come from
    // the return.
    g.gScoreSwitch = false;
    act(() => navigationRef.goBack());
    await settle();
    expect(bodies).toHaveLength(1);
    // Coming to the front puts the points switch back.
    expect(g.gScoreSwitch).toBe(true);

    store.TRADE = [trade(7), ...store.TRADE];
    act(() => navigationRef.navigate(TRADE, { id: '507' }));
    // Raised by hand here, in place of a detail screen that changed the collection.
    g.gRefresh.collect = true;
    act(() => navigationRef.goBack());
    await screen.findByText('商机7');
    expect(g.gRefresh.collect).toBe(false);
    expect(bodies.map((b) => b.pageable.pageIndex)).toEqual([1, 1]);
    expect(shownIds()).toEqual([7, 1, 2, 3]);
  });
});

describe('removal', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => trade(i + 1));

  // Removing row 5 shifts the later ones up by one on the server: page 2 of the remaining 24 now
  // holds ids 12 to 21. Asking for it again brings in 21, which a plain step to page 3 (22 to 25)
  // would skip.
  test('of 25 with 20 shown: the row leaves, the last page shown is repaired, the rest follows without repeats', async () => {
    const success = jest.spyOn(base, 'success');
    store.TRADE = many(25);
    open();
    await screen.findByText('商机1');
    await scrollEnd();
    expect(shownIds()).toHaveLength(20);

    fireEvent.press(screen.getByTestId('collect-cancel-5'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('已取消收藏'));
    await settle();
    expect(removed).toEqual(['5']);
    // The page shown last was asked again, not page 1.
    expect(bodies.map((b) => b.pageable.pageIndex)).toEqual([1, 2, 2]);
    const ids = shownIds();
    expect(ids).toHaveLength(20);
    expect(ids).not.toContain(5);
    expect(ids[19]).toBe(21);

    await scrollEnd();
    // 24 rows in their original order: no gap at 21 or 22, and no row twice.
    expect(shownIds()).toEqual(many(25).map((t) => t.id as number).filter((id) => id !== 5));
    expect(screen.getByText('已经到底了')).toBeTruthy();
  });

  // The end shows itself here only by an empty page 2, although the first reply already gave a
  // `pageCount` of 1.
  test('a collection of exactly 10: page 2 comes back empty and the list ends', async () => {
    store.TRADE = many(10);
    open();
    await screen.findByText('商机10');
    await scrollEnd();
    expect(bodies.map((b) => b.pageable.pageIndex)).toEqual([1, 2]);
    expect(screen.getByText('已经到底了')).toBeTruthy();
  });

  test('removing the only row leaves the empty state with its invitation', async () => {
    store.TRADE = [trade(1)];
    open();
    await screen.findByText('商机1');
    fireEvent.press(screen.getByTestId('collect-cancel-1'));
    await screen.findByText('你还没有收藏商机，赶紧去收藏吧');
    fireEvent.press(screen.getByText('去收藏'));
    await waitFor(() => expect(probeText()).toBe(`${TRADE_LIST} null`));
  });

  test('a refused removal keeps the list; a double tap sends one request', async () => {
    // Keeps the first removal under way while the second tap lands.
    const answer = deferred();
    onRemove = async () => {
      await answer.promise;
      // The HTTP status is still 200; the refusal lies in the `code` of the body.
      return HttpResponse.json({ code: 800, msg: '该收藏不存在', data: null });
    };
    const fail = jest.spyOn(base, 'fail');
    open();
    await screen.findByText('商机1');
    fireEvent.press(screen.getByTestId('collect-cancel-1'));
    fireEvent.press(screen.getByTestId('collect-cancel-1'));
    answer.resolve();
    await waitFor(() => expect(fail).toHaveBeenCalledWith('该收藏不存在', 5000));
    await settle();
    expect(removed).toEqual(['1']);
    expect(shownIds()).toEqual([1, 2, 3]);
    // A refusal changes nothing on the server, so no page is asked for again.
    expect(bodies).toHaveLength(1);
  });
});

describe('empty and failed lists', () => {
  test.each([
    [true, true],
    [false, false],
  ])('the empty product tab invites to the mall only while it is open (openMall %p)', async (openMall, invites) => {
    g.openMall = openMall;
    store.MALL_PRODUCT = [];
    open();
    // Waits for the first tab's rows, so its load is over before the switch.
    await screen.findByText('商机1');
    fireEvent.press(screen.getAllByText('商品收藏')[0]);
    await waitFor(() => expect(screen.getByTestId('collect-empty')).toBeTruthy());
    // The empty block appears in both cases; only its text and button depend on `openMall`.
    expect(!!screen.queryByText('你还没有收藏商品，赶紧去收藏吧')).toBe(invites);
    expect(!!screen.queryByText('去收藏')).toBe(invites);
  });

  test('a failed page says 加载失败 and asks for nothing more', async () => {
    // A network failure, with no reply body to read a message from.
    server.use(http.post(`${API}/api/collection`, () => HttpResponse.error()));
    open();
    await screen.findByText('加载失败');
    await scrollEnd();
    expect(screen.getByText('加载失败')).toBeTruthy();
  });
});
