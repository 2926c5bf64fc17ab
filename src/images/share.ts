/**
 * Our own drawings for the share sheet and the floating button bar, as SVG source text.
 */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

const GREEN = '#2dc100';
const GREY = '#666';

/** Share to a chat: two speech bubbles on a green disc (40 × 40). */
export const wechatFriendIcon = svg(
  '0 0 40 40',
  `<circle cx="20" cy="20" r="20" fill="${GREEN}"/>` +
    `<ellipse cx="16.5" cy="17" rx="9" ry="7.5" fill="#fff"/><path d="M11.5 22.5 L10 27 L15 23.8 Z" fill="#fff"/>` +
    `<ellipse cx="25" cy="23" rx="7.5" ry="6.2" fill="#fff" stroke="${GREEN}" stroke-width="1.4"/>` +
    `<path d="M28.6 27.6 L30.5 31 L26 28.6 Z" fill="#fff"/>` +
    `<circle cx="13.5" cy="15.5" r="1.2" fill="${GREEN}"/><circle cx="19.5" cy="15.5" r="1.2" fill="${GREEN}"/>` +
    `<circle cx="22.5" cy="22" r="1" fill="${GREEN}"/><circle cx="27.5" cy="22" r="1" fill="${GREEN}"/>`,
);

/** Share to Moments: a six-coloured aperture (40 × 40). */
export const momentsIcon = (() => {
  const colours = ['#f5a623', '#7ed321', '#4a90e2', '#9013fe', '#d0021b', '#f8e71c'];
  const blades = colours
    .map(
      (c, i) =>
        `<path d="M20 20 L20 6 A14 14 0 0 1 32.1 13 Z" fill="${c}" transform="rotate(${i * 60} 20 20)"/>`,
    )
    .join('');
  return svg('0 0 40 40', `<circle cx="20" cy="20" r="20" fill="#fff"/>${blades}<circle cx="20" cy="20" r="5" fill="#fff"/>`);
})();

/** Share button of the floating bar (22 × 22): three joined nodes. */
export const shareIcon = svg(
  '0 0 24 24',
  `<path d="M7 12 L17 6 M7 12 L17 18" stroke="${GREY}" stroke-width="1.8" fill="none"/>` +
    `<circle cx="6" cy="12" r="3" fill="${GREY}"/><circle cx="18" cy="5.5" r="3" fill="${GREY}"/><circle cx="18" cy="18.5" r="3" fill="${GREY}"/>`,
);

/** Inquiry button (20 × 20): a speech bubble with three dots. */
export const inquiryIcon = svg(
  '0 0 24 24',
  `<path d="M4 4 H20 a2 2 0 0 1 2 2 V16 a2 2 0 0 1 -2 2 H10 L5 22 V18 H4 a2 2 0 0 1 -2 -2 V6 a2 2 0 0 1 2 -2 Z" fill="none" stroke="${GREY}" stroke-width="1.8" stroke-linejoin="round"/>` +
    `<circle cx="8" cy="11" r="1.3" fill="${GREY}"/><circle cx="12" cy="11" r="1.3" fill="${GREY}"/><circle cx="16" cy="11" r="1.3" fill="${GREY}"/>`,
);

/** Back to the top (26 × 26): a bar over an upward arrow. */
export const topIcon = svg(
  '0 0 26 26',
  `<path d="M5 4 H21" stroke="${GREY}" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="M13 22 V9 M7.5 14.5 L13 9 L18.5 14.5" stroke="${GREY}" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);
