/*
 * Drives the contact button, the points popup and the package sheet together through a small host
 * screen, with HTTP answered by msw handlers. A test sets the reply variables, presses what a user
 * would press, then checks the screen, the toast and navigation spies, and the requests logged in
 * `seen`. The reply code decides the path: 200 reveals the contact, 940 offers points, 941 and 942
 * open the package sheet. The last group changes the host's id midway, to show that work begun for
 * one opportunity does not touch the next.
 */
import React, { useLayoutEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse, delay } from 'msw';
import { TOKEN_KEY } from '../api';
import type { ServerRecord } from '../api/server';
import { g } from '../globals';
import { linksStandIn } from '../platform/links.standIn';
import { storage } from '../platform/storage';
import { base } from '../utils/base';
import * as navigation from '../utils/navigation';
import { useData } from '../utils/useData';
import { requestedUrls, settled } from '@test/settled';
import { SHEET_DELAY_MS, TradePopup } from './TradePopup';
import { contactAccessStart, contactLabel, tradeContactSource, useContactAccess, type ContactAccessFields } from './useContactAccess';
import { serveApi } from '@test/screenApi';

/**
 * Shared by the handlers and `g.api`; if the two differed, the app's requests would match no
 * handler.
 */
const API = 'http://127.0.0.1:9';

/**
 * The list price is twice the promotion price, so a package at 699 has 1398 as its `price` and the
 * two cannot be mistaken for each other.
 */
const pkg = (id: number, shortName: string, promotionPrice: number): ServerRecord => ({
  id,
  serverName: `商机通·${shortName}VIP会员`,
  shortName,
  icon3: `/img/server/${id}.svg`,
  price: promotionPrice * 2,
  promotionPrice,
});
/**
 * Ids start at 1 but card positions at 0. Choosing card 1 must therefore order `serverId` 2, which
 * exposes a mix-up of position and id.
 */
const THREE = [pkg(1, '基础版', 699), pkg(2, '标准版', 1599), pkg(3, '旗舰版', 3999)];

interface Seen {
  method: string;
  path: string;
  body?: unknown;
}
/**
 * Requests in the order they arrive. `beforeEach` replaces the array, so helpers must read the
 * variable afresh and not keep a reference to it.
 */
let seen: Seen[] = [];
/** Replies by path; a function may delay. */
let contactReply: (id: string) => unknown;
/**
 * What a points payment is answered with; it succeeds unless a test replaces it.
 */
let scoreReply: unknown;
/**
 * The package reply, or the string 'error' for a request that fails at network level with no reply
 * body at all.
 */
let servers: unknown;

// The handlers read the reply variables when a request comes in, so a test can change them between
// two requests, even with the host already mounted.
serveApi(
  http.get(`${API}/api/trade/contact/:id`, async ({ params }) => {
    // Logged before the delay, so a test can see that a request was sent while its answer is still
    // pending.
    seen.push({ method: 'GET', path: `/api/trade/contact/${params.id}` });
    if (params.id === 'slow') await delay(80);
    return HttpResponse.json(contactReply(String(params.id)) as Record<string, unknown>);
  }),
  http.get(`${API}/api/trade/score/contact/:id`, async ({ params }) => {
    seen.push({ method: 'GET', path: `/api/trade/score/contact/${params.id}` });
    // Keeps the payment in flight long enough for a second tap or a change of id to happen before
    // the answer.
    await delay(30);
    return HttpResponse.json(scoreReply as Record<string, unknown>);
  }),
  http.get(`${API}/api/servers`, () => {
    seen.push({ method: 'GET', path: '/api/servers' });
    return servers === 'error' ? HttpResponse.error() : HttpResponse.json(servers as Record<string, unknown>);
  }),
  http.post(`${API}/api/order`, async ({ request }) => {
    seen.push({ method: 'POST', path: '/api/order', body: await request.json() });
    // Leaves a gap in which a second press on the order button could create another order.
    await delay(30);
    return HttpResponse.json({ code: 200, msg: 'ok', data: { order: { id: 2001 } } });
  }),
);

