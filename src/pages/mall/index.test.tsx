/*
 * Renders the mall's entrance against a mock server and drives it by taps and scroll events. Each
 * product request is recorded before it is answered, so the tests can check both what was asked
 * and which cards ended up on the screen. Page sizes, delays and the supplier reply are shared
 * variables that a test changes before the request they should affect; they are reset before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { g } from '@/globals';
import { MallIndex } from './index';
import { settled } from '@test/settled';
import { API, ok, serveApi, screenGlobals, pictureSize } from '@test/screenApi';
import { deferred, renderScreen } from '@test/screens';

const TYPES = ['塑料样品', '金属样品', '纺织样品', '纸品样品', '橡胶样品', '设备配件'].map((typeName, i) => ({ id: 1101 + i, typeName, icon: `/img/t${i}.svg` }));

interface Ask {
  rec: string;
  pageIndex: number;
}
/**
 * Product requests in order of arrival, including those whose reply is still held back.
 */
let asked: Ask[];
/**
 * Decides how many products a page returns. It is read when the reply is built, after any hold.
 */
let pageSize: (rec: string, pageIndex: number) => number;
/**
 * When set, the product handler waits for it between recording the request and replying, which
 * lets a test change tabs while a page is under way.
 */
let hold: ((ask: Ask) => Promise<void>) | undefined;
let supplier: () => Response;
const server = serveApi(
  http.get(`${API}/api/advertisings/MALL_MOBILE`, () => ok({ list: [] })),
  http.post(`${API}/api/trade/type/list`, () => ok({ list: TYPES })),
  http.post(`${API}/api/mall/products`, async ({ request }) => {
    const body = (await request.json()) as { rec: string; pageable: { pageIndex: number } };
    const ask = { rec: body.rec, pageIndex: body.pageable.pageIndex };
    asked.push(ask);
    if (hold) await hold(ask);
    const n = pageSize(ask.rec, ask.pageIndex);
    // The ids carry the pick and page, for example "DISCOUNT_REC-1-0", so a card on the screen
    // tells which request brought it.
    return ok({
      list: Array.from({ length: n }, (_, i) => ({ id: `${ask.rec}-${ask.pageIndex}-${i}`, productTitle: '样品', productPic: `/img/${ask.rec}-${i}.svg`, unitPrice: 1 })),
    });
  }),
  http.get(`${API}/api/member/supplier/apply/info`, () => supplier()),
);

beforeEach(() => {
  screenGlobals();
  g.gHeight = 800;
  asked = [];
  hold = undefined;
  pageSize = () => 10;
  supplier = () => ok({ model: {} });
  pictureSize(600, 600);
});

const renderMall = () => renderScreen('/pages/mall/index', MallIndex, undefined, ['/pages/mall/list/index', '/pages/mall/supplier/index', '/pages/auth/supplier/info/index']);

/**
 * Counts cards by test id prefix: without an argument it counts cards of both picks, with a pick
 * only those loaded for it.
 */
