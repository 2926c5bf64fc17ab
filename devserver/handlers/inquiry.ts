/**
 * Online inquiries: one conversation per asking member and opportunity, between that member and
 * the publisher. Each side has its own unread counts, pin and deletion.
 */
import type { InquiryChatMessage, InquiryDetail, InquiryRecord, InquiryUnreadCount } from '../../src/api/inquiry';
import { defineArea, fail, ok, type Ctx } from '../kit';
import { memberById } from '../members';
import { seedMembers } from '../fixtures/members';
import { isListed, seedTrades } from '../fixtures/trades';
import { CONVERSATIONS } from '../fixtures/inquiries';
import { pageIndexOf, tradeState, PAGE_SIZE } from './trade';

export const INQUIRY_AREA = 'inquiry';
/**
 * Longest message allowed, counted in characters after trimming.
 */
const MAX_CONTENT = 500;
const MINUTE = 60 * 1000;

/**
 * One conversation, whether seeded or opened through the save route. That route looks for the same
 * tradeId and askerId before adding one, which keeps a single inquiry per pair. Asker and
 * publisher are different members.
 */
export interface SeedInquiry {
  id: number;
  tradeId: number;
  askerId: string;
  publisherId: string;
  gmtCreate: number;
  /** Pin time by member id; absent or null when that side has not pinned it. */
  topTime: Record<string, number | null>;
  /** Members who deleted it from their list. */
  hiddenFor: string[];
}

/**
 * One message. readBy holds the sender from the start and gains the other side when that member
 * opens the chat.
 */
export interface SeedMessage {
  id: number;
  inquiryId: number;
  senderId: string;
  content: string;
  gmtCreate: number;
  readBy: string[];
}

/**
 * The two counters give the next free ids. Deleting only hides an inquiry and removes no row, so
 * an id is not used twice.
 */
export interface InquiryState {
  inquiries: SeedInquiry[];
  messages: SeedMessage[];
  nextInquiryId: number;
  nextMessageId: number;
}

/**
 * Builds the conversations relative to one moment, so that ages given in minutes stay consistent
 * across trades, pins and messages.
 */
export function seedInquiries(now = Date.now()): InquiryState {
  // Publisher by opportunity id, worked out by seeding the trades again, because this seed is not
  // given the trade area's state.
  const owners = new Map(seedTrades(seedMembers().map((m) => m.id), now).map((t) => [t.id, t.memberId]));
  const s: InquiryState = { inquiries: [], messages: [], nextInquiryId: 501, nextMessageId: 1 };
  for (const c of CONVERSATIONS) {
    const publisherId = owners.get(c.tradeId);
    // A conversation is skipped when its opportunity is not in the seed or the asker published it.
    // This happens before an id is taken, so the ids run from 501 without gaps.
    if (!publisherId || publisherId === c.askerId) continue;
    const id = s.nextInquiryId++;
    const topTime: Record<string, number | null> = {};
    // Tested against undefined because 0 minutes ago is a valid pin. A value of 30 becomes a pin
    // time half an hour before now.
    if (c.pinnedByAsker !== undefined) topTime[c.askerId] = now - c.pinnedByAsker * MINUTE;
    if (c.pinnedByPublisher !== undefined) topTime[publisherId] = now - c.pinnedByPublisher * MINUTE;
    // The creation time is that of the first message listed, so a conversation needs at least one
    // message.
    s.inquiries.push({ id, tradeId: c.tradeId, askerId: c.askerId, publisherId, gmtCreate: now - c.messages[0].minutesAgo * MINUTE, topTime, hiddenFor: [] });
    for (const m of c.messages) {
      const senderId = m.from === 'asker' ? c.askerId : publisherId;
      const receiverId = m.from === 'asker' ? publisherId : c.askerId;
      s.messages.push({
        id: s.nextMessageId++,
        inquiryId: id,
        senderId,
        content: m.text,
        gmtCreate: now - m.minutesAgo * MINUTE,
        readBy: m.read ? [senderId, receiverId] : [senderId],
      });
    }
  }
  return s;
}

/**
 * filter returns a new array, so the sort leaves the stored order alone. Messages sent in the same
 * millisecond fall back to their ids, which rise in sending order.
 */
const messagesOf = (s: InquiryState, inquiryId: number) =>
  s.messages.filter((m) => m.inquiryId === inquiryId).sort((a, b) => a.gmtCreate - b.gmtCreate || a.id - b.id);

const unreadFor = (s: InquiryState, inquiryId: number, me: string) =>
  s.messages.filter((m) => m.inquiryId === inquiryId && m.senderId !== me && !m.readBy.includes(me)).length;

const isParty = (q: SeedInquiry, me: string) => q.askerId === me || q.publisherId === me;

/** The inquiry by a path id, when the member takes part in it and has not deleted it. */
function mine(ctx: Ctx, s: InquiryState, raw: unknown): SeedInquiry | undefined {
  // A raw id that is not a number becomes NaN, which equals no id, so the result is undefined and
  // the callers answer 730.
  const id = Number(raw);
  const q = s.inquiries.find((x) => x.id === id);
  const me = ctx.member!.id;
  return q && isParty(q, me) && !q.hiddenFor.includes(me) ? q : undefined;
}

