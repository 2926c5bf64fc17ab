/*
 * Runs the inquiry chat screen inside a real stack navigator against a mock server that pages
 * through in-memory chats. Handlers note each request in a shared list, so the tests can check
 * what was asked, in which order, and what was not asked. No native layout happens under jest, so
 * the tests report view height, content height and scroll offset by hand and read the resulting
 * scroll calls from mocks. Chats, switches and records are set anew before each test, and a test
 * changes them before it opens the chat or between two steps.
 */
import React from 'react';
import { ScrollView, Text } from 'react-native';
import { CommonActions, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { InquiryChatMessage } from '@/api/inquiry';
import { g } from '@/globals';
import { linksStandIn } from '@/platform/links.standIn';
import { storage } from '@/platform/storage';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { formatTime } from '@/utils/time';
import { InquiryDetail } from './index';
import { joinOlder, prepareMessages } from './messages';
import { settled } from '@test/settled';
import { deferred } from '@test/screens';
import { API, serveEachTest } from '@test/member/memberKit';

const DETAIL = '/pages/member/inquiry/detail/index';
/**
 * Months count from zero, so 4 is May; the time is nine in the morning, local time. Message n lies
 * n minutes later, which keeps the messages in ascending order.
 */
const T0 = new Date(2024, 4, 6, 9, 0).getTime();

const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: '', data });

/** Message n of a chat: odd ones from the other side. */
const msg = (n: number): InquiryChatMessage => ({
  nickName: n % 2 ? '王丽娟' : '陈志强',
  content: `消息${n}`,
  gmtCreate: T0 + n * 60000,
  colorType: n % 2 ? 'WHITE' : 'GREEN',
});

/** Per inquiry id: its messages, oldest first. */
let chats: Record<string, InquiryChatMessage[]>;
/** Detail replies held back by the test, by inquiry id. */
let detailHeld: Record<string, Promise<void>>;
/**
 * Read when a request is answered, not when the server is set up, so a test can let the first
 * attempt fail and the retry succeed.
 */
let detailFail = false;
let onReply: (body: { id: string; content: string }) => Response | HttpResponse<any> | Promise<Response | HttpResponse<any>>;
/**
 * A constant array, emptied in place before each test. Entries read like 'detail 1', 'chat 1 2'
 * for page 2 of inquiry 1, or 'reply 1 text'.
 */
const asked: string[] = [];

const server = setupServer(
  http.get(`${API}/api/inquiry/detail/:id`, async ({ params }) => {
    const id = String(params.id);
    // Noted before the hold and before the failure switch, so a test can wait for the request to
    // arrive while its reply is still held back.
    asked.push(`detail ${id}`);
    if (id in detailHeld) await detailHeld[id];
    if (detailFail) return HttpResponse.error();
    // Values follow from the id: inquiry 9 gets trade 1009 and, as the only one, an empty contact
    // name.
    return ok({
      model: {
        tradeId: 1000 + Number(id),
        pic: '/img/trade/t.svg',
        title: `询盘商机${id}`,
        province: '广东省',
        city: '东莞市',
        refreshTime: T0,
        linkMan: id === '9' ? '' : '张经理',
        linkManPhone: '13900000001',
      },
    });
  }),
  http.post(`${API}/api/inquiry/chat/pageList`, async ({ request }) => {
    const body = (await request.json()) as { id: string; pageable: { pageIndex: number } };
    asked.push(`chat ${body.id} ${body.pageable.pageIndex}`);
    const all = chats[String(body.id)] ?? [];
    // Pages count back from the newest message, ten at a time, each page oldest first. With 25
    // messages page 1 has end 25 and gives 16 to 25, page 2 has end 15 and gives 6 to 15, page 3
    // has end 5 and gives 1 to 5. Page 4 would have end -5 and gives an empty list.
    const end = all.length - (body.pageable.pageIndex - 1) * 10;
    return ok({ list: end > 0 ? all.slice(Math.max(0, end - 10), end) : [], vip: true });
  }),
  http.post(`${API}/api/inquiry/reply`, async ({ request }) => {
    const body = (await request.json()) as { id: string; content: string };
    asked.push(`reply ${body.id} ${body.content}`);
    return onReply(body);
  }),
);

