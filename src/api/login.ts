import { ajax } from './index';
import type { ApiFailure, ApiResponse } from './index';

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
