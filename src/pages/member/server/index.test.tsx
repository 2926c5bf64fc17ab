/*
 * Runs the member's package list against a mock HTTP server and checks its requests, its lines,
 * its paging and its empty states. The server builds each list reply by calling `pages` with the
 * request body, and logs list requests in `bodies` and order requests in `created`. `gate` can
 * hold a reply back, to play out a late answer. All four are reset before each test, so a test
 * that needs other data replaces `pages` or `gate` before `open`, because the first request goes
 * out when the screen mounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { MemberServerRecord } from '@/api/server';
import { g } from '@/globals';
import { deferred, probeText, renderScreen } from '@test/screens';
import { MemberServerList, renewalOf } from './index';
import { API, serveEachTest } from '@test/member/memberKit';

const SERVICES = '/pages/member/server/index';
const ORDER = '/pages/order/detail/index';
const PACKAGES = '/pages/server/list/index';

const TAGS: Record<string, string> = { NOT_EXPIRED: '已生效', ABOUT_EXPIRED: '即将到期', NOT_EFFECT: '未生效', EXPIRED: '已过期' };
/**
 * Both times are 04:00 UTC, so they fall on 1 January in every time zone from UTC-4 eastwards, and
 * the expected validity text holds there.
 */
const bought = (id: number, status: string, serverId = 1): MemberServerRecord => ({
  id,
  serverId,
  serverName: `套餐${serverId}`,
  subtitle: '查看联系方式不限次',
  icon: '/img/server/basic.svg',
  effectTime: Date.UTC(2026, 0, 1, 4),
  invalidTime: Date.UTC(2027, 0, 1, 4),
  status,
  statusTag: TAGS[status],
});

/**
 * Answers one list request from its body; 'fail' makes the server reply with code 500 inside an
 * ordinary HTTP 200 response.
 */
let pages: (body: any) => MemberServerRecord[] | 'fail';
let bodies: any[];
let created: any[];
/**
 * Holds only requests whose status is null, so the first tab can hang while another tab gets its
 * answer.
 */
let gate: Promise<void> | null;
const server = setupServer(
  http.post(`${API}/api/member/server/servers`, async ({ request }) => {
    const body: any = await request.json();
    // Logged before the wait on `gate`, so a test can see that a request is under way while its
    // reply is still held.
    bodies.push(body);
    if (gate && body.status === null) await gate;
    const list = pages(body);
    return list === 'fail' ? HttpResponse.json({ code: 500, msg: '系统繁忙' }) : HttpResponse.json({ code: 200, msg: '', data: { list } });
  }),
  http.post(`${API}/api/order`, async ({ request }) => {
    created.push(await request.json());
    return HttpResponse.json({ code: 200, msg: '', data: { order: { id: 3001 } } });
  }),
);
serveEachTest(server, { restoreMocks: false, signedIn: true });
beforeEach(async () => {
  g.gWidth = 390;
  bodies = [];
  created = [];
  gate = null;
  const all = [bought(11, 'NOT_EXPIRED', 2), bought(12, 'ABOUT_EXPIRED', 1), bought(13, 'NOT_EFFECT', 1), bought(14, 'EXPIRED', 3)];
  pages = (body) => all.filter((b) => body.status === null || b.status === body.status);
});

const open = () => renderScreen(SERVICES, MemberServerList, undefined, [ORDER, PACKAGES]);
/**
 * Limits a query to one line, since the same text can also appear in the tab bar or on another
 * line.
 */
const line = (id: number) => within(screen.getByTestId(`server-${id}`));