/**
 * Returns the trimmed text, or an object with the refusal message. Callers tell them apart with
 * typeof. Content that is missing or not a string counts as empty.
 */
function contentOf(body: any): string | { error: string } {
  const text = typeof body?.content === 'string' ? body.content.trim() : '';
  if (!text) return { error: '请输入咨询内容' };
  // Spreading the string counts code points, so an emoji stored as a surrogate pair counts once.
  // 500 characters pass and 501 are refused.
  if ([...text].length > MAX_CONTENT) return { error: `咨询内容不能超过${MAX_CONTENT}字` };
  return text;
}

const isVip = (ctx: Ctx) => memberById(ctx.db, ctx.member!.id)?.vip === true;

/**
 * Turns 13800000001 into 138****0001. Text that is not made up of at least eight digits, such as
 * an empty string or a number with dashes, comes back unchanged.
 */
const mask = (phone: string) => phone.replace(/^(\d{3})\d{4}(\d+)$/, '$1****$2');

/**
 * Adds up the unread messages of one member, apart for started and received inquiries. Inquiries
 * the member deleted are skipped, so the totals match what the lists show.
 */
export function unreadCount(s: InquiryState, me: string): InquiryUnreadCount {
  let unReadNum = 0;
  let toUnReadNum = 0;
  for (const q of s.inquiries) {
    if (q.hiddenFor.includes(me)) continue;
    if (q.askerId === me) unReadNum += unreadFor(s, q.id, me);
    else if (q.publisherId === me) toUnReadNum += unreadFor(s, q.id, me);
  }
  return { unReadNum, toUnReadNum, totalUnReadNum: unReadNum + toUnReadNum };
}

