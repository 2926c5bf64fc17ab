import type { ClassSheet } from './globalStyles';
import { colors, sizes } from './theme';

const CORNER = 32;

/**
 * The opportunity editor and its form lines; merged after `globalStyles`, `uploadBoxStyles` and
 * `uploadRowStyles`.
 */
export const tradeEditStyles = {
  // The description editor's box, drawn over its frame by one point.
  editor: { height: 150, marginTop: -1, marginLeft: -1 },
  'l-tabs': { paddingTop: 12, paddingBottom: 12, borderBottomWidth: sizes.hairline, borderBottomColor: colors.line },
  'l-tab': { flexDirection: 'row', marginTop: 10 },
  'l-tab-btn': {
    width: 60,
    height: 30,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    position: 'relative',
  },
  'l-tab-input': { width: 220, marginLeft: 10, alignItems: 'stretch', paddingLeft: 8, paddingRight: 8 },
  input: { height: 30, padding: 0, paddingTop: 0, paddingBottom: 0, fontSize: 14, color: colors.text },
  pl: { paddingLeft: 24 },
  'l-money': { position: 'absolute', left: 10, top: 0, height: 30, lineHeight: 30, color: colors.c9 },
  // A square turned by 45 degrees on the bottom right corner; the box clips it to a triangle.
  'l-correct': {
    position: 'absolute',
    right: -CORNER / 2,
    bottom: -CORNER / 2,
    width: CORNER,
    height: CORNER,
    backgroundColor: colors.primary,
    transform: [{ rotate: '45deg' }],
  },
  triangle: { position: 'absolute', right: 1, bottom: 1 },
  'l-value': { flex: 1, textAlign: 'right', color: colors.text },
  arrow: { marginLeft: 4 },
  'l-line': { flexDirection: 'row', alignItems: 'center', height: 50, borderBottomWidth: sizes.hairline, borderBottomColor: colors.line },
  'l-title': { color: colors.c9, fontSize: 14 },
  'l-right': { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', height: 50 },
  'l-text-input': { flex: 1, height: 50, padding: 0, fontSize: 14, color: colors.text },
  'l-detail': { paddingTop: 12, paddingBottom: 12 },
  'l-detail-box': { marginTop: 10, borderWidth: 1, borderColor: colors.line, overflow: 'hidden' },
  other: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 50 },
  scroll: { overflow: 'hidden' },
  // Added by `Checks`: the frame of the chosen option.
  'l-choose': { borderColor: colors.primary },
} satisfies ClassSheet;
