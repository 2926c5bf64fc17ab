/*
 * Drives the search screen through its field, buttons and words, with the trade requests and the
 * screen change replaced by mocks. The words handed over are taken from the recorded path and read
 * back with the trade list's own reader, so encoding and decoding are tested as a pair. Each test
 * starts from the replies set in beforeEach and replaces those it needs to fail or to delay. Tests
 * that depend on the suggestion delay move a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { fetchKeyword, fetchKeywordRemove, fetchTradeHistory, type KeywordSearch } from '@/api/trade';
import { base } from '@/utils/base';
import { getParams, re } from '@/utils/navigation';
import { readTradeListRoute } from '../list/params';
import { highlight, SUGGEST_DELAY_MS, TradeSearch } from './index';
import { PATHS } from '@/utils/routePaths';

// Jest lifts these calls above the imports, so the screen already receives the mocks. This one
// replaces the whole module: a request function not listed here would be undefined.
jest.mock('@/api/trade', () => ({ fetchKeyword: jest.fn(), fetchKeywordRemove: jest.fn(), fetchTradeHistory: jest.fn() }));
// Everything but re and goBack stays real, because handedOver needs the real getParams.
jest.mock('@/utils/navigation', () => ({ ...jest.requireActual('@/utils/navigation'), re: jest.fn(), goBack: jest.fn() }));

const reply = <D,>(data: D) => ({ code: 200, msg: '', data });
const hot = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, keywordName: `热词${i + 1}` }));
/**
 * Made anew for each test and read by the mock only when the screen asks for it.
 */
let history: KeywordSearch;

beforeEach(() => {
  // Clears the recorded calls but not the implementations; setting those again below undoes what
  // an earlier test replaced.
  jest.clearAllMocks();
  history = { hotKeywords: hot(12), historyKeyowords: ['PP颗粒', 'a&b'] };
  (fetchTradeHistory as jest.Mock).mockImplementation(async () => reply({ keywordSearch: history }));
  // The suggestion repeats the text asked for, so it always has a highlighted piece followed by
  // the plain piece "颗粒".
  (fetchKeyword as jest.Mock).mockImplementation(async (text: string) => reply({ list: [{ keywordName: `${text}颗粒` }] }));
  (fetchKeywordRemove as jest.Mock).mockResolvedValue(reply({}));
  jest.spyOn(base, 'success').mockImplementation(() => {});
});
// Some tests switch to fake timers; the next one must start on the real clock.
afterEach(() => jest.useRealTimers());

async function open(params?: Record<string, string>) {
  render(<TradeSearch route={{ params }} />);
  // Lets the history reply settle and its state update be drawn before the test goes on.
  await act(async () => {});
}

const input = () => screen.getByTestId('search-input');
/** The path the search handed to the trade list, and the keywords the list reads from it. */
const handedOver = () => {
  // The last call, so a test can search several times and check each hand-over in turn.
  const path = (re as jest.Mock).mock.calls.at(-1)?.[0] as string;
  return { path, keywords: readTradeListRoute(getParams(path)).keywords };
};

describe('suggestions', () => {
  test('five quick changes send one request, for the whole text, 300 ms after the last', async () => {
    jest.useFakeTimers();
    await open();
    for (const text of ['塑', '塑料', '塑料颗', '塑料颗粒', '塑料颗粒P']) {
      fireEvent.changeText(input(), text);
      // 100 ms is shorter than the delay, so each change cancels the wait begun by the one before.
      act(() => jest.advanceTimersByTime(100));
    }
    // The loop ended 100 ms after the last change; 199 more make 299, one short of the delay.
    act(() => jest.advanceTimersByTime(SUGGEST_DELAY_MS - 100 - 1));
    expect(fetchKeyword).not.toHaveBeenCalled();
    await act(async () => jest.advanceTimersByTime(1));
    expect(fetchKeyword).toHaveBeenCalledTimes(1);
    expect(fetchKeyword).toHaveBeenCalledWith('塑料颗粒P');
    // The reply "塑料颗粒P颗粒" is drawn in two pieces, and the plain one is found by its own text.
    expect(await screen.findByText('颗粒')).toBeTruthy();
  });

  test('emptying the field drops the suggestions and a reply still on its way', async () => {
    jest.useFakeTimers();
    // Holds the resolver of the pending request, so the reply can be released after the field has
    // been emptied.
    let answer!: (v: unknown) => void;
    (fetchKeyword as jest.Mock).mockImplementation(() => new Promise((r) => (answer = r)));
    await open();
    fireEvent.changeText(input(), '铜');
    await act(async () => jest.advanceTimersByTime(SUGGEST_DELAY_MS));
    fireEvent.changeText(input(), '');
    await act(async () => answer(reply({ list: [{ keywordName: '废铜' }] })));
    expect(screen.queryByTestId('search-tips')).toBeNull();
    expect(screen.getByTestId('search-hot')).toBeTruthy();
  });

  test('a failed suggestion request leaves the suggestions as they were', async () => {
    jest.useFakeTimers();
    await open();
    fireEvent.changeText(input(), 'PP');
    await act(async () => jest.advanceTimersByTime(SUGGEST_DELAY_MS));
    expect(screen.getAllByTestId('search-tip')).toHaveLength(1);
    // Fails only the next request; the one for "PP" has already been answered.
    (fetchKeyword as jest.Mock).mockResolvedValueOnce(undefined);
    fireEvent.changeText(input(), 'PPX');
    await act(async () => jest.advanceTimersByTime(SUGGEST_DELAY_MS));
    expect(screen.getAllByTestId('search-tip')).toHaveLength(1);
  });

  // Each expected piece is a pair of its text and whether it is highlighted. The cases cover the
  // empty parts a split leaves at either end, and a keyword without a match, which stays one plain
  // piece.
  test.each([
    ['a keyword that begins with the text', 'PP颗粒', 'PP', [['PP', true], ['颗粒', false]]],
    ['the text twice', 'PP再生PP', 'PP', [['PP', true], ['再生', false], ['PP', true]]],
    ['a keyword that ends with the text', '再生PP', 'PP', [['再生', false], ['PP', true]]],
    ['case-sensitive matching', 'pp颗粒', 'PP', [['pp颗粒', false]]],
  ])('highlighting %s', (_name, keyword, typed, expected) => {
    expect(highlight(keyword, typed)).toEqual(expected.map(([text, on]) => ({ text, on })));
  });
});

