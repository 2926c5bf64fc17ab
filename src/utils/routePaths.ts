/**
 * Every route path of the app and what each route takes, in one table, with one address helper
 * per route. Screens open each other with `go(to.tradeDetail(id))`; nothing else writes a
 * "/pages/…" text. The router's table (src/router/routes.ts) takes path and parameters from here,
 * so a route cannot be opened under a path the navigator does not know.
 *
 * Query texts are encoded once, here, and decoded once by the screen (`readParam`): the navigator
 * and the web build's addresses carry them as they are.
 */

/** text: a query text; number and record: only passed as a parameter record with a path without query. */
export type ParamKind = 'text' | 'number' | 'record';

type Kinds = Readonly<Record<string, ParamKind>>;

interface RouteDef<P extends string = string, K extends Kinds = Kinds> {
  readonly path: P;
  readonly params: K;
}

const none = {} as const;
const id = { id: 'text' } as const;

function def<P extends string, K extends Kinds>(path: P, params: K): RouteDef<P, K> {
  return { path, params };
}

export const ROUTES = {
  // The five tabs of the tab bar. "publish" shows no screen: its icon opens the publish choice.
  home: def('/pages/main/home/index', none),
  tradeType: def('/pages/trade/type/index', none),
  publish: def('/pages/cart/index', none),
  shareIndex: def('/pages/share/index', none),
  memberCenter: def('/pages/member/index', none),
  // Stack screens.
  notice: def('/pages/main/notice/index', id),
  shareDetail: def('/pages/share/detail/index', id),
  shareHandpick: def('/pages/share/handpick/index', id),
  tradeDetail: def('/pages/trade/detail/index', id),
  tradeList: def('/pages/trade/list/index', { tradeTypeIds: 'text', keywords: 'text', typeCode: 'text' } as const),
  tradeSearch: def('/pages/trade/search/index', { keywords: 'text' } as const),
  tradeCard: def('/pages/trade/card/index', id),
  register: def('/pages/login/register/index', { type: 'text' } as const),
  aggreement: def('/pages/login/aggreement/index', { type: 'text' } as const),
  favorite: def('/pages/login/register/favorite/index', none),
  gift: def('/pages/login/register/gift/index', none),
  personalUpload: def('/pages/auth/personal/upload/index', none),
  personalCamera: def('/pages/auth/personal/camera/index', none),
  personalSuccess: def('/pages/auth/personal/success/index', none),
  enterpriseInfo: def('/pages/auth/enterprise/info/index', none),
  enterpriseEdit: def('/pages/auth/enterprise/edit/index', none),
  supplierInfo: def('/pages/auth/supplier/info/index', none),
  supplierEdit: def('/pages/auth/supplier/edit/index', none),
  serverList: def('/pages/server/list/index', none),
  serverDetail: def('/pages/server/detail/index', id),
  orderDetailInfo: def('/pages/order/detail/index', id),
  orderCouponList: def('/pages/order/coupon/index', { orderId: 'text', couponId: 'text' } as const),
  orderPaySuccess: def('/pages/order/success/index', { type: 'text' } as const),
  quoteIndex: def('/pages/quote/index', none),
  quoteDetail: def('/pages/quote/detail/index', id),
  quoteList: def('/pages/quote/list/index', id),
  customerList: def('/pages/customer/list/index', none),
  antifakeIndex: def('/pages/customer/antifake/index', none),
  mallIndex: def('/pages/mall/index', none),
  mallList: def('/pages/mall/list/index', { type: 'text' } as const),
  mallDetail: def('/pages/mall/detail/index', id),
  mallSupplier: def('/pages/mall/supplier/index', none),
  mallPromotion: def('/pages/mall/promotion/index', none),
  settingIndex: def('/pages/member/setting/index', none),
  updateIndex: def('/pages/member/setting/update/index', none),
  memberAccount: def('/pages/member/account/index', none),
  editMemberAccount: def('/pages/member/account/edit/index', { key: 'text', member: 'record' } as const),
  editMobileIndex: def('/pages/member/account/mobile/index', none),
  editPasswordIndex: def('/pages/member/account/password/index', none),
  addressList: def('/pages/member/account/address/list/index', { orderId: 'text' } as const),
  addressDetail: def('/pages/member/account/address/detail/index', id),
  memberTradeList: def('/pages/member/trade/list/index', { index: 'text' } as const),
  memberTradeEdit: def('/pages/member/trade/edit/index', { id: 'text', typeCode: 'text' } as const),
  memberTradeDetail: def('/pages/member/trade/detail/index', id),
  memberTradeSuccess: def('/pages/member/trade/success/index', none),
  memberCollectList: def('/pages/member/collect/index', none),
  scoreIndex: def('/pages/member/score/index', { score: 'number' } as const),
  scoreMallList: def('/pages/member/mall/list/index', none),
  scoreMallDetail: def('/pages/member/mall/detail/index', id),
  memberCouponList: def('/pages/member/coupon/index', { jump: 'text', status: 'text' } as const),
  memberServerList: def('/pages/member/server/index', none),
  memberOrderList: def('/pages/member/order/list/index', { index: 'text', orderType: 'text' } as const),
  memberOrderDetail: def('/pages/member/order/detail/index', id),
  messageCenter: def('/pages/member/message/list/index', none),
  messageDetail: def('/pages/member/message/detail/index', id),
  selfrunProductList: def('/pages/member/selfrun/product/list/index', none),
  selfrunProductDetail: def('/pages/member/selfrun/product/detail/index', id),
  selfrunOrderList: def('/pages/member/selfrun/order/list/index', none),
  selfRunOrderDetail: def('/pages/member/selfrun/order/detail/index', id),
  aftersaleList: def('/pages/member/selfrun/aftersale/list/index', none),
  aftersaleDetail: def('/pages/member/selfrun/aftersale/detail/index', id),
  memberWallet: def('/pages/member/wallet/index', none),
  memberWithdraw: def('/pages/member/wallet/withdraw/index', none),
  inquiryList: def('/pages/member/inquiry/list/index', { index: 'text' } as const),
  inquiryDetail: def('/pages/member/inquiry/detail/index', id),
} as const;

