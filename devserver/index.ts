/**
 * The stand-in server: the web build at "/", the API under "/api/" from the area modules, drawn
 * pictures under "/img/", and, for tests only, a fault control under "/__control/". The passport
 * site ("/passport/") answers on a second port of its own, as the real one is another host.
 * State lives in memory, seeded fresh from the fixtures at each start and on reset.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo, Socket } from 'node:net';
import { createReplyMutations } from './faults';
import { areas as defaultAreas } from './handlers';
import type { Area, Ctx, Envelope, Reply, Route } from './kit';
import { issueToken, memberArea, memberByMobile, memberByToken } from './members';
import { renderPicturePath } from './pictures';

export interface DevServerOptions {
  /** 0 or absent: any free port. */
  port?: number;
  /** Loopback only. */
  host?: '127.0.0.1';
  /** The web build served at "/". */
  distDir?: string;
  /** true: the test-only "/__control/" API is on. */
  control?: boolean;
  /** Areas to serve; by default the list of `handlers/index.ts`. */
  areas?: Area[];
  /** Print one line per request. */
  log?: boolean;
  /** Port of the passport site's origin; 0 or absent: any free port. */
  passportPort?: number;
  /**
   * The address the app is reached at when that is not the listen address (a forwarded port):
   * the base of every address handed out, and a Host accepted besides the listen address.
   */
  publicUrl?: string;
  /** The same for the passport site. */
  passportPublicUrl?: string;
  /** Request limits; the defaults suit a browser and a phone on the same machine. */
  limits?: Partial<Limits>;
}

export interface Limits {
  /** Bodies other than uploads (JSON, text, forms): larger ones are refused with 413. */
  bodyBytes: number;
  /** multipart/form-data bodies (uploads): larger ones are refused with 413. */
  uploadBytes: number;
  /** Bodies held at once over all connections; a body that would go beyond is refused with 503. */
  bufferedBytes: number;
  /** The request target; longer is refused with 414. */
  urlBytes: number;
  /** The request line and headers together; more is refused with 431. */
  headerBytes: number;
  /** Time for the request line and headers to arrive; a connection that sends nothing is closed. */
  headersMs: number;
  /** Time for a whole request, body included; later is answered 408. */
  requestMs: number;
  /** Open connections over both origins; one more is answered 503 and closed. */
  connections: number;
}

export const DEFAULT_LIMITS: Limits = {
  bodyBytes: 1024 * 1024,
  uploadBytes: 20 * 1024 * 1024,
  bufferedBytes: 64 * 1024 * 1024,
  urlBytes: 8 * 1024,
  headerBytes: 16 * 1024,
  headersMs: 10_000,
  requestMs: 30_000,
  connections: 256,
};

export interface DevServer {
  url: string;
  port: number;
  /** The passport site's origin, e.g. "http://127.0.0.1:8082"; its pages are under "/passport/". */
  passportUrl: string;
  passportPort: number;
  close(): Promise<void>;
  /** The live state by area name (in-process tests). */
  db(): Record<string, any>;
}

export type FaultMode = 'http' | 'drop' | 'code' | 'delay';

export interface Fault {
  /** Exact path, or a prefix ending in "*". */
  path: string;
  /** How many of the next matching calls it hits. */
  times: number;
  mode: FaultMode;
  /** "http": the status sent. */
  status: number;
  /** "code": the envelope sent. */
  code: number;
  msg: string;
  data?: unknown;
  /** "delay": the wait before the normal answer. */
  ms: number;
}

/** Headers the app sends; browsers ask before sending them cross-origin. */
const APP_HEADERS = ['Content-Type', 'vnq-package', 'vnq-token', 'vnq-guest-id', 'version', 'vnq-platform'];
const METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS']);
const ALLOW = [...METHODS].join(', ');
/** The passport site's pages and API: served on its own origin only. */
const PASSPORT_PREFIX = '/passport/';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** The connection cannot be trusted further (an unread or cut body): close it after the reply. */
    readonly close = false,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

