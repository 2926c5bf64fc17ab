import { isListed, type SeedTrade } from '../fixtures/trades';
import trade from './trade';
import tradeType from './tradeType';
import recommend from './recommend';
import { startStandIn } from '../../test/standInServer';

const standIn = startStandIn({ areas: [trade, tradeType, recommend], platform: 'ANDROID' });
/**
 * The method follows from the body: none means GET, one means POST, and DELETE has to be passed
 * explicitly. Headers are spread after the default guest id, so a test can replace "guest-a" or
 * add a member token beside it.
 */
const call = (path: string, body?: unknown, headers: Record<string, string> = {}, method = body === undefined ? 'GET' : 'POST') =>
  standIn.json(path, '', { method, headers: { 'vnq-guest-id': 'guest-a', ...headers }, body: body === undefined ? undefined : JSON.stringify(body) });
/**
 * A `pageable` in `body` replaces the default first page, because `body` is spread last.
 */
const search = async (body: Record<string, unknown>, headers?: Record<string, string>) =>
  (await call('/api/trade/search', { pageable: { pageIndex: 1 }, ...body }, headers)).data.list as any[];
/**
 * A function rather than a constant, so each call reads the state the server holds at that moment.
 */
const trades = (): SeedTrade[] => standIn.server.db().trade.trades;
const tradeRows = (rows: any[]) => rows.filter((r) => r.trade === 'YES');

