/*
 * Checks how screens are laid out in windows from 320 to 768 pixels wide, by measuring element
 * boxes and computed styles in a browser. The tests share one stack, whose browser lends sized a
 * fresh context for every run. A test resets the control state, changes seeded data where it needs
 * to, and only then opens the app. Boxes come from boxOf and are judged by inside and apart, which
 * allow half a pixel for fractional layout. Some tests also walk a flow, such as the certification
 * steps or the publishing form, since the layout in question appears partway through it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { artifacts, openApp, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** 刘建华: a member who is not yet personally certified. */
const UNCERTIFIED = '13800000005';

/** A small PNG (one white pixel). */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Has the shape boundingBox() returns: the top left corner, measured from the window's corner, and
 * the size, in CSS pixels.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Runs a road in a window of the given size (the harness's own pages are phone-sized); on failure
 * keeps a screenshot in e2e/artifacts.
 */
async function sized(name: string, width: number, height: number, fn: (page: Page, context: BrowserContext) => Promise<void>) {
  // A new context has its own storage, so no login or consent is carried over from an earlier run.
  // With a scale factor of 1, one CSS pixel is one pixel of the screenshot.
  const context = await stack.browser.newContext({ viewport: { width, height }, deviceScaleFactor: 1, locale: 'zh-CN', hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  // Errors thrown in the page are collected here and printed if the run fails; on their own they
  // do not fail it.
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await fn(page, context);
  } catch (e) {
    fs.mkdirSync(artifacts, { recursive: true });
    const file = path.join(artifacts, `${name}.png`);
    // Taken while the context is still open. A failing screenshot is swallowed so that the error
    // rethrown below stays the one reported.
    await page.screenshot({ path: file, fullPage: true }).catch(() => {});
    if (errors.length) console.error(`page errors in ${name}:\n${errors.join('\n')}`);
    console.error(`screenshot: ${file}`);
    throw e;
  } finally {
    // Runs on success and failure alike; a rejected close is ignored, as it would otherwise
    // replace the test's own error.
    await context.close().catch(() => {});
  }
}

/**
 * A snapshot, not a wait for rest: callers first wait until the element is in place. boundingBox()
 * gives null for an element that is not visible, which fails here instead of in later arithmetic.
 */
const boxOf = async (el: Locator): Promise<Box> => {
  const box = await el.boundingBox();
  assert.ok(box, 'laid out');
  return box;
};
/**
 * The half pixel applies to the right and bottom edges; left and top are strict. In a 390 wide
 * window a box at x 370 passes with width 20.4 and fails with 20.6.
 */
const inside = (b: Box, w: number, h: number) => b.x >= 0 && b.y >= 0 && b.x + b.width <= w + 0.5 && b.y + b.height <= h + 0.5;
/**
 * Compares vertical positions alone, and the order of the arguments matters. An upper box ending
 * at 150 passes with a lower one starting at 149.6 and fails with one at 149.
 */
const apart = (upper: Box, lower: Box) => upper.y + upper.height <= lower.y + 0.5;
/**
 * Limited to visible matches, so a hidden element with the same id is neither measured nor makes
 * the locator ambiguous.
 */
const visibleTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

/** The element shows its whole text: nothing clipped, no ellipsis. */
const wholeText = (el: Locator) => el.evaluate((n) => n.scrollWidth <= n.clientWidth + 1 && n.scrollHeight <= n.clientHeight + 1);

// One test is registered per size. The width is part of the run's name, so failure screenshots of
// different sizes do not overwrite one another.
for (const [width, height] of [
  [768, 1024],
  [390, 844],
  [320, 640],
] as const) {
  test(`${width}×${height}: the pop-up advertisement fits with its close icon inside and closes; the publish button stands centred`, async () => {
    await stack.control.reset();
    await sized(`layout-popup-${width}`, width, height, async (page) => {
      // The 'keep' option matters here: the advertisement has to be still open for the
      // measurements below.
      await openApp(stack, page, { popup: 'keep' });
      const close = page.getByTestId('popup-ad-close');
      await close.waitFor({ timeout: 15000 });
      // Picture and icon are both measured before the tap, since closing removes them from the
      // page.
      const picture = await boxOf(page.getByTestId('popup-ad-image'));
      const icon = await boxOf(close);
      assert.ok(inside(picture, width, height), `picture inside the window: ${JSON.stringify(picture)}`);
      assert.ok(inside(icon, width, height), `close icon inside the window: ${JSON.stringify(icon)}`);
      assert.ok(apart(picture, icon), 'the close icon stands below the picture');
      await close.click();
      await close.waitFor({ state: 'detached' });
      await page.getByTestId('popup-ad-image').waitFor({ state: 'detached' });
      await page.getByTestId('home').waitFor();

      // The drawing inside the tab is measured, not the tab, so an icon off centre within a
      // centred tab is noticed too.
      const publish = await boxOf(page.getByTestId('tab-publish').locator('svg').first());
      const centre = publish.x + publish.width / 2;
      // In a 390 wide window the middle is 195, so a centre from 193 to 197 passes.
      assert.ok(Math.abs(centre - width / 2) <= 2, `publish button centred: ${centre} of ${width}`);
    });
  });
}

/** The ID-card step of a member not yet certified, from the home menu. */
async function openCertification(page: Page) {
  // Needs the control state reset beforehand, so that this member still stands before
  // certification.
  await openApp(stack, page, { member: UNCERTIFIED });
  await page.getByLabel('实名认证', { exact: true }).click();
  await page.getByText('请上传身份证正面与反面', { exact: true }).waitFor();
}

for (const [width, height] of [
  [320, 640],
  [768, 1024],
] as const) {
  test(`certification at ${width} wide: the ID-card tiles and "下一步" stand in a column that never overlaps`, async () => {
    await stack.control.reset();
    await sized(`layout-certification-${width}`, width, height, async (page) => {
      await openCertification(page);
      const front = visibleTestId(page, 'upload-frontFile');
      const back = visibleTestId(page, 'upload-backFile');
      // The placeholders show that the tiles are drawn in their empty state before anything is
      // measured.
      await visibleTestId(page, 'placeholder-frontFile').waitFor();
      await visibleTestId(page, 'placeholder-backFile').waitFor();
      const next = visibleTestId(page, 'personal-upload-next');
      const [f, b, n] = [await boxOf(front), await boxOf(back), await boxOf(next)];
      // Two comparisons are enough for three boxes: front above back and back above the button
      // also put front above the button.
      assert.ok(apart(f, b) && apart(b, n), `column without overlap: ${JSON.stringify([f, b, n])}`);
      for (const tile of [front, back]) {
        const t = await boxOf(tile);
        // The drawing is fitted into its tile, not grown past it.
        const drawing = await boxOf(tile.locator('svg').first());
        assert.ok(drawing.height <= t.height + 0.5 && drawing.width <= t.width + 0.5, `drawing within its tile: ${JSON.stringify([drawing, t])}`);
        // Checked sideways alone, because the column may be taller than the window.
        assert.ok(t.x >= 0 && t.x + t.width <= width + 0.5, 'tile within the window width');
      }
      // This picture is kept on a passing run as well. The directory may not exist yet, since
      // sized creates it only on failure.
      fs.mkdirSync(artifacts, { recursive: true });
      await page.screenshot({ path: path.join(artifacts, `certification-${width}.png`), fullPage: true });
    });
  });
}

test('the face step without any camera says so and offers another try and the way back', async () => {
  await stack.control.reset();
  // This browser has no camera: the page is told so by the browser itself.
  await sized('layout-no-camera', 390, 844, async (page) => {
    await openCertification(page);
    for (const side of ['frontFile', 'backFile'] as const) {
      await visibleTestId(page, `upload-${side}`).click();
      // Listening starts before the tap that opens the chooser; started afterwards, it could miss
      // the event and wait until the timeout.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('相册', { exact: true }).click();
      await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PNG });
      // One side has to show as picked before the loop opens the chooser for the other.
      await visibleTestId(page, `picked-${side}`).waitFor();
    }
    await visibleTestId(page, 'personal-upload-next').click();
    await visibleTestId(page, 'camera-none').waitFor({ timeout: 15000 });
    assert.equal(await visibleTestId(page, 'camera-prompt').innerText(), '无法使用摄像头');
    await visibleTestId(page, 'camera-retry').click();
    // There is still no camera, so the second try ends at the same message, from which the way
    // back is taken.
    await visibleTestId(page, 'camera-none').waitFor();
    await visibleTestId(page, 'camera-back').click();
    await page.getByTestId('home').waitFor();
  });
});

