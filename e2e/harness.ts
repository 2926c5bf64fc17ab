/**
 * Browser-test harness: the web build served by the stand-in (with its fault control on), the
 * passport site on the stand-in's second origin, and Debian's Chromium driven by playwright-core.
 * Each test file gets its own server and browser.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import type { Mutation } from '../devserver/faults';
import { createDevServer } from '../devserver/index';

const root = path.resolve(__dirname, '..');
export const artifacts = path.join(root, 'e2e', 'artifacts');

export interface Stack {
  url: string;
  /** The passport site's origin (its pages are under "/passport/"), apart from the app's. */
  passportUrl: string;
  browser: Browser;
  close(): Promise<void>;
  /** A page of `viewport()` size (a phone unless VNQ_VIEWPORT says otherwise); the key-value store starts empty. */
  newPage(): Promise<{ page: Page; context: BrowserContext }>;
  control: Control;
}

export interface Fault {
  path: string;
  times?: number;
  mode: 'http' | 'drop' | 'code' | 'delay';
  status?: number;
  code?: number;
  msg?: string;
  ms?: number;
}

export type { Mutation } from '../devserver/faults';

export interface Control {
  fault(f: Fault): Promise<void>;
  reset(): Promise<void>;
  login(mobile: string): Promise<string>;
  state<T = any>(area: string): Promise<T>;
  /** Merges `set` into the record with that id in the area's list, as the platform's staff would; the record as now stored. */
  patch<T = any>(area: string, collection: string, id: number | string, set: Record<string, unknown>): Promise<T>;
  /** The API path (exact, or a prefix ending in "*") answers with this mutation until healed, or for its next `times` calls. */
  mutate(path: string, mutation: Mutation, times?: number): Promise<void>;
  /** Ends the mutation of `path`, or every mutation. */
  heal(path?: string): Promise<void>;
}

function chromiumPath(): string {
  const p = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
  if (!fs.existsSync(p)) throw new Error(`Chromium not found at ${p}; set CHROMIUM_PATH`);
  return p;
}

const PHONE = { width: 390, height: 844 };

/**
 * The window every page gets: a phone unless VNQ_VIEWPORT names another size as WIDTHxHEIGHT
 * ("768x1024" for a tablet), so that the same roads can be run at either size.
 */
export function viewport(value = process.env.VNQ_VIEWPORT): { width: number; height: number } {
  if (!value) return PHONE;
  const m = /^\s*(\d+)\s*[x×]\s*(\d+)\s*$/i.exec(value);
  if (!m || Number(m[1]) < 1 || Number(m[2]) < 1) throw new Error(`VNQ_VIEWPORT must be WIDTHxHEIGHT, not "${value}"`);
  return { width: Number(m[1]), height: Number(m[2]) };
}

export interface StackOptions {
  /** Further Chromium switches, e.g. a fake camera for the face check. */
  launchArgs?: string[];
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const server = await createDevServer({ port: 0, host: '127.0.0.1', distDir: process.env.VNQ_DIST || path.join(root, 'dist'), control: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.launchArgs ?? []),
    ],
  });
  const post = async (p: string, body: unknown) => {
    const r = await fetch(server.url + p, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    if (!r.ok) throw new Error(`control ${p}: HTTP ${r.status}`);
    return r.json().catch(() => ({}));
  };
  const control: Control = {
    fault: async (f) => void (await post('/__control/fault', f)),
    reset: async () => void (await post('/__control/reset', {})),
    login: async (mobile) => (await post('/__control/login', { mobile })).token,
    state: async (area) => (await fetch(`${server.url}/__control/state/${area}`)).json(),
    patch: async (area, collection, id, set) => post('/__control/patch', { area, collection, id, set }),
    mutate: async (p, mutation, times) => void (await post('/__control/mutate', { path: p, mutation, times })),
    heal: async (p) => void (await post('/__control/heal', p === undefined ? {} : { path: p })),
  };
  return {
    url: server.url,
    passportUrl: server.passportUrl,
    browser,
    control,
    async newPage() {
      const context = await browser.newContext({
        viewport: viewport(),
        deviceScaleFactor: 1,
        locale: 'zh-CN',
        hasTouch: true,
      });
      const page = await context.newPage();
      return { page, context };
    },
    async close() {
      await browser.close().catch(() => {});
      await server.close();
    },
  };
}

/** Runs a road; on failure keeps a screenshot of every open page in e2e/artifacts. */
export async function road(stack: Stack, name: string, fn: (page: Page, context: BrowserContext) => Promise<void>): Promise<void> {
  const { page, context } = await stack.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await fn(page, context);
  } catch (e) {
    fs.mkdirSync(artifacts, { recursive: true });
    const size = process.env.VNQ_VIEWPORT ? `-${viewport().width}x${viewport().height}` : '';
    const file = path.join(artifacts, `${name.replace(/[^\w.-]+/g, '_')}${size}.png`);
    await page.screenshot({ path: file, fullPage: true }).catch(() => {});
    if (errors.length) console.error(`page errors in ${name}:\n${errors.join('\n')}`);
    console.error(`screenshot: ${file}`);
    throw e;
  } finally {
    await context.close().catch(() => {});
  }
}

/** Logs a seeded member in by writing the token where the web build keeps it (this tab) for its next request. */
export async function loginAs(stack: Stack, page: Page, mobile = '13800000001'): Promise<string> {
  const token = await stack.control.login(mobile);
  await page.evaluate((t) => window.sessionStorage.setItem('admin-token', t), token);
  return token;
}

export interface OpenOptions {
  /** Where the app opens, from the root ("/pages/…"); the home tab when left out. */
  path?: string;
  /** A seeded member logged in before the app asks for anything (see loginAs). */
  member?: string;
  /** Consent was given earlier in this tab: no dialog to agree to. */
  consented?: boolean;
  /**
   * The pop-up advertisement: closed when it shows (by default); 'close': it must show, and is
   * closed and gone; 'keep': left alone.
   */
  popup?: 'ifShown' | 'close' | 'keep';
}

/**
 * Opens the app as a returning user would see it: consent given, the pop-up advertisement closed,
 * the home tab shown (unless `path` opens another screen). Resolves to the member's token ('' for a guest).
 */
export async function openApp(stack: Stack, page: Page, options: OpenOptions = {}): Promise<string> {
  const { path: at = '', member, consented = false, popup = 'ifShown' } = options;
  await page.goto(stack.url + at);
  const token = member ? await loginAs(stack, page, member) : '';
  if (!consented) await page.getByTestId('consent-agree').click({ timeout: 20000 });
  const close = page.getByTestId('popup-ad-close');
  if (popup === 'ifShown') {
    await close.click({ timeout: 15000 }).then(
      () => close.waitFor({ state: 'detached' }),
      () => undefined,
    );
  }
  if (popup === 'close') {
    await close.click({ timeout: 15000 });
    await close.waitFor({ state: 'detached' });
  }
  if (!at && popup !== 'keep') await page.getByTestId('home').waitFor();
  return token;
}
