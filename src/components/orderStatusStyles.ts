import type { ClassSheet } from './globalStyles';

/** The status head of an order detail, merged after `globalStyles`. */
export const orderStatusStyles = {
  'order-status': { flexDirection: 'row', paddingTop: 14, paddingBottom: 14, paddingLeft: 16, paddingRight: 16 },
  'status-left': { width: 60, height: 60, borderRadius: 30, marginRight: 20, alignItems: 'center', justifyContent: 'center' },
  NOT_PAY: { backgroundColor: '#FFEFEF' },
  PAID: { backgroundColor: '#fff6eb' },
  UN_DELIVERY: { backgroundColor: '#e3fff7' },
  RECEIVE: { backgroundColor: '#fff1ec' },
  COMPLETED: { backgroundColor: '#EFFFDA' },
  REFUND: { backgroundColor: '#EFFFDA' },
  CANCELLED: { backgroundColor: '#F7F7F7' },
  'status-title': { fontWeight: 'bold', fontSize: 16 },
  'status-right': { flex: 1, justifyContent: 'center' },
} satisfies ClassSheet;
