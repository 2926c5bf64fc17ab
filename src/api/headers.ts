import { appVersion } from '../platform/appInfo';
import { platformOS } from '../platform/os';
import { settings } from '../platform/settings';
import { storage } from '../platform/storage';

// The app's request headers, kept apart from the request layer so that the requests sent at the
// very start of the bundle can build them before the rest of the app has loaded.

/** The installed app's version text. */
export const VERSION: string = appVersion;
/** Store channel of this build: "TENCENT" (Android), "IOS"; "OPPO" and "OTHER" also occur. */
export const apkPackage: string = settings.apkPackage;

export const TOKEN_KEY = 'admin-token';
export const GUEST_ID_KEY = 'admin-guestid';
export const JSON_TYPE = 'application/json;charset=UTF-8';

export type RequestHeaders = Record<string, string>;

/** The header record for a stored token and guest id (either may be missing). */
export function headersFor(token: string | null | undefined, guestId: string | null | undefined, contentType?: string): RequestHeaders {
  return {
    'vnq-package': apkPackage || '',
    'vnq-token': token || '',
    'vnq-guest-id': guestId || '',
    version: VERSION,
    'vnq-platform': platformOS() === 'ios' ? 'IOS' : 'ANDROID',
    'Content-Type': contentType || JSON_TYPE,
  };
}

/** The app's own headers, read afresh for every request. Rejects when the store fails. */
export async function getHeader(contentType?: string): Promise<RequestHeaders> {
  const [token, guestId] = await Promise.all([storage.get(TOKEN_KEY), storage.get(GUEST_ID_KEY)]);
  return headersFor(token, guestId, contentType);
}
