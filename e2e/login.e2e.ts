import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, road, startStack, type Stack } from './harness';
import { frames } from './waits';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** First start of a guest: consent, then the home tab with its pop-up advertisement closed. */
async function startAsGuest(page: Page): Promise<void> {
  await openApp(stack, page, { popup: 'keep' });
  // Once consent and the update check are settled the services start and the pop-up shows.
  const close = page.getByTestId('popup-ad-close');
  await close.waitFor({ timeout: 15000 });
  if (process.env.VNQ_E2E_SHOTS) await page.screenshot({ path: `${process.env.VNQ_E2E_SHOTS}/popup.png` });
  await close.click();
  await close.waitFor({ state: 'detached' });
  if (process.env.VNQ_E2E_SHOTS) await page.screenshot({ path: `${process.env.VNQ_E2E_SHOTS}/home.png` });
}

/** Logs in on the passport page shown in the login screen's frame. */
async function logInOnPassport(page: Page, mobile: string, password: string): Promise<void> {
  const passport = page.frameLocator('iframe[title="page"]');
  await passport.locator('#mobile').fill(mobile, { timeout: 15000 });
  await passport.locator('#password').fill(password);
  await passport.getByRole('button', { name: '登录' }).click();
}

test('a guest taps a member-only action, logs in on the passport page and comes back', async () => {
  await stack.control.reset();
  await road(stack, 'login-return', async (page) => {
    await startAsGuest(page);
    await page.getByTestId('home-member').click();

    // The login screen: the passport page, told the guest id and that there is no WeChat here.
    const frame = page.locator('iframe[title="page"]');
    await frame.waitFor({ timeout: 15000 });
    const src = (await frame.getAttribute('src')) ?? '';
    const guestId = await page.evaluate(() => window.localStorage.getItem('admin-guestid'));
    // The passport site has an origin of its own.
    assert.ok(src.startsWith(`${stack.passportUrl}/passport/login?params=`), src);
    assert.deepEqual(JSON.parse(decodeURIComponent(src.split('?params=')[1])), { guestid: guestId, wxLogin: false });
    assert.equal(
      await page.evaluate(() => window.localStorage.getItem('vnq-successUrl')),
      '/pages/member/index',
      'the member tab is the way back',
    );

    // A wrong password stays on the page with the site's message.
    await logInOnPassport(page, '13800000001', '654321');
    await page.frameLocator('iframe[title="page"]').getByText('手机号或密码错误').waitFor();

    await logInOnPassport(page, '13800000001', '123456');
    // Back on the tab that asked: the member tab, with the login screen gone.
    await frame.waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('member-center').waitFor();
    const stored = await page.evaluate(() => ({
      token: window.sessionStorage.getItem('admin-token'),
      shared: window.localStorage.getItem('admin-token'),
      back: window.localStorage.getItem('vnq-successUrl'),
    }));
    assert.ok(stored.token, 'the token is stored for this tab');
    assert.equal(stored.shared, null, 'and not in the store every tab and frame of the origin shares');
    assert.equal(stored.back, null, 'the return path is used up');

    // The login registered the push alias: the member's id.
    await page.waitForFunction(() => {
      const calls = (window as unknown as { varnoqPush?: { calls: { name: string; args: unknown[] }[] } }).varnoqPush?.calls ?? [];
      return calls.some((c) => c.name === 'setAlias' && c.args[0] === '10001');
    });
  });
});

test('a tapped push opens its screen; a malformed one opens nothing', async () => {
  await stack.control.reset();
  const trades = (await stack.control.state<{ trades: { id: number; title: string; checkStatus: string; shelvesStatus: string; timeStatus: string }[] }>('trade')).trades;
  const trade = trades.find((t) => t.checkStatus === 'PASSED' && t.shelvesStatus === 'ON_SHELVES' && t.timeStatus === 'NOT_EXPIRED');
  assert.ok(trade, 'a listed opportunity');
  await road(stack, 'push-open', async (page) => {
    await startAsGuest(page);
    await page.getByTestId('home-member').click();
    await logInOnPassport(page, '13800000001', '123456');
    await page.getByTestId('member-center').waitFor({ timeout: 15000 });
    await page.waitForFunction(() => {
      const calls = (window as unknown as { varnoqPush?: { calls: { name: string }[] } }).varnoqPush?.calls ?? [];
      return calls.some((c) => c.name === 'setAlias');
    });

    const push = (payload: string) =>
      page.evaluate((p) => (window as unknown as { __vnqPush: (x: string) => void }).__vnqPush(p), payload);
    await push('{"pushType":"TRADE"}');
    await push('not json');
    await push('{"pushType":"SOMETHING_ELSE","id":1}');
    // The pushes are handled as they come; a few frames let a wrong navigation show (nothing that
    // does not happen has an event to wait for).
    await frames(page, 5);
    await page.getByTestId('member-center').waitFor();

    await push(JSON.stringify({ pushType: 'TRADE', id: trade.id }));
    // The opportunity's detail lies over the tab bar.
    await page.getByTestId('member-center').waitFor({ state: 'hidden', timeout: 15000 });
    await page.getByText(trade.title).first().waitFor({ timeout: 15000 });
    if (process.env.VNQ_E2E_SHOTS) await page.screenshot({ path: `${process.env.VNQ_E2E_SHOTS}/push.png` });
  });
});
