import type { ComponentType } from 'react';
import { ROUTES } from '../utils/routePaths';
import type { ParamKind } from '../utils/routePaths';
import { later } from './later';
import { BottomBar } from './BottomBar';

/**
 * The app's stack screens, in one table. Path and parameters of each come from the route table
 * of src/utils/routePaths.ts; this table adds the screen and its header. `StackRouter` turns every
 * entry into a screen; `later('Name')` loads a screen when it is first shown, so that it stays out
 * of the start-up bundle (export it from `screens.ts`).
 */

/** common: bar colour, `LTBack` and `RTMenu`; dark: the same on "#333436"; hidden: no stack header
 * (the screen draws its own bar); conditional: the update screen, shown while `isNewVersion()`. */
export type HeaderKind = 'common' | 'dark' | 'hidden' | 'conditional';

export type HeaderButtonName = 'LTBack' | 'RTMenu' | 'RTMember' | 'RTPublish' | 'RTSetting' | 'Null';

export type { ParamKind };

export interface RouteEntry {
  path: string;
  /** Name of the screen component. */
  screen: string;
  /** Title shown until the screen sets its own; undefined where the route has no stack header. */
  title?: string;
  /** The screen replaces the title (or hides the header) once its data has loaded. */
  titleSetByScreen?: boolean;
  header: HeaderKind;
  left: HeaderButtonName;
  right: HeaderButtonName;
  noShadow?: boolean;
  params: Readonly<Record<string, ParamKind>>;
  /**
   * Only a member sees the screen: the app opens it only past the login gate, or it reads the
   * member's own records. Opened from an address or a link by a guest, it goes to the login page
   * first, which then comes back to it. A screen that runs the login gate itself as it opens (the
   * trade editor, the coupons, the certification steps) keeps its own and has no flag.
   */
  memberOnly?: boolean;
  component: ComponentType<any>;
}

type Def = Omit<RouteEntry, 'left' | 'right' | 'params'> &
  Partial<Pick<RouteEntry, 'left' | 'right' | 'params'>>;

function r(def: Def): RouteEntry {
  const hidden = def.header === 'hidden';
  return {
    left: hidden ? 'Null' : 'LTBack',
    right: hidden ? 'Null' : 'RTMenu',
    params: {},
    ...def,
  };
}

