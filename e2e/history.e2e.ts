import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, road, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const HOME = '/pages/main/home/index';

interface MarketTrade {
  id: number;
  memberId: string;
  title: string;
  checkStatus: string;
  shelvesStatus: string;
}

/** The address in the browser's bar, without the origin. */
const address = (page: Page) => {
  const u = new URL(page.url());
  return u.pathname + u.search;
};

const atAddress = (page: Page, want: string) => page.waitForURL((u) => u.pathname + u.search === want);

/** The screen in front (screens below it are in the page too, but not shown). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).last().waitFor({ state: 'visible' });

/** The home tab in front after a start: its pop-up advertisement comes, and closes. */
async function closeAdAtHome(page: Page): Promise<void> {
  const close = page.getByTestId('popup-ad-close');
  await close.click({ timeout: 15000 });
  await close.waitFor({ state: 'detached' });
}

/** From the next load on, records each address at which the pop-up advertisement was drawn. */
async function watchAd(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { adSeenAt: string[] }).adSeenAt = seen;
    new MutationObserver(() => {
      const at = location.pathname + location.search;
      if (document.querySelector('[data-testid="popup-ad"]') && !seen.includes(at)) seen.push(at);
    }).observe(document, { subtree: true, childList: true });
  });
}
const adSeenAt = (page: Page) => page.evaluate(() => (window as unknown as { adSeenAt: string[] }).adSeenAt);

test('browser back and forward walk home → trade list → detail → company card; a reload keeps the detail', async () => {
  await stack.control.reset();
  await road(stack, 'history-back-forward', async (page) => {
    // An opportunity of a VIP publisher, so that its company card opens.
    const { trades } = await stack.control.state<{ trades: MarketTrade[] }>('trade');
    const trade = trades.find((t) => t.memberId === '10003' && t.checkStatus === 'PASSED' && t.shelvesStatus === 'ON_SHELVES');
    assert.ok(trade, 'a listed opportunity of a VIP publisher');

    await openApp(stack, page);
    await atAddress(page, HOME);

    // The search hands over to the list in its own place: back from the list skips the search.
    await page.getByTestId('search-bar').first().click();
    await shown(page, 'trade-search');
    await atAddress(page, '/pages/trade/search/index');
    await page.getByTestId('search-input').fill(trade.title);
    await page.getByTestId('search-go').click();
    await shown(page, 'trade-list');
    const listAddress = `/pages/trade/list/index?keywords=${encodeURIComponent(trade.title)}`;
    await atAddress(page, listAddress);

    await page.getByTestId(`trade-${trade.id}`).click();
    await shown(page, 'trade-detail');
    const detailAddress = `/pages/trade/detail/index?id=${trade.id}`;
    await atAddress(page, detailAddress);

    await page.getByText('查看公司信息', { exact: true }).click();
    await shown(page, 'trade-card');
    const cardAddress = `/pages/trade/card/index?id=${trade.memberId}`;
    await atAddress(page, cardAddress);

    // Back, screen by screen, to the home tab.
    await page.goBack();
    await atAddress(page, detailAddress);
    await shown(page, 'trade-detail');
    await page.goBack();
    await atAddress(page, listAddress);
    await shown(page, 'trade-list');
    assert.equal(await page.getByTestId('search-bar').last().innerText(), trade.title);
    await page.goBack();
    await atAddress(page, HOME);
    await shown(page, 'home');
    assert.equal(await page.getByTestId('trade-list').count(), 0, 'the list left the stack');

    // Forward again to the card.
    await page.goForward();
    await atAddress(page, listAddress);
    await shown(page, 'trade-list');
    await page.goForward();
    await atAddress(page, detailAddress);
    await shown(page, 'trade-detail');
    await page.goForward();
    await atAddress(page, cardAddress);
    await shown(page, 'trade-card');

    // The header's back arrow moves the browser's history along with the stack.
    await page.getByLabel('返回', { exact: true }).last().click();
    await atAddress(page, detailAddress);
    await shown(page, 'trade-detail');

    // A reload on the detail shows that detail again once the start-up gate has passed.
    const asked = page.waitForRequest((r) => r.url().includes('/api/trade/') && r.url().includes(String(trade.id)));
    await page.reload();
    await asked;
    await shown(page, 'trade-detail');
    await page.getByText(trade.title).first().waitFor();
    assert.equal(address(page), detailAddress);

    // And back from it is still the list, then home.
    await page.goBack();
    await atAddress(page, listAddress);
    await shown(page, 'trade-list');
    await page.goBack();
    await atAddress(page, HOME);
    await shown(page, 'home');
    // The start after the reload found the pop-up advertisement; it comes now, over home only.
    await closeAdAtHome(page);
  });
});

