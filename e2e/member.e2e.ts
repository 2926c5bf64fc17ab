/*
 * Checks the member tab for three kinds of visitor: a member who logs in through the passport page
 * and renews a package, a guest, and a member who is logged in by the harness. Expected numbers
 * that depend on the data are taken from the stack's state or its API, while the others are fixed.
 * The tests share one stack and reset it first. Each waits for the name or the guest head before
 * reading counters, because those reads do not wait for a value to arrive.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loginAs, openApp, road, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** The tab "我的" in the tab bar. */
const memberTab = (page: Page) => page.getByTestId('tab-my');

/**
 * Returns the text as drawn, so callers compare with strings such as '0'. It waits for the counter
 * to exist but not for its number to load.
 */
const count = (page: Page, label: string) => page.getByTestId(`count-${label}`).innerText();

test('a member logs in on the passport page, sees the counters and packages, and renews into the order screen', async () => {
  await stack.control.reset();
  await road(stack, 'member-renew', async (page) => {
    await openApp(stack, page, { popup: 'close' });
    await memberTab(page).click();
    // A guest sees the way to the login.
    await page.getByText('登录 / 注册').click({ timeout: 15000 });

    // The passport form lives in an iframe, so its fields are reached through a frame locator; a
    // plain page locator does not look inside frames.
    const passport = page.frameLocator('iframe[title="page"]');
    await passport.locator('#mobile').fill('13800000001', { timeout: 15000 });
    await passport.locator('#password').fill('123456');
    await passport.getByRole('button', { name: '登录' }).click();

    // Back on the member centre with the member's data.
    await page.getByTestId('member-name').filter({ hasText: '13800000001' }).waitFor({ timeout: 15000 });
    await page.getByTestId('certified-badge').waitFor();

    // Read from the state instead of being written down, so a change to the seeded trades does not
    // break the counters below.
    const trades = (await stack.control.state<{ trades: { memberId: string; checkStatus: string }[] }>('trade')).trades.filter(
      (t) => t.memberId === '10001',
    );
    // Turns the number into text to match count(): two trades in REVIEW give '2', and none gives
    // '0'.
    const expected = (state: string) => String(trades.filter((t) => t.checkStatus === state).length);
    assert.equal(await count(page, '待审商机'), expected('REVIEW'));
    assert.equal(await count(page, '已过商机'), expected('PASSED'));
    assert.equal(await count(page, '未过商机'), expected('NOT_PASS'));
    // Both order counters start at 0, so the order found at the end must come from the renewal.
    assert.equal(await count(page, '待付订单'), '0');
    assert.equal(await count(page, '全部订单'), '0');
    assert.equal(await page.getByTestId('line-value-供应商信息').innerText(), '已入驻');
    assert.equal(await page.getByTestId('line-value-我的余额').innerText(), '￥1280.5');

    // Two packages in the carousel: the basic one runs out soon and offers renewal.
    const box = page.getByTestId('service-box');
    await box.getByText('商机通·基础版VIP会员').first().waitFor();
    await box.getByText('商机通·标准版VIP会员').first().waitFor();
    if (process.env.VNQ_E2E_SHOTS) await page.screenshot({ path: `${process.env.VNQ_E2E_SHOTS}/member.png` });

    const renew = page.getByTestId('renew-0');
    await renew.waitFor();
    // The carousel may be sliding: wait until the entry stands in view before tapping.
    await renew.click({ timeout: 10000 });

    // The order screen of a new order for that package.
    await page.getByTestId('order-bar').waitFor({ timeout: 15000 });
    await page.getByText('立即支付').waitFor();
    // Read once the order screen is up, as the order is expected to exist before anything is paid;
    // the test stops short of paying, hence NOT_PAY.
    const orders = (await stack.control.state<{ orders: { memberId: string; serverId: number; orderType: string; payStatus: string }[] }>('order')).orders;
    // Mall orders are left out, but there is no filter by member: one further order of another
    // kind, whoever owns it, would fail the comparison.
    assert.deepEqual(
      orders.filter((o) => o.orderType !== 'MALL_ORDER').map((o) => [o.memberId, o.serverId, o.orderType, o.payStatus]),
      [['10001', 1, 'SERVER_ORDER', 'NOT_PAY']],
    );
  });
});

test('a guest sees the guest view: guest head, 签到, counters at 0, the promotion and no member values', async () => {
  await stack.control.reset();
  await road(stack, 'member-guest', async (page) => {
    await openApp(stack, page, { popup: 'close' });
    await memberTab(page).click();
    await page.getByTestId('guest-head').waitFor({ timeout: 15000 });
    await page.getByText('登录 / 注册').waitFor();
    assert.equal(await page.getByTestId('sign-in').innerText(), '签到');
    for (const label of ['待审商机', '已过商机', '未过商机', '待付订单', '全部订单']) assert.equal(await count(page, label), '0');
    await page.getByTestId('service-promo').getByText('开通会员享受更多权益').waitFor();
    // These three checks for absence read the page at once. They are meaningful because the guest
    // head and the promotion have been waited for, so the tab is already drawn.
    assert.equal(await page.getByTestId('certified-badge').count(), 0);
    assert.equal(await page.locator('[data-testid^="line-right-"]').count(), 0);
    assert.equal(await page.getByTestId('dot-在线咨询').count(), 0);
    // The recommendations come for guests too.
    await page.locator('[data-testid^="card-"]').first().waitFor({ timeout: 15000 });

    // A member-only entry leads to the login page and remembers where it was going.
    await page.getByTestId('menu-在线咨询').click();
    await page.locator('iframe[title="page"]').waitFor({ timeout: 15000 });
    // The path is stored for the login to return to; it is read after the login frame has
    // appeared, when the redirect has happened.
    assert.equal(await page.evaluate(() => window.localStorage.getItem('vnq-successUrl')), '/pages/member/inquiry/list/index');
  });
});

test('a member with unread inquiries sees the dot on 在线咨询; signing in turns the button to 已签到', async () => {
  await stack.control.reset();
  await road(stack, 'member-dots', async (page) => {
    await openApp(stack, page, { popup: 'close' });
    // Logs in through the harness, since the passport form is not what this test is about.
    await loginAs(stack, page, '13800000003');
    await memberTab(page).click();
    await page.getByTestId('member-name').filter({ hasText: '13800000003' }).waitFor({ timeout: 15000 });
    // Asks the API from within the page, where the relative address and the session's token are at
    // hand. The call carries the token in its own header because a bare fetch would not add it.
    const inquiries = await page.evaluate(async () => {
      const r = await fetch('/api/inquiry/unReadNum', {
        headers: { 'vnq-token': sessionStorage.getItem('admin-token') ?? '', 'vnq-platform': 'ANDROID', version: '1.0.0' },
      });
      return (await r.json()).data.model.totalUnReadNum as number;
    });
    // The expectation follows the answer: 3 unread inquiries require one dot, 0 require none.
    assert.equal(await page.getByTestId('dot-在线咨询').count(), inquiries > 0 ? 1 : 0);

    await page.getByTestId('sign-in').click();
    // The button keeps its test id and changes its text, so the wait is for the new text inside
    // the same element.
    await page.getByTestId('sign-in').getByText('已签到').waitFor({ timeout: 15000 });
  });
});
