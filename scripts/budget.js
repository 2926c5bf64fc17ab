// Bundle-size budget, a step of `npm test` after the web build: the gzip size of the JavaScript
// that dist/index.html loads at start must stay within scripts/budget.json. Raise the budget only
// on purpose; lower it when the bundle shrinks (this prints a hint when there is room to).
// `node scripts/budget.js [distDir]`
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const root = path.resolve(__dirname, '..');
const budgetFile = path.join(__dirname, 'budget.json');

/** Same measure as the benchmark: gzip at level 9. */
const gzipSize = (buf) => zlib.gzipSync(buf, { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const shown = (p) => (p.startsWith(root + path.sep) ? path.relative(root, p) : p);

/** The scripts of the page: local files by their src, and inline code. */
function initialScripts(distDir) {
  const htmlFile = path.join(distDir, 'index.html');
  if (!fs.existsSync(htmlFile)) throw new Error(`${shown(htmlFile)} not found: build the web app first (npm run build:web)`);
  const html = fs.readFileSync(htmlFile, 'utf8');
  const out = [];
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const attrs = m[1];
    const type = (attrs.match(/\btype\s*=\s*["']?([^"'\s>]+)/i) || [])[1];
    if (type && !/^(module|text\/javascript|application\/javascript)$/i.test(type)) continue;
    const src = (attrs.match(/\bsrc\s*=\s*["']([^"']+)["']/i) || [])[1];
    if (!src) {
      if (m[2].trim()) out.push({ name: '(inline)', bytes: Buffer.from(m[2]) });
      continue;
    }
    if (/^[a-z]+:|^\/\//i.test(src)) throw new Error(`script ${src} is not part of the build`);
    const file = path.resolve(distDir, decodeURI(src.split(/[?#]/)[0]).replace(/^\/+/, ''));
    if (!file.startsWith(path.resolve(distDir) + path.sep)) throw new Error(`script ${src} points outside ${shown(distDir)}`);
    if (!fs.existsSync(file)) throw new Error(`script ${src} is missing from ${shown(distDir)}`);
    out.push({ name: path.relative(distDir, file), bytes: fs.readFileSync(file) });
  }
  if (out.length === 0) throw new Error(`no script found in ${shown(htmlFile)}`);
  return out;
}

function main() {
  const distDir = path.resolve(root, process.argv[2] || 'dist');
  const budget = JSON.parse(fs.readFileSync(budgetFile, 'utf8'));
  const limit = Number(budget.initialJsGzipBytes);
  if (!Number.isFinite(limit) || limit <= 0) throw new Error('scripts/budget.json: "initialJsGzipBytes" must be a positive number');

  const scripts = initialScripts(distDir);
  let raw = 0;
  let gzip = 0;
  for (const s of scripts) {
    const z = gzipSize(s.bytes);
    raw += s.bytes.length;
    gzip += z;
    console.log(`  ${s.name}: ${kb(s.bytes.length)} raw, ${kb(z)} gzip`);
  }
  console.log(`initial JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip; budget ${kb(limit)} gzip`);
  if (gzip > limit) {
    console.error(
      `Bundle budget exceeded: the initial JavaScript is ${kb(gzip)} gzip, ${kb(gzip - limit)} over the budget of ${kb(limit)} ` +
        '(scripts/budget.json). Keep large or rarely used modules off the start-up path, or raise the budget on purpose.',
    );
    return false;
  }
  // The margin is about 10%: well below it, the budget should follow the bundle down.
  if (gzip < limit / 1.2) console.log(`The bundle shrank: lower "initialJsGzipBytes" in scripts/budget.json to about ${Math.ceil((gzip * 1.1) / 1024) * 1024}.`);
  return true;
}

try {
  process.exit(main() ? 0 : 1);
} catch (e) {
  console.error(`Bundle budget: ${e.message}`);
  process.exit(1);
}
