/**
 * The share sheet's drawings, as SVG source text: apart from the floating bar's, which the start-up
 * code takes, while the sheet comes with the screens that share.
 */
function svg(viewBox: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}

const GREEN = '#2dc100';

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
