/*
 * Runs the after-sale list against an msw server that filters and pages an in-memory `store`, and
 * records each request body in `bodies`. A test opens the screen, waits for its cards, then
 * compares the request bodies and the rows handed to the list. The detail route is a probe, so
 * changes the detail would make, to the store or the `g` flags, are made by hand before going
 * back. `beforeEach` rebuilds the store, the recorded bodies and the gate, so a test may change
 * them freely.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { AftersaleRecord } from '@/api/order';
import { g } from '@/globals';
import { goBack } from '@/utils/navigation';
import { deferred, probeText, renderScreen } from '@test/screens';
import { AFTERSALE_TABS, AftersaleList } from './index';
import { settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const LIST = '/pages/member/selfrun/aftersale/list/index';
const DETAIL = '/pages/member/selfrun/aftersale/detail/index';

const TAGS: Record<string, string> = { REVIEW: '待审核', WAITING_DELIVERY: '待退货', REFUNDING: '退款中', REFUND_SUCCESS: '已完成', NOT_PASS: '已驳回', CANCEL: '已取消' };
/**
 * The default amounts agree with one another: 10斤 is 0.005吨, which at 7600 per 吨 gives 38. `extra`
 * is spread last, so it can replace any default.
 */
const row = (id: number, checkStatus: string, extra: Partial<AftersaleRecord> = {}): AftersaleRecord => ({
  id,
  gmtCreate: Date.UTC(2026, 0, 12, 4),
  orderAmount: 38,
  bizIcon: '/img/mall/pp-white.svg',
  bizName: 'PP再生颗粒 白色 注塑级',
  price: 7600,
  productType: 'TRUTH',
  quantity: 10,
  checkStatus,
  checkStatusTag: TAGS[checkStatus],
  ...extra,
});

let store: AftersaleRecord[];
let bodies: any[];
/**
 * While set, holds back requests that carry no `checkStatus`, which are those of the first tab;
 * the other tabs are answered at once.
 */
let gate: Promise<void> | null;

const server = setupServer(
  http.post(`${API}/api/order/aftersale/pageList`, async ({ request }) => {
    const body: any = await request.json();
    bodies.push(body);
    if (gate && !body.checkStatus) await gate;
    const all = store.filter((a) => !body.checkStatus || a.checkStatus === body.checkStatus);
    // Pages count from 1 and hold ten rows: page 1 is `slice(0, 10)`, page 2 is `slice(10, 20)`.
    // The six default rows fit on page 1.
    const i = body.pageable.pageIndex;
    return HttpResponse.json({ code: 200, msg: '', data: { list: all.slice((i - 1) * 10, i * 10) } });
  }),
);
serveEachTest(server, { restoreMocks: false });
beforeEach(() => {
  g.imgUrl = 'http://img.test';
  g.gWidth = 390;
  bodies = [];
  gate = null;
  store = [
    row(603, 'REVIEW'),
    row(604, 'WAITING_DELIVERY', { productType: 'VIRTUAL', quantity: 1, orderAmount: 5200, price: 5200 }),
    row(606, 'REFUNDING'),
    row(608, 'REFUND_SUCCESS'),
    row(605, 'NOT_PASS'),
    row(607, 'CANCEL'),
  ];
});

const open = () => renderScreen(LIST, AftersaleList, undefined, [DETAIL]);
const settle = settled;
/**
 * Reads the list's data, not its rendered rows. The active page alone carries this testID, so the
 * ids are those of the current tab.
 */
const shownIds = () => (screen.getByTestId('aftersale-list').props.data as AftersaleRecord[]).map((a) => a.id);
/**
 * A tab title can also appear as the status of a card, so several matches are possible; the first
 * one is pressed.
 */
const tab = (title: string) => fireEvent.press(screen.getAllByText(title)[0]);

