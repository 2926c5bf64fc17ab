import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { openApp, road, startStack, type Stack } from './harness';
import { pickFirstOfEach } from './wheel';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const TITLE = '出售白色PP再生颗粒 浏览器测试';

/** A small PNG (one white pixel, 8-bit RGBA). */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Drags one column of the open wheel picker by whole items (negative: up, the next item comes),
 * with a finger as on a phone.
 */


/** Where to look: the page, or one screen of it (screens lower in the stack stay in the page). */
type Scope = Page | Locator;
const editorHtml = (scope: Scope) => scope.getByTestId('rich-editor').evaluate((el) => el.innerHTML);
const inputValue = (scope: Scope, testId: string) => scope.getByTestId(testId).inputValue();
const textOf = async (el: Locator) => (await el.innerText()).replace(/\s+/g, ' ').trim();
const lineText = (scope: Scope, testId: string) => textOf(scope.getByTestId(testId));
const visibleByTestId = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true');
/** The header's back button of the screen in front. */
const back = (page: Page) => page.getByLabel('返回', { exact: true }).locator('visible=true').last();
/** The own opportunities of the seeded member 13800000001 in one review state. */
const ownIn = async (status: string) =>
  (await stack.control.state<{ trades: Array<Record<string, any>> }>('trade')).trades.filter((t) => t.memberId === '10001' && t.checkStatus === status).length;

