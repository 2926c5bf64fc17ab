/**
 * Our own drawings for the self-run mall: the "全部" category tile, the two entry tiles of the
 * mall home, the empty category and the supplier page's back arrow, as SVG source text.
 */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

const GREEN = '#78b428';
const LIGHT = '#e8f4d8';
const WHITE = '#fff';

/** "全部": four tiles in a green circle (40 × 40). */
export const allListIcon = svg(
  '0 0 40 40',
  `<circle cx="20" cy="20" r="20" fill="${GREEN}"/>` +
    [
      [11, 11],
      [21, 11],
      [11, 21],
      [21, 21],
    ]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="8" height="8" rx="2" fill="${WHITE}"/>`)
      .join(''),
);

/** Height over width of the two entry tiles. */
export const ENTRY_RATIO = 0.42;

const tile = (from: string, to: string, art: string) =>
  svg(
    '0 0 330 140',
    `<defs><linearGradient id="t${from.slice(1)}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="330" height="140" rx="14" fill="url(#t${from.slice(1)})"/>${art}`,
  );

/** "成为供应商": a warm tile with a warehouse at the right. */
export const supplierTile = tile(
  '#fff1e0',
  '#ffd9b0',
  `<path d="M220 70 L265 45 L310 70 V118 H220 Z" fill="#ffb870"/>` +
    `<rect x="245" y="88" width="40" height="30" rx="3" fill="${WHITE}"/>` +
    `<path d="M250 96 H280 M250 104 H280 M250 112 H280" stroke="#ffb870" stroke-width="3"/>`,
);

/** "很好的采购": a cool tile with a shopping bag at the right. */
export const guideTile = tile(
  '#e6f6ee',
  '#bfe9d2',
  `<rect x="232" y="58" width="66" height="60" rx="8" fill="#6fcf97"/>` +
    `<path d="M250 60 V50 a15 15 0 0 1 30 0 V60" fill="none" stroke="#6fcf97" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M252 84 L262 94 L280 76" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** An empty category: an open crate with a leaf (square). */
export const noProductPicture = svg(
  '0 0 300 300',
  `<ellipse cx="150" cy="236" rx="100" ry="12" fill="#e4e6e9"/>` +
    `<path d="M70 130 L150 105 L230 130 L230 215 L150 236 L70 215 Z" fill="#dfe2e6"/>` +
    `<path d="M70 130 L150 155 L230 130 L150 105 Z" fill="#c9cdd3"/>` +
    `<path d="M150 155 V236" stroke="${WHITE}" stroke-width="4"/>` +
    `<path d="M150 95 C150 62 176 46 204 48 C204 78 182 96 150 95 Z" fill="${LIGHT}" stroke="${GREEN}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M150 95 C164 80 178 68 192 60" fill="none" stroke="${GREEN}" stroke-width="4" stroke-linecap="round"/>`,
);

/** The grey left arrow of the supplier page's round back button (20 × 20). */
export const backArrowIcon = svg(
  '0 0 20 20',
  `<path d="M12.5 4 L6.5 10 L12.5 16" fill="none" stroke="#666" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
);
