import { ajax } from './index';
import type { ApiResponse } from './index';
import { seg } from '../utils/seg';

/** One message of the member. */
export interface MessageRecord {
  id: string;
  messageType: 'BUSINESS' | 'SYSTEM' | string;
  /** Text of the type, shown as the entry's heading. */
  messageTypeTag: string;
  title: string;
  gmtCreate: string;
  /** "YES" once read. */
  readed: string;
  /** "MEMBER_TRADE_PUSH" for an opportunity pushed to the member. */
  businessType?: string;
  /** For such a message, the opportunity's id. */
  businessId?: string;
}

/** The detail of a message, `data.messageInfo`. */
export interface MessageInfo {
  title: string;
  gmtCreate: string;
  /** HTML. */
  content: string;
}

export interface MessagesBody {
  pageable: { pageIndex: number };
  /** Absent or null for all messages. */
  messageType?: 'BUSINESS' | 'SYSTEM' | null;
}

/** A page of 10 of the member's messages, in `data.list`. */
export function fetchMessages(body: MessagesBody): Promise<ApiResponse<{ list: MessageRecord[] }> | undefined> {
  return ajax<{ list: MessageRecord[] }>({ url: '/api/message/records', type: 'post', data: body, noLoad: true });
}

/** One message, in `data.messageInfo`; the server marks it read. */
export function fetchMessageInfo(id: string | number): Promise<ApiResponse<{ messageInfo: MessageInfo }> | undefined> {
  return ajax<{ messageInfo: MessageInfo }>({ url: '/api/message/info/' + seg(id) });
}

/** The number of unread messages, in `data.count`. */
export function fetchUnread(): Promise<ApiResponse<{ count: number }> | undefined> {
  return ajax<{ count: number }>({ url: '/api/message/unread/count', noLoad: true });
}
