/*
 * Runs the quote detail screen against mocked endpoints and checks what it draws, which requests
 * it sends and how it treats failures and late replies. Each handler records its call in `calls`,
 * which `named` filters by kind, so a test can compare the exact bodies in order. The info reply
 * comes from the replaceable `detail` function; `beforeEach` puts back its default and empties the
 * record, so a test overrides `detail` before it calls `open`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { QuotationDetail } from '@/api/quote';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { scrollToTop } from '@/utils/scroll';
import { formatTime } from '@/utils/time';
import { deferred, probeText, renderScreen } from '@test/screens';
import { DISCLAIMER, QuoteDetail } from './index';
import { settled } from '@test/settled';
import { API, ok, serveApi } from '@test/screenApi';

// The real scroll function still runs inside the mock, so the screen behaves as usual while its
// calls can be counted.
jest.mock('@/utils/scroll', () => {
  const actual = jest.requireActual('@/utils/scroll');
  return { ...actual, scrollToTop: jest.fn(actual.scrollToTop) };
});

const DETAIL = '/pages/quote/detail/index';
const TRADE_LIST = '/pages/trade/list/index';
const T = Date.UTC(2026, 2, 11, 2, 30, 5);

/**
 * A price table that must survive the cleaning stands beside a script and an `onerror` handler
 * that must not. Both would set the same global, so one pattern finds either of them in the
 * output.
 */
const HOSTILE =
  '<p>今日PP行情</p><table><tr><td>余姚</td><td>7600-7800</td></tr></table>' +
  '<script>window.__pwned = 1; alert("x")</script><img src="/img/q.svg" onerror="window.__pwned = 2">';

const quote = (id: number, extra: Partial<QuotationDetail> = {}): QuotationDetail => ({
  id,
  title: `报价${id}`,
  gmtCreate: T,
  pic: `/img/q${id}.svg`,
  articleFrom: '再生资源行情中心',
  mobileDesc: `<p>报价${id}正文</p>`,
  tagSuffixs: [{ tagName: 'PP' }, { tagName: 'PP再生料' }],
  tradeTypeId: 10101,
  quotationTypeId: 101,
  ...extra,
});

const trade = (id: number) => ({ id, title: `商机${id}`, typeCode: 'SUPPLY', tradePic: `/img/t${id}.svg`, province: '浙江省', city: '台州市', refreshTime: T });

let detail: (id: string) => Promise<Response> | Response;
let calls: [string, any][] = [];

