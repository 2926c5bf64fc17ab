/**
 * Login area. The login check answers for guests too: no token means not logged in, while a
 * token the server no longer knows is refused with 901 so that the app drops it and asks again.
 */
import { defineArea, fail, ok } from '../kit';

export default defineArea<Record<string, never>>({
  name: 'login',
  seed: () => ({}),
  routes: [
    {
      method: 'GET',
      path: '/api/member/checkLogin',
      handle(ctx) {
        if (ctx.member) return ok({ isLogin: true });
        if (ctx.token) return fail(901, '登录已失效，请重新登录');
        return ok({ isLogin: false });
      },
    },
  ],
});
