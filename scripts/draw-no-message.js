/**
 * Draws src/images/no-message.png, the picture of an empty inquiry list: two grey chat bubbles
 * with three green dots in the one behind, on a transparent ground. 600 × 450 (three quarters as high as
 * wide, as the empty state shows it). Run: node scripts/draw-no-message.js
 */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const W = 600;
const H = 450;
const SS = 3; // samples per pixel side, for smooth edges

const BACK = [0xdf, 0xe2, 0xe6];
const FRONT = [0xc9, 0xcd, 0xd3];
const LINE = [0xff, 0xff, 0xff];
const MARK = [0x80, 0xd2, 0x14];

function roundRect(x, y, l, t, r, b, rad) {
  if (x < l || x > r || y < t || y > b) return false;
  const cx = Math.min(Math.max(x, l + rad), r - rad);
  const cy = Math.min(Math.max(y, t + rad), b - rad);
  return (x - cx) ** 2 + (y - cy) ** 2 <= rad * rad;
}

/** Inside the triangle a, b, c. */
function triangle(x, y, [ax, ay], [bx, by], [cx, cy]) {
  const s1 = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
  const s2 = (cx - bx) * (y - by) - (cy - by) * (x - bx);
  const s3 = (ax - cx) * (y - cy) - (ay - cy) * (x - cx);
  return (s1 >= 0 && s2 >= 0 && s3 >= 0) || (s1 <= 0 && s2 <= 0 && s3 <= 0);
}

/** The colour at a point, or null for the transparent ground; later shapes cover earlier ones. */
function shade(x, y) {
  let c = null;
  // The bubble behind, its tail to the left.
  if (roundRect(x, y, 110, 70, 380, 250, 36) || triangle(x, y, [150, 240], [200, 240], [128, 290])) c = BACK;
  // The bubble in front, its tail to the right, with two empty lines.
  if (roundRect(x, y, 220, 170, 490, 350, 36) || triangle(x, y, [410, 340], [460, 340], [482, 392])) c = FRONT;
  for (const [top, right] of [
    [215, 440],
    [265, 390],
  ]) {
    if (roundRect(x, y, 270, top, right, top + 20, 10)) c = LINE;
  }
  // Three dots in the bubble behind: nobody has written yet.
  for (const cx of [185, 245, 305]) if ((x - cx) ** 2 + (y - 130) ** 2 <= 14 ** 2) c = MARK;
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
const out = path.join(__dirname, '..', 'src', 'images', 'no-message.png');
fs.writeFileSync(out, png);
console.log(`${out}: ${png.length} bytes`);
