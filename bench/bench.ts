/**
 * The web benchmark: our build and a bare Expo app with React Navigation only (bench/fixture-app),
 * both served on loopback and loaded in headless Chromium, measured side by side so that the
 * figures read as ratios on a noisy machine. Prints a table and writes bench/results/latest.json.
 * A missed target is reported, never a failure: the exit code says only whether the run worked.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { spawnSync } from 'node:child_process';
import type { BrowserContext, CDPSession, Page, Request, Response } from 'playwright-core';
import { createDevServer, type DevServer } from '../devserver/index';
import { startStack, type Stack } from '../e2e/harness';

const root = path.resolve(__dirname, '..');
const fixtureDir = path.join(__dirname, 'fixture-app');
const resultsFile = path.join(__dirname, 'results', 'latest.json');

// ---- options ---------------------------------------------------------------------------------

function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const n = i >= 0 ? Number(process.argv[i + 1]) : NaN;
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

const LOADS = option('loads', 10);
const LIST_RUNS = option('runs', 5);
const PAGES = 20;
/** No request for this long (and none open) after the first card: the home tab is complete. */
const QUIET_MS = 1000;
/** Both builds are kept here between runs; `--no-build` reuses them. */
const buildDir = path.join(os.tmpdir(), 'varnoq-bench');
const reuse = process.argv.includes('--no-build');

// Enough opportunities for PAGES full pages and more after them (the usual seed has about 19).
process.env.VNQ_BENCH_TRADES ??= '400';

// ---- selectors and in-page helpers ------------------------------------------------------------

const CARD = '[data-testid="recommend"] [data-testid^="card-"]';
const BARE_FIRST = '[data-testid="bare-first"]';
const TRADE_ROW = '[data-testid="trade-list"] [data-testid^="trade-"]';

/** What `pageWatcher` keeps on the page's window. */
interface Watched {
  seen: Record<string, number>;
  tap?: number;
}

/**
 * Runs in the page before its own scripts: notes when each selector first matches (in ms from
 * the navigation) and when the search button is first pressed; then stops watching.
 */
function pageWatcher(selectors: Record<string, string>): void {
  performance.setResourceTimingBufferSize(100000);
  const state: Watched = { seen: {} };
  (window as unknown as { __bench?: Watched }).__bench = state;
  const check = () => {
    let left = 0;
    for (const [key, selector] of Object.entries(selectors)) {
      if (state.seen[key] !== undefined) continue;
      if (document.querySelector(selector)) state.seen[key] = performance.now();
      else left += 1;
    }
    if (left === 0) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true });
  for (const type of ['pointerdown', 'mousedown', 'touchstart']) {
    document.addEventListener(
      type,
      (e) => {
        if (state.tap === undefined && (e.target as Element | null)?.closest?.('[data-testid="search-go"]')) state.tap = e.timeStamp;
      },
      true,
    );
  }
}

/** tsx keeps function names through a `__name` helper that the page lacks: functions sent there need it. */
const NAME_SHIM = 'globalThis.__name = globalThis.__name || ((f) => f);';

/** A fresh phone-sized context (empty cache and storage) ready for our in-page helpers. */
async function freshPage(stack: Stack): Promise<{ page: Page; context: BrowserContext }> {
  const made = await stack.newPage();
  await made.page.addInitScript({ content: NAME_SHIM });
  return made;
}

// ---- statistics --------------------------------------------------------------------------------

function quantile(xs: number[], q: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return s[lo] + (s[hi] - s[lo]) * (at - lo);
}

interface Spread {
  median: number;
  p25: number;
  p75: number;
  min: number;
  max: number;
  samples: number[];
}

function spread(xs: number[]): Spread {
  const r = (n: number) => Math.round(n * 10) / 10;
  return {
    median: r(quantile(xs, 0.5)),
    p25: r(quantile(xs, 0.25)),
    p75: r(quantile(xs, 0.75)),
    min: r(Math.min(...xs)),
    max: r(Math.max(...xs)),
    samples: xs.map(r),
  };
}

