import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { road, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

test('a first start shows the spinner, then the tab bar', async () => {
  await stack.control.reset();
  // A late configuration reply keeps the start screen up long enough to be seen.
  await stack.control.fault({ path: '/api/common/webSite', times: 1, mode: 'delay', ms: 1500 });
  await road(stack, 'startup-first', async (page) => {
    await page.goto(stack.url);
    await page.getByText('Varnoq', { exact: true }).waitFor();
    await page.getByTestId('start-spinner').waitFor();
    await page.getByLabel('首页', { exact: true }).first().waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('start-spinner').count(), 0);
    const guestId = await page.evaluate(() => window.localStorage.getItem('admin-guestid'));
    assert.ok(guestId, 'the guest id is stored');
  });
});

test('five failed configuration requests offer 重新加载, and a tap recovers', async () => {
  await stack.control.reset();
  await stack.control.fault({ path: '/api/common/webSite', times: 5, mode: 'http', status: 500 });
  await road(stack, 'startup-reload', async (page) => {
    await page.goto(stack.url);
    // Waits of 1 + 2 + 3 + 4 + 5 s after the five failures.
    const reload = page.getByText('重新加载', { exact: true });
    await reload.waitFor({ timeout: 30000 });
    assert.equal(await page.getByLabel('首页', { exact: true }).count(), 0);
    await reload.click();
    await page.getByLabel('首页', { exact: true }).first().waitFor({ timeout: 15000 });
    assert.equal(await reload.count(), 0);
  });
});

test('before the script runs the page shows the start screen; without the script it says why and offers a reload', async () => {
  await stack.control.reset();
  await road(stack, 'startup-boot', async (page, context) => {
    // Without JavaScript: the brand and a Chinese notice, and no spinner turning for ever.
    const off = await context.browser()!.newContext({ javaScriptEnabled: false });
    try {
      const still = await off.newPage();
      await still.goto(stack.url);
      await still.getByText('Varnoq需要启用JavaScript才能使用', { exact: false }).waitFor();
      assert.equal(await still.getByText('Varnoq', { exact: true }).isVisible(), true);
      assert.equal(await still.getByRole('progressbar').isVisible(), false);
    } finally {
      await off.close();
    }

    // The app's script cannot be loaded: the failure is said, and "重新加载" loads the app once it can.
    let block = true;
    await page.route(/\/_expo\/static\/js\/web\/index-.*\.js$/, (route) => (block ? route.abort('internetdisconnected') : route.continue()));
    await page.goto(stack.url);
    await page.getByText('加载失败，请检查网络后重试').waitFor();
    assert.equal(await page.getByRole('progressbar').isVisible(), false);
    block = false;
    await page.getByRole('button', { name: '重新加载' }).click();
    await page.getByTestId('consent-agree').waitFor({ timeout: 20000 });
    // The app's own screens replaced the one drawn before the script.
    assert.equal(await page.locator('#vnq-boot').count(), 0);
  });
});
