/*
 * Drives InquiryList inside a real native stack, with an msw server answering from module
 * variables that a test may change at any moment to play a change on the server. The handlers
 * write each request down in `asked` (page requests) or `calls` (counts, pins, deletes), so a test
 * can compare what is on screen with what was requested. All of that state is reset before each
 * test. The other routes show a probe that prints where navigation went and offers a way back to
 * the list, which stays mounted underneath.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { InquiryRecord } from '@/api/inquiry';
import { g } from '@/globals';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { goBack, navigationRef } from '@/utils/navigation';
import { InquiryList, tabOf } from './index';
import { deferred } from '@test/screens';
import { settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const LIST = '/pages/member/inquiry/list/index';
const DETAIL = '/pages/member/inquiry/detail/index';

const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: '', data });

/**
 * `extra` is spread last, so a test overrides just the fields it cares about. The id is padded to
 * four digits: 101 gives the number 13800000101.
 */
const entry = (id: number, extra: Partial<InquiryRecord> = {}): InquiryRecord => ({
  id,
  pic: `/img/trade/${id}.svg`,
  title: `商机${id}`,
  telephone: `1380000${String(id).padStart(4, '0')}`,
  lastMsgTime: new Date(2024, 4, 6, 10, 0).getTime(),
  unreadNum: 0,
  topTime: null,
  ...extra,
});

/** The stand-in's inquiries per tab; pages of ten are cut from them like the server does. */
let rows: Record<'NO' | 'YES', InquiryRecord[]>;
/**
 * Sent with every page reply and read when the reply is built, so a change also reaches replies
 * still held back.
 */
let vip: boolean;
/**
 * The NO badge shows `unReadNum` and the YES badge `toUnReadNum`.
 */
let unread: { unReadNum: number; toUnReadNum: number; totalUnReadNum: number };
/** List replies held back by the test, by tab. */
let listHeld: Partial<Record<'NO' | 'YES', Promise<void>>>;
/**
 * A failed pin is a network error, while a refused delete is an ordinary reply with code 800; the
 * two take different paths through the request layer.
 */
let failTop = false;
let failDelete = false;
/**
 * Page requests in order of arrival, including those whose reply is still held.
 */
const asked: { replier: string; pageIndex: number }[] = [];
const calls: string[] = [];

const server = setupServer(
  http.post(`${API}/api/inquiry/pageList`, async ({ request }) => {
    // The request is noted before the wait, so a test can see that it is under way while its reply
    // is held.
    const body = (await request.json()) as { replier: 'NO' | 'YES'; pageable: { pageIndex: number } };
    asked.push({ replier: body.replier, pageIndex: body.pageable.pageIndex });
    const held = listHeld[body.replier];
    if (held) await held;
    // Rows are read after the wait, so a released reply carries the rows as they are at that
    // moment.
    const all = rows[body.replier];
    // Pages count from 1: with 12 rows, page 2 is slice(10, 20), two rows, and pageCount is 2.
    const i = body.pageable.pageIndex;
    return ok({
      list: all.slice((i - 1) * 10, i * 10),
      pageable: { pageCount: Math.ceil(all.length / 10), recordCount: all.length },
      vip,
    });
  }),
  http.get(`${API}/api/inquiry/unReadNum`, () => {
    calls.push('unread');
    return ok({ model: unread });
  }),
  http.get(`${API}/api/inquiry/top/:id`, ({ params }) => {
    calls.push(`top ${params.id}`);
    return failTop ? HttpResponse.error() : ok({});
  }),
  http.delete(`${API}/api/inquiry/delete/:id`, ({ params }) => {
    calls.push(`delete ${params.id}`);
    if (failDelete) return HttpResponse.json({ code: 800, msg: '删除失败' });
    // Route params are strings, hence the String() around the numeric id. A refused delete has
    // returned above and leaves the rows alone.
    for (const key of ['NO', 'YES'] as const) rows[key] = rows[key].filter((r) => String(r.id) !== params.id);
    return ok({});
  }),
);

