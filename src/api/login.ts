import { ajax } from './index';
import type { ApiFailure, ApiResponse } from './index';
import { seg } from '../utils/seg';

/** `data` of "/api/member/checkLogin". */
export interface DisplayRecord {
  isLogin: boolean;
}

/**
 * Asks the server whether the stored token is logged in, with the loading overlay. `handler` gets
 * the reply on success and the failure reply (nothing without a reply) otherwise; 901, 912 and 913
 * lead to the login page before any handler sees them.
 */
export function fetchDisplay(handler: (res: ApiResponse<DisplayRecord> | ApiFailure) => void): Promise<void> {
  return ajax<DisplayRecord>({ url: '/api/member/checkLogin', success: handler, cb: handler }).then(() => undefined);
}

/** External sign-in: a WeChat authorisation code, or the identity token of Sign in with Apple. */
export interface ThirdLoginBody {
  loginType: 'WX' | 'APPLE';
  code: string;
}

/**
 * A WeChat user the passport page must register or bind (reply code 930). Fields other than
 * `nickname` belong to the passport site and are passed on unread.
 */
export interface WechatUser {
  nickname?: string;
  [field: string]: unknown;
}

/** `data` of the external sign-in: the token (200) or the WeChat user to register (930). */
export interface ThirdLoginData {
  token?: string;
  wechatUser?: WechatUser;
}

/** What the passport page posts to the app, as parsed JSON. */
export interface PassportMessage {
  /** Absent, empty or null: login or registration finished. "ios": Sign in with Apple; any other: WeChat. */
  type?: string | null;
  token?: string;
  /** Only for a member registered in this visit. */
  memberId?: string | number;
  /** That new member's top trade category (a trade-type id). */
  industryType?: string | number;
}

/** Sign-in with WeChat or Apple at the passport site (`base` is `loginUrl`). */
export function fetchThirdLogin(
  base: string,
  body: ThirdLoginBody,
  success: (res: ApiResponse<ThirdLoginData>) => void,
  cb: (failure: ApiFailure) => void,
): Promise<void> {
  return ajax<ThirdLoginData>({ api: base, url: 'api/web/third/login', type: 'POST', data: body, success, cb }).then(
    () => undefined,
  );
}

/**
 * The favourite trade categories of a new member. With `onFail` the failure goes there instead of
 * the default handler.
 */
export function fetchFavorite(body: { tradeTypeIds: (number | string)[]; memberId: string | null }, onFail?: (failure: ApiFailure) => void) {
  return ajax({ url: '/api/favorite/save', type: 'POST', data: body, cb: onFail });
}

export function fetchLogout() {
  return ajax({ url: '/api/member/logout' });
}

/** Deletes the account; a failure goes to `cb` when one is given. */
export function fetchLogoff(cb?: (failure: ApiFailure) => void) {
  return ajax({ url: '/api/member/signout', cb });
}

/** Login by a WeChat web-login id at the passport site; kept for the server's sake, unused by the screens. */
export function fetchLogin(
  base: string,
  id: string | number,
  success: (res: ApiResponse) => void,
  cb: (failure: ApiFailure) => void,
): Promise<void> {
  return ajax({ api: base, url: 'api/web/wx/login/' + seg(id), success, cb }).then(() => undefined);
}
