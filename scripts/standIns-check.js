// Checks exported bundles, by their source maps, for stand-ins: a shipped bundle must hold none
// (scripts/standIns.js says which files they are). `node scripts/standIns-check.js <exportDir>...`
// The export must be made with --source-maps.
const fs = require('node:fs');
const path = require('node:path');
const { isStandInSource } = require('./standIns');

const root = path.resolve(__dirname, '..');

function mapFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...mapFiles(p));
    else if (entry.name.endsWith('.map')) out.push(p);
  }
  return out;
}

/** The app's own source files a bundle was made of. */
function sourcesOf(mapFile) {
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const sections = map.sections ? map.sections.map((s) => s.map) : [map];
  const files = [];
  for (const m of sections) {
    // Metro names a source by its path from the project root, written with a leading "/".
    for (const s of m.sources || []) {
      const name = String(s).replace(/^file:\/\//, '');
      files.push(name.startsWith(root + path.sep) ? name : path.join(root, name));
    }
  }
  return files;
}

/** The stand-ins found in the bundles under `dir`; throws when the export cannot be read. */
function standInsIn(dir) {
  const maps = mapFiles(dir);
  if (maps.length === 0) throw new Error(`no source map under ${dir}: export with --source-maps`);
  const found = new Set();
  let ownFiles = 0;
  for (const m of maps) {
    for (const file of sourcesOf(m)) {
      if (!file.startsWith(path.join(root, 'src') + path.sep)) continue;
      ownFiles += 1;
      if (isStandInSource(file)) found.add(path.relative(root, file));
    }
  }
  // A map that names none of our files says nothing about them.
  if (ownFiles === 0) throw new Error(`the source maps under ${dir} name no file of src/`);
  return [...found].sort();
}

module.exports = { standInsIn };

if (require.main === module) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    console.error('usage: node scripts/standIns-check.js <exportDir>...');
    process.exit(2);
  }
  let ok = true;
  for (const dir of dirs) {
    try {
      const found = standInsIn(path.resolve(dir));
      if (found.length) {
        ok = false;
        console.error(`${dir}: the bundle holds stand-ins:\n  ${found.join('\n  ')}`);
      } else {
        console.log(`${dir}: no stand-in in the bundle`);
      }
    } catch (e) {
      ok = false;
      console.error(`${dir}: ${e.message}`);
    }
  }
  process.exit(ok ? 0 : 1);
}
