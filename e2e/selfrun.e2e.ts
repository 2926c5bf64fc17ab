/*
 * Follows one member through the mall: the order list by state, the cancelling of an unpaid order,
 * then the return shipment of an accepted refund. The steps build on each other within a single
 * test, since the cancelled order and the filed shipment are looked for again in their lists.
 * Changes are checked twice, on the screen and then in the state read through `stack.control`, and
 * the toast or new screen state is awaited first so that the read does not run ahead of the
 * request.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loginAs, openApp, road, startStack, type Stack } from './harness';
import { frames } from './waits';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** 陈志强: mall sample orders in every payment state and refund requests in every review state. */
const MEMBER = '13800000001';

interface OrderRow {
  id: number;
  payStatus: string;
}
/**
 * The three express fields may be null or absent; the delivery form below fills them in.
 */
interface CaseRow {
  id: number;
  checkStatus: string;
  expressCompany?: string | null;
  expressDriver?: string | null;
  expressPhone?: string | null;
}

/**
 * Reads the state anew on each call, so a result is a snapshot from that moment. An unknown id
 * gives undefined, which the callers' `?.` turns into a failed comparison, not a crash.
 */
const orderOf = async (id: number) => (await stack.control.state<{ orders: OrderRow[] }>('order')).orders.find((o) => o.id === id);
const caseOf = async (id: number) => (await stack.control.state<{ aftersales: CaseRow[] }>('order')).aftersales.find((a) => a.id === id);

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title, exact: true }).locator('visible=true').first();
/**
 * Hidden copies of a row are skipped and the first visible one is taken, so a test id present in
 * several lists does not make the locator ambiguous.
 */
const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();
const toast = (page: Page, text: string) => page.getByTestId('toast').getByText(text, { exact: true }).waitFor({ timeout: 10000 });
/** The back arrow of the stack header in front. */
const stackBack = (page: Page) => page.getByLabel('返回', { exact: true }).locator('visible=true').last();
const shot = async (page: Page, name: string) => {
  // The variable names the folder for the pictures; when it is unset, even the wait for frames is
  // skipped.
  if (!process.env.VNQ_E2E_SHOTS) return;
  // A sheet may still be sliding in: the picture is taken once the page has drawn a few frames.
  await frames(page, 30);
  await page.screenshot({ path: `${process.env.VNQ_E2E_SHOTS}/${name}.png` });
};

