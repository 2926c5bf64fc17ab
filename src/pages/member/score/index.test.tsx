/*
 * Tests the points screen against a mock endpoint that filters an in-memory list of movements and
 * returns it ten at a time. A test fills the store, and the gate if a reply is to be held, before
 * opening the screen, and then compares the rows shown with the request bodies recorded. The
 * helpers that read a score and format an amount are also called directly, without a screen.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ScoreRecord } from '@/api/score';
import { g } from '@/globals';
import { deferred, probeText, renderScreen } from '@test/screens';
import { readScore, ScoreIndex, scoreAmount } from './index';
import { settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const ROUTE = '/pages/member/score/index';
const SEARCH = '/pages/trade/search/index';
const MALL = '/pages/member/mall/list/index';

const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: '', data });

/**
 * The time is built from local date parts, so the expected text 2026-01-10 08:05:09 holds in
 * whatever time zone the tests run.
 */
const movement = (id: number, scoreWay: string, score = 10): ScoreRecord => ({
  id,
  scoreTypeTag: scoreWay === 'OBTAIN' ? '每日签到' : '积分兑换',
  scoreWay,
  scoreWayTag: scoreWay === 'OBTAIN' ? '获取' : '消耗',
  score,
  gmtCreate: new Date(2026, 0, 10, 8, 5, 9).getTime(),
});

let store: ScoreRecord[];
let bodies: any[];
/**
 * Returns a promise to hold a reply back, or nothing to let it through.
 */
let gate: ((body: any) => Promise<void> | void) | undefined;

const server = setupServer(
  http.post(`${API}/api/score/records`, async ({ request }) => {
    const body: any = await request.json();
    // Noted before the gate, so a held request already counts as sent.
    bodies.push(body);
    await gate?.(body);
    const all = store.filter((r) => body.scoreWay === null || r.scoreWay === body.scoreWay);
    const i = body.pageable.pageIndex;
    // No page count is sent, so the screen has to recognise the end from the length of a page.
    return ok({ list: all.slice((i - 1) * 10, i * 10) });
  }),
);
serveEachTest(server, { restoreMocks: false });
beforeEach(() => {
  g.gWidth = 390;
  bodies = [];
  gate = undefined;
  // The third movement has a way with no tab of its own here, to show how such a one is signed.
  store = [movement(1, 'OBTAIN', 10), movement(2, 'CONSUME', 300), movement(3, 'EXPIRE', 5)];
});

const open = (params?: object) => renderScreen(ROUTE, ScoreIndex, params, [SEARCH, MALL]);
const settle = settled;
const shownIds = () => (screen.getByTestId('score-list').props.data as ScoreRecord[]).map((r) => r.id);

describe('paging', () => {
  test('a full page leaves the list open; the end asks page 2, which ends it', async () => {
    // Exactly one full page: ten rows cannot tell whether more follow, and only the empty page 2
    // settles it.
    store = Array.from({ length: 10 }, (_, i) => movement(i + 1, 'OBTAIN'));
    open({ score: 100 });
    await screen.findByTestId('score-1');
    expect(bodies).toEqual([{ pageable: { pageIndex: 1 }, scoreWay: null }]);
    expect(screen.queryByText('已经到底了')).toBeNull();
    fireEvent(screen.getByTestId('score-list'), 'onEndReached');
    await screen.findByText('已经到底了');
    expect(bodies[1]).toEqual({ pageable: { pageIndex: 2 }, scoreWay: null });
    expect(shownIds()).toHaveLength(10);
    // At the end nothing more is asked.
    fireEvent(screen.getByTestId('score-list'), 'onEndReached');
    // Leaves time for an unwanted third request to show up before the count is checked.
    await settle();
    expect(bodies).toHaveLength(2);
  });

  test('a failed page keeps the rows, shows 加载失败 and asks nothing more until the tab changes', async () => {
    // Twelve movements, so that a second page really exists and its failure is not mistaken for
    // the end.
    store = Array.from({ length: 12 }, (_, i) => movement(i + 1, 'OBTAIN'));
    open({ score: 100 });
    await screen.findByTestId('score-1');
    // This handler takes precedence over the first one and records nothing, so the failed request
    // is not counted in `bodies`.
    server.use(http.post(`${API}/api/score/records`, () => HttpResponse.json({ code: 500, msg: '服务器错误' })));
    fireEvent(screen.getByTestId('score-list'), 'onEndReached');
    await screen.findByText('加载失败');
    expect(shownIds()).toHaveLength(10);
    server.resetHandlers();
    fireEvent(screen.getByTestId('score-list'), 'onEndReached');
    await settle();
    // The normal handler is back and would have recorded a retry; the count of 1 shows that
    // reaching the end again asked for nothing.
    expect(bodies).toHaveLength(1);
    fireEvent.press(screen.getAllByText('积分获取')[0]);
    await waitFor(() => expect(bodies).toHaveLength(2));
    expect(bodies[1]).toEqual({ pageable: { pageIndex: 1 }, scoreWay: 'OBTAIN' });
  });

  test('switching tabs quickly ends with the last tab only; late pages are dropped', async () => {
    const first = deferred();
    // Only the request of the first tab is held; the other two are answered straight away.
    gate = (body) => (body.scoreWay === null ? first.promise : undefined);
    open({ score: 100 });
    await waitFor(() => expect(bodies).toHaveLength(1));
    fireEvent.press(screen.getAllByText('积分获取')[0]);
    fireEvent.press(screen.getAllByText('积分消耗')[0]);
    await screen.findByTestId('score-2');
    first.resolve();
    await settle();
    // All three tabs were asked, in the order pressed. Movement 2 is the only CONSUME one, so a
    // single row shows that neither earlier reply got into the list.
    expect(bodies.map((b) => b.scoreWay)).toEqual([null, 'OBTAIN', 'CONSUME']);
    expect(shownIds()).toEqual([2]);
  });
});

