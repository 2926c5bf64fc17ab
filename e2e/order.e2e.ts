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

/** 13800000005: 560 points and an 8折 coupon, no package, so a contact costs points or a package. */
const MEMBER = '13800000005';
const APP_HEADERS = { 'vnq-platform': 'IOS', version: '1.0.0', 'Content-Type': 'application/json;charset=UTF-8' };

interface OrderRow {
  id: number;
  orderNo: string;
  memberId: string;
  payStatus: string;
}

const clean = (text: string) => text.replace(/\s+/g, '');

/** First start as the member, then the first recommended opportunity. */
async function openOpportunity(page: Page): Promise<string> {
  const token = await openApp(stack, page, { member: MEMBER, popup: 'close' });
  await page.locator('[data-testid^="card-"]').first().click({ timeout: 15000 });
  await page.getByTestId('contact').waitFor();
  return token;
}

/** From the contact access to the order screen: points popup, 购买服务, the package sheet, 立即开通. */
async function buyPackage(page: Page): Promise<void> {
  await page.getByTestId('contact').click();
  await page.getByText('选择查看方式', { exact: true }).waitFor();
  await page.getByText('购买服务', { exact: true }).click();
  await page.getByTestId('trade-popup-server').waitFor();
  await page.getByTestId('server-agree').click();
  await page.getByText('立即开通', { exact: true }).click();
  await page.getByText('订单信息', { exact: true }).first().waitFor();
  await page.getByTestId('pay').waitFor();
}

const amount = async (page: Page) => clean(await page.getByTestId('order-amount').innerText());

/** Points off and on again: the bar follows each position. */
async function flipPoints(page: Page): Promise<void> {
  // 699 less the 8折 coupon (139.8) less 5 yuan of points.
  assert.equal(await amount(page), '￥554.2');
  await page.getByTestId('points-switch').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="order-amount"]')?.textContent?.includes('559.2'));
  await page.getByTestId('points-switch').click();
  await page.waitForFunction(() => document.querySelector('[data-testid="order-amount"]')?.textContent?.includes('554.2'));
}

async function memberOrder(memberId: string): Promise<OrderRow> {
  const { orders } = await stack.control.state<{ orders: OrderRow[] }>('order');
  const mine = orders.filter((o) => o.memberId === memberId);
  assert.equal(mine.length, 1, 'one order was made');
  return mine[0];
}

/** The order as the member's next read sees it (the provider's notice has arrived by then). */
async function readOrder(token: string, id: number): Promise<Record<string, any>> {
  const res = await fetch(`${stack.url}/api/order/${id}`, { headers: { ...APP_HEADERS, 'vnq-token': token } });
  return (await res.json()).data.order;
}

const payCalls = (page: Page) =>
  page.evaluate(() => ((window as unknown as { varnoqPay?: { calls?: Array<{ channel: string; request: unknown }> } }).varnoqPay?.calls ?? []).slice());
const setPay = (page: Page, result: string) =>
  page.evaluate((r) => {
    const w = window as unknown as { varnoqPay: { result: string } };
    w.varnoqPay.result = r;
  }, result);

test('a VIP package from the contact access, paid by WeChat Pay with points', async () => {
  await stack.control.reset();
  await road(stack, 'order-wechat', async (page) => {
    const token = await openOpportunity(page);
    await buyPackage(page);
    await flipPoints(page);
    assert.equal(await page.getByRole('radio', { name: '微信支付' }).getAttribute('aria-checked'), 'true');

    // A payment request lost on the way: 支付失败, and the same screen pays again.
    await stack.control.fault({ path: '/api/order/pay', times: 1, mode: 'http', status: 502 });
    await page.getByTestId('pay').click();
    await page.getByText('支付失败', { exact: true }).waitFor();
    assert.equal((await payCalls(page)).length, 0);

    await page.getByTestId('pay').click();
    await page.getByText('恭喜您，支付成功', { exact: true }).waitFor();
    const calls = await payCalls(page);
    assert.equal(calls.length, 1);
    assert.equal(calls[0].channel, 'wechat');
    assert.match(String((calls[0].request as { prepayId: string }).prepayId), /^wx\d{14}/);

    const order = await memberOrder('10005');
    const paid = await readOrder(token, order.id);
    assert.equal(paid.payStatus, 'PAID');
    assert.equal(paid.payType, 'WECHAT');
    assert.equal(paid.payAmount, 554.2);
    assert.equal(paid.usePoints, 'YES');

    // The success screen took the order screen's place: back leads to the opportunity.
    await page.getByLabel('返回', { exact: true }).last().click();
    await page.getByTestId('contact').waitFor();
    assert.equal(await page.getByText('订单信息', { exact: true }).count(), 0);
  });
});