test('a member follows the mall orders by state, cancels an unpaid one, and enters the return shipment of an accepted refund', async () => {
  await stack.control.reset();
  await road(stack, 'selfrun-road', async (page) => {
    await openApp(stack, page);
    await loginAs(stack, page, MEMBER);

    // 我的 → 商城订单: the newest order first, the list by state.
    await page.getByLabel(/^我的(，.+条未读)?$/).last().click();
    await page.getByTestId('member-name').filter({ hasText: MEMBER }).waitFor({ timeout: 15000 });
    await page.getByTestId('line-商城订单').click();
    await visible(page, 'mall-order-1013').waitFor({ timeout: 15000 });
    assert.equal(await visible(page, 'mall-order-amount-1013').innerText(), '￥38');

    await tab(page, '待收货').click();
    await visible(page, 'mall-order-1009').waitFor();
    assert.equal(await visible(page, 'mall-order-status-1009').innerText(), '待收货，售后中');
    await shot(page, 'selfrun-list');
    // Checked once 1009 is on show, which proves the tab has changed; only visible copies count,
    // so a row kept in a hidden list does no harm.
    assert.equal(await page.getByTestId('mall-order-1013').locator('visible=true').count(), 0);

    await tab(page, '已退款').click();
    await visible(page, 'mall-order-1001').waitFor();
    assert.equal(await visible(page, 'mall-order-1001').getByText('再买一次', { exact: true }).count(), 0);

    // 待支付 → the order's detail, where it is cancelled.
    await tab(page, '待支付').click();
    await visible(page, 'mall-order-1012').waitFor();
    // In the list this button opens the order's detail, where the pay and cancel buttons are.
    await visible(page, 'mall-order-pay-1013').click();
    await page.getByText('商城订单详情', { exact: true }).last().waitFor();
    await visible(page, 'mall-order-pay').waitFor({ timeout: 15000 });
    await shot(page, 'selfrun-detail');
    await visible(page, 'mall-order-cancel').click();
    await page.getByText('确定取消这条订单吗？', { exact: true }).waitFor();
    await page.getByText('确认', { exact: true }).last().click();
    await toast(page, '订单已取消');
    // The same screen swaps its buttons after the cancelling. Waiting for the new one makes the
    // count of the old one, which does not wait, reliable.
    await visible(page, 'mall-order-again').waitFor({ timeout: 15000 });
    assert.equal(await page.getByTestId('mall-order-cancel').locator('visible=true').count(), 0);
    assert.equal((await orderOf(1013))?.payStatus, 'CANCELLED');

    // A cancelled order leaves without asking; the list shows 待支付 again without it.
    await page.getByTestId('header-back').locator('visible=true').last().click();
    await visible(page, 'mall-order-1012').waitFor({ timeout: 15000 });
    // Polled because the list may refresh only after it is back in front. The row must be gone
    // from the document altogether, hidden copies included.
    await page.waitForFunction(() => !document.querySelector('[data-testid="mall-order-1013"]'));
    await tab(page, '已取消').click();
    await visible(page, 'mall-order-1013').waitFor();
    assert.equal(await visible(page, 'mall-order-status-1013').innerText(), '已取消');

    // 售后单: the accepted request of a large sample, returned by lorry.
    await stackBack(page).click();
    await page.getByTestId('line-售后单').click();
    await visible(page, 'aftersale-603').waitFor({ timeout: 15000 });
    await tab(page, '待退货').click();
    // 601 shows that the tab has loaded, and it stays in 待退货 throughout, so it later tells that
    // the list is back.
    await visible(page, 'aftersale-601').waitFor();
    await visible(page, 'aftersale-604').click();
    await page.getByTestId('aftersale-state').getByText('待退货', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('温馨提示：审核通过，请安排车辆将货物运回商城退货仓，并填写物流信息。', { exact: true }).waitFor();
    await page.getByText('-￥300', { exact: true }).waitFor();

    await page.getByText('填写物流信息', { exact: true }).click();
    await page.getByText('请填写物流信息', { exact: true }).last().waitFor();
    await page.getByTestId('delivery-expressCompany').fill('东莞安顺物流');
    await page.getByTestId('delivery-expressDriver').fill('周师傅');
    // Ten digits, one short of a mobile number, so the form has to refuse it.
    await page.getByTestId('delivery-expressPhone').fill('1371265449');
    await shot(page, 'selfrun-delivery');
    await page.getByTestId('delivery-submit').click();
    await toast(page, '联系方式不正确');
    // The refusal must leave the stored request as it was, still waiting for its shipment.
    assert.equal((await caseOf(604))?.checkStatus, 'WAITING_DELIVERY');
    // What was typed stays; the number is put right and sent.
    assert.equal(await page.getByTestId('delivery-expressCompany').inputValue(), '东莞安顺物流');
    // fill() replaces the whole value, so the short number does not remain in front of the new
    // one.
    await page.getByTestId('delivery-expressPhone').fill('13712654490');
    await page.getByTestId('delivery-submit').click();
    await toast(page, '提交成功');
    await page.getByTestId('aftersale-state').getByText('退款中', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('周师傅 13712654490', { exact: true }).waitFor();
    await shot(page, 'selfrun-aftersale');
    // The state 退款中 is already on screen here, so a count of zero means the bar went with the
    // change of state.
    assert.equal(await page.getByTestId('aftersale-bar').count(), 0);
    const filed = await caseOf(604);
    assert.deepEqual(
      [filed?.checkStatus, filed?.expressCompany, filed?.expressDriver, filed?.expressPhone],
      ['REFUNDING', '东莞安顺物流', '周师傅', '13712654490'],
    );

    // Back on the list, 待退货 no longer holds it.
    await stackBack(page).click();
    await visible(page, 'aftersale-601').waitFor({ timeout: 15000 });
    // offsetParent is null for an element inside a hidden container, so a copy of 604 kept in
    // another tab's list is allowed and only a displayed one keeps the wait going.
    await page.waitForFunction(() => ![...document.querySelectorAll('[data-testid="aftersale-604"]')].some((el) => (el as HTMLElement).offsetParent !== null));
  });
});
