import type { ClassSheet } from './globalStyles';

/**
 * Empty and error states of lists and the page-lost placeholder, merged after `globalStyles`.
 * The button is combined with "aui-btn" and "aui-btn-primary"; its label with "text".
 */
export const emptyStateStyles = {
  'default-text': { width: '80%', alignSelf: 'center', fontSize: 16, marginBottom: 15, textAlign: 'center' },
  'default-button': { width: '40%', alignSelf: 'center', marginTop: 15, marginBottom: 15, fontSize: 16 },
  'default-img': { width: '100%' },
} satisfies ClassSheet;
