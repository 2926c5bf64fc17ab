import React, { useLayoutEffect, useState } from 'react';
import { Platform, Pressable, Switch, Text, View } from 'react-native';
import { Image } from 'expo-image';
import type { OrderRecord } from '../api/order';
import { g } from '../globals';
import { alipayIcon, transferIcon, wechatPayIcon } from '../images/pay';
import { amountText, keepAddress, num, present } from '../utils/checkout';
import { go } from '../utils/navigation';
import { to } from '../utils/routePaths';
import { formatTime } from '../utils/time';
import { imageAddress } from '../utils/picture';
import { B } from './B';
import { pictureA11y } from './a11y';
import { Express } from './Express';
import { globalStyles, mergeStyles } from './globalStyles';
import { Icon } from './Icon';
import { orderDetailStyles } from './orderDetailStyles';
import { Radio } from './Radio';
import { Svgs } from './Svgs';
import { colors } from './theme';

const s = mergeStyles(globalStyles, orderDetailStyles);

// The browser's switch takes the thumb colour of the on position separately.
const WEB_THUMB = (Platform.OS === 'web' ? { activeThumbColor: colors.white } : {}) as object;

export interface TemplateProps {
  name: string;
  value?: string | number | null;
}

/** One line of the order information: grey label at the left, value at the right. */
export function Template({ name, value }: TemplateProps) {
  const Value = name === '实付金额' ? B : Text;
  return (
    <View style={s.line}>
      <Text style={s.label}>{name}</Text>
      <Value style={s.value} selectable>
        {value === null || value === undefined ? '' : String(value)}
      </Value>
    </View>
  );
}

interface Method {
  payType: 'WECHAT' | 'ALIPAY' | 'TRANSFER_ACCOUNT';
  name: string;
  icon: string;
}

const METHODS: readonly Method[] = [
  { payType: 'WECHAT', name: '微信支付', icon: wechatPayIcon },
  { payType: 'ALIPAY', name: '支付宝支付', icon: alipayIcon },
  { payType: 'TRANSFER_ACCOUNT', name: '线下支付', icon: transferIcon },
];

/** The payment methods an order offers: offline transfer for mall orders only. */
export function methodsOf(orderType: string | null | undefined): readonly Method[] {
  return orderType === 'MALL_ORDER' ? METHODS : METHODS.slice(0, 2);
}

export const payable = (order: OrderRecord): boolean => order.orderStatus === 'REVIEWED' && order.payStatus === 'NOT_PAY';

/** The price part of the bought item line, and of the order screens' bottom bars. */
export function scorePriceText(order: OrderRecord): string {
  const money = num(order.payableAmount) !== 0 ? `+¥${amountText(order.payableAmount)}` : '';
  return `${amountText(order.score) || 0}积分${money}`;
}

/**
 * The amount in an order's bottom bar: points and cash of a points order, else "￥" and the
 * amount due, the figure in bold where `bold`.
 */
export function OrderAmount({ order, bold = false }: { order: OrderRecord; bold?: boolean }) {
  if (order.orderType === 'SCORE_ORDER') {
    return (
      <Text style={[s.price, s.fs16]} testID="order-amount">
        {scorePriceText(order)}
      </Text>
    );
  }
  const due = amountText(order.payableAmount);
  return (
    <Text style={s.price} testID="order-amount">
      ￥{bold ? <B style={[s.price, s.fs24]}>{due}</B> : <Text style={s.fs24}>{due}</Text>}
    </Text>
  );
}

/**
 * The body shares the record with its screen: the selected method goes into the record on display,
 * which is the one `pay` sends, so what is paid with is what shows as selected.
 */
function writePayType(order: OrderRecord, payType: string): void {
  if (order.payStatus === 'NOT_PAY') order.payType = payType;
}

export interface OrderDetailProps {
  order: OrderRecord | null | undefined;
  /** The payment time has run out (the member order detail passes it). */
  over?: boolean;
  /** The points switch moved; the screen answers with `dealScore` and shows the returned order. */
  handleSwitch?: (on: boolean) => void;
}

function Price({ order }: { order: OrderRecord }) {
  if (order.orderType === 'SCORE_ORDER') {
    return (
      <>
        <Text style={s.price}>{scorePriceText(order)}</Text>
        <Text style={s.c9}>×1</Text>
      </>
    );
  }
  if (order.orderType === 'MALL_ORDER') {
    const truth = order.productType === 'TRUTH';
    return (
      <>
        <Text style={s.price}>{`￥${amountText(order.unitPrice)}/吨`}</Text>
        <Text style={s.c9}>{truth ? `小样 ×${amountText(order.quantity)}斤` : `大样 ×${amountText(order.quantity)}吨`}</Text>
      </>
    );
  }
  return (
    <>
      <Text style={s.price}>{`￥${amountText(order.orderAmount)}`}</Text>
      <Text style={s.c9}>×1</Text>
    </>
  );
}

/**
 * The order body of every order screen: information, coupon, delivery address, shipping, the
 * bought item, the points switch, the payment methods and the agreement line. It keeps the payment
 * method the member selected and writes it into the record on display, also into a fresh record
 * after a reload, so the payment sends the method shown as selected.
 */
