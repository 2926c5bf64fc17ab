/**
 * Our own drawings for the trade list and the opportunity detail, as SVG source text.
 */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

const GREEN = '#80d214';
const GREY = '#999';
const DARK = '#666';
const ORANGE = '#fa8c3c';

/** The small right-pointing arrow after a filter's name (10 × 10). */
export const filterArrowIcon = svg(
  '0 0 10 10',
  `<path d="M3.5 1.5 L7 5 L3.5 8.5" fill="none" stroke="${GREY}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** Collect: a star, outlined (not collected) or filled (collected), 16 × 16. */
export const collectIcon = svg(
  '0 0 16 16',
  `<path d="M8 1.6 L9.9 5.6 L14.2 6.1 L11 9.1 L11.8 13.4 L8 11.3 L4.2 13.4 L5 9.1 L1.8 6.1 L6.1 5.6 Z" fill="none" stroke="${DARK}" stroke-width="1.2" stroke-linejoin="round"/>`,
);
export const collectedIcon = svg(
  '0 0 16 16',
  `<path d="M8 1.6 L9.9 5.6 L14.2 6.1 L11 9.1 L11.8 13.4 L8 11.3 L4.2 13.4 L5 9.1 L1.8 6.1 L6.1 5.6 Z" fill="${ORANGE}" stroke="${ORANGE}" stroke-width="1.2" stroke-linejoin="round"/>`,
);

/** Inquiry: a speech bubble, 16 × 16. */
export const askIcon = svg(
  '0 0 16 16',
  `<path d="M2.5 3.5 H13.5 V10.5 H7 L4 13 V10.5 H2.5 Z" fill="none" stroke="${DARK}" stroke-width="1.2" stroke-linejoin="round"/>` +
    `<path d="M5 7 H11" stroke="${DARK}" stroke-width="1.2" stroke-linecap="round"/>`,
);

/** Company information: a building, 16 × 16. */
export const companyIcon = svg(
  '0 0 16 16',
  `<path d="M3 14 V3 H10 V14 M10 7 H13 V14 M2 14 H14" fill="none" stroke="${GREEN}" stroke-width="1.2" stroke-linejoin="round"/>` +
    `<path d="M5.3 5.5 H7.7 M5.3 8 H7.7 M5.3 10.5 H7.7" stroke="${GREEN}" stroke-width="1.2" stroke-linecap="round"/>`,
);

/** WeChat consultation: two bubbles, 20 × 20. */
export const wechatIcon = svg(
  '0 0 20 20',
  `<ellipse cx="8" cy="8" rx="6.5" ry="5.3" fill="#2dc100"/><ellipse cx="13" cy="12.3" rx="5.5" ry="4.5" fill="#2dc100" stroke="#fff" stroke-width="1"/>` +
    `<circle cx="5.8" cy="7" r="0.9" fill="#fff"/><circle cx="10.2" cy="7" r="0.9" fill="#fff"/>`,
);

/** Certification badges, 14 × 14: a person (personal) or a building (enterprise) on a shield. */
export const personalAuthIcon = svg(
  '0 0 14 14',
  `<path d="M7 0.8 L12.5 2.8 V7 C12.5 10 10 12.3 7 13.2 C4 12.3 1.5 10 1.5 7 V2.8 Z" fill="#2f8cff"/>` +
    `<circle cx="7" cy="5.5" r="1.8" fill="#fff"/><path d="M4.2 10 C4.6 8.3 5.6 7.7 7 7.7 C8.4 7.7 9.4 8.3 9.8 10 Z" fill="#fff"/>`,
);
export const enterpriseAuthIcon = svg(
  '0 0 14 14',
  `<path d="M7 0.8 L12.5 2.8 V7 C12.5 10 10 12.3 7 13.2 C4 12.3 1.5 10 1.5 7 V2.8 Z" fill="${ORANGE}"/>` +
    `<path d="M4.5 10.5 V4.5 H8.2 V10.5 M8.2 6.7 H9.8 V10.5 M4 10.5 H10.2" fill="none" stroke="#fff" stroke-width="1"/>`,
);

/** The internal-library badge of an opportunity, 90 × 30. */
export const libraryBadge = svg(
  '0 0 90 30',
  `<rect x="0.5" y="0.5" width="89" height="29" rx="15" fill="#fff6ec" stroke="${ORANGE}"/>` +
    `<path d="M15 8 L21 11 V16 C21 19.3 18.4 21.6 15 22.5 C11.6 21.6 9 19.3 9 16 V11 Z" fill="${ORANGE}"/>` +
    `<path d="M12.3 15.3 L14.4 17.4 L18 13.6" fill="none" stroke="#fff" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<text x="55" y="20" font-size="13" text-anchor="middle" fill="${ORANGE}" font-family="sans-serif">平台内库</text>`,
);

/** Heading of the recommendations under a vanished opportunity, 198 × 65. */
export const recommendHeading = svg(
  '0 0 198 65',
  `<path d="M20 32.5 H58 M140 32.5 H178" stroke="${GREEN}" stroke-width="1.5" stroke-linecap="round"/>` +
    `<circle cx="62" cy="32.5" r="2.5" fill="${GREEN}"/><circle cx="136" cy="32.5" r="2.5" fill="${GREEN}"/>` +
    `<text x="99" y="38" font-size="16" text-anchor="middle" fill="#333" font-family="sans-serif">为你推荐</text>`,
);

// Drawn on the first screen (cards and the carousel): kept in their own module, which the start-up
// code takes without the rest of these drawings.
export { DEFAULT_PIC_RATIO, defaultTradePic, playIcon } from './tradePic';
