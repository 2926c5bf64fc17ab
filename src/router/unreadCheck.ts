import { isLogin } from '../api';
import type { ApiFailure, ApiResponse } from '../api';
import { fetchDisplay } from '../api/login';
import type { DisplayRecord } from '../api/login';
import { fetchUnread } from '../api/message';
import { unreadValue } from '../utils/unread';
import type { UnreadValue } from '../utils/unread';

/**
 * One unread check of the tab bar. A guest (no token) has 0. A member's token is checked with the
 * server first: logged in, the count is fetched (a failed count counts as 0); not logged in, 0.
 * A failed login check changes nothing (901/912/913 open the login page in the request layer).
 * `apply` receives the new value whenever the check decides one.
 */
export async function checkUnread(apply: (value: UnreadValue) => void): Promise<void> {
  const loggedIn = await new Promise<boolean>((resolve) => void isLogin(resolve, 2));
  if (!loggedIn) {
    apply(0);
    return;
  }
  let display: ApiResponse<DisplayRecord> | ApiFailure;
  await fetchDisplay((res) => {
    display = res;
  });
  const data = display?.code === 200 ? display.data : undefined;
  if (!data || typeof data !== 'object') return;
  if (data.isLogin !== true) {
    apply(0);
    return;
  }
  const reply = await fetchUnread();
  apply(unreadValue(reply?.data?.count));
}
