import { storage } from '../platform/storage';
import { go, navigationRef, re } from './navigation';
import { PATHS, to } from './routePaths';
import { hideLoading, showLoading, showToast } from './overlays';

/** Where the login screen goes on after a successful login. */
export const SUCCESS_URL_KEY = 'vnq-successUrl';

/** A reply as far as `errorJump` reads it. */
export interface ReplyLike {
  code?: number;
  msg?: string;
}

/**
 * The current route as a path: its name, then its parameters as "?k=v&k=v", unencoded.
 * Empty before the route stack exists.
 */
function getPath(): string {
  if (!navigationRef.isReady()) return '';
  const route = navigationRef.getCurrentRoute();
  if (!route) return '';
  const params = (route.params ?? {}) as Record<string, unknown>;
  const query = Object.keys(params)
    .map((key) => `${key}=${String(params[key])}`)
    .join('&');
  return query ? `${route.name}?${query}` : route.name;
}

/**
 * Store where to come back to and open the login page (`replace`: in place of the current screen).
 * When the login page is already in front (several requests of one screen rejected the login),
 * the return path stored by the first call is kept, so the member still comes back to that screen.
 */
let loginAsks = 0;

/** How many times the login page has been asked for: a load that failed across one waits for the member's return. */
export function loginAskCount(): number {
  return loginAsks;
}

function goLogin(path?: string, replace?: boolean): void {
  loginAsks += 1;
  const current = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  if (current !== PATHS.register) {
    const back = path || getPath();
    if (!back) return; // no route stack yet: nothing to come back to and nowhere to open
    storage.set(SUCCESS_URL_KEY, back).catch(() => {});
  }
  const login = to.register({ type: 'login' });
  if (replace) re(login);
  else go(login);
}

const noop = () => {};

export const base = {
  success(title: string, duration?: number): void {
    showToast({ title, duration: duration || 2000, icon: 'success' });
  },
  fail(title: string, duration?: number): void {
    showToast({ title, duration: duration || 3000, icon: 'none' });
  },
  load(limit?: number): void {
    showLoading(limit);
  },
  stop(): void {
    hideLoading();
  },
  /**
   * For screens whose record may be gone: show the reason; 730 (gone or closed) leads home 3 s
   * later. Returns the cancel of that jump, for the screen to call when it goes away.
   */
  errorJump(reply?: ReplyLike | null): () => void {
    if (!reply) return noop;
    if (reply.msg) base.fail(String(reply.msg), 3000);
    if (reply.code !== 730) return noop;
    const timer = setTimeout(() => go(PATHS.home), 3000);
    return () => clearTimeout(timer);
  },
  getPath,
  goLogin,
};
