import React, { memo, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import type { CouponRecord } from '../api/order';
import { amountText, couponChoice, present, sameId } from '../utils/checkout';
import { accMul } from '../utils/money';
import { formatTime } from '../utils/time';
import { B } from './B';
import { globalStyles, mergeStyles, type ClassSheet } from './globalStyles';
import { Icon } from './Icon';
import { colors, sizes } from './theme';

/** Grey of an expired coupon and of a button that does nothing for the order. */
const SPENT = '#c4c6ca';
const FOLD_MS = 300;

type Id = number | string | null | undefined;

/**
 * Whether the coupon is the one in use for the order `orderId`: the coupon chosen for that order,
 * or, while no choice names that order, the order's own coupon `couponId`. The member's coupon
 * list passes neither id, so nothing is in use there.
 */
export function couponInUse(coupon: Pick<CouponRecord, 'id'>, couponId: Id, orderId: Id): boolean {
  if (!present(couponId) && !present(orderId)) return false;
  const choice = couponChoice();
  if (present(choice.orderId) && sameId(choice.orderId, orderId)) return sameId(choice.id, coupon.id);
  return sameId(couponId, coupon.id);
}

/** The same test under its short name. */
export { couponInUse as use };

export const isDiscount = (li: Pick<CouponRecord, 'couponType'>) => li.couponType === 'COUPON_DISCOUNT';

/** The card's colour: grey once expired, else green for a discount and red for money off. */
export function couponColor(li: Pick<CouponRecord, 'couponType' | 'useStatus'>): string {
  if (li.useStatus === 'OVERDUE') return SPENT;
  return isDiscount(li) ? colors.primary : colors.danger;
}

/** The value in large type: "8.5折" for a factor of 0.85, "￥20" for 20 yuan off. */
export function couponValue(li: Pick<CouponRecord, 'couponType' | 'moneyOrDisaccount'>): string {
  return isDiscount(li) ? `${amountText(accMul(li.moneyOrDisaccount, 10))}折` : `￥${amountText(li.moneyOrDisaccount)}`;
}

/** The text of the card's button. */
export function buttonText(li: CouponRecord, couponId: Id, orderId: Id): string {
  if (li.useStatus === 'OVERDUE') return '已过期';
  if (couponInUse(li, couponId, orderId)) return '取消使用';
  if (li.useStatus !== 'USED') return '立即使用';
  if (sameId(couponId, li.id)) return '立即使用';
  return '已使用';
}

export interface CouponListProps {
  li: CouponRecord | null | undefined;
  /** The order's own coupon (the picker only). */
  couponId?: Id;
  /** The order the coupon is chosen for (the picker only). */
  orderId?: Id;
  /** A tap on the button, whatever it says. */
  callback?: (li: CouponRecord) => void;
}

/**
 * The coupon card of both coupon screens: a ticket of two blocks with the value on the left and
 * the name, limit, validity, instructions toggle and button on the right, a ribbon with the tag,
 * and the instructions folding open below.
 */
export const CouponList = memo(function CouponList({ li, couponId, orderId, callback }: CouponListProps) {
  const [open, setOpen] = useState(false);
  const [natural, setNatural] = useState(0);
  const fold = useRef(new Animated.Value(0)).current;

  if (!li) return null;
  const color = couponColor(li);
  const inUse = couponInUse(li, couponId, orderId);
  const own = sameId(couponId, li.id);
  const outlined = li.useStatus === 'NOT_USED' || own;
  const tone = isDiscount(li) ? colors.primary : colors.danger;

  const toggle = () => {
    const next = !open;
    setOpen(next);
    Animated.timing(fold, { toValue: next ? 1 : 0, duration: FOLD_MS, easing: Easing.out(Easing.quad), useNativeDriver: false }).start();
  };
  const measure = (e: LayoutChangeEvent) => {
    const h = Math.ceil(e.nativeEvent.layout.height);
    if (h !== natural) setNatural(h);
  };

  const limit = amountText(li.amountLimit) || '0';
  const rule = isDiscount(li) ? `订单满${limit}可用` : `订单满${limit}减${amountText(li.moneyOrDisaccount)}`;
  const button = buttonText(li, couponId, orderId);

  return (
    <View style={s.card} testID={`coupon-${li.id}`}>
      <View style={s.ticket}>
        <View style={[s.left, { backgroundColor: color }]}>
          <Text style={s.kind} numberOfLines={1}>
            {li.couponTypeName || li.couponTypeTag || ''}
          </Text>
          <B style={s.value} numberOfLines={1} testID={`coupon-value-${li.id}`}>
            {couponValue(li)}
          </B>
          <Text style={s.limit} numberOfLines={1}>{`满${limit}可用`}</Text>
        </View>
        <View style={[s.notch, s['notch-top']]} />
        <View style={[s.notch, s['notch-bottom']]} />
        <View style={s.right}>
          <B style={s.name} numberOfLines={1}>
            {li.couponName ?? ''}
          </B>
          <Text style={[s.c6, s.fs12]}>{rule}</Text>
          <Text style={[s.c9, s.fs12]}>{`${formatTime(li.useStartDate)}~${formatTime(li.useEndDate)}`}</Text>
          <View style={[s['flex-b'], s['h-center'], s.mgt5]}>
            <Pressable style={[s.row, s['h-center']]} onPress={toggle} accessibilityRole="button" testID={`coupon-toggle-${li.id}`}>
              <Text style={[s.c9, s.fs12]}>使用说明</Text>
              <Animated.View style={{ transform: [{ rotate: fold.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) }] }}>
                <Icon name="down" size={12} color={colors.c9} />
              </Animated.View>
            </Pressable>
            <Pressable
              style={[
                s.btn,
                outlined ? { borderColor: tone, backgroundColor: inUse ? tone : 'transparent' } : s.spent,
              ]}
              onPress={() => callback?.(li)}
              accessibilityRole="button"
              testID={`coupon-btn-${li.id}`}
            >
              <Text style={[s.fs12, { color: outlined && !inUse ? tone : colors.white }]}>{button}</Text>
            </Pressable>
          </View>
        </View>
        {present(li.tag) ? (
          <View style={s.corner} pointerEvents="none">
            <View style={[s.ribbon, { backgroundColor: color }]}>
              <Text style={s['ribbon-text']} numberOfLines={1}>
                {li.tag}
              </Text>
            </View>
          </View>
        ) : null}
      </View>
      <Animated.View
        style={[s.fold, { height: fold.interpolate({ inputRange: [0, 1], outputRange: [0, natural] }) }]}
        testID={`coupon-desc-${li.id}`}
        accessibilityElementsHidden={!open}
      >
        <View style={s.desc} onLayout={measure}>
          <Text style={[s.c6, s.fs12]}>{li.mobileDesc ?? ''}</Text>
        </View>
      </Animated.View>
    </View>
  );
});

