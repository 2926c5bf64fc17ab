/**
 * Icons of the categories tab's left column, by the category's place in the list (first to eighth),
 * each in a plain (grey) and a selected ("on" green) form, drawn 16 × 16.
 */
function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16">${body}</svg>`;
}

const PLAIN = '#999';
const ON = '#82c828';

const drawings: ((c: string) => string)[] = [
  // A bottle.
  (c) => `<path d="M6.5 1.5 H9.5 V3.5 L11 5.5 V13.5 a1 1 0 0 1 -1 1 H6 a1 1 0 0 1 -1 -1 V5.5 L6.5 3.5 Z" fill="none" stroke="${c}" stroke-width="1.3" stroke-linejoin="round"/>`,
  // A shirt.
  (c) => `<path d="M5.5 2 L2.5 4.2 L3.8 7 L5.2 6.4 V14 H10.8 V6.4 L12.2 7 L13.5 4.2 L10.5 2 C10 3.2 9.1 3.8 8 3.8 C6.9 3.8 6 3.2 5.5 2 Z" fill="none" stroke="${c}" stroke-width="1.3" stroke-linejoin="round"/>`,
  // A sheet of paper.
  (c) => `<path d="M3.5 1.5 H10 L12.5 4 V14.5 H3.5 Z" fill="none" stroke="${c}" stroke-width="1.3" stroke-linejoin="round"/><path d="M5.5 7 H10.5 M5.5 9.5 H10.5 M5.5 12 H8.5" stroke="${c}" stroke-width="1.2" stroke-linecap="round"/>`,
  // Metal bars.
  (c) => `<path d="M1.5 13.5 L3.2 10.5 H12.8 L14.5 13.5 Z M4 9.5 L5.5 6.5 H10.5 L12 9.5" fill="none" stroke="${c}" stroke-width="1.3" stroke-linejoin="round"/>`,
  // A tyre.
  (c) => `<circle cx="8" cy="8" r="6" fill="none" stroke="${c}" stroke-width="1.4"/><circle cx="8" cy="8" r="2.3" fill="none" stroke="${c}" stroke-width="1.2"/>`,
  // A cog.
  (c) => `<circle cx="8" cy="8" r="2.2" fill="none" stroke="${c}" stroke-width="1.2"/><path d="M8 1.8 L9.2 3.6 L11.3 3 L11.6 5.1 L13.6 6 L12.8 8 L13.6 10 L11.6 10.9 L11.3 13 L9.2 12.4 L8 14.2 L6.8 12.4 L4.7 13 L4.4 10.9 L2.4 10 L3.2 8 L2.4 6 L4.4 5.1 L4.7 3 L6.8 3.6 Z" fill="none" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/>`,
  // Four dots: other trades.
  (c) => `<circle cx="4.5" cy="4.5" r="2.2" fill="none" stroke="${c}" stroke-width="1.3"/><circle cx="11.5" cy="4.5" r="2.2" fill="none" stroke="${c}" stroke-width="1.3"/><circle cx="4.5" cy="11.5" r="2.2" fill="none" stroke="${c}" stroke-width="1.3"/><circle cx="11.5" cy="11.5" r="2.2" fill="${c}"/>`,
  // A box.
  (c) => `<path d="M2 5 L8 2 L14 5 V11 L8 14 L2 11 Z M2 5 L8 8 L14 5 M8 8 V14" fill="none" stroke="${c}" stroke-width="1.2" stroke-linejoin="round"/>`,
];

export const tradeTypeIcons: readonly { plain: string; on: string }[] = drawings.map((draw) => ({
  plain: svg(draw(PLAIN)),
  on: svg(draw(ON)),
}));
