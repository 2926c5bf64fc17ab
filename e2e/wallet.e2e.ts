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

/** 陈志强: 860 points, an admitted supplier with 1280.5 yuan in the wallet and a bank card. */
const MEMBER = '13800000001';
const MEMBER_ID = '10001';

const back = (page: Page) => page.getByLabel('返回', { exact: true }).locator('visible=true').last();
const visible = (page: Page, testId: string) => page.getByTestId(testId).locator('visible=true').first();

/** First start as the member, then the tab 我的 with the member's data. */
async function openMemberCentre(page: Page): Promise<void> {
  await openApp(stack, page, { member: MEMBER });
  await page.getByTestId('tab-my').click();
  await page.getByTestId('member-name').filter({ hasText: MEMBER }).waitFor({ timeout: 15000 });
}

interface OrderRow {
  memberId: string;
  serverId: number;
  orderType: string;
  payStatus: string;
  score: number;
}

test('a member reads the points record and exchanges a points product into the order screen', async () => {
  await stack.control.reset();
  await road(stack, 'wallet-points', async (page) => {
    await openMemberCentre(page);

    // 我的积分: the points handed over and the movements, newest first, under three tabs.
    await page.getByTestId('line-我的积分').click();
    await visible(page, 'score-total').filter({ hasText: '860' }).waitFor({ timeout: 15000 });
    await page.getByText('累计获得积分').waitFor();
    const firstRow = page.locator('[data-testid^="score-amount-"]').first();
    await firstRow.waitFor();
    assert.equal(await firstRow.innerText(), '+10');
    await page.getByRole('tab', { name: '积分消耗' }).click();
    await page.getByText('查看联系方式').locator('visible=true').first().waitFor();
    const spent = await page.locator('[data-testid^="score-amount-"]').locator('visible=true').allInnerTexts();
    assert.deepEqual(spent, ['-50', '-50']);

    // The points mall from the head: the member's points and the products.
    await page.getByTestId('score-mall').click();
    await visible(page, 'mall-score').filter({ hasText: '860' }).waitFor({ timeout: 15000 });
    await page.getByText('小积分·兑好礼').waitFor();
    assert.equal(await page.getByTestId('mall-price-303').innerText(), '400积分+¥9.9');
    assert.equal(await page.getByTestId('mall-price-301').innerText(), '300积分');

    // A product, 立即兑换, the confirmation, and the order screen of a new points order.
    await page.getByTestId('mall-303').click();
    await page.getByTestId('score-price').filter({ hasText: '400积分+¥9.9' }).waitFor({ timeout: 15000 });
    await page.getByText('已兑换128件').waitFor();
    await page.getByTestId('score-exchange').click();
    await page.getByText('确定要兑换加厚防割劳保手套（12双）吗？').waitFor();
    await page.getByText('确认', { exact: true }).click();
    await page.getByTestId('order-bar').waitFor({ timeout: 15000 });
    const orders = (await stack.control.state<{ orders: OrderRow[] }>('order')).orders.filter(
      (o) => o.memberId === MEMBER_ID && o.orderType === 'SCORE_ORDER',
    );
    assert.deepEqual(
      orders.map((o) => [o.serverId, o.orderType, o.payStatus, o.score]),
      [[303, 'SCORE_ORDER', 'NOT_PAY', 400]],
    );

    // Back from the order screen to the detail as it was, and on through the mall to 我的.
    await back(page).click();
    await page.getByTestId('score-exchange').locator('visible=true').waitFor();
    await back(page).click();
    await visible(page, 'mall-list').waitFor();
    await back(page).click();
    await back(page).click();
    await page.getByTestId('member-name').filter({ hasText: MEMBER }).waitFor();
  });
});

test('a withdrawal below 100 is refused on the screen; a valid one is asked for and shows in the wallet', async () => {
  await stack.control.reset();
  await road(stack, 'wallet-withdraw', async (page) => {
    await openMemberCentre(page);
    assert.equal(await page.getByTestId('line-value-我的余额').innerText(), '￥1280.5');
    await page.getByTestId('line-我的余额').click();

    // The wallet: balance, total paid out, the withdrawals with their states.
    await visible(page, 'wallet-balance').filter({ hasText: '1280.5' }).waitFor({ timeout: 15000 });
    assert.equal(await visible(page, 'wallet-withdrawn').innerText(), '累计提现￥13710.5');
    await page.getByText('提现失败（银行卡户名与企业认证名称不一致，请核对后重新申请）').waitFor();
    await page.getByText('提现成功').first().waitFor();

    await visible(page, 'wallet-withdraw').click();
    await visible(page, 'withdraw-balance').filter({ hasText: '￥1280.5' }).waitFor({ timeout: 15000 });
    await page.getByText('中国工商银行东莞樟木头支行').waitFor();
    await page.getByText('（6222 0200 1000 1886）').waitFor();
    const icon = await page.getByTestId('withdraw-bank-icon').locator('img').first().getAttribute('src');
    assert.ok(icon && decodeURIComponent(icon).endsWith('/h5/resource/images/bank/工商银行.png'), `icon ${icon}`);

    // Below the minimum: a message, nothing sent, the amount stays.
    const amount = page.getByTestId('withdraw-amount');
    await amount.fill('99.99');
    await page.getByTestId('withdraw-apply').click();
    // The toast joins the screen's own line with the same words.
    await page.getByText('最小提现金额100元').nth(1).waitFor();
    assert.equal(await amount.inputValue(), '99.99');
    let withdraws = (await stack.control.state<{ withdraws: { memberId: string; checkStatus: string; amount: number }[] }>('wallet')).withdraws;
    assert.equal(withdraws.filter((w) => w.memberId === MEMBER_ID && w.checkStatus === 'REVIEW').length, 0);

    // A valid amount: asked for once, back on the wallet with the new balance and the request on top.
    await amount.fill('200.5');
    await page.getByTestId('withdraw-apply').click();
    await page.getByText('正在安排提现').waitFor();
    await visible(page, 'wallet-balance').filter({ hasText: '1080' }).waitFor({ timeout: 15000 });
    await page.getByTestId('withdraw-0').getByText('提现中').waitFor();
    assert.equal(await page.getByTestId('withdraw-0').getByText('-200.5').count(), 1);
    withdraws = (await stack.control.state<{ withdraws: { memberId: string; checkStatus: string; amount: number }[] }>('wallet')).withdraws;
    assert.deepEqual(
      withdraws.filter((w) => w.memberId === MEMBER_ID && w.checkStatus === 'REVIEW').map((w) => w.amount),
      [200.5],
    );
  });
});
