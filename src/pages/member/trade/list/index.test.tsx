/*
 * Runs the member's trade list against a mock server that filters and pages an in-memory store, so
 * a change made to the store shows only once the list asks again. The requests are recorded in
 * bodies (pages) and sent (shelf changes and refreshes), and the tests judge reloads, repairs and
 * double taps by counting them. Shelf and refresh answers go through replaceable functions, which
 * lets a test refuse or delay them. The store, the records and those functions are rebuilt before
 * each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { MemberTradeItem } from '@/api/memberTrade';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { deferred, probeText, renderScreen } from '@test/screens';
import { noteTradeDeleted } from '../tradeActions';
import { MemberTradeList, tabOf } from './index';
import { settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const LIST = '/pages/member/trade/list/index';
const DETAIL = '/pages/member/trade/detail/index';
const EDIT = '/pages/member/trade/edit/index';

const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: '', data });
const CHECK_TAGS: Record<string, string> = { REVIEW: '待审核', PASSED: '已通过', NOT_PASS: '未通过', OVERDUE: '已过期' };
const shelfTag = (s: string) => (s === 'ON_SHELVES' ? '已上架' : '已下架');

/**
 * Builds one row as the server would send it, off the shelves unless told otherwise. Months count
 * from 0 in Date.UTC, so the creation time is 10 January 2026, 04:00 UTC, the date a later test
 * reads on the card.
 */
const entry = (id: number, checkStatus: string, shelvesStatus = 'OFF_SHELVES'): MemberTradeItem => ({
  id,
  title: `商机${id}`,
  typeCode: 'SUPPLY',
  quotedPrice: 'ACCURATE',
  price: 5200,
  quantityType: 'ACCURATE',
  quantityUnit: '吨',
  gmtCreate: Date.UTC(2026, 0, 10, 4),
  pic: `/img/t${id}.svg`,
  checkStatus,
  checkStatusTag: CHECK_TAGS[checkStatus],
  shelvesStatus,
  shelvesStatusTag: shelfTag(shelvesStatus),
});

/**
 * The handlers below read these variables at request time, so a test may reassign them after the
 * server was set up.
 */
let store: MemberTradeItem[];
let bodies: any[];
let sent: Record<string, any[]>;
let onShelves: (body: any) => Response | Promise<Response>;
let onRefresh: (body: any) => Response | Promise<Response>;

/**
 * Pages count from 1 and hold ten rows: with 12 matches, page 2 is slice(10, 20), two rows, and
 * pageCount is 2. A null checkStatus matches every row.
 */
const pageOf = (body: any) => {
  const all = store.filter((t) => body.checkStatus === null || t.checkStatus === body.checkStatus);
  const i = body.pageable.pageIndex;
  // Rows are copied, so that a test changing the store cannot reach into rows the list already
  // holds.
  return ok({
    list: all.slice((i - 1) * 10, i * 10).map((t) => ({ ...t })),
    pageable: { pageCount: Math.ceil(all.length / 10), recordCount: all.length },
  });
};

const server = setupServer(
  http.post(`${API}/api/member/trade/trades`, async ({ request }) => {
    const body = await request.json();
    bodies.push(body);
    return pageOf(body);
  }),
  http.post(`${API}/api/member/trade/shelves`, async ({ request }) => {
    const body: any = await request.json();
    sent.shelves.push(body);
    return onShelves(body);
  }),
  http.post(`${API}/api/member/trade/refresh`, async ({ request }) => {
    const body: any = await request.json();
    sent.refresh.push(body);
    return onRefresh(body);
  }),
);
serveEachTest(server);
// The default store has one trade for each review state, plus a second passed one, so that both
// shelf states occur among the passed.
beforeEach(() => {
  g.imgUrl = 'http://img.test';
  g.gWidth = 390;
  bodies = [];
  sent = { shelves: [], refresh: [] };
  store = [entry(1, 'PASSED', 'ON_SHELVES'), entry(2, 'PASSED'), entry(3, 'REVIEW'), entry(4, 'NOT_PASS'), entry(5, 'OVERDUE')];
  // The tag changes together with the status because the card prints the tag while its buttons
  // follow the state; the list sees both on its next page request.
  onShelves = (body) => {
    const t = store.find((x) => x.id === body.tradeId)!;
    t.shelvesStatus = body.shelvesStatus;
    t.shelvesStatusTag = shelfTag(body.shelvesStatus);
    return ok({});
  };
  onRefresh = () => ok({});
});

