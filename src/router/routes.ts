import type { ComponentType } from 'react';
import { later } from './later';
import { BottomBar } from './BottomBar';

/**
 * The app's whole vocabulary of stack screens, in one table. Each route is named by its page path;
 * `StackRouter` turns every entry that has a `component` into a screen and builds its header from
 * the rest of the entry. A screen that is not built yet keeps `component` undefined and so stays out
 * of the navigator. Landing one: export it from `screens.ts` and set `component: later('Name')`, so
 * that it loads when first shown and stays out of the start-up bundle.
 */

/** common: bar colour, `LTBack` and `RTMenu`; dark: the same on "#333436"; hidden: no stack header
 * (the screen draws its own bar); conditional: the update screen, shown while `isNewVersion()`. */
export type HeaderKind = 'common' | 'dark' | 'hidden' | 'conditional';

export type HeaderButtonName = 'LTBack' | 'RTMenu' | 'RTMember' | 'RTPublish' | 'RTSetting' | 'Null';

/** text: a query text; number and record: only passed as a parameter record with a path without query. */
export type ParamKind = 'text' | 'number' | 'record';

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
  component?: ComponentType<any>;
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

const id = { id: 'text' } as const;

export const routes: readonly RouteEntry[] = [
  r({ path: 'main', screen: 'BottomBar', header: 'hidden', component: BottomBar }),
  // The notice screen hides its header itself for a notice-bar notice.
  r({ path: '/pages/main/notice/index', screen: 'Notice', title: '公告', header: 'common', params: id, component: later('Notice') }),
  r({ path: '/pages/share/detail/index', screen: 'ShareDetail', title: '', titleSetByScreen: true, header: 'dark', right: 'RTMember', params: id, component: later('ShareDetail') }),
  r({ path: '/pages/share/handpick/index', screen: 'ShareHandpick', title: '', titleSetByScreen: true, header: 'dark', right: 'RTMember', params: id, component: later('ShareHandpick') }),
  r({ path: '/pages/trade/detail/index', screen: 'TradeDetail', title: '商机详情', titleSetByScreen: true, header: 'common', params: id, component: later('TradeDetail') }),
  r({ path: '/pages/trade/list/index', screen: 'TradeList', header: 'hidden', params: { tradeTypeIds: 'text', keywords: 'text', typeCode: 'text' }, component: later('TradeList') }),
  r({ path: '/pages/trade/search/index', screen: 'TradeSearch', header: 'hidden', params: { keywords: 'text' }, component: later('TradeSearch') }),
  r({ path: '/pages/trade/card/index', screen: 'TradeCard', title: '', titleSetByScreen: true, header: 'common', params: id, component: later('TradeCard') }),
  r({ path: '/pages/login/register/index', screen: 'Register', title: '登录', header: 'common', params: { type: 'text' }, component: later('Register') }),
  r({ path: '/pages/login/aggreement/index', screen: 'Aggreement', title: '', titleSetByScreen: true, header: 'common', right: 'Null', params: { type: 'text' }, component: later('Aggreement') }),
  r({ path: '/pages/login/register/favorite/index', screen: 'Favorite', title: '用户喜好', header: 'common', left: 'Null', component: later('Favorite') }),
  r({ path: '/pages/login/register/gift/index', screen: 'Gift', title: '注册成功', header: 'common', component: later('Gift') }),
  r({ path: '/pages/auth/personal/upload/index', screen: 'PersonalUpload', title: '实名认证', header: 'common', component: later('PersonalUpload') }),
  r({ path: '/pages/auth/personal/camera/index', screen: 'PersonalCamera', title: '人脸识别', header: 'common', component: later('PersonalCamera') }),
  r({ path: '/pages/auth/personal/success/index', screen: 'PersonalSuccess', title: '实名认证成功', header: 'common', memberOnly: true, component: later('PersonalSuccess') }),
  r({ path: '/pages/auth/enterprise/info/index', screen: 'EnterpriseInfo', title: '企业认证详情', header: 'common', component: later('EnterpriseInfo') }),
  r({ path: '/pages/auth/enterprise/edit/index', screen: 'EnterpriseEdit', title: '企业认证', header: 'common', component: later('EnterpriseEdit') }),
  r({ path: '/pages/auth/supplier/info/index', screen: 'SupplierInfo', title: '供应商状态', header: 'common', memberOnly: true, component: later('SupplierInfo') }),
  r({ path: '/pages/auth/supplier/edit/index', screen: 'SupplierEdit', title: '供应商申请表', header: 'common', memberOnly: true, component: later('SupplierEdit') }),
  r({ path: '/pages/server/list/index', screen: 'ServerList', title: 'VIP会员服务套餐', header: 'dark', noShadow: true, right: 'Null', component: later('ServerList') }),
  r({ path: '/pages/server/detail/index', screen: 'ServerDetail', title: '', titleSetByScreen: true, header: 'dark', params: id, component: later('ServerDetail') }),
  r({ path: '/pages/order/detail/index', screen: 'OrderDetailInfo', header: 'hidden', params: id, memberOnly: true, component: later('OrderDetailInfo') }),
  r({ path: '/pages/order/coupon/index', screen: 'OrderCouponList', title: '可用优惠券', header: 'common', params: { orderId: 'text', couponId: 'text' }, memberOnly: true, component: later('OrderCouponList') }),
  r({ path: '/pages/order/success/index', screen: 'OrderPaySuccess', title: '支付成功', header: 'common', params: { type: 'text' }, component: later('OrderPaySuccess') }),
  r({ path: '/pages/quote/index', screen: 'QuoteIndex', title: '报价首页', header: 'common', right: 'RTMember', component: later('QuoteIndex') }),
  r({ path: '/pages/quote/detail/index', screen: 'QuoteDetail', title: '报价详情', header: 'common', params: id, component: later('QuoteDetail') }),
  r({ path: '/pages/quote/list/index', screen: 'QuoteList', title: '报价列表', header: 'common', params: id, component: later('QuoteList') }),
  r({ path: '/pages/customer/list/index', screen: 'CustomerList', title: '联系客服', header: 'common', component: later('CustomerList') }),
  r({ path: '/pages/customer/antifake/index', screen: 'AntifakeIndex', header: 'hidden', component: later('AntifakeIndex') }),
  r({ path: '/pages/mall/index', screen: 'MallIndex', title: '自营商城', header: 'common', component: later('MallIndex') }),
  r({ path: '/pages/mall/list/index', screen: 'MallList', title: '', titleSetByScreen: true, header: 'common', params: { type: 'text' }, component: later('MallList') }),
  r({ path: '/pages/mall/detail/index', screen: 'MallDetail', title: '', titleSetByScreen: true, header: 'common', params: id, component: later('MallDetail') }),
  r({ path: '/pages/mall/supplier/index', screen: 'MallSupplier', header: 'hidden', component: later('MallSupplier') }),
  r({ path: '/pages/mall/promotion/index', screen: 'MallPromotion', title: '自营商城', header: 'common', component: later('MallPromotion') }),
  r({ path: '/pages/member/setting/index', screen: 'SettingIndex', title: '设置', header: 'common', memberOnly: true, component: later('SettingIndex') }),
  r({ path: '/pages/member/setting/update/index', screen: 'UpdateIndex', title: 'APP版本', header: 'conditional', component: later('UpdateIndex') }),
  r({ path: '/pages/member/account/index', screen: 'MemberAccount', title: '账户资料', header: 'common', memberOnly: true, component: later('MemberAccount') }),
  r({ path: '/pages/member/account/edit/index', screen: 'EditMemberAccount', title: '编辑资料', header: 'common', params: { key: 'text', member: 'record' }, memberOnly: true, component: later('EditMemberAccount') }),
  r({ path: '/pages/member/account/mobile/index', screen: 'EditMobileIndex', title: '修改手机号码', header: 'common', memberOnly: true, component: later('EditMobileIndex') }),
  r({ path: '/pages/member/account/password/index', screen: 'EditPasswordIndex', title: '修改密码', header: 'common', memberOnly: true, component: later('EditPasswordIndex') }),
  r({ path: '/pages/member/account/address/list/index', screen: 'AddressList', title: '收货地址', header: 'common', params: { orderId: 'text' }, memberOnly: true, component: later('AddressList') }),
  r({ path: '/pages/member/account/address/detail/index', screen: 'AddressDetail', title: '收货地址', header: 'common', params: id, memberOnly: true, component: later('AddressDetail') }),
  r({ path: '/pages/member/trade/list/index', screen: 'MemberTradeList', title: '商机信息', header: 'common', params: { index: 'text' }, memberOnly: true, component: later('MemberTradeList') }),
  r({ path: '/pages/member/trade/edit/index', screen: 'MemberTradeEdit', title: '', titleSetByScreen: true, header: 'common', right: 'RTPublish', params: { id: 'text', typeCode: 'text' }, component: later('MemberTradeEdit') }),
  r({ path: '/pages/member/trade/detail/index', screen: 'MemberTradeDetail', title: '商机状态', header: 'common', params: id, memberOnly: true, component: later('MemberTradeDetail') }),
  r({ path: '/pages/member/trade/success/index', screen: 'MemberTradeSuccess', title: '发布成功', header: 'common', memberOnly: true, component: later('MemberTradeSuccess') }),
  r({ path: '/pages/member/collect/index', screen: 'MemberCollectList', title: '我的收藏', header: 'common', memberOnly: true, component: later('MemberCollectList') }),
  r({ path: '/pages/member/score/index', screen: 'ScoreIndex', title: '我的积分', header: 'common', params: { score: 'number' }, memberOnly: true, component: later('ScoreIndex') }),
  r({ path: '/pages/member/mall/list/index', screen: 'ScoreMallList', title: '积分商城', header: 'common', memberOnly: true, component: later('ScoreMallList') }),
  r({ path: '/pages/member/mall/detail/index', screen: 'ScoreMallDetail', title: '商品详情', titleSetByScreen: true, header: 'common', params: id, memberOnly: true, component: later('ScoreMallDetail') }),
  r({ path: '/pages/member/coupon/index', screen: 'MemberCouponList', header: 'hidden', params: { jump: 'text' }, component: later('MemberCouponList') }),
  r({ path: '/pages/member/server/index', screen: 'MemberServerList', title: '我的服务', header: 'common', memberOnly: true, component: later('MemberServerList') }),
  r({ path: '/pages/member/order/list/index', screen: 'MemberOrderList', title: '我的订单', header: 'common', params: { index: 'text', orderType: 'text' }, memberOnly: true, component: later('MemberOrderList') }),
  r({ path: '/pages/member/order/detail/index', screen: 'MemberOrderDetail', header: 'hidden', params: id, memberOnly: true, component: later('MemberOrderDetail') }),
  r({ path: '/pages/member/message/list/index', screen: 'MessageCenter', title: '我的消息', header: 'common', memberOnly: true, component: later('MessageCenter') }),
  r({ path: '/pages/member/message/detail/index', screen: 'MessageDetail', title: '消息详情', header: 'common', params: id, memberOnly: true, component: later('MessageDetail') }),
  r({ path: '/pages/member/selfrun/product/list/index', screen: 'SelfrunProductList', title: '我的商品', header: 'common', memberOnly: true, component: later('SelfrunProductList') }),
  r({ path: '/pages/member/selfrun/product/detail/index', screen: 'SelfrunProductDetail', title: '商品状态', header: 'common', params: id, memberOnly: true, component: later('SelfrunProductDetail') }),
  r({ path: '/pages/member/selfrun/order/list/index', screen: 'SelfrunOrderList', title: '我的商城订单', header: 'common', memberOnly: true, component: later('SelfrunOrderList') }),
  r({ path: '/pages/member/selfrun/order/detail/index', screen: 'SelfRunOrderDetail', header: 'hidden', params: id, memberOnly: true, component: later('SelfRunOrderDetail') }),
  r({ path: '/pages/member/selfrun/aftersale/list/index', screen: 'AftersaleList', title: '售后单', header: 'common', memberOnly: true, component: later('AftersaleList') }),
  r({ path: '/pages/member/selfrun/aftersale/detail/index', screen: 'AftersaleDetail', title: '售后单详情', header: 'common', params: id, memberOnly: true, component: later('AftersaleDetail') }),
  r({ path: '/pages/member/wallet/index', screen: 'MemberWallet', title: '我的钱包', header: 'common', memberOnly: true, component: later('MemberWallet') }),
  r({ path: '/pages/member/wallet/withdraw/index', screen: 'MemberWithdraw', title: '提现', header: 'common', memberOnly: true, component: later('MemberWithdraw') }),
  r({ path: '/pages/member/inquiry/list/index', screen: 'InquiryList', title: '在线咨询', header: 'common', params: { index: 'text' }, memberOnly: true, component: later('InquiryList') }),
  r({ path: '/pages/member/inquiry/detail/index', screen: 'InquiryDetail', title: '咨询详情', header: 'common', params: id, memberOnly: true, component: later('InquiryDetail') }),
];

export function findRoute(path: string): RouteEntry | undefined {
  return routes.find((e) => e.path === path);
}

export { tabRoutes } from './tabs';
export type { TabEntry } from './tabs';
