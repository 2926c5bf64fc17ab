import { ajax, isLogin, peekAnswer } from './index';
import type { ApiResponse } from './index';
import { base } from '../utils/base';
import { adTarget } from '../utils/dealAd';
import { go } from '../utils/navigation';
import { seg } from '../utils/seg';

/** One advertisement of a named position. */
export interface AdRecord {
  /** Absent on records whose `pic` is a whole picture address. */
  id?: number;
  /** A key under `imgUrl`, or a whole address when the record has no `id`. */
  pic: string;
  /** "MODULE" (open the screen of `modular`) or "URL" (open the route path in `actionValue`). */
  action: string;
  modular?: string;
  /** The id of the record a detail code shows, or the route path of a "URL" advertisement. */
  actionValue?: string;
  /** JSON text of an object whose pairs become further route parameters; may be empty. */
  actionParam?: string;
  /** What a screen reader says for the picture; "广告" without it. */
  title?: string;
  /** Display height computed on the device (newcomer picture, home pop-up). */
  height?: number;
}

/** Advertisement positions the app asks for. */
export type AdPosition =
  | 'HOME'
  | 'HOME_NEWCOMER'
  | 'HOME_ACTIVITY'
  | 'REGISTER_SUCCESS'
  | 'CHOICENESS'
  | 'TRADE_TYPE_WASTE_PLASTICS'
  | 'TRADE_TYPE_WASTE_TEXTILE'
  | 'TRADE_TYPE_WASTE_PAPER'
  | 'TRADE_TYPE_SCRAP_METAL'
  | 'TRADE_TYPE_WASTE_RUBBER'
  | 'TRADE_TYPE_MACHINE_DEVICE'
  | 'TRADE_TYPE_OTHER'
  | 'MALL_MOBILE'
  | 'SERVICE'
  | 'PERSONAL_AUTH_UPLOAD_ID_CARD'
  | 'PERSONAL_AUTH_SUCCESS';

/** Carousel positions of the categories tab, by top category id 1 to 7. */
export const TRADE_TYPE_AD_POSITIONS: readonly AdPosition[] = [
  'TRADE_TYPE_WASTE_PLASTICS',
  'TRADE_TYPE_WASTE_TEXTILE',
  'TRADE_TYPE_WASTE_PAPER',
  'TRADE_TYPE_SCRAP_METAL',
  'TRADE_TYPE_WASTE_RUBBER',
  'TRADE_TYPE_MACHINE_DEVICE',
  'TRADE_TYPE_OTHER',
];

/**
 * The advertisements of one position. `callback` gets `data.list` (possibly empty) on success and
 * is not called on failure, which takes the request layer's default handling, or `onFail` alone
 * when given. `api`: the base address, for a request sent before the start-up gate has set it.
 */
export function fetchAd(position: AdPosition | string, callback: (list: AdRecord[]) => void, onFail?: () => void, api?: string): void {
  void ajax<{ list?: AdRecord[] }>({
    url: '/api/advertisings/' + seg(position),
    noLoad: true,
    api,
    cb: onFail && (() => onFail()),
    success: (res: ApiResponse<{ list?: AdRecord[] }>) => {
      const list = res.data?.list;
      callback(Array.isArray(list) ? list : []);
    },
  });
}

/** The advertisements of a position asked for at start-up, when they are already in; nothing is taken. */
export function peekAd(position: AdPosition): AdRecord[] | undefined {
  const list = peekAnswer<{ list?: AdRecord[] }>({ url: '/api/advertisings/' + seg(position), noLoad: true })?.data?.list;
  return Array.isArray(list) ? list : undefined;
}

/** Reports a tap on an advertisement; the reply is not used. */
export function fetchAdCount(id: number | string | undefined): void {
  if (id === undefined || id === null || id === '') return;
  void ajax({ url: '/api/advertising/' + seg(id), noLoad: true });
}

/**
 * Follows a tapped advertisement. The tap is reported first, whatever follows; "LOGIN" and
 * "REGISTER" send a guest to the login page (and a member nowhere); other targets open with `go`.
 * None passes the login gate here: screens that need a login test it themselves.
 */
export function dealAd(record: AdRecord | null | undefined): void {
  if (!record) return;
  fetchAdCount(record.id);
  const target = adTarget(record);
  if (!target) return;
  if (target.kind === 'login') {
    void isLogin((loggedIn) => {
      if (!loggedIn) base.goLogin();
    }, 2);
    return;
  }
  go(target.path);
}
