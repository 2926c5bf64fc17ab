import type { ClassSheet } from './globalStyles';
import { colors, sizes } from './theme';

/** The order body and its shipping block, merged after `globalStyles`. */
export const orderDetailStyles = {
  card: { backgroundColor: colors.white, borderRadius: sizes.radius, marginTop: sizes.unit, marginLeft: sizes.unit, marginRight: sizes.unit, padding: sizes.unit },
  title: { fontSize: 15, color: colors.text, marginBottom: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: 6, paddingBottom: 6 },
  label: { color: colors.c9, fontSize: 14, marginRight: sizes.unit },
  value: { color: colors.text, fontSize: 14, flexShrink: 1, textAlign: 'right' },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  'bar-right': { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  /** The count of usable coupons: white on red, rounded. */
  badge: { backgroundColor: colors.danger, color: colors.white, borderRadius: 4, paddingLeft: 6, paddingRight: 6, paddingTop: 2, paddingBottom: 2, fontSize: 12, overflow: 'hidden' },
  img: { width: 60, height: 60, borderRadius: 4, backgroundColor: colors.page },
  goods: { flexDirection: 'row', alignItems: 'center' },
  'goods-right': { flex: 1, marginLeft: sizes.unit, justifyContent: 'space-between', minHeight: 60 },
  method: { flexDirection: 'row', alignItems: 'center', paddingTop: 10, paddingBottom: 10 },
  'method-name': { flex: 1, marginLeft: 10, fontSize: 14, color: colors.text },
  agree: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', paddingTop: 16, paddingBottom: 16, paddingLeft: sizes.unit, paddingRight: sizes.unit },
  link: { color: colors.primary, fontSize: 13 },
  'express-line': { color: colors.text, fontSize: 14, paddingTop: 3, paddingBottom: 3 },
} satisfies ClassSheet;
