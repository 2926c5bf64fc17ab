/**
 * Pictures of the home notices and the pop-up advertisement, as SVG source texts drawn with
 * `SvgXml`.
 */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

/** A loudspeaker, drawn 17 × 17 before "通知". */
export const noticeIcon = svg(
  '0 0 24 24',
  `<path d="M3 9.5 H7 L13 5 V19 L7 14.5 H3 Z" fill="#ff8a00" stroke="#ff8a00" stroke-width="1.6" stroke-linejoin="round"/>` +
    `<path d="M16 9 C17.4 10.4 17.4 13.6 16 15 M18.6 6.6 C21.4 9.4 21.4 14.6 18.6 17.4" fill="none" stroke="#ff8a00" stroke-width="1.8" stroke-linecap="round"/>`,
);

/** The white ring with a cross under the pop-up advertisement, drawn 30 × 30 on the dark cover. */
export const popupCloseIcon = svg(
  '0 0 30 30',
  `<circle cx="15" cy="15" r="13.5" fill="none" stroke="#fff" stroke-width="1.6"/>` +
    `<path d="M10 10 L20 20 M20 10 L10 20" stroke="#fff" stroke-width="1.8" stroke-linecap="round"/>`,
);

/** The left arrow of the notice page's floating back button, drawn 20 × 20 in "#bbb". */
export const noticeBackIcon = svg(
  '0 0 20 20',
  `<path d="M12.5 4 L6.5 10 L12.5 16" fill="none" stroke="#bbb" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
);