const contact = { linkMan: '王先生', linkManPhone: '13912345678' };
/**
 * The 200 reply that carries the contact; the points payment is answered with the same shape by
 * default.
 */
const open = { code: 200, msg: '请求成功', data: { viewContact: contact } };
/**
 * The 940 reply: a balance of 120 points, with 50 taken per view.
 */
const points = { code: 940, msg: '积分查看联系方式', data: { score: 120, consumePoints: 50 } };

let success: jest.SpyInstance;
let fail: jest.SpyInstance;
let go: jest.SpyInstance;
// Restores the default replies, under which one tap reveals the contact, and stores a token before
// anything renders. The toast and navigation functions are replaced by empty spies, so an order or
// an agreement link is checked by the path passed to `go` and no screen opens.
beforeEach(async () => {
  g.api = API;
  g.imgUrl = 'http://img.test';
  seen = [];
  contactReply = () => open;
  scoreReply = open;
  servers = { code: 200, msg: 'ok', data: { list: THREE } };
  linksStandIn.reset();
  await storage.set(TOKEN_KEY, 'token-1');
  success = jest.spyOn(base, 'success').mockImplementation(() => {});
  fail = jest.spyOn(base, 'fail').mockImplementation(() => {});
  go = jest.spyOn(navigation, 'go').mockImplementation(() => {});
});
afterEach(async () => {
  jest.restoreAllMocks();
  await storage.clear();
});

type HostData = ContactAccessFields & { note: string };
/** The host's record after its last render. */
const host: { data: HostData | null } = { data: null };

/** A host screen as the opportunity detail builds one: its record, the button and the popups. */
function Host({ id, start }: { id: string; start?: Partial<HostData> }) {
  // `start` is spread last so that a test can override any starting field, for example `checked:
  // true` to skip the agreement step.
  const [data, setData] = useData<HostData>(() => ({ ...contactAccessStart(), showPopup: false, popupType: '', note: '', ...start }));
  // Without a dependency list this runs after each commit, so `host.data` holds the state that is
  // on screen when a test reads it.
  useLayoutEffect(() => {
    host.data = data;
  });
  // Subject and source both follow `id`, so rerendering the host with another id stands for moving
  // to another opportunity in the same screen.
  const access = useContactAccess({ subject: id, contact: data.contact, setData, source: tradeContactSource(id) });
  return (
    <>
      <Pressable onPress={access.press} accessibilityRole="button" testID="contact">
        <Text>{contactLabel(data.contact)}</Text>
      </Pressable>
      <Pressable onPress={() => void access.showServer()} testID="open-sheet" />
      <TradePopup data={data} setData={setData} showServer={access.showServer} scoreView={access.scoreView} />
    </>
  );
}

const paths = () => seen.map((s) => s.path);
const press = (text: string) => fireEvent.press(screen.getByText(text));

