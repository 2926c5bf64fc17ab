/*
 * Runs the wallet and withdrawal screens against a mock server whose balance, total and records
 * are plain variables that a test can change between requests. The handlers count what was asked,
 * so the tests can check what was sent as well as what is shown. Most tests render one screen
 * through renderScreen; those about coming back to the wallet put both real screens in one
 * navigator. beforeEach restores the variables, and a test that needs a failure overrides a
 * handler and resets it before the retry.
 */
import React from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { WithdrawRecord } from '@/api/wallet';
import { g } from '@/globals';
import { base } from '@/utils/base';
import { navigationRef } from '@/utils/navigation';
import { deferred, probeText, renderScreen, scrollTo } from '@test/screens';
import { MemberWallet, NO_BALANCE, withdrawTitle } from './index';
import { MemberWithdraw } from './withdraw';
import { BAD_AMOUNT, MIN_TEXT, OVER_BALANCE } from './withdraw/withdrawRules';
import { settled } from '@test/settled';
import { API, serveEachTest } from '@test/member/memberKit';

const WALLET = '/pages/member/wallet/index';
const WITHDRAW = '/pages/member/wallet/withdraw/index';

const ok = (data: unknown) => HttpResponse.json({ code: 200, msg: '', data });
/**
 * The amount follows the id, so record(1) shows as -101 and record(9) as -109. Months count from 0
 * in the Date constructor, which makes this 3 February 2026, 09:30 local time.
 */
const record = (i: number, over: Partial<WithdrawRecord> = {}): WithdrawRecord => ({
  id: i,
  amount: 100 + i,
  checkStatus: 'REVIEW',
  gmtCreate: new Date(2026, 1, 3, 9, 30, 0).getTime(),
  ...over,
});

let balance: number;
let withdrawn: number;
let records: WithdrawRecord[];
let calls: { amount: number; pages: number[]; bank: number; withdraw: unknown[] };
/**
 * Answers the withdrawal request; a test replaces it to have the server refuse.
 */
let onWithdraw: (body: any) => Response | Promise<Response>;
/**
 * When set, the balance reply waits for this promise, which lets a test have replies arrive out of
 * order.
 */
let amountGate: (() => Promise<void>) | undefined;

const server = setupServer(
  http.get(`${API}/api/member/withdraw/amount`, async () => {
    calls.amount += 1;
    // Built before the gate is awaited, so a held reply keeps the balance from the moment it was
    // asked for, whatever the variable holds later.
    const reply = { balance, withdrawAmount: withdrawn };
    await amountGate?.();
    return ok({ model: reply });
  }),
  http.post(`${API}/api/member/withdraws`, async ({ request }) => {
    const body: any = await request.json();
    calls.pages.push(body.pageable.pageIndex);
    const i = body.pageable.pageIndex;
    // Pages count from 1 and hold ten rows: page 2 of 15 records is slice(10, 20), which gives the
    // last five.
    return ok({ list: records.slice((i - 1) * 10, i * 10) });
  }),
  http.get(`${API}/api/member/withdraw/bank`, () => {
    calls.bank += 1;
    return ok({ model: { bankName: '中国农业银行', bankNo: '6228480012345678901', balance } });
  }),
  http.post(`${API}/api/member/withdraw`, async ({ request }) => {
    const body = await request.json();
    calls.withdraw.push(body);
    return onWithdraw(body);
  }),
);
serveEachTest(server);
beforeEach(() => {
  g.imgUrl = 'http://img.test';
  g.locUrl = 'http://res.test/resource/images';
  g.gWidth = 390;
  g.gHeight = 800;
  balance = 1280.5;
  withdrawn = 300;
  records = [
    record(1, { checkStatus: 'NOT_PASS', checkReason: '银行卡户名与实名不一致' }),
    record(2, { checkStatus: 'NOT_PASS', checkReason: '' }),
    record(3, { checkStatus: 'PASSED', transferPic: '/img/wallet/transfer-3.svg' }),
    record(4),
  ];
  // The counters start afresh for every test, since the assertions compare exact totals and page
  // lists.
  calls = { amount: 0, pages: [], bank: 0, withdraw: [] };
  amountGate = undefined;
  // The pause keeps the request open long enough for a second tap to meet a running one.
  // Afterwards the balance is 100 lower and record 9 leads the list, so a reload can be told from
  // the old content.
  onWithdraw = async () => {
    await delay(30);
    balance = 1180.5;
    records = [record(9), ...records];
    return ok({});
  };
});

