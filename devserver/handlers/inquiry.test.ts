/*
 * Drives the inquiry routes over a running server that holds only the trade and inquiry areas,
 * logging in by phone number and checking the replies from both sides of a conversation. The
 * expected counts come from the seeded conversations, so changing those fixtures changes the
 * numbers here. Each test also counts from an untouched seed: the reading test leaves the
 * publisher with 1 unread received message, yet the test after it reckons from 3 again. Within one
 * test the order of calls matters, because opening a chat marks it read.
 */
import trade from './trade';
import inquiry from './inquiry';
import { startStandIn } from '../../test/standInServer';

const standIn = startStandIn({ areas: [trade, inquiry] });
/**
 * as(token) returns a caller taking a path, an optional body and an optional method. With a path
 * alone the call reaches the GET routes, with a body the POST ones; DELETE has to be named.
 */
const { as, tokenOf: login } = standIn;

const CHEN = '13800000001'; // 10001, VIP, publisher of 1001-1012
const WANG = '13800000002'; // 10002, no VIP

test('every inquiry request needs a login', async () => {
  // An empty token makes the caller a guest. The handlers use ctx.member without a check, so they
  // depend on guests being turned away with 901 before they run.
  const guest = as('');
  // The delete row carries an undefined body so that 'DELETE' lands in the third place, the
  // method.
  for (const [path, body, method] of [
    ['/api/inquiry/unReadNum'],
    ['/api/inquiry/pageList', { pageable: { pageIndex: 1 }, replier: 'NO' }],
    ['/api/inquiry/detail/501'],
    ['/api/inquiry/save', { tradeId: 1013, content: '在吗' }],
    ['/api/inquiry/delete/501', undefined, 'DELETE'],
  ] as Array<[string, unknown?, string?]>) {
    expect((await guest(path, body, method)).code).toBe(901);
  }
});

test('unread counts split by started and received inquiries', async () => {
  const chen = as(await login(CHEN));
  expect((await chen('/api/inquiry/unReadNum')).data.model).toEqual({ unReadNum: 2, toUnReadNum: 3, totalUnReadNum: 5 });
  const wang = as(await login(WANG));
  // Zero here does not mean there are no inquiries: the list test finds one this member started.
  // Messages already read, or sent by the member, do not count.
  expect((await wang('/api/inquiry/unReadNum')).data.model).toEqual({ unReadNum: 0, toUnReadNum: 0, totalUnReadNum: 0 });
});