describe('contact access', () => {
  test('200: the contact shows on the button, and a tap then dials it', async () => {
    render(<Host id="1024" />);
    fireEvent.press(screen.getByTestId('contact'));
    expect(await screen.findByText('王先生：13912345678')).toBeTruthy();
    expect(success).toHaveBeenCalledWith('请求成功');
    fireEvent.press(screen.getByTestId('contact'));
    await waitFor(() => expect(linksStandIn.calls).toEqual([{ kind: 'openUrl', url: 'tel:13912345678' }]));
    // One request after two taps: the second tap dials with the contact already held and does not
    // ask again.
    expect(paths()).toEqual(['/api/trade/contact/1024']);
  });

  test('a contact without a name reads "请致电"', () => {
    expect(contactLabel({ linkMan: '', linkManPhone: '400-820-1618' })).toBe('请致电：400-820-1618');
    expect(contactLabel(null)).toBe('查看联系方式');
  });

  test('940: the points popup, then paying shows the contact, closes it and says what it took', async () => {
    contactReply = () => points;
    render(<Host id="1024" />);
    fireEvent.press(screen.getByTestId('contact'));
    expect(await screen.findByText('选择查看方式')).toBeTruthy();
    expect(screen.getByTestId('trade-popup-score').props.children).toBe('120');
    expect(screen.getByText('每次查看扣除50积分')).toBeTruthy();
    // A second tap while the first payment runs pays nothing more.
    press('积分查看');
    // Pressed without waiting, so it lands within the payment's 30 ms delay. The single score
    // request in `paths()` below is the proof.
    press('积分查看');
    expect(await screen.findByText('王先生：13912345678')).toBeTruthy();
    expect(screen.queryByText('选择查看方式')).toBeNull();
    expect(success).toHaveBeenCalledWith('查看成功，积分扣除50');
    expect(paths()).toEqual(['/api/trade/contact/1024', '/api/trade/score/contact/1024']);
  });

  test('940, points view failing: the default message, the popup stays', async () => {
    contactReply = () => points;
    scoreReply = { code: 800, msg: '积分不足，请购买服务套餐' };
    render(<Host id="1024" />);
    fireEvent.press(screen.getByTestId('contact'));
    await screen.findByText('积分查看');
    press('积分查看');
    // The server's message is passed on unchanged. The popup stays open, so the user can still
    // choose to buy a package.
    await waitFor(() => expect(fail).toHaveBeenCalledWith('积分不足，请购买服务套餐', 5000));
    expect(screen.getByText('选择查看方式')).toBeTruthy();
    expect(screen.getByText('查看联系方式')).toBeTruthy();
  });

  test('940, "购买服务": the popup closes at once, the sheet follows after 300 ms and the packages', async () => {
    contactReply = () => points;
    render(<Host id="1024" />);
    fireEvent.press(screen.getByTestId('contact'));
    await screen.findByText('购买服务');
    const at = Date.now();
    press('购买服务');
    // Checked straight after the press, with nothing awaited: the popup must already be gone while
    // the sheet has not yet appeared.
    expect(screen.queryByText('选择查看方式')).toBeNull();
    expect(screen.queryByTestId('trade-popup-server')).toBeNull();
    expect(await screen.findByText('服务套餐购买')).toBeTruthy();
    // Runs on real timers; the bound sits 10 ms under the nominal 300 to allow for timer rounding.
    expect(Date.now() - at).toBeGreaterThanOrEqual(290);
    expect(paths()).toEqual(['/api/trade/contact/1024', '/api/servers']);
  });

  test('a failed package request leaves both closed', async () => {
    contactReply = () => points;
    servers = 'error';
    render(<Host id="1024" />);
    fireEvent.press(screen.getByTestId('contact'));
    await screen.findByText('购买服务');
    press('购买服务');
    await waitFor(() => expect(paths()).toContain('/api/servers'));
    // Waits for the failed request to be dealt with; without it the checks below could pass before
    // a sheet had the chance to open.
    await settled();
    expect(screen.queryByTestId('trade-popup-server')).toBeNull();
    expect(screen.queryByText('选择查看方式')).toBeNull();
  });

  // Both codes lead to the same sheet and differ only in the title, which is taken from the reply.
  test.each([941, 942])('%i: the package sheet titled with the reply’s message', async (code) => {
    contactReply = () => ({ code, msg: code === 941 ? '开通VIP服务套餐，畅享查看联系方式' : '您的VIP服务套餐已到期' });
    render(<Host id="1024" />);
    fireEvent.press(screen.getByTestId('contact'));
    expect(await screen.findByText(code === 941 ? '开通VIP服务套餐，畅享查看联系方式' : '您的VIP服务套餐已到期')).toBeTruthy();
    expect(screen.getByText('基础版')).toBeTruthy();
    expect(screen.getByText('旗舰版')).toBeTruthy();
    // The first card is chosen before any tap.
    expect(screen.getByTestId('server-card-0').props.accessibilityState).toEqual({ selected: true });
  });

  // A `null` in the second column means the failure must stay silent, as for code 600. In every
  // row the contact stays hidden and no sheet opens.
  test.each([
    [{ code: 800, msg: '该商机已下架' }, ['该商机已下架', 5000]],
    [{ code: 600, msg: '参数错误' }, null],
    [{ code: 730, msg: '商机不存在' }, ['商机不存在', 5000]],
  ])('other failures: %j', async (reply, toast) => {
    contactReply = () => reply;
    render(<Host id="1024" />);
    fireEvent.press(screen.getByTestId('contact'));
    await waitFor(() => expect(paths()).toEqual(['/api/trade/contact/1024']));
    await settled();
    if (toast) expect(fail).toHaveBeenCalledWith(...toast);
    else expect(fail).not.toHaveBeenCalled();
    expect(screen.getByText('查看联系方式')).toBeTruthy();
    expect(screen.queryByTestId('trade-popup-server')).toBeNull();
  });
});