const STATUS_TEXT: Record<number, string> = {
  400: 'Bad Request',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  413: 'Payload Too Large',
  414: 'URI Too Long',
  431: 'Request Header Fields Too Large',
  503: 'Service Unavailable',
};

/** A whole reply written straight to a socket whose request never reached a handler, then the close. */
function rawReply(socket: Socket, status: number, text: string, extra: Record<string, string> = {}): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = Buffer.from(text + '\n');
  const head = [`HTTP/1.1 ${status} ${STATUS_TEXT[status] ?? 'Error'}`, 'Connection: close', 'Content-Type: text/plain; charset=utf-8', `Content-Length: ${body.length}`];
  for (const [k, v] of Object.entries(extra)) head.push(`${k}: ${v}`);
  socket.end(Buffer.concat([Buffer.from(head.join('\r\n') + '\r\n\r\n'), body]));
}

/**
 * The reply to a request the parser refused. The parser hands over the bytes it failed on: a
 * target that is still unfinished when the headers overflow is too long a URL, a well-formed
 * request line with a method it does not know is an unknown method, anything else a bad request.
 */
function parseErrorReply(e: NodeJS.ErrnoException & { rawPacket?: Buffer }, urlBytes: number): [number, string] {
  const head = e.rawPacket ? e.rawPacket.subarray(0, urlBytes + 64).toString('latin1') : '';
  const line = head.split(/\r?\n/, 1)[0];
  switch (e.code) {
    case 'HPE_HEADER_OVERFLOW':
      return /^[A-Z]+ /.test(head) && (!/\n/.test(head) || line.length > urlBytes) ? [414, 'request target too long'] : [431, 'request headers too large'];
    case 'HPE_INVALID_METHOD':
      return /^[A-Za-z-]+ \S+ HTTP\/\d\.\d$/.test(line) ? [405, 'method not allowed'] : [400, 'bad request line'];
    default:
      return [400, 'bad request'];
  }
}

/** "host:port" as compared: lower case, without the default port. */
function hostKey(h: string): string {
  return h.trim().toLowerCase().replace(/:80$/, '');
}

