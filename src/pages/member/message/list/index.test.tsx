/*
 * Runs the message list against mocked list and info endpoints, with the real navigation state and
 * probe screens at the two places a tap can lead to. List requests are recorded in `bodies` and
 * answered by `pageFor`, which a test replaces to script pages, failures or delays; info requests
 * are recorded in `infos`. The tests follow a message from loading and paging to the tap that
 * marks it read and opens its target.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { MessageRecord } from '@/api/message';
import { g } from '@/globals';
import { navigationRef } from '@/utils/navigation';
import { deferred, probeText, renderScreen } from '@test/screens';
import { MessageDetail } from '../detail';
import { MessageCenter } from './index';
import { settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const LIST = '/pages/member/message/list/index';
const DETAIL = '/pages/member/message/detail/index';
const TRADE = '/pages/trade/detail/index';

const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: '', data });

/**
 * An unread business message by default; `over` is spread last, so its fields win.
 */
const msg = (id: number, over: Partial<MessageRecord> = {}): MessageRecord => ({
  id: String(id),
  messageType: 'BUSINESS',
  messageTypeTag: '业务通知',
  title: `消息${id}`,
  gmtCreate: String(Date.UTC(2026, 4, 20, 2)),
  readed: 'NO',
  businessType: 'NORMAL',
  businessId: '',
  ...over,
});

let bodies: any[];
let infos: string[];
/**
 * Called with the parsed request body, so a test can answer by tab or by page number, and may
 * return a promise to hold the answer back.
 */
let pageFor: (body: any) => Response | Promise<Response>;

const server = setupServer(
  http.post(`${API}/api/message/records`, async ({ request }) => {
    const body = await request.json();
    bodies.push(body);
    return pageFor(body);
  }),
  http.get(`${API}/api/message/info/:id`, ({ params }) => {
    infos.push(String(params.id));
    return ok({ messageInfo: { title: 't', gmtCreate: '', content: 'c' } });
  }),
);
serveEachTest(server, { restoreMocks: false });
beforeEach(() => {
  g.gWidth = 390;
  bodies = [];
  infos = [];
  // One unread and one read entry, which the colour checks compare.
  pageFor = () => ok({ list: [msg(1), msg(2, { readed: 'YES' })] });
});

const open = () => renderScreen(LIST, MessageCenter, undefined, [DETAIL, TRADE]);
/**
 * Reads the list's `data` prop rather than the rendered rows, since a virtualised list may not
 * have rendered them all.
 */
const shownIds = () => (screen.getByTestId('message-list').props.data as MessageRecord[]).map((m) => m.id);
/**
 * Flattens nested style arrays and merges them left to right, so the last colour wins as it does
 * on screen.
 */
const colorOf = (testID: string) => {
  const style = [screen.getByTestId(testID).props.style].flat(Infinity).filter(Boolean);
  return Object.assign({}, ...style).color;
};

describe('tabs', () => {
  test('"所有通知" sends null, another tab empties the list and sends its type; each load raises the message flag', async () => {
    open();
    await screen.findByText('消息1');
    expect(bodies).toEqual([{ pageable: { pageIndex: 1 }, messageType: null }]);
    expect(g.gRefresh.message).toBe(true);

    // Lowered by hand, so that finding it raised again proves the second load did it.
    g.gRefresh.message = false;
    pageFor = () => ok({ list: [msg(9, { messageType: 'SYSTEM', messageTypeTag: '系统通知', title: '系统9' })] });
    fireEvent.press(screen.getAllByText('系统通知')[0]);
    await screen.findByText('系统9');
    expect(shownIds()).toEqual(['9']);
    expect(bodies[1]).toEqual({ pageable: { pageIndex: 1 }, messageType: 'SYSTEM' });
    expect(g.gRefresh.message).toBe(true);
  });

  test('a late page of the tab left is not added to the new tab', async () => {
    const late = deferred();
    pageFor = async (body) => {
      // The business answer waits on `late` while the other tabs answer at once, which fixes the
      // order: business asked first, system shown first, business answered last.
      if (body.messageType === 'BUSINESS') {
        await late.promise;
        return ok({ list: [msg(50, { title: '迟到的业务' })] });
      }
      return ok({ list: body.messageType === 'SYSTEM' ? [msg(60, { title: '系统60' })] : [msg(1)] });
    };
    open();
    await screen.findByText('消息1');
    // The row's tag carries the same words as the tab, so the first match is taken to press the
    // tab.
    fireEvent.press(screen.getAllByText('业务通知')[0]);
    // The business request has to be out before the tab is left; otherwise there would be no late
    // page to drop.
    await waitFor(() => expect(bodies).toHaveLength(2));
    fireEvent.press(screen.getAllByText('系统通知')[0]);
    await screen.findByText('系统60');
    await act(async () => {
      late.resolve();
    });
    // Gives the late page time to be handled, without which the checks below could pass before it
    // arrived.
    await settled();
    expect(shownIds()).toEqual(['60']);
    expect(screen.queryByText('迟到的业务')).toBeNull();
  });
});

