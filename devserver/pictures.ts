// The PNG writer the drawing scripts use.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- scripts/png is plain CommonJS without types
const { encode } = require('../scripts/png') as {
  encode(shade: (x: number, y: number) => [number, number, number] | null, width: number, height: number, samples: number): Buffer;
};

/**
 * Pictures of the seeded data, drawn here: lettered tiles, adverts and heads as SVG (a soft colour
 * field with the material's name in Chinese), members' photos of their goods as PNG, the raster
 * picture a camera gives (a browser decodes those off its main thread, as it would a real photo).
 * Fixtures name a picture with `picture(...)` and store the returned key; the server draws it on
 * request under "/img/". Keys are relative to the site's `imageServer`.
 */

export interface PictureSpec {
  /** Main text, e.g. "PP颗粒". */
  label: string;
  /** Smaller second line, e.g. "再生料 · 白色". */
  sub?: string;
  width?: number;
  height?: number;
  /** Hue 0-360; by default derived from the label so the same material keeps its colour. */
  hue?: number;
  /**
   * "tile" (a lettered picture), "photo" (a member's photo of the goods: the colour field without
   * lettering, as a camera picture has none; lettering also makes each picture a text layout for the
   * browser, which real photos never cost), "banner" (wide advert), "avatar" (round head picture).
   */
  kind?: 'tile' | 'photo' | 'banner' | 'avatar';
}

const registry = new Map<string, PictureSpec>();

const SLUG = /^[a-z0-9][a-z0-9-]*$/;

/**
 * Registers a picture and returns its key, e.g. `picture('trade', 'pp-1', 'PP颗粒')` →
 * "/img/trade/pp-1.svg" (a photo: ".png"). `folder` and `slug` are lower-case letters, digits and dashes.
 */
export function picture(folder: string, slug: string, label: string, opts: Omit<PictureSpec, 'label'> = {}): string {
  if (!SLUG.test(folder) || !SLUG.test(slug)) throw new Error(`picture key must be lower-case letters, digits and dashes: ${folder}/${slug}`);
  const key = `/img/${folder}/${slug}.${opts.kind === 'photo' ? 'png' : 'svg'}`;
  registry.set(key, { ...opts, label });
  return key;
}

/** The spec of a registered key, if any. */
export function pictureSpec(key: string): PictureSpec | undefined {
  return registry.get(key);
}

function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0)!, 16777619) >>> 0;
  return h;
}

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Text width estimate: CJK and full-width characters count double. */
function textUnits(text: string): number {
  let n = 0;
  for (const ch of text) n += /[\u2e80-\uffef]/.test(ch) ? 1 : 0.58;
  return n;
}

/** Draws the SVG of a spec. */
export function drawPicture(spec: PictureSpec): string {
  const kind = spec.kind ?? 'tile';
  const w = Math.round(spec.width ?? (kind === 'banner' ? 750 : kind === 'avatar' ? 200 : 600));
  const h = Math.round(spec.height ?? (kind === 'banner' ? 300 : kind === 'avatar' ? 200 : w));
  const hue = Math.round(spec.hue ?? hash(spec.label) % 360);
  const top = `hsl(${hue},62%,72%)`;
  const bottom = `hsl(${(hue + 28) % 360},58%,52%)`;
  const ink = `hsl(${hue},45%,18%)`;
  const font = "'Noto Sans CJK SC','Noto Sans SC','PingFang SC','Microsoft YaHei',sans-serif";
  const id = `g${hue}`;

  if (kind === 'avatar') {
    const ch = [...spec.label][0] ?? '?';
    const r = Math.min(w, h) / 2;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
      `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
      `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="url(#${id})"/>` +
      `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="${font}" font-size="${Math.round(r)}" fill="#fff">${esc(ch)}</text>` +
      `</svg>`
    );
  }

  const size = Math.max(18, Math.min(h * 0.22, (w * 0.8) / Math.max(1, textUnits(spec.label))));
  const subSize = Math.max(12, Math.min(size * 0.45, (w * 0.85) / Math.max(1, textUnits(spec.sub ?? ''))));
  const cy = spec.sub ? h / 2 - subSize * 0.4 : h / 2;
  // A few soft discs give the tile some texture without looking like a real photo.
  const seed = hash(spec.label + w + h);
  const discs = [0, 1, 2]
    .map((i) => {
      const s = (seed >>> (i * 8)) & 255;
      const cx = ((s * 37) % 100) / 100;
      const cyy = ((s * 61) % 100) / 100;
      const rr = 0.18 + (s % 30) / 100;
      return `<circle cx="${(cx * w).toFixed(1)}" cy="${(cyy * h).toFixed(1)}" r="${(rr * Math.max(w, h)).toFixed(1)}" fill="#fff" fill-opacity="${(0.08 + i * 0.04).toFixed(2)}"/>`;
    })
    .join('');
  const lettering =
    kind === 'photo'
      ? ''
      : `<text x="50%" y="${cy.toFixed(1)}" dy="0.35em" text-anchor="middle" font-family="${font}" font-weight="700" font-size="${size.toFixed(1)}" fill="${ink}">${esc(spec.label)}</text>` +
        (spec.sub
          ? `<text x="50%" y="${(cy + size * 0.62 + subSize * 0.9).toFixed(1)}" dy="0.35em" text-anchor="middle" font-family="${font}" font-size="${subSize.toFixed(1)}" fill="${ink}" fill-opacity="0.75">${esc(spec.sub)}</text>`
          : '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>${discs}${lettering}</svg>`
  );
}