/**
 * The detail and editor paths are handed over as further routes, so a test can check where a press
 * led and with which parameters.
 */
const open = (params?: object) => renderScreen(LIST, MemberTradeList, params, [DETAIL, EDIT]);
const settle = settled;
/**
 * Reads the data prop instead of the rendered cards, since a FlatList may not render all its rows.
 * Only the current tab's list carries this testID.
 */
const shownIds = () => (screen.getByTestId('member-trade-list').props.data as MemberTradeItem[]).map((t) => t.id);
/**
 * Narrows queries to one card, because button labels can repeat from card to card.
 */
const row = (id: number) => within(screen.getByTestId(`member-trade-${id}`));

describe('tabs by review state', () => {
  test.each([
    [undefined, '全部商机', null],
    ['1', '待审核', 'REVIEW'],
    ['2', '已通过', 'PASSED'],
    ['3', '未通过', 'NOT_PASS'],
    ['4', '已过期', 'OVERDUE'],
  ])('index %p opens "%s" and asks for checkStatus %p', async (index, _title, checkStatus) => {
    open(index === undefined ? undefined : { index });
    // The request is recorded before it is answered, so settling is still needed before the rows
    // are read.
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The JSON body always carries the key, null on the first tab.
    expect(bodies[0]).toEqual({ pageable: { pageIndex: 1 }, checkStatus });
    await settle();
    const expected = store.filter((t) => checkStatus === null || t.checkStatus === checkStatus).map((t) => t.id);
    expect(shownIds()).toEqual(expected);
  });

  // Out of range, negative, fractional and non-numeric values fall back to tab 0, while blanks
  // around a valid number are tolerated.
  test.each([
    ['9', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    [' 2 ', 2],
  ])('index %p reads as tab %i', (index, tab) => {
    expect(tabOf(index)).toBe(tab);
  });

  test('choosing a tab restarts from page 1 with its key; the late page of the tab left is dropped', async () => {
    // Holds back the answer for the first tab until the test releases it.
    const first = deferred();
    server.use(
      http.post(`${API}/api/member/trade/trades`, async ({ request }) => {
        const body: any = await request.json();
        bodies.push(body);
        // Only the request without a state waits; the one for "未通过" is answered at once, so the
        // replies arrive in the reverse order of the requests.
        if (body.checkStatus === null) await first.promise;
        return pageOf(body);
      }),
    );
    open();
    await waitFor(() => expect(bodies).toHaveLength(1));
    fireEvent.press(screen.getAllByText('未通过')[0]);
    await screen.findByText('商机4');
    // Released only after the new tab shows its row. Were the late page accepted, the ids below
    // would include all five trades instead of just 4.
    first.resolve();
    await settle();
    expect(bodies[1]).toEqual({ pageable: { pageIndex: 1 }, checkStatus: 'NOT_PASS' });
    expect(shownIds()).toEqual([4]);
  });

  test('an entry shows its state, price and date, and opens its detail', async () => {
    open();
    await screen.findByText('商机1');
    expect(row(1).getByTestId('member-trade-status-1')).toHaveTextContent('已通过 - 已上架');
    expect(row(1).getByText('2026-01-10')).toBeTruthy();
    expect(row(1).getByText(/￥/)).toHaveTextContent('￥5200/吨');
    fireEvent.press(screen.getByTestId('member-trade-3'));
    await waitFor(() => expect(probeText()).toBe(`${DETAIL} {"id":"3"}`));
  });

  test('buttons by state; the editor opens for a refused one (with its id) and for an overdue one (empty)', async () => {
    open();
    await screen.findByText('商机5');
    // Collects the button labels of a card in display order, so the comparisons below check the
    // order as well as the choice.
    const labels = (id: number) =>
      row(id)
        .queryAllByRole('button')
        .map((b) => within(b).getByText(/.+/).props.children);
    expect(labels(1)).toEqual(['下架商机', '刷新商机']);
    expect(labels(2)).toEqual(['上架商机']);
    expect(labels(3)).toEqual([]);
    expect(labels(4)).toEqual(['修改商机']);
    expect(labels(5)).toEqual(['重新发布']);
    fireEvent.press(row(4).getByText('修改商机'));
    await waitFor(() => expect(probeText()).toBe(`${EDIT} {"id":"4"}`));
    // The list must be in front again before the next button is pressed.
    act(() => navigationRef.goBack());
    fireEvent.press(await screen.findByText('重新发布'));
    await waitFor(() => expect(probeText()).toBe(`${EDIT} null`));
  });
});

test('a scroll that reaches the end asks for the next page once, as the end-reached report does', async () => {
  // Ids 201 to 212 make two pages, of ten and two rows.
  store = Array.from({ length: 12 }, (_, i) => entry(201 + i, 'PASSED', 'ON_SHELVES'));
  open();
  await screen.findByText('商机201');
  const list = screen.getByTestId('member-trade-list');
  // A scroll event with 1600 of content and 700 visible: at y = 100 there are 800 left below, far
  // more than half a visible length; at 850 only 50 are left, and at 900 none.
  const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 1600 }, layoutMeasurement: { width: 390, height: 700 } } });
  await act(async () => {
    list.props.onScroll(at(100));
  });
  expect(bodies).toHaveLength(1);
  // Three reports of the end fall into one act, before the page can arrive; just one of them may
  // lead to a request.
  await act(async () => {
    list.props.onScroll(at(850));
    list.props.onScroll(at(900));
    list.props.onEndReached();
  });
  await waitFor(() => expect(shownIds()).toHaveLength(12));
  expect(bodies.map((b) => b.pageable.pageIndex)).toEqual([1, 2]);
});

