/*
 * Drives the app in a browser through what a visitor does from the home tab: answering the consent
 * dialog, searching and browsing categories. The tests share one stack, started before them and
 * closed after them. Each test resets the stack's control state, gets a page from road and begins
 * with firstStart, which stops at the unanswered consent dialog. Checks then read the page, its
 * localStorage and recorded service calls, or the state the stack reports. Absence checks with
 * count() follow a wait for something visible, because count() itself does not wait.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { road, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // If startStack rejects, stack stays unassigned; the optional chaining then makes this a no-op
  // instead of a second error.
  await stack?.close();
});

/** What the outside services have been asked so far (the web build records them). */
const serviceCalls = (page: Page) =>
  page.evaluate(() => {
    // This callback runs inside the page, so it cannot use variables of the test process. A
    // service object that is absent and one with an empty call list both count as 0.
    const w = window as unknown as Record<string, { calls?: unknown[] } | undefined>;
    return {
      wechat: w.varnoqWeChat?.calls?.length ?? 0,
      alipay: w.varnoqAlipay?.calls?.length ?? 0,
      push: w.varnoqPush?.calls?.length ?? 0,
    };
  });

/**
 * Built from the local getters, because toISOString gives the UTC day, which can differ near
 * midnight. Months count from 0: for 5 March 2024 getMonth() is 2, and the result is 2024-03-05.
 */
const localDate = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

async function firstStart(page: Page) {
  await page.goto(stack.url);
  await page.getByTestId('consent-dialog').waitFor({ timeout: 20000 });
}

test('a new user: consent, then the home tab with carousel, menu, notices and recommendations', async () => {
  await stack.control.reset();
  await road(stack, 'home-first-start', async (page) => {
    await firstStart(page);
    await page.getByText('欢迎使用VarnoqAPP').waitFor();
    // Has to be read before the agree click below, since that click is what starts the services.
    assert.deepEqual(await serviceCalls(page), { wechat: 0, alipay: 0, push: 0 }, 'nothing outside starts before consent');

    await page.getByTestId('consent-agree').click();
    // The home pop-up advertisement comes with the service start.
    await page.getByTestId('popup-ad-close').click({ timeout: 15000 });
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
    const calls = await serviceCalls(page);
    // The condition covers two of the three counters; push appears in the failure message without
    // being required.
    assert.ok(calls.wechat > 0 && calls.alipay > 0, `services start after consent: ${JSON.stringify(calls)}`);
    assert.equal(await page.evaluate(() => localStorage.getItem('vnq-agreement')), '1');
    assert.equal(await page.evaluate(() => localStorage.getItem('vnq-version')), localDate());

    await page.getByTestId('swiper').first().waitFor();
    for (const label of ['废塑料', '废纺织品', '废橡胶', '废金属', '废纸', '机械设备', '实名认证', '服务套餐', '行情报价']) {
      await page.getByRole('button', { name: label, exact: true }).first().waitFor();
    }
    await page.getByTestId('notice-ticker').waitFor();
    await page.getByTestId('notice-title').first().waitFor();
    await page.locator('[data-testid^="card-"]').first().waitFor({ timeout: 15000 });

    // A second start the same day asks nothing and shows no consent.
    await page.reload();
    await page.getByTestId('home').waitFor({ timeout: 20000 });
    await page.locator('[data-testid^="card-"]').first().waitFor({ timeout: 15000 });
    // Meaningful after the waits above: on a page not yet drawn the count would be 0 as well.
    assert.equal(await page.getByTestId('consent-dialog').count(), 0);

    // A menu entry opens the list of its category.
    await page.getByTestId('popup-ad-close').click({ timeout: 15000 });
    await page.getByRole('button', { name: '废塑料', exact: true }).first().click();
    await page.getByTestId('trade-list').waitFor();
    // The prefix also matches trade-list itself, so the wait is for a second match, something
    // beyond the container.
    await page.locator('[data-testid^="trade-"]').nth(1).waitFor();
  });
});

test('declining starts no outside service, and browsing goes on', async () => {
  await stack.control.reset();
  await road(stack, 'home-decline', async (page) => {
    await firstStart(page);
    await page.getByTestId('consent-decline').click();
    await page.getByTestId('consent-dialog').waitFor({ state: 'detached' });
    await page.locator('[data-testid^="card-"]').first().waitFor({ timeout: 15000 });
    // What does not happen has no event: let the page draw twice and go idle, so that any effect
    // the decline set off has run, then check.
    await page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => done())))),
    );
    assert.deepEqual(await serviceCalls(page), { wechat: 0, alipay: 0, push: 0 });
    assert.equal(await page.getByTestId('popup-ad').count(), 0);
    // getItem gives null for a key that was not set, so declining leaves no stored answer, where
    // agreeing stores '1'.
    assert.equal(await page.evaluate(() => localStorage.getItem('vnq-agreement')), null);
  });
});

