import { areas } from './index';
import { isListed, type SeedTrade } from '../fixtures/trades';
import { CONSUME_POINTS } from './tradeDetail';
import { startStandIn } from '../../test/standInServer';

const standIn = startStandIn({ areas, platform: 'ANDROID' });
const { tokenOf, json } = standIn;
const post = (p: string, token: string, body: unknown) => json(p, token, { method: 'POST', body: JSON.stringify(body) });

/**
 * Read on each call rather than once, so a test sees the state the server holds at that moment.
 */
const trades = (): SeedTrade[] => standIn.server.db().trade.trades;
/** A listed opportunity that the member `not` did not publish. */
const listedOf = (pred: (t: SeedTrade) => boolean = () => true, not = '10002') =>
  trades().find((t) => isListed(t) && t.memberId !== not && pred(t))!;
/**
 * Seeded ids and mobiles share their last digit: 13800000003 gives "10003". This holds only while
 * that one digit tells the members apart.
 */
const idOf = (mobile: string) => '1000' + mobile.slice(-1);

describe('detail', () => {
  test('shows a listed opportunity without its contact, with the publisher’s certification', async () => {
    // Asked without a token, so only a listed opportunity can answer 200 here.
    const t = listedOf();
    const { code, data } = await json(`/api/trade/detail/${t.id}`);
    expect(code).toBe(200);
    expect(data.tradeInfo).toMatchObject({ id: t.id, title: t.title, memberId: t.memberId, files: t.files });
    expect(data.tradeInfo.personalAuthStatus).toEqual(expect.any(String));
    // The contact must be absent, not merely empty: `detailOf` takes both fields out before it
    // spreads the rest.
    expect(data.tradeInfo).not.toHaveProperty('linkManPhone');
    expect(data.tradeInfo).not.toHaveProperty('linkMan');
  });

  test('730 for an unknown or unlisted opportunity; its publisher still sees it', async () => {
    expect((await json('/api/trade/detail/99999')).code).toBe(730);
    // An unlisted opportunity answers the same 730 as an unknown id, so a guest cannot tell the
    // two apart.
    const hidden = trades().find((t) => !isListed(t))!;
    expect((await json(`/api/trade/detail/${hidden.id}`)).code).toBe(730);
    const owner = standIn.server.db().member.members.find((m: { id: string }) => m.id === hidden.memberId);
    expect((await json(`/api/trade/detail/${hidden.id}`, await tokenOf(owner.mobile))).code).toBe(200);
  });
});

