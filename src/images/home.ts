/**
 * Pictures of the home tab, drawn by us as SVG source text: the menu icons (40 × 40, each on a
 * round tinted ground), the badge on the consent dialog and the rocket of the update dialog.
 */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

const WHITE = '#fff';

/** A 40 × 40 menu icon: a round ground in `ground`, the drawing on top. */
const menu = (ground: string, body: string) => svg('0 0 40 40', `<circle cx="20" cy="20" r="20" fill="${ground}"/>${body}`);
const line = (w = 2) => `fill="none" stroke="${WHITE}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

export const menuIcons = {
  /** A bottle. */
  plastic: menu(
    '#4fb3f6',
    `<path d="M17 9 H23 V12 L25.5 15.5 V30 a1.5 1.5 0 0 1 -1.5 1.5 H16 a1.5 1.5 0 0 1 -1.5 -1.5 V15.5 L17 12 Z" ${line()}/>` +
      `<path d="M14.5 20 H25.5 M14.5 25 H25.5" ${line(1.6)}/>`,
  ),
  /** A folded shirt. */
  textile: menu(
    '#f78fb3',
    `<path d="M15 10 L11 13 L13 17 L15 16 V30 H25 V16 L27 17 L29 13 L25 10 C24 12 22.2 13 20 13 C17.8 13 16 12 15 10 Z" ${line()}/>`,
  ),
  /** A tyre. */
  rubber: menu(
    '#6c7a89',
    `<circle cx="20" cy="20" r="10" ${line(2.2)}/><circle cx="20" cy="20" r="4" ${line(1.8)}/>` +
      `<path d="M20 10 V16 M20 24 V30 M10 20 H16 M24 20 H30" ${line(1.6)}/>`,
  ),
  /** A stack of bars. */
  metal: menu(
    '#f5a623',
    `<path d="M10 28 L13 23 H27 L30 28 Z" ${line()}/><path d="M14 22 L16.5 17 H23.5 L26 22" ${line()}/>` +
      `<path d="M17.5 16 L19 12 H21 L22.5 16" ${line()}/>`,
  ),
  /** A carton box. */
  paper: menu(
    '#c58b5a',
    `<path d="M11 15 L20 11 L29 15 V26 L20 30 L11 26 Z" ${line()}/><path d="M11 15 L20 19 L29 15 M20 19 V30" ${line(1.6)}/>`,
  ),
  /** A cog. */
  machine: menu(
    '#8e7cf0',
    `<circle cx="20" cy="20" r="4" ${line(1.8)}/>` +
      `<path d="M20 10 L22 13 L25.5 12 L26 15.5 L29.5 17 L28 20 L29.5 23 L26 24.5 L25.5 28 L22 27 L20 30 L18 27 L14.5 28 L14 24.5 L10.5 23 L12 20 L10.5 17 L14 15.5 L14.5 12 L18 13 Z" ${line(1.8)}/>`,
  ),
  /** An ID card with a tick. */
  auth: menu(
    '#80d214',
    `<rect x="10" y="13" width="20" height="14" rx="2" ${line()}/><circle cx="16" cy="19" r="2.4" ${line(1.6)}/>` +
      `<path d="M12.5 25 C13 22.8 14.4 22 16 22 C17.6 22 19 22.8 19.5 25 M22 18 H27 M22 22 H26" ${line(1.6)}/>`,
  ),
  /** A crown: the VIP packages. */
  server: menu('#ff7a45', `<path d="M11 27 L10 15 L15.5 19.5 L20 12 L24.5 19.5 L30 15 L29 27 Z" ${line()}/><path d="M12 30 H28" ${line()}/>`),
  /** A rising chart. */
  quote: menu('#36cfc9', `<path d="M11 11 V29 H29" ${line()}/><path d="M14 24 L19 18 L23 21 L28 14" ${line()}/><path d="M24.5 14 H28 V17.5" ${line()}/>`),
  /** A shopping bag. */
  mall: menu(
    '#ff5c5c',
    `<path d="M12 16 H28 L27 30 H13 Z" ${line()}/><path d="M16 16 V14 a4 4 0 0 1 8 0 V16" ${line()}/>`,
  ),
  /** A shield with a tick. */
  antifake: menu(
    '#2f9bff',
    `<path d="M20 10 L28 13 V19 C28 24.5 24.5 28.5 20 30 C15.5 28.5 12 24.5 12 19 V13 Z" ${line()}/><path d="M16 19.5 L19 22.5 L24.5 16.5" ${line()}/>`,
  ),
} as const;

export type MenuIconName = keyof typeof menuIcons;

/** The circular badge on the top edge of the consent dialog: a shield in the primary colour, 60 × 60. */
export const consentBadge = svg(
  '0 0 60 60',
  `<circle cx="30" cy="30" r="30" fill="#78b428"/><circle cx="30" cy="30" r="25" fill="#82c828"/>` +
    `<path d="M30 15 L42 19.5 V28 C42 36.5 36.8 42.5 30 45 C23.2 42.5 18 36.5 18 28 V19.5 Z" fill="none" stroke="${WHITE}" stroke-width="2.6" stroke-linejoin="round"/>` +
    `<path d="M24.5 29.5 L28.5 33.5 L36 25.5" fill="none" stroke="${WHITE}" stroke-width="2.8" stroke-linecap="round" stroke-linejoin="round"/>`,
);

/** The picture on top of the update dialog: a rocket rising from clouds, 600 × 360. */
export const updatePicture = svg(
  '0 0 600 360',
  `<path d="M40 360 V200 C40 150 80 120 130 120 H470 C520 120 560 150 560 200 V360 Z" fill="#82c828"/>` +
    `<circle cx="150" cy="70" r="6" fill="#b5e37a"/><circle cx="470" cy="60" r="8" fill="#b5e37a"/><circle cx="520" cy="120" r="5" fill="#b5e37a"/><circle cx="90" cy="140" r="5" fill="#b5e37a"/>` +
    `<g transform="translate(300 170) rotate(35)">` +
    `<path d="M0 -150 C40 -110 48 -50 40 20 H-40 C-48 -50 -40 -110 0 -150 Z" fill="${WHITE}"/>` +
    `<circle cx="0" cy="-60" r="18" fill="#4fb3f6" stroke="#d8e9f7" stroke-width="6"/>` +
    `<path d="M-40 -10 L-72 30 L-40 24 Z M40 -10 L72 30 L40 24 Z" fill="#ff7a45"/>` +
    `<path d="M-22 24 C-22 60 0 80 0 95 C0 80 22 60 22 24 Z" fill="#ffb54a"/>` +
    `</g>` +
    `<path d="M40 300 C70 262 120 262 150 290 C170 250 240 250 262 290 C290 262 340 262 360 292 C390 255 460 255 480 292 C510 270 545 275 560 300 V360 H40 Z" fill="${WHITE}"/>`,
);

/** Height / width of `updatePicture`. */
export const updatePictureRatio = 360 / 600;
