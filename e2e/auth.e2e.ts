import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, road, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  // A fake camera that Chromium grants without asking, for the face check's recording.
  stack = await startStack({ launchArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });
});
after(async () => {
  await stack?.close();
});

/** 刘建华: a member who is not yet personally certified. */
const MOBILE = '13800000005';

/** A small PNG (one white pixel). */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/** One ID-card side through the sheet's "相册", answered by the browser's file chooser. */
async function pickSide(page: Page, side: 'frontFile' | 'backFile', name: string) {
  await page.getByTestId(`upload-${side}`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await page.getByTestId(`picked-${side}`).waitFor();
}

const api = (token: string, p: string, body: unknown) =>
  fetch(`${stack.url}${p}`, {
    method: 'POST',
    headers: { 'vnq-platform': 'ANDROID', version: '1.0.0', 'Content-Type': 'application/json', 'vnq-token': token },
    body: JSON.stringify(body),
  }).then((r) => r.json());

test('an uncertified member certifies: both ID-card sides, the face video, the result; then finds a collected opportunity', async () => {
  await stack.control.reset();
  await road(stack, 'auth-road', async (page) => {
    const sent: Array<{ path: string; type: string }> = [];
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname;
      if (path === '/api/auth/info' || path === '/api/auth/faceVerify') sent.push({ path, type: req.headers()['content-type'] ?? '' });
    });
    const token = await openApp(stack, page, { member: MOBILE });

    // "实名认证" of the home menu leads an uncertified member to the ID-card step.
    await page.getByLabel('实名认证', { exact: true }).click();
    await page.getByText('请上传身份证正面与反面', { exact: true }).waitFor();

    // With one side only nothing is sent.
    await pickSide(page, 'frontFile', 'front.png');
    await page.getByTestId('personal-upload-next').click();
    await page.getByText('请先上传图片', { exact: true }).waitFor();
    assert.equal(sent.length, 0);

    await pickSide(page, 'backFile', 'back.png');
    await page.getByTestId('personal-upload-next').click();

    // The face step: the fake camera is recorded for three seconds and sent.
    await page.getByText('请正脸出镜，并眨一眨眼', { exact: true }).waitFor({ timeout: 10000 });
    await page.locator('[data-testid="face-camera-video"]').waitFor();
    await page.getByText('恭喜您，个人认证成功！', { exact: true }).waitFor({ timeout: 15000 });
    assert.deepEqual(
      sent.map((s) => s.path),
      ['/api/auth/info', '/api/auth/faceVerify'],
    );
    assert.ok(sent.every((s) => s.type.startsWith('multipart/form-data; boundary=')), 'both sent as multipart');

    // The result's advertisement closes; without the supplier flag the way leads home.
    const adClose = page.getByTestId('popup-close-button');
    if (await adClose.waitFor({ timeout: 5000 }).then(() => true, () => false)) await adClose.click();
    const members = await stack.control.state<{ members: Array<{ mobile: string; personalAuthStatus: string }> }>('member');
    assert.equal(members.members.find((m) => m.mobile === MOBILE)?.personalAuthStatus, 'AUTH_SUCCESS');
    await page.getByText('返回首页', { exact: true }).click();
    await page.getByTestId('home').waitFor();

    // A collected opportunity shows under "我的收藏".
    const found = await api(token, '/api/trade/search', { pageable: { pageIndex: 1 } });
    const opportunity = found.data.list.find((t: { id?: number; title?: string }) => t.id && t.title);
    assert.ok(opportunity, 'a listed opportunity');
    assert.equal((await api(token, '/api/collection/save', { tradeId: opportunity.id })).code, 200);
    await page.getByTestId('tab-my').click();
    await page.getByTestId('line-我的收藏').click();
    const list = page.getByTestId('collect-list-TRADE');
    await list.getByText(opportunity.title, { exact: true }).waitFor();
    // Removed from the collection, the list is empty and invites to collect.
    await list.getByText('取消收藏', { exact: true }).click();
    await list.getByText('你还没有收藏商机，赶紧去收藏吧', { exact: true }).waitFor();
    const left = await api(token, '/api/collection', { pageable: { pageIndex: 1 }, collectType: 'TRADE' });
    assert.equal(left.data.pageable.recordCount, 0);
  });
});