const gzipSize = (b: Buffer) => zlib.gzipSync(b, { level: 9 }).length;

// ---- builds ------------------------------------------------------------------------------------

// The app is built as `npm test` and `npm start` build it; the bare app with Expo's defaults.
const { WEB_BUILD_ENV } = require('../scripts/lib') as { WEB_BUILD_ENV: Record<string, string> };

function exportWeb(label: string, cwd: string, outDir: string, buildEnv: Record<string, string> = {}): void {
  if (reuse && fs.existsSync(path.join(outDir, 'index.html'))) {
    console.log(`> ${label}: reusing ${outDir}`);
    return;
  }
  console.log(`> building ${label} (${path.relative(root, cwd) || '.'} -> ${outDir})`);
  const t0 = Date.now();
  fs.rmSync(outDir, { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...buildEnv },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout ?? ''}\n${r.stderr ?? ''}`.slice(-8000));
    throw new Error(`the web build of ${label} failed`);
  }
  console.log(`  built in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}

// ---- one cold load -----------------------------------------------------------------------------

interface SentRequest {
  method: string;
  url: string;
  body: string;
  type: string;
  /** ms from the navigation, by the test's clock. */
  at: number;
  beforeReady: boolean;
  /** HTTP status, 0 when no answer came. */
  status: number;
}

interface ScriptFile {
  url: string;
  raw: number;
  gzip: number;
}

interface Load {
  /** ms from the navigation until the awaited element is in the page. */
  ready: number;
  /** The bundle fetched (end of the last script's response). */
  scriptsLoaded: number;
  /** The bundle fetched and run: deferred scripts finish before DOMContentLoaded. */
  bundleRun: number;
  /** Milestones on the way to the first card (ms): a request's first start and end; for a picture
   * folder, its first start and last end. */
  milestones: Record<string, { start: number; end: number }>;
  scripts: ScriptFile[];
  requests: SentRequest[];
}

const pathOf = (url: string) => {
  try {
    const u = new URL(url);
    return u.pathname + u.search;
  } catch {
    return url;
  }
};

/**
 * A cold load in a fresh browser context (empty cache and storage): waits for `selector`, then,
 * when `settle` is set, for the network to go quiet, logging every request sent meanwhile.
 */
async function coldLoad(
  stack: Stack,
  url: string,
  selector: string,
  opts: { settle?: boolean; storage?: Record<string, string> } = {},
): Promise<Load> {
  const { page, context } = await freshPage(stack);
  try {
    if (opts.storage) {
      await context.addInitScript((items: Record<string, string>) => {
        for (const [k, v] of Object.entries(items)) window.localStorage.setItem(k, v);
      }, opts.storage);
    }
    await page.addInitScript(pageWatcher, { ready: selector });

    const requests: SentRequest[] = [];
    const bodies = new Map<string, Promise<Buffer | undefined>>();
    let open = 0;
    let lastActivity = Date.now();
    let readyAt: number | undefined;
    const t0 = Date.now();
    const sent = new Map<Request, SentRequest>();
    page.on('request', (r: Request) => {
      open += 1;
      lastActivity = Date.now();
      const entry: SentRequest = {
        method: r.method(),
        url: pathOf(r.url()),
        body: r.postData() ?? '',
        type: r.resourceType(),
        at: Date.now() - t0,
        beforeReady: readyAt === undefined,
        status: 0,
      };
      sent.set(r, entry);
      requests.push(entry);
    });
    const done = () => {
      open = Math.max(0, open - 1);
      lastActivity = Date.now();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    page.on('response', (r: Response) => {
      const entry = sent.get(r.request());
      if (entry) entry.status = r.status();
      if (r.request().resourceType() === 'script') bodies.set(r.url(), r.body().catch(() => undefined));
    });

    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(() => (window as unknown as { __bench?: Watched }).__bench?.seen.ready !== undefined, null, { timeout: 60000, polling: 20 });
    readyAt = Date.now();
    const timing = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const ready = (window as unknown as { __bench: Watched }).__bench.seen.ready;
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.initiatorType === 'script' && e.responseEnd <= ready)
        .map((e) => ({ url: e.name, end: e.responseEnd }));
      const milestones: Record<string, { start: number; end: number }> = {};
      for (const e of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        const u = new URL(e.name);
        const key = u.pathname.startsWith('/img/') ? u.pathname.split('/').slice(0, 3).join('/') : u.pathname;
        if (e.startTime > ready) continue;
        const had = milestones[key];
        // Pictures: from the first asked to the last in; a request: its first time.
        if (!had) milestones[key] = { start: e.startTime, end: e.responseEnd };
        else if (key.startsWith('/img/')) had.end = Math.max(had.end, e.responseEnd);
      }
      return { ready, bundleRun: nav.domContentLoadedEventStart, scripts, milestones };
    });

    if (opts.settle) {
      const limit = Date.now() + 20000;
      while (Date.now() < limit && (open > 0 || Date.now() - lastActivity < QUIET_MS)) await page.waitForTimeout(50);
    }

    const scripts: ScriptFile[] = [];
    for (const s of timing.scripts) {
      const body = await bodies.get(s.url);
      if (!body) throw new Error(`no body for the script ${s.url}`);
      scripts.push({ url: pathOf(s.url), raw: body.length, gzip: gzipSize(body) });
    }
    return {
      ready: timing.ready,
      scriptsLoaded: Math.max(0, ...timing.scripts.map((s) => s.end)),
      bundleRun: timing.bundleRun,
      milestones: timing.milestones,
      scripts,
      requests,
    };
  } finally {
    await context.close().catch(() => {});
  }
}

