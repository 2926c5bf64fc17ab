/*
 * Renders ScoreMallDetail with the order and login routes as probes, against an msw server that
 * serves the one product in `current` and leaves the answer to an order to `onOrder`. Tests swap
 * these two to play stock, points and refusals, then compare the screen with the recorded detail
 * ids and order bodies. The last test runs the picture carousel on fake timers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ScoreProductRecord } from '@/api/score';
import { g } from '@/globals';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { headerTitle, probeText, renderScreen } from '@test/screens';
import { exchangeState, NO_POINTS, NO_STOCK, ScoreMallDetail } from './index';
import { settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const DETAIL = '/pages/member/mall/detail/index';
const ORDER = '/pages/order/detail/index';
const LOGIN = '/pages/login/register/index';

const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: '', data });

/**
 * By default the product can be exchanged and has two pictures, enough for the carousel to slide;
 * `over` is spread last and wins.
 */
const record = (over: Partial<ScoreProductRecord> = {}): ScoreProductRecord => ({
  id: 303,
  productTitle: '加厚防割劳保手套',
  productPic: '/img/score/gloves.svg',
  productPoints: 400,
  productAmount: 9.9,
  productSalesStr: '已兑换128件',
  files: [{ fileUrl: '/img/score/gloves.svg' }, { fileUrl: '/img/score/gloves-2.svg' }],
  productDetail: '<p>分拣、打包作业适用</p>',
  hasStock: true,
  hasPoints: true,
  ...over,
});

let current: ScoreProductRecord;
let orders: any[];
/**
 * Looked up at each request, so a test may replace it between two orders.
 */
let onOrder: () => Response | Promise<Response>;
let detailCalls: string[];

const server = setupServer(
  http.get(`${API}/api/product/detail/:id`, ({ params }) => {
    detailCalls.push(String(params.id));
    return ok({ model: current });
  }),
  http.post(`${API}/api/order`, async ({ request }) => {
    orders.push(await request.json());
    return onOrder();
  }),
);
serveEachTest(server);
beforeEach(async () => {
  g.imgUrl = 'http://img.test';
  g.gWidth = 390;
  current = record();
  orders = [];
  detailCalls = [];
  onOrder = async () => {
    // The delay keeps the first order under way while a second tap arrives.
    await delay(30);
    return ok({ order: { id: 2001 } });
  };
  // Clearing comes before setting the token, or the token would go too; it also removes the return
  // address the guest test leaves behind.
  await storage.clear();
  await storage.set('admin-token', 'tok');
});

const open = (id: string = '303') => renderScreen(DETAIL, ScoreMallDetail, { id }, [ORDER, LOGIN]);

// Stock is judged before points, so a product lacking both reads noStock, and so does one with no
// flags.
test.each([
  [{ hasStock: false, hasPoints: false }, 'noStock'],
  [{ hasStock: false, hasPoints: true }, 'noStock'],
  [{ hasStock: true, hasPoints: false }, 'noPoints'],
  [{ hasStock: true, hasPoints: true }, 'exchange'],
  [{}, 'noStock'],
])('bar of %p: %s', (flags, state) => {
  expect(exchangeState(flags)).toBe(state);
});

test('shows pictures, title, sales text, description and price; the title follows the product', async () => {
  open();
  await screen.findByTestId('score-detail');
  expect(detailCalls).toEqual(['303']);
  expect(headerTitle()).toBe('加厚防割劳保手套');
  expect(screen.getByText('已兑换128件')).toBeTruthy();
  expect(screen.getByTestId('score-price')).toHaveTextContent('400积分+¥9.9');
  // Only real slides carry these ids; the copies that make the loop have none.
  expect(screen.getByTestId('file-swiper-0')).toBeTruthy();
  expect(screen.getByTestId('file-swiper-1')).toBeTruthy();
  expect(screen.getByText('立即兑换')).toBeTruthy();
});

test.each([
  [{ hasStock: false, hasPoints: false }, NO_STOCK],
  [{ hasStock: true, hasPoints: false }, NO_POINTS],
])('%p shows the grey label, which does nothing', async (flags, label) => {
  current = record(flags);
  open();
  await screen.findByTestId('score-detail');
  expect(screen.queryByText('立即兑换')).toBeNull();
  fireEvent.press(screen.getByText(label));
  await settled();
  // Neither a dialog nor an order may follow, so the check waits until things have settled.
  expect(screen.queryByTestId('confirm')).toBeNull();
  expect(orders).toEqual([]);
});

