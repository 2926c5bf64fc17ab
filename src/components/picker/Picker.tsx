import React, { memo } from 'react';
import { Text, View } from 'react-native';
import { pickerItemStyles, pickerStyles, wheelHeight } from './styles';
import { padColumn, type WheelItem } from './wheel';

export interface PickerItemProps {
  label?: string;
  height: number;
}

export const PickerItem = memo(function PickerItem({ label, height }: PickerItemProps) {
  return (
    <View style={[pickerItemStyles.item, { height }]}>
      <Text style={pickerItemStyles.label} numberOfLines={1}>
        {label ?? ''}
      </Text>
    </View>
  );
});

export interface PickerProps {
  items: readonly WheelItem[];
  /** The label field: "name", "typeName" or "tag". */
  name: string;
  /** The column's drag offset. */
  top: number;
  pickedIndex: number;
  itemHeight: number;
  testID?: string;
}

function labelOf(item: WheelItem, field: string): string | undefined {
  const v = item[field] ?? item.name;
  return v === undefined || v === null ? undefined : String(v);
}

/** One column: its items stacked with the pick at the centre of the wheel area, moved by the drag. */
export const Picker = memo(function Picker({ items, name, top, pickedIndex, itemHeight, testID }: PickerProps) {
  const column = padColumn(items, pickedIndex);
  const stackTop = (wheelHeight - column.items.length * itemHeight) / 2 + top;
  return (
    <View style={pickerStyles.column} testID={testID}>
      <View style={[pickerStyles.stack, { top: stackTop }]}>
        {column.items.map((item, i) => (
          <PickerItem key={i} label={labelOf(item, name)} height={itemHeight} />
        ))}
      </View>
    </View>
  );
});
