import type { VersionInfo } from './api/version';
import type { ApiResponse, AreaRecord, ListData } from './api';
import type { TradeTypeFlat } from './api/tradeType';

/**
 * Process-wide globals. One record so that every module reads and writes the same values and
 * tests can put it back to its start state with `resetGlobals`.
 *
 * `api` is set before the start-up tasks run; the site-configuration fields are set each time a
 * configuration reply is taken in. The caches (`gVersion`, `typeList`, `areaList`, `TypeCodeEnum`)
 * do not exist until the module that fills them first runs.
 */
export type RefreshFlags = Record<string, boolean | undefined>;

export interface Globals {
  api: string;
  imgUrl?: string;
  h5Url?: string;
  locUrl?: string;
  loginUrl?: string;
  openMall?: boolean;
  gWidth: number;
  gHeight: number;
  gScoreSwitch: boolean;
  gRefresh: RefreshFlags;
  gNum: number;
  /** The unread count last handed to the launcher badge: 0, a whole number up to 99, or "99+". */
  gMessageNum: number | string;
  wxId: string;
  gAddress: Record<string, unknown>;
  gCoupon: Record<string, unknown>;
  gPublish: () => void;
  /** The newest release, stored by the home tab's daily update check; absent until it has run. */
  gVersion?: VersionInfo;
  /** Caches of the wheel pickers: the replies of the top-level category and province requests. */
  typeList?: ApiResponse<ListData<TradeTypeFlat>>;
  areaList?: ApiResponse<ListData<AreaRecord>>;
  /** Cache of the trade list; shape owned by its module. */
  TypeCodeEnum?: unknown;
  /** Own opportunities deleted on their detail since the own list last showed (ids as text). */
  gTradeDeleted?: string[];
  [cache: string]: unknown;
}

function initial(): Globals {
  return {
    api: '',
    gWidth: 0,
    gHeight: 0,
    gScoreSwitch: true,
    gRefresh: {},
    gNum: 0,
    gMessageNum: 0,
    wxId: 'gh_7e4c91b0a5d3',
    gAddress: {},
    gCoupon: {},
    gPublish: () => {},
  };
}

export const g: Globals = initial();

/** Back to the state of a fresh process (tests). */
export function resetGlobals(): void {
  for (const key of Object.keys(g)) delete (g as Record<string, unknown>)[key];
  Object.assign(g, initial());
}
