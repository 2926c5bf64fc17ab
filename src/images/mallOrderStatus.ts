/**
 * The status head of a mall order draws two states more than the other orders: received (a hand
 * holding a parcel, on the orange-pink circle) and refunded (a coin with a return arrow, on the
 * green one). 40 × 40, SVG source text, in the line style of the other state icons.
 */
import { orderStatusIcons } from './orderStatus';

function svg(body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">${body}</svg>`;
}

const line = (color: string, w = 2.6) => `fill="none" stroke="${color}" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;

const RECEIVE_COLOR = '#f06e4b';
const REFUND_COLOR = '#82c828';

export const mallOrderStatusIcons: Record<string, string> = {
  ...orderStatusIcons,
  RECEIVE: svg(
    `<path d="M12 9 H28 V22 H12 Z M12 9 L20 14 L28 9" ${line(RECEIVE_COLOR, 2.2)}/><path d="M5 27 H13 L19 29 H26 C28 29 28 32 26 32 H18 M26 31 L33 27 C35 26 36 28 34.5 29.5 L27 34 H12 L5 34" ${line(RECEIVE_COLOR, 2.2)}/>`,
  ),
  REFUND: svg(
    `<circle cx="21" cy="21" r="11" ${line(REFUND_COLOR)}/><path d="M17 16 L21 20.5 L25 16 M21 20.5 V27 M17.5 21.5 H24.5 M17.5 24.5 H24.5" ${line(REFUND_COLOR, 2)}/><path d="M6 13 A15 15 0 0 1 13 7 M6 13 L5.5 7.5 M6 13 L11.5 12.5" ${line(REFUND_COLOR, 2.2)}/>`,
  ),
};