test('an address opened afresh: keywords decoded once, and back leads to the home tab', async () => {
  await stack.control.reset();
  await road(stack, 'history-opened-address', async (page) => {
    const searched = page.waitForRequest((r) => r.url().endsWith('/api/trade/search') && r.method() === 'POST');
    // The pop-up advertisement waits for the home tab to come to the front.
    await openApp(stack, page, { path: '/pages/trade/list/index?keywords=PP%26PE', popup: 'keep' });
    await shown(page, 'trade-list');
    assert.equal(await page.getByTestId('search-bar').last().innerText(), 'PP&PE');
    assert.equal(JSON.parse((await searched).postData() || '{}').keywords, 'PP&PE');
    assert.equal(address(page), '/pages/trade/list/index?keywords=PP%26PE');

    // The app started on the home tab below it: back stays in the app.
    await page.goBack();
    await atAddress(page, HOME);
    await shown(page, 'home');
    await closeAdAtHome(page);

    // Words typed into the address as they are: the browser encodes them, the list decodes them once.
    await page.goto(`${stack.url}/pages/trade/list/index?keywords=再生 颗粒's 100%`);
    await shown(page, 'trade-list');
    assert.equal(await page.getByTestId('search-bar').last().innerText(), "再生 颗粒's 100%");
    await page.reload();
    await shown(page, 'trade-list');
    assert.equal(await page.getByTestId('search-bar').last().innerText(), "再生 颗粒's 100%");
  });
});

test('unknown addresses open the home tab; tabs keep their own addresses', async () => {
  await stack.control.reset();
  await road(stack, 'history-unknown-address', async (page) => {
    await openApp(stack, page, { path: '/pages/nowhere/index?id=1', popup: 'close' });
    await shown(page, 'home');
    await atAddress(page, HOME);

    await page.getByLabel('分类', { exact: true }).first().click();
    await atAddress(page, '/pages/trade/type/index');
    await page.goBack();
    await atAddress(page, HOME);
    await shown(page, 'home');

    // A tab's address opened afresh shows that tab, with home behind it.
    await page.goto(stack.url + '/pages/trade/type/index');
    await page.getByTestId('trade-top-1').waitFor();
    await atAddress(page, '/pages/trade/type/index');
    // Its back arrow leads home, and the browser's history with it; the pop-up waited for home.
    await page.getByLabel('返回', { exact: true }).last().click();
    await atAddress(page, HOME);
    await shown(page, 'home');
    await closeAdAtHome(page);
    await page.goForward();
    await atAddress(page, '/pages/trade/type/index');
    await page.getByTestId('trade-top-1').waitFor();
  });
});

test('after a reload on a deep screen, back keeps the tab bar below it: the home tab is not started again', async () => {
  await stack.control.reset();
  await road(stack, 'history-reload-keeps-tabs', async (page) => {
    const card = '/pages/trade/card/index?id=10003';
    await openApp(stack, page, { path: card, popup: 'keep' });
    await shown(page, 'trade-card');
    // A reload: the navigator's own record of the history is gone, only the addresses are left.
    await watchAd(page);
    await page.reload();
    await shown(page, 'trade-card');
    // The home tab drawn below the card, marked to tell whether it is the same one later.
    await page.getByTestId('home').first().evaluate((el) => el.setAttribute('data-qa-mark', 'kept'));

    await page.goBack();
    await atAddress(page, HOME);
    await shown(page, 'home');
    assert.equal(await page.locator('[data-testid="home"][data-qa-mark="kept"]').count(), 1, 'the same home tab, not one mounted afresh');
    // Home in front: the pop-up advertisement of this start comes now, and came nowhere before.
    await closeAdAtHome(page);
    assert.deepEqual(await adSeenAt(page), [HOME], 'the pop-up advertisement waited for the home tab');
    const close = page.getByTestId('popup-ad-close');

    // Forward again to the card, over the same tab bar.
    await page.goForward();
    await atAddress(page, card);
    await shown(page, 'trade-card');
    assert.equal(await page.locator('[data-testid="home"][data-qa-mark="kept"]').count(), 1);

    // Closed once, it does not come again in this start.
    await page.goBack();
    await atAddress(page, HOME);
    await shown(page, 'home');
    assert.equal(await close.count(), 0, 'the pop-up advertisement does not come again');
    assert.deepEqual(await adSeenAt(page), [HOME]);
  });
});
