/**
 * Our own drawings of the payment states in the order status head (40 × 40, drawn on the
 * coloured circle of the state): unpaid a clock, paid a parcel, shipped a lorry, completed a
 * check mark, cancelled a cross. SVG source text.
 */
function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">${body}</svg>`;
}

const line = (color: string, w = 2.6) => `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

export const orderStatusIcons: Record<string, string> = {
  NOT_PAY: svg(`<circle cx="20" cy="20" r="13" ${line('#FF3C24')}/><path d="M20 12 V20 L26 24" ${line('#FF3C24')}/>`),
  PAID: svg(
    `<path d="M8 14 L20 8 L32 14 V27 L20 33 L8 27 Z" ${line('#fa8c3c')}/><path d="M8 14 L20 20 L32 14 M20 20 V33 M14 11 L26 17" ${line('#fa8c3c', 2.2)}/>`,
  ),
  UN_DELIVERY: svg(
    `<path d="M5 12 H24 V27 H5 Z M24 17 H30 L35 22 V27 H24" ${line('#19be8c')}/><circle cx="12" cy="29" r="3" fill="#fff" ${line('#19be8c', 2.2)}/><circle cx="29" cy="29" r="3" fill="#fff" ${line('#19be8c', 2.2)}/>`,
  ),
  COMPLETED: svg(`<circle cx="20" cy="20" r="13" ${line('#82c828')}/><path d="M13.5 20.5 L18 25 L27 15" ${line('#82c828', 3)}/>`),
  CANCELLED: svg(`<circle cx="20" cy="20" r="13" ${line('#b5b7ba')}/><path d="M15 15 L25 25 M25 15 L15 25" ${line('#b5b7ba', 3)}/>`),
};
