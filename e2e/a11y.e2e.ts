/*
 * Walks a logged-in member through seven screens in a browser and runs axe-core on each one. For
 * each screen, check waits for the page title, lets audit collect the violations inside the page,
 * and stores and prints the counts. Critical or serious findings other than colour contrast are
 * gathered in a list that is asserted empty at the end, so one bad screen does not hide the
 * results of the next. Contrast and milder findings are reported but do not fail the test.
 */
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, road, startStack, type Stack } from './harness';

let stack: Stack;
before(async () => {
  stack = await startStack();
});
after(async () => {
  // The stack is still undefined if startStack failed, and the optional call keeps that first
  // error from being covered by a second one.
  await stack?.close();
});

/**
 * Takes the minified build from the folder of the package's main entry, so it works wherever the
 * package is installed.
 */
const axeSource = path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js');

interface Finding {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[]; html: string; data?: ContrastData }[];
}

/**
 * The fields are optional because they are filled only from axe's color-contrast check; for other
 * rules data holds just the element's text.
 */
interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
  fontSize?: string;
  expectedContrastRatio?: string;
  text?: string;
}

const contrastLines = (findings: Finding[]) =>
  findings
    .filter((f) => f.id === 'color-contrast')
    .flatMap((f) => f.nodes)
    .map(({ data: d = {} }) => `${d.fgColor} on ${d.bgColor} ${d.fontSize} ratio ${d.contrastRatio} (needs ${d.expectedContrastRatio}): ${d.text ?? ''}`);

/** axe-core on what the member sees now, WCAG 2 A and AA rules. */
async function audit(page: Page): Promise<Finding[]> {
  // axe lives on the window, so it survives moves within the app but is gone after a full page
  // load. Testing for it first avoids adding the script twice to one document.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axeSource });
  // This function is sent to the browser as source, so it can use only what it defines itself and
  // the page's globals. The interface inside is a type and vanishes before that.
  return page.evaluate(async () => {
    interface AxeNode {
      target: string[];
      html: string;
      any: { id: string; data?: Record<string, unknown> }[];
    }
    const axe = (window as unknown as { axe: { run(ctx: unknown, opts: unknown): Promise<{ violations: (Omit<Finding, 'nodes'> & { nodes: AxeNode[] })[] }> } }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] }, resultTypes: ['violations'] });
    // No named helpers in here: the test runner's transform would wrap them in a function the page lacks.
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n) => ({
        target: n.target,
        html: n.html.slice(0, 160),
        data: { ...n.any.find((c) => c.id === 'color-contrast')?.data, text: document.querySelector(n.target[0])?.textContent?.trim().slice(0, 30) } as ContrastData,
      })),
    }));
  });
}

const report: Record<string, { blocking: number; contrast: number; other: number }> = {};

/** Counts the screen's findings; any critical or serious one other than colour contrast fails the road. */
async function check(page: Page, screen: string, title: string | RegExp) {
  // The page title follows the screen in front (it is set as the navigation settles).
  await page.waitForFunction((t) => (t.startsWith('/') ? new RegExp(t.slice(1, -1)).test(document.title) : document.title === t), title instanceof RegExp ? String(title) : title);
  // Runs after the title has settled, so the audit does not read the screen that was in front
  // before.
  const findings = await audit(page);
  // Counts elements, not rules: a single contrast finding with five nodes adds 5.
  const contrast = findings.filter((f) => f.id === 'color-contrast').reduce((n, f) => n + f.nodes.length, 0);
  const blocking = findings.filter((f) => f.id !== 'color-contrast' && (f.impact === 'critical' || f.impact === 'serious'));
  // Takes in moderate and minor findings and those without an impact, so a finding lands in
  // exactly one of the three groups.
  const other = findings.filter((f) => f.id !== 'color-contrast' && !blocking.includes(f));
  report[screen] = { blocking: blocking.reduce((n, f) => n + f.nodes.length, 0), contrast, other: other.reduce((n, f) => n + f.nodes.length, 0) };
  console.log(`a11y ${screen}: contrast ${contrast}, critical/serious ${report[screen].blocking}, minor ${report[screen].other}`);
  for (const f of [...blocking, ...other]) {
    console.log(`  ${f.impact} ${f.id} (${f.nodes.length}): ${f.help}`);
    for (const n of f.nodes.slice(0, 6)) console.log(`    ${n.target.join(' ')}  ${n.html}`);
  }
  // VNQ_A11Y_CONTRAST=1 lists each low-contrast text: its colours, size and words.
  if (process.env.VNQ_A11Y_CONTRAST) for (const line of contrastLines(findings)) console.log(`    contrast ${line}`);
  // Returned instead of thrown, so the caller can go on to the remaining screens.
  return blocking;
}