const settle = settled;

const Stack = createNativeStackNavigator();
/** The wallet with the real withdrawal screen above it. */
function openBoth() {
  // The wallet comes first in the stack and is therefore the screen shown at the start. The shared
  // navigationRef lets the tests go back and forth without pressing anything.
  return render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name={WALLET} component={MemberWallet} />
        <Stack.Screen name={WITHDRAW} component={MemberWithdraw} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('wallet', () => {
  test('balance, total withdrawn and the withdrawals with state, remark, picture and time', async () => {
    renderScreen(WALLET, MemberWallet);
    await screen.findByTestId('withdraw-0');
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('1280.5');
    expect(screen.getByTestId('wallet-withdrawn')).toHaveTextContent('累计提现￥300');
    const row = (i: number) => within(screen.getByTestId(`withdraw-${i}`));
    expect(row(0).getByText('提现失败（银行卡户名与实名不一致）')).toBeTruthy();
    expect(row(0).getByText('-101')).toBeTruthy();
    // This record's remark is an empty string, so no parentheses follow the state.
    expect(row(1).getByText('提现失败')).toBeTruthy();
    expect(row(2).getByText('提现成功')).toBeTruthy();
    expect(row(2).getByTestId('withdraw-pic-2')).toBeTruthy();
    // Record 1 has no transferPic, so its row draws no picture.
    expect(screen.queryByTestId('withdraw-pic-0')).toBeNull();
    expect(row(3).getByText('提现中')).toBeTruthy();
    expect(row(3).getByText('2026-02-03 09:30:00')).toBeTruthy();
    // Four rows do not fill a page of ten, so the list ends after its first request.
    expect(screen.getByText('已经到底了')).toBeTruthy();
  });

  test.each([
    [{ checkStatus: 'NOT_PASS', checkReason: '卡号有误' }, '提现失败（卡号有误）'],
    [{ checkStatus: 'NOT_PASS', checkReason: null }, '提现失败'],
    [{ checkStatus: 'PASSED' }, '提现成功'],
    [{ checkStatus: 'CHECKING', checkReason: '已受理' }, '提现中（已受理）'],
    [{}, '提现中'],
  ])('%p reads %s', (item, text) => {
    expect(withdrawTitle(item)).toBe(text);
  });

  test('no withdrawals: the empty picture inside the card and no end line', async () => {
    records = [];
    renderScreen(WALLET, MemberWallet);
    await screen.findByTestId('wallet-empty');
    expect(screen.queryByText('已经到底了')).toBeNull();
  });

  test('the next page follows a scroll that comes within a window height of the end', async () => {
    records = Array.from({ length: 15 }, (_, i) => record(i + 1));
    renderScreen(WALLET, MemberWallet);
    // Row ids count from 0, so withdraw-9 is the tenth row and shows that the first page is
    // complete.
    await screen.findByTestId('withdraw-9');
    // 3000 high content, 800 visible, gHeight 800: the bottom is near from offset 1400.
    fireEvent.scroll(screen.getByTestId('wallet'), scrollTo(1000));
    await settle();
    // At offset 1000 there are 3000 - 1000 - 800 = 1200 left below the window, more than the 800
    // that triggers a load.
    expect(calls.pages).toEqual([1]);
    fireEvent.scroll(screen.getByTestId('wallet'), scrollTo(1400));
    await screen.findByTestId('withdraw-14');
    expect(calls.pages).toEqual([1, 2]);
    expect(screen.getByText('已经到底了')).toBeTruthy();
    fireEvent.scroll(screen.getByTestId('wallet'), scrollTo(2200));
    await settle();
    // Page 2 brought five rows out of ten and ended the list, so even a scroll to the very bottom
    // asks for nothing more.
    expect(calls.pages).toEqual([1, 2]);
  });

  test('a failed page keeps what was shown and asks no further page', async () => {
    records = Array.from({ length: 12 }, (_, i) => record(i + 1));
    renderScreen(WALLET, MemberWallet);
    await screen.findByTestId('withdraw-9');
    // This override does not write to calls.pages, so the failed request for page 2 leaves no
    // trace in the count.
    server.use(http.post(`${API}/api/member/withdraws`, () => HttpResponse.error()));
    fireEvent.scroll(screen.getByTestId('wallet'), scrollTo(2000));
    await screen.findByText('加载失败');
    // The counting handler is back before the next scroll, so a further page request would show up
    // in calls.pages.
    server.resetHandlers();
    fireEvent.scroll(screen.getByTestId('wallet'), scrollTo(2100));
    await settle();
    expect(screen.queryByTestId('withdraw-10')).toBeNull();
    expect(calls.pages).toEqual([1]);
  });

  test.each([0, -5])('a balance of %p keeps the member on the wallet with 没有可提现的余额', async (b) => {
    balance = b;
    const fail = jest.spyOn(base, 'fail');
    renderScreen(WALLET, MemberWallet, undefined, [WITHDRAW]);
    fireEvent.press(await screen.findByTestId('wallet-withdraw'));
    // The balance is checked synchronously in the press handler, so the message can be expected
    // without waiting.
    expect(fail).toHaveBeenCalledWith(NO_BALANCE);
    await settle();
    // The probe stands in for the withdrawal route; its absence shows that nothing was opened.
    expect(screen.queryByTestId('probe')).toBeNull();
  });

  test('a balance under 100 still opens the withdrawal', async () => {
    // Any balance above 0 opens the withdrawal; the minimum amount is checked there and not on the
    // wallet.
    balance = 80;
    renderScreen(WALLET, MemberWallet, undefined, [WITHDRAW]);
    fireEvent.press(await screen.findByTestId('wallet-withdraw'));
    await waitFor(() => expect(probeText()).toBe(`${WITHDRAW} null`));
  });

  test('a balance that fails to load offers a retry instead of a blank page', async () => {
    server.use(http.get(`${API}/api/member/withdraw/amount`, () => HttpResponse.error()));
    renderScreen(WALLET, MemberWallet);
    await screen.findByTestId('wallet-failed');
    // Has to come before the press, or the retry would meet the failing handler again.
    server.resetHandlers();
    fireEvent.press(screen.getByText('重新加载'));
    await screen.findByTestId('wallet-balance');
  });
});

describe('withdrawal', () => {
  test('shows the balance and the card with its bank icon', async () => {
    renderScreen(WITHDRAW, MemberWithdraw);
    await screen.findByTestId('withdraw');
    expect(screen.getByTestId('withdraw-balance')).toHaveTextContent('￥1280.5');
    expect(screen.getByText('中国农业银行')).toBeTruthy();
    expect(screen.getByText('（6228480012345678901）')).toBeTruthy();
    // The bank name 中国农业银行 leads to the icon file 农业银行.png under the resource address set in
    // beforeEach.
    expect(JSON.stringify(screen.getByTestId('withdraw-bank-icon').props.source)).toContain(
      '"uri":"http://res.test/resource/images/bank/农业银行.png"',
    );
    expect(screen.getAllByText(MIN_TEXT).length).toBeGreaterThan(0);
  });

  // [typed, toast] — nothing is sent and the text stays.
  test.each([
    ['', MIN_TEXT],
    ['99.99', MIN_TEXT],
    ['100abc', BAD_AMOUNT],
    ['2000', OVER_BALANCE],
  ])('%p is refused with %s before anything is sent', async (typed, msg) => {
    const fail = jest.spyOn(base, 'fail');
    renderScreen(WITHDRAW, MemberWithdraw);
    fireEvent.changeText(await screen.findByTestId('withdraw-amount'), typed);
    fireEvent.press(screen.getByTestId('withdraw-apply'));
    await settle();
    expect(fail).toHaveBeenCalledWith(msg);
    expect(calls.withdraw).toEqual([]);
    // The field keeps exactly what was typed, so the member can correct it.
    expect(screen.getByTestId('withdraw-amount').props.value).toBe(typed);
  });

  test('全部提现 with a balance of 80 puts 80 in the field, and 申请提现 refuses it', async () => {
    balance = 80;
    const fail = jest.spyOn(base, 'fail');
    renderScreen(WITHDRAW, MemberWithdraw);
    fireEvent.press(await screen.findByTestId('withdraw-all'));
    // The balance is stored as the number 80 and turned into text for the field; filling it in
    // does not check the minimum.
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('80');
    fireEvent.press(screen.getByTestId('withdraw-apply'));
    await settle();
    expect(fail).toHaveBeenCalledWith(MIN_TEXT);
    expect(calls.withdraw).toEqual([]);
  });

  test('a refused withdrawal shows the server message and keeps the amount', async () => {
    const fail = jest.spyOn(base, 'fail');
    // A reply with a code other than the 200 used by ok counts as a refusal, even though the HTTP
    // status is a success.
    onWithdraw = () => HttpResponse.json({ code: 800, msg: '您有一笔提现正在处理中' });
    renderScreen(WITHDRAW, MemberWithdraw);
    fireEvent.changeText(await screen.findByTestId('withdraw-amount'), '150');
    fireEvent.press(screen.getByTestId('withdraw-apply'));
    await waitFor(() => expect(fail).toHaveBeenCalledWith('您有一笔提现正在处理中', 5000));
    expect(screen.getByTestId('withdraw-amount').props.value).toBe('150');
    // Undefined means the flag was never raised, so going back would not reload the wallet.
    expect(g.gRefresh.wallet).toBeUndefined();
  });

  test('a valid amount tapped twice is asked once; back on the wallet, balance and withdrawals reload from page 1', async () => {
    const success = jest.spyOn(base, 'success');
    openBoth();
    await screen.findByTestId('withdraw-0');
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    fireEvent.changeText(await screen.findByTestId('withdraw-amount'), '100');
    fireEvent.press(screen.getByTestId('withdraw-apply'));
    // Arrives while the first request is still waiting out its 30 ms, so the guard of the screen
    // has to drop it.
    fireEvent.press(screen.getByTestId('withdraw-apply'));
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('1180.5'));
    // One entry proves that one request was sent, and the amount travels as the text '100', not as
    // a number.
    expect(calls.withdraw).toEqual([{ amount: '100' }]);
    expect(success).toHaveBeenCalledWith('正在安排提现');
    // False rather than undefined: the flag was raised by the withdrawal and then taken down by
    // the wallet.
    expect(g.gRefresh.wallet).toBe(false);
    await screen.findByText('-109');
    expect(calls.amount).toBe(2);
    // One load on opening and one on return, both for page 1; the balance count of 2 above matches
    // them.
    expect(calls.pages).toEqual([1, 1]);
  });

  test('a balance asked before the reload and answered after it is dropped', async () => {
    openBoth();
    await screen.findByTestId('withdraw-0');
    fireEvent.press(screen.getByTestId('wallet-withdraw'));
    await screen.findByTestId('withdraw-amount');
    const late = deferred();
    let first = true;
    // Set after the wallet's first load, so the request held back is the one from the first
    // reload; later ones pass at once.
    amountGate = () => {
      if (!first) return Promise.resolve();
      first = false;
      return late.promise;
    };
    // Two reloads in a row (the flag raised on two returns): only the later balance may land.
    g.gRefresh.wallet = true;
    act(() => navigationRef.goBack());
    // Once the second request is counted its reply is already built with 1280.5, so changing the
    // balance now affects just the requests after it.
    await waitFor(() => expect(calls.amount).toBe(2));
    balance = 999;
    act(() => navigationRef.navigate(WITHDRAW));
    await screen.findByTestId('withdraw-amount');
    g.gRefresh.wallet = true;
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.getByTestId('wallet-balance')).toHaveTextContent('999'));
    // A value no reply has carried so far: were the wallet to ask once more, it would show 1
    // instead of 999.
    balance = 1;
    late.resolve();
    await settle();
    // The late reply carries 1280.5. It belongs to an older ticket, so the newer 999 stays.
    expect(screen.getByTestId('wallet-balance')).toHaveTextContent('999');
  });

  test('a bank request that fails offers a retry', async () => {
    // The HTTP status is 200 here and the failure sits in the code of the body, unlike the network
    // error used in the balance test.
    server.use(http.get(`${API}/api/member/withdraw/bank`, () => HttpResponse.json({ code: 500, msg: '服务器错误' })));
    renderScreen(WITHDRAW, MemberWithdraw);
    await screen.findByTestId('withdraw-failed');
    server.resetHandlers();
    fireEvent.press(screen.getByText('重新加载'));
    await screen.findByTestId('withdraw');
  });
});
