/*
 * Checks what happens when member screens are opened by address or reloaded, and where going back
 * then leads. Addresses are compared exactly, and the history length is compared around the steps
 * back. For screens that must stay hidden, watchTexts installs an observer before the app loads,
 * and seenTexts later tells whether a text was drawn even for a moment. The four tests share one
 * stack, which each resets before it starts.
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

const HOME = '/pages/main/home/index';
const MEMBER = '/pages/member/index';
const SETTINGS = '/pages/member/setting/index';

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
/**
 * Path and query must both match, so an address with a leftover ?type=… does not count as reached.
 * A hash is ignored.
 */
const atAddress = (page: Page, want: string) => page.waitForURL((u) => u.pathname + u.search === want);

/** Records in the page whether any of `texts` was ever drawn, from the first paint on. */
async function watchTexts(page: Page, texts: string[]): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before the app is opened. A reload or page.goto starts a fresh, empty list.
  await page.addInitScript((wanted: string[]) => {
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    const look = () => {
      // The first changes can arrive before the body exists, so the body may be null here.
      const body = document.body?.innerText ?? '';
      // A text is noted once and stays noted after it leaves the page, which is how a brief flash
      // is caught.
      for (const t of wanted) if (!seen.includes(t) && body.includes(t)) seen.push(t);
    };
    // Observes the document, not the body, because the body has not been parsed when the init
    // script runs. characterData also catches text that changes inside an existing node.
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  }, texts);
}
const seenTexts = (page: Page) => page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);

test('a guest opening the settings by address gets the login page, and the settings after the login', async () => {
  await stack.control.reset();
  await road(stack, 'member-address-login', async (page) => {
    await watchTexts(page, ['退出登录', '注销用户']);
    // The pop-up advertisement waits for the home tab to come to the front.
    await openApp(stack, page, { path: SETTINGS, popup: 'keep' });
    const frame = page.locator('iframe[title="page"]');
    await frame.waitFor({ timeout: 15000 });
    assert.equal(await page.evaluate(() => window.localStorage.getItem('vnq-successUrl')), SETTINGS);
    // Checked while the login frame is up, so the record covers the time from the first paint to
    // the redirect.
    assert.deepEqual(await seenTexts(page), [], 'nothing of the settings was drawn for the guest');

    const passport = page.frameLocator('iframe[title="page"]');
    await passport.locator('#mobile').fill('13800000001', { timeout: 15000 });
    await passport.locator('#password').fill('123456');
    await passport.getByRole('button', { name: '登录' }).click();
    await frame.waitFor({ state: 'detached', timeout: 15000 });
    await page.getByTestId('logout').waitFor();
    await atAddress(page, SETTINGS);
    // The login took the settings' place: back leads to the home tab the start put below.
    await page.goBack();
    await atAddress(page, HOME);
    await page.getByTestId('home').waitFor();
  });
});

test('the payment success screen by address claims nothing: the home tab opens', async () => {
  await stack.control.reset();
  await road(stack, 'member-address-success', async (page) => {
    await watchTexts(page, ['恭喜您，支付成功']);
    await openApp(stack, page);
    // With the member logged in, this is about a member loading the address, not a guest being
    // sent to the login.
    await loginAs(stack, page);
    // A full page load, so the texts checked at the end are those of this new document.
    await page.goto(stack.url + '/pages/order/success/index?type=SERVER_ORDER');
    await atAddress(page, HOME);
    await page.getByTestId('home').waitFor();
    assert.deepEqual(await seenTexts(page), []);
  });
});

test('logout after a reload on the settings leaves one member tab entry: back leaves it at once', async () => {
  await stack.control.reset();
  await road(stack, 'logout-after-reload', async (page) => {
    await openApp(stack, page);
    await loginAs(stack, page);
    // The label carries the unread count when there is one, so both 我的 and 我的，3条未读 must match.
    await page.getByLabel(/^我的(，.+条未读)?$/).last().click();
    await page.getByTestId('member-name').waitFor();
    await atAddress(page, MEMBER);
    await page.getByLabel('设置', { exact: true }).last().click();
    await heading(page, '设置').waitFor();
    await atAddress(page, SETTINGS);

    await page.reload();
    await page.getByTestId('logout').waitFor({ timeout: 20000 });
    // The home tab mounts below the settings again; its pop-up advertisement waits for home.
    await page.getByTestId('logout').click();
    await page.getByText('确认要退出当前账号?', { exact: true }).waitFor();
    // The exact match keeps the question, which also begins with 确认, from being tapped. Hidden
    // matches are dropped, and the last one left is taken.
    await page.getByText('确认', { exact: true }).locator('visible=true').last().click();
    await page.getByTestId('guest-login').waitFor();
    await atAddress(page, MEMBER);
    // Taken after the logout has settled on the member tab, so it already includes whatever the
    // reload and the logout did to the history.
    const length = await page.evaluate(() => window.history.length);

    // One back press: the home tab, not the member tab a second time.
    await page.goBack();
    await atAddress(page, HOME);
    await page.getByTestId('home').last().waitFor();
    // Going back moves within the history and removes no entry, so the length has to be unchanged.
    assert.equal(await page.evaluate(() => window.history.length), length);
  });
});

test('after a reload on the settings, their back arrow returns to the member tab below, as without the reload', async () => {
  await stack.control.reset();
  await road(stack, 'back-after-reload', async (page) => {
    await openApp(stack, page);
    await loginAs(stack, page);
    await page.getByLabel(/^我的(，.+条未读)?$/).last().click();
    await page.getByTestId('member-name').waitFor();
    await page.getByLabel('设置', { exact: true }).last().click();
    await atAddress(page, SETTINGS);
    // Taken before the reload, as the reference for everything after it.
    const length = await page.evaluate(() => window.history.length);

    await page.reload();
    await page.getByTestId('logout').waitFor({ timeout: 20000 });
    // The arrow is the app's own control, unlike page.goBack() below, so both ways back are
    // exercised in turn: settings to member tab, then member tab to home.
    await page.getByLabel('返回', { exact: true }).locator('visible=true').last().click();
    await atAddress(page, MEMBER);
    await page.getByTestId('member-name').last().waitFor();
    await page.goBack();
    await atAddress(page, HOME);
    // An arrow that pushed the member tab as a new entry would show here: a length of 3 would have
    // become 4.
    assert.equal(await page.evaluate(() => window.history.length), length);
  });
});
