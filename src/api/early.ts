import { platformOS } from '../platform/os';
import { settings } from '../platform/settings';
import { readNow, storage } from '../platform/storage';
import { coverUnder } from '../utils/dealTradePic';
import { addressUnder } from '../utils/picture';
import { GUEST_ID_KEY, TOKEN_KEY, headersFor, type RequestHeaders } from './headers';

/*
 * Requests sent at the very start of the bundle. The bundle runs as one task: a request sent when
 * it ends has lost the whole run. So the start-up requests leave here, from a module loaded first
 * that needs nothing of the rest of the app, and the request layer takes each reply once, for the
 * identical request, as if it had fetched it itself. Keep this module's imports light.
 */

/** What came back: the status and the body (undefined when it was no JSON). */
export interface EarlyReply {
  ok: boolean;
  status: number;
  body: unknown;
}

interface Early {
  url: string;
  method: string;
  body: string;
  headers: RequestHeaders;
  at: number;
  /** Undefined when no reply came (the network failed). Never rejects. */
  reply: Promise<EarlyReply | undefined>;
  /** Set once the reply is in and read: the reply, or null when none came. */
  landed?: EarlyReply | null;
}

/** A reply sent for earlier than this is not taken any more. */
export const EARLY_MS = 10000;

export const CONFIG_PATH = '/api/common/webSite';
export const GUEST_ID_PATH = '/api/common/getGuestId';
export const HOME_RECOMMEND_PATH = '/api/trade/recommend';
/** The home tab's first recommendation page, as the request layer sends its body. */
export const HOME_RECOMMEND_BODY = JSON.stringify({ pageable: { pageIndex: 1 } });
export const HOME_ADS_PATH = '/api/advertisings/HOME';
/** The newcomer advertisement and the notices: both drawn above the waterfall, so asked with it. */
export const NEWCOMER_ADS_PATH = '/api/advertisings/HOME_NEWCOMER';
export const NOTICES_PATH = '/api/notice/findFrontNotice';

let waiting: Early[] = [];
/** The guest id the store held when the start-up requests left; undefined before that. */
let guestIdAtStart: string | null | undefined;

const readReply = async (res: Response): Promise<EarlyReply> => {
  const text = await res.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { ok: res.ok, status: res.status, body };
};

/** Sends one request now and keeps its reply for the request layer. */
export function sendEarly(url: string, method: string, headers: RequestHeaders, body = ''): Early {
  const init: RequestInit = { method, headers };
  if (body) init.body = body;
  const entry: Early = { url, method, body, headers, at: Date.now(), reply: Promise.resolve(undefined) };
  let sent: Promise<Response>;
  try {
    sent = fetch(url, init);
  } catch (e) {
    sent = Promise.reject(e);
  }
  entry.reply = sent.then(readReply).then(
    (reply) => {
      entry.landed = reply;
      return reply;
    },
    () => {
      entry.landed = null;
      return undefined;
    },
  );
  waiting.push(entry);
  return entry;
}

const drop = (entry: Early) => {
  waiting = waiting.filter((e) => e !== entry);
};

function find(url: string, method: string, body: string | undefined): Early | undefined {
  const now = Date.now();
  waiting = waiting.filter((e) => now - e.at <= EARLY_MS);
  return waiting.find((e) => e.url === url && e.method === method && e.body === (body ?? ''));
}

/**
 * Whether a reply asked for with the headers `then` may stand for a request with `now`. Only one
 * difference is allowed: a guest's first start sends its early requests before a guest id is
 * stored, so an empty guest id then may meet the id the gate stored since, while no token is
 * stored either way. A token that appeared or changed means another answer.
 */
function sameAsker(then: RequestHeaders, now: RequestHeaders): boolean {
  const keys = new Set([...Object.keys(then), ...Object.keys(now)]);
  for (const key of keys) {
    if (then[key] === now[key]) continue;
    const newGuest = key === 'vnq-guest-id' && then[key] === '' && then['vnq-token'] === '' && now['vnq-token'] === '';
    if (!newGuest) return false;
  }
  return true;
}

/**
 * The early reply for this request, taken once: the request layer processes it as one it fetched.
 * Undefined when there is none (or it is stale); a reply asked for by another asker is dropped.
 */
