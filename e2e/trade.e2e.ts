import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { loginAs, openApp, road, startStack, type Stack } from './harness';
import { standsStill, wheel } from './waits';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/**
 * Drags a column of the open wheel picker by whole items: negative drags up (the next item comes
 * to the centre), positive down (the one before).
 */
async function dragWheel(page: Page, items: number, column = 0, columns = 1) {
  const layer = page.getByTestId('picker-overlay').last();
  // The sheet slides up: wait until it stands still inside the window.
  const viewport = page.viewportSize()!;
  await standsStill(layer);
  const box = await layer.boundingBox();
  assert.ok(box && box.y + box.height <= viewport.height + 1, 'the wheel is shown');
  const x = box.x + (box.width / columns) * (column + 0.5);
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + items * 20, { steps: 5 });
  await page.mouse.move(x, y + items * 40, { steps: 5 });
  await page.mouse.up();
}

/** First start: consent, the home tab's pop-up advertisement closed, then the categories tab. */
async function openCategories(page: Page): Promise<void> {
  await openApp(stack, page, { popup: 'close' });
  await page.getByLabel('分类', { exact: true }).first().click();
}

/** The body of the next trade search the page sends, and its answer having arrived. */
async function nextSearch(page: Page, action: () => Promise<void>): Promise<Record<string, any>> {
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/trade/search') && r.request().method() === 'POST');
  await action();
  const response = await answered;
  return JSON.parse(response.request().postData() || '{}');
}

async function textOf(locator: Locator): Promise<string> {
  return (await locator.innerText()).replace(/\s+/g, ' ').trim();
}

