/**
 * Draws the empty-list pictures of the commerce screens, 600 × 450 on a transparent ground (three
 * quarters as high as wide, as the empty states show them):
 *   src/images/no-coupon.png  a grey coupon ticket with notches and a dashed tear line, a green dot;
 *   src/images/no-order.png   a grey order sheet on a clipboard, empty lines, a green clip;
 *   src/images/no-server.png  a grey crown above a ribbon, a green jewel.
 * Run: node scripts/draw-commerce-empty.js
 */
const { roundRect, circle, polygon, writeImage } = require('./png');

const BACK = [0xdf, 0xe2, 0xe6];
const FRONT = [0xc9, 0xcd, 0xd3];
const LINE = [0xff, 0xff, 0xff];
const MARK = [0x80, 0xd2, 0x14];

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

for (const [name, shade] of [
  ['no-coupon.png', coupon],
  ['no-order.png', order],
  ['no-server.png', server],
]) {
  writeImage(name, shade);
}
