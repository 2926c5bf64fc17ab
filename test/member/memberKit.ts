/** What the member screens' tests share: the stand-in API's address and its life over a test file. */
import type { SetupServer } from 'msw/node';
import { TOKEN_KEY } from '@/api';
import { g } from '@/globals';
import { storage } from '@/platform/storage';
import { serveEachTest as serveOverFile } from '@test/screenApi';

export const API = 'http://api.test';

/**
 * Serves the file's handlers from its first test to its last, on `API`: each test starts with the
 * file's own handlers and, unless told otherwise, with every spy restored. `signedIn`: each test
 * starts with member token "token-1" stored and ends with the store emptied.
 */
export function serveEachTest(server: SetupServer, { restoreMocks = true, signedIn = false } = {}) {
  serveOverFile(server, { restoreMocks });
  beforeEach(async () => {
    g.api = API;
    if (signedIn) await storage.set(TOKEN_KEY, 'token-1');
  });
  afterEach(async () => {
    if (signedIn) await storage.clear();
  });
}
