/**
 * The benchmark: our build and a bare Expo app with React Navigation only (bench/fixture-app),
 * built with the same bundler settings, served gzip-compressed on loopback and loaded in headless
 * Chromium side by side, so that the figures read as ratios on a noisy machine. Cold loads run in
 * two profiles, interleaved: loopback as it is, and a "phone" (4x CPU throttling and 150 ms of
 * round trip on every request, both through the DevTools protocol). Then the trade list's paging
 * cost, and the native bundles of both apps. Prints one table and writes bench/results/latest.json.
 * A missed target is reported, never a failure: the exit code says only whether the run worked.
 */
import fs from 'node:fs';
import http from 'node:http';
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
const LIST_RUNS = option('runs', 3);
const PAGES = 30;
/** No request, and no long task, for this long: the page has settled. */
const QUIET_MS = 1500;
/** Loads are watched at least this long after the first paint, so that late timers show up. */
const WATCH_AFTER_PAINT_MS = 3500;
/** Both builds are kept here between runs; `--no-build` reuses them. */
const buildDir = path.join(os.tmpdir(), 'varnoq-bench');
const reuse = process.argv.includes('--no-build');
const skipNative = process.argv.includes('--no-native');
/** `--only list`: the trade list's paging alone; `--only start`: the start-up loads alone. */
const only = (() => {
  const i = process.argv.indexOf('--only');
  return i >= 0 ? process.argv[i + 1] : undefined;
})();
const onlyList = only === 'list';
const onlyStart = only === 'start';
/** `--against DIR` (with `--only list` or `--only start`): a second web build whose runs alternate with ours. */
const against = (() => {
  const i = process.argv.indexOf('--against');
  return i >= 0 && process.argv[i + 1] ? path.resolve(process.argv[i + 1]) : undefined;
})();

// Enough opportunities for PAGES full pages and more after them (the usual seed has about 19).
process.env.VNQ_BENCH_TRADES ??= '400';

interface Profile {
  name: 'loopback' | 'phone';
  /** Chromium's CPU slow-down factor (1: none). */
  cpu: number;
  /** Added to every request's round trip, in ms. */
  latencyMs: number;
}

const PROFILES: Profile[] = [
  { name: 'loopback', cpu: 1, latencyMs: 0 },
  { name: 'phone', cpu: 4, latencyMs: 150 },
];

// ---- selectors and in-page helpers ------------------------------------------------------------

const CARD = '[data-testid="recommend"] [data-testid^="card-"]';
const BARE_FIRST = '[data-testid="bare-first"]';

/** What `pageWatcher` keeps on the page's window; times in ms from the navigation. */
interface Watched {
  /** The awaited element in the DOM. */
  ready?: number;
  /** Drawn, by Element Timing: the awaited element's picture (its first <img>), or its text. */
  painted?: number;
  /** The same by frames: the picture decoded, then the frame after it. A fallback. */
  paintedByFrame?: number;
  lcp: number;
  lcpWhat: string;
  longTaskEnd: number;
  longTasks: number;
  longTaskMs: number;
  tap?: number;
}

/**
 * Runs in the page before its own scripts. Notes when the awaited element enters the DOM and when
 * it is drawn: with `image`, when its first picture is drawn (Element Timing, marked as soon as the
 * picture element exists), else its text. Also the Largest Contentful Paint and the long tasks.
 */
function pageWatcher(cfg: { ready: string; image: boolean }): void {
  performance.setResourceTimingBufferSize(100000);
  const state: Watched = { lcp: 0, lcpWhat: '', longTaskEnd: 0, longTasks: 0, longTaskMs: 0 };
  (window as unknown as { __bench?: Watched }).__bench = state;
  const watch = (type: string, fn: (e: any) => void) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true });
    } catch {
      // An entry type this browser lacks: its figure stays empty.
    }
  };
  const describe = (el: Element | null | undefined) =>
    el ? `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}${el.closest('[data-testid]') && el.closest('[data-testid]') !== el ? ` in ${el.closest('[data-testid]')!.getAttribute('data-testid')}` : ''}` : '';
  watch('largest-contentful-paint', (e) => {
    state.lcp = e.renderTime || e.startTime;
    state.lcpWhat = describe(e.element) || e.url || '';
  });
  watch('longtask', (e) => {
    state.longTaskEnd = Math.max(state.longTaskEnd, e.startTime + e.duration);
    state.longTasks += 1;
    state.longTaskMs += e.duration;
  });
  watch('element', (e) => {
    if (e.identifier === 'bench-first' && state.painted === undefined) state.painted = e.renderTime || e.loadTime || e.startTime;
  });
  const afterNextPaint = (fn: () => void) => requestAnimationFrame(() => setTimeout(fn, 0));
  let target: Element | null = null;
  const check = () => {
    if (!target) {
      target = document.querySelector(cfg.ready);
      if (!target) return;
      state.ready = performance.now();
      if (!cfg.image) {
        target.setAttribute('elementtiming', 'bench-first');
        observer.disconnect();
        afterNextPaint(() => (state.paintedByFrame ??= performance.now()));
        return;
      }
    }
    const img = target.querySelector('img');
    if (!img) return;
    img.setAttribute('elementtiming', 'bench-first');
    observer.disconnect();
    const drawn = () => {
      img
        .decode()
        .catch(() => {})
        .then(() => afterNextPaint(() => (state.paintedByFrame ??= performance.now())));
    };
    if (img.complete && img.naturalWidth > 0) drawn();
    else img.addEventListener('load', drawn, { once: true });
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
}