describe('contact', () => {
  test.each([
    ['13800000001', 200],
    ['13800000003', 200],
    ['13800000002', 940],
    ['13800000005', 940],
    ['13800000004', 941],
    ['13800000006', 941],
  ])('member %s gets code %i', async (mobile, code) => {
    // The member's own opportunities are left out because a publisher gets the contact at once,
    // which would turn an expected 940 or 941 into 200.
    const t = listedOf(undefined, idOf(mobile));
    const reply = await json(`/api/trade/contact/${t.id}`, await tokenOf(mobile));
    expect(reply.code).toBe(code);
    if (code === 200) expect(reply.data.viewContact).toEqual({ linkMan: t.linkMan, linkManPhone: t.linkManPhone });
    if (code === 940) expect(reply.data).toEqual({ score: expect.any(Number), consumePoints: CONSUME_POINTS });
    if (code === 941) expect(reply.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  test('a guest is asked to log in', async () => {
    // The handler has no 901 of its own; the refusal comes from the route's `member: true`, ahead
    // of code that relies on `ctx.member`.
    expect((await json(`/api/trade/contact/${listedOf().id}`)).code).toBe(901);
  });

  test('a package that has run out gives 942', async () => {
    const m = standIn.server.db().member.members.find((x: { mobile: string }) => x.mobile === '13800000003');
    // Only the end date moves and the `vip` mark stays. `vipOf` then fails while `m.vip` still
    // holds, and that pair is what gives 942, before points are looked at.
    m.vipEndTime = '2020-01-01T00:00:00.000Z';
    expect((await json(`/api/trade/contact/${listedOf(undefined, '10003').id}`, await tokenOf('13800000003'))).code).toBe(942);
  });

  test('paying with points opens the contact once and for good; too few points are refused', async () => {
    const token = await tokenOf('13800000002'); // 120 points
    // Three different opportunities are needed: two that 120 points can pay for and one that they
    // cannot. The payer's own are excluded, as they would open for nothing.
    const [a, b, c] = trades().filter((t) => isListed(t) && t.memberId !== '10002');
    const pay = (t: SeedTrade) => json(`/api/trade/score/contact/${t.id}`, token);
    expect((await pay(a)).data.viewContact.linkManPhone).toBe(a.linkManPhone);
    // Already paid: open, and nothing more is taken.
    expect((await json(`/api/trade/contact/${a.id}`, token)).code).toBe(200);
    // A repeated payment still succeeds: `payContact` finds no refusal for an unlocked contact and
    // returns before touching the score.
    expect((await pay(a)).code).toBe(200);
    // 70 is 120 - 50, which proves the second payment for `a` took nothing; otherwise 20 would be
    // left.
    expect((await json(`/api/trade/contact/${b.id}`, token)).data).toEqual({ score: 70, consumePoints: 50 });
    expect((await pay(b)).code).toBe(200);
    // 20 points left.
    expect((await json(`/api/trade/contact/${c.id}`, token)).code).toBe(941);
    // Viewing and paying refuse differently at 20 points: the view suggests a package with 941,
    // the payment itself fails with 800.
    expect((await pay(c)).code).toBe(800);
    // One record for `a` and one for `b`; neither the repeated payment nor the refused one adds
    // any.
    expect(standIn.server.db().tradeDetail.scoreRecords).toHaveLength(2);
  });
});

describe('collections', () => {
  test('each save flips the collection; the state is per member and per kind', async () => {
    const t = listedOf();
    const a = await tokenOf('13800000001');
    const b = await tokenOf('13800000002');
    // Without `q` the route falls back to the kind TRADE.
    const whether = (token: string, q = '') => json(`/api/collection/whether/${t.id}${q}`, token).then((r) => r.data.collect);
    expect(await whether(a)).toBe('NO');
    expect((await post('/api/collection/save', a, { tradeId: t.id })).msg).toBe('收藏成功');
    expect(await whether(a)).toBe('YES');
    expect(await whether(b)).toBe('NO');
    expect(await whether(a, '?collectType=MALL_PRODUCT')).toBe('NO');
    // The id goes as text this time. The handler turns both forms into the same text, so this
    // finds the row saved from the number and removes it.
    expect((await post('/api/collection/save', a, { tradeId: String(t.id) })).msg).toBe('已取消收藏');
    expect(await whether(a)).toBe('NO');
    // Only the kind TRADE is checked for existence on saving; a mall product id is stored as sent.
    await post('/api/collection/save', a, { tradeId: 401, collectType: 'MALL_PRODUCT' });
    expect((await json('/api/collection/whether/401?collectType=MALL_PRODUCT', a)).data.collect).toBe('YES');
  });

  test('bad bodies are refused; guests must log in', async () => {
    const a = await tokenOf('13800000001');
    expect((await post('/api/collection/save', a, {})).code).toBe(800);
    // The kind is checked before the opportunity is looked up, so this gives 800 whether or not id
    // 1 exists.
    expect((await post('/api/collection/save', a, { tradeId: 1, collectType: 'X' })).code).toBe(800);
    expect((await post('/api/collection/save', a, { tradeId: 99999 })).code).toBe(730);
    expect((await post('/api/collection/save', '', { tradeId: listedOf().id })).code).toBe(901);
  });
});

describe('customer service and company cards', () => {
  test('a plastics opportunity has its own customer service; a service one has none', async () => {
    // The first entry of `tradeTypeIds` alone decides which customer service is answered.
    const plastics = listedOf((t) => t.tradeTypeIds[0] === 1);
    const cs = await json(`/api/trade/customer/${plastics.id}`);
    expect(cs.data.model).toEqual({ id: 1, customerName: expect.any(String), telephone: expect.any(String), qrcodeUrl: expect.stringMatching(/^\/img\//) });
    const other = listedOf((t) => t.tradeTypeIds[0] >= 6);
    // Having no customer service is a success with null data, not a refusal.
    expect((await json(`/api/trade/customer/${other.id}`)).data).toBeNull();
  });

  test.each([
    ['10001', true],
    ['10002', false],
    ['99999', false],
  ])('member %s has a company card: %p', async (id, vip) => {
    // Asked without a token, and the exact match ensures that nothing about the member but `vip`
    // is given away. An unknown id answers false instead of failing.
    expect((await json(`/api/member/vip/${id}`)).data).toEqual({ vip });
  });
});
