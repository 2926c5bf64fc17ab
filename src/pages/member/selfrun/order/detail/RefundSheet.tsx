/*
 * Draws the bottom sheet in which a member picks a refund reason and submits it for the order
 * shown. It holds no state: `chosen` and `own` come in as props, and taps and typing go back out
 * through the callbacks. The fixed reasons come from `REFUND_REASONS`, followed by a last row that
 * pairs `OTHER_REASON` with a text field. Checking the reason, sending it and hiding the sheet are
 * left to the caller.
 */
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { Image } from 'expo-image';
import type { OrderRecord } from '@/api/order';
import { imageAddress } from '@/utils/picture';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { PopupBottom } from '@/components/PopupBottom';
import { Radio } from '@/components/Radio';
import { colors, sizes } from '@/components/theme';
import { amountText } from '@/utils/checkout';
import { sampleLine } from '@/pages/member/selfrun/listParts';
import { OTHER_REASON, REFUND_REASONS } from './actions';

export interface RefundSheetProps {
  visible: boolean;
  /**
   * Read for display alone: picture, payment state, amount paid, unit price and sample line.
   * Without `icon3` a plain box of the same 80 by 80 size keeps the layout in place.
   */
  order: OrderRecord;
  /** The chosen reason: empty, one of the four, or "其他原因". */
  chosen: string;
  /** The member's own text; kept whichever reason is chosen. */
  own: string;
  /**
   * Dims and disables the submit button, nothing else: the reasons and the text can still be
   * changed while a request runs.
   */
  busy: boolean;
  /**
   * Gets the reason's own text, which also serves as React key and testID, so two reasons must not
   * read the same.
   */
  onChoose: (reason: string) => void;
  /**
   * Typing reports the text without choosing 其他原因. Text entered beside a fixed reason is kept, but
   * `refundReasonOf` ignores it: 质量问题 with 颜色偏黄 typed gives 质量问题.
   */
  onOwn: (text: string) => void;
  /**
   * Carries no arguments, so the caller submits from the same `chosen` and `own` it passed in. An
   * empty choice can be submitted too; the button does not check for one.
   */
  onSubmit: () => void;
  /**
   * Handed to the popup as its close handler. Submitting does not call it, so the sheet stays
   * until the caller sets `visible` to false.
   */
  onClose: () => void;
}

/** The sheet of a refund request: the reason, the order it is for, and "提交申请". */
export function RefundSheet({ visible, order, chosen, own, busy, onChoose, onOwn, onSubmit, onClose }: RefundSheetProps) {
  // Marks the last row as checked. When false, the text field merely turns grey: it remains
  // editable and goes on showing `own`.
  const other = chosen === OTHER_REASON;
  return (
    <PopupBottom visible={visible} handleClose={onClose}>
      <View style={s.sheet} testID="refund-sheet">
        <B style={s.title}>请选择退款原因</B>
        {REFUND_REASONS.map((reason) => (
          <Pressable key={reason} style={s.reason} onPress={() => onChoose(reason)} accessibilityRole="radio" accessibilityState={{ checked: chosen === reason }} testID={`reason-${reason}`}>
            <Radio checked={chosen === reason} size={18} />
            <Text style={s['reason-text']}>{reason}</Text>
          </Pressable>
        ))}
        <Pressable style={s.reason} onPress={() => onChoose(OTHER_REASON)} accessibilityRole="radio" accessibilityState={{ checked: other }} testID={`reason-${OTHER_REASON}`}>
          <Radio checked={other} size={18} />
          <Text style={s['reason-text']}>{OTHER_REASON}</Text>
          <TextInput
            style={[s.input, !other && s['input-off']]}
            value={own}
            onChangeText={onOwn}
            placeholder="请输入退款原因"
            placeholderTextColor={colors.c9}
            testID="reason-own"
          />
        </Pressable>
        <View style={[s.row, s.goods]}>
          <View style={s.pic}>
            {order.icon3 ? <Image source={{ uri: imageAddress(order.icon3) }} style={s.img} contentFit="cover" /> : <View style={s.img} />}
            <Text style={s.band} numberOfLines={1}>
              {order.payStatusTag ?? ''}
            </Text>
          </View>
          <View style={s['goods-right']}>
            <Text style={s.fs14}>
              实付：<Text style={s.price}>{`￥${amountText(order.payableAmount)}`}</Text>
            </Text>
            <Text style={[s.c6, s.fs13]}>{`￥${amountText(order.unitPrice)}/吨`}</Text>
            <Text style={[s.c6, s.fs13]}>{sampleLine(order.productType, order.quantity)}</Text>
          </View>
        </View>
        <Pressable
          style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block'], busy && s.busy]}
          onPress={onSubmit}
          disabled={busy}
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          testID="refund-submit"
        >
          <Text style={[s.text, s.fs16]}>提交申请</Text>
        </Pressable>
      </View>
    </PopupBottom>
  );
}

/**
 * Inside `RefundSheet` the name `own` means the member's text, so these styles have to be reached
 * through `s`. `satisfies` checks the shape while keeping the exact class names as keys.
 */
const own = {
  sheet: { padding: 16 },
  title: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 8 },
  reason: { flexDirection: 'row', alignItems: 'center', paddingTop: 10, paddingBottom: 10 },
  'reason-text': { fontSize: 14, color: colors.text, marginLeft: 6 },
  input: {
    flex: 1,
    height: 34,
    marginLeft: 10,
    paddingLeft: 8,
    paddingRight: 8,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 4,
    fontSize: 14,
    color: colors.text,
    backgroundColor: colors.white,
  },
  'input-off': { backgroundColor: colors.page },
  goods: { alignItems: 'center', marginTop: sizes.unit, marginBottom: 16 },
  pic: { width: 80, height: 80, borderRadius: 4, overflow: 'hidden' },
  img: { width: 80, height: 80, backgroundColor: colors.page },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: 2,
    paddingBottom: 2,
    fontSize: 12,
    color: colors.white,
    textAlign: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  'goods-right': { flex: 1, height: 80, marginLeft: sizes.unit, justifyContent: 'space-between' },
  busy: { opacity: 0.6 },
} satisfies ClassSheet;

/**
 * Joins the shared classes, such as `aui-btn`, with those above, so the component finds both in
 * one object. It is read at render time, which is why it may stand below the component.
 */
const s = mergeStyles(globalStyles, own);
