import React from 'react';
import type { EnumItem } from '@/api';
import { Select, type SelectChoice } from '../Select';
import { FieldLine } from './FieldLine';
import { fieldText, type TradeRecord, type Visible } from './styles';

/** The item chosen in a `TSelect`: `id` the item's name, `name` its text, `type` the field. */
export interface SelectPick {
  id: string;
  name: string;
  type: string;
}

export interface TSelectProps {
  name: string;
  title: string;
  trade: TradeRecord;
  /** The option lists; absent until they have arrived. */
  selects?: Record<string, EnumItem[]> | null;
  visible: Visible;
  enumName: string;
  chooseSelect: (pick: SelectPick) => void;
  showSelect: (name: string, open: boolean) => void;
  hideKeyboard?: () => void;
}

/** The ordinal of the item whose name the field holds; the wheel opens there (first item otherwise). */
function ordinalOf(list: readonly EnumItem[], value: unknown): number {
  return list.find((item) => String(item.name) === String(value))?.ordinal ?? list[0]?.ordinal ?? 0;
}

/** A line that opens a one-column option picker for one field of the form. */
export function TSelect({ name, title, trade, selects, visible, enumName, chooseSelect, showSelect, hideKeyboard }: TSelectProps) {
  const list = selects?.[enumName] ?? [];
  const onChoose = (choice: SelectChoice) => {
    if (choice.id === undefined) return;
    chooseSelect({ id: String(choice.id), name: choice.name ?? '', type: name });
  };
  return (
    <>
      <FieldLine name={name} title={title} value={fieldText(trade[name + 'Tag'])} onOpen={() => showSelect(name, true)} onLabel={hideKeyboard} />
      {selects ? (
        <Select
          // A value that arrives or changes later opens the wheel on it: a new picker reads it afresh.
          key={`${name}:${String(trade[name] ?? '')}:${list.length}`}
          isRule
          type={name}
          visible={!!visible[name]}
          list={list}
          id={ordinalOf(list, trade[name])}
          onChoose={onChoose}
          onClose={() => showSelect(name, false)}
        />
      ) : null}
    </>
  );
}
