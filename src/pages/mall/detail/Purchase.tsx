/*
 * Draws the form for ordering a sample and holds no state of its own. Kind, quantity and amount
 * come in as props, and each tap or keystroke goes straight back to the parent, which works out
 * the next values. What the input shows is therefore what the parent accepted, not necessarily
 * what was typed.
 */
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { Image } from 'expo-image';
import type { MallProductRecord } from '@/api/mall';
import { B } from '@/components/B';
import { globalStyles, mergeStyles, type ClassSheet } from '@/components/globalStyles';
import { PopupBottom } from '@/components/PopupBottom';
import { colors, sizes } from '@/components/theme';
import { UNIT, type Quantity, type SampleType } from './purchase';

export const SAMPLE_NOTICE = '温馨提示：试样的费用由您负责，平台邮寄的都是到付件，小样支持指定快递公司。';

export interface PurchaseProps {
  visible: boolean;
  model: MallProductRecord;
  /**
   * The chosen kind; it marks the radio button and picks the unit beside the quantity.
   */
  type: SampleType;
  /**
   * The empty string stands for a cleared field, so the user can delete all digits before typing
   * new ones.
   */
  quantity: Quantity;
  /**
   * The amount as finished text, such as 15.00; the sheet adds the currency sign but does no
   * arithmetic.
   */
  actual: string;
  onClose: () => void;
  onKind: (type: SampleType) => void;
  /**
   * Gets the raw text of the field. Parsing and capping at the stock are left to the receiver.
   */
  onQuantity: (text: string) => void;
  onSubmit: () => void;
}

/**
 * The order here is the order of the buttons, and each type also forms the React key and the test
 * id, so it must stay unique.
 */
const KINDS: readonly { type: SampleType; label: string }[] = [
  { type: 'small', label: '小样' },
  { type: 'big', label: '大样' },
];

/** The sample purchase sheet: picture, amount, quantity with its unit, kind, notice and submit. */
export function Purchase({ visible, model, type, quantity, actual, onClose, onKind, onQuantity, onSubmit }: PurchaseProps) {
  const first = Array.isArray(model.files) ? model.files[0] : undefined;
  // Only the very first file is considered. If it is a video, has no address or does not exist,
  // the product's main picture is used, even when a later file is an image.
  const picture = first && first.fileType === 'IMAGE' && first.fileUrl ? first.fileUrl : model.productPic;
  return (
    <PopupBottom visible={visible} handleClose={onClose}>
      <View style={s['core-padding']} testID="purchase">
        <B style={[s.fs16, s.textc]}>购买商品</B>
        <View style={[s.row, s.mgt15]}>
          <View style={s['h-center']}>
            <Image source={{ uri: picture || undefined }} style={s.pic} contentFit="cover" />
            <Text style={[s.c9, s.fs12, s.mgt5]}>选择样品</Text>
          </View>
          <View style={[s.flexb, s.mgl10]}>
            <Text style={s.price} testID="purchase-actual">
              {'实付￥'}
              <Text style={s.fs20}>{actual}</Text>
            </Text>
            <View style={[s.row, s['h-center'], s.mgt5]}>
              <TextInput
                style={s.input}
                value={quantity === '' ? '' : String(quantity)}
                onChangeText={onQuantity}
                keyboardType="number-pad"
                accessibilityLabel="数量"
                testID="purchase-quantity"
              />
              <Text style={s.mgl5}>{UNIT[type]}</Text>
              <Text style={[s.c9, s.stock]} numberOfLines={1}>{`库存：${model.productStock ?? 0}吨`}</Text>
            </View>
            <View style={[s.row, s.mgt10]}>
              {KINDS.map((k) => {
                const on = k.type === type;
                return (
                  <Pressable
                    key={k.type}
                    style={[s.kind, on ? s['kind-on'] : null]}
                    onPress={() => onKind(k.type)}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: on }}
                    testID={`purchase-${k.type}`}
                  >
                    <Text style={on ? s['aui-primary'] : s.c6}>{k.label}</Text>
                  </Pressable>
                );
              })}
            </View>
          </View>
        </View>
        <Text style={[s.c9, s.fs12, s.mgt15]}>{SAMPLE_NOTICE}</Text>
        <Pressable
          style={[s['aui-btn'], s['aui-btn-primary'], s['aui-btn-block'], s.mgt15]}
          onPress={onSubmit}
          accessibilityRole="button"
          testID="purchase-submit"
        >
          <Text style={s.text}>提交订单</Text>
        </Pressable>
      </View>
    </PopupBottom>
  );
}

/**
 * Styles used by this sheet only. The kind buttons get fully round ends because the radius of 15
 * is half their height of 30; kind-on changes just the border colour and relies on being listed
 * after kind.
 */
const own = {
  pic: { width: 80, height: 80, borderRadius: 4, backgroundColor: colors.page },
  input: {
    width: 90,
    height: 32,
    paddingTop: 0,
    paddingBottom: 0,
    paddingLeft: 8,
    paddingRight: 8,
    borderWidth: 1,
    borderColor: colors.frame,
    borderRadius: 4,
    fontSize: 15,
    color: colors.text,
  },
  stock: { flex: 1, textAlign: 'right', fontSize: 12 },
  kind: {
    height: 30,
    minWidth: 64,
    paddingLeft: 12,
    paddingRight: 12,
    marginRight: sizes.unit,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: colors.outline,
    alignItems: 'center',
    justifyContent: 'center',
  },
  'kind-on': { borderColor: colors.primary },
} satisfies ClassSheet;

/**
 * One lookup for both sources: s.row comes from the global sheet, s.pic from the one above.
 */
const s = mergeStyles(globalStyles, own);