test('a member publishes an offer to sell with a picture, a price and a formatted description, finds it under review, and once passed reopens it from its own detail as saved', async () => {
  await stack.control.reset();
  await road(stack, 'publish-road', async (page) => {
    const saves: Array<{ method: string; body: any }> = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/api/member/trade') && (req.method() === 'POST' || req.method() === 'PUT')) {
        saves.push({ method: req.method(), body: JSON.parse(req.postData() || '{}') });
      }
    });

    await openApp(stack, page, { member: '13800000001', popup: 'close' });

    // The publish tab asks what to publish.
    await page.getByTestId('tab-publish').click();
    await page.getByText('我要出售', { exact: true }).click();
    await page.getByText('上传视频', { exact: true }).waitFor();
    assert.equal(await lineText(page, 'open-typeCode'), '出售');

    // A picture from the library: the sheet's "相册" opens the browser's file chooser.
    await page.getByTestId('add-picture').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles({ name: 'pp.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('picture').first().waitFor();
    assert.equal(await page.getByTestId('picture-uploading').count(), 0);

    await page.getByTestId('field-title').fill(TITLE);
    await pickFirstOfEach(page, 'open-trade', ['废塑料', '通用塑料', 'PP']);
    await pickFirstOfEach(page, 'open-area', ['北京市', '北京市', '东城区']);

    // The description: a bold word in a centred first paragraph, then a plain second one.
    const editor = page.getByTestId('rich-editor');
    await editor.click();
    await page.getByTestId('rich-tool-bold').click();
    await page.keyboard.type('白色');
    await page.getByTestId('rich-tool-bold').click();
    await page.keyboard.type('再生料');
    await page.getByTestId('rich-tool-center').click();
    await page.keyboard.press('Enter');
    await page.getByTestId('rich-tool-center').click();
    await page.keyboard.type('可看货，支持上门提货');
    const typed = await editorHtml(page);
    assert.match(typed, /<p class="ql-align-center"><b>白色<\/b>再生料<\/p><p>可看货，支持上门提货<\/p>/);

    // The price lies in the further parameters; a press into it chooses "精确".
    await page.getByTestId('more').click();
    await page.getByTestId('field-price').click();
    await page.getByTestId('field-price').fill('5200.5');

    // The header's "发布" saves; a second tap meanwhile creates nothing more.
    const publish = page.getByLabel('发布', { exact: true }).last();
    const answered = page.waitForResponse((r) => r.url().endsWith('/api/member/trade') && r.request().method() === 'POST');
    await publish.click();
    // Once saved the editor gives way to the success screen, and the button may be gone.
    await publish.click({ timeout: 1000 }).catch(() => {});
    await answered;
    await page.getByText('你已经成功发布商机，我们会尽快审核你的商机', { exact: true }).waitFor({ timeout: 15000 });
    // A second save would have left with the second tap's handler; two drawn frames later it is in the log.
    await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
    assert.equal(saves.length, 1, 'one save request');
    const sent = saves[0];
    assert.equal(sent.method, 'POST');
    assert.match(sent.body.effectStartTime, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    assert.equal(sent.body.mobileDetail, '<p style="text-align: center;"><b>白色</b>再生料</p><p>可看货，支持上门提货</p>');

    // The stand-in holds it, waiting for review, as the member's own.
    const market = await stack.control.state<{ trades: Array<Record<string, any>> }>('trade');
    const saved = market.trades.find((t) => t.title === TITLE);
    assert.ok(saved, 'the opportunity is stored');
    assert.equal(saved.memberId, '10001');
    assert.equal(saved.checkStatus, 'REVIEW');
    assert.equal(saved.price, 5200.5);
    assert.equal(saved.files.length, 1);
    assert.match(saved.files[0].fileUrl, /^\/img\/upload\/trade-\d+\.png$/);

    // The success screen leads home; the member centre counts it among those under review.
    await page.getByText('你已经成功发布商机，我们会尽快审核你的商机', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('返回首页', { exact: true }).click();
    await page.getByTestId('tab-my').click();
    const underReview = await ownIn('REVIEW');
    const passed = await ownIn('PASSED');
    await page.getByTestId('count-待审商机').getByText(String(underReview), { exact: true }).waitFor();
    await page.getByTestId('count-已过商机').getByText(String(passed), { exact: true }).waitFor();

    // "商机信息" opens the own list on "全部商机": the new one is under review and offers nothing.
    await page.getByTestId('line-商机信息').click();
    const entry = visibleByTestId(page, `member-trade-${saved.id}`);
    await entry.waitFor();
    assert.equal(await lineText(entry, `member-trade-status-${saved.id}`), '待审核 - 已下架');
    assert.equal(await entry.getByRole('button').count(), 0, 'no buttons under review');

    // Its own detail has no bottom bar: under review it cannot be edited.
    await entry.getByText(TITLE, { exact: true }).click();
    const reviewState = visibleByTestId(page, 'member-trade-state');
    await reviewState.getByText('工作人员会尽快审核您发布的商机', { exact: true }).waitFor();
    assert.equal(await textOf(reviewState), '待审核-已下架 工作人员会尽快审核您发布的商机');
    assert.equal(await page.getByTestId('member-trade-actions').count(), 0);
    assert.equal(await page.getByText('修改商机', { exact: true }).locator('visible=true').count(), 0);

    // The platform's staff let it through; it stays off the shelves until the member puts it on.
    const reviewed = await stack.control.patch('trade', 'trades', saved.id, { checkStatus: 'PASSED', checkStatusTag: '已通过' });
    assert.equal(reviewed.checkStatus, 'PASSED');
    assert.equal(reviewed.shelvesStatus, 'OFF_SHELVES');

    // Back in the member centre, which reloads as it shows, one more has passed.
    await back(page).click();
    await visibleByTestId(page, 'member-trade-list').waitFor();
    await back(page).click();
    await page.getByTestId('count-已过商机').getByText(String(passed + 1), { exact: true }).waitFor();
    await page.getByTestId('count-待审商机').getByText(String(underReview - 1), { exact: true }).waitFor();

    // The counter opens the list on "已通过", where it now may go on the shelves.
    await page.getByTestId('counter-已过商机').click();
    const passedEntry = visibleByTestId(page, `member-trade-${saved.id}`);
    await passedEntry.waitFor();
    assert.equal(await lineText(passedEntry, `member-trade-status-${saved.id}`), '已通过 - 已下架');
    await passedEntry.getByTestId(`member-trade-ON_SHELVES-${saved.id}`).waitFor();
    assert.equal(await page.locator('[data-testid^="member-trade-status-"]').locator('visible=true').count(), passed + 1);

    // Its own detail now offers "修改商机".
    await passedEntry.getByText(TITLE, { exact: true }).click();
    const passedState = visibleByTestId(page, 'member-trade-state');
    await passedState.getByText('恭喜您，您发布的商机审核通过', { exact: true }).waitFor();
    const actions = visibleByTestId(page, 'member-trade-actions');
    assert.equal(await textOf(actions), '上架商机 修改商机 删除商机');
    await actions.getByText('修改商机', { exact: true }).click();

    // Reopened for editing under the header "修改商机": every field as saved.
    const form = visibleByTestId(page, 'trade-edit');
    await form.waitFor();
    await page.getByRole('heading', { name: '修改商机', exact: true }).locator('visible=true').waitFor();
    // The record arrives after the form: wait for the title to be filled in.
    const titleField = await form.getByTestId('field-title').elementHandle();
    await page.waitForFunction(({ el, v }) => (el as HTMLInputElement).value === v, { el: titleField, v: TITLE }, { timeout: 15000 });
    assert.equal(await inputValue(form, 'field-title'), TITLE);
    assert.equal(await form.getByTestId('picture').count(), 1);
    const thumb = await form.getByTestId('picture').locator('img').first().getAttribute('src');
    assert.ok(thumb?.includes(saved.files[0].fileUrl), `the saved picture is shown (${thumb})`);
    assert.equal(await lineText(form, 'open-trade'), '废塑料 - 通用塑料 - PP');
    assert.equal(await lineText(form, 'open-area'), '北京市 - 北京市 - 东城区');
    assert.equal(await lineText(form, 'open-typeCode'), '出售');
    assert.equal(await lineText(form, 'open-effectTime'), '一年');
    assert.equal(await lineText(form, 'open-source'), '国产');
    assert.equal(await lineText(form, 'open-demandSituation'), '长期需求');
    assert.equal(await lineText(form, 'open-shelvesType'), '自动上架');
    assert.equal(await inputValue(form, 'field-price'), '5200.5');
    assert.equal(await inputValue(form, 'field-quantity'), '');
    const reopened = await editorHtml(form);
    // Cleaned on its way in: the same markup, its style written afresh.
    assert.match(reopened, /^<p style="text-align: center;?"><b>白色<\/b>再生料<\/p><p>可看货，支持上门提货<\/p>$/);
  });
});