describe('empty lists', () => {
  test('the first tab invites to publish; another tab shows only the picture', async () => {
    store = [];
    open();
    await screen.findByText('你还没有发布商机，赶紧去发布吧~');
    expect(screen.getByTestId('member-trade-empty')).toBeTruthy();
    fireEvent.press(screen.getAllByText('未通过')[0]);
    // Waiting for the second request makes sure the empty block checked next belongs to the other
    // tab and not to the first.
    await waitFor(() => expect(bodies).toHaveLength(2));
    await settle();
    expect(screen.getByTestId('member-trade-empty')).toBeTruthy();
    expect(screen.queryByText('去发布')).toBeNull();
  });

  test('"去发布" opens the editor', async () => {
    store = [];
    open();
    fireEvent.press(await screen.findByText('去发布'));
    await waitFor(() => expect(probeText()).toBe(`${EDIT} null`));
  });

  test('a failed page: the failure block instead of the empty state', async () => {
    // A network failure, as opposed to a reply with an error code.
    server.use(http.post(`${API}/api/member/trade/trades`, () => HttpResponse.error()));
    open();
    await screen.findByText('加载失败');
    expect(screen.getByTestId('member-trade-empty-failed')).toBeTruthy();
    expect(screen.queryByTestId('member-trade-empty')).toBeNull();
    expect(screen.getByText('重新加载')).toBeTruthy();
  });
});

describe('shelves and refresh', () => {
  test('taking one off the shelves restarts the list from page 1, where it offers "上架商机"; no toast', async () => {
    const success = jest.spyOn(base, 'success');
    open();
    await screen.findByText('商机1');
    fireEvent.press(row(1).getByText('下架商机'));
    // The handler changed the store, not the card, so the new label can come only from a page
    // fetched after the shelf change.
    await waitFor(() => expect(row(1).getByText('上架商机')).toBeTruthy());
    expect(sent.shelves).toEqual([{ shelvesStatus: 'OFF_SHELVES', tradeId: 1 }]);
    expect(bodies.map((b) => b.pageable.pageIndex)).toEqual([1, 1]);
    expect(row(1).getByTestId('member-trade-status-1')).toHaveTextContent('已通过 - 已下架');
    expect(success).not.toHaveBeenCalled();
  });

  test('a double tap on a shelf button sends one request', async () => {
    // Keeps the first request open while the second tap happens; answered at once, it might be
    // finished before that tap.
    const answer = deferred();
    onShelves = async (body) => {
      await answer.promise;
      store.find((x) => x.id === body.tradeId)!.shelvesStatus = body.shelvesStatus;
      return ok({});
    };
    open();
    await screen.findByText('商机2');
    const button = row(2).getByText('上架商机');
    fireEvent.press(button);
    fireEvent.press(button);
    answer.resolve();
    // One page from opening and one from the restart. Settling afterwards gives a second shelf
    // request time to show up before the count.
    await waitFor(() => expect(bodies).toHaveLength(2));
    await settle();
    expect(sent.shelves).toHaveLength(1);
  });

  test('a refused shelf change: the server says why, the list stays', async () => {
    const fail = jest.spyOn(base, 'fail');
    // A code other than 200 must not count as success: the message is shown and the restart is
    // skipped.
    onShelves = () => HttpResponse.json({ code: 800, msg: '商机已上架', data: null });
    open();
    await screen.findByText('商机2');
    fireEvent.press(row(2).getByText('上架商机'));
    await waitFor(() => expect(fail).toHaveBeenCalledWith('商机已上架', 5000));
    // Lets pending work finish, so that an unwanted reload would be counted below.
    await settle();
    expect(bodies).toHaveLength(1);
    expect(shownIds()).toEqual([1, 2, 3, 4, 5]);
  });

  test('"刷新商机": "商机已刷新", nothing reloads; a double tap sends it once', async () => {
    const success = jest.spyOn(base, 'success');
    const answer = deferred();
    onRefresh = async () => {
      await answer.promise;
      return ok({});
    };
    open();
    await screen.findByText('商机1');
    const button = row(1).getByText('刷新商机');
    fireEvent.press(button);
    fireEvent.press(button);
    // Both taps have been made while the request was pending, so the second had to be dropped
    // rather than queued.
    answer.resolve();
    await waitFor(() => expect(success).toHaveBeenCalledWith('商机已刷新', 2000));
    await settle();
    // A refresh names the trade as id, whereas a shelf change sends tradeId.
    expect(sent.refresh).toEqual([{ id: 1 }]);
    expect(bodies).toHaveLength(1);
  });
});