describe('package sheet', () => {
  // Brings the host to an open package sheet through a real 941 reply, so the sheet's tests also
  // cover the way into it. It returns once the title is on screen.
  async function openSheet(start?: Partial<HostData>) {
    contactReply = () => ({ code: 941, msg: '开通VIP服务套餐' });
    const view = render(<Host id="1024" start={start} />);
    fireEvent.press(screen.getByTestId('contact'));
    await screen.findByText('开通VIP服务套餐');
    return view;
  }

  test('"立即开通" wants the agreement first, then orders the chosen package once', async () => {
    await openSheet();
    press('立即开通');
    // No card or agreement has been touched yet, so this press must warn, leave the sheet open and
    // send no order.
    expect(fail).toHaveBeenCalledWith('请先同意《Varnoq服务协议》', 3000);
    expect(screen.getByTestId('trade-popup-server')).toBeTruthy();
    fireEvent.press(screen.getByTestId('server-card-1'));
    fireEvent.press(screen.getByTestId('server-agree'));
    // Pressing the agreement a second time leaves `checked` true, so a double tap does not take
    // the consent back.
    fireEvent.press(screen.getByTestId('server-agree'));
    expect(host.data!.checked).toBe(true);
    press('立即开通');
    await waitFor(() => expect(go).toHaveBeenCalledWith('/pages/order/detail/index?id=2001'));
    // Comparing the whole list of bodies proves two things: one order was sent, and it carries the
    // id of card 1, not its position.
    expect(seen.filter((s) => s.path === '/api/order').map((s) => s.body)).toEqual([{ serverId: 2, orderType: 'SERVER_ORDER' }]);
    expect(screen.queryByTestId('trade-popup-server')).toBeNull();
  });

  test('a second "立即开通" while the order is being made creates no second order', async () => {
    await openSheet({ checked: true });
    // The button is looked up once and pressed twice in a row, so the second press falls within
    // the order's delay.
    const button = screen.getByText('立即开通');
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(go).toHaveBeenCalledTimes(1));
    expect(paths().filter((p) => p === '/api/order')).toHaveLength(1);
  });

  test('the agreement link closes the sheet and opens the service agreement', async () => {
    await openSheet();
    press('《Varnoq服务协议》');
    expect(go).toHaveBeenCalledWith('/pages/login/aggreement/index?type=server');
    expect(screen.queryByTestId('trade-popup-server')).toBeNull();
  });

  test('reopening keeps the chosen card and the tick', async () => {
    await openSheet();
    fireEvent.press(screen.getByTestId('server-card-2'));
    fireEvent.press(screen.getByTestId('server-agree'));
    // A press on the area above the sheet closes it.
    fireEvent.press(screen.getByTestId('popup-bottom-above'));
    expect(screen.queryByTestId('trade-popup-server')).toBeNull();
    // Opens the sheet through `showServer` directly, without another contact request; the choice
    // and the tick must outlive the closing.
    fireEvent.press(screen.getByTestId('open-sheet'));
    await screen.findByTestId('trade-popup-server');
    expect(screen.getByTestId('server-card-2').props.accessibilityState).toEqual({ selected: true });
    expect(host.data!.checked).toBe(true);
  });

  test('a re-fetched shorter list never leaves the choice past its end', async () => {
    await openSheet({ checked: true });
    fireEvent.press(screen.getByTestId('server-card-2'));
    fireEvent.press(screen.getByTestId('popup-bottom-above'));
    // Position 2 was chosen from three packages, and the new list has a single entry at position
    // 0. The choice must move to 0, or the order button would point at no package. That entry has
    // id 2, so the order below has to carry 2 although its position is 0.
    servers = { code: 200, msg: 'ok', data: { list: [THREE[1]] } };
    fireEvent.press(screen.getByTestId('open-sheet'));
    await waitFor(() => expect(host.data!.serverList).toHaveLength(1));
    expect(host.data!.serverChoose).toBe(0);
    expect(screen.getByTestId('server-card-0').props.accessibilityState).toEqual({ selected: true });
    press('立即开通');
    await waitFor(() => expect(seen.find((s) => s.path === '/api/order')?.body).toEqual({ serverId: 2, orderType: 'SERVER_ORDER' }));
  });

  // The agreement is already ticked, so the lack of a package is what stops the order.
  test('an empty list: "立即开通" does nothing', async () => {
    servers = { code: 200, msg: 'ok', data: { list: [] } };
    await openSheet({ checked: true });
    press('立即开通');
    await settled();
    expect(paths()).not.toContain('/api/order');
  });
});