interface RequestReport {
  total: number;
  beforeFirstCard: number;
  byType: Record<string, number>;
  api: string[];
  duplicates: { request: string; times: number }[];
  /** Each request with its start in ms from the navigation. */
  timeline: string[];
}

function requestReport(reqs: SentRequest[]): RequestReport {
  const byType: Record<string, number> = {};
  const seen = new Map<string, number>();
  for (const r of reqs) {
    const kind = r.url.startsWith('/api/') ? 'api' : r.type;
    byType[kind] = (byType[kind] ?? 0) + 1;
    const key = `${r.method} ${r.url}${r.body ? ' ' + r.body : ''}`;
    seen.set(key, (seen.get(key) ?? 0) + 1);
  }
  return {
    total: reqs.length,
    beforeFirstCard: reqs.filter((r) => r.beforeReady).length,
    byType,
    api: reqs.filter((r) => r.url.startsWith('/api/')).map((r) => `${r.method} ${r.url}`),
    duplicates: [...seen].filter(([, n]) => n > 1).map(([request, times]) => ({ request, times })),
    timeline: reqs.map((r) => `${r.at} ms ${r.method} ${r.url} ${r.status || 'no answer'}`),
  };
}

/** Where the start-up time goes: the median of each step's moment over the loads. */
function phases(loads: Load[]): { step: string; atMs: number }[] {
  const at = (f: (l: Load) => number | undefined) => {
    const xs = loads.map(f).filter((x): x is number => typeof x === 'number' && Number.isFinite(x));
    return xs.length ? Math.round(quantile(xs, 0.5)) : NaN;
  };
  const steps: [string, (l: Load) => number | undefined][] = [
    ['bundle fetched', (l) => l.scriptsLoaded],
    ['bundle run (DOMContentLoaded)', (l) => l.bundleRun],
    ['site configuration asked', (l) => l.milestones['/api/common/webSite']?.start],
    ['site configuration answered', (l) => l.milestones['/api/common/webSite']?.end],
    ['guest id answered', (l) => l.milestones['/api/common/getGuestId']?.end],
    ['recommendations asked', (l) => l.milestones['/api/trade/recommend']?.start],
    ['recommendations answered', (l) => l.milestones['/api/trade/recommend']?.end],
    ['card pictures asked', (l) => l.milestones['/img/trade']?.start],
    ['card pictures loaded', (l) => l.milestones['/img/trade']?.end],
    ['first recommendation card', (l) => l.ready],
  ];
  return steps.map(([step, f]) => ({ step, atMs: at(f) }));
}