function headerText(req: http.IncomingMessage, name: string): string {
  const v = req.headers[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

/** Bytes of request bodies held at the moment, shared by both origins of one server. */
interface BodyBudget {
  held: number;
  limit: number;
}

/**
 * The body, up to `limit` bytes. A declared length above it is refused before a byte is read; a
 * body that grows past it, or past what the server may hold at once, is refused as it arrives.
 * Either way the connection closes after the reply, so nothing more of that body is read.
 */
function readBody(req: http.IncomingMessage, res: http.ServerResponse, limit: number, budget: BodyBudget): Promise<Buffer> {
  const declared = req.headers['content-length'] === undefined ? undefined : Number(req.headers['content-length']);
  if (declared !== undefined && declared > limit) return Promise.reject(new HttpError(413, `request body too large (at most ${limit} bytes)`, true));
  if (declared === 0 || (declared === undefined && !req.headers['transfer-encoding'])) return Promise.resolve(Buffer.alloc(0));
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let held = 0;
    let done = false;
    const release = () => {
      budget.held -= held;
      held = 0;
    };
    // Held until the reply is sent: the handler works on the whole body.
    res.once('close', release);
    const stop = (e: Error) => {
      if (done) return;
      done = true;
      chunks.length = 0;
      release();
      req.pause();
      reject(e);
    };
    req.on('data', (c: Buffer) => {
      if (done) return;
      size += c.length;
      if (size > limit) return stop(new HttpError(413, `request body too large (at most ${limit} bytes)`, true));
      if (budget.held + c.length > budget.limit) return stop(new HttpError(503, 'server busy: too many bodies at once', true, { 'Retry-After': '1' }));
      budget.held += c.length;
      held += c.length;
      chunks.push(c);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', (e) => stop(new HttpError(400, `request body cut off: ${e.message}`, true)));
    req.on('close', () => stop(new HttpError(400, 'request body cut off', true)));
  });
}

/** JSON parsed; multipart and other binary bodies kept as a Buffer; text as a string. */
function decodeBody(raw: Buffer, contentType: string): unknown {
  if (raw.length === 0) return undefined;
  const type = contentType.toLowerCase();
  if (type.includes('json')) {
    try {
      return JSON.parse(raw.toString('utf8'));
    } catch {
      throw new HttpError(400, 'body is not valid JSON');
    }
  }
  if (type.startsWith('multipart/')) return raw;
  if (type.startsWith('text/') || type.includes('x-www-form-urlencoded') || type === '') return raw.toString('utf8');
  return raw;
}

/** State as JSON for the control: Maps as objects, Sets as arrays, Buffers by size. */
export function stateJson(value: unknown): string {
  return JSON.stringify(value, function (this: any, key: string, v: unknown) {
    const rawValue = this[key];
    if (Buffer.isBuffer(rawValue)) return { bytes: rawValue.length };
    if (v instanceof Map) return Object.fromEntries(v);
    if (v instanceof Set) return [...v];
    return v;
  });
}

function matchPath(route: Route, p: string): string[] | null {
  if (typeof route.path === 'string') return route.path === p ? [] : null;
  const m = route.path.exec(p);
  if (!m || m.index !== 0 || m[0].length !== p.length) return null;
  return m.slice(1).map((g) => {
    if (g === undefined) return '';
    try {
      return decodeURIComponent(g);
    } catch {
      throw new HttpError(400, 'bad path encoding');
    }
  });
}

function parseFault(body: any): Fault {
  if (!body || typeof body !== 'object') throw new HttpError(400, 'fault: JSON record expected');
  const { path: p, mode } = body;
  if (typeof p !== 'string' || !p.startsWith('/')) throw new HttpError(400, 'fault: path must start with "/"');
  if (!['http', 'drop', 'code', 'delay'].includes(mode)) throw new HttpError(400, 'fault: mode must be http, drop, code or delay');
  const times = body.times === undefined ? 1 : Number(body.times);
  if (!Number.isInteger(times) || times < 1) throw new HttpError(400, 'fault: times must be a whole number ≥ 1');
  const status = body.status === undefined ? 500 : Number(body.status);
  if (!Number.isInteger(status) || status < 400 || status > 599) throw new HttpError(400, 'fault: status must be 400-599');
  const code = body.code === undefined ? 500 : Number(body.code);
  if (!Number.isFinite(code)) throw new HttpError(400, 'fault: code must be a number');
  const ms = body.ms === undefined ? 1000 : Number(body.ms);
  if (!Number.isFinite(ms) || ms < 0) throw new HttpError(400, 'fault: ms must be ≥ 0');
  return { path: p, mode, times, status, code, msg: typeof body.msg === 'string' ? body.msg : '服务器繁忙，请稍后再试', data: body.data, ms };
}

/** Keys a patch may not set: they would reach the prototype or change what the record is. */
const LOCKED_KEYS = new Set(['__proto__', 'constructor', 'prototype', 'id']);

/**
 * The record a patch names and the fields to merge into it: `db[area][collection]` is a list of
 * records with an `id`, and `set` is a JSON record of top-level fields.
 */
function parsePatch(body: any, db: Record<string, any>): { record: Record<string, unknown>; set: Record<string, unknown> } {
  if (!body || typeof body !== 'object') throw new HttpError(400, 'patch: JSON record expected');
  const { area, collection, id, set } = body;
  if (typeof area !== 'string' || !Object.hasOwn(db, area)) throw new HttpError(404, `patch: no area "${String(area)}"`);
  const state = db[area];
  const list = typeof collection === 'string' && state && typeof state === 'object' && Object.hasOwn(state, collection) ? state[collection] : undefined;
  if (!Array.isArray(list)) throw new HttpError(404, `patch: area "${area}" has no list "${String(collection)}"`);
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') throw new HttpError(400, 'patch: id must be a number or text');
  if (!set || typeof set !== 'object' || Array.isArray(set) || Object.keys(set).length === 0) throw new HttpError(400, 'patch: set must be a non-empty JSON record');
  const locked = Object.keys(set).find((k) => LOCKED_KEYS.has(k));
  if (locked) throw new HttpError(400, `patch: "${locked}" cannot be set`);
  const record = list.find((x: unknown) => x !== null && typeof x === 'object' && String((x as { id?: unknown }).id) === String(id));
  if (!record) throw new HttpError(404, `patch: no record ${String(id)} in ${area}.${collection}`);
  return { record, set };
}

function faultMatches(f: Fault, p: string): boolean {
  return f.path.endsWith('*') ? p.startsWith(f.path.slice(0, -1)) : f.path === p;
}

/** The base address of an explicit public URL option: "scheme://host[:port]", without a path. */
function publicBase(name: string, value: string | undefined): URL | undefined {
  if (value === undefined || value === '') return undefined;
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: ${value}`);
  }
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`${name} must be http or https: ${value}`);
  return u;
}

/** One origin of the server: what it serves, the Host values it answers and its own base address. */
interface Site {
  kind: 'app' | 'passport';
  /** Base of the addresses handed out for this origin. */
  origin: string;
  hosts: Set<string>;
}

function siteOf(kind: Site['kind'], port: number, pub: URL | undefined): Site {
  const hosts = new Set([`127.0.0.1:${port}`, `localhost:${port}`].map(hostKey));
  if (pub) hosts.add(hostKey(pub.host));
  return { kind, origin: pub ? pub.origin : `http://127.0.0.1:${port}`, hosts };
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  const areaList: Area[] = [memberArea, ...(options.areas ?? defaultAreas)];
  const seen = new Set<string>();
  for (const a of areaList) {
    if (seen.has(a.name)) throw new Error(`two areas are named "${a.name}"`);
    seen.add(a.name);
  }
  const distDir = options.distDir ? path.resolve(options.distDir) : undefined;
  const control = options.control === true;
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const appPublic = publicBase('publicUrl', options.publicUrl);
  const passportPublic = publicBase('passportPublicUrl', options.passportPublicUrl);
  const budget: BodyBudget = { held: 0, limit: limits.bufferedBytes };
  // Both set once the two ports are known, before the first request is taken.
  let appSite: Site = siteOf('app', 0, appPublic);
  let passportSite: Site = siteOf('passport', 0, passportPublic);
  let appOrigins: string[] = [];

  let db: Record<string, any> = {};
  let faults: Fault[] = [];
  const mutations = createReplyMutations();
  const reseed = () => {
    db = {};
    for (const a of areaList) db[a.name] = a.seed();
  };
  reseed();

  const corsHeaders = (): Record<string, string> => ({
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': APP_HEADERS.join(', '),
    'Access-Control-Max-Age': '600',
  });

  const send = (res: http.ServerResponse, status: number, contentType: string, body: string | Buffer, extra: Record<string, string> = {}, cors = true) => {
    if (res.headersSent || res.destroyed) return;
    res.writeHead(status, { ...(cors ? corsHeaders() : {}), 'Content-Type': contentType, 'Content-Length': String(Buffer.byteLength(body)), ...extra });
    res.end(res.req.method === 'HEAD' ? undefined : body);
  };
  const sendText = (res: http.ServerResponse, status: number, text: string, extra: Record<string, string> = {}) =>
    send(res, status, 'text/plain; charset=utf-8', text, extra);
  const sendJson = (res: http.ServerResponse, status: number, json: string, cors = true) =>
    send(res, status, 'application/json; charset=utf-8', json, { 'Cache-Control': 'no-store' }, cors);
  // The control answers no cross-origin page: no CORS headers, and JSON bodies only, which a
  // foreign page cannot send without a preflight.
  const sendControl = (res: http.ServerResponse, value: unknown) => sendJson(res, 200, typeof value === 'string' ? value : JSON.stringify(value), false);

  const takeFault = (p: string): Fault | undefined => {
    const f = faults.find((x) => x.times > 0 && faultMatches(x, p));
    if (!f) return undefined;
    f.times -= 1;
    faults = faults.filter((x) => x.times > 0);
    return f;
  };

  async function handleControl(req: http.IncomingMessage, res: http.ServerResponse, p: string, raw: Buffer) {
    if (req.method === 'POST' && !/^application\/json/i.test(headerText(req, 'content-type'))) {
      throw new HttpError(415, 'control requests are JSON');
    }
    const body = decodeBody(raw, 'application/json') as any;
    const mutated = mutations.control(req.method, p, body);
    if (mutated) {
      if ('error' in mutated) throw new HttpError(400, mutated.error);
      return sendControl(res, mutated);
    }
    if (req.method === 'POST' && p === '/__control/fault') {
      faults.push(parseFault(body));
      return sendControl(res, { ok: true, faults: faults.length });
    }
    if (req.method === 'POST' && p === '/__control/reset') {
      faults = [];
      mutations.reset();
      reseed();
      return sendControl(res, { ok: true });
    }
    if (req.method === 'POST' && p === '/__control/login') {
      const member = typeof body?.mobile === 'string' ? memberByMobile(db, body.mobile) : undefined;
      if (!member) throw new HttpError(404, 'no seeded member with that mobile');
      return sendControl(res, { token: issueToken(db, member.id), memberId: member.id });
    }
    if (req.method === 'POST' && p === '/__control/patch') {
      const { record, set } = parsePatch(body, db);
      Object.assign(record, set);
      return sendControl(res, stateJson(record));
    }
    const m = /^\/__control\/state\/([A-Za-z0-9_-]+)$/.exec(p);
    if (req.method === 'GET' && m) {
      if (!(m[1] in db)) throw new HttpError(404, `no area "${m[1]}"`);
      return sendControl(res, stateJson(db[m[1]]));
    }
    throw new HttpError(404, 'unknown control path');
  }

  function findRoute(method: string, p: string): { area: Area; route: Route; params: string[] } | 'method' | undefined {
    let pathSeen = false;
    for (const area of areaList) {
      for (const route of area.routes) {
        const params = matchPath(route, p);
        if (!params) continue;
        pathSeen = true;
        if (route.method === 'ANY' || route.method === method || (method === 'HEAD' && route.method === 'GET')) return { area, route, params };
      }
    }
    return pathSeen ? 'method' : undefined;
  }

  async function handleRoute(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    found: { area: Area; route: Route; params: string[] },
    url: URL,
    raw: Buffer,
  ) {
    const { area, route, params } = found;
    if (!route.open) {
      const platform = headerText(req, 'vnq-platform');
      if ((platform !== 'IOS' && platform !== 'ANDROID') || !headerText(req, 'version')) {
        throw new HttpError(400, 'the app headers are missing: "vnq-platform" must be IOS or ANDROID and "version" must be set');
      }
    }
    const token = headerText(req, 'vnq-token');
    const member = memberByToken(db, token);
    if (route.member && !member) return sendJson(res, 200, JSON.stringify({ code: 901, msg: '请先登录' } satisfies Envelope));
    const ctx: Ctx = {
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.searchParams,
      headers: req.headers,
      body: decodeBody(raw, headerText(req, 'content-type')),
      params,
      member,
      token,
      guestId: headerText(req, 'vnq-guest-id'),
      db,
      // Addresses handed out name this server as it listens (or its public URL), never the Host
      // a request claims.
      origin: appSite.origin,
      passportOrigin: passportSite.origin,
      appOrigins,
    };
    let reply: Reply;
    try {
      reply = await route.handle(ctx, db[area.name]);
    } catch (e) {
      if (e instanceof HttpError) throw e;
      console.error(`[devserver] ${ctx.method} ${ctx.path} failed:`, e);
      return sendJson(res, 500, JSON.stringify({ code: 500, msg: '服务器错误' }));
    }
    if ('raw' in reply) {
      return send(res, reply.status ?? 200, reply.contentType, reply.body, reply.headers ?? {});
    }
    return sendJson(res, 200, JSON.stringify(reply));
  }

  function serveFile(req: http.IncomingMessage, res: http.ServerResponse, file: string) {
    const ext = path.extname(file).toLowerCase();
    const isHtml = ext === '.html';
    const cache = isHtml ? 'no-store' : file.includes(`${path.sep}_expo${path.sep}static${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const data = fs.readFileSync(file);
    send(res, 200, CONTENT_TYPES[ext] ?? 'application/octet-stream', data, { 'Cache-Control': cache });
  }

  function serveStatic(req: http.IncomingMessage, res: http.ServerResponse, p: string) {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(405, 'method not allowed');
    if (!distDir || !fs.existsSync(path.join(distDir, 'index.html'))) {
      throw new HttpError(404, 'no web build here: run `npm run build:web` and start with --dist dist');
    }
    let rel: string;
    try {
      rel = decodeURIComponent(p);
    } catch {
      throw new HttpError(400, 'bad path encoding');
    }
    if (rel.includes('\0')) throw new HttpError(400, 'bad path');
    const file = path.resolve(distDir, '.' + rel);
    const inside = file === distDir || file.startsWith(distDir + path.sep);
    if (inside) {
      const stat = fs.statSync(file, { throwIfNoEntry: false });
      if (stat?.isFile()) return serveFile(req, res, file);
      if (stat?.isDirectory() && fs.existsSync(path.join(file, 'index.html'))) return serveFile(req, res, path.join(file, 'index.html'));
    }
    // Screen paths of the app have no extension: they all start the app. A missing asset is a 404.
    const ext = path.extname(rel);
    if (inside && (ext === '' || ext === '.html')) return serveFile(req, res, path.join(distDir, 'index.html'));
    throw new HttpError(404, 'not found');
  }

  async function handle(req: http.IncomingMessage, res: http.ServerResponse, site: Site) {
    const method = (req.method ?? 'GET').toUpperCase();
    req.method = method;
    // Checked before anything is read or answered: what the request is, and that it is for us. A
    // page on another name (DNS rebinding) gets no answer of ours.
    if (!METHODS.has(method)) throw new HttpError(405, 'method not allowed', true, { Allow: ALLOW });
    if ((req.url ?? '').length > limits.urlBytes) throw new HttpError(414, 'request target too long', true);
    const host = headerText(req, 'host');
    if (host !== '' && !site.hosts.has(hostKey(host))) throw new HttpError(421, 'this server does not answer for that host', true);
    if (method === 'OPTIONS') {
      res.writeHead(204, (req.url ?? '').startsWith('/__control/') ? {} : corsHeaders());
      res.end();
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://stand-in');
    } catch {
      throw new HttpError(400, 'bad URL');
    }
    const p = url.pathname;
    // The passport site has an origin of its own, so that its pages never share the app's.
    if ((site.kind === 'passport') !== p.startsWith(PASSPORT_PREFIX)) {
      throw new HttpError(404, site.kind === 'passport' ? 'the passport site has only "/passport/"' : `the passport site is at ${passportSite.origin}${PASSPORT_PREFIX}`);
    }
    const multipart = /^multipart\//i.test(headerText(req, 'content-type'));
    const raw = await readBody(req, res, multipart ? limits.uploadBytes : limits.bodyBytes, budget);

    if (p.startsWith('/__control/')) {
      if (!control) throw new HttpError(404, 'not found');
      return handleControl(req, res, p, raw);
    }

    const fault = takeFault(p);
    if (fault) {
      if (fault.mode === 'drop') {
        req.socket.destroy();
        return;
      }
      if (fault.mode === 'http') return sendText(res, fault.status, `fault: HTTP ${fault.status}`);
      if (fault.mode === 'code') return sendJson(res, 200, JSON.stringify({ code: fault.code, msg: fault.msg, data: fault.data }));
      await new Promise((r) => setTimeout(r, fault.ms));
      if (res.destroyed) return;
    }
    if (mutations.apply(p, res)) return;

    const found = findRoute(method, p);
    if (found === 'method') throw new HttpError(405, 'method not allowed');
    if (found) return handleRoute(req, res, found, url, raw);
    if (p.startsWith('/api/') || p === '/api') throw new HttpError(404, 'no such API path');
    if (p.startsWith('/img/')) {
      const pic = renderPicturePath(p);
      if (!pic) throw new HttpError(404, 'no such picture');
      return send(res, 200, pic.type, pic.body, { 'Cache-Control': 'public, max-age=3600' });
    }
    return serveStatic(req, res, p);
  }

  // Connections over both origins; those over the cap are answered 503 and closed unheard.
  const sockets = new Set<Socket>();
  const refused = new WeakSet<Socket>();
  /** The reply under way on a connection, so that a timeout can still answer it. */
  const replies = new WeakMap<Socket, http.ServerResponse>();

  const makeServer = (site: () => Site) => {
    const server = http.createServer(
      {
        maxHeaderSize: limits.headerBytes,
        // Node takes no header time longer than the request's.
        headersTimeout: Math.min(limits.headersMs, limits.requestMs),
        requestTimeout: limits.requestMs,
        // How often the two timeouts are checked: well within the shorter one.
        connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(Math.min(limits.headersMs, limits.requestMs) / 4))),
      },
      (req, res) => {
        if (refused.has(req.socket)) {
          req.socket.destroy();
          return;
        }
        replies.set(req.socket, res);
        res.on('finish', () => {
          if (replies.get(req.socket) === res) replies.delete(req.socket);
        });
        const t0 = Date.now();
        if (options.log) res.on('finish', () => console.log(`${req.method} ${req.url?.split('?')[0]} ${res.statusCode} ${Date.now() - t0}ms`));
        handle(req, res, site()).catch((e) => {
          if (e instanceof HttpError) {
            if (e.close) res.shouldKeepAlive = false;
            const extra = { ...e.headers, ...(e.close ? { Connection: 'close' } : {}) };
            // A request for another host is not ours to share with any page.
            return send(res, e.status, 'text/plain; charset=utf-8', e.message, extra, e.status !== 421);
          }
          console.error('[devserver] request failed:', e);
          sendText(res, 500, 'internal error');
        });
      },
    );
    server.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
      if (sockets.size > limits.connections) {
        refused.add(socket);
        rawReply(socket, 503, 'too many connections', { 'Retry-After': '1' });
      }
    });
    // Requests the parser refuses, and requests too slow to arrive, get a reply before the close.
    server.on('clientError', (e: NodeJS.ErrnoException & { rawPacket?: Buffer }, socket: Socket) => {
      if (refused.has(socket) || e.code === 'ECONNRESET' || e.code === 'EPIPE') {
        socket.destroy();
        return;
      }
      if (e.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
        // A connection that never sent a byte has no request to answer.
        if (socket.bytesRead === 0) {
          socket.destroy();
          return;
        }
        const res = replies.get(socket);
        if (res && !res.headersSent && !res.destroyed) {
          res.shouldKeepAlive = false;
          sendText(res, 408, 'request too slow', { Connection: 'close' });
          return;
        }
        if (res) {
          socket.destroy();
          return;
        }
        rawReply(socket, 408, 'request too slow');
        return;
      }
      const [status, text] = parseErrorReply(e, limits.urlBytes);
      rawReply(socket, status, text, status === 405 ? { Allow: ALLOW } : {});
    });
    return server;
  };

  const listen = (server: http.Server, port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, host, () => {
        server.off('error', reject);
        resolve((server.address() as AddressInfo).port);
      });
    });

  const appServer = makeServer(() => appSite);
  const passportServer = makeServer(() => passportSite);
  const port = await listen(appServer, options.port ?? 0);
  let passportPort: number;
  try {
    passportPort = await listen(passportServer, options.passportPort ?? 0);
  } catch (e) {
    await new Promise<void>((resolve) => appServer.close(() => resolve()));
    throw e;
  }
  appSite = siteOf('app', port, appPublic);
  passportSite = siteOf('passport', passportPort, passportPublic);
  appOrigins = [...new Set([appSite.origin, `http://127.0.0.1:${port}`, `http://localhost:${port}`])];
  const url = `http://${host}:${port}`;

  const closeOne = (server: http.Server) =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      server.closeAllConnections();
    });

  return {
    url,
    port,
    passportUrl: `http://${host}:${passportPort}`,
    passportPort,
    db: () => db,
    close: async () => {
      await Promise.all([closeOne(appServer), closeOne(passportServer)]);
    },
  };
}
