import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { g } from '../src/globals';
import { base } from '../src/utils/base';

/** A loopback address nothing listens on: msw answers before any request leaves. */
export const API = 'http://127.0.0.1:9';

export interface SeenRequest {
  method: string;
  /** The path with its query, as sent (or decoded, see `decodePath`). */
  path: string;
  /** The JSON body; undefined when there is none. */
  body: unknown;
}

export interface RequestRecorder {
  /** The requests of the running test, in order. */
  readonly seen: SeenRequest[];
  /** What every request is answered with; back to the file's default before each test. */
  reply: unknown;
  /** The next request to `path` (under `API`) gets no reply: the network fails. */
  noReplyOnce(path: string): void;
}

/**
 * For the tests of a request module: points the app at `API`, where msw records each request and
 * answers with `reply`. Call once at the top of a file: it adds its own before/after hooks.
 */
export function recordRequests(options: { reply?: unknown; decodePath?: boolean } = {}): RequestRecorder {
  const initial = options.reply ?? { code: 200, msg: 'ok', data: {} };
  const recorder: RequestRecorder = {
    seen: [],
    reply: initial,
    noReplyOnce: (path) => server.use(http.all(`${API}${path}`, () => HttpResponse.error(), { once: true })),
  };
  const server = setupServer(
    http.all(`${API}/api/*`, async ({ request }) => {
      const text = await request.text();
      const url = new URL(request.url);
      const path = url.pathname + url.search;
      recorder.seen.push({
        method: request.method,
        path: options.decodePath ? decodeURIComponent(path) : path,
        body: text === '' ? undefined : JSON.parse(text),
      });
      return HttpResponse.json(recorder.reply as Record<string, unknown>);
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  beforeEach(() => {
    g.api = API;
    recorder.seen.length = 0;
    recorder.reply = initial;
  });
  afterEach(() => jest.restoreAllMocks());
  return recorder;
}

/** [name, call, method, path with query, body (undefined: none), loading overlay shown] */
export type RequestCase = [string, () => Promise<unknown>, string, string, unknown, boolean];

/**
 * One test a row: the call sends exactly the request of its row, shows the loading overlay or
 * not, and hands the reply on.
 */
export function testRequests(recorder: RequestRecorder, table: RequestCase[]): void {
  test.each(table)('%s', async (_name, call, method, path, body, overlay) => {
    const load = jest.spyOn(base, 'load');
    const res = await call();
    expect(recorder.seen).toEqual([{ method, path, body }]);
    expect(load).toHaveBeenCalledTimes(overlay ? 1 : 0);
    expect(res).toEqual(recorder.reply);
  });
}
