import type { ReactElement } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { g } from '../globals';
import { headerButtons, LTBack, Null, RTMember, RTMenu, RTPublish } from './headerButtons';
import { routes, tabRoutes } from './routes';
import { commonOptions, DARK_HEADER_COLOR, HEADER_COLOR, screenOptions } from './StackRouter';

jest.mock('../platform/appInfo', () => ({ ...jest.requireActual('../platform/appInfo'), appVersion: '2.3.0' }));

// Path, screen, title shown first (null: no stack header), header, left, right, parameters.
type Row = [string, string, string | null, 'common' | 'dark' | 'dark-noshadow' | 'hidden' | 'conditional', string, string, string];
const C = 'LTBack';
const M = 'RTMenu';
const N = 'Null';
const table: Row[] = [
  ['main', 'BottomBar', null, 'hidden', N, N, ''],
  ['/pages/main/notice/index', 'Notice', '公告', 'common', C, M, 'id'],
  ['/pages/share/detail/index', 'ShareDetail', '', 'dark', C, 'RTMember', 'id'],
  ['/pages/share/handpick/index', 'ShareHandpick', '', 'dark', C, 'RTMember', 'id'],
  ['/pages/trade/detail/index', 'TradeDetail', '商机详情', 'common', C, M, 'id'],
  ['/pages/trade/list/index', 'TradeList', null, 'hidden', N, N, 'tradeTypeIds,keywords,typeCode'],
  ['/pages/trade/search/index', 'TradeSearch', null, 'hidden', N, N, 'keywords'],
  ['/pages/trade/card/index', 'TradeCard', '', 'common', C, M, 'id'],
  ['/pages/login/register/index', 'Register', '登录', 'common', C, M, 'type'],
  ['/pages/login/aggreement/index', 'Aggreement', '', 'common', C, N, 'type'],
  ['/pages/login/register/favorite/index', 'Favorite', '用户喜好', 'common', N, M, ''],
  ['/pages/login/register/gift/index', 'Gift', '注册成功', 'common', C, M, ''],
  ['/pages/auth/personal/upload/index', 'PersonalUpload', '实名认证', 'common', C, M, ''],
  ['/pages/auth/personal/camera/index', 'PersonalCamera', '人脸识别', 'common', C, M, ''],
  ['/pages/auth/personal/success/index', 'PersonalSuccess', '实名认证成功', 'common', C, M, ''],
  ['/pages/auth/enterprise/info/index', 'EnterpriseInfo', '企业认证详情', 'common', C, M, ''],
  ['/pages/auth/enterprise/edit/index', 'EnterpriseEdit', '企业认证', 'common', C, M, ''],
  ['/pages/auth/supplier/info/index', 'SupplierInfo', '供应商状态', 'common', C, M, ''],
  ['/pages/auth/supplier/edit/index', 'SupplierEdit', '供应商申请表', 'common', C, M, ''],
  ['/pages/server/list/index', 'ServerList', 'VIP会员服务套餐', 'dark-noshadow', C, N, ''],
  ['/pages/server/detail/index', 'ServerDetail', '', 'dark', C, M, 'id'],
  ['/pages/order/detail/index', 'OrderDetailInfo', null, 'hidden', N, N, 'id'],
  ['/pages/order/coupon/index', 'OrderCouponList', '可用优惠券', 'common', C, M, 'orderId,couponId'],
  ['/pages/order/success/index', 'OrderPaySuccess', '支付成功', 'common', C, M, 'type'],
  ['/pages/quote/index', 'QuoteIndex', '报价首页', 'common', C, 'RTMember', ''],
  ['/pages/quote/detail/index', 'QuoteDetail', '报价详情', 'common', C, M, 'id'],
  ['/pages/quote/list/index', 'QuoteList', '报价列表', 'common', C, M, 'id'],
  ['/pages/customer/list/index', 'CustomerList', '联系客服', 'common', C, M, ''],
  ['/pages/customer/antifake/index', 'AntifakeIndex', null, 'hidden', N, N, ''],
  ['/pages/mall/index', 'MallIndex', '自营商城', 'common', C, M, ''],
  ['/pages/mall/list/index', 'MallList', '', 'common', C, M, 'type'],
  ['/pages/mall/detail/index', 'MallDetail', '', 'common', C, M, 'id'],
  ['/pages/mall/supplier/index', 'MallSupplier', null, 'hidden', N, N, ''],
  ['/pages/mall/promotion/index', 'MallPromotion', '自营商城', 'common', C, M, ''],
  ['/pages/member/setting/index', 'SettingIndex', '设置', 'common', C, M, ''],
  ['/pages/member/setting/update/index', 'UpdateIndex', 'APP版本', 'conditional', C, M, ''],
  ['/pages/member/account/index', 'MemberAccount', '账户资料', 'common', C, M, ''],
  ['/pages/member/account/edit/index', 'EditMemberAccount', '编辑资料', 'common', C, M, 'key,member'],
  ['/pages/member/account/mobile/index', 'EditMobileIndex', '修改手机号码', 'common', C, M, ''],
  ['/pages/member/account/password/index', 'EditPasswordIndex', '修改密码', 'common', C, M, ''],
  ['/pages/member/account/address/list/index', 'AddressList', '收货地址', 'common', C, M, 'orderId'],
  ['/pages/member/account/address/detail/index', 'AddressDetail', '收货地址', 'common', C, M, 'id'],
  ['/pages/member/trade/list/index', 'MemberTradeList', '商机信息', 'common', C, M, 'index'],
  ['/pages/member/trade/edit/index', 'MemberTradeEdit', '', 'common', C, 'RTPublish', 'id,typeCode'],
  ['/pages/member/trade/detail/index', 'MemberTradeDetail', '商机状态', 'common', C, M, 'id'],
  ['/pages/member/trade/success/index', 'MemberTradeSuccess', '发布成功', 'common', C, M, ''],
  ['/pages/member/collect/index', 'MemberCollectList', '我的收藏', 'common', C, M, ''],
  ['/pages/member/score/index', 'ScoreIndex', '我的积分', 'common', C, M, 'score'],
  ['/pages/member/mall/list/index', 'ScoreMallList', '积分商城', 'common', C, M, ''],
  ['/pages/member/mall/detail/index', 'ScoreMallDetail', '商品详情', 'common', C, M, 'id'],
  ['/pages/member/coupon/index', 'MemberCouponList', null, 'hidden', N, N, 'jump,status'],
  ['/pages/member/server/index', 'MemberServerList', '我的服务', 'common', C, M, ''],
  ['/pages/member/order/list/index', 'MemberOrderList', '我的订单', 'common', C, M, 'index,orderType'],
  ['/pages/member/order/detail/index', 'MemberOrderDetail', null, 'hidden', N, N, 'id'],
  ['/pages/member/message/list/index', 'MessageCenter', '我的消息', 'common', C, M, ''],
  ['/pages/member/message/detail/index', 'MessageDetail', '消息详情', 'common', C, M, 'id'],
  ['/pages/member/selfrun/product/list/index', 'SelfrunProductList', '我的商品', 'common', C, M, ''],
  ['/pages/member/selfrun/product/detail/index', 'SelfrunProductDetail', '商品状态', 'common', C, M, 'id'],
  ['/pages/member/selfrun/order/list/index', 'SelfrunOrderList', '我的商城订单', 'common', C, M, ''],
  ['/pages/member/selfrun/order/detail/index', 'SelfRunOrderDetail', null, 'hidden', N, N, 'id'],
  ['/pages/member/selfrun/aftersale/list/index', 'AftersaleList', '售后单', 'common', C, M, ''],
  ['/pages/member/selfrun/aftersale/detail/index', 'AftersaleDetail', '售后单详情', 'common', C, M, 'id'],
  ['/pages/member/wallet/index', 'MemberWallet', '我的钱包', 'common', C, M, ''],
  ['/pages/member/wallet/withdraw/index', 'MemberWithdraw', '提现', 'common', C, M, ''],
  ['/pages/member/inquiry/list/index', 'InquiryList', '在线咨询', 'common', C, M, 'index'],
  ['/pages/member/inquiry/detail/index', 'InquiryDetail', '咨询详情', 'common', C, M, 'id'],
];

