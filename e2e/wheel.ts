/** Touch drags on the app's wheel pickers, as a finger would turn them. */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { frames, standsStill } from './waits';

export async function dragColumn(page: Page, column: number, columns: number, items: number) {
  const layer = page.getByTestId('picker-overlay').last();
  const viewport = page.viewportSize()!;
  // The sheet slides up: wait until it stands still inside the window.
  await standsStill(layer);
  const box = await layer.boundingBox();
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
export async function pickFirstOfEach(page: Page, lineTestId: string, names: [string, string, string]) {
  await page.getByTestId(lineTestId).click();
  for (let column = 0; column < 3; column += 1) {
    // Each column is there once its entries have loaded.
    await page.getByText(names[column], { exact: true }).last().waitFor();
    await dragColumn(page, column, 3, -1);
    // The drag's choice is drawn before the next column is read.
    await frames(page);
  }
  await page.getByText('确定', { exact: true }).last().click();
  await page.getByTestId(lineTestId).getByText(names.join(' - '), { exact: true }).waitFor();
}
