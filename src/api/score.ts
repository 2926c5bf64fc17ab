import { isRecord, listIn, modelIn, recordCheck, type BodyCheck } from './check';
import { ajax } from './index';
import type { ListData } from './index';
import { seg } from '../utils/seg';

/** "OBTAIN" points earned, "CONSUME" points spent; other values may come and count as spent. */
export type ScoreWay = 'OBTAIN' | 'CONSUME';

/** One movement of the member's points. */
export interface ScoreRecord {
  id: number | string;
  /** What the points were earned or spent on, as the server words it. */
  scoreTypeTag?: string | null;
  scoreWay?: ScoreWay | string | null;
  scoreWayTag?: string | null;
  /** Points moved, without sign. */
  score?: number | null;
  gmtCreate?: number | null;
}

/** A page of movements; `scoreWay` null lists them all. */
export interface ScoresBody {
  pageable: { pageIndex: number };
  scoreWay: ScoreWay | null;
}

/** A page of the member's points movements, 10 to a page, in `data.list`; no loading overlay. */
export function fetchScores(data: ScoresBody) {
  return ajax<ListData<ScoreRecord>>({ url: '/api/score/records', type: 'POST', data, noLoad: true, check: listIn(isScoreRecord) });
}

/** A product of the points mall; a list page carries only the fields up to `productAmount`. */
export interface ScoreProductRecord {
  /** Also the `serverId` of the "SCORE_ORDER" made for it. */
  id: number | string;
  productTitle?: string | null;
  /** List picture, a key under `imgUrl`. */
  productPic?: string | null;
  /** The points price. */
  productPoints?: number | null;
  /** Money in yuan payable besides the points; absent or 0 for points alone. */
  productAmount?: number | null;
  /** Sales text worded by the server. */
  productSalesStr?: string | null;
  /** Detail pictures, keys under `imgUrl`. */
  files?: { fileUrl?: string | null }[] | null;
  /** HTML description. */
  productDetail?: string | null;
  /** Still exchangeable. */
  hasStock?: boolean | null;
  /** The member's points cover `productPoints`. */
  hasPoints?: boolean | null;
}

/** `data` of a points-mall page: the products and the member's current points. */
export interface ScoreProductPage extends ListData<ScoreProductRecord> {
  score?: number | null;
}

export const isScoreRecord = recordCheck<ScoreRecord>({ may: ['score'] });
/** A points product is exchanged for its points price: it must be a number, and so must any money besides. */
export const isScoreProductRecord = recordCheck<ScoreProductRecord>({ need: ['productPoints'], may: ['productAmount'] });
const isScoreProductPage: BodyCheck = (body) =>
  listIn(isScoreProductRecord)(body) && recordCheck<ScoreProductPage>({ may: ['score'] })(isRecord(body.data) ? body.data : null);

/** A page of the points mall, 10 to a page, with the member's points; no loading overlay. */
export function fetchProductList(data: { pageable: { pageIndex: number } }) {
  return ajax<ScoreProductPage>({ url: '/api/product/index', type: 'POST', data, noLoad: true, check: isScoreProductPage });
}

/** One points-mall product, in `data.model`; no loading overlay. */
export function fetchProductDetail(id: number | string) {
  return ajax<{ model: ScoreProductRecord }>({ url: '/api/product/detail/' + seg(id), noLoad: true, check: modelIn(isScoreProductRecord) });
}