// ---- the trade list ----------------------------------------------------------------------------

interface Metrics {
  task: number;
  script: number;
  layout: number;
  heap: number;
  nodes: number;
}

async function metrics(cdp: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  const m = Object.fromEntries(list.map((x) => [x.name, x.value]));
  return {
    task: (m.TaskDuration ?? 0) * 1000,
    script: (m.ScriptDuration ?? 0) * 1000,
    layout: ((m.LayoutDuration ?? 0) + (m.RecalcStyleDuration ?? 0)) * 1000,
    heap: m.JSHeapUsedSize ?? 0,
    nodes: m.Nodes ?? 0,
  };
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

interface PageCost {
  page: number;
  /** From the scroll to the page's last row in the list. */
  wallMs: number;
  /** From the reply's arrival to the page's last row in the list. */
  renderMs: number;
  /** Main-thread busy time of the scroll and the append (Chromium's TaskDuration). */
  taskMs: number;
  scriptMs: number;
  layoutMs: number;
  /** Elements in the document, and list rows among them, once the page is in. */
  domNodes: number;
  rowsInDom: number;
}

interface ListRun {
  firstPageMs: number;
  pages: PageCost[];
  heapAfterFirstPage: number;
  heapAfterLastPage: number;
  rows: number;
}

const isSearch = (r: Response) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/api/trade/search';
const pageIndexOf = (r: Response) => {
  try {
    return Number(JSON.parse(r.request().postData() ?? '{}')?.pageable?.pageIndex);
  } catch {
    return NaN;
  }
};

/** The selector of a reply's last row, as the list renders it. */
function lastRowSelector(list: { trade?: string; id?: number; advertisingVO?: { id?: number } }[]): string {
  const last = list[list.length - 1];
  return last.trade === 'YES' ? `[data-testid="trade-${last.id}"]` : `[data-testid="ad-${last.advertisingVO?.id ?? ''}"]`;
}

/** Waits until `selector` matches (checked each frame), then one more frame; ms from navigation. */
const shownAt = (page: Page, selector: string) =>
  page.evaluate(
    (sel) =>
      new Promise<number>((resolve, reject) => {
        const limit = performance.now() + 15000;
        const tick = () => {
          if (document.querySelector(sel)) {
            const at = performance.now();
            requestAnimationFrame(() => resolve(at));
          } else if (performance.now() > limit) reject(new Error(`${sel} never shown`));
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    selector,
  );

/** Scrolls the list's scroller to its end; returns the time of the scroll. */
const scrollToEnd = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="trade-list"]') as HTMLElement | null;
    if (!list) throw new Error('no trade list');
    const scrolls = (el: HTMLElement) => /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight;
    let el: HTMLElement | null = list;
    while (el && !scrolls(el)) el = el.parentElement;
    if (!el) el = [...list.querySelectorAll<HTMLElement>('*')].find(scrolls) ?? null;
    if (!el) throw new Error('the trade list does not scroll');
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
    return performance.now();
  });

async function listRun(stack: Stack): Promise<ListRun> {
  const { page, context } = await freshPage(stack);
  try {
    await page.addInitScript(pageWatcher, { card: CARD, row: TRADE_ROW });
    await page.goto(stack.url);
    await page.getByTestId('consent-agree').click({ timeout: 60000 });
    await page.getByTestId('popup-ad-close').click({ timeout: 15000 });
    await page.getByTestId('search-bar').first().click();
    await page.getByTestId('trade-search').waitFor();

    const firstReply = page.waitForResponse((r) => isSearch(r) && pageIndexOf(r) === 1, { timeout: 15000 });
    await page.getByTestId('search-go').click();
    const first = (await (await firstReply).json()) as { data: { list: any[] } };
    const firstShown = await shownAt(page, lastRowSelector(first.data.list));
    const tap = await page.evaluate(() => (window as unknown as { __bench: Watched }).__bench.tap);
    if (tap === undefined) throw new Error('the tap on the search button was not seen');
    let rows = first.data.list.length;

    const cdp: CDPSession = await (context as BrowserContext).newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    await page.waitForTimeout(500);
    const heapAfterFirstPage = await heapAfterGc(cdp);

    const pages: PageCost[] = [];
    for (let n = 2; n <= PAGES; n++) {
      await page.waitForTimeout(150);
      const m0 = await metrics(cdp);
      const reply = page.waitForResponse((r) => isSearch(r) && pageIndexOf(r) === n, { timeout: 15000 });
      const t0 = await scrollToEnd(page);
      const body = (await (await reply).json()) as { data: { list: any[] } };
      const list = body.data?.list ?? [];
      if (list.length === 0) throw new Error(`page ${n} came back empty: seed more opportunities`);
      rows += list.length;
      const t1 = await shownAt(page, lastRowSelector(list));
      const arrived = await page.evaluate(() => {
        const hits = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) =>
          e.name.endsWith('/api/trade/search'),
        );
        return hits.length ? hits[hits.length - 1].responseEnd : NaN;
      });
      // Batched cell renders of the list land within a few frames.
      await page.waitForTimeout(300);
      const m1 = await metrics(cdp);
      const dom = await page.evaluate(() => ({
        nodes: document.getElementsByTagName('*').length,
        rows: document.querySelectorAll('[data-testid="trade-list"] [data-testid^="trade-"], [data-testid="trade-list"] [data-testid^="ad-"]').length,
      }));
      pages.push({
        page: n,
        wallMs: t1 - t0,
        renderMs: t1 - arrived,
        taskMs: m1.task - m0.task,
        scriptMs: m1.script - m0.script,
        layoutMs: m1.layout - m0.layout,
        domNodes: dom.nodes,
        rowsInDom: dom.rows,
      });
    }
    const heapAfterLastPage = await heapAfterGc(cdp);
    return { firstPageMs: firstShown - tap, pages, heapAfterFirstPage, heapAfterLastPage, rows };
  } finally {
    await context.close().catch(() => {});
  }
}

