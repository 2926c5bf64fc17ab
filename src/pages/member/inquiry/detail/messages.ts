import type { ApiFailure, ApiResponse } from '@/api';
import type { InquiryChatMessage } from '@/api/inquiry';
import { formatTime } from '@/utils/time';

/** A message as the chat shows it: its time as "MM-dd hh:mm", the raw time kept for matching. */
export interface ChatRow {
  /** Local key, stable while the message is shown. */
  key: string;
  nickName: string;
  content: string;
  /** The shown time. */
  time: string;
  /** The server's time (ms), or the local send time for a message added here. */
  at: number | null;
  colorType: string;
}

let nextKey = 0;
const newKey = () => `m${++nextKey}`;

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

/** One page of the server as rows, oldest first as it came; entries that are no record are skipped. */
export function prepareMessages(list: unknown): ChatRow[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((m): m is InquiryChatMessage => typeof m === 'object' && m !== null)
    .map((m) => {
      const at = typeof m.gmtCreate === 'number' ? m.gmtCreate : Number.isFinite(Number(m.gmtCreate)) ? Number(m.gmtCreate) : null;
      return {
        key: newKey(),
        nickName: text(m.nickName),
        content: text(m.content),
        time: formatTime(m.gmtCreate ?? null, 2),
        at,
        colorType: text(m.colorType),
      };
    });
}

/** The member's own message, added once the server took it. */
export function ownMessage(content: string, now = Date.now()): ChatRow {
  return { key: newKey(), nickName: '我', content, time: formatTime(now, 2), at: now, colorType: 'GREEN' };
}

const same = (a: ChatRow, b: ChatRow) =>
  a.at !== null && a.at === b.at && a.content === b.content && a.colorType === b.colorType && a.nickName === b.nickName;

/**
 * An older page put above the messages shown. Pages are counted from the newest message, so every
 * message added since the chat opened (our replies, the other side's) shifts them: the older page
 * then ends with messages already shown at the top. Those are left out, so none stands twice.
 */
export function joinOlder(older: ChatRow[], shown: ChatRow[]): ChatRow[] {
  const max = Math.min(older.length, shown.length);
  for (let k = max; k > 0; k--) {
    let match = true;
    for (let i = 0; i < k && match; i++) match = same(older[older.length - k + i], shown[i]);
    if (match) return [...older.slice(0, older.length - k), ...shown];
  }
  return [...older, ...shown];
}

const CJK = /[\u4E00-\u9FA5]/;

/**
 * Why a reply was not sent, for the member whose text stays in the input: the server's message
 * when it is meant for users, else a fixed text (no network, an error page, a bare code).
 */
export function sendFailureText(failure: ApiFailure | ApiResponse | null | undefined): string {
  const msg = failure?.msg;
  if (typeof msg === 'string' && CJK.test(msg) && msg !== '服务器错误') return msg;
  return '发送失败，请检查网络后重试';
}