describe('my services', () => {
  test.each([
    ['NOT_EXPIRED', null],
    ['ABOUT_EXPIRED', '立即续费'],
    ['NOT_EFFECT', null],
    ['EXPIRED', '再买一次'],
  ])('a %s package offers %p', (status, button) => expect(renewalOf(status)).toBe(button));

  test('all packages first, with their validity; only renewable lines have a button', async () => {
    open();
    await screen.findByTestId('server-14');
    expect(bodies).toEqual([{ pageable: { pageIndex: 1 }, status: null }]);
    expect(line(11).getByText('2026-01-01 至 2027-01-01')).toBeTruthy();
    expect(line(11).queryByRole('button')).toBeNull();
    expect(line(13).queryByRole('button')).toBeNull();
    expect(line(12).getByText('立即续费')).toBeTruthy();
    expect(line(14).getByText('再买一次')).toBeTruthy();
  });

  test.each([
    [12, '立即续费', 1],
    [14, '再买一次', 3],
  ])('line %i: %s orders the package by its serverId, not the line id', async (id, label, serverId) => {
    open();
    fireEvent.press(await screen.findByText(label));
    await waitFor(() => expect(probeText()).toBe(`${ORDER} {"id":"3001"}`));
    expect(created).toEqual([{ serverId, orderType: 'SERVER_ORDER' }]);
    // Guards the table itself: with equal ids, the check above would also pass if the line id were
    // sent.
    expect(id).not.toBe(serverId);
  });

  test('a tab change asks for its status; the late page of the tab left is dropped', async () => {
    const first = deferred();
    gate = first.promise;
    open();
    await waitFor(() => expect(bodies).toHaveLength(1));
    // Pressed while the first tab's reply is still held, so two requests are open at once.
    fireEvent.press(screen.getAllByText('即将到期')[0]);
    await screen.findByTestId('server-12');
    first.resolve();
    // Lets the released reply run through the list code; without this turn the check below could
    // pass before the late page had arrived.
    await act(async () => {});
    expect(bodies[1]).toEqual({ pageable: { pageIndex: 1 }, status: 'ABOUT_EXPIRED' });
    // Had the late page been accepted, ids 11, 13 and 14 would show up here as well.
    expect((screen.getByTestId('member-server-list').props.data as MemberServerRecord[]).map((b) => b.id)).toEqual([12]);
  });

  test('a full page leaves more to load; an empty next page ends the list', async () => {
    // Page 1 holds ten lines, ids 100 to 109, and any later page is empty.
    pages = (body) => (body.pageable.pageIndex === 1 ? Array.from({ length: 10 }, (_, i) => bought(100 + i, 'NOT_EXPIRED')) : []);
    open();
    await screen.findByTestId('server-109');
    expect(screen.queryByText('已经到底了')).toBeNull();
    // Nothing scrolls in the test renderer, so reaching the end is signalled by hand.
    fireEvent(screen.getByTestId('member-server-list'), 'onEndReached');
    await screen.findByText('已经到底了');
  });

  test('a failed page ends with 加载失败 and asks for nothing more until the tab changes', async () => {
    pages = (body) => (body.pageable.pageIndex === 1 ? Array.from({ length: 10 }, (_, i) => bought(100 + i, 'NOT_EXPIRED')) : 'fail');
    open();
    await screen.findByTestId('server-109');
    fireEvent(screen.getByTestId('member-server-list'), 'onEndReached');
    await screen.findByText('加载失败');
    fireEvent(screen.getByTestId('member-server-list'), 'onEndReached');
    await act(async () => {});
    // The two requests are page 1 and the failed page 2; a retry from the second end signal would
    // make three.
    expect(bodies).toHaveLength(2);
  });

  test('an empty 全部服务 offers 去购买, which opens the packages on sale', async () => {
    pages = () => [];
    open();
    fireEvent.press(await screen.findByText('去购买'));
    await waitFor(() => expect(probeText()).toBe(`${PACKAGES} null`));
  });

  test('an empty tab other than 全部服务 shows only the picture', async () => {
    pages = (body) => (body.status === null ? [bought(1, 'NOT_EXPIRED')] : []);
    open();
    await screen.findByTestId('server-1');
    fireEvent.press(screen.getAllByText('已过期')[0]);
    await screen.findByTestId('member-server-empty');
    // The invitation belongs to the first tab alone, so here the picture must stand without its
    // text.
    expect(screen.queryByText('暂时没有服务哦')).toBeNull();
  });
});