const resolve = (o: ReturnType<typeof screenOptions>): NativeStackNavigationOptions =>
  typeof o === 'function' ? o() : o;
const shown = (o: NativeStackNavigationOptions) => ({ ...commonOptions, ...o });
const buttonOf = (render?: unknown) => (render as () => ReactElement)().type;

test('the table holds every route, in order, and nothing else', () => {
  expect(routes.map((r) => r.path)).toEqual(table.map((r) => r[0]));
});

describe.each(table)('%s', (path, screen, title, header, left, right, params) => {
  const entry = routes.find((r) => r.path === path)!;

  test('screen, title, buttons and parameters', () => {
    expect(entry.screen).toBe(screen);
    expect(entry.title ?? null).toBe(header === 'hidden' ? null : title);
    if (header !== 'hidden') {
      expect(entry.left).toBe(left);
      expect(entry.right).toBe(right);
    }
    expect(Object.keys(entry.params).join(',')).toBe(params);
  });

  test('stack header options', () => {
    const o = shown(resolve(screenOptions(entry)));
    if (header === 'hidden') {
      expect(o.headerShown).toBe(false);
      return;
    }
    expect(o.headerShown).not.toBe(false);
    expect(o.title).toBe(title);
    expect(o.headerTitleAlign).toBe('center');
    expect(o.headerTintColor).toBe('#fff');
    expect(o.headerTitleStyle).toEqual({ color: '#fff', fontSize: 16 });
    expect(o.animation).toBe('fade');
    const dark = header === 'dark' || header === 'dark-noshadow';
    expect(o.headerStyle).toEqual({ backgroundColor: dark ? DARK_HEADER_COLOR : HEADER_COLOR });
    expect(o.headerShadowVisible === false).toBe(header === 'dark-noshadow');
    expect(buttonOf(o.headerLeft)).toBe(headerButtons[left as keyof typeof headerButtons]);
    expect(buttonOf(o.headerRight)).toBe(headerButtons[right as keyof typeof headerButtons]);
  });
});

