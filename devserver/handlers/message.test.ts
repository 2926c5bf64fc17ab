import advert from './advert';
import login from './login';
import message from './message';
import { startStandIn } from '../../test/standInServer';

const standIn = startStandIn({ areas: [advert, message, login], platform: 'ANDROID' });
const { as, tokenOf } = standIn;
const call = (path: string, token = '', body?: unknown) => as(token)(path, body);

describe('login check', () => {
  test('guest: not logged in; member: logged in; unknown token: 901', async () => {
    expect((await call('/api/member/checkLogin')).data).toEqual({ isLogin: false });
    expect((await call('/api/member/checkLogin', await tokenOf('13800000001'))).data).toEqual({ isLogin: true });
    // A token the server does not know is an error, not the `isLogin: false` that a guest gets.
    expect((await call('/api/member/checkLogin', 'gone')).code).toBe(901);
  });
});

describe('messages', () => {
  test('unread counts per member, including more than 99 and none', async () => {
    expect((await call('/api/message/unread/count', await tokenOf('13800000003'))).data.count).toBe(150);
    expect((await call('/api/message/unread/count', await tokenOf('13800000002'))).data.count).toBe(0);
    expect((await call('/api/message/unread/count')).code).toBe(901);
  });

  test('pages of 10 by type; reading one marks it read; others cannot read it', async () => {
    const t = await tokenOf('13800000001');
    const all = (await call('/api/message/records', t, { pageable: { pageIndex: 1 } })).data.list;
    expect(all).toHaveLength(10);
    const second = (await call('/api/message/records', t, { pageable: { pageIndex: 2 } })).data.list;
    // This member is seeded with 14 messages, which makes 10 on the first page and 4 on the
    // second.
    expect(second).toHaveLength(4);
    const system = (await call('/api/message/records', t, { pageable: { pageIndex: 1 }, messageType: 'SYSTEM' })).data.list;
    // Needed beside the next check, because `every` is true for an empty list.
    expect(system.length).toBeGreaterThan(0);
    expect(system.every((m: { messageType: string; messageTypeTag: string }) => m.messageType === 'SYSTEM' && m.messageTypeTag === '系统通知')).toBe(true);
    // Both pages are searched, since an unread message may sit on either.
    const unread = [...all, ...second].find((m: { readed: string }) => m.readed !== 'YES');
    const before = (await call('/api/message/unread/count', t)).data.count;
    const info = await call(`/api/message/info/${unread.id}`, t);
    expect(info.data.messageInfo).toEqual(expect.objectContaining({ title: unread.title, content: expect.stringContaining('<p>') }));
    // Compared with the count taken just before the read, so it holds whatever the number of
    // unread messages was.
    expect((await call('/api/message/unread/count', t)).data.count).toBe(before - 1);
    // This member is logged in, so the reply is 730, the same as for a missing message, and not
    // 901.
    expect((await call(`/api/message/info/${unread.id}`, await tokenOf('13800000002'))).code).toBe(730);
  });
});

describe('advertisements', () => {
  test.each([
    'HOME', 'HOME_NEWCOMER', 'HOME_ACTIVITY', 'REGISTER_SUCCESS', 'CHOICENESS',
    'TRADE_TYPE_WASTE_PLASTICS', 'TRADE_TYPE_WASTE_TEXTILE', 'TRADE_TYPE_WASTE_PAPER', 'TRADE_TYPE_SCRAP_METAL',
    'TRADE_TYPE_WASTE_RUBBER', 'TRADE_TYPE_MACHINE_DEVICE', 'TRADE_TYPE_OTHER',
    'MALL_MOBILE', 'SERVICE', 'PERSONAL_AUTH_UPLOAD_ID_CARD', 'PERSONAL_AUTH_SUCCESS',
  ])('%s has drawn advertisements', async (position) => {
    const list = (await call(`/api/advertisings/${position}`)).data.list;
    expect(list.length).toBeGreaterThan(0);
    for (const ad of list) {
      const src = ad.id === undefined ? ad.pic : standIn.server.url + ad.pic;
      const pic = await fetch(src);
      expect(pic.headers.get('content-type')).toContain('svg');
    }
  });

  test('an unknown position is an empty list; taps are counted', async () => {
    expect((await call('/api/advertisings/NOWHERE')).data.list).toEqual([]);
    expect((await call('/api/advertising/3')).code).toBe(200);
    await call('/api/advertising/3');
    // Two taps were sent, so a total of 2 shows that they add up; the counter is keyed by the id
    // as text.
    expect(standIn.server.db().advert.taps['3']).toBe(2);
  });
});
