/*
 * Renders the product list of a category against a mock server and checks the header title, the
 * marked tab, the cards and the exact product requests. Categories and products are answered by
 * separate handlers, so a test can delay or fail one without the other. Tabs exist only after the
 * category reply, which is why tests wait for the title or the cards before pressing one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { MallProductRecord } from '@/api/mall';
import { g } from '@/globals';
import { navigationRef } from '@/utils/navigation';
import { MallList } from './index';
import { settled } from '@test/settled';
import { API, ok, serveApi, screenGlobals, pictureSize } from '@test/screenApi';
import { deferred, renderScreen } from '@test/screens';


const TYPES = ['塑料样品', '金属样品', '纺织样品', '纸品样品', '橡胶样品', '设备配件'].map((typeName, i) => ({ id: 1101 + i, typeName, icon: `/img/t${i}.svg` }));

/**
 * Builds one page of products whose ids name category, page and position, for example "1103-1-0",
 * or "all-1-0" when no category was asked. The pattern in a test can thus pick out the cards of
 * one request.
 */
const rows = (type: string, page: number, n: number): MallProductRecord[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `${type || 'all'}-${page}-${i}`,
    productTitle: `样品${type}-${page}-${i}`,
    productPic: `/img/${type}-${page}-${i}.svg`,
    unitPrice: 5000,
  }));

interface Ask {
  tradeTypeId: unknown;
  pageIndex: number;
}
/**
 * Filled before any delay, so a request counts as asked even while its reply is held back.
 */
let asked: Ask[];
let pageSize: (tradeTypeId: string, pageIndex: number) => number;
let hold: ((ask: Ask) => Promise<void>) | undefined;
/**
 * A function and not a fixed reply, so a test can let the first category request fail and the
 * retry succeed.
 */
let types: () => Response;
serveApi(
  http.post(`${API}/api/trade/type/list`, async ({ request }) => {
    // Checked on every category request, the retry included.
    expect(await request.json()).toEqual({ parentId: 11, mallView: 1 });
    return types();
  }),
  http.post(`${API}/api/mall/products`, async ({ request }) => {
    const body = (await request.json()) as { tradeTypeId: unknown; pageable: { pageIndex: number } };
    const ask = { tradeTypeId: body.tradeTypeId, pageIndex: body.pageable.pageIndex };
    asked.push(ask);
    if (hold) await hold(ask);
    const type = String(body.tradeTypeId);
    return ok({ list: rows(type, ask.pageIndex, pageSize(type, ask.pageIndex)) });
  }),
);

beforeEach(() => {
  screenGlobals();
  g.gHeight = 800;
  asked = [];
  hold = undefined;
  pageSize = () => 10;
  types = () => ok({ list: TYPES });
  pictureSize(600, 600);
});

/**
 * The screen starts with an empty title, so any other title must have been set by the screen
 * itself.
 */
const renderList = (params?: { type?: string }) => renderScreen('/pages/mall/list/index', MallList, params, [], { title: '' });

/**
 * Reads the title from the navigation options, where the screen puts it, not from rendered text.
 */
const title = () => (navigationRef.getCurrentOptions() as { title?: string } | undefined)?.title;
const cards = () => screen.queryAllByTestId(/^product-/).length;
const selected = (id: number) => screen.getByTestId(`mall-list-tab-${id}`).props.accessibilityState?.selected;
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('mall-list-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y: 1500 }, layoutMeasurement: { width: 390, height: 700 }, contentSize: { width: 390, height: 2400 } },
  });

test('opened on the second category: its tab marked, its name as the title, one page asked until scrolled', async () => {
  renderList({ type: '1102' });
  await waitFor(() => expect(title()).toBe('金属样品'));
  // The route parameter is the text "1102" while the category's id is the number 1102; the tab is
  // marked only if both are compared by value.
  expect(selected(1102)).toBe(true);
  expect(selected(1101)).toBe(false);
  // Four category tabs and "全部"; the fifth category has no tab.
  expect(screen.queryByTestId('mall-list-tab-1105')).toBeNull();
  await waitFor(() => expect(cards()).toBe(10));
  expect(asked).toEqual([{ tradeTypeId: '1102', pageIndex: 1 }]);

  scrollToEnd();
  await waitFor(() => expect(cards()).toBe(20));
  expect(asked).toEqual([
    { tradeTypeId: '1102', pageIndex: 1 },
    { tradeTypeId: '1102', pageIndex: 2 },
  ]);
});

