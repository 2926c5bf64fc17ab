/*
 * Checks how members publish, edit, list, shelve, refresh and delete their own opportunities, with
 * just the two trade areas running. Requests go in through as and login, while trades() reads the
 * stored rows directly, so a test can compare the reply with what was really kept. The memberTrade
 * routes work on rows held in the trade area's state, which is why both are started. Most tests
 * pick a seeded row by its state instead of a fixed id.
 */
import type { SeedTrade } from '../fixtures/trades';
import trade from './trade';
import memberTrade from './memberTrade';
import { startStandIn } from '../../test/standInServer';

const standIn = startStandIn({ areas: [trade, memberTrade], platform: 'ANDROID' });
const { as, tokenOf: login } = standIn;

const CHEN = '13800000001'; // 10001, owner of 1001-1012 in every state
const WANG = '13800000002';

/**
 * Written with milliseconds because the date format requires them; the refused case below differs
 * only in lacking them.
 */
const start = '2025-01-31T01:00:00.000Z';
/**
 * A complete body that is accepted as it stands. Overrides replace whole top-level fields, so
 * passing files swaps the entire array and does not merge it.
 */
const body = (over: Record<string, unknown> = {}) => ({
  title: '出售白色PP再生颗粒',
  typeCode: 'SUPPLY',
  typeCodeTag: '出售',
  tradeTypeIds: [1, 11, 111],
  tradeTypeNames: ['废塑料', '通用塑料', 'PP'],
  tradeTypeId: 111,
  provinceId: 440000,
  cityId: 441900,
  areaId: 441901,
  province: '广东省',
  city: '东莞市',
  area: '长安镇',
  quantityType: 'LARGE_NUMBER',
  quantity: null,
  quantityUnit: null,
  quotedPrice: 'ACCURATE',
  price: '5200.5',
  priceUnit: '元',
  source: 'DOMESTIC',
  sourceTag: '国产',
  demandSituation: 'LONG_TERM',
  demandSituationTag: '长期需求',
  shelvesType: 'AUTOMATIC',
  shelvesTypeTag: '自动上架',
  effectTime: 1,
  effectTimeTag: '一个月',
  effectStartTime: start,
  effectEndTime: '2099-02-28T01:00:00.000Z',
  mobileDetail: '<p style="text-align: center;"><b>白色</b>再生料</p>',
  files: [{ fileType: 'IMAGE', fileUrl: '/img/upload/trade-1.jpg' }],
  ...over,
});

/**
 * A function, not a constant, so each call reads the current array even after a handler has put a
 * new one in its place.
 */
const trades = (): SeedTrade[] => standIn.server.db().trade.trades;

test('every own-opportunity request needs a login', async () => {
  const guest = as('');
  // The bodies are valid and 1001 is a seeded row, so a refusal can only come from the missing
  // login, not from a field check or an unknown id.
  for (const [path, b, method] of [
    ['/api/member/trade/trades', { pageable: { pageIndex: 1 }, checkStatus: null }],
    ['/api/member/trade/detail/1001'],
    ['/api/member/trade', body()],
    ['/api/member/trade', body({ id: 1001 }), 'PUT'],
    ['/api/member/trade/shelves', { shelvesStatus: 'OFF_SHELVES', tradeId: 1001 }],
    ['/api/member/trade/refresh', { id: 1001 }],
    ['/api/member/trade/delete/1001'],
  ] as Array<[string, unknown?, string?]>) {
    expect((await guest(path, b, method)).code).toBe(901);
  }
});

test('a new opportunity waits for review, is listed first among the own ones and reads back as sent', async () => {
  const chen = as(await login(CHEN));
  const saved = await chen('/api/member/trade', body());
  expect(saved.code).toBe(200);
  const id = saved.data.id;

  const all = await chen('/api/member/trade/trades', { pageable: { pageIndex: 1 }, checkStatus: null });
  // The body asks for automatic shelving, yet the new row stays OFF_SHELVES while it waits for
  // review. Its picture is the first uploaded file.
  expect(all.data.list[0]).toMatchObject({ id, checkStatus: 'REVIEW', checkStatusTag: '待审核', shelvesStatus: 'OFF_SHELVES', pic: '/img/upload/trade-1.jpg' });
  const review = await chen('/api/member/trade/trades', { pageable: { pageIndex: 1 }, checkStatus: 'REVIEW' });
  expect(review.data.list.every((t: any) => t.checkStatus === 'REVIEW')).toBe(true);
  // every() is also true for an empty list, so this line makes sure the filter really returned the
  // new row.
  expect(review.data.list.map((t: any) => t.id)).toContain(id);

  const read = (await chen(`/api/member/trade/detail/${id}`)).data.tradeInfo;
  // The price was sent as the text "5200.5" and reads back as the number 5200.5; the file, sent
  // without an id, has been given one.
  expect(read).toMatchObject({
    title: '出售白色PP再生颗粒',
    price: 5200.5,
    quotedPrice: 'ACCURATE',
    quantity: null,
    effectStartTime: start,
    mobileDetail: '<p style="text-align: center;"><b>白色</b>再生料</p>',
    files: [{ id: expect.any(Number), fileType: 'IMAGE', fileUrl: '/img/upload/trade-1.jpg' }],
  });
  // Not in the public market while under review.
  expect(standIn.server.db().trade.trades.find((t: SeedTrade) => t.id === id).checkStatus).toBe('REVIEW');
});

