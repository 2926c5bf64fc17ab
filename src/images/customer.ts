/** Our own drawings for customer service and the anti-fake query, as SVG source text. */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

/** The anti-fake screen's colour: its top inset and header. */
export const ANTIFAKE_BLUE = '#2A54F3';

/** Height over width of the anti-fake header picture. */
export const ANTIFAKE_HEADER_RATIO = 600 / 750;

/** Header of the anti-fake query: a shield with a check mark on blue, and its title. */
export const antifakeHeader = svg(
  '0 0 750 600',
  `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${ANTIFAKE_BLUE}"/><stop offset="1" stop-color="#5b7dff"/></linearGradient></defs>` +
    `<rect width="750" height="600" fill="url(#bg)"/>` +
    `<circle cx="640" cy="90" r="150" fill="#fff" opacity="0.06"/><circle cx="90" cy="430" r="120" fill="#fff" opacity="0.05"/>` +
    `<text x="375" y="150" font-size="56" font-weight="bold" fill="#fff" text-anchor="middle" font-family="sans-serif">客服防伪查询</text>` +
    `<text x="375" y="205" font-size="26" fill="#dfe6ff" text-anchor="middle" font-family="sans-serif">谨防假冒 · 认准官方客服</text>` +
    `<path d="M375 240 L455 270 V330 C455 385 420 420 375 440 C330 420 295 385 295 330 V270 Z" fill="#fff" opacity="0.95"/>` +
    `<path d="M340 335 L366 361 L412 313" fill="none" stroke="${ANTIFAKE_BLUE}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** The WeChat mark of a contact card (15 × 15). */
export const wechatIcon = svg(
  '0 0 30 30',
  `<circle cx="15" cy="15" r="15" fill="#07c160"/>` +
    `<ellipse cx="12.5" cy="13" rx="7.5" ry="6" fill="#fff"/><ellipse cx="18.5" cy="17.5" rx="6" ry="5" fill="#fff" stroke="#07c160" stroke-width="1.2"/>` +
    `<circle cx="10" cy="12" r="1.1" fill="#07c160"/><circle cx="15" cy="12" r="1.1" fill="#07c160"/>`,
);
