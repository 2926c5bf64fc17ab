/**
 * The contract between the stand-in's core and its area modules. Each API area is one module in
 * `handlers/` that exports `defineArea({...})` and is listed in `handlers/index.ts`.
 */
import type { IncomingMessage } from 'node:http';

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
}

/** A seeded member of the stand-in; areas may add fields they need. */
export interface DemoMember {
  id: string;
  mobile: string;
  password: string;
  name: string;
  [field: string]: unknown;
}

export interface Ctx {
  method: string;
  /** Path without the query, e.g. "/api/trade/info/12". */
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** Parsed JSON body, or the raw text/buffer for other content types. */
  body: any;
  /** Capture groups of a RegExp path, decoded. */
  params: string[];
  /** The member behind "vnq-token", when the token is valid. */
  member?: DemoMember;
  token: string;
  guestId: string;
  /** Every area's state by area name (fresh at start and on reset). */
  db: Record<string, any>;
  /** Base address of this server, e.g. "http://127.0.0.1:8081". */
  origin: string;
  /** Base address of the passport site, the stand-in's second origin, e.g. "http://127.0.0.1:8082". */
  passportOrigin: string;
  /** Every origin the app's pages may be served from: the only ones a passport page trusts. */
  appOrigins: string[];
}

/** An envelope (sent as JSON), or a raw reply for pages, pictures and files. */
export type Reply =
  | Envelope
  | { raw: true; status?: number; contentType: string; body: string | Buffer; headers?: Record<string, string> };

export interface Route {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'PUT' | 'ANY';
  path: string | RegExp;
  /** true: a valid token is required; without it the reply is code 901. */
  member?: boolean;
  /** true: the app's own headers are not checked (passport pages, pictures). */
  open?: boolean;
  handle(ctx: Ctx, state: any): Reply | Promise<Reply>;
}

export interface Area<S = any> {
  name: string;
  seed: () => S;
  routes: Route[];
}

export function defineArea<S>(area: { name: string; seed: () => S; routes: Array<Omit<Route, 'handle'> & { handle(ctx: Ctx, state: S): Reply | Promise<Reply> }> }): Area<S> {
  return area as Area<S>;
}

export const ok = (data: unknown = {}, msg = '操作成功'): Envelope => ({ code: 200, msg, data });
export const fail = (code: number, msg: string, data?: unknown): Envelope => ({ code, msg, data });

/** The usual page of 10: `pageable.pageIndex` starts at 1. */
export function page<T>(all: T[], pageIndex: unknown, size = 10): T[] {
  const i = Math.max(1, Number(pageIndex) || 1);
  return all.slice((i - 1) * size, i * size);
}
