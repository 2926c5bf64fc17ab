import { ajax } from './index';

/** Personal certification: "AUTH_SUCCESS" is certified; any other value, or no record, is not. */
export interface AuthStatusRecord {
  personalAuthStatus?: 'AUTH_SUCCESS' | string;
  personalAuthStatusTag?: string;
}

/** The enterprise certification, also the body of its edit request. */
export interface EnterpriseAuthRecord {
  id?: number | string;
  companyName: string;
  businessNo: string;
  legalPersonName: string;
  bankName?: string;
  bankNo?: string;
  /** Key of the business licence picture (upload with "ENTERPRISE_AUTH"), under `imgUrl`. */
  businessPicUrl?: string;
  auditStatus?: 'CHECKING' | 'FAILD' | 'SUCCESS' | string;
  auditStatusTag?: string;
  failReason?: string;
}

export interface EnterpriseInfoData {
  enterpriseAuth?: EnterpriseAuthRecord;
}

export function fetchMemberAuthStatus() {
  return ajax<AuthStatusRecord | null>({ url: '/api/member/authstatus', noLoad: true });
}

/** `data` null: no enterprise certification yet. */
export function fetchEnterpriseInfo() {
  return ajax<EnterpriseInfoData | null>({ url: '/api/member/enterprise/info', noLoad: true });
}