/** A drawn picture: its media type and bytes. */
export interface DrawnPicture {
  type: string;
  body: string | Buffer;
}

const drawnPhotos = new Map<string, Buffer>();

/**
 * The picture for a request path under "/img/". An unregistered key still gets a neutral tile named
 * after its slug, so a fixture typo shows as an odd picture rather than a broken one.
 */
export function renderPicturePath(path: string): DrawnPicture | undefined {
  const m = /^\/img\/([a-z0-9][a-z0-9-]*)\/([a-z0-9][a-z0-9-]*)\.(svg|png)$/.exec(path);
  if (!m) return undefined;
  if (m[3] === 'png') {
    const spec = registry.get(path) ?? { label: m[2], hue: 210, kind: 'photo' as const };
    let png = drawnPhotos.get(path);
    if (!png) drawnPhotos.set(path, (png = drawPhoto(spec)));
    return { type: 'image/png', body: png };
  }
  const spec = registry.get(path) ?? { label: m[2], hue: 210 };
  return { type: 'image/svg+xml; charset=utf-8', body: drawPicture(spec) };
}

// ---- photos as PNG ----

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A photo's colour field: the tile's gradient and soft discs, without lettering, as a PNG. */
export function drawPhoto(spec: PictureSpec): Buffer {
  const w = Math.max(1, Math.round(spec.width ?? 600));
  const h = Math.max(1, Math.round(spec.height ?? w));
  const hue = Math.round(spec.hue ?? hash(spec.label) % 360);
  const top = hslToRgb(hue, 0.62, 0.72);
  const bottom = hslToRgb((hue + 28) % 360, 0.58, 0.52);
  const seed = hash(spec.label + w + h);
  const discs = [0, 1, 2].map((i) => {
    const s = (seed >>> (i * 8)) & 255;
    return { cx: (((s * 37) % 100) / 100) * w, cy: (((s * 61) % 100) / 100) * h, r: (0.18 + (s % 30) / 100) * Math.max(w, h), a: 0.08 + i * 0.04 };
  });
  // Each disc over a point lets (1 - alpha) of the colour's distance from white through.
  // One colour reused for every point: the writer reads it at once.
  const colour: [number, number, number] = [0, 0, 0];
  const shade = (x: number, y: number) => {
    const t = h === 1 ? 0 : y / (h - 1);
    let keep = 1;
    for (const d of discs) if ((x - d.cx) ** 2 + (y - d.cy) ** 2 <= d.r * d.r) keep *= 1 - d.a;
    for (let c = 0; c < 3; c++) colour[c] = 255 - (255 - (top[c] + (bottom[c] - top[c]) * t)) * keep;
    return colour;
  };
  return encode(shade, w, h, 1);
}
