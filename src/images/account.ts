/**
 * Pictures of the messages, settings and account screens, drawn by us as SVG source text: the two
 * message-type icons (white, laid on a tinted disc by the list), the app logo, the new-version
 * picture with its download icon, and the two eyes of the password inputs.
 */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

const WHITE = '#fff';
const GREEN = '#78b428';
const LIGHT = '#82c828';
const line = (c = WHITE, w = 2) => `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/** A briefcase: messages about the member's business. */
export const businessMessageIcon = svg(
  '0 0 24 24',
  `<rect x="3" y="7.5" width="18" height="12.5" rx="2" ${line()}/><path d="M9 7.5 V5.5 A1.5 1.5 0 0 1 10.5 4 H13.5 A1.5 1.5 0 0 1 15 5.5 V7.5" ${line()}/>` +
    `<path d="M3 12.5 H21 M12 11 V14" ${line()}/>`,
);

/** A bell: notices of the platform. */
export const systemMessageIcon = svg(
  '0 0 24 24',
  `<path d="M6 16.5 V11 A6 6 0 0 1 18 11 V16.5 L19.5 18 H4.5 Z" ${line()}/><path d="M10 20.5 A2 2 0 0 0 14 20.5" ${line()}/>` +
    `<path d="M12 3.5 V5" ${line()}/>`,
);

/** The app logo: a leaf in a recycling loop on the house green, 96 × 96. */
export const appLogo = svg(
  '0 0 96 96',
  `<rect width="96" height="96" rx="22" fill="${GREEN}"/>` +
    `<path d="M48 18 A30 30 0 1 1 22.5 32" ${line(WHITE, 6)}/><path d="M14 28 L23 32.5 L27 23" ${line(WHITE, 6)}/>` +
    `<path d="M34 62 C34 44 46 34 64 32 C64 50 54 62 38 62 Z" fill="${WHITE}"/><path d="M36 64 C42 54 49 47 58 40" ${line(GREEN, 3)}/>`,
);

/** The picture of the new-version screen, 750 × 1000: a rocket over clouds, room for the text below. */
export const newVersionPicture = svg(
  '0 0 750 1000',
  `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${LIGHT}"/><stop offset="1" stop-color="#eaf6d9"/></linearGradient></defs>` +
    `<rect width="750" height="1000" fill="url(#sky)"/>` +
    `<circle cx="130" cy="160" r="8" fill="${WHITE}" opacity="0.7"/><circle cx="620" cy="120" r="10" fill="${WHITE}" opacity="0.7"/>` +
    `<circle cx="660" cy="300" r="6" fill="${WHITE}" opacity="0.7"/><circle cx="90" cy="360" r="6" fill="${WHITE}" opacity="0.7"/>` +
    `<g transform="translate(375 300) rotate(30)">` +
    `<path d="M0 -190 C52 -140 62 -64 52 26 H-52 C-62 -64 -52 -140 0 -190 Z" fill="${WHITE}"/>` +
    `<circle cx="0" cy="-76" r="24" fill="#4fb3f6" stroke="#d8e9f7" stroke-width="8"/>` +
    `<path d="M-52 -12 L-94 40 L-52 32 Z M52 -12 L94 40 L52 32 Z" fill="#ff7a45"/>` +
    `<path d="M-28 32 C-28 80 0 104 0 124 C0 104 28 80 28 32 Z" fill="#ffb54a"/>` +
    `</g>` +
    `<path d="M0 520 C60 470 140 470 190 510 C230 450 330 450 370 510 C420 460 500 460 540 512 C590 470 690 470 750 520 V1000 H0 Z" fill="${WHITE}"/>`,
);

/** Height / width of `newVersionPicture`. */
export const NEW_VERSION_RATIO = 1000 / 750;

/** An arrow into a tray, on the download button. */
export const downloadIcon = svg(
  '0 0 24 24',
  `<path d="M12 3.5 V15 M7 10.5 L12 15.5 L17 10.5" ${line(WHITE, 2.2)}/><path d="M4 17 V20 H20 V17" ${line(WHITE, 2.2)}/>`,
);

const EYE_GREY = '#999';

/** The input shows its text: an open eye. */
export const eyeOpenIcon = svg(
  '0 0 24 24',
  `<path d="M2 12 C4.5 7 8 4.5 12 4.5 C16 4.5 19.5 7 22 12 C19.5 17 16 19.5 12 19.5 C8 19.5 4.5 17 2 12 Z" ${line(EYE_GREY, 1.8)}/>` +
    `<circle cx="12" cy="12" r="3.2" ${line(EYE_GREY, 1.8)}/>`,
);

/** The input hides its text: a closed eye with lashes. */
export const eyeClosedIcon = svg(
  '0 0 24 24',
  `<path d="M2 10 C4.5 14.5 8 16.5 12 16.5 C16 16.5 19.5 14.5 22 10" ${line(EYE_GREY, 1.8)}/>` +
    `<path d="M5.5 14 L3.5 16.5 M9.5 16 L8.8 19 M14.5 16 L15.2 19 M18.5 14 L20.5 16.5" ${line(EYE_GREY, 1.8)}/>`,
);
