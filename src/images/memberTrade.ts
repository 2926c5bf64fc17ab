/**
 * Our own drawings for the member's opportunities (review states, empty list, publish success)
 * and for the company card, as SVG source text.
 */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

const GREEN = '#82c828';
const ORANGE = '#fa8c3c';
const RED = '#FF3C24';
const GREY = '#b5b7ba';
const WHITE = '#fff';

const round = (fill: string, body: string) => svg('0 0 40 40', `<circle cx="20" cy="20" r="20" fill="${fill}"/>${body}`);
const stroke = (w = 3) => `fill="none" stroke="${WHITE}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/** Review-state icons of the own opportunity detail (40 × 40). */
export const tradeStatusIcons = {
  /** Under review: a clock. */
  REVIEW: round(ORANGE, `<circle cx="20" cy="20" r="11" ${stroke(2.6)}/><path d="M20 13 V20 L25 23" ${stroke(2.6)}/>`),
  /** Passed: a check mark. */
  PASSED: round(GREEN, `<path d="M11.5 20.5 L17.5 26.5 L28.5 14" ${stroke(3.2)}/>`),
  /** Refused: a cross. */
  NOT_PASS: round(RED, `<path d="M14 14 L26 26 M26 14 L14 26" ${stroke(3.2)}/>`),
  /** Expired: an hourglass. */
  expired: round(
    GREY,
    `<path d="M13 10 H27 M13 30 H27" ${stroke(2.4)}/><path d="M15 10 C15 16 25 17 25 20 C25 23 15 24 15 30 M25 10 C25 16 15 17 15 20 C15 23 25 24 25 30" ${stroke(2.2)}/>`,
  ),
} as const;

/** Height over width of the empty-list picture. */
export const NO_TRADE_RATIO = 0.75;

/** The empty own list: an open box with a sheet of paper above it (4 : 3). */
export const noTradePicture = svg(
  '0 0 400 300',
  `<ellipse cx="200" cy="246" rx="120" ry="14" fill="#e4e6e9"/>` +
    `<rect x="150" y="58" width="100" height="120" rx="8" fill="${WHITE}" stroke="#d5d8dc" stroke-width="3"/>` +
    `<path d="M168 88 H232 M168 108 H232 M168 128 H212" stroke="#d5d8dc" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M110 150 L200 172 L290 150 L290 228 L200 250 L110 228 Z" fill="#dfe2e6"/>` +
    `<path d="M110 150 L200 172 L200 250 L110 228 Z" fill="#cfd3d8"/>` +
    `<path d="M110 150 L80 178 L170 200 L200 172 Z M290 150 L320 178 L230 200 L200 172 Z" fill="#eceef0"/>` +
    `<circle cx="278" cy="70" r="6" fill="${GREEN}" opacity="0.6"/><circle cx="122" cy="96" r="4" fill="${ORANGE}" opacity="0.6"/>`,
);

/** Height over width of the certification invitation: 0.216 / 0.891 of the window. */
export const TRADE_SUCCESS_RATIO = 0.216 / 0.891;

/** The invitation to certify after publishing: a green band with a shield and 500 points. */
export const tradeSuccessPicture = svg(
  '0 0 891 216',
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#9be15d"/><stop offset="1" stop-color="#5fb32a"/></linearGradient></defs>` +
    `<rect width="891" height="216" rx="24" fill="url(#g)"/>` +
    `<path d="M108 44 L168 64 V112 C168 146 142 168 108 180 C74 168 48 146 48 112 V64 Z" fill="${WHITE}" opacity="0.95"/>` +
    `<path d="M82 112 L102 132 L136 94" fill="none" stroke="${GREEN}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<text x="212" y="100" font-size="54" font-weight="bold" fill="${WHITE}" font-family="sans-serif">实名认证</text>` +
    `<text x="212" y="160" font-size="34" fill="${WHITE}" font-family="sans-serif">号码可被查询，商机更可信</text>` +
    `<circle cx="780" cy="108" r="72" fill="${WHITE}" opacity="0.95"/>` +
    `<text x="780" y="112" text-anchor="middle" font-size="46" font-weight="bold" fill="${ORANGE}" font-family="sans-serif">500</text>` +
    `<text x="780" y="150" text-anchor="middle" font-size="26" fill="${ORANGE}" font-family="sans-serif">积分</text>`,
);

/** Height over width of the company placeholder. */
export const COMPANY_PLACEHOLDER_RATIO = 320 / 750;

/** The top of a company card without pictures: a row of buildings on a pale sky. */
export const companyPlaceholder = svg(
  '0 0 750 320',
  `<rect width="750" height="320" fill="#eef5e6"/>` +
    `<circle cx="610" cy="80" r="36" fill="#ffe8a3"/>` +
    `<rect x="150" y="110" width="120" height="170" fill="#c6dfa6"/>` +
    `<rect x="290" y="60" width="150" height="220" fill="#9fcd6c"/>` +
    `<rect x="460" y="140" width="130" height="140" fill="#b7d98e"/>` +
    `<path d="M310 90 H420 M310 130 H420 M310 170 H420 M310 210 H420 M170 140 H250 M170 180 H250 M170 220 H250 M480 170 H570 M480 210 H570" stroke="${WHITE}" stroke-width="12" opacity="0.7"/>` +
    `<rect x="0" y="280" width="750" height="40" fill="#d7e8c2"/>`,
);
