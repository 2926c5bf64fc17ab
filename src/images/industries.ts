/**
 * Pictures of the industries on the shares tab, drawn by us: a square with a soft gradient and the
 * trade's drawing. Only the industries 1, 2, 3, 4 and 7 have one.
 */
function tile(id: number, from: string, to: string, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 60">` +
    `<defs><linearGradient id="i${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="60" height="60" fill="url(#i${id})"/>${body}</svg>`
  );
}

const stroke = (w = 2.6) => `fill="none" stroke="#fff" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

/** By industry (top category) id. */
export const industryPics: Readonly<Record<number, string>> = {
  // Waste plastics: a bottle with recycling arrows.
  1: tile(
    1,
    '#6cc3ff',
    '#2f86e0',
    `<path d="M26 12 H34 V16 L38 21 V45 a2 2 0 0 1 -2 2 H24 a2 2 0 0 1 -2 -2 V21 L26 16 Z" ${stroke()}/>` +
      `<path d="M22 29 H38 M22 37 H38" ${stroke(2)}/>`,
  ),
  // Waste textiles: a shirt.
  2: tile(
    2,
    '#ffa8c8',
    '#e85d92',
    `<path d="M22 14 L14 19 L17.5 26 L22 24 V46 H38 V24 L42.5 26 L46 19 L38 14 C36.5 17.5 33.5 19 30 19 C26.5 19 23.5 17.5 22 14 Z" ${stroke()}/>`,
  ),
  // Waste paper: a carton.
  3: tile(
    3,
    '#e2b27f',
    '#a86d3c',
    `<path d="M15 22 L30 15 L45 22 V39 L30 46 L15 39 Z" ${stroke()}/><path d="M15 22 L30 29 L45 22 M30 29 V46" ${stroke(2)}/>`,
  ),
  // Scrap metal: stacked bars.
  4: tile(
    4,
    '#ffc85c',
    '#e8891b',
    `<path d="M13 43 L17.5 35 H42.5 L47 43 Z" ${stroke()}/><path d="M19 33 L22.5 26 H37.5 L41 33" ${stroke()}/>` +
      `<path d="M25 24 L27 18 H33 L35 24" ${stroke()}/>`,
  ),
  // Others: a circuit board.
  7: tile(
    7,
    '#a7e36b',
    '#5fa82a',
    `<rect x="15" y="15" width="30" height="30" rx="3" ${stroke()}/><rect x="24" y="24" width="12" height="12" rx="1.5" ${stroke(2)}/>` +
      `<path d="M24 15 V10 M36 15 V10 M24 50 V45 M36 50 V45 M15 24 H10 M15 36 H10 M50 24 H45 M50 36 H45" ${stroke(2)}/>`,
  ),
};
