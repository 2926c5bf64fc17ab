import type { PassportMessage } from '@/api/login';
import { originOf } from '@/platform/webview/document';

/** What a message of the passport page asks the login screen to do. */
export type PassportAction =
  | { kind: 'token'; token: string; memberId?: string; industryType?: string }
  | { kind: 'apple' }
  | { kind: 'wechat' };

/**
 * Reads one page message. Only two shapes are taken: a finished login (no `type`, a non-empty
 * text `token`) and a sign-in request (a non-empty text `type`: "ios" for Apple, any other for
 * WeChat). Anything else — not JSON, not a record, a token record without token — is ignored.
 */
export function parsePassportMessage(text: unknown): PassportAction | null {
  if (typeof text !== 'string') return null;
  let msg: unknown;
  try {
    msg = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) return null;
  const { type, token, memberId, industryType } = msg as PassportMessage;
  if (type === undefined || type === null || type === '') {
    if (typeof token !== 'string' || token.trim() === '') return null;
    const action: PassportAction = { kind: 'token', token };
    // A member registered in this visit carries its id (never empty, never 0).
    if ((typeof memberId === 'string' && memberId !== '' && memberId !== '0') || (typeof memberId === 'number' && memberId !== 0 && Number.isFinite(memberId))) {
      action.memberId = String(memberId);
      action.industryType = industryType === undefined || industryType === null ? '' : String(industryType);
    }
    return action;
  }
  if (typeof type !== 'string') return null;
  return type === 'ios' ? { kind: 'apple' } : { kind: 'wechat' };
}

/** The origin of the passport site, from its base address; "" when there is none. */
export function passportOrigin(loginUrl: string | undefined): string {
  return originOf(loginUrl);
}

/** Only pages of the passport site may load in its web views. */
export function isPassportAddress(url: string, loginUrl: string | undefined): boolean {
  const origin = passportOrigin(loginUrl);
  return origin !== '' && originOf(url) === origin;
}