export function takeEarly(url: string, method: string, body: string | undefined, headers: RequestHeaders): Promise<EarlyReply | undefined> | undefined {
  const entry = find(url, method, body);
  if (!entry) return undefined;
  drop(entry);
  return sameAsker(entry.headers, headers) ? entry.reply : undefined;
}

/** An early reply that is already in, for a first render; stays to be taken. */
export interface Landed {
  reply: EarlyReply;
  /** Takes it out, for a caller that has processed it itself. */
  take(): void;
}

/** The early reply for this request if it is already in; nothing is taken. */
export function peekEarly(url: string, method: string, body?: string): Landed | undefined {
  const entry = find(url, method, body);
  if (!entry?.landed) return undefined;
  return { reply: entry.landed, take: () => drop(entry) };
}

/** The guest id stored when the start-up requests left: null for none, undefined when not known. */
export function storedGuestId(): string | null | undefined {
  return guestIdAtStart;
}

/** Back to a process that sent nothing (tests). */
export function resetEarly(): void {
  waiting = [];
  started = [];
  guestIdAtStart = undefined;
  pictures.clear();
  sizes.clear();
  kept.length = 0;
  queue.length = 0;
  loadingNow = 0;
}

/**
 * Sends the start-up requests: the configuration, a guest id when none is stored, and for a guest
 * the home tab's first recommendation page and carousel (a member's token may have run out, and
 * that answer must open the login page from the tab, which needs the route stack). Where the store
 * can be read at once they leave now; a store that answers only later sends them when it has.
 */
export function askEarly(api: string = settings.apiBase): void {
  const token = readNow(TOKEN_KEY);
  const guestId = readNow(GUEST_ID_KEY);
  if (token !== undefined && guestId !== undefined) {
    sendStartup(api, token, guestId);
    return;
  }
  Promise.all([storage.get(TOKEN_KEY), storage.get(GUEST_ID_KEY)]).then(
    ([t, id]) => sendStartup(api, t, id),
    // Unreadable store: nothing early; the gate asks itself and handles it.
    () => {},
  );
}

/** The start-up requests sent, for `whenAnswered`. */
let started: Early[] = [];

/**
 * Runs `start` once every start-up reply sent here is in, or after `capMs`, whichever comes
 * first; at once when none was sent. The replies arrive while the bundle runs, but can only be
 * read after it: a first render started before that shows the start screen, and then renders the
 * app a second time when they have been read.
 */
export function whenAnswered(start: () => void, capMs: number): void {
  if (started.length === 0) {
    start();
    return;
  }
  let done = false;
  const go = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    start();
  };
  const timer = setTimeout(go, capMs);
  void Promise.all(started.map((e) => e.reply)).then(go);
}

function sendStartup(api: string, token: string | null, guestId: string | null): void {
  guestIdAtStart = guestId || null;
  const headers = headersFor(token, guestId);
  const config = sendEarly(api + CONFIG_PATH, 'GET', headers);
  started = [config];
  if (!guestId) started.push(sendEarly(api + GUEST_ID_PATH, 'GET', headers));
  if (token) return;
  const recs = sendEarly(api + HOME_RECOMMEND_PATH, 'POST', headers, HOME_RECOMMEND_BODY);
  const ads = sendEarly(api + HOME_ADS_PATH, 'GET', headers);
  started.push(recs, ads);
  // Not waited for by the first render: the tab draws them when they are in by then.
  const newcomer = sendEarly(api + NEWCOMER_ADS_PATH, 'GET', headers);
  sendEarly(api + NOTICES_PATH, 'GET', headers);
  preloadFirstPictures(config.reply, recs.reply, ads.reply, newcomer.reply);
}

// ---- pictures above the fold ----

export interface PictureSize {
  width: number;
  height: number;
}

/** Cards whose pictures are loaded first: about what a phone shows of the waterfall at first. */
export const FIRST_CARDS = 6;

const pictures = new Map<string, Promise<PictureSize | undefined>>();
const sizes = new Map<string, PictureSize>();
// Held so that the loaded pictures stay in the browser's memory cache until their <img> finds them.
const kept: unknown[] = [];