const NOTCH = 8;

const own = {
  card: {
    backgroundColor: colors.white,
    borderRadius: 8,
    marginTop: sizes.unit,
    marginLeft: sizes.unit,
    marginRight: sizes.unit,
    overflow: 'hidden',
  },
  ticket: { flexDirection: 'row', minHeight: 100 },
  left: { width: 110, alignItems: 'center', justifyContent: 'center', paddingTop: 10, paddingBottom: 10, paddingLeft: 6, paddingRight: 6 },
  kind: { color: colors.white, fontSize: 12 },
  value: { color: colors.white, fontSize: 26, marginTop: 4, marginBottom: 4 },
  limit: { color: colors.white, fontSize: 12 },
  // Half circles of the page colour where the two blocks meet.
  notch: { position: 'absolute', left: 110 - NOTCH, width: NOTCH * 2, height: NOTCH * 2, borderRadius: NOTCH, backgroundColor: colors.page },
  'notch-top': { top: -NOTCH },
  'notch-bottom': { bottom: -NOTCH },
  right: { flex: 1, paddingTop: 10, paddingBottom: 10, paddingLeft: 12, paddingRight: 12, justifyContent: 'space-between' },
  name: { fontSize: 15, color: colors.text, paddingRight: 30 },
  btn: { height: 24, minWidth: 68, paddingLeft: 10, paddingRight: 10, borderRadius: 12, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  spent: { borderColor: SPENT, backgroundColor: SPENT },
  corner: { position: 'absolute', top: 0, right: 0, width: 56, height: 56, overflow: 'hidden' },
  ribbon: { position: 'absolute', top: 10, right: -22, width: 88, paddingTop: 2, paddingBottom: 2, transform: [{ rotate: '45deg' }] },
  'ribbon-text': { color: colors.white, fontSize: 10, textAlign: 'center' },
  fold: { overflow: 'hidden' },
  desc: { position: 'absolute', top: 0, left: 0, right: 0, padding: 12, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
} satisfies ClassSheet;

const s = mergeStyles(globalStyles, own);
