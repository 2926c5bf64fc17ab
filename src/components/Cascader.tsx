import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { fetchAreas, fetchCitys, fetchProvinces } from '../api';
import { fetchTypeList } from '../api/tradeType';
import { g } from '../globals';
import { base } from '../utils/base';
import { useLatest } from '../utils/stale';
import { PopupBottom } from './PopupBottom';
import { Overlay } from './picker/Overlay';
import { Picker } from './picker/Picker';
import { ToolBar } from './picker/ToolBar';
import { mainStyles, pickerItemHeight, siblingStyles } from './picker/styles';
import { indexOfId, sameId, stepPick, toId, type WheelId, type WheelItem } from './picker/wheel';

/** Areas: {provinceId, cityId, areaId, province, city, area}, each level absent when not chosen. */
export interface AreaChoice {
  provinceId?: number;
  cityId?: number;
  areaId?: number;
  province?: string;
  city?: string;
  area?: string;
}

/** Trade categories: the chosen levels' ids and labels, top first, of equal length. */
export interface TradeTypeChoice {
  tradeTypeIds: number[];
  tradeTypeNames: string[];
}

export type CascaderChoice = AreaChoice | TradeTypeChoice;

export interface CascaderProps {
  visible: boolean;
  /** All three levels must be chosen; first item "请选择"; no "重置". */
  isRule?: boolean;
  /** "area" for areas; any other value (callers pass "trade") for trade categories. */
  type: string;
  /** The first three ids (0, missing or text allowed); read once, when the picker is created. */
  ids?: readonly WheelId[];
  /** Called once with the label of the deepest first id found; also makes the picker load at once. */
  onInit?: (init: { name: string; type: string }) => void;
  onChoose: (choice: CascaderChoice) => void;
  onClose: (type: string) => void;
}

type Columns = [WheelItem[], WheelItem[], WheelItem[]];

interface CascaderState {
  ids: [number, number, number];
  lists: Columns;
  hasInit: boolean;
}

interface ListReply {
  data?: { list?: unknown };
}

function listOf(reply: unknown): WheelItem[] | undefined {
  const list = (reply as ListReply | null | undefined)?.data?.list;
  return Array.isArray(list) ? (list as WheelItem[]) : undefined;
}

/** Top level: the process-wide cache, filled by the first picker that needs it. */
async function loadTop(isArea: boolean): Promise<WheelItem[] | undefined> {
  const cached = listOf(isArea ? g.areaList : g.typeList);
  if (cached) return cached;
  if (isArea) {
    const reply = await fetchProvinces(true);
    if (listOf(reply)) g.areaList = reply;
    return listOf(reply);
  }
  const reply = await fetchTypeList(0, true);
  if (listOf(reply)) g.typeList = reply;
  return listOf(reply);
}

/** Children of the item `id` of `level` (0 → cities or sub-categories, 1 → districts or finals). */
async function loadChildren(isArea: boolean, level: 0 | 1, id: number, noLoad: boolean) {
  if (isArea) return listOf(level === 0 ? await fetchCitys(id, noLoad) : await fetchAreas(id, noLoad));
  return listOf(await fetchTypeList(id, noLoad));
}

function labelOf(item: WheelItem, isArea: boolean): string {
  return String(item[isArea ? 'name' : 'typeName'] ?? item.name ?? '');
}

function findItem(list: readonly WheelItem[], id: number): WheelItem | undefined {
  return list.find((item) => item.id !== undefined && sameId(item.id, id));
}

/**
 * Three dependent wheel columns over the area tree or the trade-category tree. The picker keeps
 * its own picks across closings; it reads `ids` only when created, works on its own copy, and
 * reaches the caller only through `onChoose`, `onInit` and `onClose`. It never hides itself.
 */
