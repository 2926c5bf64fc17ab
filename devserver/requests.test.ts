/*
 * Drives a running dev server over raw TCP sockets and checks which requests it refuses, with
 * which status, and that it then closes the connection. Requests are built as text, because an
 * ordinary HTTP client would not send a false Host, a wrong length or a broken request line. Each
 * test runs inside withServer, which starts a server on free ports and closes it afterwards;
 * exchange sends the text and resolves once the connection is closed. The limits are shrunk in
 * most tests so that small bodies and short waits reach them. The area called hold shares its two
 * callbacks, entered and release, with the test that uses it.
 */
import net from 'node:net';
import { createDevServer, DEFAULT_LIMITS, type DevServer, type Limits } from './index';
import { areas } from './handlers';
import { defineArea, ok } from './kit';

/** What came back on one raw connection, read until the server closed it. */
interface Exchange {
  /**
   * Null when the reply does not begin with an HTTP/1.1 status line, which includes an empty
   * reply.
   */
  status: number | null;
  head: string;
  body: string;
  /** Bytes the server sent in all. */
  bytes: number;
}

/** Opens a connection, writes `data` (nothing for null) and waits for the server to close it. */
function exchange(port: number, data: string | Buffer | null): Promise<Exchange> {
  // Settles on the socket's close and has no timer of its own. A request on a connection the
  // server would keep alive must therefore carry "Connection: close", or the promise stays pending
  // until the test times out.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = net.connect(port, '127.0.0.1', () => {
      if (data !== null) socket.write(data);
    });
    socket.on('data', (c) => chunks.push(c));
    // A server closing while the client still sends may reset the connection; what arrived counts.
    socket.on('error', (e: NodeJS.ErrnoException) => (e.code === 'ECONNRESET' || e.code === 'EPIPE' ? undefined : reject(e)));
    socket.on('close', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // The first blank line ends the head; later ones belong to the body and are put back by the
      // join. "H", blank line, "a", blank line, "b" gives head "H" and a body that still holds
      // both a and b. Chunk framing is not removed, so parsing the body as JSON relies on replies
      // sent unchunked.
      const [head, ...rest] = text.split('\r\n\r\n');
      const m = /^HTTP\/1\.1 (\d{3})/.exec(text);
      resolve({ status: m ? Number(m[1]) : null, head, body: rest.join('\r\n\r\n'), bytes: text.length });
    });
  });
}

/**
 * Writes just the headers it is given: neither Host nor Content-Length is added. That lets a test
 * announce a length that differs from the body it sends.
 */
const request = (method: string, target: string, headers: Record<string, string | number>, body = '') =>
  `${method} ${target} HTTP/1.1\r\n${Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('')}\r\n${body}`;

const APP = { 'vnq-platform': 'ANDROID', version: '1.0.0' };

/**
 * Gives each test its own server, so limits and counted connections do not carry over. The extra
 * areas are added after the standard ones, and the finally closes the server even when an
 * assertion throws.
 */
async function withServer(opts: { limits?: Partial<Limits>; publicUrl?: string; passportPublicUrl?: string; extra?: ReturnType<typeof defineArea>[] }, fn: (s: DevServer) => Promise<void>) {
  const s = await createDevServer({ port: 0, host: '127.0.0.1', areas: [...areas, ...(opts.extra ?? [])], limits: opts.limits, publicUrl: opts.publicUrl, passportPublicUrl: opts.passportPublicUrl });
  try {
    await fn(s);
  } finally {
    await s.close();
  }
}

const site = async (port: number, host: string) => {
  const r = await exchange(port, request('GET', '/api/common/webSite', { Host: host, Connection: 'close', ...APP }));
  return { status: r.status, data: r.status === 200 ? JSON.parse(r.body).data : undefined };
};

