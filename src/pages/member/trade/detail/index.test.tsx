/*
 * Mounts the member's trade detail screen in a real native stack, answers its requests from a
 * mocked server, and checks the texts shown, the requests sent and the marks left in `g`. The
 * default handlers read module variables when a request arrives: `current` is the record, the
 * `on…` functions are the replies to the actions, and `calls` logs what came in. A test therefore
 * sets those variables before `open()`, or between two loads to change what the reload brings.
 * `beforeEach` puts them all back, so no test inherits the replies of another.
 */
import React from 'react';
import { Image as RNImage, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { MemberTradeInfo } from '@/api/memberTrade';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { deferred } from '@test/screens';
import { MemberTradeDetail, prepare } from './index';
import { settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const DETAIL = '/pages/member/trade/detail/index';
const EDIT = '/pages/member/trade/edit/index';

/**
 * Wraps data in the success envelope. Tests of a refusal build their own envelope with another
 * code, still under HTTP status 200.
 */
const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: '', data });
/**
 * The screen prints the tag delivered with the record instead of deriving it from the status, so
 * the review table must send the text that belongs to each status.
 */
const CHECK_TAGS: Record<string, string> = { REVIEW: '待审核', PASSED: '已通过', NOT_PASS: '未通过', OVERDUE: '已过期' };

/**
 * The base record is passed, on the shelves and not expired, the state that offers the most
 * buttons; `over` is spread last and wins. `Date.UTC` counts months from 0, so the refresh time is
 * 10 January 2026, 04:00 UTC, which falls on the same calendar day in time zones from UTC-4 to
 * UTC+14.
 */
const record = (over: Partial<MemberTradeInfo> = {}): MemberTradeInfo => ({
  id: 1001,
  title: '出售白色PP再生颗粒',
  typeCode: 'SUPPLY',
  tradeTypeNames: ['废塑料', '通用塑料', 'PP'],
  quantityType: 'ACCURATE',
  quantity: 100,
  quantityUnit: '吨',
  quotedPrice: 'ACCURATE',
  quotedPriceTag: '精确',
  price: 5200,
  refreshTime: Date.UTC(2026, 0, 10, 4),
  effectEndTime: '2027-03-15T04:00:00.000Z',
  province: '广东省',
  city: '东莞市',
  pic: '/img/t/1.svg',
  files: [{ id: 1, fileType: 'IMAGE', fileUrl: '/img/t/1.svg' }],
  mobileDetail: '货在东莞',
  checkStatus: 'PASSED',
  checkStatusTag: '已通过',
  shelvesStatus: 'ON_SHELVES',
  shelvesStatusTag: '已上架',
  timeStatus: 'NOT_EXPIRED',
  reason: '',
  ...over,
});

/**
 * The record the server holds at this moment. The handler reads it on each request, so assigning
 * it after `open()` affects only later loads.
 */
let current: MemberTradeInfo;
/**
 * Request bodies or ids by kind, in order of arrival. A kind that was never requested has no
 * entry, which is why tests expect `undefined` and not an empty list.
 */
let calls: Record<string, unknown[]>;
let onShelves: (body: any) => Response | Promise<Response>;
let onRefresh: () => Response | Promise<Response>;
let onDelete: () => Response | Promise<Response>;
let onSuggest: () => Response | Promise<Response>;

/**
 * Creates the list on the first request of a kind, then appends to it.
 */
const count = (key: string, value: unknown = '') => (calls[key] ??= []).push(value);

