/*
 * Renders the refund request page against a mock HTTP server and checks what it shows, which
 * actions it offers and what it sends. The handlers and the tests share a few module variables: a
 * test sets model, enumsFail or deliveryCode, opens the page, acts on it, then reads sent and
 * enumReads. A successful cancel or delivery handler rewrites model, so the page's own reload
 * finds the new state. Opening the page reads model, so a test has to set it beforehand.
 * beforeEach restores these variables for the next test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { AftersaleRecord } from '@/api/order';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { renderScreen } from '@test/screens';
import { deliveryOf, FREIGHT_MISSING, PARCEL_MISSING, PHONE_WRONG } from './delivery';
import { AftersaleDetail, DEFAULT_NOTICE } from './index';
import { settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const DETAIL = '/pages/member/selfrun/aftersale/detail/index';

const DESK = { receiveName: '商城售后部', receivePhone: '076987761234', receiveAddress: '广东省 东莞市 樟木头镇 塑胶原料市场A区1号 商城退货仓' };

/**
 * A small-sample request that awaits its return shipment and has no shipment fields yet. extra is
 * spread last, so a test can override single fields, with null or undefined as well.
 */
const parcel = (extra: Partial<AftersaleRecord> = {}): AftersaleRecord => ({
  id: 601,
  orderNo: 'MO202601010930150001',
  orderTime: new Date(2026, 0, 1, 9, 30, 15).getTime(),
  orderAmount: 19,
  bizIcon: '/img/mall/pp-white.svg',
  bizName: 'PP再生颗粒 白色 注塑级',
  price: 7600,
  productType: 'TRUTH',
  quantity: 5,
  checkStatus: 'WAITING_DELIVERY',
  checkStatusTag: '待退货',
  checkReason: '审核通过，请在7天内将样品寄回并填写快递单号。',
  freightAmount: 0,
  wastageAmount: null,
  refundAmount: 19,
  ...DESK,
  ...extra,
});

/**
 * The large-sample counterpart, built on parcel with the test's extra still winning over both. Its
 * amounts agree: 5200 paid less 300 freight gives 4900 refunded.
 */
const freight = (extra: Partial<AftersaleRecord> = {}) =>
  parcel({ id: 604, productType: 'VIRTUAL', quantity: 1, price: 5200, orderAmount: 5200, freightAmount: 300, refundAmount: 4900, ...extra });

/**
 * name is the value sent as express, tag the text shown. The order matters: confirming the picker
 * without turning it is expected to choose SF, the first entry.
 */
const COMPANIES = [
  { ordinal: 0, name: 'SF', tag: '顺丰速运' },
  { ordinal: 1, name: 'ZTO', tag: '中通快递' },
];

/**
 * The request as the server holds it. The detail handler copies it at each read, so a change made
 * by another handler appears on the next load.
 */
let model: AftersaleRecord;
/**
 * Cancel and delivery calls in order of arrival, refused shipments included.
 */
let sent: { path: string; body?: unknown }[];
/**
 * Counts the reads of the company list, failed ones too, because it rises before enumsFail is
 * looked at.
 */
let enumReads: number;
let enumsFail: boolean;
/**
 * The code the delivery handler answers with; a value other than 200 is a refusal that leaves
 * model unchanged.
 */
let deliveryCode: number;

const server = setupServer(
  http.get(`${API}/api/order/aftersale/detail/:id`, () => HttpResponse.json({ code: 200, msg: '', data: { model: { ...model } } })),
  http.post(`${API}/api/common/selects`, async ({ request }) => {
    enumReads += 1;
    expect(await request.json()).toEqual(['ExpressEnum']);
    if (enumsFail) return HttpResponse.error();
    return HttpResponse.json({ code: 200, msg: '', data: { list: [{ code: 'ExpressEnum', list: COMPANIES }] } });
  }),
  http.get(`${API}/api/order/aftersale/cancel/:id`, ({ params }) => {
    sent.push({ path: `cancel/${params.id}` });
    // Changes model in place before answering, so the reload that follows finds 已取消 and a state
    // without actions.
    Object.assign(model, { checkStatus: 'CANCEL', checkStatusTag: '已取消' });
    return HttpResponse.json({ code: 200, msg: '', data: {} });
  }),
  http.patch(`${API}/api/order/aftersale/delivery`, async ({ request }) => {
    const body = await request.json();
    // Recorded before the code is looked at, so a test can wait for a refused shipment to arrive.
    sent.push({ path: 'delivery', body });
    if (deliveryCode !== 200) return HttpResponse.json({ code: deliveryCode, msg: '请填写正确的快递单号' });
    Object.assign(model, { checkStatus: 'REFUNDING', checkStatusTag: '退款中', expressTag: '顺丰速运', expressNo: 'SF1234567890', deliveryTime: Date.now() });
    return HttpResponse.json({ code: 200, msg: '', data: {} });
  }),
);
serveEachTest(server);
afterEach(() => {
  jest.useRealTimers();
});
beforeEach(() => {
  g.imgUrl = 'http://img.test';
  g.gWidth = 390;
  model = parcel();
  sent = [];
  enumReads = 0;
  enumsFail = false;
  deliveryCode = 200;
  // Keeps the real messages from running and lets the tests assert their exact wording.
  jest.spyOn(base, 'success').mockImplementation(() => {});
  jest.spyOn(base, 'fail').mockImplementation(() => {});
});

