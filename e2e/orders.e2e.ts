import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loginAs, openApp, road, startStack, type Stack } from './harness';
import { frames } from './waits';
import { dragColumn } from './wheel';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/** 王丽娟: 120 points, a coupon of 100 off from 1000 and an 8.5折 one, one delivery address. */
const MEMBER = '13800000002';
const MEMBER_ID = '10002';

interface OrderRow {
  id: number;
  memberId: string;
  orderType: string;
  payStatus: string;
}
interface AddressRow {
  id: number;
  memberId: string;
  receiveName: string;
  phone: string;
  province: string;
  city: string;
  area: string;
  address: string;
  status: string;
}

const clean = (text: string) => text.replace(/\s+/g, '');
const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
/** The back arrow of the stack header in front. */
const back = (page: Page) => page.getByLabel('返回', { exact: true }).locator('visible=true').last();
const waitAmount = (page: Page, text: string) =>
  page.waitForFunction(
    (t) => [...document.querySelectorAll('[data-testid="order-amount"]')].some((el) => (el as HTMLElement).offsetParent !== null && el.textContent?.replace(/\s+/g, '') === t),
    text,
  );

async function memberOrders(): Promise<OrderRow[]> {
  const { orders } = await stack.control.state<{ orders: OrderRow[] }>('order');
  return orders.filter((o) => o.memberId === MEMBER_ID && o.orderType === 'SERVER_ORDER');
}

/** The first province, city and district of the area picker, confirmed. */
async function pickFirstArea(page: Page, names: [string, string, string]) {
  await page.getByTestId('address-area').click();
  for (let column = 0; column < 3; column += 1) {
    await page.getByText(names[column], { exact: true }).last().waitFor();
    await dragColumn(page, column, 3, -1);
    await frames(page);
  }
  await page.getByText('确定', { exact: true }).last().click();
  await page.getByTestId('address-area-text').getByText(names.join(' - '), { exact: true }).waitFor();
}

test('a member buys a package with another coupon, finds the order in 我的订单, cancels it, and adds a delivery address', async () => {
  await stack.control.reset();
  await road(stack, 'orders-road', async (page) => {
    await openApp(stack, page);
    await loginAs(stack, page, MEMBER);

    // 服务套餐 on the home menu, the standard package, 立即开通.
    await page.getByTestId('home-menu').getByText('服务套餐', { exact: true }).click();
    await page.getByTestId('server-list').waitFor();
    await page.getByTestId('server-2').click();
    await page.getByTestId('open-server').click();
    await page.getByTestId('pay').waitFor({ timeout: 15000 });
    const [order] = await memberOrders();
    assert.ok(order, 'the order was made');

    // 1599 less its own 8.5折 coupon (239.85) less 1 yuan of points.
    await waitAmount(page, '￥1358.15');
    await page.getByTestId('coupon-bar').getByText('新人专享8.5折券￥239.85', { exact: true }).waitFor();

    // The picker shows the order's own coupon in use; the money-off coupon is taken instead.
    await page.getByTestId('coupon-bar').click();
    await heading(page, '可用优惠券').waitFor();
    await page.getByTestId('coupon-btn-502').getByText('取消使用', { exact: true }).waitFor();
    await page.getByTestId('coupon-btn-501').getByText('立即使用', { exact: true }).click();
    await waitAmount(page, '￥1498');
    await page.getByTestId('coupon-bar').getByText('VIP套餐满1000减100￥100', { exact: true }).waitFor();

    // Leaving the unpaid order asks first; the package screens lead back home.
    await page.getByTestId('header-back').locator('visible=true').last().click();
    await page.getByText('您的订单还未支付，确定要后退吗？', { exact: true }).waitFor();
    await page.getByText('确认', { exact: true }).last().click();
    await page.getByTestId('server-detail').waitFor();
    await back(page).click();
    await page.getByTestId('server-list').waitFor();
    await back(page).click();

    // 我的订单 from the member centre: the order waits for payment.
    await page.getByLabel(/^我的(，.+条未读)?$/).last().click();
    await page.getByTestId('line-我的订单').click();
    const row = page.getByTestId(`order-${order.id}`);
    await row.waitFor({ timeout: 15000 });
    assert.equal(await row.getByTestId(`order-status-${order.id}`).innerText(), '待支付');

    // Its detail keeps the coupon chosen for it and counts down to the deadline.
    await row.getByText('立即支付', { exact: true }).click();
    await page.getByTestId('order-status-head').waitFor();
    await waitAmount(page, '￥1498');
    assert.match(clean(await page.getByTestId('order-countdown').innerText()), /^请在(29|30):\d\d内完成支付$/);

    // Cancelled there, it shows as such, and the list shows it again on return.
    await page.getByText('取消订单', { exact: true }).click();
    await page.getByText('确定取消这条订单吗？', { exact: true }).waitFor();
    await page.getByText('确认', { exact: true }).last().click();
    await page.getByTestId('order-status-tag').getByText('已取消', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('删除订单', { exact: true }).last().waitFor();
    assert.equal((await memberOrders())[0].payStatus, 'CANCELLED');
    await page.getByTestId('header-back').locator('visible=true').last().click();
    await row.getByText('删除订单', { exact: true }).waitFor({ timeout: 15000 });
    assert.equal(await row.getByTestId(`order-status-${order.id}`).innerText(), '已取消');
    await back(page).click();

    // Settings → 修改收货地址 → a new address, checked before it is sent.
    await page.getByLabel('设置', { exact: true }).last().click();
    await heading(page, '设置').waitFor();
    await page.getByTestId('setting-修改收货地址').click();
    await page.getByTestId('address-803').waitFor({ timeout: 15000 });
    await page.getByTestId('address-add').click();
    await page.getByTestId('address-save').waitFor();
    await page.getByTestId('address-name').fill('周明');
    await page.getByTestId('address-phone').fill('1391234567');
    await page.getByTestId('address-save').click();
    await page.getByTestId('toast').getByText('联系方式必须为11位数字', { exact: true }).waitFor();
    await page.getByTestId('address-phone').fill('13912345678');
    await pickFirstArea(page, ['北京市', '北京市', '东城区']);
    await page.getByTestId('address-street').fill('东直门南大街8号');
    await page.getByTestId('address-save').click();

    // Back on the list, the new address shows; made the default, the badge moves to it.
    const card = page.getByText('周明 13912345678', { exact: true });
    await card.waitFor({ timeout: 15000 });
    const book = async () => (await stack.control.state<{ addresses: AddressRow[] }>('address')).addresses.filter((a) => a.memberId === MEMBER_ID);
    const added = (await book()).find((a) => a.receiveName === '周明');
    assert.deepEqual(
      added && { phone: added.phone, where: `${added.province} ${added.city} ${added.area}`, address: added.address, status: added.status },
      { phone: '13912345678', where: '北京市 北京市 东城区', address: '东直门南大街8号', status: 'NO' },
    );
    await page.getByTestId(`address-${added!.id}`).getByText('设为默认', { exact: true }).click();
    await page.getByTestId(`address-default-${added!.id}`).waitFor({ timeout: 15000 });
    assert.equal((await book()).find((a) => a.id === 803)?.status, 'NO');
  });
});
