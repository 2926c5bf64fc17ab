/*
 * Mounts order bodies, shipping blocks and bar amounts from hand-made records and checks which
 * sections, texts and arrows each order state shows. One payable order serves as the base, and the
 * cases override only the fields that matter to them. The order body is rendered inside a real
 * navigation container, since its taps leave through the shared `navigationRef`, while `Express`
 * and `OrderAmount` are rendered bare. The address cases also read and write `g.gAddress`, which
 * outlives a render, so their steps depend on order.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { OrderRecord } from '../api/order';
import { g } from '../globals';
import { base } from '../utils/base';
import { navigationRef } from '../utils/navigation';
import { Express } from './Express';
import { OrderAmount, OrderDetail } from './OrderDetail';
import { amountText } from '../utils/checkout';
import { Probe } from '@test/screens';

/**
 * REVIEWED with NOT_PAY makes the base record payable. The overrides are spread last, so they win
 * even when they are null.
 */
const order = (extra: Partial<OrderRecord> = {}): OrderRecord => ({
  id: 7,
  orderNo: 'SO7',
  orderType: 'SERVER_ORDER',
  orderStatus: 'REVIEWED',
  orderChannel: 'APP',
  payStatus: 'NOT_PAY',
  serverId: 1,
  orderAmount: 699,
  payableAmount: 694,
  couponId: null,
  couponName: '',
  usableCouponNum: 0,
  memberScore: 500,
  memberScoreAmount: 5,
  ...extra,
});

const Stack = createNativeStackNavigator();

/**
 * `landed` names the routes a tap may arrive at; each one shows `Probe`, so a test can read where
 * the tap went and with which parameters.
 */
