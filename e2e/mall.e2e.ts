/*
 * Drives the mall in a real page and checks each outcome twice, on the screen and in the stack's
 * own state. One stack is started for both tests, so each begins with a reset that clears what the
 * other left behind. openMall brings the logged-in member to the mall, and from there one test
 * collects a product and buys a sample, while the other is refused for a quantity that is too
 * small. State is read after the page has shown its confirmation or refusal, since by then the
 * action has been answered.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, road, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
// If startStack rejects, stack is still undefined here; the ?. keeps the teardown from adding an
// error of its own.
after(async () => {
  await stack?.close();
});

/** 陈志强, with two delivery addresses (801 the default). */
const MEMBER = '13800000001';
/**
 * State rows are keyed by this id, not by the mobile number the login uses, so the two constants
 * must belong to the same member.
 */
const MEMBER_ID = '10001';

/**
 * The :visible part skips elements that are mounted but hidden, which would otherwise make a
 * locator match several. A count of 0 therefore means "not shown", not "not in the document".
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true }).filter({ visible: true });

/**
 * Names just the fields the tests read. The type is not checked at run time, so a renamed field
 * would surface as undefined in an assertion.
 */
interface OrderRow {
  memberId: string;
  orderType: string;
  serverId: number;
  productType: string;
  quantity: number;
  orderAmount: number;
  payType: string | null;
  payStatusTag: string;
}
interface CollectionRow {
  memberId: string;
  tradeId: string;
  collectType: string;
}

/** First start as the member, then the mall from the home menu. */
async function openMall(page: Page): Promise<void> {
  await openApp(stack, page, { member: MEMBER });
  await page.getByRole('button', { name: '自营商城', exact: true }).first().click();
  await visible(page, 'mall-types').waitFor({ timeout: 15000 });
}

test('the mall from the home menu: a category, a product collected, a sample bought by bank transfer', async () => {
  await stack.control.reset();
  // Counts the mall orders the member has right after the reset, so the new one can be told apart
  // later.
  const seeded = (await stack.control.state<{ orders: OrderRow[] }>('order')).orders.filter((o) => o.memberId === MEMBER_ID && o.orderType === 'MALL_ORDER').length;
  await road(stack, 'mall-road', async (page) => {
    await openMall(page);
    // Four category tiles and 全部, then the good-value picks.
    assert.equal(await page.locator('[data-testid^="mall-type-"]:visible').count(), 5);
    await visible(page, 'product-401').waitFor({ timeout: 15000 });

    // A category: its tab marked, its name as the title, its products only.
    await visible(page, 'mall-type-1101').click();
    await title(page, '塑料样品').waitFor({ timeout: 15000 });
    assert.equal(await visible(page, 'mall-list-tab-1101').getAttribute('aria-selected'), 'true');
    await visible(page, 'product-401').waitFor({ timeout: 15000 });
    // count() does not wait, so this check has to follow the wait for product-401, which shows
    // that the list has been drawn.
    assert.equal(await visible(page, 'product-413').count(), 0, 'a metal product is not in the plastics');

    // The product: its title as the header, its warehouse, table and description.
    await visible(page, 'product-401').click();
    await visible(page, 'mall-title').getByText('PP再生颗粒 白色 注塑级').waitFor({ timeout: 15000 });
    await visible(page, 'mall-detail').getByText('东莞樟木头仓').waitFor();
    await visible(page, 'product-table').getByText('熔融指数').waitFor();
    await visible(page, 'mall-recommend').getByText('为你推荐').waitFor({ timeout: 15000 });

    // Collected: the button says so and the stand-in holds the collection.
    await visible(page, 'mall-collect').click();
    await visible(page, 'mall-collect').getByText('已收藏', { exact: true }).waitFor();
    // The whole list of the member is compared, so the reset must leave the member without
    // collections, and a second entry from the one click would fail too.
    const { collections } = await stack.control.state<{ collections: CollectionRow[] }>('tradeDetail');
    assert.deepEqual(
      collections.filter((c) => c.memberId === MEMBER_ID).map((c) => [c.tradeId, c.collectType]),
      [['401', 'MALL_PRODUCT']],
    );

    // The sample sheet: 5 斤 at 7600 per 吨, then 10 斤.
    await visible(page, 'mall-buy').click();
    const quantity = page.getByTestId('purchase-quantity');
    await quantity.waitFor();
    assert.equal(await quantity.inputValue(), '5');
    // 5 斤 are 2.5 kg, or 0.0025 吨, and 0.0025 × 7600 gives 19.00; doubling the quantity to 10
    // gives 38.00.
    await page.getByTestId('purchase-actual').getByText('19.00').waitFor();
    await quantity.fill('10');
    await page.getByTestId('purchase-actual').getByText('38.00').waitFor();
    await page.getByTestId('purchase-submit').click();

    // The order screen; the sample goes to an address of the book and is paid by bank transfer.
    await visible(page, 'pay').waitFor({ timeout: 15000 });
    await visible(page, 'address').click();
    await visible(page, 'address-pick-801').click({ timeout: 15000 });
    // Picking the address leads back to the order screen. Without this wait the count() below
    // could run before the payment methods are shown.
    await visible(page, 'pay').waitFor({ timeout: 15000 });
    const transfer = visible(page, 'method-TRANSFER_ACCOUNT');
    // The method is tapped if it is offered; if not, the road goes on, and the payType check at
    // the end still demands a bank transfer.
    if (await transfer.count()) await transfer.click();
    await visible(page, 'pay').click();
    await page.getByText('提交成功，招商经理会尽快联系您', { exact: true }).waitFor({ timeout: 15000 });

    const { orders } = await stack.control.state<{ orders: OrderRow[] }>('order');
    // Skipping the first `seeded` rows leaves the new order, provided new orders are appended:
    // with 2 seeded rows, the row at index 2 is the one made here.
    const mine = orders.filter((o) => o.memberId === MEMBER_ID && o.orderType === 'MALL_ORDER').slice(seeded);
    assert.equal(mine.length, 1, 'one order was made');
    assert.deepEqual(
      { serverId: mine[0].serverId, productType: mine[0].productType, quantity: mine[0].quantity, orderAmount: mine[0].orderAmount, payType: mine[0].payType },
      { serverId: 401, productType: 'TRUTH', quantity: 10, orderAmount: 38, payType: 'TRANSFER_ACCOUNT' },
    );
  });
});