test('the button names resolve to the header components', () => {
  expect(headerButtons).toMatchObject({ LTBack, RTMenu, RTMember, RTPublish, Null });
});

describe('the update screen shows the stack header only while no newer version is known', () => {
  const entry = routes.find((r) => r.path === '/pages/member/setting/update/index')!;
  test.each([
    ['no update check yet', undefined, true],
    ['installed version is current', { version: '2.3.0' }, true],
    ['installed version is newer', { version: '2.2.9' }, true],
    ['a newer version exists', { version: '2.10.0' }, false],
  ])('%s', (_name, version, headerShown) => {
    const options = screenOptions(entry);
    expect(typeof options).toBe('function');
    g.gVersion = version as typeof g.gVersion;
    expect(resolve(options).headerShown).toBe(headerShown);
  });

  test('judged each time the options are asked for, not once', () => {
    const options = screenOptions(entry) as () => NativeStackNavigationOptions;
    expect(options().headerShown).toBe(true);
    g.gVersion = { version: '3.0.0' } as typeof g.gVersion;
    expect(options().headerShown).toBe(false);
  });
});

test('the five tabs in order with their headers', () => {
  expect(
    tabRoutes.map((t) => [t.label, t.path, t.screen, t.title ?? null, t.headerColor ?? null, t.left, t.right, !!t.noShadow]),
  ).toEqual([
    ['首页', '/pages/main/home/index', 'Home', null, null, N, N, false],
    ['分类', '/pages/trade/type/index', 'TradeType', '分类', 'bar', C, M, false],
    ['发布', '/pages/cart/index', 'TradeType', '发布', 'bar', C, N, false],
    ['精选', '/pages/share/index', 'ShareIndex', '精选', 'dark', C, 'RTMember', false],
    ['我的', '/pages/member/index', 'MemberCenter', '我的', 'bar', C, 'RTSetting', true],
  ]);
});