export function OrderDetail({ order, over = false, handleSwitch }: OrderDetailProps) {
  // The method of the first record shown, then the member's taps.
  const [selected, setSelected] = useState<string | null>(() => (order ? order.payType || 'WECHAT' : null));
  if (order && selected === null) setSelected(order.payType || 'WECHAT');

  useLayoutEffect(() => {
    if (order && selected) writePayType(order, selected);
  }, [order, selected]);

  if (!order) return null;
  const address = keepAddress(order);
  const paid = order.payStatus === 'PAID';
  const notPaid = order.payStatus === 'NOT_PAY';
  const open = payable(order);
  const serverOrder = order.orderType === 'SERVER_ORDER';
  const couponName = present(order.couponName) ? String(order.couponName) : '';
  const delivered = order.orderType === 'MALL_ORDER' || (order.orderType === 'SCORE_ORDER' && order.productType === 'TRUTH');

  const choose = (payType: string) => {
    writePayType(order, payType);
    setSelected(payType);
  };
  const openCoupon = () => {
    go(to.orderCouponList({ orderId: order.id, couponId: present(order.couponId) ? order.couponId : undefined }));
  };
  const openAddress = () => {
    if (notPaid) go(to.addressList({ orderId: order.id }));
  };

  return (
    <View testID="order-detail">
      <View style={s.card}>
        <B style={s.title}>订单信息</B>
        <Template name="订单编号" value={order.orderNo} />
        <Template name="下单时间" value={formatTime(order.gmtCreate, 1)} />
        {paid ? (
          <>
            <Template name="支付时间" value={formatTime(order.payTime, 1)} />
            <Template name="支付方式" value={`${order.payTypeTag ?? ''}支付`} />
          </>
        ) : null}
        <Template name="订单金额" value={`￥${amountText(order.orderAmount)}`} />
        {order.usePoints === 'YES' && !notPaid && num(order.memberScoreAmount) !== 0 ? (
          <Template name="积分抵扣" value={`￥${amountText(order.memberScoreAmount)}`} />
        ) : null}
        {paid && num(order.couponAmount) !== 0 ? <Template name="优惠金额" value={`￥${amountText(order.couponAmount)}`} /> : null}
        {paid ? <Template name="实付金额" value={`￥${amountText(order.payAmount)}`} /> : null}
      </View>

      {serverOrder && order.orderChannel !== 'ADMIN' ? (
        open && !over ? (
          <Pressable style={[s.card, s.bar]} onPress={openCoupon} accessibilityRole="button" testID="coupon-bar">
            <B>优惠券</B>
            <View style={s['bar-right']}>
              {couponName ? (
                <Text style={s.price} numberOfLines={1}>
                  {couponName}
                </Text>
              ) : num(order.usableCouponNum) > 0 ? (
                <Text style={s.badge}>{`${order.usableCouponNum}张优惠券可用`}</Text>
              ) : null}
              <Icon name="right" size={14} color={colors.c9} />
            </View>
          </Pressable>
        ) : couponName ? (
          <View style={[s.card, s.bar]} testID="coupon-bar">
            <B>优惠券</B>
            <Text style={s.price}>{couponName}</Text>
          </View>
        ) : null
      ) : null}

      {delivered ? (
        <Pressable style={[s.card, s.bar]} onPress={openAddress} disabled={!notPaid} accessibilityRole={notPaid ? 'button' : undefined} testID="address">
          <View style={s.flex1}>
            <B>{present(address.name) ? address.name : '请填写收货地址'}</B>
            {present(address.name) ? <Text style={[s.c9, s.mgt5]}>{address.district ?? ''}</Text> : null}
          </View>
          {notPaid ? <Icon name="right" size={14} color={colors.c9} /> : null}
        </Pressable>
      ) : null}

      <Express order={order} />

      <View style={[s.card, s.goods]} testID="goods">
        {order.icon3 ? <Image source={{ uri: imageAddress(order.icon3) }} style={s.img} contentFit="cover" {...pictureA11y(order.serverName)} /> : <View style={s.img} />}
        <View style={s['goods-right']}>
          <Text numberOfLines={2}>{order.serverName ?? ''}</Text>
          <View style={s['flex-b']}>
            <Price order={order} />
          </View>
        </View>
      </View>

      {serverOrder && num(order.memberScoreAmount) > 0 && notPaid ? (
        <View style={[s.card, s.bar]} testID="points">
          <View style={s.flex1}>
            <B style={s.title}>积分抵扣</B>
            <Text style={s.c9}>{`${amountText(order.memberScore) || 0}积分可抵用${amountText(order.memberScoreAmount)}元`}</Text>
          </View>
          <Switch
            value={g.gScoreSwitch}
            onValueChange={(on) => handleSwitch?.(on)}
            trackColor={{ true: colors.on, false: colors.frame }}
            thumbColor={colors.white}
            {...WEB_THUMB}
            accessibilityLabel="积分抵扣"
            testID="points-switch"
          />
        </View>
      ) : null}

      {open ? (
        <>
          {num(order.payableAmount) > 0 ? (
            <View style={s.card} testID="methods">
              <B style={s.title}>支付方式</B>
              {methodsOf(order.orderType).map((m) => (
                <Pressable
                  key={m.payType}
                  style={s.method}
                  onPress={() => choose(m.payType)}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: selected === m.payType }}
                  aria-checked={selected === m.payType}
                  accessibilityLabel={m.name}
                  testID={`method-${m.payType}`}
                >
                  <Svgs source={m.icon} width={24} height={24} />
                  <Text style={s['method-name']}>{m.name}</Text>
                  <Radio checked={selected === m.payType} size={18} />
                </Pressable>
              ))}
            </View>
          ) : null}
          <View style={s.agree}>
            <Text style={[s.c9, s.fs13]}>购买即同意</Text>
            <Text style={s.link} onPress={() => go(to.aggreement({ type: 'server' }))} accessibilityRole="link">
              《Varnoq服务协议》
            </Text>
            {order.orderType === 'MALL_ORDER' ? (
              <Text style={s.link} onPress={() => go(to.aggreement({ type: 'mall' }))} accessibilityRole="link">
                《Varnoq商城协议》
              </Text>
            ) : null}
          </View>
        </>
      ) : null}
    </View>
  );
}