const server = setupServer(
  http.get(`${API}/api/member/trade/detail/:id`, ({ params }) => {
    count('detail', String(params.id));
    return ok({ tradeInfo: { ...current, files: current.files?.map((f) => ({ ...f })) } });
  }),
  http.post(`${API}/api/trade/match/random`, async ({ request }) => {
    count('suggest', await request.json());
    return onSuggest();
  }),
  http.post(`${API}/api/member/trade/shelves`, async ({ request }) => {
    const body = await request.json();
    count('shelves', body);
    return onShelves(body);
  }),
  http.post(`${API}/api/member/trade/refresh`, async ({ request }) => {
    count('refresh', await request.json());
    return onRefresh();
  }),
  http.get(`${API}/api/member/trade/delete/:id`, ({ params }) => {
    // The id comes out of the path, so it is logged as the string '1001' although the record holds
    // the number 1001.
    count('delete', String(params.id));
    return onDelete();
  }),
);
serveEachTest(server);
beforeEach(() => {
  g.imgUrl = 'http://img.test';
  g.locUrl = 'http://res.test/resource/images';
  g.gWidth = 390;
  calls = {};
  current = record();
  // Changes the record before replying, as a real server would, because the screen learns its new
  // state only from the reload that follows. With 'OFF_SHELVES' the next load brings the tag "已下架"
  // and with it the other set of buttons.
  onShelves = (body) => {
    current = { ...current, shelvesStatus: body.shelvesStatus, shelvesStatusTag: body.shelvesStatus === 'ON_SHELVES' ? '已上架' : '已下架' };
    return ok({});
  };
  // A refresh leaves the record as it is, so its reload shows up only as a second entry in
  // `calls.detail`.
  onRefresh = () => ok({});
  onDelete = () => ok({});
  onSuggest = () => ok({ list: [{ id: 2001, title: '回收PP破碎料', typeCode: 'WANT_BUY', province: '浙江省', city: '宁波市' }] });
  // The table's pictures are not what these tests read: their sizes never come.
  jest.spyOn(RNImage, 'getSize').mockImplementation((() => {}) as unknown as typeof RNImage.getSize);
});

const Stack = createNativeStackNavigator();
/**
 * Takes the editor's place and prints where navigation landed. Absent params print as `null`, so
 * opening the editor with an id and opening it blank give different texts.
 */
function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}
/**
 * Lies beneath the detail so that going back after a deletion has a screen to land on.
 */
function Under() {
  return <Text testID="under">list</Text>;
}

/** The detail opened over a screen, as from the own list. */
function open(id = '1001') {
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="under" component={Under} />
        <Stack.Screen name={DETAIL} component={MemberTradeDetail} />
        <Stack.Screen name={EDIT} component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Navigates after mounting instead of starting on the detail, which puts the detail on top of
  // "under" in the stack. The reference is the one the app's own navigation helpers export, so the
  // screen's `go` and `goBack` act on this container.
  act(() => navigationRef.navigate(DETAIL, { id }));
}

const settle = settled;
/**
 * Labels of the action bar from left to right, or null when there is no bar at all. The review
 * table relies on that difference for a record still under review.
 */
const buttons = () =>
  screen.queryByTestId('member-trade-actions')
    ? within(screen.getByTestId('member-trade-actions'))
        .getAllByRole('button')
        .map((b) => within(b).getByText(/.+/).props.children)
    : null;
/**
 * Limits queries to the state card, so a text found elsewhere on the screen cannot satisfy them.
 */
const state = () => within(screen.getByTestId('member-trade-state'));