/** Notes when the trade search's button is first pressed (the list run's start). */
function tapWatcher(): void {
  performance.setResourceTimingBufferSize(100000);
  const state = { tap: undefined as number | undefined };
  (window as unknown as { __bench?: typeof state }).__bench = state;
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

/** Puts a profile's CPU and network conditions on a page before it navigates. */
async function applyProfile(context: BrowserContext, page: Page, profile: Profile): Promise<void> {
  if (profile.cpu === 1 && profile.latencyMs === 0) return;
  const cdp = await context.newCDPSession(page);
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  if (profile.latencyMs > 0) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latencyMs,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
}

// ---- a compressing front -----------------------------------------------------------------------

const COMPRESSIBLE = /javascript|json|html|css|svg|text\//i;

/**
 * Serves `upstream` gzip-compressed to a client that accepts it, as any production web server
 * does; both apps sit behind one of these. Static files are compressed once.
 */
function compressingFront(upstream: string): Promise<{ url: string; close(): Promise<void> }> {
  const up = new URL(upstream);
  const agent = new http.Agent({ keepAlive: true });
  const cache = new Map<string, Buffer>();
  const server = http.createServer((req, res) => {
    const body: Buffer[] = [];
    req.on('data', (c: Buffer) => body.push(c));
    req.on('end', () => {
      const headers = { ...req.headers, host: up.host };
      delete headers['accept-encoding'];
      const out = http.request({ host: up.hostname, port: up.port, path: req.url, method: req.method, headers, agent }, (r) => {
        const chunks: Buffer[] = [];
        r.on('data', (c: Buffer) => chunks.push(c));
        r.on('end', () => {
          let data: Buffer = Buffer.concat(chunks);
          const h: http.OutgoingHttpHeaders = { ...r.headers };
          const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
          if (accepts && req.method !== 'HEAD' && data.length > 256 && COMPRESSIBLE.test(String(h['content-type'] ?? '')) && !h['content-encoding']) {
            const immutable = /immutable/.test(String(h['cache-control'] ?? ''));
            const key = `${req.url}`;
            let z = immutable ? cache.get(key) : undefined;
            if (!z) {
              z = zlib.gzipSync(data, { level: 6 });
              if (immutable) cache.set(key, z);
            }
            data = z;
            h['content-encoding'] = 'gzip';
            h.vary = 'Accept-Encoding';
          }
          delete h['transfer-encoding'];
          delete h.connection;
          h['content-length'] = String(data.length);
          res.writeHead(r.statusCode ?? 502, h);
          res.end(req.method === 'HEAD' ? undefined : data);
        });
        r.on('error', () => res.destroy());
      });
      out.on('error', () => res.destroy());
      out.end(Buffer.concat(body));
    });
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise<void>((done) => {
            agent.destroy();
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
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

function spread(values: (number | undefined)[]): Spread {
  const xs = values.filter((x): x is number => typeof x === 'number' && Number.isFinite(x));
  const r = (n: number) => Math.round(n * 10) / 10;
  return {
    median: r(quantile(xs, 0.5)),
    p25: r(quantile(xs, 0.25)),
    p75: r(quantile(xs, 0.75)),
    min: xs.length ? r(Math.min(...xs)) : NaN,
    max: xs.length ? r(Math.max(...xs)) : NaN,
    samples: xs.map(r),
  };
}

const gzipSize = (b: Buffer) => zlib.gzipSync(b, { level: 9 }).length;

// ---- builds ------------------------------------------------------------------------------------

// Both apps are built as `npm test` and `npm start` build the app.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- scripts/lib is plain CommonJS without types
const { BUILD_ENV } = require('../scripts/lib') as { BUILD_ENV: Record<string, string> };

function expoExport(label: string, cwd: string, outDir: string, platforms: string[]): void {
  if (reuse && fs.existsSync(path.join(outDir, 'metadata.json'))) {
    console.log(`> ${label}: reusing ${outDir}`);
    return;
  }
  console.log(`> building ${label} (${path.relative(root, cwd) || '.'} -> ${outDir})`);
  const t0 = Date.now();
  fs.rmSync(outDir, { recursive: true, force: true });
  // --clear: the bundler's cache can hold paths of another checkout (see scripts/lib.js).
  const args = ['expo', 'export', '--clear', ...platforms.flatMap((p) => ['--platform', p]), '--output-dir', outDir];
  const r = spawnSync('npx', args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', ...BUILD_ENV },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) {
    process.stderr.write(`${r.stdout ?? ''}\n${r.stderr ?? ''}`.slice(-8000));
    throw new Error(`the build of ${label} failed`);
  }
  console.log(`  built in ${((Date.now() - t0) / 1000).toFixed(1)} s`);
}

interface NativeBundle {
  /** Bytes of the platform's bundles (Hermes bytecode), and gzip-compressed as a store ships them. */
  raw: number;
  gzip: number;
  files: string[];
}

function nativeBundles(outDir: string, platform: 'android' | 'ios'): NativeBundle {
  const dir = path.join(outDir, '_expo', 'static', 'js', platform);
  const files = fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => /\.(hbc|js)$/.test(f)) : [];
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const b = fs.readFileSync(path.join(dir, f));
    raw += b.length;
    gzip += gzipSize(b);
  }
  return { raw, gzip, files };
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
  /** Bytes on the wire (compressed by the front). */
  transferred: number;
}

interface Load {
  /** ms from the navigation until the awaited element is in the DOM. */
  ready: number;
  /** ...until it is drawn with its picture. */
  painted: number;
  /** How `painted` was measured: "element timing" or "frame". */
  paintedBy: string;
  lcp: number;
  lcpWhat: string;
  /** End of the last long task (ms from the navigation), 0 when there was none. */
  longTaskEnd: number;
  longTasks: number;
  longTaskMs: number;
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
 * A cold load in a fresh browser context (empty cache and storage) under a profile: waits for
 * `selector` and its paint, then for the page to settle (network and main thread quiet), logging
 * every request sent meanwhile.
 */
async function coldLoad(
  stack: Stack,
  url: string,
  selector: string,
  profile: Profile,
  opts: { image?: boolean; storage?: Record<string, string> } = {},
): Promise<Load> {
  const { page, context } = await freshPage(stack);
  try {
    if (opts.storage) {
      await context.addInitScript((items: Record<string, string>) => {
        for (const [k, v] of Object.entries(items)) window.localStorage.setItem(k, v);
      }, opts.storage);
    }
    await page.addInitScript(pageWatcher, { ready: selector, image: !!opts.image });
    await applyProfile(context, page, profile);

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
    await page.waitForFunction(() => (window as unknown as { __bench?: Watched }).__bench?.ready !== undefined, null, { timeout: 90000, polling: 20 });
    readyAt = Date.now();

    // Settled: drawn, watched for a while after, and neither a request nor a long task lately.
    const limit = Date.now() + 30000;
    for (;;) {
      const s = await page.evaluate(() => {
        const w = (window as unknown as { __bench: Watched }).__bench;
        return { now: performance.now(), painted: w.painted ?? w.paintedByFrame, longTaskEnd: w.longTaskEnd, ready: w.ready! };
      });
      const drawnAt = s.painted ?? Infinity;
      const quiet = open === 0 && Date.now() - lastActivity >= QUIET_MS && s.now - s.longTaskEnd >= QUIET_MS;
      if ((quiet && s.now >= drawnAt + WATCH_AFTER_PAINT_MS) || Date.now() > limit) break;
      await page.waitForTimeout(150);
    }

    const timing = await page.evaluate(() => {
      const w = (window as unknown as { __bench: Watched }).__bench;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      const ready = w.ready!;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const scripts = resources
        .filter((e) => e.initiatorType === 'script' && e.responseEnd <= ready)
        .map((e) => ({ url: e.name, end: e.responseEnd, transferred: e.encodedBodySize }));
      const milestones: Record<string, { start: number; end: number }> = {};
      for (const e of resources) {
        const u = new URL(e.name);
        const key = u.pathname.startsWith('/img/') ? u.pathname.split('/').slice(0, 3).join('/') : u.pathname;
        if (e.startTime > ready) continue;
        const had = milestones[key];
        // Pictures: from the first asked to the last in; a request: its first time.
        if (!had) milestones[key] = { start: e.startTime, end: e.responseEnd };
        else if (key.startsWith('/img/')) had.end = Math.max(had.end, e.responseEnd);
      }
      return { w, bundleRun: nav.domContentLoadedEventStart, scripts, milestones };
    });

    const scripts: ScriptFile[] = [];
    for (const s of timing.scripts) {
      const body = await bodies.get(s.url);
      if (!body) throw new Error(`no body for the script ${s.url}`);
      scripts.push({ url: pathOf(s.url), raw: body.length, gzip: gzipSize(body), transferred: s.transferred });
    }
    const w = timing.w;
    return {
      ready: w.ready!,
      painted: w.painted ?? w.paintedByFrame ?? NaN,
      paintedBy: w.painted !== undefined ? 'element timing' : w.paintedByFrame !== undefined ? 'frame' : 'none',
      lcp: w.lcp,
      lcpWhat: w.lcpWhat,
      longTaskEnd: w.longTaskEnd,
      longTasks: w.longTasks,
      longTaskMs: w.longTaskMs,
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
    ['first card in the DOM', (l) => l.ready],
    ['first card painted', (l) => l.painted],
    ['largest contentful paint', (l) => l.lcp],
    ['last long task ended', (l) => l.longTaskEnd],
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
  /**
   * Main-thread busy time (Chromium's TaskDuration) from the scroll to the page drawn, less what
   * the idle page spends in as long.
   */
  taskMs: number;
  /** The same, nothing taken off. */
  rawTaskMs: number;
  /** The idle page's own work, ms a second. */
  idleMsPerS: number;
  /** Busy time from the scroll to 300 ms after the page is drawn (late batches and images too). */
  windowTaskMs: number;
  scriptMs: number;
  layoutMs: number;
  /** Rows the page brought. */
  rows: number;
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
    await page.addInitScript(tapWatcher);
    // Thirty pages bring more pictures than the browser keeps timings of by default (250): without
    // room, the later pages' replies would be read from an earlier page's entry.
    await page.addInitScript(() => performance.setResourceTimingBufferSize(100000));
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
      // The page's own work while nothing is asked of it (timers, animations of screens below):
      // taken off the append's work by the append's length.
      const q0 = await metrics(cdp);
      const qt0 = Date.now();
      await page.waitForTimeout(250);
      const q1 = await metrics(cdp);
      const idleRate = (q1.task - q0.task) / Math.max(1, Date.now() - qt0);
      const m0 = await metrics(cdp);
      const w0 = Date.now();
      const reply = page.waitForResponse((r) => isSearch(r) && pageIndexOf(r) === n, { timeout: 15000 });
      const t0 = await scrollToEnd(page);
      const body = (await (await reply).json()) as { data: { list: any[] } };
      const list = body.data?.list ?? [];
      if (list.length === 0) throw new Error(`page ${n} came back empty: seed more opportunities`);
      rows += list.length;
      const t1 = await shownAt(page, lastRowSelector(list));
      // The page drawn (its last row in, and the frame after it).
      const mDrawn = await metrics(cdp);
      const drawnWall = Date.now() - w0;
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
        taskMs: Math.max(0, mDrawn.task - m0.task - idleRate * drawnWall),
        rawTaskMs: mDrawn.task - m0.task,
        idleMsPerS: idleRate * 1000,
        windowTaskMs: m1.task - m0.task,
        scriptMs: mDrawn.script - m0.script,
        layoutMs: mDrawn.layout - m0.layout,
        rows: list.length,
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
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const ms = (s: Spread) => `${s.median.toFixed(0)} (${s.p25.toFixed(0)}-${s.p75.toFixed(0)}; ${s.min.toFixed(0)}-${s.max.toFixed(0)})`;
const ratio = (a: number, b: number) => Math.round((a / b) * 100) / 100;

interface Target {
  name: string;
  limit: string;
  value: string;
  met: boolean;
}

interface ProfileFigures {
  profile: Profile;
  app: Load[];
  bare: Load[];
  firstCardInDom: Spread;
  firstCardPainted: Spread;
  bareFirstScreenPainted: Spread;
  appLcp: Spread;
  bareLcp: Spread;
  appLastLongTask: Spread;
  bareLastLongTask: Spread;
  /** From the first card painted to the end of the main thread's last long task. */
  quietAfterFirstCard: Spread;
  appLongTaskMs: Spread;
  bareLongTaskMs: Spread;
  appBundleRun: Spread;
  bareBundleRun: Spread;
  /** The site configuration's request, first asked to answered: shows the round trip at work. */
  siteConfigRoundTrip: Spread;
  paintedBy: Record<string, number>;
  lcpElements: Record<string, number>;
  phases: { step: string; atMs: number }[];
}

function figures(profile: Profile, app: Load[], bare: Load[]): ProfileFigures {
  const count = (xs: string[]) => xs.reduce<Record<string, number>>((m, x) => ((m[x] = (m[x] ?? 0) + 1), m), {});
  return {
    profile,
    app,
    bare,
    firstCardInDom: spread(app.map((l) => l.ready)),
    firstCardPainted: spread(app.map((l) => l.painted)),
    bareFirstScreenPainted: spread(bare.map((l) => l.painted)),
    appLcp: spread(app.map((l) => l.lcp)),
    bareLcp: spread(bare.map((l) => l.lcp)),
    appLastLongTask: spread(app.map((l) => l.longTaskEnd)),
    bareLastLongTask: spread(bare.map((l) => l.longTaskEnd)),
    quietAfterFirstCard: spread(app.map((l) => Math.max(0, l.longTaskEnd - l.painted))),
    appLongTaskMs: spread(app.map((l) => l.longTaskMs)),
    bareLongTaskMs: spread(bare.map((l) => l.longTaskMs)),
    appBundleRun: spread(app.map((l) => l.bundleRun)),
    bareBundleRun: spread(bare.map((l) => l.bundleRun)),
    siteConfigRoundTrip: spread(app.map((l) => (l.milestones['/api/common/webSite'] ? l.milestones['/api/common/webSite'].end - l.milestones['/api/common/webSite'].start : undefined))),
    paintedBy: count([...app, ...bare].map((l) => l.paintedBy)),
    lcpElements: count(app.map((l) => l.lcpWhat)),
    phases: phases(app),
  };
}

/** The median append work of every page of some runs, and the same a row. */
function appendFigures(runs: ListRun[]): { append: Spread; perRow: Spread } {
  const allPages = runs.flatMap((r) => r.pages);
  return { append: spread(allPages.map((p) => p.taskMs)), perRow: spread(allPages.map((p) => p.taskMs / Math.max(1, p.rows))) };
}

/** A web build served with the stand-in behind a compressing front. */
interface Served {
  name: string;
  stack: Stack;
  front: { url: string; close(): Promise<void> };
}

/** Serves this build and, with `--against`, the other one, into `into` (so that a failure still closes those started). */
async function serveBuilds(appDist: string, into: Served[]): Promise<void> {
  const builds = [{ name: 'this build', dist: appDist }, ...(against ? [{ name: path.basename(against), dist: against }] : [])];
  for (const b of builds) {
    process.env.VNQ_DIST = b.dist;
    const stack = await startStack();
    into.push({ name: b.name, stack, front: await compressingFront(stack.url) });
  }
}

/**
 * The list's paging alone, quick to repeat while working on the rows. With another build beside
 * it, their runs alternate, so that a slow spell of the machine hits both alike.
 */
async function listOnly(appDist: string): Promise<void> {
  const stacks: Served[] = [];
  try {
    await serveBuilds(appDist, stacks);
    console.log(`> trade list: ${LIST_RUNS} runs of ${PAGES} pages of ${stacks.map((s) => s.name).join(' and ')}, alternating`);
    const runs = new Map(stacks.map((s) => [s.name, [] as ListRun[]]));
    for (let i = 0; i < LIST_RUNS; i++) {
      for (const { name, stack, front } of stacks) {
        await stack.control.reset();
        const r = await listRun({ ...stack, url: front.url });
        runs.get(name)!.push(r);
        const f = appendFigures([r]);
        const med = (k: 'scriptMs' | 'layoutMs') => quantile(r.pages.map((p) => p[k]), 0.5).toFixed(1);
        process.stdout.write(
          `  run ${i + 1}/${LIST_RUNS} ${name}: append ${f.append.median.toFixed(1)} ms (script ${med('scriptMs')}, style and layout ${med('layoutMs')}), ${f.perRow.median.toFixed(2)} ms a row\n`,
        );
      }
    }
    console.log('\ntrade list, append a page (median; quartiles; range) and a row:');
    const figs = stacks.map(({ name }) => ({ name, ...appendFigures(runs.get(name)!) }));
    for (const f of figs) console.log(`  ${name(f.name)} ${ms(f.append)} ms; ${f.perRow.median.toFixed(2)} ms a row`);
    if (figs.length === 2) console.log(`  ratio: ${ratio(figs[0].append.median, figs[1].append.median)}x`);
    // Whether the cost grows with the rows already shown, and what the document holds meanwhile.
    console.log(`\ntrade list, by page (median of runs): work ms, elements in the document, rows in the document`);
    for (const { name: n } of stacks) {
      const rs = runs.get(n)!;
      const early = quantile(rs.flatMap((r) => r.pages.slice(0, 3).map((p) => p.taskMs)), 0.5);
      const late = quantile(rs.flatMap((r) => r.pages.slice(-3).map((p) => p.taskMs)), 0.5);
      const at = (i: number, k: keyof PageCost) => quantile(rs.map((r) => r.pages[i][k]), 0.5);
      const heap = (k: 'heapAfterFirstPage' | 'heapAfterLastPage') => quantile(rs.map((r) => r[k]), 0.5);
      console.log(
        `  ${name(n)} pages ${PAGES - 2}-${PAGES} vs 2-4: ${late.toFixed(1)} / ${early.toFixed(1)} ms = ${ratio(late, early)}x; ` +
          `JS heap after page 1 / ${PAGES}: ${mb(heap('heapAfterFirstPage'))} / ${mb(heap('heapAfterLastPage'))}`,
      );
      console.log(
        '    ' +
          rs[0].pages.map((p, i) => `${p.page}:${at(i, 'taskMs').toFixed(0)}/${at(i, 'domNodes').toFixed(0)}/${at(i, 'rowsInDom').toFixed(0)}`).join(' '),
      );
    }
  } finally {
    for (const s of stacks) {
      await s.front.close();
      await s.stack.close();
    }
  }
  function name(n: string) {
    return `${n}:`.padEnd(Math.max(...stacks.map((s) => s.name.length)) + 2);
  }
}

/**
 * The start-up loads alone, quick to repeat while working on the start: ours, another build when
 * given, and the bare app, loaded in turn in each profile.
 */
async function startOnly(appDist: string, bareDist: string): Promise<void> {
  const apps: Served[] = [];
  let bare: DevServer | undefined;
  let bareFront: { url: string; close(): Promise<void> } | undefined;
  try {
    await serveBuilds(appDist, apps);
    bare = await createDevServer({ port: 0, host: '127.0.0.1', distDir: bareDist });
    bareFront = await compressingFront(bare.url);
    console.log(`> start-up: ${LOADS} cold loads of ${apps.map((a) => a.name).join(', ')} and the bare app in each profile, in turn`);
    for (const a of apps) await coldLoad(a.stack, a.front.url, CARD, PROFILES[0], { image: true });
    await coldLoad(apps[0].stack, bareFront.url, BARE_FIRST, PROFILES[0]);
    const got = new Map<string, Load[]>();
    const push = (key: string, l: Load) => got.set(key, [...(got.get(key) ?? []), l]);
    for (let i = 0; i < LOADS; i++) {
      const line: string[] = [];
      for (const profile of PROFILES) {
        for (const a of apps) {
          await a.stack.control.reset();
          const l = await coldLoad(a.stack, a.front.url, CARD, profile, { image: true });
          push(`${profile.name} ${a.name}`, l);
          line.push(`${profile.name} ${a.name} ${l.painted.toFixed(0)}`);
        }
        const b = await coldLoad(apps[0].stack, bareFront.url, BARE_FIRST, profile);
        push(`${profile.name} bare`, b);
        line.push(`bare ${b.painted.toFixed(0)}`);
      }
      process.stdout.write(`  ${i + 1}/${LOADS}: ${line.join('; ')} ms\n`);
    }
    for (const profile of PROFILES) {
      const bareLoads = got.get(`${profile.name} bare`)!;
      const bareFig = figures(profile, bareLoads, bareLoads);
      console.log(`\n${profile.name} (cpu ${profile.cpu}x, +${profile.latencyMs} ms a request), ms: median (IQR; range); ratio to the bare app`);
      console.log(`  bare first screen painted ${ms(bareFig.bareFirstScreenPainted)}; bundle run ${ms(bareFig.bareBundleRun)}`);
      for (const a of apps) {
        const f = figures(profile, got.get(`${profile.name} ${a.name}`)!, bareLoads);
        console.log(`  ${a.name}: first card painted ${ms(f.firstCardPainted)}, ${ratio(f.firstCardPainted.median, f.bareFirstScreenPainted.median)}x; LCP ${ms(f.appLcp)}, ${ratio(f.appLcp.median, f.bareLcp.median)}x; last long task ${ms(f.appLastLongTask)}`);
        console.log('    ' + f.phases.map((p) => `${p.step} ${p.atMs}`).join(' > '));
      }
    }
  } finally {
    await bareFront?.close();
    await bare?.close();
    for (const a of apps) {
      await a.front.close();
      await a.stack.close();
    }
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const appDist = process.env.VNQ_DIST || path.join(buildDir, 'app');
  if (onlyList) {
    if (!process.env.VNQ_DIST) expoExport('the app (web)', root, appDist, ['web']);
    return listOnly(appDist);
  }
  const bareDist = path.join(buildDir, 'bare');
  if (!process.env.VNQ_DIST) expoExport('the app (web)', root, appDist, ['web']);
  expoExport('the bare app (web)', fixtureDir, bareDist, ['web']);
  if (onlyStart) return startOnly(appDist, bareDist);
  // Native bundles, one platform per export: the editor's DOM component is bundled with each.
  const native: Record<'app' | 'bare', Partial<Record<'android' | 'ios', NativeBundle>>> = { app: {}, bare: {} };
  if (!skipNative) {
    for (const platform of ['android', 'ios'] as const) {
      const appOut = path.join(buildDir, `app-${platform}`);
      const bareOut = path.join(buildDir, `bare-${platform}`);
      expoExport(`the app (${platform})`, root, appOut, [platform]);
      expoExport(`the bare app (${platform})`, fixtureDir, bareOut, [platform]);
      native.app[platform] = nativeBundles(appOut, platform);
      native.bare[platform] = nativeBundles(bareOut, platform);
    }
  }

  process.env.VNQ_DIST = appDist;
  const stack = await startStack();
  let bare: DevServer | undefined;
  const fronts: { close(): Promise<void> }[] = [];
  try {
    bare = await createDevServer({ port: 0, host: '127.0.0.1', distDir: bareDist });
    const appFront = await compressingFront(stack.url);
    const bareFront = await compressingFront(bare.url);
    fronts.push(appFront, bareFront);

    // Start-up: cold loads of both in both profiles, interleaved so that a slow spell of the
    // machine hits all alike.
    console.log(`> start-up: ${LOADS} cold loads of each app in each profile (${PROFILES.map((p) => p.name).join(', ')})`);
    const loads = new Map(PROFILES.map((p) => [p.name, { app: [] as Load[], bare: [] as Load[] }]));
    // One warm-up of each (the server's first answers, the browser's own start), not counted.
    await coldLoad(stack, appFront.url, CARD, PROFILES[0], { image: true });
    await coldLoad(stack, bareFront.url, BARE_FIRST, PROFILES[0]);
    for (let i = 0; i < LOADS; i++) {
      const line: string[] = [];
      for (const profile of PROFILES) {
        const got = loads.get(profile.name)!;
        await stack.control.reset();
        const a = await coldLoad(stack, appFront.url, CARD, profile, { image: true });
        const b = await coldLoad(stack, bareFront.url, BARE_FIRST, profile);
        got.app.push(a);
        got.bare.push(b);
        line.push(`${profile.name}: app ${a.painted.toFixed(0)} ms, bare ${b.painted.toFixed(0)} ms`);
      }
      process.stdout.write(`  ${i + 1}/${LOADS}: ${line.join('; ')}\n`);
    }
    // A returning member's start: the agreement given earlier, so the day's version check runs too.
    await stack.control.reset();
    const returning = await coldLoad(stack, appFront.url, CARD, PROFILES[0], { image: true, storage: { 'vnq-agreement': '1' } });

    console.log(`> trade list: ${LIST_RUNS} runs of ${PAGES} pages`);
    await stack.control.reset();
    const runs: ListRun[] = [];
    for (let i = 0; i < LIST_RUNS; i++) {
      runs.push(await listRun({ ...stack, url: appFront.url }));
      const r = runs[i];
      process.stdout.write(
        `  run ${i + 1}/${LIST_RUNS}: first page ${r.firstPageMs.toFixed(0)} ms, page 2 ${r.pages[0].taskMs.toFixed(1)} ms, page ${PAGES} ${r.pages[r.pages.length - 1].taskMs.toFixed(1)} ms of work\n`,
      );
    }

    // ---- figures ----
    const byProfile = Object.fromEntries(PROFILES.map((p) => [p.name, figures(p, loads.get(p.name)!.app, loads.get(p.name)!.bare)])) as Record<
      Profile['name'],
      ProfileFigures
    >;
    const loop = byProfile.loopback;
    const phone = byProfile.phone;
    const appJs = loop.app[0].scripts;
    const bareJs = loop.bare[0].scripts;
    const sum = (xs: ScriptFile[], k: 'raw' | 'gzip' | 'transferred') => xs.reduce((s, x) => s + x[k], 0);
    const bundle = {
      app: { raw: sum(appJs, 'raw'), gzip: sum(appJs, 'gzip'), transferred: sum(appJs, 'transferred'), files: appJs },
      bare: { raw: sum(bareJs, 'raw'), gzip: sum(bareJs, 'gzip'), transferred: sum(bareJs, 'transferred'), files: bareJs },
    };
    const firstStart = requestReport(loop.app[0].requests);
    // A request sent twice in any of the cold loads, with the loads it happened in.
    const dupAcross = new Map<string, number>();
    for (const l of [...loop.app, ...phone.app]) for (const d of requestReport(l.requests).duplicates) dupAcross.set(d.request, (dupAcross.get(d.request) ?? 0) + 1);
    const returningStart = requestReport(returning.requests);
    const totals = spread(loop.app.map((l) => l.requests.length));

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
      rowsPerPage: perPage('rows'),
      domNodes: perPage('domNodes'),
      rowsInDom: perPage('rowsInDom'),
      rows: runs[0].rows,
      runs,
    };
    // Every appended page of every run: its work, and its work per row.
    const allPages = runs.flatMap((r) => r.pages);
    const append = spread(allPages.map((p) => p.taskMs));
    const perRow = spread(allPages.map((p) => p.taskMs / Math.max(1, p.rows)));
    // Early and late pages by three each (one page alone is too noisy): 2-4 against the last three.
    const early = quantile(runs.flatMap((r) => r.pages.slice(0, 3).map((p) => p.taskMs)), 0.5);
    const late = quantile(runs.flatMap((r) => r.pages.slice(-3).map((p) => p.taskMs)), 0.5);
    const memory = {
      heapAfterFirstPage: quantile(runs.map((r) => r.heapAfterFirstPage), 0.5),
      heapAfterLastPage: quantile(runs.map((r) => r.heapAfterLastPage), 0.5),
    };
    const rowsAfterFirst = runs[0].pages.reduce((n, p) => n + p.rows, 0);
    const heapPerRow = (memory.heapAfterLastPage - memory.heapAfterFirstPage) / Math.max(1, rowsAfterFirst);

    const allDup = [...new Set([...dupAcross.keys(), ...returningStart.duplicates.map((d) => d.request)])];
    const x = (a: number, b: number) => `${ratio(a, b)}x`;
    const targets: Target[] = [
      {
        name: 'phone: first card painted vs bare first screen painted',
        limit: '<= 1.5x',
        value: x(phone.firstCardPainted.median, phone.bareFirstScreenPainted.median),
        met: phone.firstCardPainted.median <= 1.5 * phone.bareFirstScreenPainted.median,
      },
      {
        name: 'phone: Largest Contentful Paint vs bare',
        limit: '<= 1.5x',
        value: x(phone.appLcp.median, phone.bareLcp.median),
        met: phone.appLcp.median <= 1.5 * phone.bareLcp.median,
      },
      {
        name: 'phone: main thread quiet after the first card painted',
        limit: '<= 2000 ms',
        value: `${phone.quietAfterFirstCard.median.toFixed(0)} ms`,
        met: phone.quietAfterFirstCard.median <= 2000,
      },
      {
        name: 'loopback: first card painted vs bare first screen painted',
        limit: '<= 1.3x',
        value: x(loop.firstCardPainted.median, loop.bareFirstScreenPainted.median),
        met: loop.firstCardPainted.median <= 1.3 * loop.bareFirstScreenPainted.median,
      },
      {
        name: 'initial JavaScript (gzip), same build settings',
        limit: '<= 1.3x',
        value: x(bundle.app.gzip, bundle.bare.gzip),
        met: bundle.app.gzip <= 1.3 * bundle.bare.gzip,
      },
      {
        name: 'trade list: main-thread work to append a page (unthrottled, less idle work)',
        limit: '<= 60 ms',
        value: `${append.median.toFixed(1)} ms`,
        met: append.median <= 60,
      },
      { name: 'trade list: work per appended row', limit: '<= 6 ms', value: `${perRow.median.toFixed(1)} ms`, met: perRow.median <= 6 },
      {
        name: `trade list: pages ${PAGES - 2}-${PAGES} vs pages 2-4 (work)`,
        limit: '<= 1.2x',
        value: x(late, early),
        met: late <= 1.2 * early,
      },
      {
        name: 'trade list: heap growth per row after page 1',
        limit: '<= 20 KB',
        value: kb(heapPerRow),
        met: heapPerRow <= 20 * 1024,
      },
      { name: 'duplicate requests at start', limit: 'none', value: String(allDup.length), met: allDup.length === 0 },
    ];
    if (native.app.android && native.bare.android) {
      targets.push({
        name: 'Android bundle vs bare (Hermes bytecode)',
        limit: '<= 2x',
        value: x(native.app.android.raw, native.bare.android.raw),
        met: native.app.android.raw <= 2 * native.bare.android.raw,
      });
    }

    // ---- table ----
    const rowsOut: string[][] = [['', 'Varnoq', 'bare Expo + React Navigation', 'ratio']];
    rowsOut.push(['initial JS, raw', kb(bundle.app.raw), kb(bundle.bare.raw), x(bundle.app.raw, bundle.bare.raw)]);
    rowsOut.push(['initial JS, gzip -9', kb(bundle.app.gzip), kb(bundle.bare.gzip), x(bundle.app.gzip, bundle.bare.gzip)]);
    rowsOut.push(['initial JS, on the wire', kb(bundle.app.transferred), kb(bundle.bare.transferred), x(bundle.app.transferred, bundle.bare.transferred)]);
    for (const platform of ['android', 'ios'] as const) {
      const a = native.app[platform];
      const b = native.bare[platform];
      if (!a || !b) continue;
      rowsOut.push([`${platform} bundle (Hermes)`, `${mb(a.raw)} (${mb(a.gzip)} gzip)`, `${mb(b.raw)} (${mb(b.gzip)} gzip)`, x(a.raw, b.raw)]);
    }
    for (const f of [loop, phone]) {
      const p = f.profile;
      rowsOut.push([`${p.name} (cpu ${p.cpu}x, +${p.latencyMs} ms a request), ms: median (IQR; range)`, '', '', '']);
      rowsOut.push(['  first card painted / first screen', ms(f.firstCardPainted), ms(f.bareFirstScreenPainted), x(f.firstCardPainted.median, f.bareFirstScreenPainted.median)]);
      rowsOut.push(['  first card in the DOM', ms(f.firstCardInDom), '', '']);
      rowsOut.push(['  Largest Contentful Paint', ms(f.appLcp), ms(f.bareLcp), x(f.appLcp.median, f.bareLcp.median)]);
      rowsOut.push(['  end of the last long task', ms(f.appLastLongTask), ms(f.bareLastLongTask), x(f.appLastLongTask.median, f.bareLastLongTask.median)]);
      rowsOut.push(['  last long task after first card', ms(f.quietAfterFirstCard), '', '']);
      rowsOut.push(['  long tasks, total', ms(f.appLongTaskMs), ms(f.bareLongTaskMs), x(f.appLongTaskMs.median, f.bareLongTaskMs.median)]);
      rowsOut.push(['  bundle loaded and run', ms(f.appBundleRun), ms(f.bareBundleRun), x(f.appBundleRun.median, f.bareBundleRun.median)]);
      rowsOut.push(['  site configuration round trip', ms(f.siteConfigRoundTrip), '', '']);
    }
    rowsOut.push(['requests at a first start', `${firstStart.total} (${firstStart.beforeFirstCard} before the first card; ${totals.min}-${totals.max} over ${LOADS})`, '', '']);
    rowsOut.push(['  of them', Object.entries(firstStart.byType).map(([k, v]) => `${k} ${v}`).join(', '), '', '']);
    rowsOut.push(['requests at a returning start', String(returningStart.total), '', '']);
    rowsOut.push(['trade list, first page (ms)', ms(lists.firstPage), '', '']);
    rowsOut.push(['append a page, work (ms)', ms(append), '', '']);
    rowsOut.push(['  nothing taken off / to 300 ms after', `${ms(spread(allPages.map((p) => p.rawTaskMs)))} / ${ms(spread(allPages.map((p) => p.windowTaskMs)))}`, '', '']);
    rowsOut.push(['  idle page, work a second', ms(spread(allPages.map((p) => p.idleMsPerS))), '', '']);
    rowsOut.push(['append, work per row (ms)', ms(perRow), '', '']);
    rowsOut.push([`append pages 2-4 / ${PAGES - 2}-${PAGES} (work)`, `${early.toFixed(1)} / ${late.toFixed(1)} ms`, '', x(late, early)]);
    rowsOut.push([`append page 2 / ${PAGES} (wall)`, `${lists.wallMs[0].toFixed(0)} / ${lists.wallMs[lists.wallMs.length - 1].toFixed(0)} ms`, '', '']);
    rowsOut.push([`DOM nodes after page 2 / ${PAGES}`, `${lists.domNodes[0]} / ${lists.domNodes[lists.domNodes.length - 1]}`, '', '']);
    rowsOut.push([`JS heap after page 1 / ${PAGES}`, `${mb(memory.heapAfterFirstPage)} / ${mb(memory.heapAfterLastPage)} (${lists.rows} rows)`, '', '']);
    const widths = [0, 1, 2, 3].map((c) => Math.max(...rowsOut.filter((r) => r[1] || r[2]).map((r) => r[c].length)));
    const line = (r: string[]) => (r[1] || r[2] ? r.map((cell, c) => cell.padEnd(widths[c])).join('  ').trimEnd() : r[0]);
    console.log('\n' + line(rowsOut[0]));
    console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    for (const r of rowsOut.slice(1)) console.log(line(r));

    for (const f of [loop, phone]) {
      console.log(`\nstart-up steps of the app, ${f.profile.name} (median ms from the navigation):`);
      console.log('  ' + f.phases.map((p) => `${p.step} ${p.atMs}`).join(' > '));
      console.log(`  largest paint: ${Object.entries(f.lcpElements).map(([k, v]) => `${k || '?'} x${v}`).join(', ')}; painted by ${Object.entries(f.paintedBy).map(([k, v]) => `${k} x${v}`).join(', ')}`);
    }
    console.log(`\nappending pages 2-${PAGES}, main-thread work per page (ms, median of ${LIST_RUNS} runs):`);
    console.log('  ' + lists.pages.map((p, i) => `${p}:${lists.taskMs[i].toFixed(0)}`).join(' '));
    if (allDup.length) {
      console.log('\nrequests sent twice at start:');
      for (const d of allDup) console.log(`  ${d}${dupAcross.has(d) ? ` (in ${dupAcross.get(d)} of ${2 * LOADS} first starts)` : ' (returning start)'}`);
    }
    console.log('\ntargets:');
    for (const t of targets) console.log(`  ${t.met ? 'met    ' : 'NOT MET'}  ${t.name}: ${t.value} (target ${t.limit})`);

    fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
    const stripLoads = (f: ProfileFigures) => ({ ...f, app: undefined, bare: undefined, appLoads: f.app.map(({ scripts: _s, requests: _r, ...rest }) => rest), bareLoads: f.bare.map(({ scripts: _s, requests: _r, ...rest }) => rest) });
    const result = {
      date: new Date().toISOString(),
      machine: { cpus: os.cpus().length, cpu: os.cpus()[0]?.model, load: os.loadavg(), node: process.version },
      seconds: Math.round((Date.now() - started) / 1000),
      loads: LOADS,
      listRuns: LIST_RUNS,
      buildEnv: BUILD_ENV,
      bundle,
      native,
      startup: { loopback: stripLoads(loop), phone: stripLoads(phone) },
      requests: { firstStart, returningStart, totalsOverLoads: totals, duplicates: Object.fromEntries(dupAcross) },
      lists: { ...lists, append, perRow, earlyPages: early, latePages: late, heapPerRow },
      memory,
      targets,
    };
    fs.writeFileSync(resultsFile, JSON.stringify(result, null, 2) + '\n');
    console.log(`\nwritten: ${path.relative(root, resultsFile)} (${result.seconds} s)`);
  } finally {
    for (const f of fronts) await f.close();
    await bare?.close();
    await stack.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
