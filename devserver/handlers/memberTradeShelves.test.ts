/*
 * Tests the shelf and refresh rules at two levels: first the two refusal functions against a table
 * of states, then the routes that apply them, over HTTP. The HTTP half logs a member in through a
 * control route, posts with the returned token, and reads `server.db()` in the same process to
 * pick a record and to see what a request did to it. The server is shared by the HTTP tests, and a
 * reset is requested before each one because they change the seeded records.
 */
import { createDevServer, type DevServer } from '../index';
import type { SeedTrade } from '../fixtures/trades';
import trade from './trade';
import memberTrade, { refreshRefusal, shelfRefusal } from './memberTrade';

const APP = { 'vnq-platform': 'ANDROID', version: '1.0.0', 'Content-Type': 'application/json;charset=UTF-8' };

type State = Pick<SeedTrade, 'checkStatus' | 'shelvesStatus' | 'timeStatus'>;
/**
 * Only these three fields are filled and the cast hides the rest, which works because both refusal
 * functions read nothing else. A rule that looks at a further field would see undefined here.
 */
const at = (checkStatus: State['checkStatus'], shelvesStatus: State['shelvesStatus'], timeStatus: State['timeStatus'] = 'NOT_EXPIRED') =>
  ({ checkStatus, shelvesStatus, timeStatus }) as SeedTrade;

// Which transitions the server takes: the app offers only these (see the own list and detail).
test.each([
  // state, on the shelves, off the shelves, refresh
  [at('PASSED', 'ON_SHELVES'), false, true, true],
  [at('PASSED', 'OFF_SHELVES'), true, false, false],
  [at('PASSED', 'ON_SHELVES', 'EXPIRED'), false, true, false],
  [at('PASSED', 'OFF_SHELVES', 'EXPIRED'), false, false, false],
  [at('REVIEW', 'OFF_SHELVES'), false, false, false],
  [at('NOT_PASS', 'OFF_SHELVES'), false, false, false],
  [at('OVERDUE', 'OFF_SHELVES', 'EXPIRED'), false, false, false],
  [at('OVERDUE', 'ON_SHELVES', 'EXPIRED'), false, false, false],
])('%o: on %p, off %p, refresh %p', (t, on, off, refresh) => {
  // A refusal is a message and permission is undefined, so the table needs only booleans. For
  // PASSED, ON_SHELVES, EXPIRED: going on is refused as expired, going off is allowed, and
  // refreshing is refused as expired.
  expect(shelfRefusal(t, 'ON_SHELVES') === undefined).toBe(on);
  expect(shelfRefusal(t, 'OFF_SHELVES') === undefined).toBe(off);
  expect(refreshRefusal(t) === undefined).toBe(refresh);
});

describe('over HTTP', () => {
  let server: DevServer;
  beforeAll(async () => {
    // The `trade` area is needed too: the routes under test find their records through
    // `tradeState`, while the `memberTrade` state holds only the received saves.
    server = await createDevServer({ port: 0, host: '127.0.0.1', control: true, areas: [trade, memberTrade] });
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await fetch(server.url + '/__control/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
  });

  const post = async (path: string, body: unknown, token: string) => {
    const r = await fetch(server.url + path, { method: 'POST', headers: { ...APP, 'vnq-token': token }, body: JSON.stringify(body) });
    return r.json();
  };
  const login = async (mobile: string): Promise<string> => {
    const r = await fetch(server.url + '/__control/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile }) });
    return (await r.json()).token;
  };
  // A function, not a stored array, so each call looks up the current records, also after a reset.
  const trades = (): SeedTrade[] => server.db().trade.trades;

  test('a refused change says why (code above 700) and changes nothing; the same change twice is refused the second time', async () => {
    const token = await login('13800000001');
    // The record must start passed and on the shelves: the first request takes it off, which makes
    // both the repeated request and the refresh refusable, and the last request puts it back.
    const t = trades().find((x) => x.memberId === '10001' && x.checkStatus === 'PASSED' && x.shelvesStatus === 'ON_SHELVES')!;
    expect((await post('/api/member/trade/shelves', { shelvesStatus: 'OFF_SHELVES', tradeId: t.id }, token)).code).toBe(200);
    const again = await post('/api/member/trade/shelves', { shelvesStatus: 'OFF_SHELVES', tradeId: t.id }, token);
    expect(again).toMatchObject({ code: 800, msg: '商机已下架' });
    const refresh = await post('/api/member/trade/refresh', { id: t.id }, token);
    expect(refresh).toMatchObject({ code: 800, msg: '请先上架商机' });
    expect(trades().find((x) => x.id === t.id)).toMatchObject({ shelvesStatus: 'OFF_SHELVES', shelvesStatusTag: '已下架' });
    expect((await post('/api/member/trade/shelves', { shelvesStatus: 'ON_SHELVES', tradeId: t.id }, token)).code).toBe(200);
    expect(trades().find((x) => x.id === t.id)).toMatchObject({ shelvesStatus: 'ON_SHELVES', shelvesStatusTag: '已上架' });
  });

  test('another member’s opportunity is not found', async () => {
    const token = await login('13800000002');
    const t = trades().find((x) => x.memberId === '10001' && x.checkStatus === 'PASSED')!;
    // The record belongs to 10001, so `findMine` gives nothing for this member and 730 comes back
    // before any shelf rule is consulted.
    expect((await post('/api/member/trade/shelves', { shelvesStatus: 'OFF_SHELVES', tradeId: t.id }, token)).code).toBe(730);
    expect((await post('/api/member/trade/refresh', { id: t.id }, token)).code).toBe(730);
  });

  test('list pages carry the counts a deletion repair reads, and the time state', async () => {
    const token = await login('13800000001');
    // A null `checkStatus` switches the state filter off, so the counts cover the member's
    // opportunities in every review state.
    const { data } = await post('/api/member/trade/trades', { pageable: { pageIndex: 1 }, checkStatus: null }, token);
    const own = trades().filter((x) => x.memberId === '10001');
    // The counts are taken before paging: 11 records would give `pageCount` 2 and `recordCount`
    // 11, though the first page lists 10.
    expect(data.pageable).toEqual({ pageCount: Math.ceil(own.length / 10), recordCount: own.length });
    expect(data.list[0].timeStatus).toMatch(/^(NOT_EXPIRED|EXPIRED)$/);
  });
});
