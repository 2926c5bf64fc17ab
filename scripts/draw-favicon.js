/**
 * Draws src/images/favicon.png, the web build's tab icon: a white "V" on a rounded square of the
 * app's primary green, 48 × 48 with a transparent ground. Expo turns it into /favicon.ico at export
 * (app.json web.favicon). Run: node scripts/draw-favicon.js
 */
const { roundRect, segment, writeImage } = require('./png');

const SIZE = 48;
const GREEN = [0x78, 0xb4, 0x28];
const WHITE = [0xff, 0xff, 0xff];

function shade(x, y) {
  if (!roundRect(x, y, 1, 1, SIZE - 1, SIZE - 1, 10)) return null;
  if (segment(x, y, 13, 13, 24, 36, 7) || segment(x, y, 35, 13, 24, 36, 7)) return WHITE;
  return GREEN;
}

writeImage('favicon.png', shade, { width: SIZE, height: SIZE });
