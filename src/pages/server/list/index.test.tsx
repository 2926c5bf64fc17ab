/*
 * Checks the package list screen against a mocked server: its start-up requests, its cards, and
 * what remains when a reply is empty or fails. The variables ads and servers decide what the
 * handlers answer, and calls records the requests as text. All three are reset before each test,
 * so a test sets its own answers before it renders.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { base } from '@/utils/base';
import { ServerList } from './index';
import { API, ok, serveApi, screenGlobals, pictureSize } from '@test/screenApi';
import { renderScreen } from '@test/screens';

const LIST = '/pages/server/list/index';
const DETAIL = '/pages/server/detail/index';

/**
 * The promotion price of 1599.5 shows that a fraction is kept and not padded to two decimals.
 */
const packages = [
  { id: 1, serverName: '商机通·基础版VIP会员', shortName: '基础版', subtitle: '每天查看20条联系方式', icon4: '/img/server/basic-m.svg', price: 1299, promotionPrice: 699 },
  { id: 2, serverName: '商机通·标准版VIP会员', shortName: '标准版', subtitle: '联系方式不限量查看', icon4: '/img/server/standard-m.svg', price: 2599, promotionPrice: 1599.5 },
];

let ads: unknown[] = [];
/**
 * A function rather than plain data, so that a test can answer with an error body as well.
 */
let servers: () => Response | HttpResponse<any> = () => ok({ list: packages });
const calls: string[] = [];
serveApi(
  http.get(`${API}/api/advertisings/:position`, ({ params }) => {
    calls.push(`ad ${params.position}`);
    return ok({ list: ads });
  }),
  http.get(`${API}/api/servers`, () => {
    calls.push('servers');
    return servers();
  }),
  http.post(`${API}/api/log/save`, async ({ request }) => {
    calls.push(`log ${JSON.stringify(await request.json())}`);
    return ok({});
  }),
);

beforeEach(() => {
  screenGlobals();
  ads = [];
  servers = () => ok({ list: packages });
  calls.length = 0;
  pictureSize(750, 360);
});

const renderList = () => renderScreen(LIST, ServerList, undefined, [DETAIL]);

test('opening: the ads of SERVICE, the packages without the overlay, and one page view', async () => {
  // The spy has to be in place before rendering, or a call made on mount would go unseen.
  const load = jest.spyOn(base, 'load');
  renderList();
  await screen.findByText('商机通·基础版VIP会员');
  // The three requests run in parallel and may arrive in any order, so the test waits for the
  // count and compares a sorted list.
  await waitFor(() => expect(calls).toHaveLength(3));
  expect(calls.sort()).toEqual(['ad SERVICE', 'log {"filePath":"SERVER_INDEX"}', 'servers']);
  expect(load).not.toHaveBeenCalled();
});

test('cards: name, subtitle, the yearly price and the list price struck through; a tap opens the detail', async () => {
  renderList();
  const card = await screen.findByTestId('server-2');
  expect(card).toHaveTextContent('商机通·标准版VIP会员联系方式不限量查看￥1599.5/年￥2599');
  expect(screen.getByText('￥2599').props.style).toEqual(expect.arrayContaining([expect.objectContaining({ textDecorationLine: 'line-through' })]));
  fireEvent.press(card);
  // The record holds the number 2, but the route param arrives as the string "2".
  expect(await screen.findByTestId('probe')).toHaveTextContent(`${DETAIL} {"id":"2"}`);
});

test('no advertisement: the default picture; an empty package list still shows the introduction', async () => {
  servers = () => ok({ list: [] });
  renderList();
  // An empty list draws no card to wait for, so the request itself is the signal.
  await waitFor(() => expect(calls).toContain('servers'));
  expect(screen.getByTestId('server-default-ad')).toBeTruthy();
  expect(screen.getByText(/^Varnoq基于再生资源行业用户/)).toBeTruthy();
  // getByText throws on a missing label, so a failure names the label concerned.
  expect(['海量商机', '全网推广', '专业管家', '快速交易'].every((t) => screen.getByText(t))).toBe(true);
  // The digit in the pattern keeps server-default-ad and server-list from matching.
  expect(screen.queryByTestId(/^server-\d/)).toBeNull();
});

test('one advertisement replaces the default picture', async () => {
  ads = [{ id: 9, pic: '/img/ad/service.svg', action: 'MODULE', modular: 'SERVER_DETAIL', actionValue: '2' }];
  renderList();
  // The default picture is drawn until the advertisement arrives, so its disappearance has to be
  // awaited.
  await waitFor(() => expect(screen.queryByTestId('server-default-ad')).toBeNull());
});

test('a failed package request leaves the grid empty, the rest stays', async () => {
  // The HTTP status is still 200; only the code in the body reports the failure.
  servers = () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null });
  jest.spyOn(base, 'fail').mockImplementation(() => {});
  renderList();
  await waitFor(() => expect(calls).toContain('servers'));
  expect(screen.getByTestId('server-default-ad')).toBeTruthy();
  expect(screen.queryByTestId(/^server-\d/)).toBeNull();
});
