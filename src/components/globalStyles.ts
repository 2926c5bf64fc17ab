import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { colors, sizes } from './theme';

/**
 * One entry of a class-like style sheet. The same entry is put on views, texts and pictures
 * ("aui-btn" on the button, "text" on its label), so it is typed to fit all three.
 */
export type ClassStyle = ViewStyle & TextStyle & ImageStyle;
export type ClassSheet = Record<string, ClassStyle>;

const { unit } = sizes;

const line = {
  top: { borderTopWidth: sizes.hairline, borderTopColor: colors.line },
  bottom: { borderBottomWidth: sizes.hairline, borderBottomColor: colors.line },
} as const;

// One side always uses its own property (paddingLeft, never paddingHorizontal): React Native lets
// the more specific property win whatever the order, so mixing the two would break "later wins".
function steps<K extends string>(
  prefix: string,
  values: readonly number[],
  make: (v: number) => ClassStyle,
): Record<K, ClassStyle> {
  const out: Record<string, ClassStyle> = {};
  for (const v of values) out[`${prefix}${v}`] = make(v);
  return out as Record<K, ClassStyle>;
}

const S = [0, 5, 10, 15] as const;
type Step = (typeof S)[number];

const spacing = {
  ...steps<`pad${Step | 20}`>('pad', [...S, 20], (v) => ({ padding: v })),
  ...steps<`padt${Step}`>('padt', S, (v) => ({ paddingTop: v })),
  ...steps<`padb${Step | 60}`>('padb', [...S, 60], (v) => ({ paddingBottom: v })),
  ...steps<`padl${Step}`>('padl', S, (v) => ({ paddingLeft: v })),
  ...steps<`padr${Step}`>('padr', S, (v) => ({ paddingRight: v })),
  ...steps<`mg${Step}`>('mg', S, (v) => ({ margin: v })),
  ...steps<`mgt${Step}`>('mgt', S, (v) => ({ marginTop: v })),
  ...steps<`mgb${Step}`>('mgb', S, (v) => ({ marginBottom: v })),
  ...steps<`mgl${Step}`>('mgl', S, (v) => ({ marginLeft: v })),
  ...steps<`mgr${Step}`>('mgr', S, (v) => ({ marginRight: v })),
};

const FONT_SIZES = [12, 13, 14, 15, 16, 18, 20, 24, 32] as const;
const fontSizes = steps<`fs${(typeof FONT_SIZES)[number]}`>('fs', FONT_SIZES, (v) => ({ fontSize: v }));

/**
 * The app-wide sheet. Keys read like CSS class names; every screen merges it first
 * (`mergeStyles(globalStyles, sharedSheet, ownSheet)`) and names entries by key.
 */
