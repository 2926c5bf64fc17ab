/*
 * Drives the app in a browser along two roads: from the home menu through a price quote, a related
 * quote and the tabbed quote list, and from the 精选 tab through a handpick to the phone call its
 * contact button makes. Both tests share one `stack`, and each resets it before reading the seed
 * rows through `stack.control`, so the ids and titles it looks for come from the state just
 * restored. What the screen does not show, the logged views and the recorded contacts, is read
 * back through `stack.control` afterwards.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, road, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // `stack` is still undefined if startStack threw, and the optional call keeps the clean-up from
  // adding an error of its own.
  await stack?.close();
});

interface SeedQuote {
  id: number;
  title: string;
  focus: 'YES' | 'NO';
  quotationTypeId: number;
  gmtCreate: number;
}
interface SeedHandpick {
  id: number;
  industryType: number;
  title: string;
  selected: 'YES' | 'NO';
  tasks: { id: number; phone: string; linkMan: string; pics: string[] }[];
}

/**
 * Not narrowed to a first match: Playwright refuses to click or wait on a locator that matches two
 * elements, so two visible copies of a test id fail the test.
 */
const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);

test('a quote from the home menu: its cleaned body, tags, related opportunities and quotes; a related quote in the same screen; a quote list by tabs', async () => {
  await stack.control.reset();
  const { quotes } = await stack.control.state<{ quotes: SeedQuote[] }>('quote');
  const focus = quotes.filter((q) => q.focus === 'YES');
  // The newest focus quote carries a script and an onerror handler in its body.
  const hostile = focus[0];
  await road(stack, 'quote-road', async (page) => {
    const dialogs: string[] = [];
    // Registered before the app opens so that no dialog is missed. Once a listener exists
    // Playwright no longer dismisses dialogs itself, and one left open would block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    await openApp(stack, page, { popup: 'close' });
    await page.getByRole('button', { name: '行情报价', exact: true }).first().click();

    // The quote home: types and the focus quotes, newest first.
    await visible(page, 'quote-type-1').waitFor({ timeout: 15000 });
    await visible(page, `quote-${hostile.id}`).getByText(hostile.title).waitFor();

    await visible(page, `quote-${hostile.id}`).click();
    await visible(page, 'quote-model').getByText(hostile.title).waitFor({ timeout: 15000 });
    const frame = page.locator('iframe[title="content"]:visible');
    await frame.waitFor();
    // A missing attribute becomes an empty string, which would pass the doesNotMatch check below;
    // the `<table>` match before it rules that out.
    const srcdoc = (await frame.getAttribute('srcdoc')) ?? '';
    assert.match(srcdoc, /<table>/, 'the price table is shown');
    assert.doesNotMatch(srcdoc, /__vnqPwned|onerror|alert\(/, 'nothing of the hostile markup reaches the page');
    await page.frameLocator('iframe[title="content"]:visible').getByText('后市预测', { exact: false }).waitFor();
    // Asked only after text inside the frame has been found, so the marker and the dialog list are
    // not read before the body was drawn.
    assert.equal(await page.evaluate(() => (window as unknown as { __vnqPwned?: unknown }).__vnqPwned), undefined);
    assert.deepEqual(dialogs, []);
    await visible(page, 'quote-tags').getByText('标签词：').waitFor();
    await visible(page, 'quote-suggest').getByText('相关商机').waitFor({ timeout: 15000 });
    await visible(page, 'quote-relative').getByText('相关报价').waitFor({ timeout: 15000 });

    // A related quote opens in the same screen and is logged as a view of its own.
    const related = quotes.find((q) => q.quotationTypeId === hostile.quotationTypeId && q.id !== hostile.id)!;
    await visible(page, `relative-${related.id}`).click();
    await visible(page, 'quote-model').getByText(related.title).waitFor({ timeout: 15000 });
    const { logs } = await stack.control.state<{ logs: { filePath: string; id: unknown }[] }>('common');
    // The whole list is compared, in order: a view logged twice, left out or logged under the
    // first quote's id fails. The ids are typed unknown, so both sides are turned into strings.
    assert.deepEqual(
      logs.filter((l) => l.filePath === 'QUOTATION_DETAIL').map((l) => String(l.id)),
      [String(hostile.id), String(related.id)],
    );

    // Back to the quote home, into the plastics quotes: one tab per sub-type.
    await page.getByRole('button', { name: '返回' }).filter({ visible: true }).first().click();
    await visible(page, 'quote-type-1').click();
    // Type 101 is what the list opens on and 102 is what the PE tab holds; the first seed row of
    // each stands for its tab.
    const pp = quotes.filter((q) => q.quotationTypeId === 101);
    const pe = quotes.filter((q) => q.quotationTypeId === 102);
    await visible(page, 'quote-tab-list').getByText(pp[0].title).waitFor({ timeout: 15000 });
    await page.getByRole('tab', { name: 'PE', exact: true }).click();
    await visible(page, 'quote-tab-list').getByText(pe[0].title).waitFor({ timeout: 15000 });
    // count() does not wait, so it is meaningful only after the PE title has appeared.
    assert.equal(await visible(page, 'quote-tab-list').getByText(pp[0].title).count(), 0);
  });
});

test('the 精选 tab by industry, a handpick, and its contact after logging in', async () => {
  await stack.control.reset();
  const { handpicks } = await stack.control.state<{ handpicks: SeedHandpick[] }>('share');
  // Unselected handpicks are left out because the test expects only selected ones on screen; the
  // seed order is kept, and index 0 is the row looked for.
  const shown = (industry: number) => handpicks.filter((h) => h.industryType === industry && h.selected === 'YES');
  const topic = shown(1)[0];
  const task = topic.tasks[0];
  await road(stack, 'share-road', async (page, context) => {
    // The browser cannot dial: record the "tel:" links the app opens instead.
    await context.addInitScript(() => {
      // An init script runs ahead of the page's own scripts in each document loaded, so the
      // replacement is in place before the app can dial, and a reload starts with an empty list.
      const w = window as unknown as { __dialled: string[] };
      w.__dialled = [];
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        // Only click() called from script passes here, not a real mouse click on a link. Links
        // other than "tel:" go on to the saved click, so they keep working.
        if (this.protocol === 'tel:') w.__dialled.push(this.href);
        else click.call(this);
      };
    });
    await openApp(stack, page, { popup: 'close' });
    await page.getByLabel('精选', { exact: true }).first().click();

    await visible(page, 'industry-line').waitFor({ timeout: 15000 });
    await visible(page, 'share-list').getByText(topic.title).waitFor({ timeout: 15000 });
    await visible(page, 'industry-3').click();
    await visible(page, 'share-list').getByText(shown(3)[0].title).waitFor({ timeout: 15000 });
    assert.equal(await visible(page, 'share-list').getByText(topic.title).count(), 0);
    await visible(page, 'industry-1').click();
    await visible(page, `topic-${topic.id}`).click();

    // The handpick: its title, cut for the header, and its tasks.
    await visible(page, 'handpick-list').getByText(topic.title).waitFor({ timeout: 15000 });
    // This has to give the same cut as the app's header. In a window 390 wide, (390 - 40) / 25 is
    // 14, so a title of 20 characters becomes its first 14 and "…", while one of exactly 14 stays
    // whole.
    const limit = Math.floor((page.viewportSize()!.width - 40) / 25);
    const headerTitle = topic.title.length > limit ? `${topic.title.slice(0, limit)}…` : topic.title;
    await page.getByRole('heading', { name: headerTitle, exact: true }).last().waitFor();
    await visible(page, `task-${task.id}`).getByText(`联系人：${task.linkMan}`).waitFor();

    // Its pictures open full size.
    await visible(page, `task-${task.id}`).getByTestId('task-image').first().click();
    // The counter shows that the first picture is open and that the gallery holds the task's full
    // set: three pictures give "1 / 3".
    await page.getByText(`1 / ${task.pics.length}`).waitFor();
    await page.getByTestId('gallery-close').click();
    await page.getByTestId('gallery').waitFor({ state: 'detached' });

    // A guest is sent to log in and comes back to the same handpick; then the number is dialled.
    await visible(page, `call-${task.id}`).click();
    const passport = page.frameLocator('iframe[title="page"]');
    await passport.locator('#mobile').fill('13800000001', { timeout: 15000 });
    await passport.locator('#password').fill('123456');
    await passport.getByRole('button', { name: '登录' }).click();
    // The login frame leaving the page is the sign that the login went through; the call button is
    // tapped again because the guest's tap only led here.
    await page.locator('iframe[title="page"]').waitFor({ state: 'detached', timeout: 15000 });
    await visible(page, `call-${task.id}`).click();
    // The number may come after a server reply, so the list is polled. The `undefined` fills the
    // argument slot; without it the time limit would be passed to the function instead.
    await page.waitForFunction(() => (window as unknown as { __dialled: string[] }).__dialled.length > 0, undefined, { timeout: 15000 });
    assert.deepEqual(await page.evaluate(() => (window as unknown as { __dialled: string[] }).__dialled), [`tel:${task.phone}`]);
    const { contacts } = await stack.control.state<{ contacts: { taskId: number; memberId: string }[] }>('share');
    // Exactly one contact, under the member's id: the guest's earlier tap must not have left a
    // record.
    assert.deepEqual(contacts, [{ taskId: task.id, memberId: '10001' }]);
  });
});
