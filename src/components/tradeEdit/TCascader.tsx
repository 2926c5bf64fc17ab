import React from 'react';
import { Cascader, type CascaderChoice } from '../Cascader';
import { FieldLine } from './FieldLine';
import type { Visible } from './styles';

export interface TCascaderProps {
  ids: ReadonlyArray<number | string | null | undefined>;
  /** "trade" for the category tree, "area" for provinces, cities and districts. */
  name: string;
  title: string;
  value: string;
  visible: Visible;
  chooseCascader: (choice: CascaderChoice) => void;
  showSelect: (name: string, open: boolean) => void;
  hideKeyboard?: () => void;
}

/** A line that opens the three-level picker of categories or areas. */
export function TCascader({ ids, name, title, value, visible, chooseCascader, showSelect, hideKeyboard }: TCascaderProps) {
  const first = ids.map((id) => (id === null || id === undefined ? 0 : id));
  return (
    <>
      <FieldLine name={name} title={title} value={value} onOpen={() => showSelect(name, true)} onLabel={hideKeyboard} />
      <Cascader
        // Ids that arrive later (a loaded record) or change start a picker of their own on them.
        key={`${name}:${first.join(',')}`}
        isRule
        type={name}
        visible={!!visible[name]}
        ids={first}
        onChoose={chooseCascader}
        onClose={() => showSelect(name, false)}
      />
    </>
  );
}