/**
 * The route id comes from model, so assign model before calling this. The page is a blank view
 * until the model has loaded, hence the wait for the state line before anything else is queried.
 */
const open = async () => {
  renderScreen(DETAIL, AftersaleDetail, { id: String(model.id) });
  await screen.findByTestId('aftersale-state');
  await settle();
};
const settle = settled;
/**
 * Labels of the bottom bar's buttons in display order, or an empty list when there is no bar.
 * getByText needs exactly one matching text in each button and throws otherwise.
 */
const barLabels = () => {
  const bar = screen.queryByTestId('aftersale-bar');
  return bar ? within(bar).queryAllByRole('button').map((b) => within(b).getByText(/./).props.children as string) : [];
};

describe('the request', () => {
  test('state, remark, order lines, receiver, shipment and product', async () => {
    model = freight({ wastageAmount: 52, expressCompany: '临沂顺达物流', expressDriver: '赵师傅', expressPhone: '13605390418', deliveryTime: Date.now() });
    await open();
    expect(screen.getByTestId('aftersale-state').props.children).toBe('待退货');
    expect(screen.getByTestId('aftersale-notice').props.children).toBe('温馨提示：审核通过，请在7天内将样品寄回并填写快递单号。');
    const lines = within(screen.getByTestId('aftersale-order'));
    expect(lines.getByText('MO202601010930150001')).toBeTruthy();
    // orderTime is built from local date parts, so the expected text does not depend on the time
    // zone the tests run in.
    expect(lines.getByText('2026-01-01 09:30:15')).toBeTruthy();
    expect(lines.getByText('5200')).toBeTruthy();
    expect(lines.getByText('-￥300')).toBeTruthy();
    expect(lines.getByText('-￥52')).toBeTruthy();
    // The page prints the refund it was given and subtracts nothing itself: 4900 stays although
    // this model also carries 52 of wastage.
    expect(lines.getByText('￥4900')).toBeTruthy();
    expect(lines.getByText('退款金额将原路退回到原银行卡账户')).toBeTruthy();
    expect(screen.getByText('商城售后部 076987761234')).toBeTruthy();
    expect(screen.getByText('赵师傅 13605390418')).toBeTruthy();
    expect(screen.getByText('大样 ×1吨')).toBeTruthy();
    expect(screen.getByText('￥5200/吨')).toBeTruthy();
  });

  test('without a remark the fixed notice shows; zero or absent amounts show no line and no refund note', async () => {
    // Covers both ways of having no amount: 0 arrives as a number, while undefined drops out of
    // the JSON and the field is absent. A null receiveName alone must hide the return address,
    // since phone and address are still filled in.
    model = parcel({ checkReason: null, freightAmount: 0, wastageAmount: undefined, refundAmount: 0, receiveName: null });
    await open();
    expect(screen.getByTestId('aftersale-notice').props.children).toBe(`温馨提示：${DEFAULT_NOTICE}`);
    // A string query matches the whole text, so 退款金额 does not cover the longer refund note, which
    // is therefore listed separately.
    for (const t of ['运费', '损耗', '退款金额', '退款金额将原路退回到原银行卡账户']) expect(screen.queryByText(t)).toBeNull();
    expect(screen.queryByTestId('aftersale-receiver')).toBeNull();
    expect(screen.queryByTestId('express')).toBeNull();
    expect(screen.getByText('小样 ×5斤')).toBeTruthy();
  });

  // Each row gives a state, the bar's labels in order and the company reads expected after
  // opening. WAITING_DELIVERY is the one state with a shipment to enter, so it is the one that
  // reads the companies.
  test.each([
    ['REVIEW', ['撤销申请'], 0],
    ['NOT_PASS', ['撤销申请'], 0],
    ['WAITING_DELIVERY', ['填写物流信息', '撤销申请'], 1],
    ['REFUNDING', [], 0],
    ['REFUND_SUCCESS', [], 0],
    ['CANCEL', [], 0],
  ])('%s offers %p and reads the companies %i time(s)', async (checkStatus, labels, reads) => {
    model = parcel({ checkStatus });
    await open();
    expect(barLabels()).toEqual(labels);
    expect(enumReads).toBe(reads);
  });

  test('撤销申请 asks nothing, sends once for a double tap, tells the lists and shows the new state', async () => {
    model = parcel({ checkStatus: 'REVIEW', checkStatusTag: '待审核' });
    await open();
    fireEvent.press(screen.getByText('撤销申请'));
    // A second tap while the first withdrawal is still under way; another cancel entry in sent
    // would fail the check below.
    fireEvent.press(screen.getByText('撤销申请'));
    await waitFor(() => expect(base.success).toHaveBeenCalledWith('售后申请已撤销'));
    expect(sent).toEqual([{ path: 'cancel/601' }]);
    // The page raises this flag before it calls base.success, so no further wait is needed here.
    expect(g.gRefresh.memberOrder).toBe(true);
    // The new state depends on the reload that starts after the message, so this one has to wait.
    await waitFor(() => expect(screen.getByTestId('aftersale-state').props.children).toBe('已取消'));
    expect(barLabels()).toEqual([]);
  });
});