test('publishing: a typed title keeps the next tap, a line opens from its label, a tapped wheel item is chosen, fields show the app focus mark', async () => {
  await stack.control.reset();
  await sized('layout-publish', 390, 844, async (page) => {
    await openApp(stack, page, { member: '13800000001' });
    await page.getByTestId('tab-publish').click();
    await page.getByText('我要出售', { exact: true }).click();
    await page.getByText('上传视频', { exact: true }).waitFor();

    const title = page.getByTestId('field-title');
    await title.click();
    // The browser's own focus frame gives way to the app's mark.
    const focus = await title.evaluate((el) => {
      const css = getComputedStyle(el);
      return { outline: css.outlineStyle, shadow: css.boxShadow };
    });
    assert.equal(focus.outline, 'none');
    assert.match(focus.shadow, /inset/);
    // fill leaves the focus in the field, which is the condition the next tap is meant to meet.
    await title.fill('出售白色PP再生颗粒');

    // The label of the type line opens its wheel at the first tap, with the keyboard still up.
    await page.getByText('商机类型', { exact: true }).click();
    const overlay = page.getByTestId('picker-overlay').locator('visible=true').last();
    await overlay.waitFor();
    // The sheet slides up: wait until it stands still at the foot of the window.
    await page.waitForFunction(() => {
      // Several overlays can be in the document, so the last is taken. With none, r is undefined
      // and polling goes on; the height test rules out one that is not laid out.
      const layers = document.querySelectorAll('[data-testid="picker-overlay"]');
      const r = layers[layers.length - 1]?.getBoundingClientRect();
      return !!r && r.height > 0 && Math.abs(r.bottom - window.innerHeight) <= 1;
    });
    // The item below the centre ("回收" after "出售") is chosen by a tap on it.
    const wheel = await boxOf(overlay);
    // A click by coordinates goes to whatever lies there, so the box must be measured at rest. An
    // overlay at y 544, 390 wide and 300 high, is clicked at (195, 734): its centre at 694 plus
    // 40.
    await page.mouse.click(wheel.x + wheel.width / 2, wheel.y + wheel.height / 2 + 40);
    await page.getByText('确定', { exact: true }).locator('visible=true').last().click();
    await page.getByTestId('open-typeCode').getByText('回收', { exact: true }).waitFor();
  });
});