/**
 * The casts rely on the test environment having put mocks on the ScrollView prototype. Scroll
 * calls are checked there, as the tests hold no reference to the screen's own scroll view.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
const scrollToEnd = ScrollView.prototype.scrollToEnd as jest.Mock;

serveEachTest(server);
beforeEach(async () => {
  g.imgUrl = 'http://img.test';
  // Seven messages stay below the page size of ten, so by default the first page is also the last.
  chats = { '1': Array.from({ length: 7 }, (_, i) => msg(i + 1)) };
  detailHeld = {};
  detailFail = false;
  onReply = (body) => {
    // The stored chat grows as a real one would, which moves the page borders: after one reply
    // every later page starts one message further on. Date.now() is read when the reply is
    // handled, so a test that mocks it fixes this time.
    chats[body.id].push({ nickName: '陈志强', content: body.content, gmtCreate: Date.now(), colorType: 'GREEN' });
    return ok({});
  };
  asked.length = 0;
  scrollTo.mockClear();
  scrollToEnd.mockClear();
  linksStandIn.reset();
  await storage.set('admin-token', 'tok');
});

const Stack = createNativeStackNavigator();

/**
 * Stands in for the opportunity screen and prints route name and parameters as one string, so a
 * test can compare the whole navigation result at once. Absent parameters print as null.
 */