export type RouteName = keyof typeof ROUTES;
type Routes = typeof ROUTES;

/** The route path of a route name: `PathOf<'tradeDetail'>` is "/pages/trade/detail/index". */
export type PathOf<N extends RouteName> = Routes[N]['path'];
export type RoutePath = PathOf<RouteName>;

/** The route paths by name, for code that compares or stores a path (`PATHS.memberCenter`). */
export const PATHS = Object.fromEntries(Object.entries(ROUTES).map(([name, r]) => [name, r.path])) as {
  readonly [N in RouteName]: PathOf<N>;
};

type ValueOf<K> = K extends 'text' ? string : K extends 'number' ? number | string : unknown;

/**
 * The parameters a screen receives. Texts come from a query or an address undecoded: read them
 * with `readParam`. A number may arrive as text from an address.
 */
export type ParamsOf<N extends RouteName> = { [P in keyof Routes[N]['params']]?: ValueOf<Routes[N]['params'][P]> };

/** Every route's parameters by path: the navigator's parameter list. */
export type RouteParamList = { [N in RouteName as PathOf<N>]: ParamsOf<N> | undefined };

/** The props React Navigation hands a screen of this route (the parts our screens read). */
export interface ScreenProps<N extends RouteName> {
  route: { key?: string; name?: string; params?: ParamsOf<N> };
  navigation?: unknown;
}

/** A value that may go into a query: absent values are left out. */
type QueryValue = string | number | boolean | null | undefined;

type TextKeys<N extends RouteName> = {
  [P in keyof Routes[N]['params']]: Routes[N]['params'][P] extends 'text' ? P : never;
}[keyof Routes[N]['params']];

type QueryOf<N extends RouteName> = { [P in TextKeys<N> & string]?: QueryValue };

/** The path with a query of the given values, each percent-encoded once; absent ones left out. */
export function address(path: string, query?: Readonly<Record<string, QueryValue>>): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null) continue;
    pairs.push(`${key}=${encodeURIComponent(String(value))}`);
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path;
}

type IdOnly<N extends RouteName> = keyof Routes[N]['params'] extends 'id' ? ('id' extends keyof Routes[N]['params'] ? true : false) : false;

/** A route that takes only an id is opened with the id; any other with a record of its query texts. */
type Helper<N extends RouteName> = IdOnly<N> extends true ? (id: string | number) => string : (query?: QueryOf<N>) => string;

/**
 * One address builder per route: `to.tradeDetail(5)` is "/pages/trade/detail/index?id=5",
 * `to.tradeList({ keywords: '废塑料' })` encodes the keywords. Record and number parameters are
 * not query texts: pass them beside the path, `go(PATHS.scoreIndex, { score })`.
 */
export const to = Object.fromEntries(
  (Object.keys(ROUTES) as RouteName[]).map((name) => {
    const r: RouteDef = ROUTES[name];
    const keys = Object.keys(r.params);
    const idOnly = keys.length === 1 && keys[0] === 'id';
    const build = idOnly
      ? (value: string | number) => address(r.path, { id: value })
      : (query?: Readonly<Record<string, QueryValue>>) => address(r.path, query);
    return [name, build];
  }),
) as { readonly [N in RouteName]: Helper<N> };

/** The name of a route path, or undefined for a path that is no route of the app. */
export function routeNameOf(path: string): RouteName | undefined {
  const bare = path.split('?')[0];
  return (Object.keys(ROUTES) as RouteName[]).find((n) => ROUTES[n].path === bare);
}

/**
 * A query text as the screen should use it: decoded once; a text that is no valid encoding is
 * taken as written; nothing (or a record) is "".
 */
export function readParam(raw: unknown): string {
  if (raw === undefined || raw === null) return '';
  if (typeof raw === 'object') return '';
  const text = String(raw);
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
