/**
 * Draws src/images/no-search.png, the picture of a trade search that found nothing: a grey
 * magnifier over an empty result card, on a transparent ground. 600 × 450 (three quarters as high
 * as wide, as the empty state shows it). Run: node scripts/draw-no-search.js
 */
const { roundRect, segment, writeImage } = require('./png');

const CARD = [0xdf, 0xe2, 0xe6];
const LINE = [0xc9, 0xcd, 0xd3];
const LENS = [0xb4, 0xba, 0xc2];
const GLASS = [0xff, 0xff, 0xff];
const MARK = [0x80, 0xd2, 0x14];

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

writeImage('no-search.png', shade);
