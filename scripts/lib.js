// Shared steps of `npm start` and `npm test`: dependencies, the web build and finding Chromium.
const { spawnSync, execSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...(opts.env || {}) } });
  return r.status === 0;
}

/** Installs the dependencies when node_modules is missing or older than the lock file. */
function ensureDeps() {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  const stale = !fs.existsSync(marker) || (fs.existsSync(lock) && fs.statSync(lock).mtimeMs > fs.statSync(marker).mtimeMs + 1000);
  if (!stale) return true;
  console.log('> installing dependencies');
  return run('npm', [fs.existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund']);
}

// Every bundle is built with Expo's graph optimisation and tree shaking: exports nothing imports are
// dropped (about 65 KB less JavaScript at start on the web).
const BUILD_ENV = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
const WEB_BUILD_ENV = BUILD_ENV;
// The web build that the browser tests and `npm start` run takes WeChat, Alipay, Sign in with Apple
// and push from stand-ins that answer as a test sets them (metro.config.js); the shipped one does not.
const STAND_INS_ENV = { VNQ_STAND_INS: '1' };

// --clear: the bundler's cache lives outside the checkout and can hold paths of another checkout
// (DOM components are bundled from generated entries that name their source by path); it also
// keeps the stand-in choice of the build before.
function buildWeb(outDir = 'dist', { standIns = true, sourceMaps = false } = {}) {
  console.log(`> building the web app${standIns ? ' for the browser tests' : ' as shipped'}`);
  const maps = sourceMaps ? ['--source-maps'] : [];
  return run('npx', ['expo', 'export', '--clear', '--platform', 'web', ...maps, '--output-dir', outDir], {
    env: { CI: '1', EXPO_OFFLINE: '1', VNQ_STAND_INS: '', ...WEB_BUILD_ENV, ...(standIns ? STAND_INS_ENV : {}) },
  });
}

function which(name) {
  try {
    return execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim() || null;
  } catch {
    return null;
  }
}

/** Chromium from CHROMIUM_PATH or PATH; as root with apt-get, installs Debian's when missing. */
function findChromium({ install = false } = {}) {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  const found = which('chromium') || which('chromium-browser') || which('google-chrome');
  if (found) return found;
  if (install && process.getuid?.() === 0 && which('apt-get')) {
    console.log('> installing Debian chromium and fonts-noto-cjk');
    run('sh', ['-c', 'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk']);
    return which('chromium');
  }
  return null;
}

// One platform per export: with tree shaking, two platforms in one export bundle the editor's DOM
// component twice at once over one graph, and one of them fails ("Missing AST for module").
// The cache is cleared once, by the first (see buildWeb).
function exportNative(outDir, platforms = ['android', 'ios'], { sourceMaps = false } = {}) {
  const maps = sourceMaps ? ['--source-maps'] : [];
  for (const [i, platform] of platforms.entries()) {
    console.log(`> exporting the ${platform} bundle`);
    const clear = i === 0 ? ['--clear'] : [];
    const ok = run('npx', ['expo', 'export', ...clear, '--platform', platform, ...maps, '--output-dir', path.join(outDir, platform)], {
      env: { CI: '1', EXPO_OFFLINE: '1', VNQ_STAND_INS: '', ...BUILD_ENV },
    });
    if (!ok) return false;
  }
  return true;
}

module.exports = { root, run, ensureDeps, buildWeb, exportNative, findChromium, BUILD_ENV, WEB_BUILD_ENV };