describe('the return shipment by parcel', () => {
  // The returned queries are bound to the sheet as first opened. A trip through the picker takes
  // that sheet away and shows it again, so tests that pick a company query screen instead.
  const openSheet = async () => {
    await open();
    fireEvent.press(screen.getByText('填写物流信息'));
    return within(await screen.findByTestId('delivery-sheet'));
  };
  // Expects an open sheet and companies already loaded. With an empty list the tap would first
  // start a new read, and the sheet would still be there at the next check.
  const pickFirstCompany = async () => {
    fireEvent.press(screen.getByTestId('delivery-company'));
    expect(screen.queryByTestId('delivery-sheet')).toBeNull();
    // The picker and the sheet hand over after a short pause: wait for each to show.
    fireEvent.press(await screen.findByText('确定'));
    await screen.findByTestId('delivery-sheet');
  };

  test('a waybill without a company is refused and the sheet stays open', async () => {
    const sheet = await openSheet();
    expect(sheet.getByText('请填写快递信息')).toBeTruthy();
    fireEvent.changeText(sheet.getByTestId('delivery-expressNo'), 'SF1234567890');
    fireEvent.press(sheet.getByText('提交申请'));
    await settle();
    expect(base.fail).toHaveBeenCalledWith('请填写快递信息');
    expect(sent).toEqual([]);
    expect(screen.getByTestId('delivery-sheet')).toBeTruthy();
  });

  test('the picker takes the sheet’s place, 确定 chooses, 取消 keeps the earlier choice; then it is sent', async () => {
    await openSheet();
    await pickFirstCompany();
    expect(within(screen.getByTestId('delivery-company')).getByText('顺丰速运')).toBeTruthy();
    // Opened again and left with 取消: still the same company.
    fireEvent.press(screen.getByTestId('delivery-company'));
    fireEvent.press(await screen.findByText('取消'));
    await screen.findByTestId('delivery-sheet');
    expect(within(screen.getByTestId('delivery-company')).getByText('顺丰速运')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('delivery-expressNo'), 'SF1234567890');
    fireEvent.press(screen.getByText('提交申请'));
    fireEvent.press(screen.getByText('提交申请'));
    await waitFor(() => expect(base.success).toHaveBeenCalledWith('提交成功'));
    // The company goes out as SF, although the box showed its tag. The single entry also shows
    // that the second tap sent nothing.
    expect(sent).toEqual([{ path: 'delivery', body: { id: 601, express: 'SF', expressNo: 'SF1234567890' } }]);
    expect(g.gRefresh.memberOrder).toBe(true);
    await waitFor(() => expect(screen.getByTestId('aftersale-state').props.children).toBe('退款中'));
    expect(screen.queryByTestId('delivery-sheet')).toBeNull();
    expect(screen.getByText('顺丰速运 SF1234567890')).toBeTruthy();
  });

  test('a refused shipment keeps the sheet with the company and the waybill', async () => {
    deliveryCode = 800;
    await openSheet();
    await pickFirstCompany();
    fireEvent.changeText(screen.getByTestId('delivery-expressNo'), '12');
    fireEvent.press(screen.getByText('提交申请'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The request has arrived, but the page may not have handled the answer yet. Checking that
    // something did not happen proves little before that.
    await settle();
    expect(base.success).not.toHaveBeenCalled();
    expect(g.gRefresh.memberOrder).toBeFalsy();
    expect(screen.getByTestId('delivery-expressNo').props.value).toBe('12');
    expect(within(screen.getByTestId('delivery-company')).getByText('顺丰速运')).toBeTruthy();
  });

  test('companies that failed to load are asked for again when the box is tapped', async () => {
    enumsFail = true;
    await openSheet();
    fireEvent.press(screen.getByTestId('delivery-company'));
    await settle();
    expect(base.fail).toHaveBeenCalledWith('快递公司加载失败，请稍后重试');
    expect(screen.getByTestId('delivery-sheet')).toBeTruthy();
    // The stored list is still empty, so the next tap asks the server again and opens the picker
    // once the answer is in.
    enumsFail = false;
    fireEvent.press(screen.getByTestId('delivery-company'));
    expect(await screen.findByText('中通快递')).toBeTruthy();
    // One failed read on opening, one failed read on the first tap and the successful one on the
    // second.
    expect(enumReads).toBe(3);
  });
});

describe('the return shipment by freight', () => {
  // Each row ends with the message expected for what was typed. Missing or blank fields are
  // reported before the number's shape is tested, so PHONE_WRONG needs all three filled in:
  // 1360539041 is one digit short of eleven, 136053904188 has one too many, and 23605390418 has
  // the right length but starts with 2.
  test.each([
    ['nothing typed', {}, FREIGHT_MISSING],
    ['an empty telephone', { expressCompany: '临沂顺达物流', expressDriver: '赵师傅' }, FREIGHT_MISSING],
    ['blanks for the driver', { expressCompany: '临沂顺达物流', expressDriver: '  ', expressPhone: '13605390418' }, FREIGHT_MISSING],
    ['10 digits', { expressCompany: '临沂顺达物流', expressDriver: '赵师傅', expressPhone: '1360539041' }, PHONE_WRONG],
    ['12 digits', { expressCompany: '临沂顺达物流', expressDriver: '赵师傅', expressPhone: '136053904188' }, PHONE_WRONG],
    ['a first digit other than 1', { expressCompany: '临沂顺达物流', expressDriver: '赵师傅', expressPhone: '23605390418' }, PHONE_WRONG],
  ])('%s: %p', async (_name, typed: Record<string, string>, msg) => {
    model = freight();
    await open();
    fireEvent.press(screen.getByText('填写物流信息'));
    const sheet = within(await screen.findByTestId('delivery-sheet'));
    expect(sheet.getByText('请填写物流信息')).toBeTruthy();
    // The keys of typed are form field names, which the inputs also carry in their testID.
    for (const [k, v] of Object.entries(typed)) fireEvent.changeText(sheet.getByTestId(`delivery-${k}`), v);
    fireEvent.press(sheet.getByText('提交申请'));
    await settle();
    expect(base.fail).toHaveBeenCalledWith(msg);
    expect(sent).toEqual([]);
    // A refusal must leave the typed text in place.
    for (const [k, v] of Object.entries(typed)) expect(screen.getByTestId(`delivery-${k}`).props.value).toBe(v);
  });

  test('a whole form is sent as typed', async () => {
    model = freight();
    await open();
    fireEvent.press(screen.getByText('填写物流信息'));
    const sheet = within(await screen.findByTestId('delivery-sheet'));
    // The leading space has to reach the body: trimming serves to detect blank fields, not to
    // alter what is sent.
    fireEvent.changeText(sheet.getByTestId('delivery-expressCompany'), ' 临沂顺达物流');
    fireEvent.changeText(sheet.getByTestId('delivery-expressDriver'), '赵师傅');
    fireEvent.changeText(sheet.getByTestId('delivery-expressPhone'), '13605390418');
    fireEvent.press(sheet.getByText('提交申请'));
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].body).toEqual({ id: 604, expressCompany: ' 临沂顺达物流', expressDriver: '赵师傅', expressPhone: '13605390418' });
  });

  test('the rule alone: a parcel needs the company and the waybill', () => {
    // The first call lacks the company, the next has a lone space as waybill; both give the same
    // message.
    expect(deliveryOf({ id: 1, productType: 'TRUTH' }, { expressNo: 'SF1' }, {})).toEqual({ ok: false, msg: PARCEL_MISSING });
    expect(deliveryOf({ id: 1, productType: 'TRUTH' }, { expressNo: ' ' }, { id: 'SF' })).toEqual({ ok: false, msg: PARCEL_MISSING });
    // Freight fields left in the form are not sent with a parcel.
    expect(deliveryOf({ id: 1, productType: 'TRUTH' }, { expressNo: 'SF1', expressDriver: 'x' }, { id: 'SF', name: '顺丰速运' })).toEqual({
      ok: true,
      body: { id: 1, express: 'SF', expressNo: 'SF1' },
    });
  });
});
