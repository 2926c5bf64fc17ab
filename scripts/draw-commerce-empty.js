/**
 * Draws the empty-list pictures of the commerce screens, 600 × 450 on a transparent ground (three
 * quarters as high as wide, as the empty states show them):
 *   src/images/no-coupon.png  a grey coupon ticket with notches and a dashed tear line, a green dot;
 *   src/images/no-order.png   a grey order sheet on a clipboard, empty lines, a green clip;
 *   src/images/no-server.png  a grey crown above a ribbon, a green jewel.
 * Run: node scripts/draw-commerce-empty.js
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

const circle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** Inside the polygon (even-odd rule). */
function polygon(x, y, pts) {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

function coupon(x, y) {
  let c = null;
  if (roundRect(x, y, 150, 110, 470, 290, 24)) c = BACK;
  if (roundRect(x, y, 130, 140, 450, 330, 24)) c = FRONT;
  // Notches at both ends of the tear line, and the dashed line itself.
  if (circle(x, y, 250, 140, 18) || circle(x, y, 250, 330, 18)) c = null;
  if (x >= 246 && x <= 254 && y > 165 && y < 305 && Math.floor((y - 165) / 14) % 2 === 0) c = LINE;
  // The value block on the left, the lines of text on the right.
  if (roundRect(x, y, 165, 205, 225, 265, 10)) c = LINE;
  for (const [top, right] of [
    [190, 420],
    [230, 390],
    [270, 360],
  ]) {
    if (roundRect(x, y, 280, top, right, top + 16, 8)) c = LINE;
  }
  if (circle(x, y, 195, 235, 12)) c = MARK;
  return c;
}

function order(x, y) {
  let c = null;
  if (roundRect(x, y, 205, 70, 425, 380, 24)) c = BACK;
  if (roundRect(x, y, 180, 95, 400, 400, 24)) c = FRONT;
  for (const [top, right] of [
    [175, 360],
    [220, 330],
    [265, 360],
    [310, 300],
  ]) {
    if (roundRect(x, y, 220, top, right, top + 18, 9)) c = LINE;
  }
  // The clip on top.
  if (roundRect(x, y, 240, 75, 340, 120, 14)) c = MARK;
  if (roundRect(x, y, 272, 86, 308, 100, 7)) c = LINE;
  return c;
}

function server(x, y) {
  let c = null;
  if (roundRect(x, y, 170, 300, 430, 345, 20)) c = BACK;
  const crown = [
    [175, 285],
    [160, 140],
    [235, 205],
    [300, 105],
    [365, 205],
    [440, 140],
    [425, 285],
  ];
  if (polygon(x, y, crown)) c = FRONT;
  for (const [cx, cy] of [
    [160, 140],
    [300, 105],
    [440, 140],
  ]) {
    if (circle(x, y, cx, cy, 16)) c = FRONT;
  }
  if (roundRect(x, y, 200, 245, 400, 263, 9)) c = LINE;
  if (polygon(x, y, [
    [300, 170],
    [325, 200],
    [300, 230],
    [275, 200],
  ])) c = MARK;
  return c;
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

function png(shade) {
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
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(W, 0);
  ihdr.writeUInt32BE(H, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

for (const [name, shade] of [
  ['no-coupon.png', coupon],
  ['no-order.png', order],
  ['no-server.png', server],
]) {
  const out = path.join(__dirname, '..', 'src', 'images', name);
  const data = png(shade);
  fs.writeFileSync(out, data);
  console.log(`${out}: ${data.length} bytes`);
}
