/*
 * Runs the product detail screen against an in-memory server and checks both what it shows and
 * which requests it sends. The handlers share `current`, the product that the detail route answers
 * with, and `calls`, a log of the requests; both start afresh before each test. An accepted
 * application or a withdrawal rewrites `current`, so the new state reaches the screen only through
 * the screen's own reload. `onEdit` decides how an edit is answered, which lets a test turn from
 * refusal to acceptance halfway. A test that needs another product sets `current` before `open`,
 * since the screen loads on opening.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { SelfrunProductRecord } from '@/api/selfrun';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { renderScreen } from '@test/screens';
import { BAD_PRICE, NO_PRICE } from '../productRules';
import { SelfrunProductDetail } from './index';
import { settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const DETAIL = '/pages/member/selfrun/product/detail/index';

const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: '', data });

/**
 * Defaults describe a product on the shelves with no promotion, application or sales. `over` is
 * spread last, so a test names only the fields it cares about.
 */
const product = (over: Partial<SelfrunProductRecord> = {}): SelfrunProductRecord => ({
  id: 401,
  gmtCreate: new Date(2026, 2, 8).getTime(),
  productTitle: 'PP再生颗粒 白色 注塑级',
  productPic: '/img/mall/pp-white.svg',
  unitPrice: 7600,
  promotionPrice: null,
  productStock: 120,
  shelvesStatus: 'ON_SHELVES',
  shelvesStatusTag: '已上架',
  tradeTypeNames: ['废塑料', '通用塑料', 'PP'],
  monthSupply: 300,
  sourceTag: '工厂边角料',
  args: [{ name: '熔指', value: '12g/10min' }],
  effectEndTime: new Date(2026, 11, 31).getTime(),
  productDesc: '熔指稳定',
  applyInfo: null,
  orders: [],
  totalOrderAmount: 0,
  ...over,
});

let current: SelfrunProductRecord;
let calls: { detail: string[]; edit: any[]; cancel: string[] };
/**
 * Looked up at request time, so reassigning it inside a test changes the answer to the next edit
 * without replacing the handler.
 */
let onEdit: (body: any) => Response | Promise<Response>;

const server = setupServer(
  http.get(`${API}/api/member/mall/product/:id`, ({ params }) => {
    calls.detail.push(String(params.id));
    return ok({ model: current });
  }),
  http.post(`${API}/api/member/mall/product/edit`, async ({ request }) => {
    const body = await request.json();
    // Logged before `onEdit` answers, so refused applications are counted too.
    calls.edit.push(body);
    return onEdit(body);
  }),
  http.get(`${API}/api/member/mall/product/cancel/:id`, ({ params }) => {
    calls.cancel.push(String(params.id));
    // Withdrawal takes effect in the store, not in the answer: the empty body forces the screen to
    // reload to learn that the application is gone.
    current = product({ applyInfo: null });
    return ok({});
  }),
);
serveEachTest(server);
beforeEach(() => {
  g.imgUrl = 'http://img.test';
  g.gWidth = 390;
  current = product();
  calls = { detail: [], edit: [], cancel: [] };
  onEdit = accept;
});

/** The server takes the application: the product now waits for review. */
async function accept(body: any) {
  // Holds the answer back for 30 ms, so a second tap falls while the first request is still
  // running.
  await delay(30);
  const tag = { UP: '上架', DOWN: '下架', PRICE: '改价' }[body.applyType as string];
  // Rebuilt from the defaults, so overrides a test had put into `current` are gone after an
  // accepted application. For DOWN the tag is 下架 and `price` is undefined, which the reloaded
  // screen shows as 下架申请中.
  current = product({ applyInfo: { id: 77, applyType: body.applyType, applyTypeTag: tag, checkStatus: 'REVIEW', unitPriceAfter: body.price } });
  return ok({});
}

const open = (id = '401') => renderScreen(DETAIL, SelfrunProductDetail, { id });
const settle = settled;
const bar = () => within(screen.getByTestId('selfrun-bar'));

