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
