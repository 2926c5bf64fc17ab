import { createDevServer, type DevServer } from '../devserver/index';
import type { Area } from '../devserver/kit';

/** The headers the app sends with every request, as a phone of this platform. */
export const appHeaders = (platform: 'IOS' | 'ANDROID') => ({
  'vnq-platform': platform,
  version: '1.0.0',
  'Content-Type': 'application/json;charset=UTF-8',
});

export interface StandInClient {
  /** The running stand-in (from the file's beforeAll on). */
  readonly server: DevServer;
  /** POSTs to a control path ("/__control/…"); throws unless it answers 2xx. */
  control(path: string, body?: unknown): Promise<any>;
  /** Logs a seeded member in; their token. */
  tokenOf(mobile: string): Promise<string>;
  /** Requests as one member (no token: a guest) with the app's headers: GET without a body, else POST. */
  as(token?: string): (path: string, body?: unknown, method?: string) => Promise<any>;
  /** One request with the app's headers, the token and `init`'s own headers; its JSON reply. */
  json(path: string, token?: string, init?: RequestInit): Promise<any>;
}

/**
 * For a stand-in test file: starts the stand-in on a loopback port with the test control on and
 * these areas, resets its data before each test and stops it after the file.
 */
export function startStandIn(options: { areas?: Area[]; platform?: 'IOS' | 'ANDROID' } = {}): StandInClient {
  const headers = appHeaders(options.platform ?? 'IOS');
  let server: DevServer | undefined;
  const client: StandInClient = {
    get server() {
      if (!server) throw new Error('the stand-in starts in beforeAll');
      return server;
    },
    async control(path, body = {}) {
      const r = await fetch(client.server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
      if (!r.ok) throw new Error(`${path}: ${r.status}`);
      return r.json();
    },
    tokenOf: async (mobile) => (await client.control('/__control/login', { mobile })).token,
    as:
      (token = '') =>
      (path, body, method = body === undefined ? 'GET' : 'POST') =>
        client.json(path, token, body === undefined ? { method } : { method, body: JSON.stringify(body) }),
    async json(path, token = '', init = {}) {
      const own = init.headers as Record<string, string> | undefined;
      return (await fetch(client.server.url + path, { ...init, headers: { ...headers, 'vnq-token': token, ...own } })).json();
    },
  };
  beforeAll(async () => {
    server = await createDevServer({ port: 0, host: '127.0.0.1', control: true, areas: options.areas });
  });
  afterAll(() => server?.close());
  beforeEach(() => client.control('/__control/reset'));
  return client;
}
