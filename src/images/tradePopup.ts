/** The chosen package card's corner mark: a check in a filled square, drawn in the given colour. */
export const checkSquare = (color: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
  `<rect x="2" y="2" width="20" height="20" rx="3" fill="${color}"/>` +
  '<path d="M6.5 12.5 L10.3 16 L17.5 8.5" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>' +
  '</svg>';
