import { ajax } from './index';
import type { ApiFailure } from './index';

/**
 * What an SMS code is for: the password change, and the two steps of the mobile-number change
 * (first to the current number, then to the new one named in `telephone`).
 */
export type SmsType = 'MODIFY_PASSWORD' | 'MODIFY_PHONE_MEMBER' | 'MODIFY_PHONE';

/** `data` of "/api/common/captchaBase64": the picture code as an image URI (base64 data). */
export interface CaptchaData {
  captcha?: string;
}

export interface SmsBody {
  /** The picture code as typed. */
  nvcVal: string;
  smsType: SmsType;
  /** The new number (second step of the mobile change); null or absent otherwise. */
  telephone?: string | null;
}

export interface CheckBody {
  smsType: SmsType;
  nvcVal: string;
  code: string;
}

export interface PasswordBody {
  password: string;
  surePassword: string;
}

export interface TelephoneBody {
  code: string;
  nvcVal: string;
  telephone: string;
}

/** A new picture code. */
export function fetchCaptchaBase64() {
  return ajax<CaptchaData>({ url: '/api/common/captchaBase64', type: 'POST' });
}

/**
 * Sends an SMS code. A refusal goes to `onFail` with the reply (nothing when no reply came) and
 * never to the default handler; the login codes take the login path and reach no handler.
 */
export function fetchSMS(body: SmsBody, onFail: (failure: ApiFailure) => void) {
  return ajax({ url: '/api/sms/send', type: 'POST', data: body, cb: onFail });
}

/** Checks the SMS code (with the picture code) of the current number. */
export function fetchCheck(body: CheckBody) {
  return ajax({ url: '/api/sms/check/telephone', type: 'POST', data: body });
}

export function fetchUpdatePassword(body: PasswordBody) {
  return ajax({ url: '/api/member/update/password', type: 'POST', data: body });
}

/** Moves the account to the new number, proven by the code sent to it. */
export function fetchUpdateTelephone(body: TelephoneBody) {
  return ajax({ url: '/api/member/update/telephone', type: 'POST', data: body });
}
