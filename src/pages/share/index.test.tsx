/*
 * Drives the topic list screen through its industries, paging, scrolling and navigation. Each list
 * request is recorded in `bodies` and answered by `onPage`, which a test may replace before
 * `open()` to delay, fail or size the pages. The checks compare those bodies with the list's data,
 * so they show both what was asked for and which answer was kept.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { http, HttpResponse } from 'msw';
import type { HandpickRecord } from '@/api/share';
import { colors } from '@/components/theme';
import { g } from '@/globals';
import { ShareIndex } from './index';
import { deferred, probeText, renderScreen, scrollTo } from '@test/screens';
import { settled } from '@test/settled';
import { API, ok, serveApi } from '@test/screenApi';

const TAB = '/pages/share/index';
const HANDPICK = '/pages/share/handpick/index';

/**
 * Ids carry the industry in the hundreds: `topics(1, 1, 3)` gives 101, 102 and 103, and `topics(3,
 * 1, 2)` gives 301 and 302.
 */
const topics = (industry: number, from: number, count: number): HandpickRecord[] =>
  Array.from({ length: count }, (_, i) => ({
    id: industry * 100 + from + i,
    title: `行业${industry}精选${from + i}`,
    coverPic: `/img/c${from + i}.svg`,
    industryTypeTag: `行业${industry}`,
  }));

/**
 * Ids follow the order from 1 to 8, so 废橡胶 is 5, 机械设备 is 6 and 回收服务 is 8, the three that the
 * screen leaves out.
 */
const TOP = ['废塑料', '废纺织品', '废纸', '废金属', '废橡胶', '机械设备', '其他', '回收服务'].map((typeName, i) => ({ id: i + 1, typeName }));

let bodies: any[] = [];
let onPage: (body: any) => Promise<Response> | Response;
let typesFail = false;

serveApi(
  http.post(`${API}/api/trade/type/list`, () => (typesFail ? HttpResponse.error() : ok({ list: TOP }))),
  http.get(`${API}/api/advertisings/CHOICENESS`, () => ok({ list: [] })),
  http.post(`${API}/api/handpick/handpicks`, async ({ request }) => {
    const body = await request.json();
    bodies.push(body);
    return onPage(body);
  }),
);
beforeEach(() => {
  g.api = API;
  g.imgUrl = 'http://img.test';
  bodies = [];
  typesFail = false;
  onPage = (b) => ok({ list: topics(b.industryType, 1, 3) });
});

const open = () => renderScreen(TAB, ShareIndex, undefined, [HANDPICK]);
/**
 * Reads the list's data rather than the rendered rows, since a virtualized list may not have
 * rendered all of them.
 */
const shownTitles = () => (screen.getByTestId('share-list').props.data as HandpickRecord[]).map((h) => h.title);
const colorOf = (text: string, index = 0) => StyleSheet.flatten(screen.getAllByText(text)[index].props.style).color;

test('industries are the top categories without 5, 6 and 8; industry 1 loads first and is chosen', async () => {
  open();
  await screen.findByTestId('industry-line');
  // The pattern wants digits after the dash, so the container 'industry-line' is not counted as an
  // industry.
  const names = screen.getAllByTestId(/^industry-\d+$/).map((n) => n.props.testID);
  expect(names).toEqual(['industry-1', 'industry-2', 'industry-3', 'industry-4', 'industry-7']);
  await screen.findByText('行业1精选1');
  expect(bodies).toEqual([{ pageable: { pageIndex: 1 }, industryType: 1, selected: 'YES' }]);
  expect(colorOf('废塑料')).toBe(colors.on);
  expect(colorOf('废纸')).not.toBe(colors.on);
});

test('a late page of the industry left behind never lands in the list of the one chosen now', async () => {
  const first = deferred();
  onPage = async (b) => {
    // Holds back the first page of industry 1 only; industry 3 answers at once and overtakes it.
    if (b.industryType === 1) await first.promise;
    return ok({ list: topics(b.industryType, 1, 2) });
  };
  open();
  fireEvent.press(await screen.findByTestId('industry-3'));
  await screen.findByText('行业3精选1');
  first.resolve();
  // Lets the late page of industry 1 run its course before checking that it left no trace.
  await settled();
  expect(shownTitles()).toEqual(['行业3精选1', '行业3精选2']);
  expect(colorOf('废纸')).toBe(colors.on);
  expect(bodies.map((b) => b.industryType)).toEqual([1, 3]);
});

test('a tap on the chosen industry reloads its first page', async () => {
  open();
  await screen.findByText('行业1精选1');
  fireEvent.press(screen.getByTestId('industry-1'));
  // The text of the first page is already on screen, so only the second request proves that the
  // tap reloaded.
  await waitFor(() => expect(bodies).toHaveLength(2));
  expect(bodies[1]).toEqual({ pageable: { pageIndex: 1 }, industryType: 1, selected: 'YES' });
  await screen.findByText('行业1精选1');
});

test('a full page leaves the list open; a shorter next page ends it', async () => {
  // 10 topics on page 1 and 2 on page 2: the short page ends the list with 12 titles.
  onPage = (b) => ok({ list: b.pageable.pageIndex === 1 ? topics(1, 1, 10) : topics(1, 11, 2) });
  open();
  await screen.findByText('行业1精选10');
  expect(screen.queryByText('已经到底了')).toBeNull();
  await act(async () => {
    screen.getByTestId('share-list').props.onEndReached();
  });
  await screen.findByText('已经到底了');
  expect(shownTitles()).toHaveLength(12);
  expect(bodies[1]).toEqual({ pageable: { pageIndex: 2 }, industryType: 1, selected: 'YES' });
});

test('a failed page shows 加载失败; the categories failing still loads industry 1', async () => {
  typesFail = true;
  onPage = () => HttpResponse.error() as unknown as Response;
  open();
  await screen.findByText('加载失败');
  // With no categories there is no industry line, yet the single list request below went out, so
  // the list does not wait for them.
  expect(screen.queryByTestId('industry-line')).toBeNull();
  expect(bodies).toHaveLength(1);
});

test('past 210 the sticky industry bar shows; a topic opens its handpick', async () => {
  open();
  await screen.findByText('行业1精选1');
  const list = screen.getByTestId('share-list');
  // One past the threshold of 210 shows the bar; 200, below it, hides it again.
  fireEvent.scroll(list, scrollTo(211));
  expect(await screen.findByTestId('industry-sticky')).toBeTruthy();
  fireEvent.scroll(list, scrollTo(200));
  await waitFor(() => expect(screen.queryByTestId('industry-sticky')).toBeNull());
  // 102 is the second topic of industry 1. Its numeric id reaches the route as the string "102".
  fireEvent.press(screen.getByTestId('topic-102'));
  await waitFor(() => expect(probeText()).toBe(`${HANDPICK} {"id":"102"}`));
});