describe('trade search', () => {
  test('pages of 10 with one advertisement on each of the first two pages; every listed opportunity once', async () => {
    const listed = trades().filter(isListed);
    expect(listed.length).toBeGreaterThan(150);
    const seen: number[] = [];
    let ads = 0;
    let pages = 0;
    // Has no upper bound: it ends at the first page with fewer than ten rows. When the total is an
    // exact multiple of ten, that is the empty page after the last full one.
    for (let i = 1; ; i++) {
      const rows = await search({ pageable: { pageIndex: i } });
      pages = i;
      for (const [k, r] of rows.entries()) {
        if (r.trade === 'YES') seen.push(r.id);
        else {
          expect(r.advertisingVO).toEqual(expect.objectContaining({ id: expect.any(Number), pic: expect.stringMatching(/^\/img\//), action: 'MODULE' }));
          // `k` counts from 0, so the advertisement is the fourth row of its page, after three
          // opportunities.
          expect(k).toBe(3);
          expect(i).toBeLessThanOrEqual(2);
          ads++;
        }
      }
      if (rows.length < 10) break;
      expect(rows).toHaveLength(10);
    }
    expect(ads).toBe(2);
    // Follows from the count above: at least 151 opportunities and 2 advertisements make 153 rows,
    // which is 16 pages.
    expect(pages).toBeGreaterThan(15);
    expect(new Set(seen).size).toBe(seen.length);
    // `sort()` without a comparator orders numbers as text. That does no harm here, as both sides
    // are ordered the same way.
    expect(seen.sort()).toEqual(listed.map((t) => t.id).sort());
  });

  test('results come newest refresh first, in the list form', async () => {
    const rows = tradeRows(await search({}));
    const times = rows.map((r) => r.refreshTime);
    // Equal refresh times pass in either order; the tie-break by id is not checked here.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(Object.keys(rows[0]).sort()).toEqual(
      ['city', 'gmtCreate', 'id', 'pic', 'price', 'province', 'quantityType', 'quantityUnit', 'quotedPrice', 'refreshTime', 'title', 'trade', 'typeCode'].sort(),
    );
  });

  // Each row pairs a request body with a predicate that states the same filter independently of
  // the handler. Ordinal 0 matters because it is falsy and must still mean SUPPLY, not "no type".
  // A category path needs all its ids to match, and so do the words of a keyword search. The
  // keyword is typed in lower case while the predicate looks for "PP", which covers the case
  // folding.
  test.each([
    ['type by ordinal 0', { typeCode: 0 }, (t: SeedTrade) => t.typeCode === 'SUPPLY'],
    ['type by ordinal 2', { typeCode: 2 }, (t: SeedTrade) => t.typeCode === 'DISPOSAL'],
    ['a category path', { tradeTypeIds: [4, 401] }, (t: SeedTrade) => t.tradeTypeNames[1] === '废铜'],
    ['a top category', { tradeTypeIds: [1] }, (t: SeedTrade) => t.tradeTypeNames[0] === '废塑料'],
    ['a province', { provinceId: 440000 }, (t: SeedTrade) => t.province === '广东省'],
    ['a city and type', { cityId: 330200, typeCode: 1 }, (t: SeedTrade) => t.city === '宁波市' && t.typeCode === 'WANT_BUY'],
    ['keywords', { keywords: 'pp' }, (t: SeedTrade) => `${t.title}${t.tradeTypeNames.join('')}`.includes('PP')],
    ['two words', { keywords: '废塑料 广东' }, (t: SeedTrade) => t.tradeTypeNames[0] === '废塑料' && t.province === '广东省'],
  ])('filter: %s', async (_name, body, expected) => {
    const want = trades().filter((t) => isListed(t) && expected(t)).map((t) => t.id);
    // Guards against a filter that matches nothing in the fixtures, where two empty lists would
    // agree and prove nothing.
    expect(want.length).toBeGreaterThan(0);
    const got: number[] = [];
    // The cap stops a paging fault from looping forever; 39 pages leave room for 390 rows.
    for (let i = 1; i < 40; i++) {
      const rows = await search({ ...body, pageable: { pageIndex: i } });
      got.push(...tradeRows(rows).map((r) => r.id));
      // Tests the raw rows, since advertisements count towards the ten. Counting opportunities
      // alone would see nine on page 1 and stop too early.
      if (rows.length < 10) break;
    }
    expect(got.sort()).toEqual(want.sort());
  });

  test('nothing found gives an empty page, not a lone advertisement; unlisted opportunities never show', async () => {
    // Advertisements are placed while walking the found opportunities, so an empty result has
    // none.
    expect(await search({ keywords: '不存在的货品xyz' })).toEqual([]);
    const hidden = trades().filter((t) => !isListed(t));
    expect(hidden.length).toBeGreaterThan(0);
    // Searching by the hidden opportunity's own categories makes it a match in all but its listing
    // state.
    const rows = tradeRows(await search({ tradeTypeIds: hidden[0].tradeTypeIds }));
    expect(rows.map((r) => r.id)).not.toContain(hidden[0].id);
  });
});

describe('search history, hot keywords and suggestions', () => {
  const history = async (headers?: Record<string, string>) => (await call('/api/search/trade/history', undefined, headers)).data.keywordSearch;

  test('each guest and member keeps its own words, newest first without repeats', async () => {
    // Earlier tests also search with keywords as guest-a, so this null holds only when the state
    // starts afresh for this test.
    expect((await history()).historyKeyowords).toBeNull();
    await search({ keywords: 'PP' });
    await search({ keywords: 'ABS' });
    await search({ keywords: 'PP' });
    await search({ keywords: '废铜', pageable: { pageIndex: 2 } }); // only a first page is a new search
    const a = await history();
    // The second "PP" moves to the front instead of being added twice: [PP], then [ABS, PP], then
    // [PP, ABS].
    expect(a.historyKeyowords).toEqual(['PP', 'ABS']);
    expect(a.hotKeywords.slice(0, 3)).toEqual([
      { id: 1, keywordName: 'PP' },
      { id: 2, keywordName: 'PE' },
      { id: 3, keywordName: 'ABS' },
    ]);
    expect((await history({ 'vnq-guest-id': 'guest-b' })).historyKeyowords).toBeNull();

    const token = await standIn.tokenOf('13800000001');
    // This request carries guest-a's id as well as the token. The member takes precedence, so the
    // word goes to the member's history and guest-a's stays as it was.
    await search({ keywords: '黄板纸' }, { 'vnq-token': token });
    expect((await history({ 'vnq-token': token })).historyKeyowords).toEqual(['黄板纸']);

    // Sent without a token, so it clears guest-a's words and must leave the member's alone, as the
    // next two checks show.
    expect((await call('/api/keyword/remove', {}, {}, 'DELETE')).code).toBe(200);
    expect((await history()).historyKeyowords).toBeNull();
    expect((await history({ 'vnq-token': token })).historyKeyowords).toEqual(['黄板纸']);
  });

  test('suggestions: words beginning with the typed text first, at most ten; nothing for empty text', async () => {
    const words = async (keywordName: unknown) => ((await call('/api/keyword/list', { keywordName })).data.list as Array<{ keywordName: string }>).map((x) => x.keywordName);
    const pe = await words('pe');
    expect(pe.length).toBeGreaterThan(1);
    expect(pe.length).toBeLessThanOrEqual(10);
    // Matches are ordered by whether they begin with the text, so if any word does, the first one
    // must.
    expect(pe[0].toLowerCase().startsWith('pe')).toBe(true);
    expect(pe.every((w) => w.toLowerCase().includes('pe'))).toBe(true);
    expect(await words('铜')).toEqual(expect.arrayContaining(['废铜', '光亮铜', '紫铜', '黄铜']));
    expect(await words('')).toEqual([]);
    // Text that is not a string counts as empty and gives no suggestions rather than an error.
    expect(await words(42)).toEqual([]);
  });
});

describe('category tree', () => {
  test('top categories, their children, the mall branch and the groups with final categories', async () => {
    const top = (await call('/api/trade/type/list', { parentId: 0 })).data.list;
    expect(top.map((n: any) => n.typeName)).toEqual(['废塑料', '废纺织品', '废纸', '废金属', '废橡胶', '机械设备', '其他', '回收服务']);
    // `toEqual` on the whole node also shows that a top category carries no icon or children in
    // this form.
    expect(top[0]).toEqual({ id: 1, typeName: '废塑料' });
    // The stored industry type arrives as a text.
    const groups = (await call('/api/trade/type/list', { parentId: '4' })).data.list;
    expect(groups.map((n: any) => n.typeName)).toEqual(['废铜', '废铝', '废钢', '其他金属']);
    const mall = (await call('/api/trade/type/list', { parentId: 11, mallView: 1 })).data.list;
    expect(mall.length).toBeGreaterThan(3);
    for (const n of mall) expect(n.icon).toMatch(/^\/img\/mall-type\//);

    const tree = (await call('/api/trade/type/list/1')).data.list;
    // The tree request nests two levels under category 1: groups such as 101, then final
    // categories such as 10101, which carry the icons.
    expect(tree[0]).toEqual({ id: 101, name: '通用塑料', children: expect.arrayContaining([{ id: 10101, name: 'PP', icon: expect.stringMatching(/^\/img\//) }]) });
    expect(tree.flatMap((g: any) => g.children.map((c: any) => c.name))).toEqual(expect.arrayContaining(['PP', 'PE', 'PET瓶片', 'ABS']));
    // 101 exists, but as a group below a top category, and this request answers 730 for it.
    expect((await call('/api/trade/type/list/101')).code).toBe(730);
    expect((await call('/api/trade/type/list', { parentId: 'x' })).code).toBe(800);
  });
});

describe('recommendations and related opportunities', () => {
  test('home recommendations page by 10 without repeats; pictures lead', async () => {
    const p1 = (await call('/api/trade/recommend', { pageable: { pageIndex: 1 } })).data.list;
    const p2 = (await call('/api/trade/recommend', { pageable: { pageIndex: 2 } })).data.list;
    expect(p1).toHaveLength(10);
    expect(p2).toHaveLength(10);
    // Twenty distinct ids over two pages show that the order holds between requests; an order that
    // changed per request could repeat a row.
    expect(new Set([...p1, ...p2].map((x: any) => x.id)).size).toBe(20);
    expect(p1.every((x: any) => x.pic)).toBe(true);
  });

  test('a company card lists only that member; a vanished detail asks 20 at once', async () => {
    const card = (await call('/api/trade/member/recommend', { pageable: { pageIndex: 1 }, memberId: '10003' })).data.list;
    // The card is one page, so it is checked as a subset of the member's listed opportunities, not
    // as the full set.
    const ids = new Set(trades().filter((t) => t.memberId === '10003' && isListed(t)).map((t) => t.id));
    expect(card.length).toBeGreaterThan(0);
    expect(card.every((x: any) => ids.has(x.id))).toBe(true);
    // Without a memberId the request is not tied to one company, and `pageSize` overrides the
    // usual ten.
    expect((await call('/api/trade/member/recommend', { pageable: { pageIndex: 1, pageSize: 20 } })).data.list).toHaveLength(20);
  });

  test('related opportunities: at most the limit, never the opportunity itself, cover as tradePic', async () => {
    const self = trades().find((t) => isListed(t))!;
    const list = (await call('/api/trade/match/random', { tradeId: self.id, limit: 5, tradeRandom: 'TRADE_DETAIL' })).data.list;
    expect(list).toHaveLength(5);
    expect(list.map((x: any) => x.id)).not.toContain(self.id);
    expect(list[0]).toHaveProperty('tradePic');
    expect(list[0]).not.toHaveProperty('pic');
    const sameLeaf = list.filter((x: any) => trades().find((t) => t.id === x.id)!.tradeTypeId === self.tradeTypeId);
    const leafCount = trades().filter((t) => isListed(t) && t.id !== self.id && t.tradeTypeId === self.tradeTypeId).length;
    // Opportunities of the same final category fill the list first and others make up the rest:
    // with three such neighbours, three of the five rows must share the category; with eight, all
    // five.
    expect(sameLeaf.length).toBe(Math.min(5, leafCount));
    // Asks by category instead of by opportunity, so there is no id to leave out.
    const byType = (await call('/api/trade/match/random', { tradeTypeId: 40101, limit: 3, tradeRandom: 'QUOTATION_DETAIL' })).data.list;
    expect(byType).toHaveLength(3);
  });
});