test('a discounted product: the promotion price, the crossed-out price and a running countdown; too small a quantity is refused', async () => {
  await stack.control.reset();
  await road(stack, 'mall-discount', async (page) => {
    const ordersNow = async () => (await stack.control.state<{ orders: OrderRow[] }>('order')).orders.filter((o) => o.memberId === MEMBER_ID).length;
    // Inside this callback the name hides the imported before hook.
    const before = await ordersNow();
    await openMall(page);
    await visible(page, 'mall-tab-DISCOUNT_REC').click();
    await visible(page, 'product-404').click({ timeout: 15000 });
    await visible(page, 'mall-price').getByText('8900').waitFor({ timeout: 15000 });
    assert.equal((await visible(page, 'mall-was').innerText()).trim(), '￥9800');
    const countdown = visible(page, 'promotion-time');
    const first = await countdown.innerText();
    // The hours may have one or two digits, minutes and seconds must have two: 2天5时07分09秒后结束
    // matches. The fixed 2天 needs a promotion ending between two and three days from now.
    assert.match(first, /^2天\d+时\d{2}分\d{2}秒后结束$/);
    // The function runs in the browser and cannot see this scope, so the first reading is passed
    // in. offsetParent is null for an element inside a display:none screen, which picks out the
    // countdown in view.
    await page.waitForFunction((before) => {
      const el = [...document.querySelectorAll('[data-testid="promotion-time"]')].find((e) => (e as HTMLElement).offsetParent !== null);
      return !!el && el.textContent !== before;
    }, first);

    await visible(page, 'mall-buy').click();
    // 3 lies below the minimum of 10 that the refusal names.
    await page.getByTestId('purchase-quantity').fill('3');
    await page.getByTestId('purchase-submit').click();
    await page.getByText('小样起订量为10斤', { exact: true }).waitFor();
    // Counted after the refusal has appeared, and over the member's orders of every type, so an
    // order of another kind would be noticed as well.
    assert.equal(await ordersNow(), before);
  });
});
