import { useCallback, useLayoutEffect, useRef } from 'react';
import { dealError, type ApiResponse } from '../api';
import { fetchServers, type ServerRecord } from '../api/server';
import { fetchTradeContact, fetchTradeScoreContact, type ContactPrice, type ViewContact, type ViewContactData } from '../api/trade';
import { callPhone } from '../platform/links';
import { base } from '../utils/base';
import { useLatest } from '../utils/stale';
import type { SetData } from '../utils/useData';

/**
 * The fields of a host screen's state record that the contact access and `TradePopup` read and
 * change. The host keeps one `showPopup` / `popupType` pair for all its overlays, so at most one
 * is open; the contact access uses the types "way" (points) and "server" (packages).
 */
export interface ContactAccessFields {
  contact: ViewContact | null;
  score: number;
  consumePoints: number;
  serverTitle: string;
  serverList: ServerRecord[];
  serverChoose: number;
  checked: boolean;
  showPopup: boolean;
  popupType: string;
}

/** Start values of the fields, for the host's initial record. */
export const contactAccessStart = (): Omit<ContactAccessFields, 'showPopup' | 'popupType'> => ({
  contact: null,
  score: 0,
  consumePoints: 0,
  serverTitle: '',
  serverList: [],
  serverChoose: 0,
  checked: false,
});

/** What asking for a contact came to. */
export type ContactAnswer =
  | { kind: 'open'; contact: ViewContact }
  | { kind: 'points'; score: number; consumePoints: number }
  | { kind: 'package'; title: string }
  /** Nothing to show, or the message has been shown already. */
  | { kind: 'none' };

/** How a host asks for its contact and pays for it with points. */
export interface ContactSource {
  ask(): Promise<ContactAnswer>;
  /** The contact once paid, or nothing (the failure has been shown). */
  pay(): Promise<ViewContact | undefined>;
}

export const SERVER_TITLE = '服务套餐购买';
const BAD_CONTACT = '联系方式获取失败，请稍后重试';

const num = (v: unknown): number => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/** A usable contact of a reply: it must carry a number to dial. */
export function contactOfReply(res: ApiResponse<Partial<ViewContactData>> | undefined | null): ViewContact | undefined {
  const c = res?.data?.viewContact;
  if (!c || typeof c !== 'object') return undefined;
  const phone = c.linkManPhone;
  if ((typeof phone !== 'string' && typeof phone !== 'number') || String(phone) === '') return undefined;
  return { linkMan: typeof c.linkMan === 'string' ? c.linkMan : '', linkManPhone: String(phone) };
}

/** The points offer of a code-940 reply. */
export function pointsOf(reply: ApiResponse<Partial<ContactPrice> | null | undefined>): ContactAnswer {
  return { kind: 'points', score: num(reply.data?.score), consumePoints: num(reply.data?.consumePoints) };
}

/**
 * Wraps a callback-style contact request (`success` on code 200, `cb` with the failing reply or
 * nothing) into an answer. `refusal` turns a failing reply other than 940 into the answer.
 */
export function askWith(
  send: (success: (res: ApiResponse<ViewContactData>) => void, cb: (failure: ApiResponse | undefined) => void) => Promise<unknown> | void,
  refusal: (reply: ApiResponse) => ContactAnswer,
): Promise<ContactAnswer> {
  return new Promise<ContactAnswer>((resolve) => {
    const done = send(
      (res) => {
        const contact = contactOfReply(res);
        if (contact) resolve({ kind: 'open', contact });
        else {
          base.fail(BAD_CONTACT);
          resolve({ kind: 'none' });
        }
      },
      (failure) => {
        if (!failure) resolve({ kind: 'none' });
        else if (failure.code === 940) resolve(pointsOf(failure));
        else resolve(refusal(failure));
      },
    );
    // The login codes call neither: the login page is opening.
    void Promise.resolve(done).then(() => resolve({ kind: 'none' }));
  });
}

/**
 * The opportunity detail's refusals: 941 and 942 offer the packages, other codes above 700 say
 * why; 700 and below go to `dealError` like any request's failure (a 500 "系统繁忙" is shown).
 */
export function tradeRefusal(reply: ApiResponse): ContactAnswer {
  if (reply.code === 941 || reply.code === 942) return { kind: 'package', title: typeof reply.msg === 'string' ? reply.msg : '' };
  if (!(reply.code > 700)) dealError(reply);
  else if (reply.msg) base.fail(String(reply.msg), 5000);
  return { kind: 'none' };
}

/** The company card's refusals: whatever the code, the reply's message as a failure toast (never silent). */
export function cardRefusal(reply: ApiResponse): ContactAnswer {
  if (reply.msg) base.fail(String(reply.msg), 3000);
  return { kind: 'none' };
}

/** The contact of an opportunity: asked with its id, paid with points through the detail's request. */
export function tradeContactSource(id: number | string): ContactSource {
  return {
    ask: () => askWith((success, cb) => fetchTradeContact(id, success, cb), tradeRefusal),
    pay: async () => {
      const res = await fetchTradeScoreContact(id);
      if (!res) return undefined;
      const contact = contactOfReply(res);
      if (!contact) base.fail(BAD_CONTACT);
      return contact;
    },
  };
}

