/**
 * Our own SVG pictures of the frame: tab icons (focused and not), header buttons, tip-menu entries,
 * the search glyphs. Each is the SVG source text, drawn with `Svgs`.
 */
const GREEN = '#80d214';
/**
 * Baked into the icon strings when the module loads, so a later change of theme cannot recolour
 * them.
 */
const GREY = '#9a9a9a';
/**
 * Also the whole colour of the header buttons below, which therefore need a darker ground to be
 * seen.
 */
const WHITE = '#fff';

function svg(viewBox: string, body: string): string {
  // No width or height is set, only the viewBox, so the drawing scales to the box it is given.
  // `body` goes in unescaped and must be well-formed markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

// Tab icons, drawn 37 × 37.
const home = (c: string, fill: string) =>
  svg(
    '0 0 48 48',
    `<path d="M8 22 L24 8 L40 22 V40 a2 2 0 0 1 -2 2 H10 a2 2 0 0 1 -2 -2 Z" fill="${fill}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>` +
      `<rect x="19" y="28" width="10" height="14" rx="1.5" fill="${fill === 'none' ? 'none' : WHITE}" stroke="${fill === 'none' ? c : WHITE}" stroke-width="3"/>`,
  );
/**
 * Three rounded squares and a circle in the fourth corner. Squares at 8 and 26 with side 14 lie 4
 * apart; half of each 3-wide stroke eats into that, leaving 1 visible unit. `join('')` keeps the
 * array's commas out of the markup.
 */
const type = (c: string, fill: string) =>
  svg(
    '0 0 48 48',
    [
      [8, 8],
      [26, 8],
      [8, 26],
    ]
      .map(([x, y]) => `<rect x="${x}" y="${y}" width="14" height="14" rx="3" fill="${fill}" stroke="${c}" stroke-width="3"/>`)
      .join('') + `<circle cx="33" cy="33" r="7.5" fill="${fill}" stroke="${c}" stroke-width="3"/>`,
  );
/**
 * A five-pointed star, symmetrical about x = 24: mirrored points have x values adding up to 48,
 * such as 41.5 and 6.5. Move both of a pair together.
 */
const boutique = (c: string, fill: string) =>
  svg(
    '0 0 48 48',
    `<path d="M24 6 L29.3 17.2 L41.5 18.7 L32.5 27.1 L34.8 39.2 L24 33.3 L13.2 39.2 L15.5 27.1 L6.5 18.7 L18.7 17.2 Z" fill="${fill}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  );
/**
 * The shoulders are painted after the head, and their outline overlaps its lower edge slightly, so
 * the two read as one figure.
 */
const my = (c: string, fill: string) =>
  svg(
    '0 0 48 48',
    `<circle cx="24" cy="16" r="8.5" fill="${fill}" stroke="${c}" stroke-width="3"/>` +
      `<path d="M8 41 C8 31 15 26 24 26 C33 26 40 31 40 41 Z" fill="${fill}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  );

/**
 * Both states are built once, so changing focus only picks another string. The `'none'` fill does
 * more than empty the shape: in `home` it also turns the door from solid white into an outline in
 * the icon's colour.
 */
export const tabIcons = {
  home: { on: home(GREEN, GREEN), off: home(GREY, 'none') },
  type: { on: type(GREEN, GREEN), off: type(GREY, 'none') },
  boutique: { on: boutique(GREEN, GREEN), off: boutique(GREY, 'none') },
  my: { on: my(GREEN, GREEN), off: my(GREY, 'none') },
} as const;

/** The raised publish button, drawn 57 × 57. */
export const publishIcon = svg(
  '0 0 57 57',
  `<circle cx="28.5" cy="28.5" r="27" fill="${WHITE}"/><circle cx="28.5" cy="28.5" r="23" fill="${GREEN}"/>` +
    `<path d="M28.5 17 V40 M17 28.5 H40" stroke="${WHITE}" stroke-width="4.5" stroke-linecap="round"/>`,
);

// Header buttons.
export const backIcon = svg(
  '0 0 24 24',
  `<path d="M15.5 4 L7.5 12 L15.5 20" fill="none" stroke="${WHITE}" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`,
);
/**
 * Needs no `fill="none"`, unlike the arrow above: straight bars enclose no area that SVG's default
 * black could fill.
 */
export const menuIcon = svg(
  '0 0 24 24',
  `<path d="M4 6 H20 M4 12 H20 M4 18 H20" stroke="${WHITE}" stroke-width="2.2" stroke-linecap="round"/>`,
);
/**
 * The cog's outline mirrors about 12 on both axes, so opposite coordinates add up to 24 (21.1 and
 * 2.9).
 */
export const settingIcon = svg(
  '0 0 24 24',
  `<circle cx="12" cy="12" r="3.2" fill="none" stroke="${WHITE}" stroke-width="2"/>` +
    `<path d="M12 2.5 L14 5.2 L17.3 4.4 L18 7.7 L21.1 9 L19.8 12 L21.1 15 L18 16.3 L17.3 19.6 L14 18.8 L12 21.5 L10 18.8 L6.7 19.6 L6 16.3 L2.9 15 L4.2 12 L2.9 9 L6 7.7 L6.7 4.4 L10 5.2 Z" fill="none" stroke="${WHITE}" stroke-width="1.8" stroke-linejoin="round"/>`,
);
/** The member picture of `RTMember`, 20 × 20. */
export const memberIcon = svg(
  '0 0 20 20',
  `<circle cx="10" cy="10" r="9.2" fill="none" stroke="${WHITE}" stroke-width="1.6"/>` +
    `<circle cx="10" cy="8" r="3" fill="${WHITE}"/><path d="M4.6 16 C5.6 12.9 7.6 11.8 10 11.8 C12.4 11.8 14.4 12.9 15.4 16" fill="none" stroke="${WHITE}" stroke-width="1.6" stroke-linecap="round"/>`,
);

// Tip-menu entries, 16 × 16.
const DARK = '#555';
/**
 * The search handle starts at 10.4 because the lens rim crosses the diagonal at about 7 + 4.6 ×
 * 0.71 = 10.3.
 */
export const tipIcons = {
  home: svg('0 0 16 16', `<path d="M2 7.5 L8 2.5 L14 7.5 V13.5 H10 V10 H6 V13.5 H2 Z" fill="none" stroke="${DARK}" stroke-width="1.4" stroke-linejoin="round"/>`),
  search: svg('0 0 16 16', `<circle cx="7" cy="7" r="4.6" fill="none" stroke="${DARK}" stroke-width="1.4"/><path d="M10.4 10.4 L14 14" stroke="${DARK}" stroke-width="1.5" stroke-linecap="round"/>`),
  publish: svg('0 0 16 16', `<rect x="2" y="2" width="12" height="12" rx="2" fill="none" stroke="${DARK}" stroke-width="1.4"/><path d="M8 5 V11 M5 8 H11" stroke="${DARK}" stroke-width="1.4" stroke-linecap="round"/>`),
  member: svg('0 0 16 16', `<circle cx="8" cy="5.5" r="3" fill="none" stroke="${DARK}" stroke-width="1.4"/><path d="M2.5 14 C3 10.8 5.2 9.4 8 9.4 C10.8 9.4 13 10.8 13.5 14" fill="none" stroke="${DARK}" stroke-width="1.4" stroke-linecap="round"/>`),
} as const;

// Search bar.
export const searchIcon = svg(
  '0 0 14 14',
  `<circle cx="6" cy="6" r="4.3" fill="none" stroke="#999" stroke-width="1.4"/><path d="M9.2 9.2 L12.6 12.6" stroke="#999" stroke-width="1.5" stroke-linecap="round"/>`,
);
/**
 * The disc must come first, as later elements paint over earlier ones and the white cross would
 * vanish beneath it.
 */
export const closeIcon = svg(
  '0 0 16 16',
  `<circle cx="8" cy="8" r="7" fill="#bbb"/><path d="M5.4 5.4 L10.6 10.6 M10.6 5.4 L5.4 10.6" stroke="${WHITE}" stroke-width="1.5" stroke-linecap="round"/>`,
);
