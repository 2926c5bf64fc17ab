import { ajax } from './index';
import type { EnterpriseAuthRecord } from './auth';
import { go } from '../utils/navigation';
import { PATHS } from '../utils/routePaths';

/**
 * A member's application to supply the self-run mall. The server answers with a record for every
 * member; only one that has an `id` is an application.
 */

/** "1" while a member who set out from the supplier recruitment page goes through certification. */
export const SUPPLIER_FLAG_KEY = 'vnq-supplier';

export type SupplierCheckStatus = 'UNDER_REVIEW' | 'PASSED' | 'NOT_PASS' | 'TALK_FAIL' | 'TALK_SUCCESS';

export type SupplierDocType = 'SUPPLIER_APPLICATION' | 'SUPPLIER_AUTH';

export interface SupplierDoc {
  /** Picture key under `imgUrl`. */
  docUrl: string;
  docType: SupplierDocType | string;
}

export interface SupplierApplyRecord {
  /** Present when the member has an application. */
  id?: number | string | null;
  /** Empty while nothing was submitted. */
  checkStatus?: SupplierCheckStatus | '' | null;
  checkStatusTag?: string;
  /** Why the review or the admission refused. */
  checkReason?: string | null;
  /** Absent counts as empty. */
  docs?: SupplierDoc[] | null;
  enterprisAuthInfo?: EnterpriseAuthRecord | null;
  /** Present once the member is personally certified. */
  personalAuthInfo?: { userName?: string; idCardNo?: string } | null;
  bankName?: string | null;
  bankNo?: string | null;
}

export interface SupplierInfoData {
  model?: SupplierApplyRecord | null;
}

export interface SupplierSaveBody {
  bankName: string;
  bankNo: string;
  applyDocs: { docUrl: string; docType: 'SUPPLIER_APPLICATION' }[];
  authDocs: { docUrl: string; docType: 'SUPPLIER_AUTH' }[];
}

const hasId = (model: SupplierApplyRecord | null | undefined): boolean =>
  !!model && model.id !== undefined && model.id !== null && String(model.id) !== '';

/**
 * The supplier entry: the status screen for a member with an application, else the recruitment
 * page. A failed request opens nothing (the request layer shows why, or the login page).
 */
export async function fetchApplySupplier(): Promise<void> {
  const res = await ajax<SupplierInfoData>({ url: '/api/member/supplier/apply/info', noLoad: true });
  if (!res) return;
  go(hasId(res.data?.model) ? PATHS.supplierInfo : PATHS.mallSupplier);
}

/** The member's application record in `data.model`. */
export function fetchSupplierInfo(noLoad?: boolean) {
  return ajax<SupplierInfoData>({ url: '/api/member/supplier/apply/info', noLoad });
}

/** Saves the application; the server's message shows on failure. */
export function fetchEditSupplier(body: SupplierSaveBody) {
  return ajax({ url: '/api/member/supplier/saveOrModify', type: 'POST', data: body });
}