function renderBody(o: OrderRecord, over?: boolean, landed: string[] = []) {
  const Body = () => <OrderDetail order={o} over={over} />;
  render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="body" component={Body} />
        {landed.map((name) => (
          <Stack.Screen key={name} name={name} component={Probe} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  g.imgUrl = 'http://img.test';
});
// Puts `base.fail` back even when an assertion fails before its test ends.
afterEach(() => jest.restoreAllMocks());

describe('coupon bar', () => {
  // An undefined `over` falls back to false in `OrderDetail`. A coupon name takes precedence over
  // the count of usable coupons, and a null text means that the bar shows its label alone.
  test.each([
    ['a payable order with coupons to use', order({ usableCouponNum: 2 }), undefined, '2张优惠券可用', true],
    ['a payable order with its coupon', order({ couponId: 9, couponName: '满减￥20' }), undefined, '满减￥20', true],
    ['a payable order without any', order(), undefined, null, true],
    ['an order whose time ran out, with a coupon', order({ couponName: '满减￥20', usableCouponNum: 2 }), true, '满减￥20', false],
    ['a completed order with a coupon', order({ payStatus: 'COMPLETED', couponName: '满减￥20' }), undefined, '满减￥20', false],
  ])('%s', async (_name, o, over, text, tappable) => {
    renderBody(o, over);
    const bar = await screen.findByTestId('coupon-bar');
    if (text) expect(bar).toHaveTextContent(`优惠券${text}`);
    else expect(bar).toHaveTextContent('优惠券', { exact: true });
    // A SERVER_ORDER has no address row, so an arrow found here can only belong to the coupon bar.
    expect(screen.queryAllByTestId('icon-right').length > 0).toBe(tappable);
  });

  test.each([
    ['an order of the platform’s staff', order({ orderChannel: 'ADMIN', couponName: '满减￥20' })],
    ['a run-out order without a coupon', order({ usableCouponNum: 3 })],
  ])('no coupon section for %s', async (_name, o) => {
    // The ADMIN order gets `over` false, so it is still payable and its channel alone hides the
    // bar. The other gets true, where only a coupon name could keep the bar, whatever the usable
    // count of 3.
    renderBody(o, o.orderChannel !== 'ADMIN');
    // Waiting for the body first keeps the null check below from passing merely because nothing
    // has been mounted yet.
    await screen.findByTestId('order-detail');
    expect(screen.queryByTestId('coupon-bar')).toBeNull();
  });

  test('a tap opens the picker with the order and its own coupon', async () => {
    renderBody(order({ couponId: 9, couponName: 'x￥1' }), false, ['/pages/order/coupon/index']);
    fireEvent.press(await screen.findByTestId('coupon-bar'));
    expect(await screen.findByTestId('probe')).toHaveTextContent('/pages/order/coupon/index {"orderId":"7","couponId":"9"}');
  });
});

describe('delivery address', () => {
  const mall = (extra: Partial<OrderRecord> = {}) =>
    order({ orderType: 'MALL_ORDER', memberScoreAmount: 0, receiveName: '陈志强', receivePhone: '138', receiveAddress: '东莞市', memberAddressId: 3, ...extra });

  test('the order’s own copy becomes the choice; one picked for this order stays', async () => {
    // This choice belongs to order 6, so order 7 must replace it with its own address. The later
    // one carries the string '7' and must still count as a match for the numeric id 7.
    g.gAddress = { id: 5, name: '别的 139', district: '宁波', orderId: 6 };
    renderBody(mall());
    expect(await screen.findByText('陈志强 138')).toBeTruthy();
    expect(g.gAddress).toEqual({ id: 3, name: '陈志强 138', district: '东莞市', orderId: 7 });
    g.gAddress = { id: 5, name: '王五 139', district: '宁波', orderId: '7' };
    // The first tree has to go before the next render, as both use the same `navigationRef`.
    screen.unmount();
    renderBody(mall());
    expect(await screen.findByText('王五 139')).toBeTruthy();
  });

  test('an order without an address asks for one; a paid one shows no arrow and ignores taps', async () => {
    renderBody(mall({ receiveName: null }));
    expect(await screen.findByText('请填写收货地址')).toBeTruthy();
    expect(g.gAddress).toEqual({});
    screen.unmount();
    const fail = jest.spyOn(base, 'fail');
    renderBody(mall({ payStatus: 'PAID' }));
    fireEvent.press(await screen.findByTestId('address'));
    expect(fail).not.toHaveBeenCalled();
    expect(screen.queryAllByTestId('icon-right')).toHaveLength(0);
  });

  test.each([
    ['TRUTH', true],
    ['VIRTUAL', false],
  ])('a points product of type %s shows the address: %s', async (productType, shown) => {
    // A SCORE_ORDER has a delivery address only when its product type is TRUTH.
    renderBody(order({ orderType: 'SCORE_ORDER', productType, score: 400, memberScoreAmount: 0 }));
    await screen.findByTestId('order-detail');
    expect(!!screen.queryByTestId('address')).toBe(shown);
  });
});

describe('shipping block', () => {
  test.each([
    ['nothing before dispatch', {}, null],
    ['a parcel', { expressNo: 'SF123', expressTag: '顺丰速运', deliveryTime: 1767225600000, confirmTime: 1767398400000 }, ['顺丰速运 SF123', '发货时间：', '收货时间：']],
    ['a lorry not yet received', { expressCompany: '东莞货运', expressDriver: '李师傅', expressPhone: '139', deliveryTime: 1767225600000 }, ['东莞货运', '李师傅 139', '发货时间：']],
  ])('%s', (_name, fields, lines) => {
    render(<Express order={fields} />);
    if (!lines) {
      expect(screen.queryByTestId('express')).toBeNull();
      return;
    }
    // Partial matching checks the label without the formatted time after it, so the expectation
    // holds in any time zone.
    for (const line of lines) expect(screen.getByText(line, { exact: false })).toBeTruthy();
    if (!('confirmTime' in fields)) expect(screen.queryByText('收货时间：', { exact: false })).toBeNull();
  });
});

test('a paid record with zero coupon and points amounts shows neither line', async () => {
  // With `usePoints` YES and a paid status, only the zero amount keeps the points line away.
  renderBody(order({ payStatus: 'PAID', usePoints: 'YES', memberScoreAmount: 0, couponAmount: 0, payAmount: 699, payTypeTag: '支付宝' }));
  await screen.findByText('实付金额');
  expect(screen.queryByText('优惠金额')).toBeNull();
  expect(screen.queryByText('积分抵扣')).toBeNull();
  // `getByText` throws on two matches, so this also proves that the method list, which holds the
  // same words, is absent from a paid order.
  await waitFor(() => expect(screen.getByText('支付宝支付')).toBeTruthy());
});

describe('bar amount', () => {
  test.each([
    ['a points order: points and the cash beside them', order({ orderType: 'SCORE_ORDER', score: 300, payableAmount: 5 }), false, '300积分+¥5', undefined],
    ['a points order without cash: the points alone', order({ orderType: 'SCORE_ORDER', score: 300, payableAmount: 0 }), true, '300积分', undefined],
    ['a cash order on the paying screen: the figure in bold', order(), true, '￥694', 'bold'],
    ['a cash order in the member centre: the figure plain', order(), false, '￥694', undefined],
  ])('%s', (_name, o, bold, text, weight) => {
    render(<OrderAmount order={o} bold={bold} />);
    const amount = screen.getByTestId('order-amount');
    expect(amount).toHaveTextContent(text);
    const figure = screen.queryByText(amountText(o.payableAmount));
    // The figure is a text of its own inside the amount, so 694 is found without its currency
    // sign. Its style is an array when bold and must be flattened before the weight can be read.
    if (o.orderType !== 'SCORE_ORDER') expect(StyleSheet.flatten(figure?.props.style).fontWeight).toBe(weight);
  });
});