function Probe({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

function renderChat(id = '1') {
  // The app's own navigationRef is attached to the container, which lets a test change the route
  // parameters of the mounted chat from outside.
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name={DETAIL} component={InquiryDetail} initialParams={{ id }} />
        <Stack.Screen name="/pages/trade/detail/index" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Finds only texts that are 消息 plus digits and nothing else, or that begin with 回复, in the order
 * of the tree. A message such as 第一条 is not found by it and has to be checked another way.
 */
const shown = () => screen.queryAllByText(/^消息\d+$|^回复/).map((t) => t.props.children as string);
const area = () => screen.getByTestId('chat-area');
/**
 * Reports a new content height as the native view would after drawing. The screen can place its
 * scroll position only after this, so the tests send it after each change of the list.
 */
const sizeReport = (height: number) => act(() => fireEvent(area(), 'contentSizeChange', 390, height));
const scrollAt = (y: number) => act(() => fireEvent.scroll(area(), { nativeEvent: { contentOffset: { x: 0, y } } }));
/** The 1 ms status timer after a page. */
const settle = settled;

/** Opens the chat, waits for its first page and lays the message area out 500 high. */
async function openChat(id = '1') {
  renderChat(id);
  await screen.findByText(`询盘商机${id}`);
  await waitFor(() => expect(asked).toContain(`chat ${id} 1`));
  // At least one message must appear, so a chat that stays empty or fails cannot be opened through
  // this helper; the test of the failed detail calls renderChat directly.
  await waitFor(() => expect(screen.queryAllByTestId(/^message-/).length).toBeGreaterThan(0));
  // The height of 500 is what content heights are measured against: content of 700 can scroll,
  // content of 400 cannot.
  act(() => fireEvent(area(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } }));
  await settle();
}

describe('opening', () => {
  test('a chat of 7: detail first, one page, the view at the newest, nothing above, nothing more asked', async () => {
    await openChat();
    expect(asked).toEqual(['detail 1', 'chat 1 1']);
    expect(shown()).toEqual(['消息1', '消息2', '消息3', '消息4', '消息5', '消息6', '消息7']);
    await sizeReport(700);
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: false });
    expect(screen.queryByTestId('load-more')).toBeNull();
    // Reaching the top is what asks for older messages elsewhere. The wait after it gives an
    // unwanted request time to show up before the list of requests is compared again.
    await scrollAt(0);
    await settle();
    expect(asked).toEqual(['detail 1', 'chat 1 1']);
    // The cards: place, date, contact and the call button.
    expect(screen.getByText('广东省 - 东莞市')).toBeTruthy();
    expect(screen.getByText(formatTime(T0))).toBeTruthy();
    expect(screen.getByTestId('chat-contact').props.children).toBe('张经理 13900000001');
    fireEvent.press(screen.getByText('电话联系'));
    await waitFor(() => expect(linksStandIn.calls).toEqual(expect.arrayContaining([expect.objectContaining({ url: 'tel:13900000001' })])));
  });

  test('a contact without a name shows a blank and the number; the opportunity card opens its detail', async () => {
    chats['9'] = [msg(1)];
    await openChat('9');
    expect(screen.getByTestId('chat-contact').props.children).toBe(' 13900000001');
    fireEvent.press(screen.getByTestId('chat-trade'));
    // The trade id is a number in the reply and has become the string "1009" in the route
    // parameters.
    expect((await screen.findByTestId('probe')).props.children).toBe('/pages/trade/detail/index {"id":"1009"}');
  });

  test('sides by colour: the other side on the left, the member on the right; the time as MM-dd hh:mm', async () => {
    await openChat();
    // Of the messages 1 to 7 the odd ones 1, 3, 5 and 7 are WHITE, which makes four from the other
    // side, and 2, 4 and 6 are GREEN, which makes three of the member's own.
    expect(screen.getAllByTestId('message-other').length).toBe(4);
    expect(screen.getAllByTestId('message-mine').length).toBe(3);
    expect(screen.getByText(formatTime(T0 + 60000, 2))).toBeTruthy();
  });

  test('a chat text is shown as text, never as markup', async () => {
    chats['1'] = [{ ...msg(1), content: '<img src=x onerror="alert(1)">消息1' }];
    renderChat();
    expect(await screen.findByText('<img src=x onerror="alert(1)">消息1')).toBeTruthy();
  });

  test('a failed detail shows no card and no messages, and can be tried again', async () => {
    detailFail = true;
    renderChat();
    expect(await screen.findByText('加载失败，点击重试')).toBeTruthy();
    // Only the detail was asked for: the messages wait for it to succeed. The input stays on
    // screen all the same.
    expect(asked).toEqual(['detail 1']);
    expect(screen.getByTestId('chat-input')).toBeTruthy();
    detailFail = false;
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    expect(await screen.findByText('询盘商机1')).toBeTruthy();
    await waitFor(() => expect(shown()).toHaveLength(7));
  });

  test('replies for an earlier inquiry are dropped when the chat is given another id', async () => {
    chats['2'] = [msg(20)];
    const late = deferred();
    detailHeld = { '1': late.promise };
    renderChat('1');
    await waitFor(() => expect(asked).toEqual(['detail 1']));
    // Changing the parameters keeps the same screen instance mounted, so the held reply for
    // inquiry 1 returns to a component that now shows inquiry 2.
    act(() => navigationRef.dispatch(CommonActions.setParams({ id: '2' })));
    expect(await screen.findByText('询盘商机2')).toBeTruthy();
    await waitFor(() => expect(shown()).toEqual(['消息20']));
    late.resolve();
    await settled();
    expect(screen.queryByText('询盘商机1')).toBeNull();
    expect(shown()).toEqual(['消息20']);
    // The late detail must not merely stay hidden; it must not start the message request that
    // normally follows a detail either.
    expect(asked).not.toContain('chat 1 1');
  });
});

