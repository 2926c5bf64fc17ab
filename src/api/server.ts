import { ajax } from './index';
import type { ListData } from './index';
import { seg } from '../utils/seg';

/** One service included in a package. */
export interface ServerItem {
  itemName: string;
  remark?: string | null;
}

/** A VIP service package on sale. Picture keys are relative to `imgUrl`. */
export interface ServerRecord {
  /** The `serverId` of a "SERVER_ORDER". */
  id: number | string;
  serverName: string;
  /** Shown on the package sheet's cards. */
  shortName: string;
  subtitle?: string | null;
  /** Small picture of the package sheet (70 × 70). */
  icon3?: string | null;
  /** Square picture of the package list. */
  icon4?: string | null;
  /** Wide picture at the top of the package detail. */
  icon5?: string | null;
  /** List price in yuan, shown struck through. */
  price?: number | string | null;
  /** Selling price in yuan per year. */
  promotionPrice: number | string;
  items?: ServerItem[] | null;
  /** HTML. */
  mobileDesc?: string | null;
}

/** The packages on sale, in `data.list`; the loading overlay unless `noLoad`. */
export function fetchServers(noLoad?: boolean) {
  return ajax<ListData<ServerRecord>>({ url: '/api/servers', noLoad: noLoad === true });
}

/** One package, in `data.server`; no loading overlay. */
export function fetchServerDetail(id: number | string) {
  return ajax<{ server: ServerRecord }>({ url: '/api/server/' + seg(id), noLoad: true });
}

/** Validity of a bought package. */
export type MemberServerStatus = 'NOT_EXPIRED' | 'ABOUT_EXPIRED' | 'NOT_EFFECT' | 'EXPIRED';

/** A package the member has bought. */
export interface MemberServerRecord {
  /** The bought record; identifies the line. */
  id: number | string;
  /** The package bought, ordered again on a renewal. */
  serverId: number | string;
  serverName?: string;
  subtitle?: string | null;
  /** Picture key under `imgUrl`. */
  icon?: string | null;
  effectTime?: number | string | null;
  invalidTime?: number | string | null;
  status?: MemberServerStatus | string;
  statusTag?: string;
}

export interface MemberServerFilter {
  pageable: { pageIndex: number };
  /** null: packages in every state. */
  status: MemberServerStatus | string | null;
}

/** One page of the packages the member bought, 10 to a page, in `data.list`; no loading overlay. */
export function fetchMemberServer(data: MemberServerFilter) {
  return ajax<ListData<MemberServerRecord>>({ url: '/api/member/server/servers', type: 'POST', data, noLoad: true });
}
