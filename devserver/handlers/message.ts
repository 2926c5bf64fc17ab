/**
 * The members' messages: paged lists by type, the detail (which marks a message read) and the
 * unread count. Seeded per demo member; 李国栋 (10003) has more than 99 unread, 王丽娟 (10002) none.
 */
import type { MessageRecord } from '../../src/api/message';
import { defineArea, fail, ok, page } from '../kit';

/**
 * The two added fields stay on the server in list replies: `shown` strips them, and the body goes
 * out only with the detail.
 */
interface SeedMessage extends MessageRecord {
  memberId: string;
  content: string;
}

interface MessageState {
  messages: SeedMessage[];
}

const TAG = { BUSINESS: '业务通知', SYSTEM: '系统通知' } as const;

const BUSINESS_TITLES = [
  '您关注的“PP颗粒”有新的出售商机',
  '有买家回收您发布的“废旧纸箱”，快去看看',
  '您的商机“再生HDPE颗粒”已通过审核',
  '您的商机“废铜线”即将过期，请及时刷新',
  '平台为您推荐了3条“废纺织品”回收商机',
  '您收到一条新的在线咨询',
];
const SYSTEM_TITLES = [
  '系统维护通知：本周六凌晨2:00-4:00暂停服务',
  '您的VIP会员服务即将到期，续费享优惠',
  '积分商城上新：样品试用券限时兑换',
  'Varnoq用户协议更新说明',
];

/**
 * Turns an hour of China time (UTC+8) into an ISO string, counted back from the fixed day 20 May
 * 2026, so the seed is the same on each run. `at(1, 13)` gives 2026-05-19T05:15:00.000Z; going
 * back past the first of the month rolls into the month before.
 */
function at(daysAgo: number, hour: number): string {
  const d = new Date(Date.UTC(2026, 4, 20, hour - 8, 15, 0));
  d.setUTCDate(d.getUTCDate() - daysAgo);
  return d.toISOString();
}

let nextId = 1;

/**
 * The index decides the whole message: every third one is SYSTEM, and a BUSINESS one with an even
 * index is a trade push. Index 4 is a push with `businessId` 1005, dated one day back at 13:15
 * China time.
 */
function message(memberId: string, i: number, read: boolean): SeedMessage {
  const business = i % 3 !== 2;
  const titles = business ? BUSINESS_TITLES : SYSTEM_TITLES;
  const title = titles[i % titles.length];
  const push = business && i % 2 === 0;
  const id = String(nextId++);
  return {
    id,
    memberId,
    messageType: business ? 'BUSINESS' : 'SYSTEM',
    messageTypeTag: business ? TAG.BUSINESS : TAG.SYSTEM,
    title,
    gmtCreate: at(Math.floor(i / 4), 9 + (i % 9)),
    readed: read ? 'YES' : 'NO',
    businessType: push ? 'MEMBER_TRADE_PUSH' : 'NORMAL',
    businessId: push ? String(1001 + (i % 20)) : '',
    content: `<p>${title}</p><p>如有疑问请联系平台客服，感谢您对Varnoq的支持。</p>`,
  };
}

/** [member id, messages, of which unread] */
const PLAN: [string, number, number][] = [
  ['10001', 14, 5],
  ['10002', 6, 0],
  ['10003', 160, 150],
  ['10004', 3, 3],
  ['10005', 2, 1],
];

function seed(): MessageState {
  // Ids run on across the members, so the counter restarts here to give the same ids on each
  // seeding: 1 to 14 for 10001, then from 15 for 10002.
  nextId = 1;
  const messages: SeedMessage[] = [];
  for (const [memberId, total, unread] of PLAN) {
    // The lowest indexes are the unread ones: for 10001, 0 to 4 are unread and 5 to 13 read.
    for (let i = 0; i < total; i++) messages.push(message(memberId, i, i >= unread));
  }
  return { messages };
}

const shown = ({ memberId: _m, content: _c, ...record }: SeedMessage): MessageRecord => record;

export default defineArea<MessageState>({
  name: 'message',
  seed,
  routes: [
    {
      method: 'POST',
      path: '/api/message/records',
      member: true,
      handle(ctx, state) {
        const type = ctx.body?.messageType;
        // A missing or unknown type is no error; it lists both types.
        const mine = state.messages.filter(
          (m) => m.memberId === ctx.member!.id && (type === 'BUSINESS' || type === 'SYSTEM' ? m.messageType === type : true),
        );
        // `filter` made a new array, so sorting leaves the stored order alone. ISO strings of one
        // format sort by time as text; this puts the newest first.
        mine.sort((a, b) => (a.gmtCreate < b.gmtCreate ? 1 : a.gmtCreate > b.gmtCreate ? -1 : 0));
        return ok({ list: page(mine, ctx.body?.pageable?.pageIndex).map(shown), total: mine.length });
      },
    },
    {
      method: 'GET',
      path: /^\/api\/message\/info\/([^/]+)$/,
      member: true,
      handle(ctx, state) {
        // The owner is part of the match, so another member's message gets the same 730 as one
        // that does not exist.
        const m = state.messages.find((x) => x.id === ctx.params[0] && x.memberId === ctx.member!.id);
        if (!m) return fail(730, '消息不存在或已删除');
        // This GET changes state: the next unread count is one lower, while opening the message
        // again changes nothing more.
        m.readed = 'YES';
        return ok({ messageInfo: { title: m.title, gmtCreate: m.gmtCreate, content: m.content } });
      },
    },
    {
      method: 'GET',
      path: '/api/message/unread/count',
      member: true,
      handle(ctx, state) {
        const count = state.messages.filter((m) => m.memberId === ctx.member!.id && m.readed !== 'YES').length;
        return ok({ count });
      },
    },
  ],
});