describe('older messages', () => {
  test('25 messages: pages of 10 prepended, the top message kept in place, the third page ends it', async () => {
    chats['1'] = Array.from({ length: 25 }, (_, i) => msg(i + 1));
    await openChat();
    await sizeReport(1000);
    expect(shown()[0]).toBe('消息16');
    // Above the first page: the 50-high footer box, empty while more may follow.
    expect(screen.getByTestId('load-more')).toBeTruthy();

    // An offset of 4 counts as the top although it is not 0, and it has to survive: the content
    // grows from 1000 to 2000, so the view moves to 4 + 1000 to keep the same message in place.
    await scrollAt(4);
    await waitFor(() => expect(shown()).toHaveLength(20));
    expect(asked).toEqual(['detail 1', 'chat 1 1', 'chat 1 2']);
    expect(shown()[0]).toBe('消息6');
    // A second scroll at the top before the older page is put in place asks for nothing.
    await scrollAt(0);
    await sizeReport(2000);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 4 + 1000, animated: false });
    await settle();

    await scrollAt(0);
    await waitFor(() => expect(shown()).toHaveLength(25));
    await sizeReport(2500);
    // From offset 0 the growth alone is the new position: 2500 - 2000 = 500.
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 500, animated: false });
    await settle();
    // The third page brought five messages, fewer than ten, which marks the beginning of the chat.
    // The box goes away and a further scroll to the top asks for nothing.
    expect(screen.queryByTestId('load-more')).toBeNull();
    await scrollAt(0);
    await settle();
    expect(asked).toEqual(['detail 1', 'chat 1 1', 'chat 1 2', 'chat 1 3']);
  });

  test('a failed page keeps the messages and shows 加载失败 on top; no further page is asked', async () => {
    chats['1'] = Array.from({ length: 25 }, (_, i) => msg(i + 1));
    await openChat();
    await sizeReport(1000);
    // A handler added at run time is tried before those given to setupServer, so page 1 comes from
    // the normal handler and the next page fails. Its own label tells the two apart in the list of
    // requests.
    server.use(
      http.post(`${API}/api/inquiry/chat/pageList`, () => {
        asked.push('chat failed');
        return HttpResponse.error();
      }),
    );
    await scrollAt(0);
    expect(await screen.findByText('加载失败')).toBeTruthy();
    expect(shown()).toHaveLength(10);
    await scrollAt(0);
    await settle();
    expect(asked.filter((a) => a.startsWith('chat'))).toEqual(['chat 1 1', 'chat failed']);
  });

  test('after a send, an older page neither duplicates a message nor loses its place', async () => {
    chats['1'] = Array.from({ length: 20 }, (_, i) => msg(i + 1));
    await openChat();
    await sizeReport(1000);
    fireEvent.changeText(screen.getByTestId('chat-input'), '回复一');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(shown()).toContain('回复一'));
    await sizeReport(1080);
    // The server's page 2 now starts one later: it ends with 消息11, which is shown already.
    await scrollAt(0);
    // The first page held 11 to 20, and with the reply 11 rows are shown. The server now has 21
    // entries, so page 2 has end 11 and gives 2 to 11; without the repeated 消息11 nine rows are
    // new, and 9 + 11 = 20.
    await waitFor(() => expect(shown()).toHaveLength(20));
    expect(shown().filter((t) => t === '消息11')).toHaveLength(1);
    expect(shown()[0]).toBe('消息2');
    await sizeReport(1980);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 900, animated: false });
    await settle();
    await scrollAt(0);
    // Page 3 has end 1 and gives 消息1 alone, which completes the 20 messages and the reply.
    await waitFor(() => expect(shown()).toHaveLength(21));
    expect(shown()[0]).toBe('消息1');
    // Page 1 appears once only: the sent reply was added to the rows on screen without loading the
    // chat again.
    expect(asked.filter((a) => a.startsWith('chat'))).toEqual(['chat 1 1', 'chat 1 2', 'chat 1 3']);
  });

  test('a first page too short to scroll asks for the older page by itself', async () => {
    chats['1'] = Array.from({ length: 15 }, (_, i) => msg(i + 1));
    await openChat();
    // Content of 400 in a view of 500 leaves nothing to scroll, so no scroll event could ever ask
    // for page 2. The size report itself has to set it off.
    await sizeReport(400);
    await waitFor(() => expect(shown()).toHaveLength(15));
    expect(asked).toEqual(['detail 1', 'chat 1 1', 'chat 1 2']);
  });

  test('joinOlder leaves out the overlap with the top of what is shown, and only that', () => {
    const shownRows = prepareMessages([msg(11), msg(12)]);
    const older = prepareMessages([msg(9), msg(10), msg(11)]);
    expect(joinOlder(older, shownRows).map((r) => r.content)).toEqual(['消息9', '消息10', '消息11', '消息12']);
    // Without an overlap the rows are simply put together. The gap where 消息10 would be is neither
    // filled nor taken for an error, and an empty older page leaves the shown rows as they are.
    expect(joinOlder(prepareMessages([msg(8), msg(9)]), shownRows).map((r) => r.content)).toEqual(['消息8', '消息9', '消息11', '消息12']);
    expect(joinOlder([], shownRows)).toHaveLength(2);
  });
});