describe('tabs by request state', () => {
  test.each(AFTERSALE_TABS.map((t, i) => [i, t.title, t.checkStatus] as const))('tab %i %s asks for checkStatus %p', async (index, title, checkStatus) => {
    open();
    await screen.findByTestId('aftersale-603');
    if (index > 0) tab(title);
    // The first tab is already open and has sent its one request; any other tab adds a second.
    await waitFor(() => expect(bodies).toHaveLength(index > 0 ? 2 : 1));
    const body = bodies[bodies.length - 1];
    expect(body).toEqual(checkStatus ? { pageable: { pageIndex: 1 }, checkStatus } : { pageable: { pageIndex: 1 } });
    await settle();
    expect(shownIds()).toEqual(store.filter((a) => !checkStatus || a.checkStatus === checkStatus).map((a) => a.id));
  });

  test('a late page of the tab left is dropped', async () => {
    const first = deferred();
    gate = first.promise;
    open();
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The switch happens while the first tab's request is still held. Released afterwards, that
    // reply carries six rows, which would replace the single 605 if it were applied.
    tab('已驳回');
    await screen.findByTestId('aftersale-605');
    first.resolve();
    await settle();
    expect(shownIds()).toEqual([605]);
  });

  test('an empty list shows the picture alone on every tab, and no 已经到底了', async () => {
    store = [];
    open();
    await screen.findByTestId('aftersale-empty');
    expect(screen.queryByText('已经到底了')).toBeNull();
    tab('待退货');
    await waitFor(() => expect(bodies).toHaveLength(2));
    await settle();
    expect(screen.getByTestId('aftersale-empty')).toBeTruthy();
  });
});

describe('a card', () => {
  test('amount, product line and state; a tap opens the request', async () => {
    open();
    const card = within(await screen.findByTestId('aftersale-604'));
    expect(card.getByText('￥5200')).toBeTruthy();
    expect(card.getByText('￥5200/吨 × 1吨')).toBeTruthy();
    expect(within(screen.getByTestId('aftersale-603')).getByText('￥7600/吨 × 10斤')).toBeTruthy();
    // Later styles win in React Native, so the nested style is flattened and searched from its end
    // for the colour that takes effect.
    const colour = (id: number) => [screen.getByTestId(`aftersale-status-${id}`).props.style].flat(3).reverse().find((x: any) => x?.color)?.color;
    expect(colour(604)).toBe('#78b428');
    expect(colour(607)).toBe('#999');
    fireEvent.press(screen.getByTestId('aftersale-604'));
    await waitFor(() => expect(probeText()).toBe(`${DETAIL} {"id":"604"}`));
  });
});

describe('coming back', () => {
  test('after a withdrawal in the detail the current tab starts again from page 1; the points choice is on again', async () => {
    open();
    await screen.findByTestId('aftersale-603');
    tab('待审核');
    await waitFor(() => expect(shownIds()).toEqual([603]));
    fireEvent.press(screen.getByTestId('aftersale-603'));
    await waitFor(() => expect(probeText()).toBe(`${DETAIL} {"id":"603"}`));
    // Changes the server's data while the detail covers the list, so only a new request can show
    // it.
    store = store.map((a) => (a.id === 603 ? { ...a, checkStatus: 'CANCEL', checkStatusTag: '已取消' } : a));
    g.gRefresh.memberOrder = true;
    // Switched off first, so the check below proves that regaining focus switches it on.
    g.gScoreSwitch = false;
    act(() => goBack());
    // The three requests are the first tab, 待审核, and the reload after coming back.
    await waitFor(() => expect(bodies).toHaveLength(3));
    expect(bodies[2]).toEqual({ pageable: { pageIndex: 1 }, checkStatus: 'REVIEW' });
    await settle();
    expect(g.gRefresh.memberOrder).toBe(false);
    expect(g.gScoreSwitch).toBe(true);
    expect(screen.getByTestId('aftersale-empty')).toBeTruthy();
  });

  test('without the flag the list stays as it was', async () => {
    open();
    await screen.findByTestId('aftersale-603');
    fireEvent.press(screen.getByTestId('aftersale-603'));
    await waitFor(() => expect(probeText()).toContain(DETAIL));
    act(() => goBack());
    // Lets a possible reload go out before counting; without it the count would hold too early.
    await settle();
    expect(bodies).toHaveLength(1);
  });
});
