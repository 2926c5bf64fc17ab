/**
 * Draws src/images/no-message.png, the picture of an empty inquiry list: two grey chat bubbles
 * with three green dots in the one behind, on a transparent ground. 600 × 450 (three quarters as high as
 * wide, as the empty state shows it). Run: node scripts/draw-no-message.js
 */
const { roundRect, triangle, writeImage } = require('./png');

const BACK = [0xdf, 0xe2, 0xe6];
const FRONT = [0xc9, 0xcd, 0xd3];
const LINE = [0xff, 0xff, 0xff];
const MARK = [0x80, 0xd2, 0x14];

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

writeImage('no-message.png', shade);