export default defineArea<InquiryState>({
  name: INQUIRY_AREA,
  seed: () => seedInquiries(),
  routes: [
    {
      // Sent from the opportunity detail: the first message, or one more in an inquiry already open.
      method: 'POST',
      path: '/api/inquiry/save',
      member: true,
      handle: (ctx, s) => {
        const me = ctx.member!.id;
        // A missing tradeId becomes NaN and matches nothing, which ends in the same 730 as an
        // unknown opportunity.
        const trade = tradeState(ctx.db).trades.find((t) => t.id === Number(ctx.body?.tradeId));
        if (!trade || !isListed(trade)) return fail(730, '商机不存在或已下架');
        if (trade.memberId === me) return fail(800, '不能咨询自己发布的商机');
        const content = contentOf(ctx.body);
        if (typeof content !== 'string') return fail(800, content.error);
        const now = Date.now();
        // Looks among hidden inquiries too, so asking again after a deletion continues the old
        // conversation instead of opening a second one.
        let q = s.inquiries.find((x) => x.tradeId === trade.id && x.askerId === me);
        if (!q) {
          q = { id: s.nextInquiryId++, tradeId: trade.id, askerId: me, publisherId: trade.memberId, gmtCreate: now, topTime: {}, hiddenFor: [] };
          s.inquiries.push(q);
        }
        // Clears the deletion for both sides, so the message also shows up for an asker who had
        // removed the inquiry.
        q.hiddenFor = [];
        // The sender counts as having read the message; for the publisher it is unread until the
        // chat is opened.
        s.messages.push({ id: s.nextMessageId++, inquiryId: q.id, senderId: me, content, gmtCreate: now, readBy: [me] });
        return ok({ id: q.id }, '咨询已发送');
      },
    },
    {
      method: 'POST',
      path: '/api/inquiry/pageList',
      member: true,
      handle: (ctx, s) => {
        const me = ctx.member!.id;
        // Anything other than 'YES', a missing value included, lists the inquiries the member
        // started.
        const received = ctx.body?.replier === 'YES';
        const vip = isVip(ctx);
        const trades = tradeState(ctx.db).trades;
        const rows = s.inquiries
          .filter((q) => !q.hiddenFor.includes(me) && (received ? q.publisherId === me : q.askerId === me))
          .map((q) => {
            const msgs = messagesOf(s, q.id);
            const trade = trades.find((t) => t.id === q.tradeId);
            // The other party of the conversation, whose telephone goes into the row.
            const other = memberById(ctx.db, received ? q.askerId : q.publisherId);
            const phone = String(other?.telephone ?? '');
            const record: InquiryRecord = {
              id: q.id,
              pic: trade?.pic ?? '',
              title: trade?.title ?? '该商机已删除',
              telephone: vip ? phone : mask(phone),
              lastMsgTime: msgs.length ? msgs[msgs.length - 1].gmtCreate : q.gmtCreate,
              unreadNum: unreadFor(s, q.id, me),
              topTime: q.topTime[me] ?? null,
            };
            return record;
          })
          // Pinned first, the latest pin on top; then the latest message.
          .sort((a, b) => Number(b.topTime ?? 0) - Number(a.topTime ?? 0) || (b.lastMsgTime ?? 0) - (a.lastMsgTime ?? 0));
        // Pages count from 1: with ten rows a page, page 2 is rows 10 to 19 counted from 0. A page
        // past the end is empty, while recordCount still gives the full number.
        const index = pageIndexOf(ctx.body);
        return ok({
          list: rows.slice((index - 1) * PAGE_SIZE, index * PAGE_SIZE),
          pageable: { pageIndex: index, pageCount: Math.ceil(rows.length / PAGE_SIZE), recordCount: rows.length },
          vip,
        });
      },
    },
    {
      method: 'GET',
      path: /^\/api\/inquiry\/detail\/([^/]+)$/,
      member: true,
      handle: (ctx, s) => {
        const q = mine(ctx, s, ctx.params[0]);
        if (!q) return fail(730, '咨询不存在');
        const trade = tradeState(ctx.db).trades.find((t) => t.id === q.tradeId);
        // The list still shows such an inquiry under a replacement title, but there is nothing
        // left to describe here.
        if (!trade) return fail(730, '该商机已删除');
        const model: InquiryDetail = {
          tradeId: trade.id,
          pic: trade.pic,
          title: trade.title,
          province: trade.province,
          city: trade.city,
          refreshTime: trade.refreshTime,
          linkMan: trade.linkMan,
          linkManPhone: trade.linkManPhone,
        };
        return ok({ model });
      },
    },
    {
      method: 'POST',
      path: '/api/inquiry/chat/pageList',
      member: true,
      handle: (ctx, s) => {
        const q = mine(ctx, s, ctx.body?.id);
        if (!q) return fail(730, '咨询不存在');
        const me = ctx.member!.id;
        // These are the stored message objects themselves, so adding to readBy below changes the
        // state. The whole chat is marked, not just the page asked for.
        const all = messagesOf(s, q.id);
        // Reading the chat reads the other side's messages.
        for (const m of all) if (!m.readBy.includes(me)) m.readBy.push(me);
        const index = pageIndexOf(ctx.body);
        // Pages are cut from the newest end. With 23 messages and ten a page, page 3 has end 3 and
        // gives the 3 oldest. Page 4 has end -7, and without the test for end > 0 slice would
        // count that from the back and return old rows again.
        const end = all.length - (index - 1) * PAGE_SIZE;
        const pageRows = end > 0 ? all.slice(Math.max(0, end - PAGE_SIZE), end) : [];
        const list: InquiryChatMessage[] = pageRows.map((m) => ({
          nickName: String(memberById(ctx.db, m.senderId)?.name ?? ''),
          content: m.content,
          gmtCreate: m.gmtCreate,
          colorType: m.senderId === me ? 'GREEN' : 'WHITE',
        }));
        return ok({ list, vip: isVip(ctx) });
      },
    },
    {
      method: 'POST',
      path: '/api/inquiry/reply',
      member: true,
      handle: (ctx, s) => {
        // A member who deleted the inquiry cannot reply to it and gets 730; for the asker the save
        // route still works while the opportunity is listed.
        const q = mine(ctx, s, ctx.body?.id);
        if (!q) return fail(730, '咨询不存在');
        const content = contentOf(ctx.body);
        if (typeof content !== 'string') return fail(800, content.error);
        const me = ctx.member!.id;
        // A reply brings the inquiry back into the other side's list.
        q.hiddenFor = [];
        s.messages.push({ id: s.nextMessageId++, inquiryId: q.id, senderId: me, content, gmtCreate: Date.now(), readBy: [me] });
        return ok({}, '回复成功');
      },
    },
    {
      method: 'GET',
      path: /^\/api\/inquiry\/top\/([^/]+)$/,
      member: true,
      handle: (ctx, s) => {
        const q = mine(ctx, s, ctx.params[0]);
        if (!q) return fail(730, '咨询不存在');
        const me = ctx.member!.id;
        // Each call flips the caller's own pin. The time is stored rather than a flag because the
        // list puts the latest pin on top.
        const pinned = !!q.topTime[me];
        q.topTime[me] = pinned ? null : Date.now();
        return ok({}, pinned ? '已取消置顶' : '置顶成功');
      },
    },
    {
      method: 'DELETE',
      path: /^\/api\/inquiry\/delete\/([^/]+)$/,
      member: true,
      handle: (ctx, s) => {
        const q = mine(ctx, s, ctx.params[0]);
        if (!q) return fail(730, '咨询不存在');
        // mine has already ruled out a member who is in hiddenFor, so no id is added twice.
        // Messages and pin are kept and reappear when a new message clears the list.
        q.hiddenFor.push(ctx.member!.id);
        return ok({}, '删除成功');
      },
    },
    {
      method: 'GET',
      path: '/api/inquiry/unReadNum',
      member: true,
      handle: (ctx, s) => ok({ model: unreadCount(s, ctx.member!.id) }),
    },
  ],
});
