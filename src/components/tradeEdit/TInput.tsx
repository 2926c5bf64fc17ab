import React, { type Ref } from 'react';
import { TextInput } from 'react-native';
import { colors } from '../theme';
import { fieldText, s, type TradeRecord } from './styles';

export interface TInputProps {
  /** The editor's handle of this input, for the ones it focuses. */
  focus?: Ref<TextInput>;
  name: string;
  title: string;
  trade: TradeRecord;
  inputChange: (text: string, name: string) => void;
}

/** One text field of the form, filling its line. */
export function TInput({ focus, name, title, trade, inputChange }: TInputProps) {
  return (
    <TextInput
      ref={focus}
      testID={`field-${name}`}
      style={[s['l-div'], s['bd-b'], s['l-text-input']]}
      placeholder={title}
      placeholderTextColor={colors.c9}
      value={fieldText(trade[name])}
      onChangeText={(text) => inputChange(text, name)}
    />
  );
}
