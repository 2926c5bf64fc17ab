/*
 * Runs the address list against a mock HTTP server in its two modes: opened plainly to manage the
 * book, and opened with an `orderId` to choose an address for that order. The handlers change
 * `book` as a server would and log every request in `calls`, so a test can check the cards on
 * screen as well as the exact order of requests. An entry in `codes` turns one kind of request
 * into a refusal. All three are rebuilt before each test, while the choice and the refresh flags
 * are observed on the shared `g`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { AddressRecord } from '@/api/address';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { goBack, navigationRef } from '@/utils/navigation';
import { AddressList } from './index';
import { openOver } from '@test/member/openOver';
import { API, serveEachTest } from '@test/member/memberKit';

const ORDER = '/pages/order/detail/index';
const LIST = '/pages/member/account/address/list/index';
const FORM = '/pages/member/account/address/detail/index';

/**
 * The id is appended to ten fixed digits, so a one-digit id gives an 11-digit number: 2 becomes
 * 13800000002. `extra` comes last and can replace any field.
 */
const address = (id: number, status: 'YES' | 'NO', extra: Partial<AddressRecord> = {}): AddressRecord => ({
  id,
  receiveName: `收货人${id}`,
  phone: `1380000000${id}`,
  provinceId: 440000,
  cityId: 441900,
  areaId: 441906,
  province: '广东省',
  city: '东莞市',
  area: '樟木头镇',
  address: `工业大道${id}号`,
  status,
  ...extra,
});

/**
 * The server's copy of the addresses; a change made here reaches the screen only with its next
 * list request.
 */
let book: AddressRecord[];
let calls: string[];
let codes: Record<string, number>;
/**
 * A kind with no code, or with 200, succeeds and carries `data`; any other code answers with that
 * code and a failure message.
 */
const reply = (kind: string, data: unknown = {}) =>
  HttpResponse.json(codes[kind] && codes[kind] !== 200 ? { code: codes[kind], msg: '操作失败' } : { code: 200, msg: '', data });

const server = setupServer(
  http.get(`${API}/api/address/list`, () => {
    calls.push('list');
    return reply('list', { list: book.map((a) => ({ ...a })) });
  }),
  http.patch(`${API}/api/address/status/:id`, ({ params }) => {
    calls.push(`status ${params.id}`);
    // Making one address the default clears all others, so exactly one card can carry the badge
    // afterwards. A refusal leaves the book as it was. Path parameters are strings, hence the
    // conversion of the id.
    if (codes.status === 200 || !codes.status) for (const a of book) a.status = String(a.id) === params.id ? 'YES' : 'NO';
    return reply('status');
  }),
  http.delete(`${API}/api/address/remove/:id`, ({ params }) => {
    calls.push(`remove ${params.id}`);
    if (codes.remove === 200 || !codes.remove) book = book.filter((a) => String(a.id) !== params.id);
    return reply('remove');
  }),
);
serveEachTest(server, { signedIn: true });
beforeEach(async () => {
  g.gWidth = 390;
  book = [address(1, 'YES'), address(2, 'NO')];
  calls = [];
  codes = {};
  // Replaced by a spy so that tests can assert which success text was asked for, or that none was.
  jest.spyOn(base, 'success').mockImplementation(() => {});
});

/** The order screen (or the settings) with the list opened on top of it. */
async function openList(query = '') {
  await openOver(ORDER, LIST, AddressList, query ? `${LIST}?${query}` : LIST, { probes: [FORM] });
  // Returns only when the first card is there, so the first "list" entry is already in `calls`.
  // The book must therefore contain address 1 when a test opens the list.
  await screen.findByTestId('address-1');
}

const routeNow = () => navigationRef.getCurrentRoute();
/**
 * Queries stay within one card, because labels such as "编辑" and "删除" appear on every card and a
 * search of the whole screen would find several.
 */
const card = (id: number) => within(screen.getByTestId(`address-${id}`));

