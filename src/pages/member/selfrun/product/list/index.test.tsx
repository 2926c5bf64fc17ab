/*
 * Drives the seller's product list against a server that filters and pages an array. Tests replace
 * `store` to choose the products, read `bodies` to see which pages and shelf states were asked
 * for, and set `gate` to hold an answer back. All three are reset before each test. Together they
 * cover the request body, the cards, quick tab changes, the end of paging and a page that fails.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { SelfrunProductRecord } from '@/api/selfrun';
import { g } from '@/globals';
import { deferred, probeText, renderScreen } from '@test/screens';
import { SelfrunProductList } from './index';
import { settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const LIST = '/pages/member/selfrun/product/list/index';
const DETAIL = '/pages/member/selfrun/product/detail/index';

const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: '', data });
const product = (id: number, shelvesStatus: string | null, over: Partial<SelfrunProductRecord> = {}): SelfrunProductRecord => ({
  id,
  gmtCreate: new Date(2026, 2, 8, 10).getTime(),
  productTitle: `再生料${id}`,
  productPic: `/img/mall/${id}.svg`,
  unitPrice: 7600,
  productStock: 120,
  shelvesStatus,
  ...over,
});

let store: SelfrunProductRecord[];
let bodies: any[];
/**
 * Awaited after the body is logged and before the store is read, so a held request already counts
 * in `bodies`.
 */
let gate: ((body: any) => Promise<void> | void) | undefined;

const server = setupServer(
  http.post(`${API}/api/member/mall/products`, async ({ request }) => {
    const body: any = await request.json();
    bodies.push(body);
    await gate?.(body);
    // Null means every state, including products whose own state is null; any other value must
    // match exactly.
    const all = store.filter((p) => body.shelvesStatus === null || p.shelvesStatus === body.shelvesStatus);
    const i = body.pageable.pageIndex;
    // Pages count from 1 and hold ten: with 12 products page 1 gives the first ten and page 2,
    // slice(10, 20), the last two.
    return ok({ list: all.slice((i - 1) * 10, i * 10) });
  }),
);
serveEachTest(server, { restoreMocks: false });
beforeEach(() => {
  g.imgUrl = 'http://img.test';
  g.gWidth = 390;
  bodies = [];
  gate = undefined;
  // One product per case: a real promotion price, a promotion of 0 that must not count as a price,
  // and a missing shelf state that must read as 已下架.
  store = [
    product(1, 'ON_SHELVES', { promotionPrice: 7200.5 }),
    product(2, 'OFF_SHELVES', { promotionPrice: 0 }),
    product(3, null),
  ];
});

const open = () => renderScreen(LIST, SelfrunProductList, undefined, [DETAIL]);
const settle = settled;
/**
 * Read from the list's data rather than from the drawn cards, so rows the list has not rendered
 * are included.
 */
const shownIds = () => (screen.getByTestId('selfrun-list').props.data as SelfrunProductRecord[]).map((p) => p.id);

test('the first tab sends shelvesStatus null; cards show date, price, stock and shelf state, and open their detail', async () => {
  open();
  await screen.findByText('再生料1');
  // The key is there and null, not left out nor empty.
  expect(bodies).toEqual([{ pageable: { pageIndex: 1 }, shelvesStatus: null }]);
  expect(screen.getByTestId('selfrun-price-1')).toHaveTextContent('￥7200.5/吨 ￥7600');
  expect(screen.getByTestId('selfrun-price-2')).toHaveTextContent(/^￥7600\/吨$/);
  expect(screen.getAllByText('库存120吨')).toHaveLength(3);
  expect(screen.getAllByText('2026-03-08')).toHaveLength(3);
  expect(screen.getByTestId('selfrun-shelf-1')).toHaveTextContent('已上架');
  expect(screen.getByTestId('selfrun-shelf-2')).toHaveTextContent('已下架');
  expect(screen.getByTestId('selfrun-shelf-3')).toHaveTextContent('已下架');
  fireEvent.press(screen.getByTestId('selfrun-2'));
  await waitFor(() => expect(probeText()).toBe(`${DETAIL} {"id":"2"}`));
});

test('switching tabs quickly ends with the last tab only', async () => {
  // Only the first tab's request is held, so its answer arrives last, after the third tab has
  // already drawn its product.
  const first = deferred();
  gate = (body) => (body.shelvesStatus === null ? first.promise : undefined);
  open();
  await waitFor(() => expect(bodies).toHaveLength(1));
  // A card can print the same word as a tab, so the first match is taken.
  fireEvent.press(screen.getAllByText('已上架')[0]);
  fireEvent.press(screen.getAllByText('已下架')[0]);
  await screen.findByText('再生料2');
  first.resolve();
  await settle();
  // All three requests went out, yet only product 2 may remain: the late answer with all three
  // products must be dropped.
  expect(bodies.map((b) => b.shelvesStatus)).toEqual([null, 'ON_SHELVES', 'OFF_SHELVES']);
  expect(shownIds()).toEqual([2]);
});

test('paging: ten products leave it open, page 2 ends it; a seller without products sees the picture and no end line', async () => {
  // Exactly ten products fill page 1, so the list cannot know it is finished until page 2 comes
  // back empty.
  store = Array.from({ length: 10 }, (_, i) => product(i + 1, 'ON_SHELVES'));
  const view = open();
  await screen.findByText('再生料1');
  fireEvent(screen.getByTestId('selfrun-list'), 'onEndReached');
  await screen.findByText('已经到底了');
  expect(bodies.map((b) => b.pageable.pageIndex)).toEqual([1, 2]);
  // Removed before the second opening, so the old list cannot satisfy the searches that follow.
  view.unmount();

  store = [];
  open();
  await screen.findByTestId('selfrun-empty');
  expect(screen.queryByText('已经到底了')).toBeNull();
});

test('a failed page keeps the products and shows 加载失败', async () => {
  store = Array.from({ length: 12 }, (_, i) => product(i + 1, 'ON_SHELVES'));
  open();
  await screen.findByText('再生料1');
  // Put in place after page 1 has arrived, so only page 2 fails and the ten loaded products must
  // stay.
  server.use(http.post(`${API}/api/member/mall/products`, () => HttpResponse.error()));
  fireEvent(screen.getByTestId('selfrun-list'), 'onEndReached');
  await screen.findByText('加载失败');
  expect(shownIds()).toHaveLength(10);
});