describe('review state', () => {
  // Each row gives the review, shelf and time status, then the title, the note and the buttons in
  // order. Expiry outranks the review: the fifth row is PASSED with the tag "已通过", yet its title
  // begins with "已过期" and it offers only republishing and deleting.
  test.each([
    ['PASSED', 'ON_SHELVES', 'NOT_EXPIRED', '已通过-已上架', '恭喜您，您发布的商机审核通过', ['刷新商机', '下架商机', '修改商机', '删除商机']],
    ['PASSED', 'OFF_SHELVES', 'NOT_EXPIRED', '已通过-已下架', '恭喜您，您发布的商机审核通过', ['上架商机', '修改商机', '删除商机']],
    ['REVIEW', 'OFF_SHELVES', 'NOT_EXPIRED', '待审核-已下架', '工作人员会尽快审核您发布的商机', null],
    ['NOT_PASS', 'OFF_SHELVES', 'NOT_EXPIRED', '未通过-已下架', '很抱歉，您发布的商机审核不通过', ['修改商机', '删除商机']],
    ['PASSED', 'ON_SHELVES', 'EXPIRED', '已过期-已上架', '商机有效期已经过期，请重新发布', ['重新发布', '删除商机']],
    ['OVERDUE', 'OFF_SHELVES', 'EXPIRED', '已过期-已下架', '商机有效期已经过期，请重新发布', ['重新发布', '删除商机']],
  ])('%s, %s, %s: "%s", "%s", buttons %j', async (checkStatus, shelvesStatus, timeStatus, title, note, expected) => {
    current = record({
      checkStatus,
      checkStatusTag: CHECK_TAGS[checkStatus],
      shelvesStatus,
      shelvesStatusTag: shelvesStatus === 'ON_SHELVES' ? '已上架' : '已下架',
      timeStatus,
    });
    open();
    await screen.findByText(title);
    expect(state().getByText(note)).toBeTruthy();
    expect(buttons()).toEqual(expected);
  });

  test('a refused one shows its reason, expired or not', async () => {
    // Refused and expired at once: the title comes from the expiry, while the reason row depends
    // on `checkStatus` alone and must still appear.
    current = record({ checkStatus: 'NOT_PASS', checkStatusTag: '未通过', shelvesStatus: 'OFF_SHELVES', shelvesStatusTag: '已下架', timeStatus: 'EXPIRED', reason: '图片与标题不符' });
    open();
    await screen.findByText('已过期-已下架');
    expect(state().getByText('未通过理由：')).toBeTruthy();
    expect(state().getByText('图片与标题不符')).toBeTruthy();
  });

  test('nothing shows before the record, and nothing when it does not come', async () => {
    // Replaces the default handler before the screen opens, so the very first load gets no record
    // and the screen has nothing to fall back on.
    server.use(http.get(`${API}/api/member/trade/detail/:id`, () => HttpResponse.json({ code: 730, msg: '商机不存在', data: null })));
    open();
    await settle();
    expect(screen.getByTestId('member-trade-detail-empty')).toBeTruthy();
    expect(screen.queryByTestId('member-trade-actions')).toBeNull();
  });

  test('price and refresh date; a negotiated price shows its text', async () => {
    open();
    expect(await screen.findByTestId('member-trade-price')).toHaveTextContent('￥5200/吨');
    expect(screen.getByText('2026-01-10')).toBeTruthy();
    // The new record must be in place before the id changes, because the changed param makes the
    // screen reset and load again at once. The date has to vanish as well, since this record has
    // no refresh time.
    current = record({ quotedPrice: 'PRICE_NEGOTIATION', quotedPriceTag: '电议', refreshTime: null });
    act(() => navigationRef.setParams({ id: '1002' } as never));
    await waitFor(() => expect(screen.getByTestId('member-trade-price')).toHaveTextContent('电议'));
    expect(screen.queryByText('2026-01-10')).toBeNull();
  });
});

describe('pictures', () => {
  test('files and cover become whole addresses; without files the default picture and no video', () => {
    const shown = prepare(record({ files: [{ fileType: 'VIDEO', fileUrl: '/video/1.mp4' }, { fileType: 'IMAGE', fileUrl: 'http://cdn.test/2.jpg' }], pic: '/img/still.svg' }));
    expect(shown.hasVideo).toBe(true);
    expect(shown.info.files!.map((f) => f.fileUrl)).toEqual(['http://img.test/video/1.mp4', 'http://cdn.test/2.jpg']);
    expect(shown.info.pic).toBe('http://img.test/img/still.svg');
    // An absent file list must come out as an empty array, so that the screen can read its length
    // without a check.
    const none = prepare(record({ files: undefined, pic: '' }));
    expect(none).toMatchObject({ hasVideo: false, info: { files: [] } });
  });

  test("a record without files shows the app's own default picture, asking nothing of the resource server", async () => {
    current = record({ files: [], pic: '' });
    open();
    expect(await screen.findByTestId('member-trade-pic-default')).toBeTruthy();
    expect(screen.queryByTestId('member-trade-pic')).toBeNull();
    expect(screen.queryByTestId('member-trade-video')).toBeNull();
  });

  test('with a video the poster opens the player on the first file', async () => {
    // The video has to come first: a video further down the list would not turn the cover into a
    // play button.
    current = record({ files: [{ fileType: 'VIDEO', fileUrl: '/video/1.mp4' }, { fileType: 'IMAGE', fileUrl: '/img/t/2.svg' }], pic: '/img/still.svg' });
    open();
    fireEvent.press(await screen.findByTestId('member-trade-video'));
    expect(await screen.findByTestId('jvideo')).toBeTruthy();
  });
});

