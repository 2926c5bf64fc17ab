/*
 * Drives the account screens in a browser and compares what they show with the state held by the
 * dev server. The first road renames a member, reads an unread message and logs out; the second
 * makes the server refuse an account deletion and checks that the login survives. Both share one
 * stack and begin with a reset, so the seeded name and unread messages are back whatever ran
 * before. Screen changes are awaited through their headings, since the next click needs the new
 * screen in front.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loginAs, openApp, road, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

/**
 * Only the fields these tests read. readed is text and not a boolean: a message counts as read
 * when it is "YES".
 */
interface MessageState {
  messages: { id: string; memberId: string; title: string; readed: string; businessType: string; gmtCreate: string }[];
}
interface MemberState {
  members: { id: string; realName: string }[];
}

const heading = (page: Page, title: string) => page.getByRole('heading', { name: title, exact: true });
/**
 * Several screens may be in the document at once, so this takes the last back button among the
 * visible ones.
 */
const back = (page: Page) => page.getByLabel('返回', { exact: true }).locator('visible=true').last();
/**
 * Returns the computed colour, which browsers write as "rgb(r, g, b)" whatever form the style
 * used.
 */
const colorOf = (page: Page, testID: string) => page.getByTestId(testID).evaluate((el) => getComputedStyle(el).color);

test('a member renames the account, reads a message and logs out to the guest view', async () => {
  await stack.control.reset();
  await road(stack, 'account-road', async (page) => {
    await openApp(stack, page);
    await loginAs(stack, page, '13800000001');
    // The label changes with the unread count, so both "我的" and "我的，3条未读" match. The anchors keep
    // "我的消息" out.
    await page.getByLabel(/^我的(，.+条未读)?$/).last().click();
    await page.getByTestId('member-name').waitFor();

    // The gear of the member tab opens the settings.
    await page.getByLabel('设置', { exact: true }).last().click();
    await heading(page, '设置').waitFor();

    // The name, changed and saved.
    await page.getByTestId('setting-修改账户资料').click();
    await heading(page, '账户资料').waitFor();
    await page.getByTestId('account-value-真实姓名').getByText('陈志强', { exact: true }).waitFor();
    await page.getByTestId('account-真实姓名').click();
    await heading(page, '编辑资料').waitFor();
    const input = page.getByTestId('account-edit-input');
    // The field must open with the current name; fill then replaces the whole text and does not
    // append to it.
    assert.equal(await input.inputValue(), '陈志强');
    await input.fill('陈志强经理');
    await page.getByTestId('account-save').click();
    await heading(page, '账户资料').waitFor();
    await page.getByTestId('account-value-真实姓名').getByText('陈志强经理', { exact: true }).waitFor();
    // The screen alone could be showing a local value, so the saved name is also read from the
    // server.
    const members = await stack.control.state<MemberState>('member');
    assert.equal(members.members.find((m) => m.id === '10001')?.realName, '陈志强经理');

    // Back on the member tab, "我的消息": an unread notice is read and shows as read.
    await back(page).click();
    await heading(page, '设置').waitFor();
    await back(page).click();
    await page.getByTestId('member-name').waitFor();
    await page.getByTestId('menu-我的消息').click();
    await heading(page, '我的消息').waitFor();
    const before = await stack.control.state<MessageState>('message');
    // Picks the member's newest unread message, leaving out the MEMBER_TRADE_PUSH type. The sort
    // compares the creation times as text and puts the larger first.
    const unread = before.messages
      .filter((m) => m.memberId === '10001' && m.readed !== 'YES' && m.businessType !== 'MEMBER_TRADE_PUSH')
      .sort((a, b) => (a.gmtCreate < b.gmtCreate ? 1 : -1))[0];
    assert.ok(unread, 'the member has an unread notice');
    const entry = page.getByTestId(`message-${unread.id}`);
    await entry.waitFor();
    // Black marks an unread title. It has to be checked before the click, as opening the message
    // turns it grey, which is checked after going back.
    assert.equal(await colorOf(page, `message-title-${unread.id}`), 'rgb(0, 0, 0)');
    await entry.click();
    await heading(page, '消息详情').waitFor();
    await page.getByTestId('message-detail').getByText(unread.title, { exact: true }).waitFor();
    // Fetched only once the detail shows the message's title, and it must be a new snapshot
    // because the earlier one does not change.
    const after = await stack.control.state<MessageState>('message');
    assert.equal(after.messages.find((m) => m.id === unread.id)?.readed, 'YES');
    await back(page).click();
    await heading(page, '我的消息').waitFor();
    assert.equal(await colorOf(page, `message-title-${unread.id}`), 'rgb(153, 153, 153)');

    // Logout from the settings ends on the member tab as a guest.
    await back(page).click();
    await page.getByTestId('member-name').waitFor();
    await page.getByLabel('设置', { exact: true }).last().click();
    await heading(page, '设置').waitFor();
    await page.getByTestId('logout').click();
    await page.getByText('确认要退出当前账号?', { exact: true }).waitFor();
    await page.getByText('确认', { exact: true }).locator('visible=true').last().click();
    await page.getByTestId('guest-login').waitFor();
    // The guest view alone is not enough: the settings screen must also be gone from sight after
    // the logout.
    await heading(page, '设置').waitFor({ state: 'hidden' });
    // The token may be in either storage, and null means that neither holds one.
    assert.equal(await page.evaluate(() => window.sessionStorage.getItem('admin-token') ?? window.localStorage.getItem('admin-token')), null);
  });
});

test('an account deletion the server refuses keeps the member logged in, on the settings', async () => {
  await stack.control.reset();
  await road(stack, 'account-deletion-fails', async (page) => {
    await openApp(stack, page);
    // Kept so the end of the road can check for this very token, not just for some login.
    const token = await loginAs(stack, page, '13800000001');
    await page.getByLabel(/^我的(，.+条未读)?$/).last().click();
    await page.getByTestId('member-name').waitFor();
    await page.getByLabel('设置', { exact: true }).last().click();
    await heading(page, '设置').waitFor();

    // Set just before the deletion and for one call only, so the refusal meets this request and
    // the later ones are answered normally.
    await stack.control.fault({ path: '/api/member/signout', times: 1, mode: 'code', code: 800, msg: '账号有未完成的订单，暂不能注销' });
    await page.getByTestId('setting-注销用户').click();
    await page.getByText('确定要注销么？', { exact: true }).waitFor();
    // The wait is set up before the click and awaited after it; started later, it could miss a
    // quick reply and hang until its timeout.
    const signout = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/member/signout');
    await page.getByText('确认', { exact: true }).locator('visible=true').last().click();
    await signout;
    await page.getByText('账号有未完成的订单，暂不能注销', { exact: true }).waitFor();
    // This check means something only after the refusal text has appeared. Made earlier, it would
    // pass simply because nothing was shown yet.
    assert.equal(await page.getByText('账号已注销').count(), 0);
    await heading(page, '设置').waitFor();
    assert.equal(await page.evaluate(() => window.sessionStorage.getItem('admin-token') ?? window.localStorage.getItem('admin-token')), token);

    // Still the member: back on the member tab with the member's data, not the guest view.
    await back(page).click();
    // Here the name field shows the mobile number, which ties the screen to this member and rules
    // out an empty placeholder.
    await page.getByTestId('member-name').filter({ hasText: '13800000001' }).waitFor();
    assert.equal(await page.getByTestId('guest-login').count(), 0);
  });
});