test('the lists: pinned first, then by last message; the VIP flag; masked numbers without VIP', async () => {
  const chen = as(await login(CHEN));
  // replier 'YES' asks for the inquiries received as publisher, 'NO' for those the caller started.
  const received = (await chen('/api/inquiry/pageList', { pageable: { pageIndex: 1 }, replier: 'YES' })).data;
  expect(received.vip).toBe(true);
  // Three rows at ten to a page make ceil(3 / 10) = 1 page.
  expect(received.pageable).toEqual({ pageIndex: 1, pageCount: 1, recordCount: 3 });
  const [first, ...rest] = received.list;
  expect(first).toEqual(expect.objectContaining({ title: '低价出二手注塑机，在用设备', unreadNum: 1, topTime: expect.any(Number), telephone: '13800000003' }));
  expect(rest.map((r: any) => r.topTime)).toEqual([null, null]);
  // Neither of these two is pinned, so the time of the last message decides between them.
  expect(rest[0].lastMsgTime).toBeGreaterThan(rest[1].lastMsgTime);
  expect(rest[0]).toEqual(expect.objectContaining({ unreadNum: 2, pic: expect.stringMatching(/^\/img\//) }));

  const started = (await chen('/api/inquiry/pageList', { pageable: { pageIndex: 1 }, replier: 'NO' })).data.list;
  expect(started).toHaveLength(3);
  expect(started[0].topTime).not.toBeNull();

  const wang = as(await login(WANG));
  const locked = (await wang('/api/inquiry/pageList', { pageable: { pageIndex: 1 }, replier: 'NO' })).data;
  expect(locked.vip).toBe(false);
  // Without VIP the middle four digits are starred: 13800000001 would show as 138****0001.
  expect(locked.list[0].telephone).toMatch(/^\d{3}\*{4}\d{4}$/);
});

test('reading the chat: newest page first, oldest first within it, sides by colour; it clears the unread', async () => {
  const chen = as(await login(CHEN));
  const received = (await chen('/api/inquiry/pageList', { pageable: { pageIndex: 1 }, replier: 'YES' })).data.list;
  // Picked by its unread count, since exactly one received inquiry has 2 unread messages; the
  // totals after reading depend on that choice.
  const id = received.find((r: any) => r.unreadNum === 2).id;
  const detail = (await chen(`/api/inquiry/detail/${id}`)).data.model;
  expect(detail).toEqual(expect.objectContaining({ tradeId: 1001, title: '长期供应橡胶管边角料', linkManPhone: expect.any(String) }));

  const chat = (await chen('/api/inquiry/chat/pageList', { pageable: { pageIndex: 1 }, id })).data.list;
  expect(chat).toHaveLength(6);
  // The copy is sorted and compared with the reply, which proves the rows already came oldest
  // first.
  expect(chat.map((m: any) => m.gmtCreate)).toEqual([...chat.map((m: any) => m.gmtCreate)].sort((a, b) => a - b));
  // Colour depends on who is looking: the other side's messages are WHITE and the caller's own are
  // GREEN.
  expect(chat[0]).toEqual(expect.objectContaining({ nickName: '王丽娟', colorType: 'WHITE' }));
  expect(chat[1]).toEqual(expect.objectContaining({ nickName: '陈志强', colorType: 'GREEN' }));
  // Opening the chat read its 2 messages, so received drops from 3 to 1 and the total from 5 to 3.
  // The started count stays at 2.
  expect((await chen('/api/inquiry/unReadNum')).data.model).toEqual({ unReadNum: 2, toUnReadNum: 1, totalUnReadNum: 3 });

  // Twelve more replies: page 1 holds the newest ten, page 2 the two before them.
  for (let i = 1; i <= 12; i++) expect((await chen('/api/inquiry/reply', { id, content: `回复${i}` })).code).toBe(200);
  // The chat now holds 6 + 12 = 18 messages. Counted from the end, page 1 is messages 9 to 18,
  // page 2 is the remaining 8, and page 3 lies before the first message and is empty.
  const p1 = (await chen('/api/inquiry/chat/pageList', { pageable: { pageIndex: 1 }, id })).data.list;
  const p2 = (await chen('/api/inquiry/chat/pageList', { pageable: { pageIndex: 2 }, id })).data.list;
  const p3 = (await chen('/api/inquiry/chat/pageList', { pageable: { pageIndex: 3 }, id })).data.list;
  expect(p1.map((m: any) => m.content)).toEqual(['回复3', '回复4', '回复5', '回复6', '回复7', '回复8', '回复9', '回复10', '回复11', '回复12']);
  expect(p2.map((m: any) => m.content).slice(-2)).toEqual(['回复1', '回复2']);
  expect(p2).toHaveLength(8);
  expect(p3).toEqual([]);
});

test('a new inquiry reaches the publisher as unread; one per asker and opportunity', async () => {
  const wang = as(await login(WANG));
  // The spaces around the text are trimmed before it is stored, as the chat read further down
  // shows.
  expect((await wang('/api/inquiry/save', { tradeId: 1007, content: '  瓶片是哪种颜色的？  ' })).code).toBe(200);
  expect((await wang('/api/inquiry/save', { tradeId: 1007, content: '一个月能收多少？' })).code).toBe(200);
  const mine = (await wang('/api/inquiry/pageList', { pageable: { pageIndex: 1 }, replier: 'NO' })).data.list;
  const asked = mine.filter((r: any) => r.title === '求购PET瓶片统货');
  // The second save found the open inquiry for the same asker and opportunity and added its
  // message there.
  expect(asked).toHaveLength(1);

  const chen = as(await login(CHEN));
  // The 3 seeded unread messages plus the 2 just sent.
  expect((await chen('/api/inquiry/unReadNum')).data.model.toUnReadNum).toBe(5);
  const chat = (await chen('/api/inquiry/chat/pageList', { pageable: { pageIndex: 1 }, id: asked[0].id })).data.list;
  expect(chat.map((m: any) => m.content)).toEqual(['瓶片是哪种颜色的？', '一个月能收多少？']);
});

// The caller publishes 1001 to 1012, so 1013 belongs to someone else and those rows fail on
// content alone. 1003 is the caller's own as well, but the listing check runs before the ownership
// check, so it gives 730 and not 800. The 501 characters are one over the limit.
test.each([
  ['empty content', { tradeId: 1013, content: '   ' }, 800],
  ['too long', { tradeId: 1013, content: '货'.repeat(501) }, 800],
  ['no such opportunity', { tradeId: 99999, content: '在吗' }, 730],
  ['own opportunity', { tradeId: 1001, content: '在吗' }, 800],
  ['an opportunity under review', { tradeId: 1003, content: '在吗' }, 730],
])('an inquiry is refused: %s', async (_name, body, code) => {
  const chen = as(await login(CHEN));
  const r = await chen('/api/inquiry/save', body);
  expect(r.code).toBe(code);
  // The message must contain at least one Chinese character, as it is text for the app's user.
  expect(r.msg).toMatch(/[\u4e00-\u9fa5]/);
});

test('pin toggles for one side only; delete hides for one side only; strangers see nothing', async () => {
  const chen = as(await login(CHEN));
  const wang = as(await login(WANG));
  // Fetches the list afresh at each use, so every check sees the effect of the call before it.
  const list = async (who: typeof chen, replier: string) => (await who('/api/inquiry/pageList', { pageable: { pageIndex: 1 }, replier })).data.list;
  const wangsFirst = (await list(wang, 'NO')).find((r: any) => r.title === '长期供应橡胶管边角料');

  expect((await wang(`/api/inquiry/top/${wangsFirst.id}`)).code).toBe(200);
  expect((await list(wang, 'NO'))[0]).toEqual(expect.objectContaining({ id: wangsFirst.id, topTime: expect.any(Number) }));
  // Pins are kept by member id, so the asker's pin leaves the publisher's topTime null.
  expect((await list(chen, 'YES')).find((r: any) => r.id === wangsFirst.id).topTime).toBeNull();
  await wang(`/api/inquiry/top/${wangsFirst.id}`);
  expect((await list(wang, 'NO')).find((r: any) => r.id === wangsFirst.id).topTime).toBeNull();

  // A member who is neither asker nor publisher gets the same 730 as for an inquiry that does not
  // exist.
  const zhang = as(await login('13800000004'));
  expect((await zhang(`/api/inquiry/detail/${wangsFirst.id}`)).code).toBe(730);
  expect((await zhang(`/api/inquiry/delete/${wangsFirst.id}`, undefined, 'DELETE')).code).toBe(730);

  expect((await chen(`/api/inquiry/delete/${wangsFirst.id}`, undefined, 'DELETE')).code).toBe(200);
  expect((await list(chen, 'YES')).map((r: any) => r.id)).not.toContain(wangsFirst.id);
  expect((await list(wang, 'NO')).map((r: any) => r.id)).toContain(wangsFirst.id);
  // The deleted inquiry held 2 of the 3 unread messages. Hidden inquiries are left out of the
  // count, so 1 remains.
  expect((await chen('/api/inquiry/unReadNum')).data.model.toUnReadNum).toBe(1);
  // A new message brings it back for the publisher.
  await wang('/api/inquiry/reply', { id: wangsFirst.id, content: '还在吗？' });
  expect((await list(chen, 'YES')).map((r: any) => r.id)).toContain(wangsFirst.id);
});

test('a long chat: three pages from the newest, reading clears its unread, a new inquiry on it joins it', async () => {
  const li = as(await login('13800000003')); // 10003, VIP, asked 赵明轩 about 1015
  // Two unread here, one more in his inquiry about 1014.
  expect((await li('/api/inquiry/unReadNum')).data.model.unReadNum).toBe(3);
  const started = (await li('/api/inquiry/pageList', { pageable: { pageIndex: 1 }, replier: 'NO' })).data.list;
  const long = started.find((r: any) => r.title === '大量收购压块机');
  expect(long.unreadNum).toBe(2);
  const page = async (pageIndex: number) => (await li('/api/inquiry/chat/pageList', { pageable: { pageIndex }, id: long.id })).data.list;
  // The pages are fetched one after another, and the first fetch already marks the whole chat as
  // read.
  const [p1, p2, p3] = [await page(1), await page(2), await page(3)];
  // 23 messages split from the newest end, which leaves the short page for the 3 oldest.
  expect([p1.length, p2.length, p3.length]).toEqual([10, 10, 3]);
  expect(p3[0].content).toBe('您好，你们收的压块机要什么规格的？');
  expect(p1[9].content).toBe('运费我们出，您这边配合装车就行。');
  expect((await li('/api/inquiry/unReadNum')).data.model.unReadNum).toBe(1);

  expect((await li('/api/inquiry/save', { tradeId: 1015, content: '这周四可以拆机' })).code).toBe(200);
  const again = (await li('/api/inquiry/pageList', { pageable: { pageIndex: 1 }, replier: 'NO' })).data.list;
  expect(again.filter((r: any) => r.title === '大量收购压块机')).toHaveLength(1);
  expect((await page(1))[9].content).toBe('这周四可以拆机');
  // With 24 messages the pages shift by one: the newest still fill pages 1 and 2, and the oldest
  // page grows from 3 to 4.
  expect(await page(3)).toHaveLength(4);
});