describe('suggestions', () => {
  test('only for a passed one, once: a reload does not ask again', async () => {
    open();
    expect(await screen.findByText('为你匹配到以下商机')).toBeTruthy();
    expect(screen.getByText('回收PP破碎料')).toBeTruthy();
    // The id is sent as the string taken from the route, not as the number in the record.
    expect(calls.suggest).toEqual([{ tradeId: '1001', limit: 3, tradeRandom: 'MEMBER_TRADE_DETAIL' }]);
    // Refreshing reloads the record, and the reloaded record is PASSED again, so this is the
    // moment a second request for suggestions would go out.
    fireEvent.press(screen.getByText('刷新商机'));
    await waitFor(() => expect(calls.detail).toHaveLength(2));
    await settle();
    expect(calls.suggest).toHaveLength(1);
  });

  // The last value tells whether the request is left out altogether. A record under review never
  // asks, though a match lies ready for it; the other two do ask and get nothing worth showing.
  test.each([
    ['under review', { checkStatus: 'REVIEW', checkStatusTag: '待审核' }, ok({ list: [{ id: 1, title: 'x' }] }), true],
    ['no match', {}, ok({ list: [] }), false],
    ['a failed request', {}, HttpResponse.json({ code: 500, msg: '系统繁忙', data: null }), false],
  ])('%s: no suggestion card', async (_name, over, reply, skipped) => {
    current = record(over);
    // The replies in the table are built once, and a response body can be read only once; the
    // clone leaves the original unread.
    onSuggest = () => reply.clone();
    open();
    await screen.findByTestId('member-trade-state');
    await settle();
    expect(screen.queryByText('为你匹配到以下商机')).toBeNull();
    expect(calls.suggest === undefined).toBe(skipped);
  });
});

