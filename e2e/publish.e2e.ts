import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loginAs, road, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

const EDIT = '/pages/member/trade/edit/index';
const LIST = '/pages/member/trade/list/index';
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
async function dragColumn(page: Page, column: number, columns: number, items: number) {
  const layer = page.getByTestId('picker-overlay').last();
  const viewport = page.viewportSize()!;
  let box = await layer.boundingBox();
  // The sheet slides up: wait until it stands inside the window.
  for (let i = 0; i < 50 && (!box || box.y + box.height > viewport.height + 1); i += 1) {
    await page.waitForTimeout(100);
    box = await layer.boundingBox();
  }
  assert.ok(box && box.y + box.height <= viewport.height + 1, 'the wheel is shown');
  const x = Math.round((viewport.width / columns) * (column + 0.5));
  const y = Math.round(box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + Math.round((items * 40 * step) / 10) }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Picks the first entry of each level of the open three-level picker and confirms. */
async function pickFirstOfEach(page: Page, lineTestId: string, names: [string, string, string]) {
  await page.getByTestId(lineTestId).click();
  for (let column = 0; column < 3; column += 1) {
    // Each column is there once its entries have loaded.
    await page.getByText(names[column], { exact: true }).last().waitFor();
    await page.waitForTimeout(300);
    await dragColumn(page, column, 3, -1);
  }
  await page.waitForTimeout(300);
  await page.getByText('确定', { exact: true }).last().click();
  await page.getByTestId(lineTestId).getByText(names.join(' - '), { exact: true }).waitFor();
}

/**
 * Opens a route with parameters through the app's own navigation container, as a screen of the
 * app would with `go`: the web build has no address for each screen.
 */
async function openRoute(page: Page, name: string, params: Record<string, string>) {
  const opened = await page.evaluate(
    ({ name, params }) => {
      const rootEl = document.getElementById('root');
      if (!rootEl) return false;
      const key = Object.keys(rootEl).find((k) => k.startsWith('__reactContainer$'));
      let fiber = key ? (rootEl as any)[key] : null;
      const stack: any[] = [];
      while (fiber) {
        const ref = fiber.ref;
        const nav = ref && typeof ref === 'object' && typeof ref.navigate === 'function' && typeof ref.isReady === 'function' ? ref : null;
        if (nav && nav.isReady()) {
          nav.navigate(name, params);
          return true;
        }
        if (fiber.sibling) stack.push(fiber.sibling);
        fiber = fiber.child ?? stack.pop() ?? null;
      }
      return false;
    },
    { name, params },
  );
  assert.ok(opened, `route ${name} opened`);
}

async function startAsMember(page: Page) {
  await page.goto(stack.url);
  await loginAs(stack, page);
  await page.getByText('同意', { exact: true }).click({ timeout: 20000 });
  const close = page.getByTestId('popup-ad-close');
  await close.waitFor({ timeout: 15000 });
  await close.click();
  await close.waitFor({ state: 'detached' });
}

const editorHtml = (page: Page) => page.getByTestId('rich-editor').evaluate((el) => el.innerHTML);
const inputValue = (page: Page, testId: string) => page.getByTestId(testId).inputValue();
const lineText = async (page: Page, testId: string) => (await page.getByTestId(testId).innerText()).replace(/\s+/g, ' ').trim();

test('a member publishes an offer to sell with a picture, a price and a formatted description, and reopens it as saved', async () => {
  await stack.control.reset();
  await road(stack, 'publish-road', async (page) => {
    const saves: Array<{ method: string; body: any }> = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/api/member/trade') && (req.method() === 'POST' || req.method() === 'PUT')) {
        saves.push({ method: req.method(), body: JSON.parse(req.postData() || '{}') });
      }
    });

    await startAsMember(page);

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
    await publish.click();
    // Once saved the editor gives way to the success screen, and the button may be gone.
    await publish.click({ timeout: 1000 }).catch(() => {});
    for (let i = 0; i < 50 && saves.length === 0; i += 1) await page.waitForTimeout(100);
    await page.waitForTimeout(500);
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

    // The own list, when it is there, shows it under review.
    await openRoute(page, LIST, {});
    const listed = page.getByText(TITLE, { exact: true }).first();
    if (await listed.waitFor({ timeout: 5000 }).then(() => true, () => false)) {
      await page.getByText('待审核 - 已下架').first().waitFor();
    } else {
      const own = await fetch(`${stack.url}/api/member/trade/trades`, {
        method: 'POST',
        headers: {
          'vnq-platform': 'ANDROID',
          version: '1.0.0',
          'Content-Type': 'application/json',
          'vnq-token': (await page.evaluate(() => window.localStorage.getItem('admin-token'))) ?? '',
        },
        body: JSON.stringify({ pageable: { pageIndex: 1 }, checkStatus: 'REVIEW' }),
      }).then((r) => r.json());
      assert.equal(own.data.list[0].title, TITLE, 'first of the own opportunities under review');
    }

    // Reopened for editing: every field as saved.
    await openRoute(page, EDIT, { id: String(saved.id) });
    await page.getByText('修改商机', { exact: true }).first().waitFor();
    await page.waitForFunction((title) => {
      const el = document.querySelector('[data-testid="field-title"]') as HTMLInputElement | null;
      return el?.value === title;
    }, TITLE);
    assert.equal(await page.getByTestId('picture').count(), 1);
    const thumb = await page.getByTestId('picture').locator('img').first().getAttribute('src');
    assert.ok(thumb?.includes(saved.files[0].fileUrl), `the saved picture is shown (${thumb})`);
    assert.equal(await lineText(page, 'open-trade'), '废塑料 - 通用塑料 - PP');
    assert.equal(await lineText(page, 'open-area'), '北京市 - 北京市 - 东城区');
    assert.equal(await lineText(page, 'open-typeCode'), '出售');
    assert.equal(await lineText(page, 'open-effectTime'), '一年');
    assert.equal(await lineText(page, 'open-source'), '国产');
    assert.equal(await lineText(page, 'open-demandSituation'), '长期需求');
    assert.equal(await lineText(page, 'open-shelvesType'), '自动上架');
    assert.equal(await inputValue(page, 'field-price'), '5200.5');
    assert.equal(await inputValue(page, 'field-quantity'), '');
    const reopened = await editorHtml(page);
    // Cleaned on its way in: the same markup, its style written afresh.
    assert.match(reopened, /^<p style="text-align: center;?"><b>白色<\/b>再生料<\/p><p>可看货，支持上门提货<\/p>$/);
  });
});