describe('sending', () => {
  test('an empty input says 请输入内容 and sends nothing', async () => {
    const fail = jest.spyOn(base, 'fail');
    await openChat();
    fireEvent.press(screen.getByText('发送'));
    expect(fail).toHaveBeenCalledWith('请输入内容');
    // The refusal shows at once, but a request would arrive later, so the test waits before it
    // checks that none was made.
    await settle();
    expect(asked.filter((a) => a.startsWith('reply'))).toEqual([]);
  });

  test('a sent reply stands at the bottom as 我, green, with the time; the input is emptied', async () => {
    // Three hours after T0, away from the minutes used by the seven prepared messages, so the time
    // found in the last row can only belong to the reply.
    jest.spyOn(Date, 'now').mockReturnValue(T0 + 3 * 3600000);
    await openChat();
    await sizeReport(700);
    // Opening the chat has already scrolled to the end, so the record is cleared; only a scroll
    // that follows the reply can meet the last expectation.
    scrollToEnd.mockClear();
    fireEvent.changeText(screen.getByTestId('chat-input'), '回复：明天可以看货');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(shown().at(-1)).toBe('回复：明天可以看货'));
    expect(asked).toContain('reply 1 回复：明天可以看货');
    const mine = screen.getAllByTestId('message-mine').at(-1)!;
    expect(mine).toHaveTextContent(/我/);
    expect(mine).toHaveTextContent(new RegExp(formatTime(T0 + 3 * 3600000, 2)));
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    await sizeReport(780);
    expect(scrollToEnd).toHaveBeenCalled();
  });

  // Without a readable reply the user gets a general network text, while a refusal with its own
  // code passes on the words of the server.
  test.each([
    ['no network', () => HttpResponse.error(), '发送失败，请检查网络后重试'],
    ['an error page', () => new HttpResponse('oops', { status: 502 }), '发送失败，请检查网络后重试'],
    ['refused by the server', () => HttpResponse.json({ code: 800, msg: '咨询内容不能超过500字' }), '咨询内容不能超过500字'],
  ])('a failed send (%s) keeps the text in the input and says why', async (_name, reply, message) => {
    const fail = jest.spyOn(base, 'fail');
    onReply = reply;
    await openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), '货还在吗？');
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(fail).toHaveBeenCalledWith(message, 3000));
    expect(screen.getByTestId('chat-input').props.value).toBe('货还在吗？');
    // Still the seven messages from the opening: a failed send leaves no row behind in the chat.
    expect(shown()).toHaveLength(7);
  });

  test('a second tap while a reply is under way sends nothing; text typed meanwhile is kept', async () => {
    // The default handler is kept so that the held version can pass the reply on to it once
    // released. The chat then grows as in the other tests.
    const base0 = onReply;
    const answer = deferred();
    onReply = async (body) => {
      await answer.promise;
      return base0(body);
    };
    await openChat();
    fireEvent.changeText(screen.getByTestId('chat-input'), '第一条');
    fireEvent.press(screen.getByText('发送'));
    fireEvent.press(screen.getByText('发送'));
    fireEvent.changeText(screen.getByTestId('chat-input'), '第一条，还有');
    // This tap comes with changed text, so the guard cannot be a comparison with the last message;
    // a reply under way blocks any send.
    fireEvent.press(screen.getByText('发送'));
    await waitFor(() => expect(asked.filter((a) => a.startsWith('reply'))).toHaveLength(1));
    answer.resolve();
    // Three own messages from the start and the new one make four. Counting rows is needed because
    // shown() does not match the text 第一条.
    await waitFor(() => expect(screen.getAllByTestId('message-mine').length).toBe(4));
    expect(asked.filter((a) => a.startsWith('reply'))).toEqual(['reply 1 第一条']);
    // A success empties the input only while it still holds the text that was sent; here more was
    // typed meanwhile, so it stays.
    expect(screen.getByTestId('chat-input').props.value).toBe('第一条，还有');
  });
});
