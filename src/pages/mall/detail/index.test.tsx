/*
 * Drives the whole product screen against a mocked HTTP API and checks what the user sees together
 * with the requests that were sent. The handlers answer from a few variables that are rebuilt
 * before each test, so a test changes the server by assigning to them, even halfway through. Every
 * request of interest is written to calls, which lets the tests prove that something was asked
 * once or not at all. Navigation away is read from a probe element that prints the route and its
 * parameters.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import type { MallProductRecord } from '@/api/mall';
import { g } from '@/globals';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { go, navigationRef } from '@/utils/navigation';
import { MallDetail } from './index';
import { settled } from '@test/settled';
import { API, ok, serveApi, screenGlobals, pictureSize } from '@test/screenApi';
import { deferred, renderScreen } from '@test/screens';

// The purchase button is not drawn on iOS, so the platform is fixed to the other case. The
// module's remaining exports stay real.
jest.mock('@/platform/appInfo', () => ({ ...jest.requireActual('@/platform/appInfo'), isIOS: false }));
// Jest lifts this call above the imports, so the factory has to require Text itself instead of
// using an imported name.
jest.mock('@/components/RichText', () => {
  const { Text } = require('react-native');
  return { RichText: ({ value }: { value?: string }) => <Text>{value}</Text> };
});

const DETAIL = '/pages/mall/detail/index';

/**
 * A product that can be bought: on the shelves, 3 in stock, 3000 a ton, with least orders of 10
 * small or 1 big. The extra fields are spread last and win over these defaults.
 */
const product = (id: number, extra: Partial<MallProductRecord> = {}): MallProductRecord => ({
  id,
  productTitle: `样品${id}`,
  productPic: `/img/mall/p${id}.svg`,
  files: [{ id: 1, fileType: 'IMAGE', fileUrl: `/img/mall/p${id}.svg` }],
  unitPrice: 3000,
  warehouseName: '东莞樟木头仓',
  tradeTypeId: 1101,
  tradeTypeNames: ['塑料样品', '再生颗粒', 'PP颗粒'],
  productStock: 3,
  monthSupply: 100,
  sourceTag: '工厂边角料',
  shelvesStatus: 'ON_SHELVES',
  smallQuantityOrder: 10,
  bigQuantityOrder: 1,
  ...extra,
});

/**
 * Answers by product id. They are functions because a response body can be read only once, so each
 * request needs a new response.
 */
let products: Record<string, () => Promise<Response> | Response>;
/**
 * Ids of the collected products, held as strings because the route parameter arrives as one.
 */
let collected: Set<string>;
/**
 * The requests in the order they reached the handlers, each as a short line such as "product 401".
 */
let calls: string[];
let cs: () => Response;
const server = serveApi(
  http.get(`${API}/api/mall/product/:id`, ({ params }) => {
    calls.push(`product ${params.id}`);
    const answer = products[String(params.id)];
    // An id without an entry gets an error code with null data, not a transport failure.
    return answer ? answer() : HttpResponse.json({ code: 730, msg: '该商品不存在', data: null });
  }),
  http.post(`${API}/api/mall/recommend`, async ({ request }) => {
    const body = (await request.json()) as { productId: string };
    calls.push(`recommend ${body.productId}`);
    // The one recommendation is always 100 above the asked id, so product 401 recommends 501.
    return ok({ list: [product(Number(body.productId) + 100)] });
  }),
  http.get(`${API}/api/collection/whether/:id`, ({ params, request }) => {
    calls.push(`whether ${params.id}${new URL(request.url).search}`);
    return ok({ collect: collected.has(String(params.id)) ? 'YES' : 'NO' });
  }),
  http.post(`${API}/api/collection/save`, async ({ request }) => {
    const body = (await request.json()) as { tradeId: number; collectType: string };
    calls.push(`collect ${JSON.stringify(body)}`);
    // Keeps the first request open for a while, so that a second tap falls into the time it is
    // still running.
    await delay(20);
    const key = String(body.tradeId);
    // The endpoint toggles: the same request collects the first time and uncollects the next, and
    // the reply tells the resulting state.
    if (collected.has(key)) collected.delete(key);
    else collected.add(key);
    return ok({ collect: collected.has(key) ? 'YES' : 'NO' });
  }),
  http.get(`${API}/api/mall/customer/:id`, () => cs()),
  http.post(`${API}/api/order`, async ({ request }) => {
    calls.push(`order ${JSON.stringify(await request.json())}`);
    await delay(20);
    return ok({ order: { id: 2001 } });
  }),
);

beforeEach(async () => {
  screenGlobals();
  calls = [];
  collected = new Set();
  products = { '401': () => ok({ model: product(401) }), '402': () => ok({ model: product(402) }) };
  cs = () => ok({ model: { customerName: '客服小周', telephone: '400-820-1618', qrcodeUrl: '/img/cs/zhou.svg' } });
  // Removes a token left by an earlier test, so each test starts as a guest until it calls member.
  await storage.clear();
  pictureSize(600, 600);
});

