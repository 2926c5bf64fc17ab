/*
 * Supplies the change handlers of the trade editor without holding form values itself: they write
 * patches through setData, deriving a new trade from the previous one, and read current state from
 * latest. showSelect opens a picker, and chooseCascader or chooseSelect stores the pick and closes
 * it in the same update. The folding section is driven twice by setExpanded, once as the
 * isExpanded flag and once as an animated value.
 */
import { useCallback, useMemo, useState, type RefObject } from 'react';
import { Animated } from 'react-native';
import type { CascaderChoice } from '@/components/Cascader';
import type { SelectPick } from '@/components/tradeEdit/TSelect';
import type { SetData } from '@/utils/useData';
import type { EditData } from './editState';
import { cleanNumber, type TradeForm } from './tradeForm';

const SECTION_HEIGHT = 700;
const FOLD_MS = 300;

/** The attributes of the form: typed values, picked options and the folding "更多参数" section. */
export function useTradeFields(setData: SetData<EditData>, latest: RefObject<EditData>, initSelect: () => void) {
  // The lazy initializer creates one animated value for the life of the component; a new one per
  // render would lose the position of a running fold.
  const [fold] = useState(() => new Animated.Value(0));

  const setTrade = useCallback(
    (patch: (trade: TradeForm) => TradeForm) => setData((prev) => ({ trade: patch(prev.trade) })),
    [setData],
  );

  const showSelect = useCallback(
    (name: string, open: boolean) => {
      // These two open even while selects is still empty; the other names need the lists.
      const cascader = name === 'trade' || name === 'area';
      if (open && !cascader && !latest.current.selects) {
        // The lists have not arrived: no picker; ask for them again.
        initSelect();
        return;
      }
      setData({ visible: { [name]: open } });
    },
    [initSelect, latest, setData],
  );

  const chooseCascader = useCallback(
    (choice: CascaderChoice) => {
      // The choice itself tells which cascader sent it: only one carrying tradeTypeIds closes
      // "trade", otherwise "area" is closed.
      const isTrade = 'tradeTypeIds' in choice;
      setData((prev) => ({ trade: { ...prev.trade, ...choice }, visible: { [isTrade ? 'trade' : 'area']: false } }));
    },
    [setData],
  );

  const chooseSelect = useCallback(
    ({ name, id: value, type }: SelectPick) => {
      setData((prev) => ({ trade: { ...prev.trade, [type]: value, [type + 'Tag']: name }, visible: { [type]: false } }));
    },
    [setData],
  );

  const selectChange = useCallback(
    (choice: string, label: string, valueField: string, typeField: string, first: string) => {
      setTrade((t) => {
        const next: TradeForm = { ...t, [typeField]: choice, [typeField + 'Tag']: label };
        // "大量" drops the quantity and "电议" the price.
        if (choice === first) next[valueField] = null;
        return next;
      });
    },
    [setTrade],
  );

  const inputChange = useCallback(
    (value: string, name: string) => {
      const kept = name === 'quantity' || name === 'price' ? cleanNumber(value) : value;
      setTrade((t) => ({ ...t, [name]: kept }));
    },
    [setTrade],
  );

  const setExpanded = useCallback(
    (open: boolean) => {
      setData({ isExpanded: open });
      // maxHeight is a layout property, which the native driver cannot animate, so the timing runs
      // in JavaScript.
      Animated.timing(fold, { toValue: open ? 1 : 0, duration: FOLD_MS, useNativeDriver: false }).start();
    },
    [fold, setData],
  );
  const handleMore = () => setExpanded(!latest.current.isExpanded);

  // Both styles follow the one value: at 0.5 the height limit is 350 and the arrow stands at
  // 90deg.
  const { maxHeight, rotate } = useMemo(
    () => ({
      maxHeight: fold.interpolate({ inputRange: [0, 1], outputRange: [0, SECTION_HEIGHT] }),
      rotate: fold.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }),
    }),
    [fold],
  );

  return { showSelect, chooseCascader, chooseSelect, selectChange, inputChange, setExpanded, handleMore, maxHeight, rotate };
}