test('立即兑换 asks first; 确认 tapped twice creates one points order and opens it', async () => {
  open();
  fireEvent.press(await screen.findByText('立即兑换'));
  expect(screen.getByText('确定要兑换加厚防割劳保手套吗？')).toBeTruthy();
  fireEvent.press(screen.getByText('取消'));
  expect(orders).toEqual([]);

  fireEvent.press(screen.getByText('立即兑换'));
  // The button is looked up once and the same element pressed twice, so the second tap does not
  // depend on the dialog still being open.
  const confirm = screen.getByText('确认');
  fireEvent.press(confirm);
  fireEvent.press(confirm);
  await waitFor(() => expect(probeText()).toBe(`${ORDER} {"id":"2001"}`));
  // The whole list is compared, so a second order would fail here. `serverId` is the product's
  // numeric id.
  expect(orders).toEqual([{ serverId: 303, orderType: 'SCORE_ORDER' }]);
  expect(g.gRefresh.mall).toBe(true);
});

test('a refused order shows the server message; the member stays and may try again', async () => {
  const fail = jest.spyOn(base, 'fail');
  onOrder = () => HttpResponse.json({ code: 800, msg: '该商品已兑完' });
  open();
  fireEvent.press(await screen.findByText('立即兑换'));
  fireEvent.press(screen.getByText('确认'));
  await waitFor(() => expect(fail).toHaveBeenCalledWith('该商品已兑完', 5000));
  expect(screen.getByTestId('score-detail')).toBeTruthy();
  // Holds only while refresh flags do not carry over between tests, since a successful order sets
  // this one to true.
  expect(g.gRefresh.mall).toBeUndefined();
  onOrder = () => ok({ order: { id: 2002 } });
  fireEvent.press(screen.getByText('立即兑换'));
  fireEvent.press(screen.getByText('确认'));
  await waitFor(() => expect(probeText()).toBe(`${ORDER} {"id":"2002"}`));
  // Both attempts were posted: a refusal must release whatever blocks a double tap.
  expect(orders).toHaveLength(2);
});

test('a guest is led to the login page and comes back to this product', async () => {
  await storage.remove('admin-token');
  open();
  fireEvent.press(await screen.findByText('立即兑换'));
  fireEvent.press(screen.getByText('确认'));
  await waitFor(() => expect(probeText()).toBe(`${LOGIN} {"type":"login"}`));
  // The address to return to is stored with its query, so the login page can lead back to product
  // 303.
  expect(await storage.get('vnq-successUrl')).toBe(`${DETAIL}?id=303`);
  expect(orders).toEqual([]);
});

test('a detail that fails to load keeps the title 商品详情, shows the message and offers a retry', async () => {
  const fail = jest.spyOn(base, 'fail');
  // Placed in front of the standing handler, until resetHandlers below takes it away and lets the
  // retry succeed.
  server.use(http.get(`${API}/api/product/detail/:id`, () => HttpResponse.json({ code: 730, msg: '商品不存在' })));
  open();
  await screen.findByTestId('score-detail-failed');
  expect(fail).toHaveBeenCalledWith('商品不存在', 5000);
  expect(headerTitle()).not.toBe('加厚防割劳保手套');
  server.resetHandlers();
  fireEvent.press(screen.getByText('重新加载'));
  await screen.findByTestId('score-detail');
  expect(headerTitle()).toBe('加厚防割劳保手套');
});

test('one picture stands still; several slide on by themselves', async () => {
  // Switched on inside the test, after the setup hook has finished on real timers.
  jest.useFakeTimers();
  try {
    current = record({ files: [{ fileUrl: '/a.svg' }] });
    const view = open();
    // The async advance lets promises run between timers, which the detail request needs in order
    // to load.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    const single = screen.getByTestId('file-swiper');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(6000);
    });
    expect(single.props.accessibilityValue).toEqual({ min: 1, max: 1, now: 1 });
    // Without a move handler a single picture cannot be swiped either.
    expect(single.props.onResponderMove).toBeUndefined();
    // Unmounted first, so that the next lookup of `file-swiper` finds one element.
    view.unmount();

    current = record();
    open();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });
    expect(screen.getByTestId('file-swiper').props.accessibilityValue.now).toBe(1);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(5000);
    });
    // With two pictures a further step would loop back to 1, so 2 means that one slide has
    // happened.
    expect(screen.getByTestId('file-swiper').props.accessibilityValue.now).toBe(2);
  } finally {
    // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
    jest.useRealTimers();
  }
});
