/**
 * Draws src/images/no-search.png, the picture of a trade search that found nothing: a grey
 * magnifier over an empty result card, on a transparent ground. 600 × 450 (three quarters as high
 * as wide, as the empty state shows it). Run: node scripts/draw-no-search.js
 */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const W = 600;
const H = 450;
const SS = 3; // samples per pixel side, for smooth edges

const CARD = [0xdf, 0xe2, 0xe6];
const LINE = [0xc9, 0xcd, 0xd3];
const LENS = [0xb4, 0xba, 0xc2];
const GLASS = [0xff, 0xff, 0xff];
const MARK = [0x80, 0xd2, 0x14];

function roundRect(x, y, l, t, r, b, rad) {
  if (x < l || x > r || y < t || y > b) return false;
  const cx = Math.min(Math.max(x, l + rad), r - rad);
  const cy = Math.min(Math.max(y, t + rad), b - rad);
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
}

function segment(x, y, x1, y1, x2, y2, w) {
  const dx = x2 - x1;
  const dy = y2 - y1;
  const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
  const px = x1 + t * dx;
  const py = y1 + t * dy;
  return (x - px) ** 2 + (y - py) ** 2 <= (w / 2) ** 2;
}

/** The colour at a point, or null for the transparent ground; later shapes cover earlier ones. */
function shade(x, y) {
  let c = null;
  // The empty result card with three faint lines.
  if (roundRect(x, y, 120, 70, 420, 370, 24)) c = CARD;
  for (const [top, right] of [
    [120, 360],
    [175, 330],
    [230, 300],
  ]) {
    if (roundRect(x, y, 160, top, right, top + 18, 9)) c = LINE;
  }
  // The magnifier: handle, ring, glass, and a cross in the glass.
  const cx = 380;
  const cy = 250;
  const d2 = (x - cx) ** 2 + (y - cy) ** 2;
  if (segment(x, y, cx + 70, cy + 70, cx + 135, cy + 135, 34)) c = LENS;
  if (d2 <= 100 ** 2) c = LENS;
  if (d2 <= 78 ** 2) c = GLASS;
  if (segment(x, y, cx - 28, cy - 28, cx + 28, cy + 28, 14) || segment(x, y, cx + 28, cy - 28, cx - 28, cy + 28, 14)) {
    if (d2 <= 78 ** 2) c = MARK;
  }
  return c;
}

const raw = Buffer.alloc((W * 4 + 1) * H);
for (let y = 0; y < H; y++) {
  const row = y * (W * 4 + 1);
  raw[row] = 0; // filter: none
  for (let x = 0; x < W; x++) {
    let r = 0;
    let g = 0;
    let b = 0;
    let a = 0;
    for (let sy = 0; sy < SS; sy++) {
      for (let sx = 0; sx < SS; sx++) {
        const c = shade(x + (sx + 0.5) / SS, y + (sy + 0.5) / SS);
        if (!c) continue;
        r += c[0];
        g += c[1];
        b += c[2];
        a += 1;
      }
    }
    const o = row + 1 + x * 4;
    if (a) {
      raw[o] = Math.round(r / a);
      raw[o + 1] = Math.round(g / a);
      raw[o + 2] = Math.round(b / a);
    }
    raw[o + 3] = Math.round((a / (SS * SS)) * 255);
  }
}

const CRC = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(W, 0);
ihdr.writeUInt32BE(H, 4);
ihdr[8] = 8; // bit depth
ihdr[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const out = path.join(__dirname, '..', 'src', 'images', 'no-search.png');
fs.writeFileSync(out, png);
console.log(`${out}: ${png.length} bytes`);