export const globalStyles = {
  // Page and text
  page: { backgroundColor: colors.page, fontSize: 14, color: colors.text },
  c6: { color: colors.c6 },
  c9: { color: colors.c9 },
  price: { color: colors.danger },
  on: { color: colors.on },
  lt: { textDecorationLine: 'line-through', color: colors.c9 },
  b: { fontWeight: 'bold' },
  text: { color: colors.white, textAlign: 'center' },

  // Layout
  re: { position: 'relative' },
  row: { flexDirection: 'row' },
  baseline: { flexDirection: 'row', alignItems: 'baseline' },
  flexb: { flex: 1, justifyContent: 'space-between' },
  'flex-b': { flexDirection: 'row', justifyContent: 'space-between' },
  flex1: { flex: 1, overflow: 'hidden' },
  flexr: { flexGrow: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  'flex-end': { flexDirection: 'row', justifyContent: 'flex-end' },
  center: { alignItems: 'center', justifyContent: 'center' },
  'h-center': { alignItems: 'center' },
  empty: { width: 50 },
  gap: { width: unit },
  gt15: { position: 'absolute', top: 15, right: -2 },

  // Surfaces
  bg: { backgroundColor: colors.white, borderRadius: sizes.radius, overflow: 'hidden' },
  block: { flex: 1, backgroundColor: colors.mask },
  'bg-view': { flex: 1, backgroundColor: colors.white },
  radius: { borderRadius: sizes.radius, overflow: 'hidden' },
  'top-bg': {
    backgroundColor: colors.white,
    borderBottomLeftRadius: sizes.sheetRadius,
    borderBottomRightRadius: sizes.sheetRadius,
  },

  // Spacing unit
  'core-margin': { margin: unit },
  'core-margin3': { marginTop: unit, marginLeft: unit, marginRight: unit },
  'core-lr-margin': { marginLeft: unit, marginRight: unit },
  'core-padding': { padding: unit },
  'core-lr-padding': { paddingLeft: unit, paddingRight: unit },
  'core-tb-padding': { paddingTop: unit, paddingBottom: unit },

  // Spacing steps
  ...spacing,

  // Borders
  bd: { borderWidth: 1, borderStyle: 'solid', borderColor: colors.line, color: colors.line },
  'bd-t': line.top,
  'bd-b': line.bottom,

  // Bars
  bar: { backgroundColor: colors.bar },
  'bar-height': { height: sizes.bar },
  'bar-top': { height: sizes.bar, flexDirection: 'row', alignItems: 'center', zIndex: 1 },
  'bar-bottom': {
    backgroundColor: colors.white,
    paddingLeft: 16,
    paddingRight: 16,
    minHeight: 60,
    alignItems: 'center',
    ...line.top,
  },
  back: { paddingLeft: 16, paddingRight: 14 },

  // Text size and alignment
  ...fontSizes,
  textl: { textAlign: 'left' },
  textc: { textAlign: 'center' },
  textr: { textAlign: 'right' },

  // Buttons: "aui-btn" + a colour (+ a size), with "text" on the label
  'aui-btn': {
    height: 36,
    borderRadius: 40,
    paddingLeft: 24,
    paddingRight: 24,
    backgroundColor: colors.button,
    fontSize: 14,
    fontWeight: 'normal',
    alignItems: 'center',
    justifyContent: 'center',
  },
  'aui-btn-s': { height: 30, paddingLeft: 10, paddingRight: 10 },
  'aui-btn-primary': { color: colors.white, backgroundColor: colors.primary },
  'aui-btn-danger': { color: colors.white, backgroundColor: colors.danger },
  'aui-btn-block': { width: '100%', height: 40, fontSize: 16 },
  'aui-btn-outlined': { backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.outline },
  'primary-outlined': { borderWidth: 1, borderColor: colors.primary },
  'danger-outlined': { borderWidth: 1, borderColor: colors.danger },
  btnw: { width: 110 },

  // Colour words
  'aui-primary': { color: colors.primary },
  'aui-warning': { color: colors.danger },
  'aui-success': { color: colors.on },
  'aui-bg-primary': { backgroundColor: colors.primary },
  'aui-bg-danger': { backgroundColor: colors.danger },

  // Opportunity card
  'trade-img': { width: 100, height: 100, borderTopLeftRadius: unit, borderBottomLeftRadius: unit },
  'trade-s-img': { width: 80, height: 80, borderRadius: 4 },
  'trade-right': {
    flex: 1,
    overflow: 'hidden',
    flexDirection: 'column',
    justifyContent: 'space-between',
    paddingLeft: unit,
  },
  'trade-right-position': { flexDirection: 'row', alignItems: 'center', flex: 1, paddingRight: 5 },
  'trade-right-bottom': { flexDirection: 'row', justifyContent: 'space-between', fontSize: 12, marginBottom: 4 },
} satisfies ClassSheet;

export type GlobalStyles = typeof globalStyles;

type Flat<T> = { [K in keyof T]: T[K] };
/** Sheets merged left to right; a key of a later sheet replaces the earlier entry whole. */
export type Merged<T extends readonly object[], Acc = Record<never, never>> = T extends readonly [infer H, ...infer R extends readonly object[]]
  ? Merged<R, Flat<Omit<Acc, keyof H> & H>>
  : Acc;

/**
 * The style record of a screen or component: the keys of each sheet in order, a later sheet's
 * entry replacing the earlier one whole (not property by property). Views that name several
 * entries at once (`[s.row, s['core-padding']]`) still combine those property by property.
 */
export function mergeStyles<T extends readonly ClassSheet[]>(...sheets: T): Merged<T> {
  return Object.assign({}, ...sheets) as Merged<T>;
}