describe('paging and footer', () => {
  test('a full page leaves the list open for page 2; a short page ends it with "已经到底了"', async () => {
    pageFor = (body) => {
      const i = body.pageable.pageIndex;
      // Page 1 yields ids 1 to 10; page 2 starts at (2 - 1) * 10 + 0 + 1 = 11 and stops at 13.
      return ok({ list: Array.from({ length: i === 1 ? 10 : 3 }, (_, k) => msg((i - 1) * 10 + k + 1)) });
    };
    open();
    await screen.findByText('消息1');
    expect(screen.queryByText('已经到底了')).toBeNull();
    await act(async () => {
      // Called directly, because the test renderer has no layout or scrolling to trigger it.
      screen.getByTestId('message-list').props.onEndReached();
    });
    await settled();
    expect(bodies.map((b) => b.pageable.pageIndex)).toEqual([1, 2]);
    expect(shownIds()).toHaveLength(13);
    expect(screen.getByText('已经到底了')).toBeTruthy();
    // Ended: reaching the end again asks for nothing.
    await act(async () => {
      screen.getByTestId('message-list').props.onEndReached();
    });
    await settled();
    expect(bodies).toHaveLength(2);
  });

  test.each([['所有通知'], ['业务通知']])('an empty "%s" shows the picture and its text', async (title) => {
    pageFor = () => ok({ list: [] });
    open();
    // The first tab's empty state has to appear before the switch, so the second wait concerns the
    // tab pressed here.
    if (title !== '所有通知') {
      await screen.findByTestId('message-empty');
      fireEvent.press(screen.getAllByText(title)[0]);
    }
    await screen.findByTestId('message-empty');
    expect(screen.getByText('暂时没有系统消息~')).toBeTruthy();
    expect(screen.queryByText('加载失败')).toBeNull();
  });

  test('a failed page shows the failure block, never the empty state, and its retry loads', async () => {
    // The HTTP status is still 200; the failure is carried by `code` in the body.
    pageFor = () => HttpResponse.json({ code: 500, msg: '服务器错误' });
    open();
    await screen.findByTestId('message-failed');
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('暂时没有系统消息~')).toBeNull();
    pageFor = () => ok({ list: [msg(9, { title: '系统9' })] });
    fireEvent.press(screen.getByText('重新加载'));
    await screen.findByText('系统9');
    expect(screen.queryByTestId('message-failed')).toBeNull();
  });
});

describe('opening a message', () => {
  test('an unread entry turns grey at once and opens the reading screen; back on the list it stays grey', async () => {
    open();
    await screen.findByText('消息1');
    expect(colorOf('message-title-1')).toBe('#000');
    expect(colorOf('message-title-2')).toBe('#999');
    fireEvent.press(screen.getByTestId('message-1'));
    await waitFor(() => expect(probeText()).toBe(`${DETAIL} {"id":"1"}`));
    // For a normal message the list sends no info request of its own; reading it is left to the
    // opened screen, here a probe.
    expect(infos).toEqual([]);
    act(() => navigationRef.goBack());
    await screen.findByText('消息1');
    expect(colorOf('message-title-1')).toBe('#999');
    expect(colorOf('message-type-1')).toBe('#999');
    // No reload on coming back.
    expect(bodies).toHaveLength(1);
  });

  test('a pushed opportunity opens its trade detail and still marks the message on the server', async () => {
    pageFor = () => ok({ list: [msg(7, { businessType: 'MEMBER_TRADE_PUSH', businessId: '1003' })] });
    open();
    await screen.findByText('消息7');
    fireEvent.press(screen.getByTestId('message-7'));
    await waitFor(() => expect(probeText()).toBe(`${TRADE} {"id":"1003"}`));
    // The trade screen never loads the message, so this request has to come from the list.
    await waitFor(() => expect(infos).toEqual(['7']));
  });

  test('an id with characters an address must escape reaches the reading screen as the list had it', async () => {
    // The slash, `&` and `=` would break an unescaped address, and `%25` would shrink to `%` if
    // decoded once too often.
    const id = 'M 7/α%25&x=1';
    pageFor = () => ok({ list: [msg(7, { id })] });
    const { unmount } = open();
    await screen.findByText('消息7');
    fireEvent.press(screen.getByTestId(`message-${id}`));
    await waitFor(() => expect(probeText()).toContain(DETAIL));
    // Takes the params exactly as navigation delivered them and hands them to the real reading
    // screen, so the whole way from list to request is covered.
    const handed = navigationRef.getCurrentRoute()?.params;
    unmount();
    renderScreen(DETAIL, MessageDetail, handed);
    await screen.findByText('c');
    expect(infos).toEqual([id]);
  });

  test('a double tap opens one screen and sends one request', async () => {
    pageFor = () => ok({ list: [msg(7, { businessType: 'MEMBER_TRADE_PUSH', businessId: '1003' })] });
    open();
    await screen.findByText('消息7');
    // Both presses go to the same element well within the tap lock, so the second one is ignored.
    const entry = screen.getByTestId('message-7');
    fireEvent.press(entry);
    fireEvent.press(entry);
    await waitFor(() => expect(probeText()).toContain(TRADE));
    await settled();
    expect(infos).toEqual(['7']);
    // The whole stack is compared, because the current route alone would not reveal the same
    // screen opened twice.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([LIST, TRADE]);
  });

  // PROMOTION stands for a type without an icon of its own; it falls back to the system one.
  test.each([
    ['BUSINESS', 'business'],
    ['SYSTEM', 'system'],
    ['PROMOTION', 'system'],
  ])('a message of type %s shows the %s icon', async (messageType, icon) => {
    pageFor = () => ok({ list: [msg(3, { messageType })] });
    open();
    await screen.findByText('消息3');
    expect(screen.getByTestId(`message-icon-${icon}`)).toBeTruthy();
  });
});