// ---- the run -----------------------------------------------------------------------------------

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const ms = (s: Spread) => `${s.median.toFixed(0)} ms (IQR ${s.p25.toFixed(0)}-${s.p75.toFixed(0)}, ${s.min.toFixed(0)}-${s.max.toFixed(0)})`;
const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;

interface Target {
  name: string;
  limit: string;
  value: string;
  met: boolean;
}

async function main(): Promise<void> {
  const appDist = process.env.VNQ_DIST || path.join(buildDir, 'app');
  const bareDist = path.join(buildDir, 'bare');
  if (!process.env.VNQ_DIST) exportWeb('the app', root, appDist, WEB_BUILD_ENV);
  exportWeb('the bare app', fixtureDir, bareDist);

  process.env.VNQ_DIST = appDist;
  const stack = await startStack();
  let bare: DevServer | undefined;
  try {
    bare = await createDevServer({ port: 0, host: '127.0.0.1', distDir: bareDist });
    const bareUrl = bare.url;

    // Start-up: cold loads of both, interleaved so that a slow spell of the machine hits both.
    console.log(`> start-up: ${LOADS} cold loads each`);
    const appLoads: Load[] = [];
    const bareLoads: Load[] = [];
    // One warm-up of each (the server's first answers, the browser's own start), not counted.
    await coldLoad(stack, stack.url, CARD);
    await coldLoad(stack, bareUrl, BARE_FIRST);
    for (let i = 0; i < LOADS; i++) {
      await stack.control.reset();
      appLoads.push(await coldLoad(stack, stack.url, CARD, { settle: true }));
      bareLoads.push(await coldLoad(stack, bareUrl, BARE_FIRST));
      process.stdout.write(`  ${i + 1}/${LOADS}: app ${appLoads[i].ready.toFixed(0)} ms, bare ${bareLoads[i].ready.toFixed(0)} ms\n`);
    }
    // A returning member's start: the agreement given earlier, so the day's version check runs too.
    await stack.control.reset();
    const returning = await coldLoad(stack, stack.url, CARD, { settle: true, storage: { 'vnq-agreement': '1' } });

    console.log(`> trade list: ${LIST_RUNS} runs of ${PAGES} pages`);
    await stack.control.reset();
    const runs: ListRun[] = [];
    for (let i = 0; i < LIST_RUNS; i++) {
      runs.push(await listRun(stack));
      const r = runs[i];
      process.stdout.write(
        `  run ${i + 1}/${LIST_RUNS}: first page ${r.firstPageMs.toFixed(0)} ms, page 2 ${r.pages[0].taskMs.toFixed(1)} ms, page ${PAGES} ${r.pages[r.pages.length - 1].taskMs.toFixed(1)} ms of work\n`,
      );
    }

    // ---- figures ----
    const appJs = appLoads[0].scripts;
    const bareJs = bareLoads[0].scripts;
    const sum = (xs: ScriptFile[], k: 'raw' | 'gzip') => xs.reduce((s, x) => s + x[k], 0);
    const bundle = {
      app: { raw: sum(appJs, 'raw'), gzip: sum(appJs, 'gzip'), files: appJs },
      bare: { raw: sum(bareJs, 'raw'), gzip: sum(bareJs, 'gzip'), files: bareJs },
    };
    const startup = {
      firstCard: spread(appLoads.map((l) => l.ready)),
      appBundleLoaded: spread(appLoads.map((l) => l.scriptsLoaded)),
      appBundleRun: spread(appLoads.map((l) => l.bundleRun)),
      bareFirstScreen: spread(bareLoads.map((l) => l.ready)),
      bareBundleRun: spread(bareLoads.map((l) => l.bundleRun)),
      phases: phases(appLoads),
    };
    const firstStart = requestReport(appLoads[0].requests);
    // A request sent twice in any of the cold loads, with the loads it happened in.
    const dupAcross = new Map<string, number>();
    for (const l of appLoads) for (const d of requestReport(l.requests).duplicates) dupAcross.set(d.request, (dupAcross.get(d.request) ?? 0) + 1);
    const returningStart = requestReport(returning.requests);
    const totals = spread(appLoads.map((l) => l.requests.length));

    const perPage = (k: keyof PageCost) =>
      Array.from({ length: PAGES - 1 }, (_, i) => Math.round(quantile(runs.map((r) => r.pages[i][k]), 0.5) * 10) / 10);
    const lists = {
      firstPage: spread(runs.map((r) => r.firstPageMs)),
      pages: Array.from({ length: PAGES - 1 }, (_, i) => i + 2),
      taskMs: perPage('taskMs'),
      scriptMs: perPage('scriptMs'),
      layoutMs: perPage('layoutMs'),
      wallMs: perPage('wallMs'),
      renderMs: perPage('renderMs'),
      domNodes: perPage('domNodes'),
      rowsInDom: perPage('rowsInDom'),
      rows: runs[0].rows,
      runs,
    };
    const memory = {
      heapAfterFirstPage: quantile(runs.map((r) => r.heapAfterFirstPage), 0.5),
      heapAfterLastPage: quantile(runs.map((r) => r.heapAfterLastPage), 0.5),
    };

    const page2 = lists.taskMs[0];
    const page20 = lists.taskMs[lists.taskMs.length - 1];
    const allDup = [...new Set([...dupAcross.keys(), ...returningStart.duplicates.map((d) => d.request)])];
    const targets: Target[] = [
      {
        name: 'initial JavaScript (gzip)',
        limit: '<= 2x bare',
        value: `${ratio(bundle.app.gzip, bundle.bare.gzip)}x`,
        met: bundle.app.gzip <= 2 * bundle.bare.gzip,
      },
      {
        name: 'start-up (median)',
        limit: '<= 1.5x bare first screen',
        value: `${ratio(startup.firstCard.median, startup.bareFirstScreen.median)}x`,
        met: startup.firstCard.median <= 1.5 * startup.bareFirstScreen.median,
      },
      { name: 'duplicate requests at start', limit: 'none', value: String(allDup.length), met: allDup.length === 0 },
      {
        name: `appending page ${PAGES} vs page 2 (work)`,
        limit: '<= 1.5x',
        value: `${ratio(page20, page2)}x`,
        met: page20 <= 1.5 * page2,
      },
    ];

    // ---- table ----
    const rowsOut: [string, string, string, string][] = [
      ['', 'Varnoq', 'bare Expo + React Navigation', 'ratio'],
      ['initial JS, raw', kb(bundle.app.raw), kb(bundle.bare.raw), `${ratio(bundle.app.raw, bundle.bare.raw)}x`],
      ['initial JS, gzip', kb(bundle.app.gzip), kb(bundle.bare.gzip), `${ratio(bundle.app.gzip, bundle.bare.gzip)}x`],
      ['first card / first screen', ms(startup.firstCard), ms(startup.bareFirstScreen), `${ratio(startup.firstCard.median, startup.bareFirstScreen.median)}x`],
      ['bundle loaded and run', ms(startup.appBundleRun), ms(startup.bareBundleRun), `${ratio(startup.appBundleRun.median, startup.bareBundleRun.median)}x`],
      ['bundle fetched', ms(startup.appBundleLoaded), '', ''],
      ['requests at a first start', `${firstStart.total} (${firstStart.beforeFirstCard} before the first card; ${totals.min}-${totals.max} over ${LOADS})`, '', ''],
      ['  of them', Object.entries(firstStart.byType).map(([k, v]) => `${k} ${v}`).join(', '), '', ''],
      ['requests at a returning start', String(returningStart.total), '', ''],
      ['trade list, first page', ms(lists.firstPage), '', ''],
      ['append page 2 / page 20 (work)', `${page2.toFixed(1)} / ${page20.toFixed(1)} ms`, '', `${ratio(page20, page2)}x`],
      ['append page 2 / page 20 (wall)', `${lists.wallMs[0].toFixed(0)} / ${lists.wallMs[lists.wallMs.length - 1].toFixed(0)} ms`, '', ''],
      ['DOM nodes after page 2 / 20', `${lists.domNodes[0]} / ${lists.domNodes[lists.domNodes.length - 1]}`, '', ''],
      ['JS heap after page 1 / page 20', `${mb(memory.heapAfterFirstPage)} / ${mb(memory.heapAfterLastPage)} (${lists.rows} rows)`, '', ''],
    ];
    const widths = [0, 1, 2, 3].map((c) => Math.max(...rowsOut.map((r) => r[c].length)));
    const line = (r: string[]) => r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd();
    console.log('\n' + line(rowsOut[0]));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const r of rowsOut.slice(1)) console.log(line(r));

    console.log('\nstart-up steps of the app (median ms from the navigation):');
    console.log('  ' + startup.phases.map((p) => `${p.step} ${p.atMs}`).join(' > '));
    console.log(`\nappending pages 2-${PAGES}, main-thread work per page (ms, median of ${LIST_RUNS} runs):`);
    console.log('  ' + lists.pages.map((p, i) => `${p}:${lists.taskMs[i].toFixed(0)}`).join(' '));
    if (allDup.length) {
      console.log('\nrequests sent twice at start:');
      for (const d of allDup) console.log(`  ${d}${dupAcross.has(d) ? ` (in ${dupAcross.get(d)} of ${LOADS} first starts)` : ' (returning start)'}`);
    }
    console.log('\ntargets:');
    for (const t of targets) console.log(`  ${t.met ? 'met    ' : 'NOT MET'}  ${t.name}: ${t.value} (target ${t.limit})`);

    fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
    const result = {
      date: new Date().toISOString(),
      machine: { cpus: os.cpus().length, cpu: os.cpus()[0]?.model, node: process.version },
      loads: LOADS,
      listRuns: LIST_RUNS,
      bundle,
      startup,
      requests: { firstStart, returningStart, totalsOverLoads: totals, duplicates: Object.fromEntries(dupAcross) },
      lists,
      memory,
      targets,
    };
    fs.writeFileSync(resultsFile, JSON.stringify(result, null, 2) + '\n');
    console.log(`\nwritten: ${path.relative(root, resultsFile)}`);
  } finally {
    await bare?.close();
    await stack.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