describe('the Host a request names', () => {
  test('addresses handed out come from the listen address; unknown hosts are refused with 421', async () => {
    await withServer({}, async (s) => {
      const own = { imageServer: s.url, resourceServer: `${s.url}/h5/`, passportWeb: `${s.passportUrl}/passport/`, openMall: true };
      expect(await site(s.port, `127.0.0.1:${s.port}`)).toEqual({ status: 200, data: own });
      // localhost is the same machine: answered, but the addresses still name the listen address.
      expect(await site(s.port, `LOCALHOST:${s.port}`)).toEqual({ status: 200, data: own });
      // In turn: a foreign name without and with the right port, the right address with the wrong
      // port, the right address with no port, and a form in which the real address is merely the
      // user part before "@", the host being evil.example.
      for (const host of ['evil.example', `evil.example:${s.port}`, `127.0.0.1:${s.port + 1}`, '127.0.0.1', `127.0.0.1:${s.port}@evil.example`]) {
        // The host stands in both arrays so that a failure shows which one of the list broke the
        // rule.
        expect([host, (await site(s.port, host)).status]).toEqual([host, 421]);
      }
      // The passport origin answers for its own port alone.
      const passport = await exchange(s.passportPort, request('GET', '/passport/login', { Host: `127.0.0.1:${s.port}`, Connection: 'close' }));
      expect(passport.status).toBe(421);
      // Preflights of a rebinding page are refused as well, without CORS headers.
      const pre = await exchange(s.port, request('OPTIONS', '/api/common/webSite', { Host: 'evil.example', Origin: 'http://evil.example', 'Access-Control-Request-Method': 'GET', Connection: 'close' }));
      expect(pre.status).toBe(421);
      expect(pre.head).not.toMatch(/access-control-allow-origin/i);
    });
  });

  test('a request without Host (HTTP/1.0) is answered with the listen address', async () => {
    await withServer({}, async (s) => {
      // Written by hand because request() puts HTTP/1.1 on its first line. Under HTTP/1.0 the
      // connection ends after the reply by default, so exchange resolves without a Connection
      // header.
      const r = await exchange(s.port, `GET /api/common/webSite HTTP/1.0\r\nvnq-platform: IOS\r\nversion: 1\r\n\r\n`);
      expect(r.status).toBe(200);
      expect(JSON.parse(r.body).data.imageServer).toBe(s.url);
    });
  });

  test('an explicit public URL is the base of the addresses and one more accepted host', async () => {
    await withServer({ publicUrl: 'http://varnoq.test:9000', passportPublicUrl: 'http://passport.varnoq.test:9001/' }, async (s) => {
      // The passport URL was given with a trailing slash and the app's without one; both must come
      // out with a single slash before the path.
      const data = { imageServer: 'http://varnoq.test:9000', resourceServer: 'http://varnoq.test:9000/h5/', passportWeb: 'http://passport.varnoq.test:9001/passport/', openMall: true };
      expect(await site(s.port, 'varnoq.test:9000')).toEqual({ status: 200, data });
      expect(await site(s.port, `127.0.0.1:${s.port}`)).toEqual({ status: 200, data });
      // Each public host counts for its own origin: the passport's name is refused on the app's
      // port, then accepted on the passport port below.
      expect((await site(s.port, 'passport.varnoq.test:9001')).status).toBe(421);
      const page = await exchange(s.passportPort, request('GET', '/passport/login', { Host: 'passport.varnoq.test:9001', Connection: 'close' }));
      expect(page.status).toBe(200);
      // The space at the end of the pattern means the app's public origin is the first of several
      // frame ancestors.
      expect(page.head).toMatch(/content-security-policy: frame-ancestors http:\/\/varnoq\.test:9000 /i);
    });
    await expect(createDevServer({ port: 0, publicUrl: 'ftp://x' })).rejects.toThrow(/http or https/);
  });
});

