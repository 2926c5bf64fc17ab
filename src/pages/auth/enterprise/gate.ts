import { fetchEnterpriseInfo, fetchMemberAuthStatus, type EnterpriseInfoData } from '@/api/auth';
import { isLogin, LoginMode } from '@/api';
import type { ApiResponse } from '@/api';
import { re } from '@/utils/navigation';
import { PATHS } from '@/utils/routePaths';

/**
 * The steps before enterprise certification, run when either enterprise screen opens: a login
 * (else the login page replaces the screen), then personal certification (else the ID-card step
 * replaces it). Resolves to the enterprise reply for the screen to use, or nothing when the screen
 * has nothing more to do (left, replaced, or a request failed). `alive` says whether the screen
 * still shows, so that nothing is opened from a screen already gone.
 */
export function enterpriseGate(alive: () => boolean): Promise<ApiResponse<EnterpriseInfoData | null> | undefined> {
  return new Promise((resolve) => {
    let called = false;
    void isLogin(async () => {
      called = true;
      const status = await fetchMemberAuthStatus();
      if (!status || !alive()) return resolve(undefined);
      if (status.data?.personalAuthStatus !== 'AUTH_SUCCESS') {
        re(PATHS.personalUpload);
        return resolve(undefined);
      }
      const info = await fetchEnterpriseInfo();
      resolve(alive() ? info : undefined);
    }, LoginMode.Replace).then(() => {
      // Without a login the callback never runs: the login page has replaced the screen.
      if (!called) resolve(undefined);
    });
  });
}
