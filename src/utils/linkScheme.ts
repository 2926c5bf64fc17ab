/**
 * The app's own link scheme on devices. A link names a route path after the scheme:
 * "varnoq://pages/trade/detail/index?id=5" (or with three slashes) opens the same screen as the
 * route path "/pages/trade/detail/index?id=5".
 */
export const LINK_SCHEME = 'varnoq';
export const LINK_PREFIX = `${LINK_SCHEME}://`;

/** The route path of an app link, or undefined when `url` is no link of ours. */
export function pathOfLink(url: string): string | undefined {
  const m = /^varnoq:\/*/i.exec(url);
  if (!m) return undefined;
  return '/' + url.slice(m[0].length);
}
