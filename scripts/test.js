// npm test: type check, lint, jest, web and native export (the shipped ones without stand-ins), bundle budget, browser tests (phone and tablet sizes).
// Ends with one line "N passed, N failed" over the jest and browser tests.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { spawnSync } = require('node:child_process');
const { root, run, ensureDeps, buildWeb, exportNative, findChromium } = require('./lib');

const only = process.argv.slice(2); // e.g. `npm test -- jest e2e`
const want = (step) => only.length === 0 || only.includes(step);
const failedSteps = [];
let passed = 0;
let failed = 0;

function step(name, fn) {
  if (!want(name)) return;
  const t0 = Date.now();
  console.log(`\n=== ${name}`);
  let ok = false;
  try {
    ok = fn();
  } catch (e) {
    console.error(e);
  }
  console.log(`=== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - t0) / 1000).toFixed(0)} s)`);
  if (!ok) failedSteps.push(name);
}

if (!ensureDeps()) process.exit(1);

step('typecheck', () => run('npx', ['tsc', '--noEmit', '-p', '.']));
step('lint', () => run('npx', ['eslint', '.']));

step('jest', () => {
  const out = path.join(os.tmpdir(), `vnq-jest-${process.pid}.json`);
  const ok = run('npx', ['jest', '--ci', '--json', `--outputFile=${out}`]);
  if (fs.existsSync(out)) {
    const r = JSON.parse(fs.readFileSync(out, 'utf8'));
    passed += r.numPassedTests;
    failed += r.numFailedTests + (r.numRuntimeErrorTestSuites || 0);
    fs.rmSync(out, { force: true });
  } else {
    failed += 1;
  }
  return ok;
});

step('web', () => buildWeb('dist'));

// The shipped bundles, web and native, hold no stand-in (their source maps name every file).
const shipsNoStandIn = (out) => run('node', ['scripts/standIns-check.js', out]);

step('web-shipped', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vnq-web-'));
  const ok = buildWeb(out, { standIns: false, sourceMaps: true }) && shipsNoStandIn(out);
  fs.rmSync(out, { recursive: true, force: true });
  return ok;
});

step('native', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'vnq-native-'));
  const ok = exportNative(out, undefined, { sourceMaps: true }) && shipsNoStandIn(out);
  fs.rmSync(out, { recursive: true, force: true });
  return ok;
});

step('budget', () => {
  if (!fs.existsSync(path.join(root, 'scripts', 'budget.js'))) return true;
  return run('node', ['scripts/budget.js']);
});

/** The browser roads, in a window of the size VNQ_VIEWPORT names (a phone without it). */
// Browser files at once: half the cores, 2 to 6; a stress run doubles what it is given.
const E2E_CONCURRENCY = Math.max(2, Math.min(6, Math.floor(os.cpus().length / 2)));

function roads(size) {
  if (!fs.existsSync(path.join(root, 'dist', 'index.html')) && !buildWeb('dist')) return false;
  const chromium = findChromium({ install: true });
  if (!chromium) {
    console.error('No Chromium found. Install Debian\'s "chromium" (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.');
    failed += 1;
    return false;
  }
  const files = fs.readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')).sort().map((f) => `e2e/${f}`);
  if (files.length === 0) return true;
  const tap = path.join(os.tmpdir(), `vnq-e2e-${process.pid}.tap`);
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', `--test-concurrency=${E2E_CONCURRENCY}`, '--test-reporter=spec', '--test-reporter-destination=stdout',
      '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...files],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium, ...(size ? { VNQ_VIEWPORT: size } : {}) } },
  );
  if (fs.existsSync(tap)) {
    const text = fs.readFileSync(tap, 'utf8');
    const num = (k) => Number((text.match(new RegExp(`^# ${k} (\\d+)`, 'm')) || [])[1] || 0);
    passed += num('pass');
    failed += num('fail') + num('cancelled');
    fs.rmSync(tap, { force: true });
  }
  return r.status === 0;
}

step('e2e', () => roads(process.env.VNQ_VIEWPORT));
// Every road holds on a tablet too.
step('e2e-768', () => roads('768x1024'));

if (failedSteps.length) console.log(`\nFailed steps: ${failedSteps.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failedSteps.length || failed ? 1 : 0);
