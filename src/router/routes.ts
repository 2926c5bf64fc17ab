import type { ComponentType } from 'react';
import { BottomBar } from './BottomBar';
import { Aggreement } from '../pages/login/aggreement';
import { Register } from '../pages/login/register';
import { Favorite } from '../pages/login/register/favorite';
import { Gift } from '../pages/login/register/gift';
import { InquiryDetail } from '../pages/member/inquiry/detail';
import { InquiryList } from '../pages/member/inquiry/list';
import { Notice } from '../pages/main/notice';
import { QuoteIndex } from '../pages/quote';
import { QuoteDetail } from '../pages/quote/detail';
import { QuoteList } from '../pages/quote/list';
import { ShareDetail } from '../pages/share/detail';
import { ShareHandpick } from '../pages/share/handpick';
import { TradeDetail } from '../pages/trade/detail';
import { TradeList } from '../pages/trade/list';
import { TradeSearch } from '../pages/trade/search';
import { MemberTradeEdit } from '../pages/member/trade/edit';
import { MemberTradeDetail } from '../pages/member/trade/detail';
import { MemberTradeList } from '../pages/member/trade/list';
import { MemberTradeSuccess } from '../pages/member/trade/success';
import { TradeCard } from '../pages/trade/card';
import { OrderDetailInfo } from '../pages/order/detail';
import { OrderPaySuccess } from '../pages/order/success';
import { OrderCouponList } from '../pages/order/coupon';
import { MemberCouponList } from '../pages/member/coupon';
import { MemberOrderList } from '../pages/member/order/list';
import { MemberOrderDetail } from '../pages/member/order/detail';
import { MemberServerList } from '../pages/member/server';
import { AddressList } from '../pages/member/account/address/list';
import { AddressDetail } from '../pages/member/account/address/detail';
import { ServerDetail } from '../pages/server/detail';
import { ServerList } from '../pages/server/list';
import { SelfrunOrderList } from '../pages/member/selfrun/order/list';
import { SelfRunOrderDetail } from '../pages/member/selfrun/order/detail';
import { AftersaleList } from '../pages/member/selfrun/aftersale/list';
import { AftersaleDetail } from '../pages/member/selfrun/aftersale/detail';
import { MemberCollectList } from '../pages/member/collect';
import { CustomerList } from '../pages/customer/list';
import { AntifakeIndex } from '../pages/customer/antifake';
import { PersonalUpload } from '../pages/auth/personal/upload';
import { PersonalCamera } from '../pages/auth/personal/camera';
import { PersonalSuccess } from '../pages/auth/personal/success';
import { EnterpriseInfo } from '../pages/auth/enterprise/info';
import { EnterpriseEdit } from '../pages/auth/enterprise/edit';
import { SupplierInfo } from '../pages/auth/supplier/info';
import { SupplierEdit } from '../pages/auth/supplier/edit';
import { MessageCenter } from '../pages/member/message/list';
import { MessageDetail } from '../pages/member/message/detail';
import { SettingIndex } from '../pages/member/setting';
import { UpdateIndex } from '../pages/member/setting/update';
import { MemberAccount } from '../pages/member/account';
import { EditMemberAccount } from '../pages/member/account/edit';
import { EditMobileIndex } from '../pages/member/account/mobile';
import { EditPasswordIndex } from '../pages/member/account/password';
import { ScoreIndex } from '../pages/member/score';
import { ScoreMallList } from '../pages/member/mall/list';
import { ScoreMallDetail } from '../pages/member/mall/detail';
import { SelfrunProductList } from '../pages/member/selfrun/product/list';
import { SelfrunProductDetail } from '../pages/member/selfrun/product/detail';
import { MemberWallet } from '../pages/member/wallet';
import { MemberWithdraw } from '../pages/member/wallet/withdraw';
import { MallIndex } from '../pages/mall';
import { MallList } from '../pages/mall/list';
import { MallDetail } from '../pages/mall/detail';
import { MallSupplier } from '../pages/mall/supplier';
import { MallPromotion } from '../pages/mall/promotion';