test('an opportunity without a picture, or whose picture fails, shows the app default picture at the card size in the search results', async () => {
  await stack.control.reset();
  const { trades } = await stack.control.state<{ trades: Array<{ id: number; title: string; checkStatus: string; shelvesStatus: string; pic: string }> }>('trade');
  // Takes entries that are approved, on the shelves and have a picture, so the picture is what the
  // patches below take away.
  const shown = trades.filter((t) => t.checkStatus === 'PASSED' && t.shelvesStatus === 'ON_SHELVES' && t.pic);
  // Needs at least two such entries in the seeded data; with fewer, reading an id below throws.
  const [none, broken] = shown;
  // Both entries are patched before the app opens. Their new titles share a beginning, so one
  // search finds the two.
  await stack.control.patch('trade', 'trades', none.id, { pic: '', title: '无图测试商机甲' });
  await stack.control.patch('trade', 'trades', broken.id, { pic: '/img/trade/missing-picture.jpg', title: '无图测试商机乙' });
  await sized('layout-default-picture', 390, 844, async (page) => {
    await openApp(stack, page);
    await page.getByTestId('search-bar').first().click();
    await page.getByTestId('search-input').fill('无图测试商机');
    await page.getByTestId('search-go').click();
    for (const t of [none, broken]) {
      const card = visibleTestId(page, `trade-${t.id}`);
      await card.waitFor({ timeout: 15000 });
      const fallback = card.locator('[data-testid="trade-pic-default"]');
      // The second entry has a picture path that fails, so its default picture may appear later
      // than the card itself.
      await fallback.waitFor({ timeout: 15000 });
      const box = await boxOf(fallback);
      // Rounded, because layout can give fractions: 99.6 counts as 100, 99.4 does not.
      assert.equal(Math.round(box.width), 100);
      assert.equal(Math.round(box.height), 100);
      const drawing = await boxOf(fallback.locator('svg'));
      assert.equal(Math.round(drawing.width), 100, 'drawn at the card size');
    }
  });
});

