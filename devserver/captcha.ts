/**
 * The picture codes of the stand-in: four digits drawn as an SVG (tilted, over a few noise lines),
 * handed to the app as a base64 data URI, as the real server hands over its picture.
 */
import { randomInt } from 'node:crypto';

export function newCaptchaCode(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

const COLOURS = ['#3b6fb6', '#b6473b', '#3b8f4a', '#8a3bb6'];

export function captchaSvg(code: string): string {
  const digits = code
    .split('')
    .map((d, i) => {
      const x = 14 + i * 22;
      const tilt = ((i % 2 === 0 ? -1 : 1) * (8 + i * 3)).toFixed(0);
      return `<text x="${x}" y="32" fill="${COLOURS[i % COLOURS.length]}" font-family="monospace" font-size="28" font-weight="bold" transform="rotate(${tilt} ${x + 8} 22)">${d}</text>`;
    })
    .join('');
  const noise = [
    '<path d="M4 30 C30 6 60 40 96 12" stroke="#c9d3df" stroke-width="1.5" fill="none"/>',
    '<path d="M2 14 C36 34 62 4 98 28" stroke="#dccfc4" stroke-width="1.2" fill="none"/>',
  ].join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40"><rect width="100" height="40" fill="#f4f6f8"/>${noise}${digits}</svg>`;
}

export function captchaDataUri(code: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(captchaSvg(code)).toString('base64')}`;
}