test('search "塑料", pick a suggestion, open a result', async () => {
  await stack.control.reset();
  await road(stack, 'home-search', async (page) => {
    await firstStart(page);
    await page.getByTestId('consent-agree').click();
    await page.getByTestId('popup-ad-close').click({ timeout: 15000 });

    await page.getByTestId('search-bar').first().click();
    await page.getByTestId('trade-search').waitFor();
    await page.getByTestId('search-hot').waitFor();
    const input = page.getByTestId('search-input');
    // Types one character at a time, so the field sees the text grow, unlike fill, which sets it
    // in one go.
    await input.pressSequentially('塑料', { delay: 50 });
    // The focused field is marked by a ring around its pill, not by a line under the field.
    const marks = await input.evaluate((el) => ({
      field: getComputedStyle(el).boxShadow,
      pill: el.closest('[data-focus="ring"]') ? getComputedStyle(el.closest('[data-focus="ring"]')!).boxShadow : 'no pill',
    }));
    assert.equal(marks.field, 'none');
    // Computed colours are written as rgb or rgba, so both 'none' and the 'no pill' fallback fail
    // this match.
    assert.match(marks.pill, /rgb/);
    const tip = page.getByTestId('search-tip').first();
    await tip.waitFor();
    // Read before the tap, because the search screen and its suggestions are gone afterwards. A
    // missing label becomes an empty word and fails the next assertion with its message.
    const word = (await tip.getAttribute('aria-label')) ?? '';
    assert.ok(word.includes('塑料'), `a suggestion for 塑料: ${word}`);
    await tip.click();

    await page.getByTestId('trade-list').waitFor();
    // The list shows the suggestion as its keywords and the search screen is gone (replaced).
    await page.getByTestId('search-bar').getByText(word, { exact: true }).waitFor();
    assert.equal(await page.getByTestId('trade-search').count(), 0);
    // Without the exclusion the prefix would match the list container first, and the tap would
    // land on that instead of an entry.
    const first = page.locator('[data-testid^="trade-"]:not([data-testid="trade-list"])').first();
    await first.waitFor({ timeout: 15000 });
    await first.click();
    await page.getByTestId('trade-detail').waitFor({ timeout: 15000 });
  });
});

test('words with "&", "=", "%" and "+" reach the trade list as typed', async () => {
  await stack.control.reset();
  await road(stack, 'home-search-encoding', async (page) => {
    await firstStart(page);
    await page.getByTestId('consent-agree').click();
    await page.getByTestId('popup-ad-close').click({ timeout: 15000 });
    await page.getByTestId('search-bar').first().click();
    // These characters have a meaning in a query string. Put there unescaped, the words would end
    // at the "&" and arrive as PP, which the exact match below refuses.
    const words = 'PP&PE=100%+';
    await page.getByTestId('search-input').fill(words);
    await page.getByTestId('search-go').click();
    await page.getByTestId('trade-list').waitFor();
    await page.getByTestId('search-bar').getByText(words, { exact: true }).waitFor();
  });
});

test('the categories tab: a top category, then a final category list', async () => {
  await stack.control.reset();
  await road(stack, 'home-categories', async (page) => {
    await firstStart(page);
    await page.getByTestId('consent-agree').click();
    await page.getByTestId('popup-ad-close').click({ timeout: 15000 });

    await page.getByTestId('tab-type').click();
    await page.getByTestId('trade-type').waitFor();
    await page.getByTestId('trade-top-1').waitFor();
    await page.getByText('通用塑料', { exact: true }).waitFor();
    // The selected line shows its name in the "on" colour.
    const nameColour = (id: number) =>
      page.getByTestId(`trade-top-${id}`).getByText(/./).last().evaluate((el) => getComputedStyle(el).color);
    assert.equal(await nameColour(1), 'rgb(130, 200, 40)');

    await page.getByTestId('trade-top-4').click();
    // Waiting for an entry of the new category first makes the count below a check of the finished
    // switch.
    await page.getByText('废铜', { exact: true }).waitFor();
    assert.equal(await page.getByText('通用塑料', { exact: true }).count(), 0);
    assert.equal(await nameColour(4), 'rgb(130, 200, 40)');
    assert.notEqual(await nameColour(1), 'rgb(130, 200, 40)');
    await page.getByRole('button', { name: '紫铜', exact: true }).click();
    await page.getByTestId('trade-list').waitFor();
    const { logs } = await stack.control.state<{ logs: { filePath: string; id?: number }[] }>('common');
    // A log without an id ends in a bare colon, hence 'INDEX:'; opening the tab and tapping the
    // fourth category give 'TRADE_TYPE:1' and 'TRADE_TYPE:4'.
    const views = logs.map((l) => `${l.filePath}:${l.id ?? ''}`);
    assert.ok(views.includes('INDEX:'), `the home tab logs its view: ${views}`);
    assert.ok(views.includes('TRADE_TYPE:1') && views.includes('TRADE_TYPE:4'), `the categories tab logs its views: ${views}`);
  });
});
