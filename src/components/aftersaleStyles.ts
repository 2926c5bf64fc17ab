import type { ClassSheet } from './globalStyles';
import { colors, sizes } from './theme';

/** The after-sale detail, its order lines and the return-shipment form, merged after `globalStyles`. */
export const aftersaleStyles = {
  page: { backgroundColor: colors.page },
  /** A white block of the screen. */
  card: { backgroundColor: colors.white, borderRadius: sizes.radius, marginTop: sizes.unit, marginLeft: sizes.unit, marginRight: sizes.unit, padding: sizes.unit },
  state: { fontSize: 16, color: colors.text },
  notice: { color: colors.danger, fontSize: 13, lineHeight: 20, marginTop: sizes.unit, marginLeft: sizes.unit, marginRight: sizes.unit },
  title: { fontSize: 15, color: colors.text, marginBottom: 6 },
  /** One line of the order block: grey label, value at the right. */
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingTop: 6, paddingBottom: 6 },
  label: { color: colors.c9, fontSize: 14, marginRight: sizes.unit },
  value: { color: colors.text, fontSize: 14, flexShrink: 1, textAlign: 'right' },
  'refund-note': { borderWidth: 1, borderColor: colors.line, borderRadius: 4, padding: 8, marginTop: 4, color: colors.c6, fontSize: 12 },
  receiver: { fontSize: 14, color: colors.text },
  address: { fontSize: 13, color: colors.c6, marginTop: 4, lineHeight: 20 },
  goods: { flexDirection: 'row', alignItems: 'center' },
  img: { width: 60, height: 60, borderRadius: 4, backgroundColor: colors.page },
  'goods-right': { flex: 1, marginLeft: sizes.unit, minHeight: 60, justifyContent: 'space-between' },
  btn: { marginLeft: 8, paddingLeft: 16, paddingRight: 16, backgroundColor: 'transparent', borderWidth: 1, borderColor: colors.outline },
  'btn-text': { fontSize: 14, color: colors.text },
  /** The return-shipment sheet. */
  sheet: { padding: 16 },
  'sheet-title': { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 8 },
  'input-line': { flexDirection: 'row', alignItems: 'center', paddingTop: 8, paddingBottom: 8 },
  'input-label': { width: 80, fontSize: 14, color: colors.text },
  /** A bordered one-line input, 36 high; the company box looks the same. */
  input: {
    flex: 1,
    height: 36,
    paddingLeft: 8,
    paddingRight: 8,
    borderWidth: 1,
    borderColor: colors.frame,
    borderRadius: 4,
    fontSize: 14,
    color: colors.text,
    justifyContent: 'center',
  },
  submit: { marginTop: 16 },
  busy: { opacity: 0.6 },
} satisfies ClassSheet;
