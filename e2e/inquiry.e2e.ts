import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { loginAs, openApp, road, startStack, type Stack } from './harness';
import { frames, standsStill, wheel } from './waits';

let stack: Stack;
/** With VNQ_E2E_SHOTS set, pictures of the screens along the way are kept there. */
const shot = async (page: Page, name: string) => {
  if (process.env.VNQ_E2E_SHOTS) await page.screenshot({ path: `${process.env.VNQ_E2E_SHOTS}/${name}.png` });
};
before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.close();
});

interface InquiryState {
  inquiries: { id: number; tradeId: number; askerId: string; hiddenFor: string[] }[];
  messages: { inquiryId: number; senderId: string; content: string; readBy: string[] }[];
}

/** The top of a text on the page, or null while it is not laid out. */
async function topOf(page: Page, text: string): Promise<number | null> {
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  return box ? box.y : null;
}

test('a member asks about an opportunity, finds the inquiry, reads older messages and replies', async () => {
  await stack.control.reset();
  await road(stack, 'inquiry-road', async (page) => {
    const chatPages: number[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/api/inquiry/chat/pageList')) chatPages.push(JSON.parse(req.postData() || '{}').pageable?.pageIndex);
    });

    // 李国栋 (VIP) looks the press machine request up by its name.
    await openApp(stack, page);
    await loginAs(stack, page, '13800000003');
    await page.getByTestId('search-bar').first().click();
    await page.getByTestId('search-input').fill('压块机');
    await page.getByTestId('search-go').click();
    await page.getByText('大量收购压块机', { exact: true }).first().click();
    await page.getByText('商机详情', { exact: true }).last().waitFor();

    // The inquiry from the opportunity.
    await page.getByTestId('inquiry').click();
    await page.getByLabel('咨询内容').fill('这周四可以安排拆机，您看方便吗？');
    await page.getByText('提交咨询', { exact: true }).click();
    await page.getByText('咨询成功', { exact: true }).waitFor();

    // Scrolled down, the floating bar leads to the inquiries.
    const inquiryButton = page.getByLabel('在线咨询', { exact: true });
    for (let i = 0; i < 10 && !(await inquiryButton.isVisible()); i += 1) {
      await page.mouse.move(195, 500);
      await wheel(page, 400);
    }
    await inquiryButton.click();
    await page.getByText('在线咨询', { exact: true }).last().waitFor();

    // On top of the started inquiries, with its unread replies counted on the tab.
    const entry = page.getByLabel('大量收购压块机', { exact: true });
    await entry.waitFor();
    const started = page.getByTestId('tab-NO');
    await started.getByText('3').first().waitFor();
    await shot(page, 'inquiry-list');

    // The chat: the newest page, ending with the inquiry just sent.
    await entry.click();
    await page.getByText('咨询详情', { exact: true }).last().waitFor();
    await page.getByText('这周四可以安排拆机，您看方便吗？', { exact: true }).waitFor();
    await page.getByText('我们下周二过去看一下。', { exact: true }).waitFor();
    // The newest page first. A window taller than that page (768 × 1024) may ask for the one
    // before by itself, at a moment of its own: the older messages are only absent until then.
    assert.equal(chatPages[0], 1);
    if (chatPages.length === 1) assert.equal(await page.getByText('看到了，油缸有没有漏油的情况？', { exact: true }).count(), 0);

    // Scrolled to the top, the page before comes in above and the first message keeps its place.
    // The stand-in answers that page late, so the place is measured while it is on its way.
    await stack.control.fault({ path: '/api/inquiry/chat/pageList', mode: 'delay', ms: 1500 });
    const area = page.getByTestId('chat-area');
    const box = (await area.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    for (let i = 0; i < 10 && chatPages.length < 2; i += 1) {
      await wheel(page, -600);
    }
    assert.deepEqual(chatPages, [1, 2]);
    const before = await topOf(page, '我们下周二过去看一下。');
    await page.getByText('看到了，油缸有没有漏油的情况？', { exact: true }).waitFor({ state: 'attached' });
    // The older page is laid out and the place kept in the frames after it lands.
    await frames(page, 3);
    await standsStill(page.getByText('我们下周二过去看一下。', { exact: true }));
    const afterLoad = await topOf(page, '我们下周二过去看一下。');
    assert.ok(before !== null && afterLoad !== null && Math.abs(afterLoad - before) < 30, `kept in place: ${before} → ${afterLoad}`);
    await shot(page, 'inquiry-chat');
    const older = await topOf(page, '看到了，油缸有没有漏油的情况？');
    assert.ok(older !== null && older < afterLoad!, 'the older page stands above');

    // A reply: at the bottom as 我, the input emptied, on the server.
    await page.getByLabel('回复内容').fill('运费的事谢谢了，周四上午见。');
    await page.getByTestId('chat-send').click();
    await page.getByText('运费的事谢谢了，周四上午见。', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('回复内容').inputValue(), '');
    const state = await stack.control.state<InquiryState>('inquiry');
    const q = state.inquiries.find((x) => x.tradeId === 1015 && x.askerId === '10003')!;
    const mine = state.messages.filter((m) => m.inquiryId === q.id && m.senderId === '10003').map((m) => m.content);
    assert.deepEqual(mine.slice(-2), ['这周四可以安排拆机，您看方便吗？', '运费的事谢谢了，周四上午见。']);
    // Reading the chat read the replies: back on the list, the badges are gone.
    await page.getByLabel('返回', { exact: true }).last().click();
    await entry.waitFor();
    await started.getByText('1').first().waitFor();
    assert.equal(await page.getByTestId(`unread-${q.id}`).count(), 0);
  });
});

interface ProfileState {
  favorites: Record<string, number[]>;
}

