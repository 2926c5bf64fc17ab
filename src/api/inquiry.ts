import { ajax } from './index';
import type { ApiFailure } from './index';
import { seg } from '../utils/seg';

/**
 * Online inquiries: one conversation about one opportunity between the member who asks and its
 * publisher. Every request resolves to the reply body on code 200 and to nothing otherwise.
 */

/** One inquiry in the list. */
export interface InquiryRecord {
  id: number;
  /** Picture of the opportunity (`pic` first, else `tradePic`), made whole by `dealTradePic`. */
  pic?: string | null;
  tradePic?: string | null;
  title?: string;
  telephone?: string;
  /** ms since the epoch. */
  lastMsgTime?: number | null;
  /** Unread messages; 0 or missing means none. */
  unreadNum?: number | null;
  /** Set while pinned to the top; empty otherwise. */
  topTime?: number | string | null;
}

/** One inquiry as the chat's header reads it. */
export interface InquiryDetail {
  tradeId: number;
  pic?: string | null;
  tradePic?: string | null;
  title?: string;
  province?: string | null;
  city?: string | null;
  refreshTime?: number | null;
  linkMan?: string | null;
  linkManPhone?: string | null;
}

export interface InquiryChatMessage {
  /** Sender's name ("我" for the member's own messages added locally). */
  nickName: string;
  content: string;
  gmtCreate: number;
  /** "GREEN": the member's own message; "WHITE": the other side's. */
  colorType: 'GREEN' | 'WHITE' | string;
}

export interface InquiryUnreadCount {
  /** In the inquiries the member started ("发起咨询"). */
  unReadNum: number;
  /** In the inquiries the member received ("收到咨询"). */
  toUnReadNum: number;
  totalUnReadNum: number;
}

/** "NO": inquiries the member started; "YES": those the member received and answers. */
export type Replier = 'YES' | 'NO';

export interface InquiryListData {
  list: InquiryRecord[];
  pageable: { pageCount: number; recordCount: number };
  /** false locks every entry of the list. */
  vip: boolean;
}

export interface InquiryChatData {
  /** Page 1 the newest ten; within a page oldest first. */
  list: InquiryChatMessage[];
  vip?: boolean;
}

export function fetchInquiryList(data: { pageable: { pageIndex: number }; replier: Replier }) {
  return ajax<InquiryListData>({ url: '/api/inquiry/pageList', type: 'POST', data, noLoad: true });
}

export function fetchInquiryDetail(id: number | string) {
  return ajax<{ model: InquiryDetail }>({ url: '/api/inquiry/detail/' + seg(id), noLoad: true });
}

export function fetchInquiryChat(data: { pageable: { pageIndex: number }; id: number | string }) {
  return ajax<InquiryChatData>({ url: '/api/inquiry/chat/pageList', type: 'POST', data, noLoad: true });
}

/**
 * A reply in the chat. With `onFail` the failure (the reply, or nothing without one) goes there
 * instead of the default handler, so the chat can say why the typed text was not sent.
 */
export function fetchInquiryReply(data: { id: number | string; content: string }, onFail?: (failure: ApiFailure) => void) {
  return ajax({ url: '/api/inquiry/reply', type: 'POST', data, cb: onFail });
}

/** Pins an inquiry that is not pinned and unpins one that is. */
export function fetchInquiryTop(id: number | string) {
  return ajax({ url: '/api/inquiry/top/' + seg(id) });
}

export function fetchInquiryDelete(id: number | string) {
  return ajax({ url: '/api/inquiry/delete/' + seg(id), type: 'DELETE' });
}

export function fetchInquiryNum() {
  return ajax<{ model: InquiryUnreadCount }>({ url: '/api/inquiry/unReadNum', noLoad: true });
}