/**
 * The app's whole vocabulary of stack screens, in one table. Each route is named by its page path;
 * `StackRouter` turns every entry that has a `component` into a screen and builds its header from
 * the rest of the entry. A screen that is not built yet keeps `component` undefined and so stays out
 * of the navigator; landing it is a one-line edit here.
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
  r({ path: '/pages/main/notice/index', screen: 'Notice', title: '公告', header: 'common', params: id, component: Notice }),
  r({ path: '/pages/share/detail/index', screen: 'ShareDetail', title: '', titleSetByScreen: true, header: 'dark', right: 'RTMember', params: id, component: ShareDetail }),
  r({ path: '/pages/share/handpick/index', screen: 'ShareHandpick', title: '', titleSetByScreen: true, header: 'dark', right: 'RTMember', params: id, component: ShareHandpick }),
  r({ path: '/pages/trade/detail/index', screen: 'TradeDetail', title: '商机详情', titleSetByScreen: true, header: 'common', params: id, component: TradeDetail }),
  r({ path: '/pages/trade/list/index', screen: 'TradeList', header: 'hidden', params: { tradeTypeIds: 'text', keywords: 'text', typeCode: 'text' }, component: TradeList }),
  r({ path: '/pages/trade/search/index', screen: 'TradeSearch', header: 'hidden', params: { keywords: 'text' }, component: TradeSearch }),
  r({ path: '/pages/trade/card/index', screen: 'TradeCard', title: '', titleSetByScreen: true, header: 'common', params: id, component: TradeCard }),
  r({ path: '/pages/login/register/index', screen: 'Register', title: '登录', header: 'common', params: { type: 'text' }, component: Register }),
  r({ path: '/pages/login/aggreement/index', screen: 'Aggreement', title: '', titleSetByScreen: true, header: 'common', right: 'Null', params: { type: 'text' }, component: Aggreement }),
  r({ path: '/pages/login/register/favorite/index', screen: 'Favorite', title: '用户喜好', header: 'common', left: 'Null', component: Favorite }),
  r({ path: '/pages/login/register/gift/index', screen: 'Gift', title: '注册成功', header: 'common', component: Gift }),
  r({ path: '/pages/auth/personal/upload/index', screen: 'PersonalUpload', title: '实名认证', header: 'common', component: PersonalUpload }),
  r({ path: '/pages/auth/personal/camera/index', screen: 'PersonalCamera', title: '人脸识别', header: 'common', component: PersonalCamera }),
  r({ path: '/pages/auth/personal/success/index', screen: 'PersonalSuccess', title: '实名认证成功', header: 'common', component: PersonalSuccess }),
  r({ path: '/pages/auth/enterprise/info/index', screen: 'EnterpriseInfo', title: '企业认证详情', header: 'common', component: EnterpriseInfo }),
  r({ path: '/pages/auth/enterprise/edit/index', screen: 'EnterpriseEdit', title: '企业认证', header: 'common', component: EnterpriseEdit }),
  r({ path: '/pages/auth/supplier/info/index', screen: 'SupplierInfo', title: '供应商状态', header: 'common', component: SupplierInfo }),
  r({ path: '/pages/auth/supplier/edit/index', screen: 'SupplierEdit', title: '供应商申请表', header: 'common', component: SupplierEdit }),
  r({ path: '/pages/server/list/index', screen: 'ServerList', title: 'VIP会员服务套餐', header: 'dark', noShadow: true, right: 'Null', component: ServerList }),
  r({ path: '/pages/server/detail/index', screen: 'ServerDetail', title: '', titleSetByScreen: true, header: 'dark', params: id, component: ServerDetail }),
  r({ path: '/pages/order/detail/index', screen: 'OrderDetailInfo', header: 'hidden', params: id, component: OrderDetailInfo }),
  r({ path: '/pages/order/coupon/index', screen: 'OrderCouponList', title: '可用优惠券', header: 'common', params: { orderId: 'text', couponId: 'text' }, component: OrderCouponList }),
  r({ path: '/pages/order/success/index', screen: 'OrderPaySuccess', title: '支付成功', header: 'common', params: { type: 'text' }, component: OrderPaySuccess }),
  r({ path: '/pages/quote/index', screen: 'QuoteIndex', title: '报价首页', header: 'common', right: 'RTMember', component: QuoteIndex }),
  r({ path: '/pages/quote/detail/index', screen: 'QuoteDetail', title: '报价详情', header: 'common', params: id, component: QuoteDetail }),
  r({ path: '/pages/quote/list/index', screen: 'QuoteList', title: '报价列表', header: 'common', params: id, component: QuoteList }),
  r({ path: '/pages/customer/list/index', screen: 'CustomerList', title: '联系客服', header: 'common', component: CustomerList }),
  r({ path: '/pages/customer/antifake/index', screen: 'AntifakeIndex', header: 'hidden', component: AntifakeIndex }),
  r({ path: '/pages/mall/index', screen: 'MallIndex', title: '自营商城', header: 'common', component: MallIndex }),
  r({ path: '/pages/mall/list/index', screen: 'MallList', title: '', titleSetByScreen: true, header: 'common', params: { type: 'text' }, component: MallList }),
  r({ path: '/pages/mall/detail/index', screen: 'MallDetail', title: '', titleSetByScreen: true, header: 'common', params: id, component: MallDetail }),
  r({ path: '/pages/mall/supplier/index', screen: 'MallSupplier', header: 'hidden', component: MallSupplier }),
  r({ path: '/pages/mall/promotion/index', screen: 'MallPromotion', title: '自营商城', header: 'common', component: MallPromotion }),
  r({ path: '/pages/member/setting/index', screen: 'SettingIndex', title: '设置', header: 'common', component: SettingIndex }),
  r({ path: '/pages/member/setting/update/index', screen: 'UpdateIndex', title: 'APP版本', header: 'conditional', component: UpdateIndex }),
  r({ path: '/pages/member/account/index', screen: 'MemberAccount', title: '账户资料', header: 'common', component: MemberAccount }),
  r({ path: '/pages/member/account/edit/index', screen: 'EditMemberAccount', title: '编辑资料', header: 'common', params: { key: 'text', member: 'record' }, component: EditMemberAccount }),
  r({ path: '/pages/member/account/mobile/index', screen: 'EditMobileIndex', title: '修改手机号码', header: 'common', component: EditMobileIndex }),
  r({ path: '/pages/member/account/password/index', screen: 'EditPasswordIndex', title: '修改密码', header: 'common', component: EditPasswordIndex }),
  r({ path: '/pages/member/account/address/list/index', screen: 'AddressList', title: '收货地址', header: 'common', params: { orderId: 'text' }, component: AddressList }),
  r({ path: '/pages/member/account/address/detail/index', screen: 'AddressDetail', title: '收货地址', header: 'common', params: id, component: AddressDetail }),
  r({ path: '/pages/member/trade/list/index', screen: 'MemberTradeList', title: '商机信息', header: 'common', params: { index: 'text' }, component: MemberTradeList }),
  r({ path: '/pages/member/trade/edit/index', screen: 'MemberTradeEdit', title: '', titleSetByScreen: true, header: 'common', right: 'RTPublish', params: { id: 'text', typeCode: 'text' }, component: MemberTradeEdit }),
  r({ path: '/pages/member/trade/detail/index', screen: 'MemberTradeDetail', title: '商机状态', header: 'common', params: id, component: MemberTradeDetail }),
  r({ path: '/pages/member/trade/success/index', screen: 'MemberTradeSuccess', title: '发布成功', header: 'common', component: MemberTradeSuccess }),
  r({ path: '/pages/member/collect/index', screen: 'MemberCollectList', title: '我的收藏', header: 'common', component: MemberCollectList }),
  r({ path: '/pages/member/score/index', screen: 'ScoreIndex', title: '我的积分', header: 'common', params: { score: 'number' }, component: ScoreIndex }),
  r({ path: '/pages/member/mall/list/index', screen: 'ScoreMallList', title: '积分商城', header: 'common', component: ScoreMallList }),
  r({ path: '/pages/member/mall/detail/index', screen: 'ScoreMallDetail', title: '商品详情', titleSetByScreen: true, header: 'common', params: id, component: ScoreMallDetail }),
  r({ path: '/pages/member/coupon/index', screen: 'MemberCouponList', header: 'hidden', params: { jump: 'text' }, component: MemberCouponList }),
  r({ path: '/pages/member/server/index', screen: 'MemberServerList', title: '我的服务', header: 'common', component: MemberServerList }),
  r({ path: '/pages/member/order/list/index', screen: 'MemberOrderList', title: '我的订单', header: 'common', params: { index: 'text', orderType: 'text' }, component: MemberOrderList }),
  r({ path: '/pages/member/order/detail/index', screen: 'MemberOrderDetail', header: 'hidden', params: id, component: MemberOrderDetail }),
  r({ path: '/pages/member/message/list/index', screen: 'MessageCenter', title: '我的消息', header: 'common', component: MessageCenter }),
  r({ path: '/pages/member/message/detail/index', screen: 'MessageDetail', title: '消息详情', header: 'common', params: id, component: MessageDetail }),
  r({ path: '/pages/member/selfrun/product/list/index', screen: 'SelfrunProductList', title: '我的商品', header: 'common', component: SelfrunProductList }),
  r({ path: '/pages/member/selfrun/product/detail/index', screen: 'SelfrunProductDetail', title: '商品状态', header: 'common', params: id, component: SelfrunProductDetail }),
  r({ path: '/pages/member/selfrun/order/list/index', screen: 'SelfrunOrderList', title: '我的商城订单', header: 'common', component: SelfrunOrderList }),
  r({ path: '/pages/member/selfrun/order/detail/index', screen: 'SelfRunOrderDetail', header: 'hidden', params: id, component: SelfRunOrderDetail }),
  r({ path: '/pages/member/selfrun/aftersale/list/index', screen: 'AftersaleList', title: '售后单', header: 'common', component: AftersaleList }),
  r({ path: '/pages/member/selfrun/aftersale/detail/index', screen: 'AftersaleDetail', title: '售后单详情', header: 'common', params: id, component: AftersaleDetail }),
  r({ path: '/pages/member/wallet/index', screen: 'MemberWallet', title: '我的钱包', header: 'common', component: MemberWallet }),
  r({ path: '/pages/member/wallet/withdraw/index', screen: 'MemberWithdraw', title: '提现', header: 'common', component: MemberWithdraw }),
  r({ path: '/pages/member/inquiry/list/index', screen: 'InquiryList', title: '在线咨询', header: 'common', params: { index: 'text' }, component: InquiryList }),
  r({ path: '/pages/member/inquiry/detail/index', screen: 'InquiryDetail', title: '咨询详情', header: 'common', params: id, component: InquiryDetail }),
];

export function findRoute(path: string): RouteEntry | undefined {
  return routes.find((e) => e.path === path);
}

export { tabRoutes } from './tabs';
export type { TabEntry } from './tabs';
