/**
 * Company cards: the card of a VIP member, and the card's contact (open, for points, or behind a
 * VIP package, by the same rules and the same paid views as an opportunity's contact).
 */
import type { CompanyCard } from '../../src/api/card';
import { defineArea, fail, ok } from '../kit';
import { memberById } from '../members';
import { seedCards } from '../fixtures/cards';
import { contactRefusal, payContact, vipOf } from './tradeDetail';

export const CARD_AREA = 'card';

interface CardState {
  cards: Record<string, CompanyCard>;
}

const copy = (card: CompanyCard): CompanyCard => ({ ...card, docs: (card.docs ?? []).map((d) => ({ ...d })) });

export default defineArea<CardState>({
  name: CARD_AREA,
  seed: () => ({ cards: seedCards() }),
  routes: [
    {
      method: 'GET',
      path: /^\/api\/member\/card\/([^/]+)$/,
      handle: (ctx, s) => {
        const id = ctx.params[0];
        const card = s.cards[id];
        // Only a VIP member's card may be opened; `data` null means there is none.
        return ok(card && vipOf(memberById(ctx.db, id)) ? { model: copy(card) } : null);
      },
    },
    {
      method: 'POST',
      path: '/api/member/score/contact',
      member: true,
      handle: (ctx, s) => {
        const raw = ctx.body?.memberId;
        const id = typeof raw === 'number' || (typeof raw === 'string' && raw.trim() !== '') ? String(raw).trim() : '';
        const owner = id ? memberById(ctx.db, id) : undefined;
        if (!owner || !s.cards[id]) return fail(730, '该公司信息不存在');
        const contact = { viewContact: { linkMan: owner.realName, linkManPhone: owner.telephone } };
        const key = `member:${id}`;
        if (ctx.body?.preview === 'YES') return contactRefusal(ctx, key, id) ?? ok(contact, '请求成功');
        return payContact(ctx, key, id, `查看公司联系方式：${s.cards[id].companyName}`) ?? ok(contact, '查看成功');
      },
    },
  ],
});
