import { ajax } from './index';
import type { ApiFailure, ListData } from './index';
import type { ModelData } from './share';
import { seg } from '../utils/seg';

/** A quote type. Types under parent 0 are the top level; a top type's id is the parent of its sub-types. */
export interface QuotationType {
  id: number;
  name: string;
  /** Icon key relative to `imgUrl`. */
  pic?: string | null;
}

/** A market quote as the lists show it. */
export interface QuotationRecord {
  id: number;
  title: string;
  /** Publication time, ms. */
  gmtCreate?: number | string | null;
  /** Picture key relative to `imgUrl`. */
  pic?: string | null;
}

export interface QuotationTag {
  tagName: string;
}

/** A quote with its body (`data.model` of `fetchQuotationDetail`). */
export interface QuotationDetail extends QuotationRecord {
  /** The source named before the publication time. */
  articleFrom?: string | null;
  /** The body, HTML from the server: shown only through the cleaning `RichText`. */
  mobileDesc?: string | null;
  tagSuffixs?: QuotationTag[] | null;
  /** Trade category whose opportunities are suggested. */
  tradeTypeId?: number | null;
  /** The related quotes are those of this type. */
  quotationTypeId?: number | null;
}

export type QuotationsBody =
  | { pageable: { pageIndex: number }; focus: 'YES' }
  | { pageable: { pageIndex: number }; quotationTypeId: number | string };

export interface QuotationListBody {
  quotationTypeId: number | string;
  /** The quote shown, left out of its related quotes. */
  quotationId: number | string;
}

/** The quote types under `parentId` (0: the top level). */
export function fetchQuotationTypes(parentId: number | string) {
  return ajax<ListData<QuotationType>>({ url: '/api/quotation/types/' + seg(parentId), noLoad: true });
}

/** Quotes 10 a page: the focus quotes of the quote home, or those of one type. */
export function fetchQuotations(data: QuotationsBody) {
  return ajax<ListData<QuotationRecord>>({ url: '/api/quotation/quotations', type: 'POST', data, noLoad: true });
}

/** The quotes related to one quote (same type), not paged. */
export function fetchQuotationList(data: QuotationListBody) {
  return ajax<ListData<QuotationRecord>>({ url: '/api/quotation/list', type: 'POST', data, noLoad: true });
}

/** One quote; a failure other than 901, 912 and 913 goes to `cb`. */
export function fetchQuotationDetail(id: number | string, cb: (failure: ApiFailure) => void) {
  return ajax<ModelData<QuotationDetail>>({ url: '/api/quotation/info/' + seg(id), noLoad: true, cb });
}
