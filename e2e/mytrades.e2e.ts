import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, road, startStack, type Stack } from './harness';
import { pickFirstOfEach } from './wheel';
import { wheel } from './waits';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const TITLE = '长期回收PP破碎料 浏览器测试';

interface OwnTrade {
  id: number;
  memberId: string;
  title: string;
  checkStatus: string;
  shelvesStatus: string;
  refreshTime: number;
}

const market = async () => (await stack.control.state<{ trades: OwnTrade[] }>('trade')).trades;



/** The member centre's "商机信息", as a member opens the own list. */
async function openOwnList(page: Page) {
  await page.getByLabel(/^我的(，.+条未读)?$/).first().click();
  await page.getByTestId('line-商机信息').click();
  await page.getByTestId('member-trade-list').waitFor();
}

/** The id in a test id ending in "-<id>". */
const idIn = async (page: Page, prefix: string): Promise<number> => {
  const testId = await page.locator(`[data-testid^="${prefix}"]`).first().getAttribute('data-testid');
  assert.ok(testId, `an entry with ${prefix}`);
  return Number(testId.slice(prefix.length));
};

const statusOf = async (page: Page, id: number) => (await page.getByTestId(`member-trade-status-${id}`).innerText()).replace(/\s+/g, ' ').trim();

test('a member publishes, then puts a passed opportunity off and on the shelves, refreshes it, deletes another and sees the list repaired', async () => {
  await stack.control.reset();
  await road(stack, 'mytrades-road', async (page) => {
    const requests: Array<{ path: string; body: any }> = [];
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      if (path.startsWith('/api/member/trade') && req.method() !== 'OPTIONS') {
        requests.push({ path, body: req.postData() ? JSON.parse(req.postData()!) : undefined });
      }
    });
    const sent = (path: string) => requests.filter((r) => r.path === path);
    const listPages = () => sent('/api/member/trade/trades').map((r) => r.body.pageable.pageIndex);

    await openApp(stack, page, { member: '13800000001', popup: 'close' });

    // Publish a request to buy; the certified member reads that it awaits review.
    await page.getByTestId('tab-publish').click();
    await page.getByText('我要回收', { exact: true }).click();
    await page.getByTestId('field-title').waitFor();
    await page.getByTestId('field-title').fill(TITLE);
    await pickFirstOfEach(page, 'open-trade', ['废塑料', '通用塑料', 'PP']);
    await pickFirstOfEach(page, 'open-area', ['北京市', '北京市', '东城区']);
    await page.getByTestId('rich-editor').click();
    await page.keyboard.type('长期大量回收，上门提货');
    await page.getByLabel('发布', { exact: true }).last().click();
    await page.getByText('你已经成功发布商机，我们会尽快审核你的商机', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('返回首页', { exact: true }).click();

    // The own list from the member centre: the new one first, under review, with no buttons.
    await openOwnList(page);
    const published = (await market()).find((t) => t.title === TITLE);
    assert.ok(published, 'the opportunity is stored');
    await page.getByTestId(`member-trade-${published.id}`).waitFor();
    assert.equal(await statusOf(page, published.id), '待审核 - 已下架');
    assert.equal(await page.getByTestId(`member-trade-${published.id}`).getByRole('button').count(), 0);
    assert.deepEqual(sent('/api/member/trade/trades')[0].body, { pageable: { pageIndex: 1 }, checkStatus: null });

    // A passed one off the shelves: the list starts again, and it offers "上架商机".
    const id = await idIn(page, 'member-trade-OFF_SHELVES-');
    assert.equal(await statusOf(page, id), '已通过 - 已上架');
    await page.getByTestId(`member-trade-OFF_SHELVES-${id}`).dblclick();
    await page.getByTestId(`member-trade-ON_SHELVES-${id}`).waitFor();
    assert.equal(await statusOf(page, id), '已通过 - 已下架');
    assert.equal(sent('/api/member/trade/shelves').length, 1, 'a double tap sends one shelf change');
    assert.equal((await market()).find((t) => t.id === id)!.shelvesStatus, 'OFF_SHELVES');

    // And on again.
    await page.getByTestId(`member-trade-ON_SHELVES-${id}`).click();
    await page.getByTestId(`member-trade-OFF_SHELVES-${id}`).waitFor();
    assert.equal(await statusOf(page, id), '已通过 - 已上架');
    assert.deepEqual(
      sent('/api/member/trade/shelves').map((r) => r.body),
      [
        { shelvesStatus: 'OFF_SHELVES', tradeId: id },
        { shelvesStatus: 'ON_SHELVES', tradeId: id },
      ],
    );

    // Refreshed: "商机已刷新", sent once for a double tap, and nothing reloads.
    const before = (await market()).find((t) => t.id === id)!.refreshTime;
    const pagesBefore = listPages().length;
    await page.getByTestId(`member-trade-refresh-${id}`).dblclick();
    await page.getByText('商机已刷新', { exact: true }).waitFor();
    assert.equal(sent('/api/member/trade/refresh').length, 1);
    assert.ok((await market()).find((t) => t.id === id)!.refreshTime > before, 'the stand-in refreshed it');
    assert.equal(listPages().length, pagesBefore);

    // The whole list: its second page is the last one.
    const list = page.getByTestId('member-trade-list');
    const box = await list.boundingBox();
    assert.ok(box);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 10 && !listPages().includes(2); i += 1) {
      await wheel(page, 1500);
    }
    await list.getByText('已经到底了', { exact: true }).waitFor();
    const own = (await market()).filter((t) => t.memberId === '10001');
    const entries = list.locator('[data-testid^="member-trade-status-"]');
    // The rows of a page that has landed are drawn in batches: wait for the count to reach n.
    const countBecomes = async (n: number) => {
      await page
        .waitForFunction((want) => document.querySelectorAll('[data-testid="member-trade-list"] [data-testid^="member-trade-status-"]').length === want, n)
        .catch(() => undefined);
      assert.equal(await entries.count(), n);
    };
    await countBecomes(own.length);

    // Delete a refused one on its detail.
    const refused = await idIn(page, 'member-trade-edit-');
    await page.getByTestId(`member-trade-${refused}`).click();
    await page.getByText('很抱歉，您发布的商机审核不通过', { exact: true }).waitFor();
    await page.getByText('未通过理由：', { exact: true }).waitFor();
    await page.getByTestId('member-trade-action-delete').click();
    await page.getByText('确定要删除这条商机吗？', { exact: true }).waitFor();
    const pagesBeforeDelete = listPages().length;
    const reloaded = page.waitForResponse(
      (r) => r.url().endsWith('/api/member/trade/trades') && JSON.parse(r.request().postData() || '{}').pageable?.pageIndex === 2,
    );
    await page.getByText('确认', { exact: true }).dblclick();
    await page.getByText('商机已删除', { exact: true }).waitFor();
    assert.equal(sent(`/api/member/trade/delete/${refused}`).length, 1, 'one deletion for a double tap');

    // Back on the list: the entry is gone and the last page shown was asked again, not page 1.
    await page.getByTestId(`member-trade-${refused}`).waitFor({ state: 'detached' });
    // The last page shown is asked again: wait for that answer, then prove no other page follows.
    await reloaded;
    await list.getByText('已经到底了', { exact: true }).waitFor();
    assert.deepEqual(listPages().slice(pagesBeforeDelete), [2]);
    await countBecomes(own.length - 1);
    assert.ok(!(await market()).some((t) => t.id === refused), 'the stand-in deleted it');
    await list.getByText('已经到底了', { exact: true }).waitFor();
  });
});

