/**
 * The stand-in server: the web build at "/", the API under "/api/" from the area modules, drawn
 * pictures under "/img/", and, for tests only, a fault control under "/__control/".
 * State lives in memory, seeded fresh from the fixtures at each start and on reset.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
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
}

export interface DevServer {
  url: string;
  port: number;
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
const BODY_LIMIT = 64 * 1024 * 1024;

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
  ) {
    super(message);
  }
}

function headerText(req: http.IncomingMessage, name: string): string {
  const v = req.headers[name];
  return (Array.isArray(v) ? v[0] : v) ?? '';
}

function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    let chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Keep draining an oversized body so that the 413 can still be sent.
      if (size > BODY_LIMIT) chunks = [];
      else chunks.push(c);
    });
    req.on('end', () => (size > BODY_LIMIT ? reject(new HttpError(413, 'request body too large')) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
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

/** A Host header we are willing to put into URLs we hand out. */
const SAFE_HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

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

  let db: Record<string, any> = {};
  let faults: Fault[] = [];
  const reseed = () => {
    db = {};
    for (const a of areaList) db[a.name] = a.seed();
  };
  reseed();

  let fallbackOrigin = '';
  const originOf = (req: http.IncomingMessage) => {
    const h = headerText(req, 'host');
    return SAFE_HOST.test(h) ? `http://${h}` : fallbackOrigin;
  };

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
  const sendText = (res: http.ServerResponse, status: number, text: string) => send(res, status, 'text/plain; charset=utf-8', text);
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
    if (req.method === 'POST' && p === '/__control/fault') {
      faults.push(parseFault(body));
      return sendControl(res, { ok: true, faults: faults.length });
    }
    if (req.method === 'POST' && p === '/__control/reset') {
      faults = [];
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
      origin: originOf(req),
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

  async function handle(req: http.IncomingMessage, res: http.ServerResponse) {
    const method = (req.method ?? 'GET').toUpperCase();
    req.method = method;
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
    const raw = await readBody(req);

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

    const found = findRoute(method, p);
    if (found === 'method') throw new HttpError(405, 'method not allowed');
    if (found) return handleRoute(req, res, found, url, raw);
    if (p.startsWith('/api/') || p === '/api') throw new HttpError(404, 'no such API path');
    if (p.startsWith('/img/')) {
      const svg = renderPicturePath(p);
      if (!svg) throw new HttpError(404, 'no such picture');
      return send(res, 200, 'image/svg+xml; charset=utf-8', svg, { 'Cache-Control': 'public, max-age=3600' });
    }
    return serveStatic(req, res, p);
  }

  const server = http.createServer((req, res) => {
    const t0 = Date.now();
    if (options.log) res.on('finish', () => console.log(`${req.method} ${req.url?.split('?')[0]} ${res.statusCode} ${Date.now() - t0}ms`));
    handle(req, res).catch((e) => {
      if (e instanceof HttpError) return sendText(res, e.status, e.message);
      console.error('[devserver] request failed:', e);
      sendText(res, 500, 'internal error');
    });
  });
  server.on('clientError', (_e, socket) => socket.destroy());

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host}:${port}`;
  fallbackOrigin = url;

  return {
    url,
    port,
    db: () => db,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