/** Whether the stand-in's Alipay takes the member's money (false: the member cancelled there). */
const alipayCharges = (charges: boolean) => stack.control.patch('order', 'providers', 'ALIPAY', { charges });

test('paid by Alipay: a cancelled payment keeps the order screen, the next one succeeds', async () => {
  await stack.control.reset();
  await road(stack, 'order-alipay', async (page) => {
    const token = await openOpportunity(page);
    await buyPackage(page);
    await flipPoints(page);
    await page.getByTestId('method-ALIPAY').click();
    assert.equal(await page.getByRole('radio', { name: '支付宝支付' }).getAttribute('aria-checked'), 'true');

    await alipayCharges(false);
    await setPay(page, 'cancel');
    const reloaded = page.waitForResponse((r) => /\/api\/order\/\d+$/.test(new URL(r.url()).pathname));
    await page.getByTestId('pay').click();
    await page.getByText('支付已取消', { exact: true }).waitFor();
    // The order is read again and is still unpaid: the same screen pays again.
    await reloaded;
    await page.getByTestId('pay').waitFor();
    assert.equal(await page.getByText('恭喜您，支付成功').count(), 0);
    assert.equal((await memberOrder('10005')).payStatus, 'NOT_PAY');

    await alipayCharges(true);
    await setPay(page, 'success');
    await page.getByTestId('pay').click();
    await page.getByText('恭喜您，支付成功', { exact: true }).waitFor();
    const calls = await payCalls(page);
    assert.deepEqual(calls.map((c) => c.channel), ['alipay', 'alipay']);
    assert.match(String(calls[1].request), /^app_id=\d+&biz_content=.*&sign=/);

    const order = await memberOrder('10005');
    const paid = await readOrder(token, order.id);
    assert.equal(paid.payStatus, 'PAID');
    assert.equal(paid.payType, 'ALIPAY');
    assert.equal(paid.payAmount, 554.2);
  });
});

test('Alipay answering 8000: 支付结果确认中, and the order, paid meanwhile, offers no second payment', async () => {
  await stack.control.reset();
  await road(stack, 'order-alipay-8000', async (page) => {
    const token = await openOpportunity(page);
    await buyPackage(page);
    await page.getByTestId('method-ALIPAY').click();
    const payRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/order/pay') payRequests.push(r.method());
    });

    await setPay(page, '8000');
    await page.getByTestId('pay').click();
    await page.getByText('支付结果确认中', { exact: true }).waitFor();
    assert.equal(await page.getByText('支付失败，请重新支付').count(), 0);
    // Reloaded as the stand-in holds it (it settles at payment): paid, no 立即支付.
    await page.getByTestId('order-status').filter({ hasText: '该订单已支付' }).waitFor();
    assert.equal(await page.getByTestId('pay').count(), 0);
    assert.equal(await page.getByText('立即支付').count(), 0);
    assert.deepEqual(payRequests, ['POST']);
    assert.equal((await payCalls(page)).length, 1);

    const order = await memberOrder('10005');
    const paid = await readOrder(token, order.id);
    assert.equal(paid.payStatus, 'PAID');
    assert.equal(paid.payType, 'ALIPAY');
    // The bar shows what was paid, as the order list does.
    assert.equal(await amount(page), `￥${paid.payAmount}`);
    assert.equal(paid.payableAmount, paid.payAmount);
  });
});

test('a paid package opens the contact that asked for it', async () => {
  await stack.control.reset();
  await road(stack, 'order-after', async (page) => {
    const token = await openOpportunity(page);
    await buyPackage(page);
    await page.getByTestId('pay').click();
    await page.getByText('恭喜您，支付成功', { exact: true }).waitFor();
    // The stand-in settles the payment as it is made.
    const order = await memberOrder('10005');
    assert.equal((await readOrder(token, order.id)).payStatus, 'PAID');
    await page.getByLabel('返回', { exact: true }).last().click();
    // The package is running now: the contact opens without any popup.
    await page.getByTestId('contact').click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="contact"]')?.textContent?.includes('查看联系方式'));
    assert.equal(await page.getByText('选择查看方式').count(), 0);
  });
});
