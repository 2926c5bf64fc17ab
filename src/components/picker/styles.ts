/*
 * Holds the picker's sizes and style sheets. The wheel height is derived, 260 - 44 = 216, and the
 * box, the columns and the overlay's starting height share it, so a change to either source moves
 * them together.
 */
import { StyleSheet } from 'react-native';
import { colors } from '../theme';

/** Height of one wheel item. */
export const pickerItemHeight = 40;
/** Height of the whole sheet: the toolbar and the wheel area. */
export const sheetHeight = 260;
export const toolbarHeight = 44;
/** What is left for the wheels under the toolbar. */
export const wheelHeight = sheetHeight - toolbarHeight;

export const mainStyles = StyleSheet.create({
  popbox: { width: '100%', height: sheetHeight, backgroundColor: colors.white },
  box: {
    height: wheelHeight,
    flexDirection: 'row',
    justifyContent: 'center',
    overflow: 'hidden',
    position: 'relative',
  },
});

export const toolbarStyles = StyleSheet.create({
  container: { height: toolbarHeight, flexDirection: 'row', alignItems: 'stretch' },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 16, color: colors.text },
  confirm: { fontSize: 16, color: colors.on },
});

/**
 * The five fixed bands take 5 * 40 = 200 of the 216, and the two `beyond` views split the other
 * 16. `offset0` thus spans 88 to 128, around the centre 108 where the pick stands. An `itemHeight`
 * other than 40 would put items out of line with the bands.
 */
export const overlayStyles = StyleSheet.create({
  container: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'column' },
  beyond: { flex: 1, backgroundColor: colors.white },
  offset0: {
    height: pickerItemHeight,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#eee',
    backgroundColor: 'transparent',
  },
  offset1: { height: pickerItemHeight, backgroundColor: 'rgba(255,255,255,0.6)' },
  offset2: { height: pickerItemHeight, backgroundColor: 'rgba(255,255,255,0.9)' },
});

/**
 * `stack` is absolute so `Picker` can set its `top`, which may be negative: seven items give (216
 * - 280) / 2 = -32. `column` clips what sticks out.
 */
export const pickerStyles = StyleSheet.create({
  column: { flex: 1, height: wheelHeight, overflow: 'hidden', position: 'relative' },
  stack: { position: 'absolute', left: 0, right: 0 },
});

/**
 * `PickerItem` overrides this height with its own prop.
 */
export const pickerItemStyles = StyleSheet.create({
  item: { width: '100%', height: pickerItemHeight, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 16, color: colors.text, textAlign: 'center' },
});

/** The columns beside each other inside the wheel area. */
export const siblingStyles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
});