test('trade list to an opportunity: category, 回收, second page, attributes, contact and collecting', async () => {
  await stack.control.reset();
  await road(stack, 'trade-road', async (page) => {
    const searches: Array<Record<string, any>> = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/api/trade/search') && req.method() === 'POST') searches.push(JSON.parse(req.postData() || '{}'));
    });

    // The categories tab: a top category, then one of its groups.
    await openCategories(page);
    await page.getByTestId('trade-top-1').click();
    await page.getByTestId('trade-group-102').getByText('工程塑料', { exact: true }).click();

    // The list opened on that category: the filter names it once the picker has resolved the path.
    const tradeFilter = page.getByTestId('filter-trade');
    await tradeFilter.getByText('工程塑料').waitFor();
    await page.getByTestId(/^trade-\d+$/).first().waitFor();
    assert.deepEqual(searches[0], { pageable: { pageIndex: 1 }, tradeTypeIds: [1, 102] });

    // The list's own category filter: the group before, "通用塑料".
    await tradeFilter.click();
    await dragWheel(page, 1, 1, 3);
    const byGroup = await nextSearch(page, () => page.getByText('确定', { exact: true }).last().click());
    await tradeFilter.getByText('通用塑料').waitFor();
    assert.deepEqual(byGroup, { pageable: { pageIndex: 1 }, tradeTypeIds: [1, 101] });

    // Type "回收": the wheel starts on "出售", one item further is "回收".
    await page.getByTestId('filter-type').click();
    await dragWheel(page, -1);
    const filtered = await nextSearch(page, () => page.getByText('确定', { exact: true }).last().click());
    await page.getByTestId('filter-type').getByText('回收').waitFor();
    assert.deepEqual(filtered, { pageable: { pageIndex: 1 }, typeCode: 1, tradeTypeIds: [1, 101] });

    // Scroll to the second page: it is asked for with the same filters, and it is the last one.
    // The list keeps only the rows near the viewport in the page, so rows are gathered as it scrolls.
    const shownRows = () =>
      page.locator('[data-testid^="trade-"]').evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^trade-\d+$/.test(id)),
      );
    const seen = new Set<string>();
    const gather = async () => {
      const rows = await shownRows();
      assert.equal(new Set(rows).size, rows.length, 'no opportunity twice');
      rows.forEach((r) => seen.add(r));
    };
    const secondAnswer = page.waitForResponse(
      (r) => r.url().endsWith('/api/trade/search') && JSON.parse(r.request().postData() || '{}').pageable?.pageIndex === 2,
    );
    const list = page.getByTestId('trade-list');
    const box = await list.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await gather();
    for (let i = 0; i < 12 && !searches.some((b) => b.pageable?.pageIndex === 2); i += 1) {
      await wheel(page, 1200);
      await gather();
    }
    await page.getByText('已经到底了', { exact: true }).waitFor();
    const second = searches.find((b) => b.pageable?.pageIndex === 2);
    assert.deepEqual(second, { pageable: { pageIndex: 2 }, typeCode: 1, tradeTypeIds: [1, 101] });
    // The second page's opportunities are drawn below the first page's as the list goes on down.
    const answer = await (await secondAnswer).json();
    const appended = (answer.data?.list ?? [])
      .filter((row: { trade?: string }) => row.trade === 'YES')
      .map((row: { id: number | string }) => `trade-${row.id}`);
    assert.ok(appended.length > 0, 'the second page holds opportunities');
    const missing = () => appended.filter((id: string) => !seen.has(id));
    // The appended rows are drawn in batches after the reply and after each scroll: before turning
    // on, wait for one still missing to be drawn, or for the list's end to be drawn in the window,
    // so a slow batch is not scrolled past.
    const oneDrawn = async () => {
      if (missing().length === 0) return;
      await page
        .waitForFunction((ids: string[]) => {
          if (ids.some((id) => document.querySelector(`[data-testid="${id}"]`))) return true;
          const end = [...document.querySelectorAll('div')].find((d) => d.textContent === '已经到底了' && d.childElementCount === 0);
          const r = end?.getBoundingClientRect();
          return !!r && r.height > 0 && r.top < window.innerHeight;
        }, missing())
        .catch(() => undefined);
    };
    await oneDrawn();
    await gather();
    for (let i = 0; i < 10 && missing().length > 0; i += 1) {
      await wheel(page, 1200);
      await oneDrawn();
      await gather();
    }
    assert.deepEqual(missing(), [], 'every opportunity of the second page is drawn');
    assert.ok(seen.size > 10, `both pages drawn (${seen.size} opportunities)`);

    // Open the first opportunity of the list.
    await page.mouse.wheel(0, -20000);
    const first = page.getByTestId(/^trade-\d+$/).first();
    const id = (await first.getAttribute('data-testid'))!.slice('trade-'.length);
    await first.click();
    await page.getByText('商机详情', { exact: true }).last().waitFor();
    for (const label of ['商机分类', '数量', '来源', '有效期至', '需求情况', '所在地区']) {
      await page.getByText(label, { exact: true }).first().waitFor();
    }
    assert.match(await textOf(page.getByText(/^废塑料 - 通用塑料 - /).first()), /^废塑料 - 通用塑料 - \S+/);

    // As a guest the contact asks for a login.
    await page.getByText('查看联系方式', { exact: true }).click();
    await page.getByText('登录', { exact: true }).first().waitFor();
    await page.waitForFunction(() => !document.body.innerText.includes('查看联系方式'));

    // A member without a package but with points: offered to pay with points.
    await loginAs(stack, page, '13800000002');
    await page.getByLabel('返回', { exact: true }).last().click();
    await page.getByText('查看联系方式', { exact: true }).click();
    await page.getByText('选择查看方式', { exact: true }).waitFor();
    assert.equal(await textOf(page.getByTestId('trade-popup-score')), '120');
    await page.getByText('每次查看扣除50积分', { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('trade-popup-way-cover').click({ position: { x: 5, y: 5 } }).catch(() => {});
    await page.getByText('选择查看方式', { exact: true }).waitFor({ state: 'detached' });

    // Collect it.
    await page.getByTestId('collect').click();
    await page.getByText('已收藏', { exact: true }).waitFor();
    const detail = await stack.control.state<{ collections: Array<{ memberId: string; tradeId: string }> }>('tradeDetail');
    assert.ok(detail.collections.some((c) => c.tradeId === id), 'the stand-in holds the collection');
  });
});

test('a page lost on the way says 加载失败, not an empty result, and 重新加载 recovers', async () => {
  await stack.control.reset();
  await road(stack, 'trade-list-failure', async (page) => {
    await openCategories(page);
    await page.getByTestId('trade-top-4').click();
    // An error status without a reply body (a dropped connection is retried by the browser itself).
    await stack.control.fault({ path: '/api/trade/search', times: 1, mode: 'http', status: 502 });
    await page.getByTestId('trade-group-401').getByText('废铜', { exact: true }).click();
    await page.getByText('加载失败', { exact: true }).waitFor();
    assert.equal(await page.getByText('没有搜到你要的商机，换个词搜一下呗').count(), 0);
    assert.equal(await page.getByText('已经到底了').count(), 0);
    await page.getByTestId('list-retry').click();
    await page.getByTestId(/^trade-\d+$/).first().waitFor();
    assert.equal(await page.getByText('加载失败', { exact: true }).count(), 0);
  });
});
