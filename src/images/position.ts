/** Location pin of opportunity cards, drawn in the grey of the place text. */
export const positionSvg = `<svg viewBox="0 0 24 24" xmlns="http://www.w3.org/2000/svg"><path fill="#999999" d="M12 1.5c-4.4 0-8 3.5-8 7.9 0 5.6 7.1 12.4 7.4 12.7.3.3.9.3 1.2 0 .3-.3 7.4-7.1 7.4-12.7 0-4.4-3.6-7.9-8-7.9zm0 11.1a3.2 3.2 0 1 1 0-6.4 3.2 3.2 0 0 1 0 6.4z"/></svg>`;
