/**
 * Pictures of the member centre, drawn by us as SVG source text: the guest and member head
 * pictures, the sign-in and certified icons, the five menu icons (each on a round tinted ground)
 * and the service-package picture.
 */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

const WHITE = '#fff';
const line = (c = WHITE, w = 2) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

const person = (ground: string, figure: string) =>
  svg(
    '0 0 64 64',
    `<circle cx="32" cy="32" r="32" fill="${ground}"/>` +
      `<circle cx="32" cy="25" r="10" fill="${figure}"/>` +
      `<path d="M13 53 C15 42 23 38 32 38 C41 38 49 42 51 53 A30 30 0 0 1 13 53 Z" fill="${figure}"/>`,
  );

/** The head of a guest: a plain figure; tapping it leads to the login. */
export const guestHead = person('#e4e6e9', '#b8bcc2');
/** The head of a member without a picture of their own. */
export const memberHead = person('#dff2c4', '#80d214');

/** A calendar with a tick, on the sign-in button. */
export const signInIcon = svg(
  '0 0 24 24',
  `<rect x="3.5" y="5" width="17" height="15" rx="2" ${line()}/><path d="M3.5 10 H20.5 M8 3 V7 M16 3 V7" ${line()}/>` +
    `<path d="M9 14.5 L11.2 16.7 L15.5 12.5" ${line(WHITE, 1.8)}/>`,
);

/** The tick of the certified badge. */
export const certifiedIcon = svg(
  '0 0 24 24',
  `<circle cx="12" cy="12" r="11" fill="${WHITE}"/><path d="M6.8 12.3 L10.4 15.8 L17.4 8.6" ${line('#82c828', 2.4)}/>`,
);

/** A 40 × 40 menu icon: a round ground in `ground`, the drawing on top. */
const menu = (ground: string, body: string) => svg('0 0 40 40', `<circle cx="20" cy="20" r="20" fill="${ground}"/>${body}`);

export const memberMenuIcons = {
  /** A sheet with a pen. */
  publish: menu(
    '#4fb3f6',
    `<path d="M13 11 H23 L27 15 V29 H13 Z" ${line()}/><path d="M17 19 H23 M17 23 H21" ${line(WHITE, 1.6)}/>` +
      `<path d="M24.5 27.5 L29.5 22.5" ${line(WHITE, 2.4)}/>`,
  ),
  /** An envelope. */
  message: menu('#f5a623', `<rect x="10.5" y="13" width="19" height="14" rx="2" ${line()}/><path d="M11 14 L20 21 L29 14" ${line()}/>`),
  /** A building. */
  enterprise: menu(
    '#7e8ce0',
    `<path d="M12 29 V13 H22 V29 M22 18 H28 V29 M10 29 H30" ${line()}/><path d="M15.5 17 H18.5 M15.5 21 H18.5 M15.5 25 H18.5" ${line(WHITE, 1.6)}/>`,
  ),
  /** Two speech bubbles. */
  inquiry: menu(
    '#2bc4a5',
    `<path d="M10.5 13 H24 V22 H16 L12.5 25 V22 H10.5 Z" ${line()}/><path d="M26.5 17 H29.5 V25 H27.5 V28 L24 25 H19 V24" ${line(WHITE, 1.8)}/>`,
  ),
  /** A headset. */
  service: menu(
    '#f78fb3',
    `<path d="M12 23 V20 a8 8 0 0 1 16 0 V23" ${line()}/><rect x="10.5" y="21" width="4" height="7" rx="1.5" fill="${WHITE}"/>` +
      `<rect x="25.5" y="21" width="4" height="7" rx="1.5" fill="${WHITE}"/><path d="M27.5 28 C27.5 30 25 31 22 31" ${line(WHITE, 1.6)}/>`,
  ),
} as const;

/** The service-package picture: a crown on a gold tile. */
export const serverPicture = svg(
  '0 0 48 48',
  `<rect width="48" height="48" rx="10" fill="#fbe3a6"/>` +
    `<path d="M11 33 L9 17 L17 23 L24 12 L31 23 L39 17 L37 33 Z" fill="#f0a818" stroke="#d98b00" stroke-width="1.5" stroke-linejoin="round"/>` +
    `<rect x="11" y="34.5" width="26" height="3.5" rx="1.2" fill="#d98b00"/>`,
);