describe('actions', () => {
  test('taking it off the shelves: "操作成功", the list flag, the record reloaded offering "上架商机"', async () => {
    const success = jest.spyOn(base, 'success');
    open();
    fireEvent.press(await screen.findByText('下架商机'));
    await screen.findByText('已通过-已下架');
    // The button's action is itself the status to be set, so the body carries 'OFF_SHELVES' for
    // the button that takes the record down.
    expect(calls.shelves).toEqual([{ shelvesStatus: 'OFF_SHELVES', tradeId: '1001' }]);
    expect(success).toHaveBeenCalledWith('操作成功', 2000);
    expect(g.gRefresh.memberTrade).toBe(true);
    expect(buttons()).toEqual(['上架商机', '修改商机', '删除商机']);
  });

  test('a double tap sends one shelf change, and the old button stays locked until the reload has shown', async () => {
    // Two gates split the action into its stages: `answer` holds back the reply to the shelf
    // change, `reload` the record fetched after it. Taps can then be placed inside either wait.
    const answer = deferred();
    const reload = deferred();
    onShelves = async (body) => {
      await answer.promise;
      current = { ...current, shelvesStatus: body.shelvesStatus, shelvesStatusTag: '已下架' };
      return ok({});
    };
    open();
    const off = await screen.findByText('下架商机');
    fireEvent.press(off);
    fireEvent.press(off);
    // Installed after the first load has shown, so this handler serves only the reload. It must
    // log the request itself, as it stands in front of the one that normally does.
    server.use(
      http.get(`${API}/api/member/trade/detail/:id`, async () => {
        count('detail');
        await reload.promise;
        return ok({ tradeInfo: { ...current } });
      }),
    );
    answer.resolve();
    await waitFor(() => expect(calls.detail).toHaveLength(2));
    // Success came, the new state has not: a further tap sends nothing.
    fireEvent.press(screen.getByText('下架商机'));
    // Another action is tried too, because the lock covers the whole bar and not just the button
    // that was pressed.
    fireEvent.press(screen.getByText('刷新商机'));
    reload.resolve();
    await screen.findByText('已通过-已下架');
    expect(calls.shelves).toHaveLength(1);
    expect(calls.refresh).toBeUndefined();
  });

  test('refreshing: "刷新成功", the record reloaded, the list flag left alone; a double tap sends it once', async () => {
    const success = jest.spyOn(base, 'success');
    open();
    const button = await screen.findByText('刷新商机');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(success).toHaveBeenCalledWith('刷新成功'));
    await waitFor(() => expect(calls.detail).toHaveLength(2));
    // One entry after two presses: the second arrived while the first was still running.
    expect(calls.refresh).toEqual([{ id: '1001' }]);
    expect(g.gRefresh.memberTrade).toBeUndefined();
  });

  test('a refused action: the server says why, nothing changes', async () => {
    const fail = jest.spyOn(base, 'fail');
    // The reply carries a code other than 200 together with a message, which reaches the user
    // through `base.fail`.
    onRefresh = () => HttpResponse.json({ code: 800, msg: '请先上架商机', data: null });
    open();
    fireEvent.press(await screen.findByText('刷新商机'));
    await waitFor(() => expect(fail).toHaveBeenCalledWith('请先上架商机', 5000));
    await settle();
    // Only the opening load is counted, since a refused action must end before the reload.
    expect(calls.detail).toHaveLength(1);
  });

  // Editing passes the id along so that the editor opens this record; republishing an expired one
  // opens the editor without params.
  test.each([
    ['修改商机', { checkStatus: 'NOT_PASS', checkStatusTag: '未通过' }, `${EDIT} {"id":"1001"}`],
    ['重新发布', { timeStatus: 'EXPIRED' }, `${EDIT} null`],
  ])('"%s" opens the editor', async (label, over, landed) => {
    current = record(over);
    open();
    fireEvent.press(await screen.findByText(label));
    expect(await screen.findByTestId('probe')).toHaveTextContent(landed);
  });
});

describe('deleting', () => {
  test('"取消" only closes the question', async () => {
    open();
    fireEvent.press(await screen.findByText('删除商机'));
    expect(await screen.findByText('确定要删除这条商机吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('确定要删除这条商机吗？')).toBeNull());
    // No entry at all: the request may leave only after the confirmation.
    expect(calls.delete).toBeUndefined();
  });

  test('"确认" tapped twice deletes once, says so, notes it for the list and goes back', async () => {
    const success = jest.spyOn(base, 'success');
    const answer = deferred();
    // Holds the reply until both presses are in, so the second one meets a deletion still under
    // way.
    onDelete = async () => {
      await answer.promise;
      return ok({});
    };
    open();
    fireEvent.press(await screen.findByText('删除商机'));
    const confirm = await screen.findByText('确认');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    answer.resolve();
    // Finding the lower screen proves the way back; the checks after it read marks that were set
    // before the screen closed.
    await screen.findByTestId('under');
    expect(calls.delete).toEqual(['1001']);
    expect(success).toHaveBeenCalledWith('商机已删除');
    expect(g.gTradeDeleted).toEqual(['1001']);
  });

  test('a failed deletion: the question is closed and the screen stays', async () => {
    onDelete = () => HttpResponse.json({ code: 800, msg: '删除失败', data: null });
    open();
    fireEvent.press(await screen.findByText('删除商机'));
    fireEvent.press(await screen.findByText('确认'));
    await waitFor(() => expect(calls.delete).toHaveLength(1));
    await settle();
    expect(screen.queryByText('确定要删除这条商机吗？')).toBeNull();
    expect(screen.getByText('已通过-已上架')).toBeTruthy();
    // The id is noted only after a successful reply; otherwise the list would be told of a
    // deletion that did not happen.
    expect(g.gTradeDeleted).toBeUndefined();
  });
});
