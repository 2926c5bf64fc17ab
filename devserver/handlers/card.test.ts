import { areas } from './index';
import { CONSUME_POINTS } from './tradeDetail';
import type { SeedTrade } from '../fixtures/trades';
import { startStandIn } from '../../test/standInServer';

const standIn = startStandIn({ areas, platform: 'ANDROID' });
const { tokenOf, json } = standIn;
/**
 * With preview 'YES' the call only asks what a look would cost or show; without it the call pays.
 */
const contact = (token: string, body: unknown) => json('/api/member/score/contact', token, { method: 'POST', body: JSON.stringify(body) });

describe('card', () => {
  test.each([
    ['10001', true],
    ['10003', true],
    ['10002', false],
    ['99999', false],
  ])('member %s: a card %p, matching the VIP test of the detail', async (id, has) => {
    const { code, data } = await json(`/api/member/card/${id}`);
    expect(code).toBe(200);
    // The card route and the VIP route are asked about the same member, so the two can't drift
    // apart unnoticed.
    expect((await json(`/api/member/vip/${id}`)).data.vip).toBe(has);
    if (!has) {
      expect(data).toBeNull();
      return;
    }
    expect(data.model.companyName).toEqual(expect.any(String));
    expect(data.model.docs.some((d: { docType: string }) => d.docType === 'COMPANY_PIC')).toBe(true);
  });

  test('a card whose package ran out is closed', async () => {
    // Changes the server's own member record. The card itself stays in the card area, so the null
    // below comes from the expired package alone.
    standIn.server.db().member.members.find((m: { id: string }) => m.id === '10001').vipEndTime = '2020-01-01T00:00:00.000Z';
    expect((await json('/api/member/card/10001')).data).toBeNull();
  });
});

describe('contact', () => {
  test('needs a login', async () => {
    expect((await contact('', { memberId: '10001', preview: 'YES' })).code).toBe(901);
  });

  test('a VIP member sees it at once', async () => {
    const res = await contact(await tokenOf('13800000003'), { memberId: '10001', preview: 'YES' });
    expect(res).toMatchObject({ code: 200, data: { viewContact: { linkMan: '陈志强', linkManPhone: '13800000001' } } });
  });

  test('points: a look offers the price, paying takes it once, the contact then stays open', async () => {
    const token = await tokenOf('13800000002');
    // Looks the score up afresh on each call, so before keeps the old number while later calls see
    // the deduction.
    const score = () => standIn.server.db().member.members.find((m: { id: string }) => m.id === '10002').score;
    const before = score();
    expect(await contact(token, { memberId: '10001', preview: 'YES' })).toMatchObject({
      code: 940,
      data: { score: before, consumePoints: CONSUME_POINTS },
    });
    // The preview answered 940 with the price and must not have taken any points.
    expect(score()).toBe(before);
    expect((await contact(token, { memberId: '10001' })).data.viewContact.linkManPhone).toBe('13800000001');
    expect(score()).toBe(before - CONSUME_POINTS);
    expect((await contact(token, { memberId: '10001', preview: 'YES' })).code).toBe(200);
    // Paying again for the same member succeeds without a second charge: the score below is still
    // before minus one CONSUME_POINTS, not two.
    expect((await contact(token, { memberId: '10001' })).code).toBe(200);
    expect(score()).toBe(before - CONSUME_POINTS);
  });

  test.each([
    ['13800000004', 941],
    ['13800000006', 941],
  ])('member %s without points or package: code %i with a message', async (mobile, code) => {
    const res = await contact(await tokenOf(mobile), { memberId: '10001', preview: 'YES' });
    expect(res.code).toBe(code);
    expect(res.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  test('a member without a card has no contact here', async () => {
    // Member 10002 exists, so it is the missing card that gives 730, before any points or package
    // rule is applied.
    expect((await contact(await tokenOf('13800000003'), { memberId: '10002', preview: 'YES' })).code).toBe(730);
  });
});

test('the card lists that member’s opportunities in pages of 10', async () => {
  const { data } = await json('/api/trade/member/recommend', '', {
    method: 'POST',
    body: JSON.stringify({ pageable: { pageIndex: 1 }, memberId: '10003' }),
  });
  const own = (standIn.server.db().trade.trades as SeedTrade[]).filter((t) => t.memberId === '10003');
  expect(data.list.length).toBeGreaterThan(0);
  expect(data.list.length).toBeLessThanOrEqual(10);
  // Checks that each listed id belongs to member 10003, not that the list is complete, since one
  // page may hold fewer than the member's total.
  expect(data.list.every((t: { id: number }) => own.some((o) => o.id === t.id))).toBe(true);
});