describe('coming back', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => entry(101 + i, 'PASSED', 'ON_SHELVES'));

  test('a deletion on the detail: the entry leaves and the shown pages are repaired, not reloaded', async () => {
    // Ids 101 to 121 fill two pages and put a single row on the third.
    store = many(21);
    open();
    await screen.findByText('商机101');
    // Loads the second page by reporting the end directly, leaving 101 to 120 shown and 121 still
    // unloaded.
    await act(async () => {
      screen.getByTestId('member-trade-list').props.onEndReached();
    });
    await waitFor(() => expect(shownIds()).toHaveLength(20));
    fireEvent.press(screen.getByTestId('member-trade-105'));
    await waitFor(() => expect(probeText()).toMatch(DETAIL));
    // What the detail does on a successful deletion.
    store = store.filter((t) => t.id !== 105);
    // Records the id for the list to take up when it regains focus; the store is cut first, so the
    // repair request already sees the shorter list.
    noteTradeDeleted(105);
    act(() => navigationRef.goBack());
    // Twenty were shown before too: wait for the deleted one to leave.
    await waitFor(() => expect(shownIds()).not.toContain(105));
    await settle();
    // The last page shown is asked again and the entry that moved up into it is appended.
    expect(bodies.map((b) => b.pageable.pageIndex)).toEqual([1, 2, 2]);
    // Without 105, page 2 now runs from 112 to 121. Nineteen of the shown rows remained, and 121
    // brings them back to twenty.
    expect(shownIds()).toEqual(store.slice(0, 20).map((t) => t.id));
    expect(shownIds()).not.toContain(105);
    // Taken ids are removed from the shared record, so the next return does not process them
    // again.
    expect(g.gTradeDeleted).toEqual([]);
  });

  test('the flag raised elsewhere (an edit saved): lowered, and the list starts again from page 1', async () => {
    open();
    await screen.findByText('商机1');
    fireEvent.press(screen.getByTestId('member-trade-4'));
    await waitFor(() => expect(probeText()).toMatch(DETAIL));
    store.find((t) => t.id === 4)!.checkStatus = 'REVIEW';
    // The flag and a deletion are pending together: the focus effect still takes the deletion but
    // leaves the rows alone, since the reload replaces them.
    g.gRefresh.memberTrade = true;
    noteTradeDeleted(5);
    store = store.filter((t) => t.id !== 5);
    act(() => navigationRef.goBack());
    await waitFor(() => expect(bodies).toHaveLength(2));
    await settle();
    expect(bodies[1]).toEqual({ pageable: { pageIndex: 1 }, checkStatus: null });
    expect(g.gRefresh.memberTrade).toBe(false);
    expect(shownIds()).toEqual([1, 2, 3, 4]);
    // Checked again after settling: a repair on top of the reload would have added a third
    // request.
    expect(bodies).toHaveLength(2);
  });
});