test('an edit updates the member own record, keeps file ids and goes back to review; others cannot touch it', async () => {
  const chen = as(await login(CHEN));
  const wang = as(await login(WANG));
  // A passed row is needed here: only then does REVIEW afterwards prove that the edit sent it
  // back.
  const passed = trades().find((t) => t.memberId === '10001' && t.checkStatus === 'PASSED')!;
  const fileId = 777;
  const put = await chen('/api/member/trade', body({ id: passed.id, title: '改过的标题', files: [{ id: fileId, fileType: 'IMAGE', fileUrl: '/img/upload/trade-9.jpg' }] }), 'PUT');
  expect(put.code).toBe(200);
  const t = trades().find((x) => x.id === passed.id)!;
  expect(t).toMatchObject({ title: '改过的标题', checkStatus: 'REVIEW', files: [{ id: fileId, fileType: 'IMAGE', fileUrl: '/img/upload/trade-9.jpg' }] });
  // The other member sends a valid body, so 730 comes from the ownership check and reads the same
  // as for a row that does not exist.
  expect((await wang('/api/member/trade', body({ id: passed.id }), 'PUT')).code).toBe(730);
  expect((await wang(`/api/member/trade/detail/${passed.id}`)).code).toBe(730);
});

// Each row breaks one field of the valid body, so the message names the rule at fault. The title
// is one character over its limit of 50, and the description has tags but no text, which counts as
// empty.
test.each<[string, Record<string, unknown>, string]>([
  ['a price that is no decimal number', { price: '1.2.3' }, '单价格式不正确'],
  ['dates without milliseconds', { effectStartTime: '2025-01-31T01:00:00Z' }, '有效期格式不正确'],
  ['an offer without files', { files: [] }, '请上传视频或图片'],
  ['a title of 51 characters', { title: '料'.repeat(51) }, '商机标题最长不超过50个字'],
  ['an empty description', { mobileDetail: '<p><br></p>' }, '请填写商机详情'],
  ['a video that is not first', { files: [{ fileType: 'IMAGE', fileUrl: '/a.jpg' }, { fileType: 'VIDEO', fileUrl: '/v.mp4' }] }, '视频须放在第一位'],
])('refused: %s', async (_n, over, msg) => {
  const chen = as(await login(CHEN));
  // The count is compared afterwards to show that a refused body stores nothing.
  const before = trades().length;
  expect(await chen('/api/member/trade', body(over))).toMatchObject({ code: 800, msg });
  expect(trades()).toHaveLength(before);
});

test('shelving, refreshing and deleting act on the member own passed opportunity', async () => {
  const chen = as(await login(CHEN));
  // The row must also be on the shelves, or taking it off would change nothing and the check would
  // pass without proof.
  const passed = trades().find((t) => t.memberId === '10001' && t.checkStatus === 'PASSED' && t.shelvesStatus === 'ON_SHELVES')!;
  const review = trades().find((t) => t.memberId === '10001' && t.checkStatus === 'REVIEW')!;
  // The steps share one row, so their order matters: it is refreshed while still on the shelves,
  // then taken off, and deleted last.
  expect((await chen('/api/member/trade/refresh', { id: passed.id })).code).toBe(200);
  expect((await chen('/api/member/trade/shelves', { shelvesStatus: 'OFF_SHELVES', tradeId: passed.id })).code).toBe(200);
  expect(trades().find((t) => t.id === passed.id)!.shelvesStatus).toBe('OFF_SHELVES');
  // A row under review cannot be put on the shelves, even by its owner.
  expect((await chen('/api/member/trade/shelves', { shelvesStatus: 'ON_SHELVES', tradeId: review.id })).code).toBe(800);
  expect((await chen(`/api/member/trade/delete/${passed.id}`)).code).toBe(200);
  // The row is gone from the stored array itself, not just hidden from the member's list.
  expect(trades().some((t) => t.id === passed.id)).toBe(false);
});
