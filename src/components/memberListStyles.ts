import type { ClassSheet } from './globalStyles';
import { colors, sizes } from './theme';

/**
 * The list cards of the member's own lists (orders, services, mall orders, after-sales), merged
 * after `globalStyles` and `emptyStateStyles`.
 */
export const memberListStyles = {
  /** The white rounded card of one line. */
  'member-card': {
    backgroundColor: colors.white,
    borderRadius: sizes.radius,
    paddingLeft: sizes.unit,
    paddingRight: sizes.unit,
    paddingTop: 10,
    marginTop: sizes.unit,
    marginLeft: sizes.unit,
    marginRight: sizes.unit,
  },
  /** The line's picture. */
  'member-image': { width: 74, height: 74, marginTop: 4, marginRight: 12, borderRadius: 6 },
  /** The status line under a card's body. */
  'bottom-line': { height: 30, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6, marginBottom: 8 },
  /** The text column beside the picture. */
  'member-center': { flex: 1, height: 78, lineHeight: 24, justifyContent: 'space-between' },
  /** The status text of the status line. */
  'status-tag': { marginTop: 8, fontSize: 13 },
  /** The small outlined and filled buttons of the status line. */
  'line-btn': { height: 28, paddingLeft: 12, paddingRight: 12, marginLeft: 8, borderRadius: 14, borderWidth: 1, borderColor: colors.outline, alignItems: 'center', justifyContent: 'center' },
  'line-btn-danger': { borderColor: colors.danger, backgroundColor: colors.danger },
  'line-btn-text': { fontSize: 13, color: colors.text },
} satisfies ClassSheet;