describe('what the screen shows', () => {
  test('the head keeps the points handed over; a movement shows its tags, time and signed amount', async () => {
    open({ score: 860 });
    await screen.findByTestId('score-1');
    expect(screen.getByTestId('score-total')).toHaveTextContent('860');
    expect(screen.getByText('累计获得积分')).toBeTruthy();
    expect(screen.getByText('每日签到')).toBeTruthy();
    expect(within(screen.getByTestId('score-1')).getByText('积分获取')).toBeTruthy();
    // The three movements share the time set by the factory, hence three matches.
    expect(screen.getAllByText('2026-01-10 08:05:09')).toHaveLength(3);
    expect(screen.getByTestId('score-amount-1')).toHaveTextContent('+10');
    expect(screen.getByTestId('score-amount-2')).toHaveTextContent('-300');
    // A way other than the two counts as spent.
    expect(screen.getByTestId('score-amount-3')).toHaveTextContent('-5');
  });

  // Only a known total of 0 brings the invitation to earn points. An absent score is not taken for
  // 0: the head shows "--" and the invitation stays away.
  test.each([
    [0, true],
    [860, false],
    [undefined, false],
  ])('an empty tab with score %p: picture, and the way to earn only at 0', async (score, earn) => {
    store = [];
    open(score === undefined ? undefined : { score });
    await screen.findByTestId('score-empty');
    expect(screen.queryByText('已经到底了')).toBeNull();
    expect(!!screen.queryByText('暂时没有积分哦')).toBe(earn);
    if (score === undefined) expect(screen.getByTestId('score-total')).toHaveTextContent('--');
    // The other rows have no button to press, so the navigation check is for the first row alone.
    if (!earn) return;
    fireEvent.press(screen.getByText('去赚取'));
    await waitFor(() => expect(probeText()).toBe(`${SEARCH} null`));
  });

  test('the head leads to the points mall', async () => {
    open({ score: 1 });
    await screen.findByTestId('score-1');
    fireEvent.press(screen.getByTestId('score-mall'));
    await waitFor(() => expect(probeText()).toBe(`${MALL} null`));
  });

  // Numbers and numeric strings are accepted, with blanks around them ignored. An empty string and
  // null have to give undefined, although JavaScript's Number() would turn both into 0.
  test.each([
    [12, 12],
    ['12', 12],
    [' 0 ', 0],
    ['', undefined],
    ['abc', undefined],
    [NaN, undefined],
    [null, undefined],
  ])('readScore(%p) is %p', (raw, expected) => {
    expect(readScore(raw)).toBe(expected);
  });

  test('an absent score counts 0', () => {
    // The sign follows scoreWay even when the amount is 0, which gives "-0".
    expect(scoreAmount({ scoreWay: 'CONSUME', score: null })).toEqual({ text: '-0', earned: false });
  });
});