export function Cascader({ visible, isRule, type, ids, onInit, onChoose, onClose }: CascaderProps) {
  const isArea = type === 'area';
  const label = isRule ? '请选择' : '全部';
  const field = isArea ? 'name' : 'typeName';

  const [state, setState] = useState<CascaderState>(() => {
    // A copy of the first ids: the caller's array is never touched.
    const first = ids ?? [];
    return { ids: [toId(first[0]), toId(first[1]), toId(first[2])], lists: [[], [], []], hasInit: false };
  });
  const [offsets, setOffsets] = useState<[number, number, number]>([0, 0, 0]);

  // The latest committed state: drag ends and the load read it rather than a stale closure.
  const stateRef = useRef(state);
  const latest = useRef({ onInit, type, isArea, label });
  useLayoutEffect(() => {
    stateRef.current = state;
    latest.current = { onInit, type, isArea, label };
  });
  const loading = useRef(false);
  const mounted = useRef(true);
  // One ticket line per level: a reply for a level's children is dropped once that level, or one
  // above it, has changed again.
  const level0 = useLatest();
  const level1 = useLatest();
  const level2 = useLatest();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pseudoItem = useCallback((): WheelItem => {
    const text = latest.current.label;
    return { id: 0, name: text, typeName: text };
  }, []);

  const init = useCallback(async () => {
    if (stateRef.current.hasInit || loading.current) return;
    loading.current = true;
    const { onInit: report, isArea: area, type: kind } = latest.current;
    const silent = !!report;
    if (!silent) base.load();
    try {
      const [id0, id1, id2] = stateRef.current.ids;
      const top = await loadTop(area);
      if (!top) return;
      const pseudo = pseudoItem();
      const lists: Columns = [[pseudo, ...top], [pseudo], [pseudo]];
      let noted: string | undefined;
      const note = (list: WheelItem[], id: number): string | undefined => {
        const item = findItem(list, id);
        return item ? labelOf(item, area) : noted;
      };
      if (id0 !== 0) {
        noted = note(lists[0], id0);
        const children = await loadChildren(area, 0, id0, true);
        if (!children) return;
        lists[1] = [pseudo, ...children];
        if (id1 !== 0) {
          noted = note(lists[1], id1);
          const grand = await loadChildren(area, 1, id1, true);
          if (!grand) return;
          lists[2] = [pseudo, ...grand];
          if (id2 !== 0) noted = note(lists[2], id2);
        }
      }
      if (!mounted.current) return;
      setState((s) => ({ ...s, lists, hasInit: true }));
      if (noted !== undefined && report) report({ name: noted, type: kind });
    } finally {
      loading.current = false;
      if (!silent) base.stop();
    }
  }, [pseudoItem]);

  // With `onInit` the columns load at creation, even while hidden; without, on the first showing.
  useEffect(() => {
    if (latest.current.onInit || visible) void init();
  }, [visible, init]);

  const onSlide = useCallback((column: number, offset: number) => {
    setOffsets((o) => {
      const next = o.slice() as [number, number, number];
      next[column] = offset;
      return next;
    });
  }, []);

  const settle = useCallback((column: number) => {
    if (!mounted.current) return;
    setOffsets((o) => {
      if (o[column] === 0) return o;
      const next = o.slice() as [number, number, number];
      next[column] = 0;
      return next;
    });
  }, []);

  const onSlideEnd = useCallback(
    async (column: number, steps: number) => {
      const s = stateRef.current;
      const list = s.lists[column];
      if (!list || list.length === 0) {
        settle(column);
        return;
      }
      const picked = indexOfId(list, s.ids[column]);
      const newId = toId(list[stepPick(picked, steps, list.length)].id);
      if (newId === s.ids[column]) {
        settle(column);
        return;
      }
      const levels = [level0, level1, level2];
      const ticket = levels[column].begin();
      const invalidateBelow = () => levels.slice(column + 1).forEach((l) => l.invalidate());
      invalidateBelow();

      if (column === 2) {
        setState((cur) => ({ ...cur, ids: [cur.ids[0], cur.ids[1], newId] }));
        settle(column);
        return;
      }

      const { isArea: area } = latest.current;
      let children: WheelItem[] | undefined = [];
      if (newId !== 0) children = await loadChildren(area, column as 0 | 1, newId, false);
      if (!mounted.current) return;
      if (children && levels[column].isCurrent(ticket)) {
        const pseudo = pseudoItem();
        // The levels below now belong to another parent: replies still on their way for them are stale.
        invalidateBelow();
        setState((cur) => {
          if (column === 0) {
            return { ...cur, ids: [newId, 0, 0], lists: [cur.lists[0], [pseudo, ...children!], [pseudo]] };
          }
          return { ...cur, ids: [cur.ids[0], newId, 0], lists: [cur.lists[0], cur.lists[1], [pseudo, ...children!]] };
        });
      }
      settle(column);
    },
    [pseudoItem, settle, level0, level1, level2],
  );

  const handleConfirm = () => {
    const { ids: picks, lists } = stateRef.current;
    const chosen: WheelItem[] = [];
    for (let level = 0; level < 3; level += 1) {
      if (picks[level] === 0) break;
      const item = findItem(lists[level], picks[level]);
      if (!item) break;
      chosen.push(item);
    }
    if (isRule && chosen.length < 3) {
      base.fail(isArea ? '请选择地区' : '请选择分类');
      return;
    }
    if (isArea) {
      const choice: AreaChoice = {};
      const [p, c, a] = chosen;
      if (p) Object.assign(choice, { provinceId: toId(p.id), province: labelOf(p, true) });
      if (c) Object.assign(choice, { cityId: toId(c.id), city: labelOf(c, true) });
      if (a) Object.assign(choice, { areaId: toId(a.id), area: labelOf(a, true) });
      onChoose(choice);
      return;
    }
    onChoose({
      tradeTypeIds: chosen.map((item) => toId(item.id)),
      tradeTypeNames: chosen.map((item) => labelOf(item, false)),
    });
  };

  const handleReset = () => {
    onChoose(isArea ? {} : { tradeTypeIds: [], tradeTypeNames: [] });
  };

  const hanldeClose = () => onClose(type);

  return (
    <PopupBottom visible={visible} handleClose={hanldeClose}>
      <View style={mainStyles.popbox}>
        <ToolBar isRule={isRule} onCancel={hanldeClose} onReset={handleReset} onConfirm={handleConfirm} />
        <View style={mainStyles.box}>
          <View style={siblingStyles.row}>
            {state.lists.map((list, column) => (
              <Picker
                key={column}
                testID={`cascader-column-${column}`}
                items={list}
                name={field}
                top={offsets[column]}
                pickedIndex={indexOfId(list, state.ids[column])}
                itemHeight={pickerItemHeight}
              />
            ))}
          </View>
          <Overlay pickerCount={3} itemHeight={pickerItemHeight} onSlide={onSlide} onSlideEnd={onSlideEnd} />
        </View>
      </View>
    </PopupBottom>
  );
}