/**
 * Opens the detail screen for one id. The listed paths are the other pages these tests expect to
 * land on.
 */
const renderDetail = (id: string) => renderScreen(DETAIL, MallDetail, { id }, ['/pages/order/detail/index', '/pages/login/register/index', '/pages/customer/list/index'], { title: '' });

/**
 * Logs in by storing a token; it has to run before the screen is rendered, because the screen
 * checks the login on entry.
 */
const member = () => storage.set('admin-token', 'tok');

describe('loading', () => {
  test('a new id in the same screen loads that product; a late answer for the earlier id is dropped', async () => {
    await member();
    // Holds back the answer for 401 until the test lets it go, which is after 402 is on screen.
    const late = deferred();
    products['401'] = async () => {
      await late.promise;
      return ok({ model: product(401) });
    };
    collected.add('402');
    renderDetail('401');
    // The first request must have been sent before the id changes, or there would be no late
    // answer to drop.
    await waitFor(() => expect(calls).toContain('product 401'));
    await act(async () => go(`${DETAIL}?id=402`));
    expect(await screen.findByText('样品402')).toBeTruthy();
    await act(async () => {
      late.resolve();
    });
    // Gives the released answer time to be handled; without it the check for the missing title
    // would pass too early.
    await settled();
    expect(screen.queryByText('样品401')).toBeNull();
    expect(screen.getByText('样品402')).toBeTruthy();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ title: '样品402' });
    // Each id asked its own collection state, of the mall product kind; 402 is collected.
    expect(calls).toEqual(expect.arrayContaining(['whether 401?collectType=MALL_PRODUCT', 'whether 402?collectType=MALL_PRODUCT']));
    expect(screen.getByText('已收藏')).toBeTruthy();
    // Only the shown product's recommendations were asked for.
    expect(calls.filter((c) => c.startsWith('recommend'))).toEqual(['recommend 402']);
  });

  test('a recommended product empties the screen, then shows the new product', async () => {
    renderDetail('401');
    const rec = await screen.findByTestId('mall-recommend');
    fireEvent.press(within(rec).getByTestId('product-501'));
    // Assigned after the tap but still in time, since the handler looks the product up only when
    // the request arrives.
    products['501'] = () => ok({ model: product(501) });
    expect(await screen.findByText('样品501')).toBeTruthy();
    expect(calls).toContain('product 501');
  });

  test('a failed first load offers a retry instead of a blank page', async () => {
    products['401'] = () => HttpResponse.error();
    renderDetail('401');
    await screen.findByText('加载失败');
    products['401'] = () => ok({ model: product(401) });
    await act(async () => fireEvent.press(screen.getByText('重新加载')));
    expect(await screen.findByText('样品401')).toBeTruthy();
  });

  // The first row keeps the default stock of 3, so it also shows that the shelf status is decided
  // before the stock.
  test.each([
    ['off the shelves, stock left', { shelvesStatus: 'OFF_SHELVES' }, '商品已下架'],
    ['on sale without stock', { productStock: 0 }, '暂无库存'],
  ])('%s: a grey button that opens nothing', async (_name, extra, label) => {
    products['401'] = () => ok({ model: product(401, extra) });
    renderDetail('401');
    fireEvent.press(await screen.findByText(label));
    expect(screen.queryByTestId('mall-buy')).toBeNull();
    expect(screen.queryByTestId('purchase')).toBeNull();
  });
});

describe('collecting', () => {
  test('each success flips the state from the reply, raises the collect flag; a double tap sends one request', async () => {
    await member();
    const success = jest.spyOn(base, 'success');
    renderDetail('401');
    const button = await screen.findByTestId('mall-collect');
    await waitFor(() => expect(calls).toContain('whether 401?collectType=MALL_PRODUCT'));
    // Both presses happen in one act, so the second comes before the first request has been
    // answered.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await settled();
    expect(calls.filter((c) => c.startsWith('collect'))).toEqual(['collect {"tradeId":401,"collectType":"MALL_PRODUCT"}']);
    expect(screen.getByText('已收藏')).toBeTruthy();
    expect(g.gRefresh.collect).toBe(true);
    expect(success).toHaveBeenLastCalledWith('收藏成功');

    // Lowered by hand, so the check below proves that uncollecting raises the flag again by
    // itself.
    g.gRefresh.collect = false;
    await act(async () => {
      fireEvent.press(button);
    });
    await settled();
    expect(screen.getByText('收藏')).toBeTruthy();
    expect(g.gRefresh.collect).toBe(true);
    expect(success).toHaveBeenLastCalledWith('已取消收藏');
  });

  test('a state that failed to load does not make an uncollect look like a collect', async () => {
    await member();
    collected.add('401');
    // The server has 401 as collected, but the screen cannot learn it and goes on showing it as
    // not collected. Flipping the local state would report a collect; only the reply NO gives the
    // right message.
    server.use(http.get(`${API}/api/collection/whether/:id`, () => HttpResponse.error()));
    const success = jest.spyOn(base, 'success');
    renderDetail('401');
    fireEvent.press(await screen.findByTestId('mall-collect'));
    await waitFor(() => expect(success).toHaveBeenCalledWith('已取消收藏'));
    expect(screen.getByText('收藏')).toBeTruthy();
  });
});

