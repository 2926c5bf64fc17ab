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