serveEachTest(server);
// The two logs are emptied in place because they are constants shared with the handlers.
beforeEach(async () => {
  g.imgUrl = 'http://img.test';
  g.gWidth = 390;
  rows = { NO: [entry(1), entry(2)], YES: [entry(101), entry(102)] };
  vip = true;
  unread = { unReadNum: 2, toUnReadNum: 5, totalUnReadNum: 7 };
  listHeld = {};
  failTop = false;
  failDelete = false;
  asked.length = 0;
  calls.length = 0;
  await storage.set('admin-token', 'tok');
});

const Stack = createNativeStackNavigator();

/**
 * Prints "name params" as one string, with null when the route was opened without params, so a
 * single comparison covers both.
 */
function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <>
      <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
      <Pressable onPress={goBack}>
        <Text>back</Text>
      </Pressable>
    </>
  );
}

/**
 * `navigationRef` is attached here so that a test can dispatch to this container directly, as the
 * notification test does.
 */
function renderList(params?: Record<string, string>) {
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name={LIST} component={InquiryList} initialParams={params} />
        <Stack.Screen name={DETAIL} component={Probe} />
        <Stack.Screen name="/pages/server/list/index" component={Probe} />
        <Stack.Screen name="/pages/trade/list/index" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The pattern is anchored and needs digits, so the empty-state text 您还未咨询过商机 is not taken for a
 * title.
 */
const shownTitles = () => screen.queryAllByText(/^商机\d+$/).map((t) => t.props.children);
/**
 * Gives the number itself, not a string, and undefined when the tab has no badge, which is how a
 * count of 0 is shown.
 */
const badgeOf = (key: 'NO' | 'YES') => within(screen.getByTestId(`tab-${key}`)).queryAllByText(/^\d+$/)[0]?.props.children;

describe('tabs', () => {
  test.each([
    [undefined, 'NO', ['商机1', '商机2']],
    [{ index: '1' }, 'YES', ['商机101', '商机102']],
    [{ index: '0' }, 'NO', ['商机1', '商机2']],
    [{ index: 'x' }, 'NO', ['商机1', '商机2']],
  ])('opened with %j asks with replier %s', async (params, replier, titles) => {
    renderList(params);
    await waitFor(() => expect(shownTitles()).toEqual(titles));
    // Exactly one request: neither the opening params nor the first render may cause a second
    // load.
    expect(asked).toEqual([{ replier, pageIndex: 1 }]);
    // The two badges come from the unread counts.
    await waitFor(() => expect(badgeOf('NO')).toBe(2));
    // Both badges are set in one state update, so once the first is there the second needs no
    // wait.
    expect(badgeOf('YES')).toBe(5);
  });

  test('opened again with index 1 while shown (a reply notification), it turns to 收到咨询', async () => {
    renderList();
    await waitFor(() => expect(shownTitles()).toEqual(['商机1', '商机2']));
    // Changes the params of the mounted screen without opening a new one, so the tab can turn only
    // through the effect that compares `index` with its last value.
    act(() => navigationRef.dispatch(CommonActions.setParams({ index: '1' })));
    await waitFor(() => expect(shownTitles()).toEqual(['商机101', '商机102']));
    expect(asked.map((a) => a.replier)).toEqual(['NO', 'YES']);
  });

  test('tabOf reads only "1" as the received tab', () => {
    // The value goes through String and parseInt, so the number 1 counts as well; undefined and ''
    // give NaN and fall back to tab 0.
    expect([tabOf('1'), tabOf(1), tabOf(undefined), tabOf('2'), tabOf('')]).toEqual([1, 1, 0, 0, 0]);
  });

  test('a reply for the tab left behind is dropped; the new tab shows its own entries and lock', async () => {
    const late = deferred();
    listHeld = { NO: late.promise };
    renderList();
    // The first tab's request must be under way before the switch, otherwise there would be no
    // late reply to drop.
    await waitFor(() => expect(asked).toHaveLength(1));
    // Switch before the first tab's page has come back; the received tab is not for VIP eyes here.
    vip = false;
    fireEvent.press(screen.getByTestId('tab-YES'));
    await waitFor(() => expect(shownTitles()).toEqual(['商机101', '商机102']));
    late.resolve();
    // Gives the released reply time to land; checked sooner, the titles would look right even if
    // it were about to overwrite them.
    await settled();
    expect(shownTitles()).toEqual(['商机101', '商机102']);
    expect(asked.map((a) => a.replier)).toEqual(['NO', 'YES']);
    expect(screen.getByText('升级会员解锁回复信息')).toBeTruthy();
  });
});

describe('swipe actions', () => {
  test('pin: a pinned entry reads 取消 置顶; after the request, succeeded or not, page 1 again', async () => {
    // Any non-null `topTime` marks the entry as pinned.
    rows.NO = [entry(1, { topTime: 1715000000000 }), entry(2)];
    renderList();
    await waitFor(() => expect(shownTitles()).toHaveLength(2));
    const pinned = within(screen.getByTestId('inquiry-1'));
    expect(pinned.getByText('取消')).toBeTruthy();
    expect(within(screen.getByTestId('inquiry-2')).queryByText('取消')).toBeNull();

    fireEvent.press(pinned.getByText('置顶'));
    // The pin reply itself carries no order; the screen raises its tick and asks for page 1 of the
    // same tab.
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(calls).toContain('top 1');
    expect(asked[1]).toEqual({ replier: 'NO', pageIndex: 1 });

    failTop = true;
    await waitFor(() => expect(shownTitles()).toHaveLength(2));
    fireEvent.press(within(screen.getByTestId('inquiry-2')).getByText('置顶'));
    // The reload comes after the try/finally in the pin handler, so a third request also shows
    // that a failed pin call resolves instead of throwing.
    await waitFor(() => expect(asked).toHaveLength(3));
    expect(calls).toContain('top 2');
  });

  test('delete: confirmed, the last shown page is asked again and the entry that moved up joins', async () => {
    // Twelve entries make two pages. Without 3, page 1 holds 1, 2 and 4 to 11, so 商机11 moves up
    // from page 2.
    rows.NO = Array.from({ length: 12 }, (_, i) => entry(i + 1));
    const success = jest.spyOn(base, 'success');
    renderList();
    await waitFor(() => expect(shownTitles()).toHaveLength(10));

    fireEvent.press(within(screen.getByTestId('inquiry-3')).getByText('删除'));
    expect(await screen.findByText('确定要删除这项咨询吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(shownTitles()).toEqual(['商机1', '商机2', '商机4', '商机5', '商机6', '商机7', '商机8', '商机9', '商机10', '商机11']));
    expect(calls).toContain('delete 3');
    expect(success).toHaveBeenCalledWith('已删除');
    expect(asked).toEqual([
      { replier: 'NO', pageIndex: 1 },
      { replier: 'NO', pageIndex: 1 },
    ]);

    // Paging goes on with the first page not yet shown.
    fireEvent(screen.getByTestId('inquiry-list'), 'onEndReached');
    expect(await screen.findByText('已经到底了')).toBeTruthy();
    // Eleven rows remain, so page 2 holds just 商机12 and is the last one (ceil(11 / 10) = 2), which
    // brings the end text.
    expect(asked[2]).toEqual({ replier: 'NO', pageIndex: 2 });
  });

  test('a refused delete changes nothing; 取消 sends nothing', async () => {
    failDelete = true;
    renderList();
    await waitFor(() => expect(shownTitles()).toHaveLength(2));
    fireEvent.press(within(screen.getByTestId('inquiry-1')).getByText('删除'));
    // No entry is pinned here, so 取消 can only be the dialog's button.
    fireEvent.press(await screen.findByText('取消'));
    expect(calls.filter((c) => c.startsWith('delete'))).toEqual([]);

    fireEvent.press(within(screen.getByTestId('inquiry-1')).getByText('删除'));
    fireEvent.press(await screen.findByText('确认'));
    await waitFor(() => expect(calls).toContain('delete 1'));
    await settled();
    expect(shownTitles()).toEqual(['商机1', '商机2']);
    // Still the first load only: a refused delete returns before the row is removed and the page
    // asked again.
    expect(asked).toHaveLength(1);
  });

  test('deleting the only entry leaves the empty state: 去咨询 on the started tab, the picture alone on the other', async () => {
    rows.NO = [entry(1)];
    rows.YES = [];
    renderList();
    await waitFor(() => expect(shownTitles()).toEqual(['商机1']));
    fireEvent.press(within(screen.getByTestId('inquiry-1')).getByText('删除'));
    fireEvent.press(await screen.findByText('确认'));
    expect(await screen.findByText('您还未咨询过商机')).toBeTruthy();
    fireEvent.press(screen.getByText('去咨询'));
    expect((await screen.findByTestId('probe')).props.children).toBe('/pages/trade/list/index null');
    fireEvent.press(screen.getByText('back'));

    fireEvent.press(await screen.findByTestId('tab-YES'));
    // The started tab was empty too, so waiting for the YES request comes first; the empty state
    // alone would not prove the switch.
    await waitFor(() => expect(asked.at(-1)).toEqual({ replier: 'YES', pageIndex: 1 }));
    expect(await screen.findByTestId('inquiry-empty')).toBeTruthy();
    expect(screen.queryByText('您还未咨询过商机')).toBeNull();
  });
});

describe('opening an inquiry', () => {
  test('without VIP every entry opens the lock dialog, never the chat; 升级查看 leads to the packages', async () => {
    vip = false;
    renderList();
    await waitFor(() => expect(shownTitles()).toHaveLength(2));
    expect(screen.getByText('升级会员解锁回复信息')).toBeTruthy();
    // An entry is pressed through its accessibility label, which is its title.
    fireEvent.press(screen.getByLabelText('商机2'));
    expect(await screen.findByText('无法查看锁定回复内容，请升级查看')).toBeTruthy();
    fireEvent.press(screen.getByText('升级查看'));
    expect((await screen.findByTestId('probe')).props.children).toBe('/pages/server/list/index null');
  });

  test('without VIP and without entries there is no upgrade bar', async () => {
    vip = false;
    rows.NO = [];
    renderList();
    expect(await screen.findByText('您还未咨询过商机')).toBeTruthy();
    // The bar needs both a false `vip` and at least one row.
    expect(screen.queryByText('升级会员解锁回复信息')).toBeNull();
  });

  test('reading lowers the unread: the badge goes at once, the tab counts are asked again on return', async () => {
    rows.NO = [entry(1, { unreadNum: 3 }), entry(2)];
    unread = { unReadNum: 3, toUnReadNum: 0, totalUnReadNum: 3 };
    renderList();
    expect(await screen.findByTestId('unread-1')).toBeTruthy();
    await waitFor(() => expect(badgeOf('NO')).toBe(3));
    expect(calls.filter((c) => c === 'unread')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('商机1'));
    expect((await screen.findByTestId('probe')).props.children).toBe(`${DETAIL} {"id":"1"}`);
    // The flag stays raised while the chat is in front; the list acts on it when it is shown
    // again.
    expect(g.gRefresh.inquiry).toBe(true);

    // The chat has read the messages on the server.
    unread = { unReadNum: 0, toUnReadNum: 0, totalUnReadNum: 0 };
    fireEvent.press(screen.getByText('back'));
    await waitFor(() => expect(badgeOf('NO')).toBeUndefined());
    // The server's row still says 3 unread, so the pill is gone because the screen set its own
    // copy to 0.
    expect(screen.queryByTestId('unread-1')).toBeNull();
    expect(calls.filter((c) => c === 'unread')).toHaveLength(2);
    // The flag is lowered once used, so the next return does not ask for the counts again.
    expect(g.gRefresh.inquiry).toBe(false);
    // Coming back reloads nothing but the badges.
    expect(asked).toHaveLength(1);
  });

  test('an inquiry sent from an opportunity (flag inquiryList) reloads the list on return', async () => {
    renderList();
    await waitFor(() => expect(shownTitles()).toHaveLength(2));
    fireEvent.press(screen.getByLabelText('商机2'));
    await screen.findByTestId('probe');
    rows.NO = [entry(3), ...rows.NO];
    // Raised by hand in place of the screen that sends the inquiry; the new row is already on the
    // server, so the reload finds it.
    g.gRefresh.inquiryList = true;
    fireEvent.press(screen.getByText('back'));
    await waitFor(() => expect(shownTitles()).toEqual(['商机3', '商机1', '商机2']));
    expect(g.gRefresh.inquiryList).toBe(false);
  });
});
