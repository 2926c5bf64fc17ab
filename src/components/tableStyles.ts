import type { ClassSheet } from './globalStyles';
import { colors } from './theme';

/**
 * A two-column label/value table. The table draws no bottom border of its own: the bottom border
 * of each line closes it.
 */
export const tableStyles = {
  table: {
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 0,
    borderColor: colors.line,
    marginTop: 10,
    marginBottom: 10,
  },
  tr: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.line },
  td1: { paddingTop: 12, paddingBottom: 12, paddingLeft: 16, minWidth: 80, color: colors.c9 },
  td2: { paddingTop: 12, paddingBottom: 12, paddingLeft: 16, flex: 1, flexWrap: 'wrap' },
} satisfies ClassSheet;
