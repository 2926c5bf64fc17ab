import type { ClassSheet } from './globalStyles';

/** Lines of related opportunities; also merged by the own opportunity's detail for its head picture. */
export const tradeSuggestStyles = {
  'suggest-line': { flexDirection: 'row', height: 110, paddingTop: 10, paddingBottom: 10 },
  'suggest-img': { width: 90, height: 90, minWidth: 90, borderRadius: 4 },
  'suggest-right': { flex: 1, paddingTop: 6, paddingBottom: 6, paddingLeft: 10, justifyContent: 'space-between' },
  'suggest-middle': { flexDirection: 'row', alignItems: 'center' },
} satisfies ClassSheet;