describe('managing the book', () => {
  test('opened from the settings: no check circles, a tap opens the address for editing, 添加 a new one', async () => {
    await openList();
    expect(screen.queryByTestId('address-checked-1')).toBeNull();
    expect(card(1).getByText('默认')).toBeTruthy();
    expect(card(1).queryByText('设为默认')).toBeNull();
    expect(card(1).getByText('广东省 - 东莞市 - 樟木头镇')).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-pick-2'));
    // The numeric id 2 arrives as the text "2" once it has travelled through the route.
    await waitFor(() => expect(routeNow()?.params).toEqual({ id: '2' }));
    // Without an order, a tap must not touch the checkout choice.
    expect(g.gAddress).toEqual({});
    act(() => goBack());
    fireEvent.press(screen.getByText('添加收货地址'));
    await waitFor(() => expect(routeNow()?.name).toBe(FORM));
    // No parameters at all means that the form opens for a new address.
    expect(routeNow()?.params).toBeUndefined();
  });

  test('设为默认 makes the address the default and reads the list again', async () => {
    await openList();
    fireEvent.press(card(2).getByText('设为默认'));
    await waitFor(() => expect(card(2).getByText('默认')).toBeTruthy());
    // The full sequence matters: the second "list" shows that the badge moved because the book was
    // read again, not because the screen guessed the result.
    expect(calls).toEqual(['list', 'status 2', 'list']);
    expect(base.success).toHaveBeenCalledWith('已修改默认地址');
  });

  test('a refused 设为默认 shows no success and still reads the list again', async () => {
    // Only the status handler is affected; opening the list still succeeds.
    codes.status = 800;
    await openList();
    fireEvent.press(card(2).getByText('设为默认'));
    await waitFor(() => expect(calls).toEqual(['list', 'status 2', 'list']));
    expect(base.success).not.toHaveBeenCalled();
  });

  test('the address flag makes the list read the book again on return', async () => {
    await openList();
    fireEvent.press(card(1).getByText('编辑'));
    await waitFor(() => expect(routeNow()?.name).toBe(FORM));
    // Changes the book while the form covers the list, then raises the flag by hand as a
    // successful save would. The new name and the vanished second card can only come from another
    // request.
    book = [address(1, 'YES', { receiveName: '陈志强' })];
    g.gRefresh.address = true;
    act(() => goBack());
    await screen.findByText('陈志强 13800000001');
    // The list lowers the flag when it reacts, so a later return doesn't reload for the same
    // change.
    expect(g.gRefresh.address).toBe(false);
    expect(screen.queryByTestId('address-2')).toBeNull();
  });
});

describe('choosing for an order', () => {
  test('with no address chosen the default is checked; a tap chooses any address for the order and returns', async () => {
    await openList('orderId=25');
    expect(screen.getByTestId('address-checked-1')).toBeTruthy();
    expect(screen.queryByTestId('address-checked-2')).toBeNull();
    // Both cards are looked up before the first press, since that press already starts closing the
    // list.
    const [second, first] = [screen.getByTestId('address-pick-2'), screen.getByTestId('address-pick-1')];
    fireEvent.press(second);
    fireEvent.press(first); // a second tap while the list closes changes nothing
    // The choice holds joined texts, not the record: name with number, then district with street.
    // `orderId` remains the text from the query.
    expect(g.gAddress).toEqual({ id: 2, name: '收货人2 13800000002', district: '广东省 东莞市 樟木头镇 工业大道2号', orderId: '25' });
    expect(g.gRefresh.order).toBe(true);
    await waitFor(() => expect(routeNow()?.name).toBe(ORDER));
  });

  test('an address chosen before is the one checked', async () => {
    // The check mark depends on the id, so any text will do for the district. Address 1 is the
    // default but stays unchecked, because a named choice exists.
    g.gAddress = { id: 2, name: '收货人2 13800000002', district: 'x', orderId: '25' };
    await openList('orderId=25');
    expect(screen.getByTestId('address-checked-2')).toBeTruthy();
    expect(screen.queryByTestId('address-checked-1')).toBeNull();
  });

  test('deleting the chosen address empties the choice and tells the order screen; a failed delete keeps it', async () => {
    g.gAddress = { id: 2, name: '收货人2 13800000002', district: 'x', orderId: '25' };
    await openList('orderId=25');
    codes.remove = 800;
    fireEvent.press(card(2).getByText('删除'));
    expect(screen.getByText('确定删除这个地址吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    // A refused delete is followed by another read of the list too, and waiting for that entry
    // ensures the refusal has been handled before the next assertions.
    await waitFor(() => expect(calls).toEqual(['list', 'remove 2', 'list']));
    expect(g.gAddress).toMatchObject({ id: 2 });
    expect(base.success).not.toHaveBeenCalled();
    expect(g.gRefresh.order).toBeFalsy();

    // The same address is deleted again, now accepted, which shows that the earlier refusal
    // doesn't block another try.
    codes.remove = 200;
    fireEvent.press(card(2).getByText('删除'));
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(screen.queryByTestId('address-2')).toBeNull());
    expect(g.gAddress).toEqual({});
    expect(g.gRefresh.order).toBe(true);
    expect(base.success).toHaveBeenCalledWith('地址已删除');
    // With no choice left, the default shows checked again.
    expect(screen.getByTestId('address-checked-1')).toBeTruthy();
  });

  test('deleting another address leaves the choice', async () => {
    g.gAddress = { id: 2, name: '收货人2 13800000002', district: 'x', orderId: '25' };
    await openList('orderId=25');
    fireEvent.press(card(1).getByText('删除'));
    fireEvent.press(screen.getByText('确认'));
    await waitFor(() => expect(screen.queryByTestId('address-1')).toBeNull());
    // Address 1 was the default, yet the order's choice names address 2, so neither the choice nor
    // the order flag may change.
    expect(g.gAddress).toMatchObject({ id: 2 });
    expect(g.gRefresh.order).toBeFalsy();
  });
});