/** The index of a remembered choice in a list of `length` entries: 0 when it does not fit. */
export function clampChoice(choice: unknown, length: number): number {
  const i = Number(choice);
  if (!Number.isInteger(i) || i < 0 || length <= 0) return 0;
  return Math.min(i, length - 1);
}

/** The contact button's text. */
export function contactLabel(contact: ViewContact | null | undefined): string {
  if (!contact) return '查看联系方式';
  return `${contact.linkMan || '请致电'}：${contact.linkManPhone}`;
}

export interface ContactAccessOptions<T extends ContactAccessFields> {
  /** The subject of the contact (an opportunity id, a member id): a new one starts afresh. */
  subject: number | string;
  /** The host's contact, once revealed. */
  contact: ViewContact | null;
  setData: SetData<T>;
  source: ContactSource;
  /** The button acts only while true (the subject has loaded). */
  enabled?: boolean;
}

export interface ContactAccess {
  /** The contact button: dials a revealed contact, else asks for it. */
  press(): void;
  /** Asks for the contact. */
  view(): Promise<void>;
  /** The points popup's "积分查看". */
  scoreView(): Promise<void>;
  /** Loads the packages and opens the package sheet. */
  showServer(): Promise<void>;
}

/**
 * The publisher's contact behind points or a VIP package, for the opportunity detail and the
 * company card. Answers that arrive after the subject changed (or the host closed) are dropped,
 * and each request runs once at a time, so a second tap cannot pay twice.
 */
export function useContactAccess<T extends ContactAccessFields>({
  subject,
  contact,
  setData,
  source,
  enabled = true,
}: ContactAccessOptions<T>): ContactAccess {
  const latest = useLatest();
  const current = useRef({ subject, source, contact, enabled });
  const busy = useRef({ asking: false, paying: false, loading: false });
  /** `consumePoints` of the points offer in front of the member. */
  const price = useRef(0);
  const set = setData as SetData<ContactAccessFields>;

  useLayoutEffect(() => {
    current.current = { subject, source, contact, enabled };
  });

  // A new subject: forget the earlier contact and every answer still on its way.
  useLayoutEffect(() => {
    latest.begin();
    busy.current = { asking: false, paying: false, loading: false };
    price.current = 0;
    set({ contact: null });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- Only a new subject starts afresh: a new setData from the host keeps what was revealed.
  }, [subject]);

  const live = useCallback((t: number, s: number | string) => latest.isCurrent(t) && current.current.subject === s, [latest]);

  const showServer = useCallback(async () => {
    // Called by the points popup 300 ms after "购买服务": the screen may have moved on meanwhile.
    if (current.current.subject !== subject || busy.current.loading) return;
    const t = latest.last();
    busy.current.loading = true;
    try {
      const res = await fetchServers(false);
      if (!live(t, subject)) return;
      const list = res?.data?.list;
      if (!Array.isArray(list)) return;
      set((prev) => ({
        serverList: list,
        // A shorter list than before: the remembered card must still be one of its entries.
        serverChoose: clampChoice(prev.serverChoose, list.length),
        showPopup: true,
        popupType: 'server',
      }));
    } finally {
      if (latest.isCurrent(t)) busy.current.loading = false;
    }
  }, [subject, latest, live, set]);

  const view = useCallback(async () => {
    if (busy.current.asking) return;
    const t = latest.last();
    busy.current.asking = true;
    let answer: ContactAnswer;
    try {
      answer = await current.current.source.ask();
    } finally {
      if (latest.isCurrent(t)) busy.current.asking = false;
    }
    if (!live(t, subject)) return;
    switch (answer.kind) {
      case 'open':
        base.success('请求成功');
        set({ contact: answer.contact });
        return;
      case 'points':
        price.current = answer.consumePoints;
        set({ score: answer.score, consumePoints: answer.consumePoints, showPopup: true, popupType: 'way' });
        return;
      case 'package':
        set({ serverTitle: answer.title });
        await showServer();
        return;
      default:
    }
  }, [subject, showServer, latest, live, set]);

  const scoreView = useCallback(async () => {
    if (busy.current.paying) return;
    const t = latest.last();
    busy.current.paying = true;
    let paid: ViewContact | undefined;
    try {
      paid = await current.current.source.pay();
    } finally {
      if (latest.isCurrent(t)) busy.current.paying = false;
    }
    if (!paid || !live(t, subject)) return;
    set({ contact: paid, showPopup: false, popupType: '' });
    base.success('查看成功，积分扣除' + price.current);
  }, [subject, latest, live, set]);

  const press = useCallback(() => {
    const { contact: known, enabled: on } = current.current;
    if (!on) return;
    if (known) void callPhone(known.linkManPhone);
    else void view();
  }, [view]);

  return { press, view, scoreView, showServer };
}