test('a new member registers on the passport page, chooses favourite categories and receives the gift', async () => {
  await stack.control.reset();
  await road(stack, 'new-member-road', async (page) => {
    await openApp(stack, page);
    await page.getByTestId('home-member').click();

    // The passport page's registration: the stand-in shows the SMS code on the page.
    const passport = page.frameLocator('iframe[title="page"]');
    await passport.getByText('注册账号', { exact: true }).click({ timeout: 15000 });
    await passport.locator('#mobile').fill('13900000088');
    await passport.getByRole('button', { name: '获取验证码' }).click();
    const demo = passport.locator('#demo');
    await demo.getByText(/验证码：\d{6}/).waitFor();
    const code = /(\d{6})/.exec(await demo.innerText())![1];
    await passport.locator('#sms').fill(code);
    await passport.locator('#password').fill('abc12345');
    await passport.locator('#industry').selectOption('1');
    await passport.locator('#agree').check();
    await passport.getByRole('button', { name: '注册' }).click();

    // The favourite categories of the industry chosen there.
    await page.getByText('选择你喜欢的类目', { exact: true }).waitFor({ timeout: 15000 });
    await page.getByText('用户喜好', { exact: true }).last().waitFor();
    const entries = page.getByRole('checkbox');
    await entries.first().waitFor();
    assert.ok((await entries.count()) >= 2, 'categories to choose from');
    await page.getByText('我选好了', { exact: true }).click();
    await page.getByText('请选择你喜欢的类目', { exact: true }).waitFor();
    const names = [await entries.nth(0).innerText(), await entries.nth(1).innerText()];
    await entries.nth(0).click();
    await entries.nth(1).click();
    await shot(page, 'favorite');
    await page.getByText('我选好了', { exact: true }).click();

    // The welcome screen with the registration gift.
    await page.getByText('注册成功，欢迎加入Varnoq', { exact: true }).waitFor();
    const gift = page.getByTestId('popup-close-picture');
    await page.getByTestId('auto-sized-image').waitFor();
    const state = await stack.control.state<ProfileState>('profile');
    const [memberId, ids] = Object.entries(state.favorites)[0] ?? [];
    assert.equal(memberId, await page.evaluate(() => window.localStorage.getItem('vnq-memberId')));
    assert.equal(ids?.length, 2, `saved: ${names.join('、')}`);
    await shot(page, 'gift');
    await gift.click();
    await page.getByText('领取成功', { exact: true }).waitFor();
    await gift.waitFor({ state: 'detached' });
    // Taken, the flow leaves the welcome screen (to the coupons, or the tab bar while they are not there).
    await page.getByText('注册成功，欢迎加入Varnoq', { exact: true }).waitFor({ state: 'hidden' });
  });
});

/** Drags an entry of the inquiry list to the left, uncovering its two buttons. */
async function swipeOpen(page: Page, title: string) {
  const row = page.getByLabel(title, { exact: true });
  const b = (await row.boundingBox())!;
  await page.mouse.move(b.x + b.width - 20, b.y + b.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width - 100, b.y + b.height / 2, { steps: 6 });
  await page.mouse.move(b.x + b.width - 170, b.y + b.height / 2, { steps: 6 });
  await page.mouse.up();
  // The row springs open: wait until it stands still.
  await standsStill(row);
}

test('an inquiry is pinned and deleted by a swipe', async () => {
  await stack.control.reset();
  const seeded = await stack.control.state<InquiryState>('inquiry');
  const id = seeded.inquiries.find((q) => q.tradeId === 1016 && q.askerId === '10001')!.id;
  await road(stack, 'inquiry-swipe', async (page) => {
    // 陈志强 opens his inquiries from an opportunity's floating bar.
    await openApp(stack, page);
    await loginAs(stack, page, '13800000001');
    await page.getByTestId('search-bar').first().click();
    await page.getByTestId('search-input').fill('黄铜');
    await page.getByTestId('search-go').click();
    await page.getByText('长期供应优质黄铜统货', { exact: true }).first().click();
    const inquiryButton = page.getByLabel('在线咨询', { exact: true });
    for (let i = 0; i < 10 && !(await inquiryButton.isVisible()); i += 1) {
      await page.mouse.move(195, 500);
      await wheel(page, 400);
    }
    await inquiryButton.click();
    const title = '现货供应一级PE再生颗粒';
    await page.getByLabel(title, { exact: true }).waitFor();
    const row = page.getByTestId(`inquiry-${id}`);

    // A drag opens the row (its buttons can be tapped); it does not open the chat.
    await swipeOpen(page, title);
    await row.getByText('删除', { exact: true }).click({ trial: true });
    assert.equal(await page.getByText('咨询详情', { exact: true }).count(), 0);
    await row.getByText('置顶', { exact: true }).click();
    // Page 1 again: the pinned one on top, its button now 取消 置顶.
    await row.getByText('取消', { exact: true }).waitFor({ state: 'attached' });
    const order = await page.locator('[data-testid^="inquiry-"]').evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')).filter((t) => /^inquiry-\d+$/.test(t ?? '')),
    );
    assert.equal(order[0], `inquiry-${id}`);

    await swipeOpen(page, title);
    await row.getByText('删除', { exact: true }).click();
    await page.getByText('确定要删除这项咨询吗？', { exact: true }).waitFor();
    await page.getByText('确认', { exact: true }).click();
    await page.getByText('已删除', { exact: true }).waitFor();
    await row.waitFor({ state: 'detached' });
    const state = await stack.control.state<InquiryState>('inquiry');
    assert.deepEqual(state.inquiries.find((q) => q.id === id)!.hiddenFor, ['10001'], 'hidden for him alone');
  });
});
