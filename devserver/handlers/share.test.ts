import quote from './quote';
import share from './share';
import { startStandIn } from '../../test/standInServer';

const standIn = startStandIn({ areas: [share, quote] });
const { as, tokenOf } = standIn;
const call = (path: string, body?: unknown, token = '') => as(token)(path, body);

describe('handpicks', () => {
  test('the tab gets the selected topics of one industry, 10 a page', async () => {
    const body = (pageIndex: number) => ({ pageable: { pageIndex }, industryType: 1, selected: 'YES' });
    const [p1, p2] = [await call('/api/handpick/handpicks', body(1)), await call('/api/handpick/handpicks', body(2))];
    expect(p1.data.list).toHaveLength(10);
    expect(p2.data.list.length).toBeGreaterThan(0);
    // With ten to a page, a full first page and one to nine rows here mean the fixtures must hold
    // 11 to 19 selected topics in industry 1.
    expect(p2.data.list.length).toBeLessThan(10);
    // Comparing the whole key list makes an extra field in the list form fail, not just a missing
    // one.
    expect(Object.keys(p1.data.list[0]).sort()).toEqual(['coverPic', 'id', 'industryTypeTag', 'title']);
    expect([...p1.data.list, ...p2.data.list].every((h: { industryTypeTag: string }) => h.industryTypeTag === '废塑料')).toBe(true);
  });

  test('the detail keeps the numbers back; only a member gets one, task by task', async () => {
    const detail = await call('/api/handpick/detail/1');
    const task = detail.data.model.handpickTaskDetails[0];
    expect(task).not.toHaveProperty('phone');
    // The contacts handler itself answers 730 or success; 901 comes from the route being marked
    // `member: true` when no token is sent.
    expect((await call(`/api/handpick/contacts/${task.id}`)).code).toBe(901);
    const member = await call(`/api/handpick/contacts/${task.id}`, undefined, await tokenOf('13800000001'));
    expect(member.data.model.phone).toMatch(/^1\d{10}$/);
    expect((await call('/api/handpick/detail/9999')).code).toBe(730);
  });
});

describe('quotes', () => {
  test('top types, sub-types, and a top type without any', async () => {
    const top = (await call('/api/quotation/types/0')).data.list;
    expect(top.map((t: { name: string }) => t.name)).toContain('塑料行情');
    expect((await call('/api/quotation/types/1')).data.list.map((t: { id: number }) => t.id)).toEqual([101, 102, 103, 104]);
    expect((await call('/api/quotation/types/5')).data.list).toEqual([]);
  });

  test('focus and per-type pages; related quotes leave the quote itself out; unknown quote 730', async () => {
    const focus = await call('/api/quotation/quotations', { pageable: { pageIndex: 1 }, focus: 'YES' });
    expect(focus.data.list).toHaveLength(10);
    const first = (await call(`/api/quotation/info/${focus.data.list[0].id}`)).data.model;
    expect(first.mobileDesc).toMatch(/<script>/);
    const related = await call('/api/quotation/list', { quotationTypeId: first.quotationTypeId, quotationId: first.id });
    expect(related.data.list.length).toBeGreaterThan(0);
    expect(related.data.list.some((q: { id: number }) => q.id === first.id)).toBe(false);
    const pp = await call('/api/quotation/quotations', { pageable: { pageIndex: 2 }, quotationTypeId: 101 });
    // Two rows on page 2 pin the fixtures at twelve quotes of type 101: ten on page 1, then these.
    expect(pp.data.list).toHaveLength(2);
    expect(await call('/api/quotation/info/0')).toEqual({ code: 730, msg: '该报价不存在或已下架' });
  });
});
