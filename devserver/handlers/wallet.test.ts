/*
 * Checks the wallet routes against the seeded balances and withdrawals, through the same server
 * that serves the member centre. Amounts are followed from the request to the balance, the
 * withdrawal list and the member centre, which must agree because they share one balance book.
 */
import { areas } from './index';
import { startStandIn } from '../../test/standInServer';

const standIn = startStandIn({ areas });
/**
 * `as` binds a token and gives back a function that takes a path and an optional body.
 */
const { tokenOf, as } = standIn;

describe('wallet', () => {
  test('balance as the member centre shows it, total paid out, withdrawals newest first in pages of 10', async () => {
    const chen = as(await tokenOf('13800000001'));
    const model = (await chen('/api/member/withdraw/amount')).data.model;
    expect(model.balance).toBe(1280.5);
    // Only PASSED withdrawals add to this sum; refused and waiting ones do not.
    expect(model.withdrawAmount).toBe(13710.5);
    const first = (await chen('/api/member/withdraws', { pageable: { pageIndex: 1 } })).data;
    const second = (await chen('/api/member/withdraws', { pageable: { pageIndex: 2 } })).data;
    expect(first.list).toHaveLength(10);
    // Twelve seeded rows make one full page and a rest of two.
    expect(second.list).toHaveLength(2);
    expect(first.list[0]).toMatchObject({ checkStatus: 'NOT_PASS', checkReason: expect.stringContaining('不一致'), amount: 300 });
    expect(first.list[1]).toMatchObject({ checkStatus: 'PASSED', transferPic: expect.stringMatching(/^\/img\/wallet\//) });
    expect(first.list[0]).not.toHaveProperty('memberId');
  });

  test('the card of the supplier application; none without one', async () => {
    const bank = (await as(await tokenOf('13800000001'))('/api/member/withdraw/bank')).data.model;
    expect(bank).toEqual({ bankName: '中国工商银行东莞樟木头支行', bankNo: '6222 0200 1000 1886', balance: 1280.5 });
    expect((await as(await tokenOf('13800000006'))('/api/member/withdraw/bank')).code).toBe(800);
  });

  // Each row stops at a different rule. "1e3" would be a valid number to JavaScript, but the
  // pattern allows plain digits only; 1280.51 is a single cent above the balance.
  test.each([
    [99.99, 800, '最小提现金额100元'],
    ['100.123', 800, '请输入正确的提现金额'],
    ['1e3', 800, '请输入正确的提现金额'],
    [null, 800, '请输入正确的提现金额'],
    ['1280.51', 800, '可提现余额不足'],
  ])('%p is refused: %p %s', async (amount, code, msg) => {
    const chen = as(await tokenOf('13800000001'));
    expect(await chen('/api/member/withdraw', { amount })).toMatchObject({ code, msg });
    // A refusal must leave the balance as it was.
    expect((await chen('/api/member/withdraw/amount')).data.model.balance).toBe(1280.5);
  });

  test('a request takes the amount off the balance the member centre shows and waits as 提现中', async () => {
    const chen = as(await tokenOf('13800000001'));
    expect((await chen('/api/member/withdraw', { amount: '100.5' })).code).toBe(200);
    // In cents, 128050 - 10050 = 118000, so 1180. The paid-out total stays, since the new request
    // is still in REVIEW.
    expect((await chen('/api/member/withdraw/amount')).data.model).toEqual({ balance: 1180, withdrawAmount: 13710.5 });
    expect((await chen('/api/member/center')).data.memberInfo.balance).toBe(1180);
    const top = (await chen('/api/member/withdraws', { pageable: { pageIndex: 1 } })).data.list[0];
    expect(top).toMatchObject({ amount: 100.5, checkStatus: 'REVIEW', checkReason: '', transferPic: '' });
    // Taking the whole balance is allowed, as only a larger amount is refused.
    expect((await chen('/api/member/withdraw', { amount: 1180 })).code).toBe(200);
    // 100 meets the minimum, so it is the emptied balance that refuses it.
    expect((await chen('/api/member/withdraw', { amount: 100 })).msg).toBe('可提现余额不足');
  });

  test('bank icons are served by name; other names are not', async () => {
    const icon = await fetch(`${standIn.server.url}/h5/resource/images/bank/${encodeURIComponent('农业银行')}.png`);
    expect(icon.status).toBe(200);
    expect(icon.headers.get('content-type')).toMatch(/image\/svg\+xml/);
    // The icon draws the first character of the bank's name.
    expect(await icon.text()).toContain('>农<');
    // Names outside the fixed set never reach the SVG text, where markup like this would otherwise
    // be inserted unescaped.
    expect((await fetch(`${standIn.server.url}/h5/resource/images/bank/${encodeURIComponent('<x>')}.png`)).status).toBe(404);
  });
});
