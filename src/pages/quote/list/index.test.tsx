/*
 * Tests the tabbed quote list and the quote home together, as both page through the same
 * quotations endpoint. That handler records each request body in `bodies` and lets the replaceable
 * `onPage` answer, so a test can both check which page and type were asked for and choose what
 * comes back. `beforeEach` restores a default reply of three quotes titled after the requested
 * type. Titles therefore show which request filled the list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http } from 'msw';
import type { QuotationRecord } from '@/api/quote';
import { RightBtns } from '@/components/RightBtns';
import { deferred, probeText, renderScreen, scrollTo } from '@test/screens';
import { QuoteIndex } from '../index';
import { QuoteList } from './index';
import { settled } from '@test/settled';
import { API, ok, serveApi, screenGlobals } from '@test/screenApi';

const INDEX = '/pages/quote/index';
const LIST = '/pages/quote/list/index';
const DETAIL = '/pages/quote/detail/index';
const T = Date.UTC(2026, 2, 11, 2, 30);

/**
 * Ids and titles count up from `from`: `quotes('PP', 11, 1)` gives the single entry 11, titled
 * PP报价11, which continues a first page of 1 to 10.
 */
const quotes = (prefix: string, from: number, count: number): QuotationRecord[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, title: `${prefix}报价${from + i}`, gmtCreate: T, pic: `/img/q${from + i}.svg` }));

/**
 * Keyed by parent id: 0 holds the top types, 1 has two sub-types, and 5 has none, for the case
 * without tabs.
 */
const TYPES: Record<string, { id: number; name: string; pic: string }[]> = {
  '0': [
    { id: 1, name: '塑料行情', pic: '/img/t1.svg' },
    { id: 5, name: '设备行情', pic: '/img/t5.svg' },
  ],
  '1': [
    { id: 101, name: 'PP', pic: '' },
    { id: 102, name: 'PE', pic: '' },
  ],
  '5': [],
};

let bodies: any[] = [];
let onPage: (body: any) => Promise<Response> | Response;

serveApi(
  http.get(`${API}/api/quotation/types/:id`, ({ params }) => ok({ list: TYPES[String(params.id)] ?? [] })),
  http.get(`${API}/api/advertisings/CHOICENESS`, () => ok({ list: [] })),
  http.post(`${API}/api/quotation/quotations`, async ({ request }) => {
    const body = await request.json();
    bodies.push(body);
    return onPage(body);
  }),
);
beforeEach(() => {
  screenGlobals();
  bodies = [];
  // Requests from the quote home carry no type id, so their titles begin with `focus`.
  onPage = (b) => ok({ list: quotes(String(b.quotationTypeId ?? 'focus'), 1, 3) });
});

const settle = settled;
/**
 * Reads the list's data rather than the drawn rows, since a virtualised list may not render every
 * entry.
 */
const shown = (testID: string) => (screen.getByTestId(testID).props.data as QuotationRecord[]).map((q) => q.title);

describe('QuoteList', () => {
  const open = (id: string) => renderScreen(LIST, QuoteList, { id }, [DETAIL]);

  test('a tab per sub-type; the first one loads', async () => {
    open('1');
    await screen.findByText('101报价1');
    expect(screen.getAllByText('PP').length).toBeGreaterThan(0);
    expect(screen.getAllByText('PE').length).toBeGreaterThan(0);
    // One request only: the second tab does not load before it is opened.
    expect(bodies).toEqual([{ pageable: { pageIndex: 1 }, quotationTypeId: 101 }]);
  });

  test('switching tabs empties the list at once and asks for page 1 of that sub-type; the late page of the first is dropped', async () => {
    const first = deferred();
    onPage = async (b) => {
      // Holds back the first tab's page while the second tab's request is answered at once, so the
      // replies arrive in the opposite order to the requests.
      if (b.quotationTypeId === 101) await first.promise;
      return ok({ list: quotes(String(b.quotationTypeId), 1, 2) });
    };
    open('1');
    // The tab may be switched only once the first request is really under way; otherwise there
    // would be no late page to drop.
    await waitFor(() => expect(bodies).toHaveLength(1));
    fireEvent.press(screen.getAllByText('PE')[0]);
    await screen.findByText('102报价1');
    first.resolve();
    await settle();
    // If the late page were let in, titles beginning with 101 would show up here.
    expect(shown('quote-tab-list')).toEqual(['102报价1', '102报价2']);
    expect(bodies[1]).toEqual({ pageable: { pageIndex: 1 }, quotationTypeId: 102 });
  });

  test('the list pages on from its end; a short page ends it', async () => {
    // Ten entries leave the list open for more, while the single entry of page 2 ends it.
    onPage = (b) => ok({ list: b.pageable.pageIndex === 1 ? quotes('PP', 1, 10) : quotes('PP', 11, 1) });
    open('1');
    await screen.findByText('PP报价10');
    expect(screen.queryByText('已经到底了')).toBeNull();
    await act(async () => {
      // The test renderer measures no layout, so the end of the list is never reached by scrolling
      // and the handler is called directly.
      screen.getByTestId('quote-tab-list').props.onEndReached();
    });
    await screen.findByText('已经到底了');
    expect(bodies[1]).toEqual({ pageable: { pageIndex: 2 }, quotationTypeId: 101 });
    // The second page is appended to the first: 10 + 1 entries.
    expect(shown('quote-tab-list')).toHaveLength(11);
  });

  test('a top type without sub-types shows no tabs and asks for no quotes', async () => {
    open('5');
    await screen.findByText('暂无报价');
    // Gives a wrongly sent request time to arrive before its absence is checked.
    await settle();
    expect(bodies).toEqual([]);
    expect(screen.queryByText('PP')).toBeNull();
  });

  test('an entry opens its detail', async () => {
    open('1');
    fireEvent.press(await screen.findByTestId('quote-2'));
    await waitFor(() => expect(probeText()).toBe(`${DETAIL} {"id":"2"}`));
  });
});

describe('QuoteIndex', () => {
  test('top types open their list; focus quotes page on; the floating bar only past 210', async () => {
    // An empty second page ends the list just as a short one does.
    onPage = (b) => ok({ list: b.pageable.pageIndex === 1 ? quotes('焦点', 1, 10) : [] });
    renderScreen(INDEX, QuoteIndex, undefined, [LIST]);
    await screen.findByText('焦点报价1');
    expect(bodies).toEqual([{ pageable: { pageIndex: 1 }, focus: 'YES' }]);
    await act(async () => {
      screen.getByTestId('quote-index-list').props.onEndReached();
    });
    await screen.findByText('已经到底了');
    expect(bodies[1]).toEqual({ pageable: { pageIndex: 2 }, focus: 'YES' });

    // Reads the prop handed to the buttons, so the check concerns the threshold and not how the
    // bar is drawn.
    const shownRight = () => screen.UNSAFE_getByType(RightBtns).props.showRight;
    // The limit itself does not count as past it, hence the pair 210 and 211.
    fireEvent.scroll(screen.getByTestId('quote-index-list'), scrollTo(210));
    expect(shownRight()).toBe(false);
    fireEvent.scroll(screen.getByTestId('quote-index-list'), scrollTo(211));
    expect(shownRight()).toBe(true);

    fireEvent.press(screen.getByTestId('quote-type-5'));
    await waitFor(() => expect(probeText()).toBe(`${LIST} {"id":"5"}`));
    await settle();
  });
});