describe('handing the words to the trade list', () => {
  // Each word holds something a query could misread: separators, a percent sign, a plus, a space
  // or non-ASCII text. The last looks encoded already and must come back unchanged, which fails if
  // it is decoded twice.
  test.each([['a&b'], ['x=y'], ['100%'], ['c++'], ['废塑料 PP'], ['再生颗粒'], ['%E5%A1%91']])(
    '%s arrives as typed',
    async (words) => {
      await open();
      fireEvent.changeText(input(), words);
      fireEvent(input(), 'submitEditing');
      const { path, keywords } = handedOver();
      expect(path).toBe(`${PATHS.tradeList}?keywords=${encodeURIComponent(words)}`);
      expect(keywords).toBe(words);
    },
  );

  test('the encoded form has no raw separator a query would split at', async () => {
    await open();
    fireEvent.changeText(input(), 'a&b=c+d%');
    fireEvent.press(screen.getByTestId('search-go'));
    // Here & becomes %26, = becomes %3D, + becomes %2B and % becomes %25.
    expect(handedOver().path).toBe(`${PATHS.tradeList}?keywords=a%26b%3Dc%2Bd%25`);
  });

  test('an empty field opens the list without keywords', async () => {
    await open();
    fireEvent.press(screen.getByTestId('search-go'));
    // The bare path: empty words leave the parameter out altogether rather than sending it empty.
    expect(re).toHaveBeenCalledWith(PATHS.tradeList);
  });

  // The screen change is a mock, so the screen stays mounted and three searches can follow one
  // another.
  test('a history word, a hot keyword or a suggestion searches that word, not the field', async () => {
    jest.useFakeTimers();
    await open();
    fireEvent.press(screen.getByText('a&b'));
    expect(handedOver().keywords).toBe('a&b');
    fireEvent.press(screen.getByText('热词3'));
    expect(handedOver().keywords).toBe('热词3');
    fireEvent.changeText(input(), '铝');
    await act(async () => jest.advanceTimersByTime(SUGGEST_DELAY_MS));
    fireEvent.press(screen.getByTestId('search-tip'));
    expect(handedOver().keywords).toBe('铝颗粒');
  });

  test('opened from the list with its encoded words, the field shows them and submitting searches them again', async () => {
    // The words arrive as "100%25%20a%26b"; the screen has to undo that once for the field and
    // encode it afresh on submitting.
    await open({ keywords: encodeURIComponent('100% a&b') });
    expect(input().props.value).toBe('100% a&b');
    fireEvent(input(), 'submitEditing');
    expect(handedOver().keywords).toBe('100% a&b');
  });
});

describe('history and hot keywords', () => {
  test('clearing the history hides its card with a toast; the hot keywords come ten at a time', async () => {
    await open();
    expect(screen.getByText('热词10')).toBeTruthy();
    expect(screen.queryByText('热词11')).toBeNull();
    fireEvent.press(screen.getByTestId('search-hot-switch'));
    expect(screen.getByText('热词11')).toBeTruthy();
    // A text query matches the whole string, so "热词1" is not found in "热词11" or "热词12".
    expect(screen.queryByText('热词1')).toBeNull();

    // The awaited act lets the reply to the clearing arrive before the toast and the card are
    // checked.
    await act(async () => fireEvent.press(screen.getByTestId('search-history-clear')));
    expect(base.success).toHaveBeenCalledWith('历史搜索已清除', 2000);
    expect(screen.queryByTestId('search-history')).toBeNull();
  });

  test('a failed clearing keeps the history', async () => {
    (fetchKeywordRemove as jest.Mock).mockResolvedValue(undefined);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('search-history-clear')));
    expect(base.success).not.toHaveBeenCalled();
    expect(screen.getByTestId('search-history')).toBeTruthy();
  });

  test('without the history reply nothing shows below the bar, and searching still works', async () => {
    // Without a reply the keyword state stays null, while the field and the search button do not
    // depend on it.
    (fetchTradeHistory as jest.Mock).mockResolvedValue(undefined);
    await open();
    expect(screen.queryByTestId('search-hot')).toBeNull();
    fireEvent.changeText(input(), 'PE');
    fireEvent(input(), 'submitEditing');
    expect(handedOver().keywords).toBe('PE');
  });
});