test('seven screens read by axe-core: no critical or serious finding but colour contrast', async () => {
  await stack.control.reset();
  const failures: string[] = [];
  // Writes one line per rule with the number of elements and the first selector as a lead; the
  // full list is in the console output of check.
  const note = (screen: string, found: Finding[]) => {
    for (const f of found) failures.push(`${screen}: ${f.impact} ${f.id} ×${f.nodes.length} (${f.nodes[0]?.target.join(' ')})`);
  };
  await road(stack, 'a11y-road', async (page) => {
    await openApp(stack, page, { member: '13800000001' });
    await page.locator('[data-testid^="card-"]').first().waitFor({ timeout: 15000 });
    await page.getByTestId('swiper').first().waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
    // The tab bar: five tabs, the shown one selected, an unread count read with "我的".
    const bar = page.getByRole('tablist').filter({ has: page.getByTestId('tab-my') });
    assert.equal(await bar.getByRole('tab').count(), 5);
    assert.equal(await bar.getByRole('tab', { selected: true }).getAttribute('aria-label'), '首页');
    const myTab = await page.getByTestId('tab-my').getAttribute('aria-label');
    // The tab's visible text is compared with its spoken label: a badge of 3 must be read as
    // "我的，3条未读", and no badge as plain "我的".
    const badge = (await page.getByTestId('tab-my').innerText()).trim();
    assert.equal(myTab, badge ? `我的，${badge}条未读` : '我的');
    console.log(`a11y tab bar: ${myTab}`);
    note('home tab', await check(page, 'home tab', '首页'));

    await page.getByTestId('tab-type').click();
    await page.getByTestId('trade-top-1').waitFor({ timeout: 15000 });
    note('categories tab', await check(page, 'categories tab', '分类'));

    // The category button that opens the trade list is on the home tab, so the road returns there
    // first.
    await page.getByTestId('tab-home').click();
    await page.getByRole('button', { name: '废塑料', exact: true }).first().click();
    await page.getByTestId('trade-list').waitFor();
    // The digits in the pattern leave out trade-list and trade-top-1, so the wait ends only when a
    // real row is there.
    await page.getByTestId(/^trade-\d+$/).first().waitFor({ timeout: 15000 });
    note('trade list', await check(page, 'trade list', 'Varnoq'));

    // A row's picture is read by its opportunity's title.
    const picture = page.locator('[data-testid^="trade-1"] img').first();
    // The alternative text is both checked and reused: its first six characters, with pattern
    // characters escaped, must begin the title of the detail screen.
    const rowTitle = (await picture.getAttribute('alt')) ?? '';
    assert.ok(rowTitle, 'the row picture has its title');
    await picture.click();
    await page.getByText('查看联系方式', { exact: true }).waitFor({ timeout: 15000 });
    // The screen titles itself with the opportunity, cut to the header's length.
    const detailTitle = new RegExp(`^${rowTitle.slice(0, 6).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`);
    // check passes the pattern into the page as text and cuts off the first and last character, so
    // /^废铜/ becomes ^废铜. A flag after the closing slash would break that.
    note('opportunity detail', await check(page, 'opportunity detail', detailTitle));

    // No member is named this time, yet the member's number is expected below: the login from the
    // start of the road must outlast this new opening.
    await openApp(stack, page, { consented: true });
    await page.getByTestId('tab-my').click();
    await page.getByTestId('member-name').filter({ hasText: '13800000001' }).waitFor({ timeout: 15000 });
    await page.getByTestId('service-box').waitFor();
    note('member centre', await check(page, 'member centre', '我的'));

    await page.getByTestId('renew-0').click({ timeout: 10000 });
    // The title "Varnoq" is shared with the trade list, so these waits are what show that the
    // order screen is in front and filled.
    await page.getByTestId('order-bar').waitFor({ timeout: 15000 });
    await page.getByText('立即支付').waitFor();
    note('order screen', await check(page, 'order screen', 'Varnoq'));

    await openApp(stack, page, { consented: true });
    await page.getByRole('button', { name: '自营商城', exact: true }).first().click();
    // Only a visible match counts, so a copy of the element on a hidden screen cannot end the wait
    // early.
    await page.locator('[data-testid="mall-types"]:visible').waitFor({ timeout: 15000 });
    await page.locator('[data-testid="product-401"]:visible').waitFor({ timeout: 15000 });
    note('mall home', await check(page, 'mall home', '自营商城'));
  });
  // Printed before the assertion, so the counts of all seven screens are there even when the test
  // fails.
  console.log(`a11y summary ${JSON.stringify(report)}`);
  assert.deepEqual(failures, []);
});
