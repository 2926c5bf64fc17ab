/** The member centre's entries: its counters, icon menu and link lines, and the texts they show. */
import type { MemberCenterInfo, MemberCenterMember, MemberCenterServer } from '@/api/memberCenter';
import { memberMenuIcons } from '@/images/member';
import { PATHS, to } from '@/utils/routePaths';

/** `memberInfo` as shown: `supplier` and `balance` replaced by their display texts. */
export type ShownInfo = Omit<MemberCenterInfo, 'supplier' | 'balance'> & { supplier: string; balance: string };

export interface CenterData {
  /** null: the guest view. */
  member: MemberCenterMember | null;
  memberInfo: ShownInfo | null;
  memberServers: MemberCenterServer[];
  /** Unread inquiries (`totalUnReadNum`). */
  inquiryNum: number;
  /** The last load of a logged-in member failed: the view stays theirs, with the retry. */
  loadFailed?: boolean;
}

export type CountField = 'noReviewTradeNum' | 'passedTradeNum' | 'noPassTradeNum' | 'noPayOrderNum' | 'totalOrderNum';

export const CUSTOMER_LIST_PATH = PATHS.customerList;
export const ENTERPRISE_INFO_PATH = PATHS.enterpriseInfo;
export const ENTERPRISE_EDIT_PATH = PATHS.enterpriseEdit;
export const PERSONAL_UPLOAD_PATH = PATHS.personalUpload;

/** The counters, left to right. */
export const TRADE_COUNTERS: readonly { label: string; field: CountField; url: string }[] = [
  { label: '待审商机', field: 'noReviewTradeNum', url: to.memberTradeList({ index: 1 }) },
  { label: '已过商机', field: 'passedTradeNum', url: to.memberTradeList({ index: 2 }) },
  { label: '未过商机', field: 'noPassTradeNum', url: to.memberTradeList({ index: 3 }) },
  { label: '待付订单', field: 'noPayOrderNum', url: to.memberOrderList({ index: 1 }) },
  { label: '全部订单', field: 'totalOrderNum', url: to.memberOrderList() },
];

/** The icon menu, left to right. `dot` names the count behind its red dot. */
export const IMG_MENU: readonly { label: string; url: string; icon: string; dot?: 'message' | 'inquiry' }[] = [
  { label: '发布商机', url: to.memberTradeEdit(), icon: memberMenuIcons.publish },
  { label: '我的消息', url: to.messageCenter(), icon: memberMenuIcons.message, dot: 'message' },
  { label: '企业认证', url: ENTERPRISE_INFO_PATH, icon: memberMenuIcons.enterprise },
  { label: '在线咨询', url: to.inquiryList(), icon: memberMenuIcons.inquiry, dot: 'inquiry' },
  { label: '联系客服', url: CUSTOMER_LIST_PATH, icon: memberMenuIcons.service },
];

export type LineField = keyof ShownInfo;

export interface LineDef {
  name: string;
  url: string;
  param?: LineField;
  /** Not shown on iOS (mall purchases are reduced there). */
  notIos?: boolean;
}

export const LINE_GROUPS: { group1: readonly LineDef[]; group2: readonly LineDef[]; mall: readonly LineDef[] } = {
  group1: [
    { name: '账户资料', url: to.memberAccount() },
    { name: '实名认证', url: PERSONAL_UPLOAD_PATH, param: 'personalAuthStatusTag' },
    { name: '企业认证', url: ENTERPRISE_INFO_PATH, param: 'enterpriseAuthStatusTag' },
    { name: '商机信息', url: to.memberTradeList(), param: 'totalTradeNum' },
    { name: '我的收藏', url: to.memberCollectList(), param: 'tradeCollectionNum' },
  ],
  group2: [
    { name: '我的订单', url: to.memberOrderList(), param: 'totalOrderNum' },
    { name: '我的服务', url: to.memberServerList(), param: 'serverNum' },
    { name: '我的优惠券', url: to.memberCouponList({ status: 'NOT_USED' }), param: 'couponNum' },
    { name: '我的积分', url: PATHS.scoreIndex, param: 'score' },
    { name: '我的消息', url: to.messageCenter(), param: 'msgNum' },
    { name: '防伪查询', url: to.antifakeIndex() },
  ],
  mall: [
    { name: '供应商信息', url: to.supplierInfo(), param: 'supplier' },
    { name: '我的余额', url: to.memberWallet(), param: 'balance' },
    { name: '我的商品', url: to.selfrunProductList() },
    { name: '商城订单', url: to.selfrunOrderList(), notIos: true },
    { name: '售后单', url: to.aftersaleList(), notIos: true },
  ],
};

export const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The display texts of `supplier` ("已入驻" or nothing) and `balance` ("￥" and the amount, or nothing). */
export function shownInfo(info: MemberCenterInfo | null | undefined): ShownInfo {
  const raw: MemberCenterInfo = isRecord(info) ? info : {};
  const amount = raw.balance === null || raw.balance === undefined || (raw.balance as unknown) === '' ? NaN : Number(raw.balance);
  return {
    ...raw,
    supplier: raw.supplier === 'YES' ? '已入驻' : '',
    balance: Number.isFinite(amount) && amount !== 0 ? '￥' + String(amount) : '',
  };
}

/** A count as shown: the number, or 0 when the record has none. */
export const countOf = (info: ShownInfo | null, field: CountField): number => {
  const v = info?.[field];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
};

export const dotOn = (value: unknown): boolean => value === '99+' || (typeof value === 'number' && value > 0);
