/**
 * Reply mutations of the test control: a path answers badly until it is healed (or for its next
 * N calls), the way a broken or half-deployed server does. Either the route's own reply is changed
 * on its way out (a field dropped, nulls, numbers as text) or the route is not asked at all (an
 * empty body, text that is not JSON, an HTML error page, no answer).
 */
import type * as http from 'node:http';

export const MUTATIONS = ['noData', 'nulls', 'abc', 'empty', 'text', 'html500', 'hang'] as const;
export type Mutation = (typeof MUTATIONS)[number];

export interface MutationRule {
  /** Exact path, or a prefix ending in "*". */
  path: string;
  mutation: Mutation;
  /** How many of the next matching calls it hits; absent: every call until healed. */
  times?: number;
}

/** What the control answers: a record to send, or the reason the request was refused. */
export type ControlAnswer = { ok: true; mutations: number } | { error: string };

export const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>500 Internal Server Error</h1><hr><p>nginx</p></body></html>';
export const NOT_JSON = 'upstream replied: OK';

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
// Ids stay as they are so that a screen can still be opened and healed; every amount and count goes.
const isIdKey = (k: string) => k === 'id' || /Id$/.test(k);

function numbersAsText(v: unknown, key = ''): unknown {
  if (typeof v === 'number') return isIdKey(key) ? v : 'abc';
  if (Array.isArray(v)) return v.map((x) => numbersAsText(x));
  if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, numbersAsText(x, k)]));
  return v;
}

/** The envelope's `data` changed as the mutation says; a body that is no envelope goes unchanged. */
export function mutateEnvelope(body: unknown, mutation: Mutation): unknown {
  if (!isRecord(body) || !('data' in body)) return body;
  const { data, ...rest } = body;
  if (mutation === 'noData') return rest;
  if (mutation === 'nulls') {
    if (!isRecord(data)) return { ...rest, data: null };
    return { ...rest, data: Object.fromEntries(Object.entries(data).map(([k, v]) => [k, typeof v === 'object' ? null : v])) };
  }
  if (mutation === 'abc') return { ...rest, data: numbersAsText(data) };
  return body;
}

const matches = (rule: MutationRule, p: string) => (rule.path.endsWith('*') ? p.startsWith(rule.path.slice(0, -1)) : rule.path === p);

function parseRule(body: unknown): MutationRule | string {
  if (!isRecord(body)) return 'mutate: JSON record expected';
  const { path, mutation, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'mutate: path must start with "/"';
  if (!MUTATIONS.includes(mutation as Mutation)) return `mutate: mutation must be one of ${MUTATIONS.join(', ')}`;
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) return 'mutate: times must be a whole number ≥ 1';
  return { path, mutation: mutation as Mutation, times: times as number | undefined };
}

export function createReplyMutations() {
  let rules: MutationRule[] = [];
  const hung = new Map<http.ServerResponse, string>();

  const take = (p: string): MutationRule | undefined => {
    const rule = rules.find((r) => matches(r, p));
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) rules = rules.filter((r) => r !== rule);
    }
    return rule;
  };

  // Held requests end (their connection closes) once their rule is healed.
  const releaseHung = (healed?: string) => {
    for (const [res, rulePath] of hung) {
      if (healed === undefined || rulePath === healed) {
        hung.delete(res);
        res.destroy();
      }
    }
  };

  /** Rewrites the JSON the route sends through `writeHead` and `end`. */
  const rewriteJson = (res: http.ServerResponse, mutation: Mutation) => {
    const writeHead = res.writeHead.bind(res) as (status: number, headers?: http.OutgoingHttpHeaders) => http.ServerResponse;
    const end = res.end.bind(res) as (chunk?: unknown) => http.ServerResponse;
    let head: [number, http.OutgoingHttpHeaders] | undefined;
    (res as { writeHead: unknown }).writeHead = (status: number, headers: http.OutgoingHttpHeaders = {}) => {
      head = [status, headers];
      return res;
    };
    (res as { end: unknown }).end = (chunk?: unknown) => {
      const [status, headers] = head ?? [res.statusCode, {}];
      let body = chunk;
      const type = String(headers['Content-Type'] ?? headers['content-type'] ?? '');
      if (/json/i.test(type) && (typeof chunk === 'string' || Buffer.isBuffer(chunk))) {
        try {
          body = JSON.stringify(mutateEnvelope(JSON.parse(chunk.toString()), mutation));
        } catch {
          body = chunk;
        }
      }
      const length = body === undefined ? 0 : Buffer.byteLength(body as string | Buffer);
      const out = Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-length'));
      writeHead(status, { ...out, 'Content-Length': String(length) });
      return end(res.req.method === 'HEAD' ? undefined : body);
    };
  };

  return {
    /**
     * POST "/__control/mutate" {path, mutation, times?} and POST "/__control/heal" {path?} (no path:
     * every rule). Undefined for any other control path.
     */
    control(method: string | undefined, p: string, body: unknown): ControlAnswer | undefined {
      if (method !== 'POST') return undefined;
      if (p === '/__control/mutate') {
        const rule = parseRule(body);
        if (typeof rule === 'string') return { error: rule };
        rules = [...rules.filter((r) => r.path !== rule.path), rule];
        return { ok: true, mutations: rules.length };
      }
      if (p === '/__control/heal') {
        const path = isRecord(body) ? body.path : undefined;
        if (path !== undefined && typeof path !== 'string') return { error: 'heal: path must be text' };
        rules = path === undefined ? [] : rules.filter((r) => r.path !== path);
        releaseHung(path);
        return { ok: true, mutations: rules.length };
      }
      return undefined;
    },

    reset(): void {
      rules = [];
      releaseHung();
    },

    /**
     * Applies the rule for this API path, if any: true when the reply has been sent here (or is
     * held back for good); false when the route is to answer, maybe through a rewrite.
     */
    apply(p: string, res: http.ServerResponse): boolean {
      if (!p.startsWith('/api/')) return false;
      const rule = take(p);
      if (!rule) return false;
      const { mutation } = rule;
      const sendRaw = (status: number, type: string, text: string) => {
        res.writeHead(status, { 'Access-Control-Allow-Origin': '*', 'Content-Type': type, 'Content-Length': String(Buffer.byteLength(text)) });
        res.end(text);
      };
      switch (mutation) {
        case 'empty':
          sendRaw(200, 'application/json; charset=utf-8', '');
          return true;
        case 'text':
          sendRaw(200, 'text/plain; charset=utf-8', NOT_JSON);
          return true;
        case 'html500':
          sendRaw(500, 'text/html; charset=utf-8', HTML_500);
          return true;
        case 'hang':
          hung.set(res, rule.path);
          res.on('close', () => hung.delete(res));
          return true;
        default:
          rewriteJson(res, mutation);
          return false;
      }
    },
  };
}