const cards = (rec = '') => screen.queryAllByTestId(new RegExp(`^product-${rec}`)).length;
/**
 * Reports a scroll position of 1500 + 700 = 2200 in a content height of 2400. That is 200 short of
 * the end, which the screen already accepts as the bottom.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('mall-scroll'), {
    nativeEvent: { contentOffset: { x: 0, y: 1500 }, layoutMeasurement: { width: 390, height: 700 }, contentSize: { width: 390, height: 2400 } },
  });

test('six categories give four tiles and 全部; a tile opens its category', async () => {
  renderMall();
  await screen.findByTestId('mall-types');
  expect(screen.getAllByTestId(/^mall-type-\d+$/).map((n) => n.props.testID)).toEqual(['mall-type-1101', 'mall-type-1102', 'mall-type-1103', 'mall-type-1104']);
  fireEvent.press(screen.getByTestId('mall-type-1102'));
  expect(await screen.findByTestId('probe')).toHaveTextContent('/pages/mall/list/index {"type":"1102"}');
});

test('a page of 10 lets scrolling ask for page 2; a shorter page ends the list with 已经到底了', async () => {
  pageSize = (_rec, page) => (page === 1 ? 10 : 3);
  renderMall();
  await waitFor(() => expect(cards()).toBe(10));
  expect(screen.queryByText('已经到底了')).toBeNull();
  scrollToEnd();
  await screen.findByText('已经到底了');
  // The cards of a page are placed once their pictures are measured, which may follow the footer.
  await waitFor(() => expect(cards()).toBe(13));
  // The second scroll must have no effect: page 2 brought 3 products, the list has ended, and the
  // request log below must stay at two entries.
  scrollToEnd();
  await settled();
  expect(asked).toEqual([
    { rec: 'GOODS_REC', pageIndex: 1 },
    { rec: 'GOODS_REC', pageIndex: 2 },
  ]);
});

test('an empty first page shows no cards and no end text', async () => {
  pageSize = () => 0;
  renderMall();
  await waitFor(() => expect(asked).toHaveLength(1));
  // Zero cards is also the state before the reply, so the checks wait until the screen has come to
  // rest.
  await settled();
  expect(cards()).toBe(0);
  expect(screen.queryByText('已经到底了')).toBeNull();
  expect(screen.queryByText('加载中……')).toBeNull();
});

test('爆款折扣 empties the waterfall and asks page 1 of its pick; a late page of the old tab is dropped; a second tap reloads', async () => {
  const late = deferred();
  hold = async (ask) => {
    if (ask.rec === 'GOODS_REC') await late.promise;
  };
  renderMall();
  await waitFor(() => expect(asked).toHaveLength(1));
  fireEvent.press(screen.getByTestId('mall-tab-DISCOUNT_REC'));
  await waitFor(() => expect(cards('DISCOUNT_REC')).toBe(10));
  // The held GOODS_REC page is released only after the ten DISCOUNT_REC cards are up. If the
  // screen accepted it, old cards would show among the new ones.
  await act(async () => {
    late.resolve();
  });
  await settled();
  expect(cards('GOODS_REC')).toBe(0);
  expect(cards()).toBe(10);

  // The tab is already active, so the pick does not change; the third request shows that the tap
  // alone is enough to reload page 1.
  fireEvent.press(screen.getByTestId('mall-tab-DISCOUNT_REC'));
  await waitFor(() => expect(asked).toHaveLength(3));
  expect(asked.map((a) => `${a.rec} ${a.pageIndex}`)).toEqual(['GOODS_REC 1', 'DISCOUNT_REC 1', 'DISCOUNT_REC 1']);
  await waitFor(() => expect(cards()).toBe(10));
});

test('a failed page shows 加载失败 and asks for no further page on scroll', async () => {
  // This one-time override answers in place of the recording handler, so the failed request is not
  // logged. A further request would reach the normal handler and appear in the log, which is why
  // an empty log proves that scrolling asked for nothing.
  server.use(http.post(`${API}/api/mall/products`, () => HttpResponse.error(), { once: true }));
  renderMall();
  await screen.findByText('加载失败');
  scrollToEnd();
  await settled();
  expect(asked).toEqual([]);
});

test.each([
  ['a member who applied before goes to the supplier status', { model: { id: 9, checkStatus: 'UNDER_REVIEW' } }, '/pages/auth/supplier/info/index'],
  ['anyone else to the recruitment page', { model: {} }, '/pages/mall/supplier/index'],
])('成为供应商: %s', async (_name, reply, path) => {
  supplier = () => ok(reply);
  renderMall();
  fireEvent.press(await screen.findByTestId('mall-supplier'));
  // The probe prints the route and its parameters; "null" means the screen was opened without
  // parameters.
  expect(await screen.findByTestId('probe')).toHaveTextContent(`${path} null`);
});
