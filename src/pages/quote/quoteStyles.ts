import type { ClassSheet } from '@/components/globalStyles';

/** Shared by the quote home, the quote list and the quote detail. */
export const quoteStyles = {
  'quote-image': { width: 120, minWidth: 120, height: 90 },
  mb: { marginBottom: 4 },
} satisfies ClassSheet;
