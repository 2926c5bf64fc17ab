/**
 * Our own drawings for certification: ID-card samples and upload placeholders, the watermark over
 * a picked ID picture, the face-check mask, the result, the licence placeholder and the enterprise
 * review states, as SVG source text.
 */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

const GREEN = '#78b428';
const LIGHT = '#eef6e3';
const GREY = '#b5b7ba';
const LINE = '#d5d8dc';
const ORANGE = '#fa8c3c';
const RED = '#FF3C24';
const WHITE = '#fff';
const FONT = 'font-family="sans-serif"';

/** Height over width of the ID-card drawings (a card is 85.6 × 54 mm). */
export const ID_CARD_RATIO = 54 / 85.6;

const card = (body: string) =>
  svg('0 0 428 270', `<rect x="4" y="4" width="420" height="262" rx="18" fill="#f7f9fb" stroke="${LINE}" stroke-width="3"/>${body}`);

const lines = (x: number, y: number, widths: number[]) =>
  widths.map((w, i) => `<rect x="${x}" y="${y + i * 30}" width="${w}" height="12" rx="6" fill="${LINE}"/>`).join('');

const head = (cx: number, cy: number, fill: string) =>
  `<circle cx="${cx}" cy="${cy - 22}" r="30" fill="${fill}"/><path d="M${cx - 56} ${cy + 60} C${cx - 50} ${cy + 4} ${cx + 50} ${cy + 4} ${cx + 56} ${cy + 60} Z" fill="${fill}"/>`;

const emblem = (cx: number, cy: number, fill: string) =>
  `<circle cx="${cx}" cy="${cy}" r="40" fill="none" stroke="${fill}" stroke-width="6"/>` +
  `<path d="M${cx} ${cy - 24} L${cx + 7} ${cy - 6} L${cx + 26} ${cy - 6} L${cx + 11} ${cy + 6} L${cx + 17} ${cy + 24} L${cx} ${cy + 13} L${cx - 17} ${cy + 24} L${cx - 11} ${cy + 6} L${cx - 26} ${cy - 6} L${cx - 7} ${cy - 6} Z" fill="${fill}"/>`;

/** Sample of the portrait side. */
export const idSampleFront = card(`${lines(36, 50, [150, 110, 190, 210, 170, 220])}${head(330, 120, '#c9d3de')}`);
/** Sample of the emblem side. */
export const idSampleBack = card(
  `${emblem(80, 80, '#d9534f')}<text x="150" y="92" font-size="26" font-weight="bold" fill="#555" ${FONT}>居民身份证</text>${lines(70, 180, [290, 250])}`,
);

const camera = (cx: number, cy: number) =>
  `<circle cx="${cx}" cy="${cy}" r="34" fill="${GREEN}"/>` +
  `<rect x="${cx - 17}" y="${cy - 10}" width="34" height="24" rx="4" fill="none" stroke="${WHITE}" stroke-width="3"/>` +
  `<circle cx="${cx}" cy="${cy + 2}" r="6" fill="none" stroke="${WHITE}" stroke-width="3"/>` +
  `<rect x="${cx - 7}" y="${cy - 15}" width="14" height="6" rx="2" fill="${WHITE}"/>`;

const placeholder = (body: string, label: string) =>
  card(`${body}<rect x="4" y="4" width="420" height="262" rx="18" fill="${WHITE}" opacity="0.55"/>${camera(214, 118)}` +
    `<text x="214" y="196" font-size="22" fill="#666" text-anchor="middle" ${FONT}>${label}</text>`);

/** Tile of the portrait side before a picture is picked. */
export const uploadFront = placeholder(`${lines(36, 50, [150, 110, 190, 210, 170, 220])}${head(330, 120, '#dfe5ec')}`, '点击上传身份证人像面');
/** Tile of the emblem side before a picture is picked. */
export const uploadBack = placeholder(emblem(80, 80, '#e9b3b1'), '点击上传身份证国徽面');

/** Laid over a picked ID picture, so a screenshot of it cannot pass for the card itself. */
export const watermark = svg(
  '0 0 428 270',
  [0, 1, 2].map((row) =>
    `<text x="${-40 + row * 60}" y="${90 + row * 80}" font-size="26" fill="#888" transform="rotate(-18 214 135)" ${FONT}>仅限Varnoq实名认证使用</text>`,
  ).join(''),
);

/** Over the 260 × 260 preview: white outside the circle, a green ring around it. */
export const faceMask = svg(
  '0 0 260 260',
  `<path fill-rule="evenodd" fill="${WHITE}" d="M0 0 H260 V260 H0 Z M130 8 A122 122 0 1 0 130.01 8 Z"/>` +
    `<circle cx="130" cy="130" r="122" fill="none" stroke="${GREEN}" stroke-width="4"/>`,
);

/** The personal result (160 × 160). */
export const authSuccess = svg(
  '0 0 160 160',
  `<circle cx="80" cy="80" r="76" fill="${LIGHT}"/><circle cx="80" cy="80" r="56" fill="${GREEN}"/>` +
    `<path d="M54 82 L72 100 L107 62" fill="none" stroke="${WHITE}" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** Licence tile before a picture is uploaded. */
export const licencePlaceholder = svg(
  '0 0 428 270',
  `<rect x="4" y="4" width="420" height="262" rx="12" fill="#f7f9fb" stroke="${LINE}" stroke-width="3" stroke-dasharray="10 8"/>` +
    `<rect x="164" y="50" width="100" height="124" rx="6" fill="${WHITE}" stroke="${GREY}" stroke-width="3"/>` +
    `${lines(182, 76, [64, 48, 64])}<circle cx="236" cy="150" r="12" fill="none" stroke="#d9534f" stroke-width="3"/>` +
    `<text x="214" y="218" font-size="22" fill="#666" text-anchor="middle" ${FONT}>点击上传营业执照</text>`,
);

const round = (fill: string, body: string) => svg('0 0 70 70', `<circle cx="35" cy="35" r="35" fill="${fill}"/>${body}`);
const stroke = `fill="none" stroke="${WHITE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`;

/** The enterprise review states (70 × 70). */
export const enterpriseStatusIcons: Record<string, string> = {
  CHECKING: round(ORANGE, `<circle cx="35" cy="35" r="19" ${stroke}/><path d="M35 23 V35 L43 40" ${stroke}/>`),
  FAILD: round(RED, `<path d="M24 24 L46 46 M46 24 L24 46" ${stroke}/>`),
  SUCCESS: round('#82c828', `<path d="M20 36 L31 47 L51 25" ${stroke}/>`),
};
