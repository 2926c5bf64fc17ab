import React, { type Ref } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';
import { Icon } from '../Icon';
import { colors } from '../theme';
import { fieldText, s, type TradeRecord } from './styles';

/** The corner mark of a chosen option: a triangle in the primary colour with a white check. */
export function Check() {
  return (
    <>
      <View style={s['l-correct']} />
      <Icon name="check" size={10} color={colors.white} style={s.triangle} />
    </>
  );
}

export interface ChecksProps {
  /** The label: "数量" or "单价". */
  name: string;
  /** The value field: "quantity" or "price". */
  value: string;
  /** The choice field: "quantityType" or "quotedPrice". */
  type: string;
  /** [value, text] of the fixed choice, then of the choice that goes with the input. */
  enums: readonly [readonly [string, string], readonly [string, string]];
  trade: TradeRecord;
  selectChange: (choice: string, text: string, valueField: string, typeField: string, first: string) => void;
  inputChange: (text: string, name: string) => void;
  focus?: Ref<TextInput>;
}

/** A fixed choice beside a numeric input, for the quantity and the price. */
export function Checks({ name, value, type, enums, trade, selectChange, inputChange, focus }: ChecksProps) {
  const [[firstValue, firstText], [inputValue, inputText]] = enums;
  const firstChosen = trade[type] === firstValue;
  const isPrice = value === 'price';
  return (
    <View style={s['l-tabs']} testID={`checks-${value}`}>
      <Text style={s['l-title']}>{name}</Text>
      <View style={s['l-tab']}>
        <Pressable
          style={[s['l-tab-btn'], firstChosen && s['l-choose']]}
          onPress={() => selectChange(firstValue, firstText, value, type, firstValue)}
          accessibilityRole="radio"
          accessibilityState={{ selected: firstChosen }}
          testID={`choice-${value}-${firstValue}`}
        >
          <Text>{firstText}</Text>
          {firstChosen ? <Check /> : null}
        </Pressable>
        <View style={[s['l-tab-btn'], s['l-tab-input'], !firstChosen && s['l-choose']]} testID={`choice-${value}-${inputValue}`}>
          {isPrice ? <Text style={s['l-money']}>￥</Text> : null}
          <TextInput
            ref={focus}
            testID={`field-${value}`}
            style={[s.input, isPrice && s.pl]}
            keyboardType="decimal-pad"
            maxLength={8}
            placeholder={'请输入' + name}
            placeholderTextColor={colors.c9}
            value={fieldText(trade[value])}
            onPressIn={() => selectChange(inputValue, inputText, value, type, firstValue)}
            onFocus={() => {
              if (trade[type] !== inputValue) selectChange(inputValue, inputText, value, type, firstValue);
            }}
            onChangeText={(text) => inputChange(text, value)}
          />
          {!firstChosen ? <Check /> : null}
        </View>
      </View>
    </View>
  );
}