test('at 320 wide the VIP package title is read whole and chat names hold one line', async () => {
  await stack.control.reset();
  await sized('layout-320', 320, 640, async (page) => {
    await openApp(stack, page, { member: '13800000001' });
    await page.getByTestId('tab-my').click();
    const title = page.locator('[data-testid="service-0"]:visible').getByText(/商机通/).first();
    await title.waitFor();
    assert.ok(await wholeText(title), 'the package title is not cut');

    await page.getByText('在线咨询', { exact: true }).first().click();
    await page.getByText('长期供应优质黄铜统货', { exact: true }).first().click();
    const names = page.locator('[data-testid="message-name"]:visible');
    await names.first().waitFor({ timeout: 15000 });
    // evaluateAll takes what is there without waiting, hence the wait for the first name above.
    const heights = await names.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // With an empty list the loop below would pass without having checked a thing.
    assert.ok(heights.length > 0);
    // A name wrapped onto two lines of 16 pixels would measure 32 and fail.
    for (const h of heights) assert.ok(h <= 20, `one line of names: ${h}`);
  });
});

test('at 320 wide the price table of a quote scrolls sideways in its own box and shows it', async () => {
  await stack.control.reset();
  await sized('layout-quote', 320, 640, async (page) => {
    await openApp(stack, page);
    await page.getByRole('button', { name: '行情报价', exact: true }).first().click();
    await visibleTestId(page, 'quote-type-1').waitFor({ timeout: 15000 });
    const { quotes } = await stack.control.state<{ quotes: Array<{ id: number; title: string; focus: string }> }>('quote');
    // The quote is picked from the server's data instead of by a fixed id; at least one must have
    // focus 'YES'.
    const quote = quotes.find((q) => q.focus === 'YES')!;
    await visibleTestId(page, `quote-${quote.id}`).click();
    const frame = page.frameLocator('iframe[title="content"]:visible');
    const table = frame.locator('table').first();
    await table.waitFor({ timeout: 15000 });
    // Runs in the document of the iframe, so documentElement is the root of the quote's content,
    // not of the app around it.
    const shape = await table.evaluate((el) => ({
      overflow: getComputedStyle(el).overflowX,
      wider: el.scrollWidth > el.clientWidth,
      page: document.documentElement.scrollWidth <= document.documentElement.clientWidth + 1,
      shadow: getComputedStyle(el).backgroundImage.includes('radial-gradient'),
    }));
    assert.equal(shape.overflow, 'auto');
    // Needed beside the overflow check: 'auto' is also the style of a table that fits and has
    // nothing to scroll.
    assert.ok(shape.wider, 'the table is wider than the page at 320');
    assert.ok(shape.page, 'the page itself does not scroll sideways');
    assert.ok(shape.shadow, 'an edge shadow says there is more');
  });
});

test('at 320 wide the mall entry tiles hold both lines of their words', async () => {
  await stack.control.reset();
  await sized('layout-mall-tiles', 320, 640, async (page) => {
    await openApp(stack, page);
    await page.getByRole('button', { name: '自营商城', exact: true }).first().click();
    for (const [id, top, bottom] of [
      ['mall-supplier', '我要', '成为供应商'],
      ['mall-guide', '如何', '很好的采购'],
    ]) {
      const tile = visibleTestId(page, id);
      await tile.waitFor({ timeout: 15000 });
      const t = await boxOf(tile);
      const [upper, lower] = [await boxOf(tile.getByText(top, { exact: true })), await boxOf(tile.getByText(bottom, { exact: true }))];
      assert.ok(apart(upper, lower), `${id}: the two lines stand one under the other`);
      // Shifts the line into the tile's own coordinates so that inside can treat the tile as the
      // window. With a tile at (160, 300), a line at (172, 310) becomes (12, 10).
      for (const b of [upper, lower]) assert.ok(inside({ ...b, x: b.x - t.x, y: b.y - t.y }, t.width, t.height), `${id}: ${JSON.stringify(b)} inside ${JSON.stringify(t)}`);
    }
  });
});
