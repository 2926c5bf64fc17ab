/*
 * Walks a guest through the tab bar, the publish chooser and the tip menu. Both tests share one
 * server and browser, but each resets the server's state and gets a fresh browser context from
 * road, so no consent or login carries over. Arrival is checked by waiting for a heading, text or
 * test id, so a screen that never comes fails by timeout.
 */
import { after, before, test } from 'node:test';
import type { Page } from 'playwright-core';
import { openApp, road, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/**
 * A label may match several elements, and a click on more than one match throws; last() takes the
 * final one in document order.
 */
const tab = (page: Page, label: string) => page.getByLabel(label, { exact: true }).last();
const headerTitle = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });

test('the app opens on the home tab, and the five tabs switch', async () => {
  await stack.control.reset();
  await road(stack, 'frame-tabs', async (page) => {
    await openApp(stack, page);
    await tab(page, '分类').click();
    await headerTitle(page, '分类').waitFor();
    await tab(page, '精选').click();
    await headerTitle(page, '精选').waitFor();
    await tab(page, '我的').click();
    await headerTitle(page, '我的').waitFor();
    await tab(page, '首页').click();
    await page.getByTestId('home').waitFor();

    // The middle tab asks which kind to publish instead of opening a screen.
    await tab(page, '发布').click();
    await page.getByText('选择商机类型').waitFor();
    await page.getByText('我要回收', { exact: true }).click();
    // A guest is asked to log in first.
    await page.getByRole('heading', { name: '登录', exact: true }).waitFor();
  });
});

test('the tip menu\'s 返回首页 returns from a deeper screen to the home tab', async () => {
  await stack.control.reset();
  await road(stack, 'frame-tipmenu', async (page) => {
    await openApp(stack, page);
    await tab(page, '分类').click();
    await page.getByLabel('菜单', { exact: true }).last().click();
    for (const entry of ['返回首页', '商机搜索', '发布商机', '用户中心']) await page.getByText(entry, { exact: true }).waitFor();
    // 发布商机 opens the editor, which sends a guest on to the login page.
    await page.getByText('发布商机', { exact: true }).click();
    await headerTitle(page, '登录').waitFor();

    await page.getByLabel('菜单', { exact: true }).last().click();
    await page.getByText('返回首页', { exact: true }).click();
    await page.getByTestId('home').waitFor();
    // Home can count as visible while another screen covers it, since Playwright's visibility
    // ignores overlap; the login heading must go too.
    await headerTitle(page, '登录').waitFor({ state: 'hidden' });
    // The menu fades out and closes.
    await page.getByText('返回首页', { exact: true }).waitFor({ state: 'hidden' });
  });
});