export const routes: readonly RouteEntry[] = [
  r({ path: 'main', screen: 'BottomBar', header: 'hidden', component: BottomBar }),
  // The notice screen hides its header itself for a notice-bar notice.
  r({ ...ROUTES.notice, screen: 'Notice', title: '公告', header: 'common', component: later('Notice') }),
  r({ ...ROUTES.shareDetail, screen: 'ShareDetail', title: '', titleSetByScreen: true, header: 'dark', right: 'RTMember', component: later('ShareDetail') }),
  r({ ...ROUTES.shareHandpick, screen: 'ShareHandpick', title: '', titleSetByScreen: true, header: 'dark', right: 'RTMember', component: later('ShareHandpick') }),
  r({ ...ROUTES.tradeDetail, screen: 'TradeDetail', title: '商机详情', titleSetByScreen: true, header: 'common', component: later('TradeDetail') }),
  r({ ...ROUTES.tradeList, screen: 'TradeList', header: 'hidden', component: later('TradeList') }),
  r({ ...ROUTES.tradeSearch, screen: 'TradeSearch', header: 'hidden', component: later('TradeSearch') }),
  r({ ...ROUTES.tradeCard, screen: 'TradeCard', title: '', titleSetByScreen: true, header: 'common', component: later('TradeCard') }),
  r({ ...ROUTES.register, screen: 'Register', title: '登录', header: 'common', component: later('Register') }),
  r({ ...ROUTES.aggreement, screen: 'Aggreement', title: '', titleSetByScreen: true, header: 'common', right: 'Null', component: later('Aggreement') }),
  r({ ...ROUTES.favorite, screen: 'Favorite', title: '用户喜好', header: 'common', left: 'Null', component: later('Favorite') }),
  r({ ...ROUTES.gift, screen: 'Gift', title: '注册成功', header: 'common', component: later('Gift') }),
  r({ ...ROUTES.personalUpload, screen: 'PersonalUpload', title: '实名认证', header: 'common', component: later('PersonalUpload') }),
  r({ ...ROUTES.personalCamera, screen: 'PersonalCamera', title: '人脸识别', header: 'common', component: later('PersonalCamera') }),
  r({ ...ROUTES.personalSuccess, screen: 'PersonalSuccess', title: '实名认证成功', header: 'common', memberOnly: true, component: later('PersonalSuccess') }),
  r({ ...ROUTES.enterpriseInfo, screen: 'EnterpriseInfo', title: '企业认证详情', header: 'common', component: later('EnterpriseInfo') }),
  r({ ...ROUTES.enterpriseEdit, screen: 'EnterpriseEdit', title: '企业认证', header: 'common', component: later('EnterpriseEdit') }),
  r({ ...ROUTES.supplierInfo, screen: 'SupplierInfo', title: '供应商状态', header: 'common', memberOnly: true, component: later('SupplierInfo') }),
  r({ ...ROUTES.supplierEdit, screen: 'SupplierEdit', title: '供应商申请表', header: 'common', memberOnly: true, component: later('SupplierEdit') }),
  r({ ...ROUTES.serverList, screen: 'ServerList', title: 'VIP会员服务套餐', header: 'dark', noShadow: true, right: 'Null', component: later('ServerList') }),
  r({ ...ROUTES.serverDetail, screen: 'ServerDetail', title: '', titleSetByScreen: true, header: 'dark', component: later('ServerDetail') }),
  r({ ...ROUTES.orderDetailInfo, screen: 'OrderDetailInfo', header: 'hidden', memberOnly: true, component: later('OrderDetailInfo') }),
  r({ ...ROUTES.orderCouponList, screen: 'OrderCouponList', title: '可用优惠券', header: 'common', memberOnly: true, component: later('OrderCouponList') }),
  r({ ...ROUTES.orderPaySuccess, screen: 'OrderPaySuccess', title: '支付成功', header: 'common', component: later('OrderPaySuccess') }),
  r({ ...ROUTES.quoteIndex, screen: 'QuoteIndex', title: '报价首页', header: 'common', right: 'RTMember', component: later('QuoteIndex') }),
  r({ ...ROUTES.quoteDetail, screen: 'QuoteDetail', title: '报价详情', header: 'common', component: later('QuoteDetail') }),
  r({ ...ROUTES.quoteList, screen: 'QuoteList', title: '报价列表', header: 'common', component: later('QuoteList') }),
  r({ ...ROUTES.customerList, screen: 'CustomerList', title: '联系客服', header: 'common', component: later('CustomerList') }),
  r({ ...ROUTES.antifakeIndex, screen: 'AntifakeIndex', header: 'hidden', component: later('AntifakeIndex') }),
  r({ ...ROUTES.mallIndex, screen: 'MallIndex', title: '自营商城', header: 'common', component: later('MallIndex') }),
  r({ ...ROUTES.mallList, screen: 'MallList', title: '', titleSetByScreen: true, header: 'common', component: later('MallList') }),
  r({ ...ROUTES.mallDetail, screen: 'MallDetail', title: '', titleSetByScreen: true, header: 'common', component: later('MallDetail') }),
  r({ ...ROUTES.mallSupplier, screen: 'MallSupplier', header: 'hidden', component: later('MallSupplier') }),
  r({ ...ROUTES.mallPromotion, screen: 'MallPromotion', title: '自营商城', header: 'common', component: later('MallPromotion') }),
  r({ ...ROUTES.settingIndex, screen: 'SettingIndex', title: '设置', header: 'common', memberOnly: true, component: later('SettingIndex') }),
  r({ ...ROUTES.updateIndex, screen: 'UpdateIndex', title: 'APP版本', header: 'conditional', component: later('UpdateIndex') }),
  r({ ...ROUTES.memberAccount, screen: 'MemberAccount', title: '账户资料', header: 'common', memberOnly: true, component: later('MemberAccount') }),
  r({ ...ROUTES.editMemberAccount, screen: 'EditMemberAccount', title: '编辑资料', header: 'common', memberOnly: true, component: later('EditMemberAccount') }),
  r({ ...ROUTES.editMobileIndex, screen: 'EditMobileIndex', title: '修改手机号码', header: 'common', memberOnly: true, component: later('EditMobileIndex') }),
  r({ ...ROUTES.editPasswordIndex, screen: 'EditPasswordIndex', title: '修改密码', header: 'common', memberOnly: true, component: later('EditPasswordIndex') }),
  r({ ...ROUTES.addressList, screen: 'AddressList', title: '收货地址', header: 'common', memberOnly: true, component: later('AddressList') }),
  r({ ...ROUTES.addressDetail, screen: 'AddressDetail', title: '收货地址', header: 'common', memberOnly: true, component: later('AddressDetail') }),
  r({ ...ROUTES.memberTradeList, screen: 'MemberTradeList', title: '商机信息', header: 'common', memberOnly: true, component: later('MemberTradeList') }),
  r({ ...ROUTES.memberTradeEdit, screen: 'MemberTradeEdit', title: '', titleSetByScreen: true, header: 'common', right: 'RTPublish', component: later('MemberTradeEdit') }),
  r({ ...ROUTES.memberTradeDetail, screen: 'MemberTradeDetail', title: '商机状态', header: 'common', memberOnly: true, component: later('MemberTradeDetail') }),
  r({ ...ROUTES.memberTradeSuccess, screen: 'MemberTradeSuccess', title: '发布成功', header: 'common', memberOnly: true, component: later('MemberTradeSuccess') }),
  r({ ...ROUTES.memberCollectList, screen: 'MemberCollectList', title: '我的收藏', header: 'common', memberOnly: true, component: later('MemberCollectList') }),
  r({ ...ROUTES.scoreIndex, screen: 'ScoreIndex', title: '我的积分', header: 'common', memberOnly: true, component: later('ScoreIndex') }),
  r({ ...ROUTES.scoreMallList, screen: 'ScoreMallList', title: '积分商城', header: 'common', memberOnly: true, component: later('ScoreMallList') }),
  r({ ...ROUTES.scoreMallDetail, screen: 'ScoreMallDetail', title: '商品详情', titleSetByScreen: true, header: 'common', memberOnly: true, component: later('ScoreMallDetail') }),
  r({ ...ROUTES.memberCouponList, screen: 'MemberCouponList', header: 'hidden', component: later('MemberCouponList') }),
  r({ ...ROUTES.memberServerList, screen: 'MemberServerList', title: '我的服务', header: 'common', memberOnly: true, component: later('MemberServerList') }),
  r({ ...ROUTES.memberOrderList, screen: 'MemberOrderList', title: '我的订单', header: 'common', memberOnly: true, component: later('MemberOrderList') }),
  r({ ...ROUTES.memberOrderDetail, screen: 'MemberOrderDetail', header: 'hidden', memberOnly: true, component: later('MemberOrderDetail') }),
  r({ ...ROUTES.messageCenter, screen: 'MessageCenter', title: '我的消息', header: 'common', memberOnly: true, component: later('MessageCenter') }),
  r({ ...ROUTES.messageDetail, screen: 'MessageDetail', title: '消息详情', header: 'common', memberOnly: true, component: later('MessageDetail') }),
  r({ ...ROUTES.selfrunProductList, screen: 'SelfrunProductList', title: '我的商品', header: 'common', memberOnly: true, component: later('SelfrunProductList') }),
  r({ ...ROUTES.selfrunProductDetail, screen: 'SelfrunProductDetail', title: '商品状态', header: 'common', memberOnly: true, component: later('SelfrunProductDetail') }),
  r({ ...ROUTES.selfrunOrderList, screen: 'SelfrunOrderList', title: '我的商城订单', header: 'common', memberOnly: true, component: later('SelfrunOrderList') }),
  r({ ...ROUTES.selfRunOrderDetail, screen: 'SelfRunOrderDetail', header: 'hidden', memberOnly: true, component: later('SelfRunOrderDetail') }),
  r({ ...ROUTES.aftersaleList, screen: 'AftersaleList', title: '售后单', header: 'common', memberOnly: true, component: later('AftersaleList') }),
  r({ ...ROUTES.aftersaleDetail, screen: 'AftersaleDetail', title: '售后单详情', header: 'common', memberOnly: true, component: later('AftersaleDetail') }),
  r({ ...ROUTES.memberWallet, screen: 'MemberWallet', title: '我的钱包', header: 'common', memberOnly: true, component: later('MemberWallet') }),
  r({ ...ROUTES.memberWithdraw, screen: 'MemberWithdraw', title: '提现', header: 'common', memberOnly: true, component: later('MemberWithdraw') }),
  r({ ...ROUTES.inquiryList, screen: 'InquiryList', title: '在线咨询', header: 'common', memberOnly: true, component: later('InquiryList') }),
  r({ ...ROUTES.inquiryDetail, screen: 'InquiryDetail', title: '咨询详情', header: 'common', memberOnly: true, component: later('InquiryDetail') }),
];

export function findRoute(path: string): RouteEntry | undefined {
  return routes.find((e) => e.path === path);
}

export { tabRoutes } from './tabs';
export type { TabEntry } from './tabs';
