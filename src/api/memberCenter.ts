import { isRecord, recordCheck, type BodyCheck } from './check';
import { ajax } from './index';

/** The member as the member centre shows them. */
export interface MemberCenterMember {
  /** Head picture, a key under `imgUrl`; may be empty. */
  headPicUrl?: string | null;
  /** Shown as the member's name. */
  telephone?: string;
}

/** Counters and states of the member centre. */
export interface MemberCenterInfo {
  /** Own opportunities awaiting review ("待审商机"). */
  noReviewTradeNum?: number;
  /** Own opportunities that passed review ("已过商机"). */
  passedTradeNum?: number;
  /** Own opportunities that failed review ("未过商机"). */
  noPassTradeNum?: number;
  /** Unpaid orders ("待付订单"). */
  noPayOrderNum?: number;
  totalOrderNum?: number;
  totalTradeNum?: number;
  tradeCollectionNum?: number;
  /** Bought service packages. */
  serverNum?: number;
  couponNum?: number;
  /** Points; also handed to the points screen. */
  score?: number;
  msgNum?: number;
  /** Wallet balance in yuan. */
  balance?: number | null;
  /** "YES" once the member has signed in today. */
  signIn?: 'YES' | 'NO' | string;
  /** "YES" for an admitted supplier. */
  supplier?: 'YES' | 'NO' | string | null;
  /** "AUTH_SUCCESS": personally certified. */
  personalAuthStatus?: string;
  personalAuthStatusTag?: string;
  /** "NOT_AUTH": none begun; "SUCCESS": certified. */
  enterpriseAuthStatus?: string;
  enterpriseAuthStatusTag?: string;
}

/** A bought package in the member centre's service box. */
export interface MemberCenterServer {
  /** Id of the bought record (a purchase, not a package). */
  id?: number | string | null;
  /** Id of the package bought: what a renewal orders. */
  serverId?: number | string | null;
  /** Picture key under `imgUrl`. */
  icon?: string | null;
  serverName?: string;
  /** End of validity, ms since the epoch. */
  invalidTime?: number | string | null;
  /** "ABOUT_EXPIRED": about to expire, offered for renewal. */
  status?: 'ABOUT_EXPIRED' | string;
}

/** `data` of "/api/member/center"; a guest's reply has none. */
export interface MemberCenterRecord {
  member?: MemberCenterMember | null;
  memberInfo?: MemberCenterInfo | null;
  memberServers?: MemberCenterServer[] | null;
}

/** Every counter, the points and the balance are numbers when they are sent. */
export const isMemberCenterInfo = recordCheck<MemberCenterInfo>({
  may: [
    'noReviewTradeNum',
    'passedTradeNum',
    'noPassTradeNum',
    'noPayOrderNum',
    'totalOrderNum',
    'totalTradeNum',
    'tradeCollectionNum',
    'serverNum',
    'couponNum',
    'score',
    'msgNum',
    'balance',
  ],
});

/** A guest's reply has no `data`; a member's has the member and well-formed counters. */
const isMemberCenterBody: BodyCheck = (body) =>
  body.data === null ||
  body.data === undefined ||
  (isRecord(body.data) && (body.data.memberInfo === undefined || body.data.memberInfo === null || isMemberCenterInfo(body.data.memberInfo)));

/** The member centre record, without the loading overlay. */
export function fetchMember() {
  return ajax<MemberCenterRecord | null>({ url: '/api/member/center', noLoad: true, check: isMemberCenterBody });
}

/** The daily sign-in, with the loading overlay. */
export function fetchSignIn() {
  return ajax({ url: '/api/member/sign/in' });
}
