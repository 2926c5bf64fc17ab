/**
 * The drawings of an opportunity's picture: the default picture and the carousel's play mark, as
 * SVG source text. Apart from the other trade drawings because the home tab's first cards need them.
 */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

/** The default picture of an opportunity without files, 750 × 500. */
export const DEFAULT_PIC_RATIO = 500 / 750;
export const defaultTradePic = svg(
  '0 0 750 500',
  `<rect width="750" height="500" fill="#eef0f2"/>` +
    `<rect x="255" y="150" width="240" height="180" rx="18" fill="none" stroke="#c9cdd3" stroke-width="12"/>` +
    `<circle cx="325" cy="210" r="22" fill="#c9cdd3"/>` +
    `<path d="M270 318 L350 245 L405 290 L440 262 L482 318 Z" fill="#c9cdd3"/>` +
    `<text x="375" y="390" font-size="30" text-anchor="middle" fill="#aab0b8" font-family="sans-serif">Varnoq</text>`,
);

/** The play mark over the video item of the carousel, 60 × 60. */
export const playIcon = svg(
  '0 0 60 60',
  `<circle cx="30" cy="30" r="27" fill="rgba(0,0,0,0.35)" stroke="rgba(255,255,255,0.85)" stroke-width="3"/>` +
    `<path d="M24 18 L42 30 L24 42 Z" fill="rgba(255,255,255,0.9)"/>`,
);