describe('what it shows', () => {
  test('shelf tag, cover, price, attributes; no sales card without sales even with a total', async () => {
    // A total without any order: the sales card must depend on the order list, not on the amount.
    current = product({ totalOrderAmount: 500 });
    open();
    await screen.findByTestId('selfrun-detail');
    expect(calls.detail).toEqual(['401']);
    expect(screen.getByTestId('selfrun-shelf')).toHaveTextContent('已上架');
    // Anchored at both ends, so a second, struck-out price after the first would fail the match.
    expect(screen.getByTestId('selfrun-price')).toHaveTextContent(/^￥7600\/吨$/);
    expect(screen.getByText('废塑料 - 通用塑料 - PP')).toBeTruthy();
    expect(screen.getByText('12g/10min')).toBeTruthy();
    expect(screen.queryByTestId('selfrun-sales')).toBeNull();
  });

  test('sales: masked buyers, the finished badge only for 已完成, 斤 for small samples, frozen part', async () => {
    // The first sale is finished, named and measured in 斤; the second has neither name nor phone
    // and is 已收货, which must not count as finished. The promotion price 7200 becomes the main
    // price and 7600 moves behind it.
    current = product({
      promotionPrice: 7200,
      totalOrderAmount: 15352,
      freezeOrderAmount: 15200,
      orders: [
        { id: 1, receiveName: '王海峰', receivePhone: '13912345678', payStatusTag: '已完成', quantity: 40, productType: 'TRUTH', payAmount: 152, gmtCreate: new Date(2026, 2, 9, 14, 2, 3).getTime() },
        { id: 2, receiveName: null, receivePhone: null, payStatusTag: '已收货', quantity: 2, productType: 'VIRTUAL', payAmount: 15200, gmtCreate: new Date(2026, 2, 10).getTime() },
      ],
    });
    open();
    await screen.findByTestId('selfrun-sales');
    expect(screen.getByTestId('selfrun-price')).toHaveTextContent('￥7200/吨 ￥7600');
    expect(screen.getByText('总售出金额：￥15352')).toBeTruthy();
    expect(screen.getByText('（含冻结金额￥15200）')).toBeTruthy();
    const first = within(screen.getByTestId('sale-0'));
    expect(first.getByText('王海峰')).toBeTruthy();
    expect(first.getByText('已完成')).toBeTruthy();
    expect(first.getByText('40斤')).toBeTruthy();
    expect(first.getByText('下单时间：2026-03-09 14:02:03')).toBeTruthy();
    expect(first.getByText('金额：￥152')).toBeTruthy();
    const second = within(screen.getByTestId('sale-1'));
    // Two matches, because the missing name and the missing phone are each replaced by the same
    // mask.
    expect(second.getAllByText('**********')).toHaveLength(2);
    expect(second.getByText('试样中')).toBeTruthy();
    expect(second.getByText('2吨')).toBeTruthy();
  });

  // Each row is product overrides, the button labels from left to right, and the notice or null. A
  // refused application brings the normal buttons back beside its reason, while a waiting one
  // leaves withdrawal as the sole choice.
  test.each([
    [{ shelvesStatus: 'ON_SHELVES', applyInfo: null }, ['申请改价格', '申请下架'], null],
    [{ shelvesStatus: 'OFF_SHELVES', shelvesStatusTag: '已下架', applyInfo: null }, ['申请改价格', '申请上架'], null],
    [
      { applyInfo: { id: 5, applyType: 'DOWN', applyTypeTag: '下架', checkStatus: 'NOT_PASS', checkReason: '有未完成的订单' } },
      ['申请改价格', '申请下架'],
      '申请失败：有未完成的订单',
    ],
    [
      { applyInfo: { id: 6, applyType: 'PRICE', applyTypeTag: '改价', checkStatus: 'REVIEW', unitPriceAfter: 7450 } },
      ['撤销申请'],
      '改价申请中，新价格￥7450',
    ],
    [{ applyInfo: { id: 7, applyType: 'UP', applyTypeTag: '上架', checkStatus: 'REVIEW' } }, ['撤销申请'], '上架申请中'],
  ])('%p: bar %p, notice %p', async (over, buttons, notice) => {
    current = product(over as Partial<SelfrunProductRecord>);
    open();
    await screen.findByTestId('selfrun-detail');
    const labels = bar()
      .getAllByRole('button')
      .map((b) => within(b).getByText(/./).props.children);
    expect(labels).toEqual(buttons);
    // With no notice expected, the pattern rules out both wordings, waiting and refused.
    if (notice) expect(screen.getByText(notice)).toBeTruthy();
    else expect(screen.queryByText(/申请中|申请失败/)).toBeNull();
  });

  test('a failed load offers a retry', async () => {
    server.use(http.get(`${API}/api/member/mall/product/:id`, () => HttpResponse.error()));
    open();
    await screen.findByTestId('selfrun-detail-failed');
    // Drops the failing handler added by `server.use` and leaves those given to `setupServer`, so
    // the retry gets the product.
    server.resetHandlers();
    fireEvent.press(screen.getByText('重新加载'));
    await screen.findByTestId('selfrun-detail');
  });
});