test('a member opens a publisher’s company card from an opportunity detail and sees the contact', async () => {
  await stack.control.reset();
  await road(stack, 'company-card-road', async (page) => {
    const trade = (await market()).find((t) => t.memberId === '10003' && t.checkStatus === 'PASSED' && t.shelvesStatus === 'ON_SHELVES');
    assert.ok(trade, 'a listed opportunity of 13800000003');
    await openApp(stack, page, { member: '13800000001', popup: 'close' });

    // Found by its title through the search.
    await page.getByTestId('search-bar').first().click();
    await page.getByTestId('search-input').fill(trade.title);
    await page.getByTestId('search-go').click();
    await page.getByTestId(`trade-${trade.id}`).click();

    // The detail, then the publisher's card.
    await page.getByText('查看公司信息', { exact: true }).click();
    await page.getByText('临沂市鑫达废旧金属回收有限公司', { exact: true }).last().waitFor();
    await page.getByText('主营商机', { exact: true }).waitFor();
    await page.getByTestId('card-swiper').waitFor();
    // The publisher's opportunities as a waterfall, only theirs.
    const cards = page.getByTestId('trade-card').getByTestId('recommend').locator('[data-testid^="card-"]');
    await cards.first().waitFor();
    const shown = await cards.evaluateAll((els) => els.map((el) => Number(el.getAttribute('data-testid')!.slice(5))));
    const theirs = new Set((await market()).filter((t) => t.memberId === '10003').map((t) => t.id));
    assert.ok(shown.length > 0 && shown.every((id) => theirs.has(id)), 'the card lists the publisher’s own opportunities');

    // The member holds a VIP package: the contact opens at once, and then dials.
    await page.getByTestId('card-contact').click();
    await page.getByText('李国栋：13800000003', { exact: true }).waitFor();
  });
});