type Envelope = { code?: unknown; data?: Record<string, unknown> };
const dataOf = (reply: EarlyReply | undefined): Record<string, unknown> | undefined => {
  const body = reply?.ok ? (reply.body as Envelope | undefined) : undefined;
  return body && typeof body === 'object' && body.code === 200 && body.data && typeof body.data === 'object' ? body.data : undefined;
};
const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const listOf = (data: Record<string, unknown> | undefined): Record<string, unknown>[] =>
  Array.isArray(data?.list) ? (data.list as unknown[]).filter((e): e is Record<string, unknown> => !!e && typeof e === 'object') : [];

/**
 * As soon as the configuration (the image server) and the lists are in, loads the carousel's
 * first slide and the cards' pictures, by the addresses the screen will draw them with, so that
 * its pictures and its size probes find them loaded instead of asking in a further wave. The
 * slide (the largest picture of the first screen) goes first, then the cards in their order.
 */
function preloadFirstPictures(
  config: Promise<EarlyReply | undefined>,
  recs: Promise<EarlyReply | undefined>,
  ads: Promise<EarlyReply | undefined>,
  newcomer: Promise<EarlyReply | undefined>,
): void {
  if (platformOS() !== 'web' || typeof Image !== 'function') return;
  void Promise.all([config, recs, ads]).then(([c, r, a]) => {
    const data = dataOf(c);
    if (!data) return;
    const img = text(data.imageServer);
    const resource = text(data.resourceServer);
    const loc = resource === undefined ? undefined : resource + 'resource/images';
    const slide = listOf(dataOf(a))[0];
    if (slide) loadPicture(addressUnder(text(slide.pic), img), 'high');
    listOf(dataOf(r)).forEach((entry, i) => {
      // Entries without a picture of their own draw the default one, which needs no load.
      if (!text(entry.pic) && !text(entry.tradePic)) return;
      const above = i < FIRST_CARDS;
      // Below the fold a picture is loaded now only for its size, which the reply may give.
      if (!above && typeof entry.height === 'number') return;
      loadPicture(coverUnder({ pic: text(entry.pic), tradePic: text(entry.tradePic) }, img, loc), above ? 'high' : 'low');
    });
  });
  // The newcomer picture is drawn above the cards, but it is smaller: it follows the first ones
  // and is not waited for by them.
  void Promise.all([config, recs, ads, newcomer]).then(([c, , , n]) => {
    const data = dataOf(c);
    const first = listOf(dataOf(n))[0];
    if (data && first) loadPicture(addressUnder(text(first.pic), text(data.imageServer)), 'high');
  });
}

/**
 * Pictures loading at once: a browser keeps 6 connections to a server, and a picture queued
 * behind later ones would wait for them.
 */
const MAX_LOADING = 6;
let loadingNow = 0;
const queue: { url: string; priority: 'high' | 'low'; done: (size: PictureSize | undefined) => void }[] = [];

function loadPicture(url: string, priority: 'high' | 'low'): void {
  if (!url || pictures.has(url)) return;
  pictures.set(url, new Promise((done) => queue.push({ url, priority, done })));
  pump();
}

function pump(): void {
  while (loadingNow < MAX_LOADING && queue.length > 0) {
    // Pictures of the first screen before those loaded only for their size.
    const high = queue.findIndex((q) => q.priority === 'high');
    const next = queue.splice(high >= 0 ? high : 0, 1)[0];
    loadingNow += 1;
    const img = new Image();
    img.decoding = 'async';
    (img as HTMLImageElement & { fetchPriority?: string }).fetchPriority = next.priority;
    const end = (size: PictureSize | undefined) => {
      img.onload = null;
      img.onerror = null;
      loadingNow -= 1;
      next.done(size);
      pump();
    };
    img.onload = () => {
      const size = img.naturalWidth > 0 ? { width: img.naturalWidth, height: img.naturalHeight } : undefined;
      if (size) sizes.set(next.url, size);
      end(size);
    };
    img.onerror = () => end(undefined);
    img.src = next.url;
    kept.push(img);
  }
}

/** The size of a picture loaded here if it has already loaded: for a first render. */
export function loadedSize(url: string): PictureSize | undefined {
  return sizes.get(url);
}

/** The size of a picture loaded here, once it has loaded (undefined if it failed); undefined when not loaded here. */
export function preloadedSize(url: string): Promise<PictureSize | undefined> | undefined {
  return pictures.get(url);
}
