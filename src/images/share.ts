/**
 * Our own drawings for the floating button bar, as SVG source text (the share sheet's are in shareSheet.ts).
 */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

const GREY = '#666';

/** Share button of the floating bar (22 × 22): three joined nodes. */
export const shareIcon = svg(
  '0 0 24 24',
  `<path d="M7 12 L17 6 M7 12 L17 18" stroke="${GREY}" stroke-width="1.8" fill="none"/>` +
    `<circle cx="6" cy="12" r="3" fill="${GREY}"/><circle cx="18" cy="5.5" r="3" fill="${GREY}"/><circle cx="18" cy="18.5" r="3" fill="${GREY}"/>`,
);

/** Inquiry button (20 × 20): a speech bubble with three dots. */
export const inquiryIcon = svg(
  '0 0 24 24',
  `<path d="M4 4 H20 a2 2 0 0 1 2 2 V16 a2 2 0 0 1 -2 2 H10 L5 22 V18 H4 a2 2 0 0 1 -2 -2 V6 a2 2 0 0 1 2 -2 Z" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"/>` +
    `<circle cx="8" cy="11" r="1.3" fill="${GREY}"/><circle cx="12" cy="11" r="1.3" fill="${GREY}"/><circle cx="16" cy="11" r="1.3" fill="${GREY}"/>`,
);

/** Back to the top (26 × 26): a bar over an upward arrow. */
export const topIcon = svg(
  '0 0 26 26',
  `<path d="M5 4 H21" stroke="${GREY}" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="M13 22 V9 M7.5 14.5 L13 9 L18.5 14.5" stroke="${GREY}" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);