describe('the sample purchase', () => {
  async function openSheet() {
    renderDetail('401');
    fireEvent.press(await screen.findByTestId('mall-buy'));
    return screen.findByTestId('purchase');
  }
  const actual = () => screen.getByTestId('purchase-actual');

  test('kinds, the amount and the stock cut; one order per submit however often it is tapped', async () => {
    await member();
    const fail = jest.spyOn(base, 'fail');
    await openSheet();
    expect(screen.getByTestId('purchase-quantity').props.value).toBe('10');
    // The small kind is counted in half kilograms, 2000 to the ton: 3000 / 2000 * 10 = 15.00.
    expect(actual()).toHaveTextContent('实付￥15.00');
    fireEvent.press(screen.getByTestId('purchase-big'));
    expect(screen.getByTestId('purchase-quantity').props.value).toBe('1');
    expect(actual()).toHaveTextContent('实付￥3000.00');
    // Five tons are more than the 3 in stock, so the field falls back to 3 and a message appears.
    fireEvent.changeText(screen.getByTestId('purchase-quantity'), '5');
    expect(fail).toHaveBeenCalledWith('超出库存量');
    expect(screen.getByTestId('purchase-quantity').props.value).toBe('3');
    fireEvent.press(screen.getByTestId('purchase-small'));
    // For the small kind 500 is within the stock of 3 tons, and 500 * 1.5 gives 750.00.
    fireEvent.changeText(screen.getByTestId('purchase-quantity'), '500');
    expect(actual()).toHaveTextContent('实付￥750.00');

    await act(async () => {
      fireEvent.press(screen.getByTestId('purchase-submit'));
      fireEvent.press(screen.getByTestId('purchase-submit'));
    });
    expect(await screen.findByTestId('probe')).toHaveTextContent('/pages/order/detail/index {"id":"2001"}');
    expect(calls.filter((c) => c.startsWith('order'))).toEqual(['order {"serverId":401,"orderType":"MALL_ORDER","productType":"TRUTH","quantity":500}']);
  });

  test('too small a quantity is refused after the sheet closed, and no order is made', async () => {
    await member();
    const fail = jest.spyOn(base, 'fail');
    await openSheet();
    // A cleared field counts as 0 for the amount and for the least order of 10.
    fireEvent.changeText(screen.getByTestId('purchase-quantity'), '');
    expect(actual()).toHaveTextContent('实付￥0.00');
    fireEvent.press(screen.getByTestId('purchase-submit'));
    expect(fail).toHaveBeenCalledWith('小样起订量为10斤');
    expect(screen.queryByTestId('purchase')).toBeNull();
    expect(calls.filter((c) => c.startsWith('order'))).toEqual([]);
  });

  test('a guest is sent to the login page', async () => {
    await openSheet();
    await act(async () => fireEvent.press(screen.getByTestId('purchase-submit')));
    expect(await screen.findByTestId('probe')).toHaveTextContent('/pages/login/register/index {"type":"login"}');
    expect(calls.filter((c) => c.startsWith('order'))).toEqual([]);
  });

  test('the promotion price is shown with the crossed-out price and used for the amount', async () => {
    products['401'] = () =>
      ok({ model: product(401, { promotionPrice: 2000, discountStr: '限时特价', promotionEndTime: Date.now() + 3600000 }) });
    await openSheet();
    expect(screen.getByTestId('mall-price')).toHaveTextContent('￥2000 / 吨');
    expect(screen.getByTestId('mall-was')).toHaveTextContent('￥3000');
    expect(screen.getByText('限时特价')).toBeTruthy();
    expect(actual()).toHaveTextContent('实付￥10.00');
  });
});

describe('customer service', () => {
  test('a contact opens the dialog with its name and number', async () => {
    renderDetail('401');
    fireEvent.press(await screen.findByTestId('mall-wechat'));
    expect(await screen.findByText('客服小周')).toBeTruthy();
    expect(screen.getByText('400-820-1618')).toBeTruthy();
  });

  test('a reply without a record opens the list', async () => {
    // A successful reply that carries no model, as opposed to a failed request.
    cs = () => ok({});
    renderDetail('401');
    fireEvent.press(await screen.findByTestId('mall-wechat'));
    expect(await screen.findByTestId('probe')).toHaveTextContent(/^\/pages\/customer\/list\/index/);
  });
});