test('opened without a category: titled 全部, no tab marked, the empty category id asked; a short page ends the list', async () => {
  pageSize = () => 3;
  renderList();
  await waitFor(() => expect(title()).toBe('全部'));
  // No category matches the empty id, so none of the four tabs may be marked.
  expect(TYPES.slice(0, 4).map((t) => selected(t.id))).toEqual([false, false, false, false]);
  await screen.findByText('已经到底了');
  expect(cards()).toBe(3);
  scrollToEnd();
  await settled();
  expect(asked).toEqual([{ tradeTypeId: '', pageIndex: 1 }]);
});

test('a page that answers after the category changed is dropped; tapping the marked tab loads page 1 again', async () => {
  const late = deferred();
  hold = async (ask) => {
    if (ask.tradeTypeId === '1101') await late.promise;
  };
  renderList({ type: '1101' });
  await waitFor(() => expect(asked).toHaveLength(1));
  // The tabs are drawn only once the categories are in. Without this wait the press below could
  // find no tab, although the product request has already been made.
  await waitFor(() => expect(title()).toBe('塑料样品'));
  fireEvent.press(screen.getByTestId('mall-list-tab-1103'));
  // No waiting here: with the categories loaded, the press sets the title at once, before the new
  // products arrive.
  expect(title()).toBe('纺织样品');
  await waitFor(() => expect(cards()).toBe(10));
  await act(async () => {
    late.resolve();
  });
  await settled();
  // Ten cards alone would not show whose they are, so the ids are checked: none from the late 1101
  // reply, ten from 1103.
  expect(screen.queryAllByTestId(/^product-1101-/)).toHaveLength(0);
  expect(screen.queryAllByTestId(/^product-1103-1-/)).toHaveLength(10);

  hold = undefined;
  // A second page is loaded first so that the reload is visible, as the count falls from 20 back
  // to 10.
  scrollToEnd();
  await waitFor(() => expect(cards()).toBe(20));
  fireEvent.press(screen.getByTestId('mall-list-tab-1103'));
  await waitFor(() => expect(asked.at(-1)).toEqual({ tradeTypeId: '1103', pageIndex: 1 }));
  await waitFor(() => expect(cards()).toBe(10));
});

test('a category without products shows the empty state once answered; 查看全部商品 shows all from page 1', async () => {
  // 1106 is the sixth category and has no tab, so its title has to be found in the full list and
  // not among the four tabs.
  pageSize = (type) => (type === '1106' ? 0 : 10);
  renderList({ type: '1106' });
  await screen.findByText('该分类暂无自营商品');
  expect(screen.queryByText('已经到底了')).toBeNull();
  expect(title()).toBe('设备配件');
  fireEvent.press(screen.getByText('查看全部商品'));
  await waitFor(() => expect(cards()).toBe(10));
  expect(title()).toBe('全部');
  expect(asked.at(-1)).toEqual({ tradeTypeId: '', pageIndex: 1 });
  expect(screen.queryByText('该分类暂无自营商品')).toBeNull();
});

test('the picker: 重置 shows all categories from page 1, also when all were shown', async () => {
  renderList();
  await waitFor(() => expect(cards()).toBe(10));
  fireEvent.press(screen.getByTestId('mall-list-all'));
  fireEvent.press(await screen.findByText('重置'));
  // The category was already "all" and does not change. The second request therefore comes from
  // the choice itself, not from a new category id.
  await waitFor(() => expect(asked).toHaveLength(2));
  expect(asked[1]).toEqual({ tradeTypeId: '', pageIndex: 1 });
  expect(title()).toBe('全部');
  expect(screen.queryByText('重置')).toBeNull();
});

test('a failed category request offers a retry instead of an empty screen', async () => {
  types = () => HttpResponse.error();
  renderList({ type: '1102' });
  await screen.findByText('加载失败');
  // A failed category request leaves the title as it was; it is set only with a usable category
  // list.
  expect(title()).toBe('');
  // The good reply has to be in place before the press, because the retry sends its request right
  // away.
  types = () => ok({ list: TYPES });
  fireEvent.press(screen.getByText('重新加载'));
  await waitFor(() => expect(title()).toBe('金属样品'));
  await waitFor(() => expect(cards()).toBe(10));
});
