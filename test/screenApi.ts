import { Image as RNImage } from 'react-native';
import { HttpResponse, type RequestHandler } from 'msw';
import { setupServer, type SetupServer } from 'msw/node';
import { g } from '../src/globals';

/** The API of a screen test: a loopback address nothing listens on, msw answers before any request leaves. */
export const API = 'http://127.0.0.1:9';
/** The picture server: only ever named in addresses, pictures are not fetched in jest. */
export const IMG = 'http://img.test';

/** A reply in the API's envelope, code 200. */
export const ok = (data: unknown = {}, msg = '') => HttpResponse.json({ code: 200, msg, data });

/**
 * A file's msw server over the file: listening from its first test to its last, a request nobody
 * answers fails the test, handlers a test adds (and, unless told otherwise, spies it sets) are
 * dropped after it.
 */
export function serveEachTest(server: SetupServer, { restoreMocks = true } = {}) {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());
  afterEach(() => {
    server.resetHandlers();
    if (restoreMocks) jest.restoreAllMocks();
  });
}

/** The file's API on msw with `handlers`, served over the file as `serveEachTest` does. */
export function serveApi(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers);
  serveEachTest(server);
  return server;
}

/** What a screen takes from the start-up settings: the two servers and a 390 wide window. */
export function screenGlobals() {
  g.api = API;
  g.imgUrl = IMG;
  g.gWidth = 390;
}

/**
 * Every remote picture measures `width` × `height`, as the platform would report it (the preset's
 * image loader mock does not fit); `later` answers on the next turn instead of at once.
 */
export function pictureSize(width: number, height: number, later = false) {
  return jest.spyOn(RNImage, 'getSize').mockImplementation(((_uri: string, done: (w: number, h: number) => void) => {
    if (later) void Promise.resolve().then(() => done(width, height));
    else done(width, height);
  }) as typeof RNImage.getSize);
}