serveApi(
  http.get(`${API}/api/quotation/info/:id`, ({ params }) => {
    calls.push(['info', String(params.id)]);
    return detail(String(params.id));
  }),
  http.post(`${API}/api/trade/match/random`, async ({ request }) => {
    calls.push(['suggest', await request.json()]);
    return ok({ list: [trade(1), trade(2)] });
  }),
  http.post(`${API}/api/quotation/list`, async ({ request }) => {
    const body: any = await request.json();
    calls.push(['list', body]);
    // The related ids derive from the quote asked about: 1 gives 12 and 13, and 12 gives 122 and
    // 123. An id on screen therefore tells whose related list is showing.
    return ok({ list: [2, 3].map((n) => quote(Number(body.quotationId) * 10 + n)) });
  }),
  http.post(`${API}/api/log/save`, async ({ request }) => {
    calls.push(['log', await request.json()]);
    return ok({});
  }),
);
beforeEach(() => {
  g.api = API;
  g.imgUrl = 'http://img.test';
  calls = [];
  // Only quote 1 carries the hostile body; any other id gets the plain one from `quote`.
  detail = (id) => ok({ model: quote(Number(id), id === '1' ? { mobileDesc: HOSTILE } : {}) });
  // Cleared so that the count of two scrolls expected below covers a single test.
  (scrollToTop as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const open = (id = '1') => renderScreen(DETAIL, QuoteDetail, { id }, ['main', TRADE_LIST]);
const named = (kind: string) => calls.filter(([k]) => k === kind).map(([, v]) => v);
const settle = settled;

test('the quote, its cleaned body, tags, disclaimer, related opportunities and quotes; the view is logged', async () => {
  open();
  await screen.findByText('报价1');
  expect(screen.getByText(`再生资源行情中心 ${formatTime(T, 1)}发布`)).toBeTruthy();
  // The cleaning is judged on the HTML handed to the rich text view, since its content is not
  // rendered as native text that a query could find.
  const html: string = screen.getByTestId('rich-text').props.source.html;
  expect(html).toContain('<td>7600-7800</td>');
  expect(html).not.toMatch(/__pwned|alert|onerror/);
  expect(html.match(/<script/g)).toHaveLength(1); // the page's own height measurer only
  expect(screen.getByText('标签词：')).toBeTruthy();
  expect(screen.getByText('PP再生料')).toBeTruthy();
  expect(screen.getByText(DISCLAIMER)).toBeTruthy();

  await screen.findByText('相关商机');
  expect(screen.getByTestId('suggest-1')).toBeTruthy();
  await screen.findByText('相关报价');
  expect(screen.getByText('报价12')).toBeTruthy();
  expect(screen.getAllByText(`${formatTime(T)}发布`)).toHaveLength(2);

  expect(named('suggest')).toEqual([{ limit: 5, tradeRandom: 'QUOTATION_DETAIL', tradeTypeId: 10101 }]);
  // The id is the route param and so a string, while the type id comes from the loaded model and
  // stays a number.
  expect(named('list')).toEqual([{ quotationTypeId: 101, quotationId: '1' }]);
  expect(named('log')).toEqual([{ filePath: 'QUOTATION_DETAIL', id: '1' }]);
  expect(scrollToTop).toHaveBeenCalledWith(expect.anything(), false);
});

test('a related quote clears the body at once, then loads, logs and shows itself in the same screen from its top', async () => {
  open();
  fireEvent.press(await screen.findByTestId('relative-12'));
  expect(screen.queryByTestId('quote-model')).toBeNull();
  // The related cards keep the previous quote's entries until the new replies replace them.
  expect(screen.getByText('相关报价')).toBeTruthy();
  await screen.findByText('报价12');
  await screen.findByTestId('relative-122');
  // One route means that quote 12 arrived as new params of the mounted screen, not as a second
  // screen on top of it.
  expect(navigationRef.getRootState()?.routes).toHaveLength(1);
  expect(named('info')).toEqual(['1', '12']);
  expect(named('log')).toEqual([
    { filePath: 'QUOTATION_DETAIL', id: '1' },
    { filePath: 'QUOTATION_DETAIL', id: '12' },
  ]);
  // One scroll for the first quote and one for the related quote, as the effect runs once per id.
  expect(scrollToTop).toHaveBeenCalledTimes(2);
});

test('code 730: the message, the placeholder, and the home tab 3000 ms later; nothing related is asked', async () => {
  detail = () => HttpResponse.json({ code: 730, msg: '该报价不存在或已下架' });
  const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
  // The fake clock is installed before the screen opens, so that the timer of the jump home is
  // created on it.
  jest.useFakeTimers();
  open('404');
  await screen.findByText('不好意思，页面丢失了');
  expect(fail).toHaveBeenCalledWith('该报价不存在或已下架', 3000);
  // Polling with `findByText` can itself move a fake clock a little, so this check stops 100 ms
  // short of the 3000 instead of just before it.
  act(() => jest.advanceTimersByTime(2900));
  expect(screen.queryByTestId('probe')).toBeNull();
  act(() => jest.advanceTimersByTime(100));
  await waitFor(() => expect(probeText()).toMatch(/^main /));
  expect(named('suggest')).toEqual([]);
  expect(named('list')).toEqual([]);
});

test('no reply at all shows the placeholder without a toast', async () => {
  // A network error carries neither code nor message, so there is nothing to show in a toast, yet
  // the placeholder must still appear.
  detail = () => HttpResponse.error() as unknown as Response;
  const fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
  open('5');
  await screen.findByText('不好意思，页面丢失了');
  expect(fail).not.toHaveBeenCalled();
});

test('a reply for the quote left behind is dropped, its failure too', async () => {
  const slow = deferred();
  detail = async (id) => {
    // Quote 1's reply is held back until quote 2 is on screen and then arrives as a refusal, the
    // case that would otherwise replace a good quote by the placeholder and start a jump home.
    if (id === '1') {
      await slow.promise;
      return HttpResponse.json({ code: 730, msg: '该报价已下架' });
    }
    return ok({ model: quote(Number(id)) });
  };
  const errorJump = jest.spyOn(base, 'errorJump');
  open('1');
  // Changing the param keeps the screen mounted: the effect cleans up and runs again under a new
  // ticket.
  act(() => navigationRef.setParams({ id: '2' } as never));
  await screen.findByText('报价2');
  slow.resolve();
  // The checks below are about things that must not happen, so they mean something only once the
  // late reply has been handled.
  await settle();
  expect(errorJump).not.toHaveBeenCalled();
  expect(screen.queryByTestId('is-null')).toBeNull();
  expect(screen.getByText('报价2')).toBeTruthy();
});

test('a tag word opens the trade list searching for exactly that word', async () => {
  // The `&` would split a query string if it were left raw, so the word is expected encoded,
  // beginning with `PP%26PE%20`.
  detail = () => ok({ model: quote(3, { tagSuffixs: [{ tagName: 'PP&PE 再生' }] }) });
  open('3');
  fireEvent.press(await screen.findByText('PP&PE 再生'));
  await waitFor(() => expect(probeText()).toBe(`${TRADE_LIST} {"keywords":"${encodeURIComponent('PP&PE 再生')}"}`));
});
