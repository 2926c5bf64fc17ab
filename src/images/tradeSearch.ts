/** Pictures of the trade search screen, drawn by us as SVG source text (16 × 16, grey). */
function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 16">${body}</svg>`;
}

const GREY = '#999';
const line = `fill="none" stroke="${GREY}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"`;

/** A waste bin: clears the search history. */
export const deleteIcon = svg(
  `<path d="M2.5 4 H13.5 M6 4 V2.5 H10 V4" ${line}/><path d="M3.8 4 L4.6 13.5 H11.4 L12.2 4" ${line}/><path d="M6.6 6.5 V11 M9.4 6.5 V11" ${line}/>`,
);

/** Two turning arrows: the other set of hot keywords. */
export const refreshIcon = svg(
  `<path d="M13 6.5 A5.2 5.2 0 0 0 3.4 5 M3 9.5 A5.2 5.2 0 0 0 12.6 11" ${line}/><path d="M3.2 2.4 V5.2 H6 M12.8 13.6 V10.8 H10" ${line}/>`,
);
