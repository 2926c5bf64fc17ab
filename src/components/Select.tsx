import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { PopupBottom } from './PopupBottom';
import { Overlay } from './picker/Overlay';
import { Picker } from './picker/Picker';
import { ToolBar } from './picker/ToolBar';
import { mainStyles, pickerItemHeight, siblingStyles } from './picker/styles';
import { indexOfId, stepPick, toId, type WheelId, type WheelItem } from './picker/wheel';

/** An option: an `EnumItem` of the server, or a record of the same shape made by the caller. */
export interface SelectOption {
  ordinal: number;
  name: string;
  tag: string;
}

/** On "确定" the chosen item; on "重置" an empty record. */
export interface SelectChoice {
  id?: number | string;
  name?: string;
  type?: string;
}

export interface SelectProps {
  visible: boolean;
  /** No "重置". */
  isRule?: boolean;
  /** Handed back to `onChoose` and `onClose`. */
  type: string;
  /** Hand back the item's `ordinal` (true) or its `name` (false) as `id`. */
  isOrdinal?: boolean;
  /** `ordinal` of the item shown first; read once, when the picker is created. */
  id?: WheelId;
  list?: readonly SelectOption[];
  onChoose: (choice: SelectChoice) => void;
  onClose: (type: string) => void;
}

type Option = SelectOption & WheelItem & { id: number };

function withIds(list: readonly SelectOption[]): Option[] {
  return list.map((item) => ({ ...item, id: toId(item.ordinal) }));
}

/**
 * One wheel column over an option list, drawn above other bottom sheets. It keeps its own pick
 * across closings and never hides itself: the caller does, in `onChoose` and `onClose`.
 */
export function Select({ visible, isRule, type, isOrdinal, id, list, onChoose, onClose }: SelectProps) {
  const [picked, setPicked] = useState<number>(() => toId(id));
  const [offset, setOffset] = useState(0);
  const [items, setItems] = useState<Option[]>(() => (list && list.length ? withIds(list) : []));
  const [seenList, setSeenList] = useState(list);

  // A new non-empty list replaces the items; an empty one (not arrived yet) is ignored.
  if (list !== seenList) {
    setSeenList(list);
    if (list && list.length) setItems(withIds(list));
  }

  const latest = useRef({ items, picked });
  useLayoutEffect(() => {
    latest.current = { items, picked };
  });

  const onSlide = useCallback((_column: number, travel: number) => setOffset(travel), []);

  const onSlideEnd = useCallback((_column: number, steps: number) => {
    const { items: current, picked: id0 } = latest.current;
    if (current.length) {
      const index = stepPick(indexOfId(current, id0), steps, current.length);
      setPicked(current[index].id);
    }
    setOffset(0);
  }, []);

  const handleConfirm = () => {
    if (!items.length) {
      // Nothing to choose yet: close without handing over a choice.
      onClose(type);
      return;
    }
    const item = items.find((it) => it.id === picked) ?? items[0];
    onChoose({ id: isOrdinal ? item.ordinal : item.name, name: item.tag, type });
  };

  const handleClose = () => onClose(type);

  return (
    <PopupBottom visible={visible} handleClose={handleClose} zIndex={9999}>
      <View style={mainStyles.popbox}>
        <ToolBar isRule={isRule} onCancel={handleClose} onReset={() => onChoose({})} onConfirm={handleConfirm} />
        <View style={mainStyles.box}>
          <View style={siblingStyles.row}>
            <Picker
              testID="select-column"
              items={items}
              name="tag"
              top={offset}
              pickedIndex={indexOfId(items, picked)}
              itemHeight={pickerItemHeight}
            />
          </View>
          <Overlay pickerCount={1} itemHeight={pickerItemHeight} onSlide={onSlide} onSlideEnd={onSlideEnd} />
        </View>
      </View>
    </PopupBottom>
  );
}
