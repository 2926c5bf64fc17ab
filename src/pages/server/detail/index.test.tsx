/*
 * Drives the package detail screen against a mocked server and checks what it draws, where it
 * navigates and which requests it sends. The handlers write each request as text into the shared
 * calls array, so a test can assert content and order together. The detail reply comes from a
 * replaceable function, which beforeEach sets back to a complete package.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ServerRecord } from '@/api/server';
import { g } from '@/globals';
import { storage } from '@/platform/storage';
import { navigationRef } from '@/utils/navigation';
import { ServerDetail } from './index';
import { API, ok, serveApi, screenGlobals, pictureSize } from '@test/screenApi';
import { renderScreen } from '@test/screens';

const DETAIL = '/pages/server/detail/index';

const NAME = '商机通·标准版VIP会员（年度特惠，联系方式不限量查看，公司名片全平台展示，商机每日刷新）';

/**
 * The overrides are spread last, so a test can blank single fields, such as items: null. The
 * second item has a null remark to cover an empty cell.
 */
const pkg = (extra: Partial<ServerRecord> = {}): ServerRecord => ({
  id: 2,
  serverName: NAME,
  shortName: '标准版',
  subtitle: '联系方式不限量查看',
  icon5: '/img/server/standard-l.svg',
  price: 2599,
  promotionPrice: 1599,
  items: [
    { itemName: '查看联系方式', remark: '不限条数' },
    { itemName: '公司名片', remark: null },
  ],
  mobileDesc: '适合稳定经营的贸易商',
  ...extra,
});

/**
 * Looked up anew on each request, so a test can change the answer even after the screen is
 * rendered, as the retry test does.
 */
let detail: () => Response | HttpResponse<any>;
const calls: string[] = [];
serveApi(
  http.get(`${API}/api/server/:id`, ({ params }) => {
    calls.push(`detail ${params.id}`);
    return detail();
  }),
  http.post(`${API}/api/log/save`, async ({ request }) => {
    // The body is compared as JSON text, so the order of its keys counts in the expectations.
    calls.push(`log ${JSON.stringify(await request.json())}`);
    return ok({});
  }),
  http.post(`${API}/api/order`, async ({ request }) => {
    calls.push(`order ${JSON.stringify(await request.json())}`);
    return ok({ order: { id: 2001 } });
  }),
);

// Clearing the storage makes every test start as a guest; a member test has to store a token
// itself.
beforeEach(async () => {
  screenGlobals();
  calls.length = 0;
  detail = () => ok({ server: pkg() });
  await storage.clear();
  pictureSize(750, 300);
});

/**
 * The listed paths are the screens a press may lead to; tests read the opened path and its params
 * from the probe element.
 */
const renderDetail = (id: string) => renderScreen(DETAIL, ServerDetail, { id }, ['/pages/order/detail/index', '/pages/login/register/index'], { title: '' });

test('the package: title cut to the window, whole name in the head, items with empty remarks, then one page view', async () => {
  renderDetail('2');
  await screen.findByText(NAME);
  // (gWidth, the window width measured at start-up, - 40) / 25 characters, then "…".
  const limit = Math.floor((g.gWidth - 40) / 25);
  // With a gWidth of 375 the limit would be floor(335 / 25) = 13 characters.
  expect(navigationRef.getCurrentOptions()).toMatchObject({ title: `${NAME.slice(0, limit)}…` });
  expect(screen.getByTestId('server-items')).toHaveTextContent('查看联系方式不限条数公司名片');
  expect(screen.getByText('适合稳定经营的贸易商')).toBeTruthy();
  // Comparing the whole array proves that the page view follows the detail request and is sent
  // once.
  await waitFor(() => expect(calls).toEqual(['detail 2', 'log {"filePath":"SERVER_DETAIL","id":"2"}']));
});

test('without items: the heading and no table; the bar ends the price with /年 and strikes the list price', async () => {
  detail = () => ok({ server: pkg({ items: null, mobileDesc: null }) });
  renderDetail('2');
  await screen.findByText('服务详情');
  expect(screen.queryByTestId('server-items')).toBeNull();
  expect(screen.getByText('￥2599')).toBeTruthy();
  expect(screen.getByText('1599')).toBeTruthy();
  expect(screen.getByText(/\/年$/)).toBeTruthy();
});

test('an encoded id from an advertisement is sent as one decoded segment', async () => {
  renderDetail('a%2Fb');
  // The handler sees the param decoded. A bare slash would have made two path segments and missed
  // the :id route.
  await waitFor(() => expect(calls[0]).toBe('detail a/b'));
});

test('立即开通: a guest goes to the login page and no order is made', async () => {
  renderDetail('2');
  fireEvent.press(await screen.findByTestId('open-server'));
  expect(await screen.findByTestId('probe')).toHaveTextContent('/pages/login/register/index {"type":"login"}');
  expect(calls.filter((c) => c.startsWith('order'))).toEqual([]);
});

test('立即开通: a member orders the package and the order screen opens', async () => {
  await storage.set('admin-token', 'tok');
  // Starts as false so that the last expectation proves the order flow switched it on.
  g.gScoreSwitch = false;
  renderDetail('2');
  fireEvent.press(await screen.findByTestId('open-server'));
  expect(await screen.findByTestId('probe')).toHaveTextContent('/pages/order/detail/index {"id":"2001"}');
  // The id is the number 2 from the loaded record, not the string '2' from the route.
  expect(calls).toContain('order {"serverId":2,"orderType":"SERVER_ORDER"}');
  expect(g.gScoreSwitch).toBe(true);
});

test('a detail request without a reply logs nothing and offers a retry', async () => {
  detail = () => HttpResponse.error();
  renderDetail('2');
  await screen.findByText('加载失败');
  expect(calls).toEqual(['detail 2']);
  // The good answer has to be in place before the press, because the retry sends its request at
  // once.
  detail = () => ok({ server: pkg() });
  await act(async () => fireEvent.press(screen.getByText('重新加载')));
  await screen.findByTestId('open-server');
});