describe('limits answered with their codes', () => {
  // A route that holds its request until told, to see a body counted while it is worked on.
  let entered: () => void = () => {};
  let release: () => void = () => {};
  const hold = defineArea({
    name: 'hold',
    seed: () => ({}),
    routes: [
      {
        method: 'POST',
        path: '/api/hold',
        open: true,
        handle: async () => {
          // The executor runs at once, so release is already set when entered() is called on the
          // next line. A test that has waited for entered can therefore call release safely.
          const go = new Promise<void>((r) => (release = r));
          entered();
          await go;
          return ok();
        },
      },
    ],
  });
  // The figures are spaced so that one limit can be passed without another: a 1200-byte target is
  // over urlBytes but under headerBytes, and a 3000-byte body is over bodyBytes but under
  // uploadBytes.
  const small: Partial<Limits> = { bodyBytes: 2000, uploadBytes: 6000, bufferedBytes: 5000, urlBytes: 1000, headerBytes: 4000, connections: 3 };

  test('the defaults: 1 MB bodies, 20 MB uploads, 10 s for headers, 30 s for a request', () => {
    expect(DEFAULT_LIMITS).toMatchObject({ bodyBytes: 1024 * 1024, uploadBytes: 20 * 1024 * 1024, headersMs: 10_000, requestMs: 30_000 });
  });

  test('bodies above their limit: 413 before a byte of the body is read, then the close', async () => {
    await withServer({}, async (s) => {
      const host = `127.0.0.1:${s.port}`;
      // Announces one byte more than allowed and sends no body at all, so the 413 can come from
      // the Content-Length alone. The request does not ask for a close either, which makes the
      // header checked below the server's own decision.
      const json = await exchange(s.port, request('POST', '/api/common/selects', { Host: host, ...APP, 'Content-Type': 'application/json', 'Content-Length': DEFAULT_LIMITS.bodyBytes + 1 }));
      expect(json.status).toBe(413);
      expect(json.head).toMatch(/\r\nconnection: close/i);
      const upload = await exchange(s.port, request('POST', '/api/upload', { Host: host, ...APP, 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': DEFAULT_LIMITS.uploadBytes + 1 }));
      expect(upload.status).toBe(413);
      // Forty 60 MB uploads at once cost the server nothing: each is refused unread.
      const many = await Promise.all(
        Array.from({ length: 40 }, () =>
          exchange(s.port, request('POST', '/api/upload', { Host: host, ...APP, 'Content-Type': 'multipart/form-data; boundary=x', 'Content-Length': 60 * 1024 * 1024 })),
        ),
      );
      expect(many.map((r) => r.status)).toEqual(Array(40).fill(413));
    });
  });

  test.each([
    ['JSON over its limit, sent in chunks', 413, 'application/json', 3000],
    ['a form upload over its own limit', 413, 'multipart/form-data; boundary=x', 7000],
    ['a form upload above the JSON limit but within its own', 200, 'multipart/form-data; boundary=x', 3000],
  ])('%s → %d', async (_name, status, type, size) => {
    await withServer({ limits: small }, async (s) => {
      // Chunked, so that the size is known only as the body arrives; the last chunk ends it.
      const chunk = (n: number) => `${n.toString(16)}\r\n${'x'.repeat(n)}\r\n`;
      // For size 3000 this is two chunks of 1500, each headed by its length in hex, "5dc", and
      // then the zero chunk that ends the body.
      const body = chunk(Math.floor(size / 2)) + chunk(size - Math.floor(size / 2)) + '0\r\n\r\n';
      const r = await exchange(s.port, request('POST', '/api/upload', { Host: `127.0.0.1:${s.port}`, ...APP, 'Content-Type': type, 'Transfer-Encoding': 'chunked', Connection: 'close' }, body));
      expect(r.status).toBe(status);
      // Within the limit the upload reaches its route, which asks a guest to log in.
      if (status === 200) expect(JSON.parse(r.body).code).toBe(901);
    });
  });

  test('a body that would take the server beyond what it may hold at once: 503, until the first is done', async () => {
    await withServer({ limits: { bodyBytes: 2000, bufferedBytes: 3000 }, extra: [hold] }, async (s) => {
      // 1800 letters plus the two quotes JSON adds make 1802 bytes. One such body fits both
      // limits, while two come to 3604, above the 3000 that may be held at once.
      const post = () => request('POST', '/api/hold', { Host: `127.0.0.1:${s.port}`, 'Content-Type': 'application/json', 'Content-Length': 1802, Connection: 'close' }, JSON.stringify('y'.repeat(1800)));
      // Must be set before the request goes out, or the route could call the old entered and the
      // wait below would not end.
      const inside = new Promise<void>((r) => (entered = r));
      const first = exchange(s.port, post());
      await inside;
      const second = await exchange(s.port, post());
      expect(second.status).toBe(503);
      expect(second.head).toMatch(/\r\nretry-after: 1/i);
      release();
      expect((await first).status).toBe(200);
      // A promise resolves once, so the third request needs a new one. Its 200 shows that the
      // first body's share was given back.
      const again = new Promise<void>((r) => (entered = r));
      const third = exchange(s.port, post());
      await again;
      release();
      expect((await third).status).toBe(200);
    });
  });

  test.each([
    ['a target above the URL limit', 414, () => request('GET', '/api/provinces?q=' + 'a'.repeat(1200), {})],
    ['a target beyond all the header room', 414, () => request('GET', '/' + 'a'.repeat(20 * 1024), {})],
    ['headers above their limit', 431, () => request('GET', '/api/provinces', { 'X-Filler': 'b'.repeat(5000) })],
    ['an unknown method', 405, () => request('BREW', '/api/provinces', {})],
    ['a method the server does not take', 405, () => request('PROPFIND', '/api/provinces', {})],
    ['a bad request line', 400, () => 'this is not http\r\n\r\n'],
    ['a bad header', 400, () => 'GET /api/provinces HTTP/1.1\r\nBad Header: x\r\n\r\n'],
    ['a bad HTTP version', 400, () => 'GET /api/provinces HTTP/7.1\r\n\r\n'],
    ['a bad chunk', 400, () => request('POST', '/api/common/selects', { 'Transfer-Encoding': 'chunked', 'Content-Type': 'application/json' }, 'zz\r\n[]\r\n0\r\n\r\n')],
  ])('%s → %d, then the close', async (_name, status, make) => {
    await withServer({ limits: small }, async (s) => {
      // Slips a valid Host and the app headers in after the first line, whatever that line is. The
      // port is not known until the server runs, and with an accepted Host the expected status
      // comes from the fault in the row, not from a 421.
      const text = make().replace(/^([^\r\n]*\r\n)/, `$1Host: 127.0.0.1:${s.port}\r\nvnq-platform: IOS\r\nversion: 1\r\n`);
      const r = await exchange(s.port, text);
      expect(r.status).toBe(status);
      expect(r.head).toMatch(/\r\nconnection: close/i);
      if (status === 405) expect(r.head).toMatch(/\r\nallow: GET, HEAD, POST/i);
    });
  });

  test('connections over the cap are answered 503 and closed; the others go on', async () => {
    await withServer({ limits: small }, async (s) => {
      // Each kept connection has had a reply, so the server has surely counted it.
      const kept: net.Socket[] = [];
      // Three connections fill the cap in `small` exactly. They are opened one after another and
      // left open, since without "Connection: close" HTTP/1.1 keeps them alive.
      for (let i = 0; i < 3; i++) {
        const socket = net.connect(s.port, '127.0.0.1');
        await new Promise<void>((resolve) => {
          socket.once('data', () => resolve());
          socket.write(request('GET', '/api/provinces', { Host: `127.0.0.1:${s.port}`, ...APP }));
        });
        kept.push(socket);
      }
      try {
        // exchange returns here only because the server closes the refused connection; the request
        // itself does not ask for it.
        const over = await exchange(s.port, request('GET', '/api/provinces', { Host: `127.0.0.1:${s.port}`, ...APP }));
        expect(over.status).toBe(503);
        expect(over.body).toBe('too many connections\n');
      } finally {
        // Runs even after a failed assertion, so that no kept socket is still open when withServer
        // closes the server.
        kept.forEach((k) => k.destroy());
      }
    });
  });
});

describe('slow clients', () => {
  const quick: Partial<Limits> = { headersMs: 150, requestMs: 300 };

  // The first row stops in the middle of a header name, so the blank line that ends the headers
  // does not come. The second finishes its headers, announces 10 body bytes and sends 3.
  test.each([
    ['headers that never end', 408, (h: string) => `GET /api/provinces HTTP/1.1\r\nHost: ${h}\r\nvnq-plat`],
    ['a body that never ends', 408, (h: string) => request('POST', '/api/common/selects', { Host: h, ...APP, 'Content-Type': 'application/json', 'Content-Length': 10 }, '[1,')],
  ])('%s: answered %d and closed', async (_name, status, make) => {
    await withServer({ limits: quick }, async (s) => {
      const r = await exchange(s.port, make(`127.0.0.1:${s.port}`));
      expect(r.status).toBe(status);
      expect(r.head).toMatch(/\r\nconnection: close/i);
    });
  });

  test('a crowd of slow clients: those over the cap are turned away at once, the rest timed out', async () => {
    // Time enough for all to connect before the first are timed out, even on a busy machine.
    await withServer({ limits: { headersMs: 1000, requestMs: 2000, connections: 10 } }, async (s) => {
      const slow = `GET /api/provinces HTTP/1.1\r\nHost: 127.0.0.1:${s.port}\r\nvnq-plat`;
      const all = await Promise.all(Array.from({ length: 15 }, () => exchange(s.port, slow)));
      const count = (status: number) => all.filter((r) => r.status === status).length;
      // Of 15 connections with a cap of 10, 5 get the 503 and the 10 admitted ones get the 408.
      // Were a slot freed by a timeout before all had connected, the split would shift, hence the
      // longer limits.
      expect([count(503), count(408)]).toEqual([5, 10]);
    });
  });

  test('a connection that sends nothing is closed without a word', async () => {
    await withServer({ limits: quick }, async (s) => {
      const r = await exchange(s.port, null);
      // No 408 is sent here, unlike for a request that was begun: the socket just closes, which
      // leaves the status null and the count at 0.
      expect(r).toMatchObject({ status: null, bytes: 0 });
    });
  });
});