describe('applications', () => {
  test('申请下架 is sent at once without a price, once for a double tap, then the product reloads', async () => {
    const success = jest.spyOn(base, 'success');
    open();
    await screen.findByTestId('selfrun-detail');
    // Both presses happen before anything is awaited, so the second meets the first still in
    // flight and must be dropped.
    fireEvent.press(screen.getByText('申请下架'));
    fireEvent.press(screen.getByText('申请下架'));
    await screen.findByText('下架申请中');
    expect(calls.edit).toEqual([{ mallProductId: 401, applyType: 'DOWN' }]);
    expect(success).toHaveBeenCalledWith('提交成功');
    // One load on opening and one after the accepted application; a tap that slipped through would
    // add another.
    expect(calls.detail).toHaveLength(2);
    expect(bar().getByText('撤销申请')).toBeTruthy();
  });

  test('撤销申请 withdraws the waiting application by its id and reloads', async () => {
    const success = jest.spyOn(base, 'success');
    current = product({ applyInfo: { id: 77, applyType: 'UP', applyTypeTag: '上架', checkStatus: 'REVIEW' } });
    open();
    await screen.findByText('上架申请中');
    fireEvent.press(screen.getByText('撤销申请'));
    await screen.findByText('申请改价格');
    expect(calls.cancel).toEqual(['77']);
    expect(success).toHaveBeenCalledWith('已撤销');
  });

  // Empty text and an invalid price have separate messages. 74.505 fails for its third decimal, 0
  // for not being above zero.
  test.each([
    ['', NO_PRICE],
    ['0', BAD_PRICE],
    ['74.505', BAD_PRICE],
  ])('the price %p is refused with %s; nothing is sent and the sheet stays', async (typed, msg) => {
    const fail = jest.spyOn(base, 'fail');
    open();
    fireEvent.press(await screen.findByText('申请改价格'));
    fireEvent.changeText(screen.getByTestId('price-input'), typed);
    fireEvent.press(screen.getByTestId('price-submit'));
    // Gives a wrongly sent request time to reach the log before its absence is checked.
    await settle();
    expect(fail).toHaveBeenCalledWith(msg);
    expect(calls.edit).toEqual([]);
    expect(screen.getByTestId('price-input').props.value).toBe(typed);
  });

  test('a refused price keeps the sheet open with its text; a closed sheet keeps it too; an accepted one closes it', async () => {
    const fail = jest.spyOn(base, 'fail');
    onEdit = () => HttpResponse.json({ code: 800, msg: '改价幅度不能超过20%' });
    open();
    fireEvent.press(await screen.findByText('申请改价格'));
    fireEvent.changeText(screen.getByTestId('price-input'), '9800');
    fireEvent.press(screen.getByTestId('price-submit'));
    // The screen's own price check calls `base.fail` with a message alone; the second argument
    // 5000 shows that this text came by way of the request, after the local check had passed.
    await waitFor(() => expect(fail).toHaveBeenCalledWith('改价幅度不能超过20%', 5000));
    expect(screen.getByTestId('price-input').props.value).toBe('9800');

    // Closing changes only the visibility, so 9800 is still in the field when the sheet opens
    // again.
    fireEvent.press(screen.getByTestId('popup-bottom-above'));
    expect(screen.queryByTestId('price-sheet')).toBeNull();
    fireEvent.press(screen.getByText('申请改价格'));
    expect(screen.getByTestId('price-input').props.value).toBe('9800');

    onEdit = accept;
    fireEvent.changeText(screen.getByTestId('price-input'), '7450.5');
    fireEvent.press(screen.getByTestId('price-submit'));
    fireEvent.press(screen.getByTestId('price-submit'));
    // The notice comes from the reloaded product, and that same reload closes the sheet, so its
    // absence can be checked right after.
    await screen.findByText('改价申请中，新价格￥7450.5');
    expect(screen.queryByTestId('price-sheet')).toBeNull();
    // One entry per attempt: the refused 9800, then 7450.5 once despite two presses. Prices travel
    // as text, not as numbers.
    expect(calls.edit).toEqual([
      { mallProductId: 401, applyType: 'PRICE', price: '9800' },
      { mallProductId: 401, applyType: 'PRICE', price: '7450.5' },
    ]);
  });
});