describe('a new opportunity in the same screen', () => {
  test('an answer for the earlier id is dropped', async () => {
    // The two ids get different answers, so a late reply for the first cannot be confused with one
    // for the second.
    contactReply = (id) => (id === 'slow' ? open : points);
    const { rerender } = render(<Host id="slow" />);
    fireEvent.press(screen.getByTestId('contact'));
    // The id changes while the first reply is still held back for 80 ms.
    rerender(<Host id="2048" />);
    await waitFor(() => expect(paths()).toEqual(['/api/trade/contact/slow']));
    await settled();
    expect(screen.getByText('查看联系方式')).toBeTruthy();
    expect(success).not.toHaveBeenCalled();
    // The new one asks afresh.
    fireEvent.press(screen.getByTestId('contact'));
    expect(await screen.findByText('选择查看方式')).toBeTruthy();
  });

  // Here the first request has long finished, so dropping late answers is not enough: the contact
  // already held must be cleared as well.
  test('a revealed contact is forgotten when the id changes', async () => {
    const { rerender } = render(<Host id="1024" />);
    fireEvent.press(screen.getByTestId('contact'));
    await screen.findByText('王先生：13912345678');
    rerender(<Host id="2048" />);
    expect(screen.getByText('查看联系方式')).toBeTruthy();
  });

  test('a points payment that answers after the change leaves the new opportunity alone', async () => {
    contactReply = () => points;
    const { rerender } = render(<Host id="1024" />);
    fireEvent.press(screen.getByTestId('contact'));
    await screen.findByText('积分查看');
    press('积分查看');
    // The payment has been sent and will succeed. Its answer belongs to 1024, so neither the
    // contact nor the success message may appear under 2048.
    rerender(<Host id="2048" />);
    await waitFor(() => expect(paths()).toContain('/api/trade/score/contact/1024'));
    await settled();
    expect(screen.getByText('查看联系方式')).toBeTruthy();
    expect(success).not.toHaveBeenCalledWith('查看成功，积分扣除50');
  });

  test('"购买服务" followed by a change within 300 ms opens no sheet over the new one', async () => {
    contactReply = () => points;
    const { rerender } = render(<Host id="1024" />);
    fireEvent.press(screen.getByTestId('contact'));
    await screen.findByText('购买服务');
    // Switched on just before the press, so that the sheet's delay is started on the fake clock;
    // the steps before it wait for a real reply.
    jest.useFakeTimers();
    try {
      press('购买服务');
      rerender(<Host id="2048" />);
      // Twice the delay, so a timer that survived the change of id would certainly have fired by
      // now.
      act(() => jest.advanceTimersByTime(SHEET_DELAY_MS * 2));
    } finally {
      // Goes back to real timers even when a step above throws, since `settled` and the tests that
      // follow rely on them.
      jest.useRealTimers();
    }
    await settled();
    expect(requestedUrls().some((u) => u.includes('/api/servers'))).toBe(false);
    expect(paths()).not.toContain('/api/servers');
    expect(screen.queryByTestId('trade-popup-server')).toBeNull();
  });
});
