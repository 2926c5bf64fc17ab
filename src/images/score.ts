/**
 * Our own drawings for the points screens and the wallet, as SVG source text: the empty state
 * (also the wallet's, which shows no withdrawals) and the points-mall banner.
 */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

const GREEN = '#82c828';
const BACK = '#dfe2e6';
const FRONT = '#c9cdd3';
const WHITE = '#fff';

/** Height over width of the empty picture. */
export const NO_SCORE_RATIO = 0.75;

/** Nothing here yet: a stack of grey coins, the top one with an empty star, a green spark (4 : 3). */
export const noScorePicture = svg(
  '0 0 400 300',
  `<ellipse cx="200" cy="250" rx="118" ry="13" fill="#e4e6e9"/>` +
    `<rect x="130" y="190" width="140" height="34" rx="17" fill="${BACK}"/>` +
    `<rect x="138" y="166" width="124" height="34" rx="17" fill="${FRONT}"/>` +
    `<circle cx="200" cy="118" r="58" fill="${BACK}"/>` +
    `<circle cx="200" cy="118" r="44" fill="${FRONT}"/>` +
    `<path d="M200 90 L208 110 L229 111 L212 124 L218 145 L200 133 L182 145 L188 124 L171 111 L192 110 Z" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M280 62 L285 74 L297 79 L285 84 L280 96 L275 84 L263 79 L275 74 Z" fill="${GREEN}"/>`,
);

/** Height over width of the points-mall banner. */
export const MALL_BANNER_RATIO = 0.48;

/** The points-mall banner: a green field with gift boxes and coins, drawn behind the points card. */
export const mallBanner = svg(
  '0 0 750 360',
  `<defs><linearGradient id="mb" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9fdc3c"/><stop offset="1" stop-color="#6fb21e"/></linearGradient></defs>` +
    `<rect width="750" height="360" fill="url(#mb)"/>` +
    `<circle cx="690" cy="40" r="120" fill="${WHITE}" fill-opacity="0.12"/>` +
    `<circle cx="40" cy="330" r="90" fill="${WHITE}" fill-opacity="0.1"/>` +
    `<text x="48" y="96" font-size="54" font-weight="bold" fill="${WHITE}" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">积分兑好礼</text>` +
    `<text x="50" y="146" font-size="26" fill="${WHITE}" fill-opacity="0.9" font-family="'Noto Sans CJK SC','PingFang SC',sans-serif">做生意攒积分，实用好物免费换</text>` +
    `<rect x="520" y="88" width="130" height="104" rx="10" fill="#ffd24a"/>` +
    `<rect x="508" y="70" width="154" height="34" rx="8" fill="#ffbf1f"/>` +
    `<rect x="576" y="70" width="18" height="122" fill="#ff6f3c"/>` +
    `<path d="M585 70 C560 30 530 46 552 70 M585 70 C610 30 640 46 618 70" fill="none" stroke="#ff6f3c" stroke-width="10" stroke-linecap="round"/>` +
    `<circle cx="470" cy="170" r="26" fill="#ffe27a" stroke="#ffbf1f" stroke-width="6"/>` +
    `<circle cx="690" cy="176" r="20" fill="#ffe27a" stroke="#ffbf1f" stroke-width="5"/>`,
);
