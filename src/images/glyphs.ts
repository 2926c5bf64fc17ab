/**
 * The line icons of the shared components, drawn on a 24 × 24 grid in one colour. Each is a
 * function of that colour giving the SVG text, drawn by `Icon` / `Svgs`.
 */
const svg = (body: string) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`;
const stroke = (c: string, w = 2) =>
  `fill="none" stroke="${c}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

export const glyphs = {
  left: (c: string) => svg(`<path d="M15.5 3.5 L7 12 L15.5 20.5" ${stroke(c, 2.2)}/>`),
  right: (c: string) => svg(`<path d="M8.5 3.5 L17 12 L8.5 20.5" ${stroke(c, 2.2)}/>`),
  up: (c: string) => svg(`<path d="M3.5 15.5 L12 7 L20.5 15.5" ${stroke(c, 2.2)}/>`),
  down: (c: string) => svg(`<path d="M3.5 8.5 L12 17 L20.5 8.5" ${stroke(c, 2.2)}/>`),
  close: (c: string) => svg(`<path d="M5 5 L19 19 M19 5 L5 19" ${stroke(c, 2.2)}/>`),
  closecircle: (c: string) =>
    svg(`<circle cx="12" cy="12" r="11" fill="${c}"/><path d="M8 8 L16 16 M16 8 L8 16" ${stroke('#fff', 2)}/>`),
  plus: (c: string) => svg(`<path d="M12 4 V20 M4 12 H20" ${stroke(c, 2.2)}/>`),
  check: (c: string) => svg(`<path d="M4 12.5 L9.5 18 L20 6.5" ${stroke(c, 2.4)}/>`),
  checkcircle: (c: string) =>
    svg(`<circle cx="12" cy="12" r="11" fill="${c}"/><path d="M6.8 12.3 L10.4 15.8 L17.4 8.6" ${stroke('#fff', 2.2)}/>`),
  checkcircleo: (c: string) =>
    svg(`<circle cx="12" cy="12" r="10.2" ${stroke(c, 1.6)}/><path d="M7.2 12.3 L10.5 15.5 L17 8.8" ${stroke(c, 1.6)}/>`),
} as const;

export type GlyphName = keyof typeof glyphs;
