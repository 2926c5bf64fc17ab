// npm run test:stress: the jest step and the browser steps (phone, then 768 × 1024) on a loaded
// machine, to show that the tests wait on events and not on the clock. Twice the usual workers of each step, and meanwhile a
// CPU load of half the cores from busy-loop child processes that stop by themselves.
//
//   npm run test:stress                 one run
//   npm run test:stress -- --runs 3     three runs in a row, stopping at the first failure
//
// Settings (environment): STRESS_WORKERS, the usual jest workers to double (default 3, the share of
// one engineer on a shared machine); STRESS_E2E_CONCURRENCY, the usual browser-test files at once
// to double (default 4, as npm test); STRESS_LOAD, busy processes (default half the cores).
// Ends with one line "N passed, N failed" over every run.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const { spawn, spawnSync } = require('node:child_process');
const { root, ensureDeps, buildWeb, findChromium } = require('./lib');

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 1) : 1;
const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
const num = (v, fallback) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.floor(Number(v)) : fallback);
const jestWorkers = 2 * num(process.env.STRESS_WORKERS, 3);
const e2eConcurrency = 2 * num(process.env.STRESS_E2E_CONCURRENCY, 4);
const loaders = num(process.env.STRESS_LOAD, Math.max(1, Math.floor(cores / 2)));
// A busy process never outlives this (one run), even if this script is killed without a chance to stop it.
const LOAD_LIMIT_S = num(process.env.STRESS_LOAD_LIMIT_S, 30 * 60);

// Spins until its time is up or its parent is gone, checking both between short bursts.
const BUSY = `
const end = Date.now() + ${LOAD_LIMIT_S} * 1000;
const parent = process.ppid;
let x = 0;
while (Date.now() < end) {
  for (let i = 0; i < 2e6; i += 1) x = (x * 31 + i) | 0;
  try { process.kill(parent, 0); } catch { break; }
}
`;

function startLoad() {
  const children = [];
  for (let i = 0; i < loaders; i += 1) {
    const child = spawn(process.execPath, ['-e', BUSY], { stdio: 'ignore' });
    child.on('error', () => {});
    children.push(child);
  }
  return () => {
    for (const child of children) if (child.exitCode === null && child.pid) {
      try {
        process.kill(child.pid);
      } catch {
        // already gone
      }
    }
  };
}

function jestStep(tally) {
  const out = path.join(os.tmpdir(), `vnq-stress-jest-${process.pid}.json`);
  const r = spawnSync('npx', ['jest', '--ci', `--maxWorkers=${jestWorkers}`, '--json', `--outputFile=${out}`], { cwd: root, stdio: 'inherit' });
  let passed = 0;
  let failed = 0;
  if (fs.existsSync(out)) {
    const j = JSON.parse(fs.readFileSync(out, 'utf8'));
    passed = j.numPassedTests;
    failed = j.numFailedTests + (j.numRuntimeErrorTestSuites || 0);
    for (const file of j.testResults) {
      for (const a of file.assertionResults) if (a.status === 'failed') tally.failures.push(`jest ${path.relative(root, file.name)}: ${a.fullName}`);
      if (file.status === 'failed' && file.assertionResults.every((a) => a.status !== 'failed')) tally.failures.push(`jest ${path.relative(root, file.name)}: ${String(file.message).split('\n')[0]}`);
    }
    fs.rmSync(out, { force: true });
  } else failed = 1;
  tally.passed += passed;
  tally.failed += failed;
  return { ok: r.status === 0 && failed === 0, passed, failed };
}

function e2eStep(tally, chromium, size) {
  const files = fs.readdirSync(path.join(root, 'e2e')).filter((f) => f.endsWith('.e2e.ts')).sort().map((f) => `e2e/${f}`);
  const tap = path.join(os.tmpdir(), `vnq-stress-e2e-${process.pid}-${size || 'phone'}.tap`);
  const r = spawnSync(
    process.execPath,
    ['--import', 'tsx', '--test', `--test-concurrency=${e2eConcurrency}`, '--test-reporter=spec', '--test-reporter-destination=stdout',
      '--test-reporter=tap', `--test-reporter-destination=${tap}`, ...files],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium, ...(size ? { VNQ_VIEWPORT: size } : {}) } },
  );
  let passed = 0;
  let failed = 0;
  if (fs.existsSync(tap)) {
    const text = fs.readFileSync(tap, 'utf8');
    const count = (k) => Number((text.match(new RegExp(`^# ${k} (\\d+)`, 'm')) || [])[1] || 0);
    passed = count('pass');
    failed = count('fail') + count('cancelled');
    for (const m of text.matchAll(/^\s*not ok \d+ - (.*)$/gm)) tally.failures.push(`e2e ${size || 'phone'} ${m[1]}`);
    fs.rmSync(tap, { force: true });
  } else failed = 1;
  tally.passed += passed;
  tally.failed += failed;
  return { ok: r.status === 0 && failed === 0, passed, failed };
}

function main() {
  if (!ensureDeps()) return 1;
  // The build is no test: made before the load starts.
  if (!fs.existsSync(path.join(root, 'dist', 'index.html')) && !buildWeb('dist')) return 1;
  const chromium = findChromium({ install: true });
  if (!chromium) {
    console.error('No Chromium found. Install Debian\'s "chromium" (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.');
    return 1;
  }
  const tally = { passed: 0, failed: 0, failures: [] };
  const results = [];
  let stopLoad = () => {};
  const stop = () => {
    stopLoad();
    process.exit(130);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  try {
    for (let run = 1; run <= runs; run += 1) {
      // A fresh load for each run, so the time limit of the busy processes covers one run.
      stopLoad = startLoad();
      console.log(`\n=== stress run ${run}/${runs}: jest with ${jestWorkers} workers, browser tests ${e2eConcurrency} at once, ${loaders} busy processes on ${cores} cores (load ${os.loadavg()[0].toFixed(1)})`);
      const t0 = Date.now();
      const jest = jestStep(tally);
      const t1 = Date.now();
      // As npm test: the roads in a phone-sized window, then again at 768 × 1024.
      const phone = e2eStep(tally, chromium, process.env.VNQ_VIEWPORT);
      const tablet = e2eStep(tally, chromium, '768x1024');
      const e2e = { ok: phone.ok && tablet.ok, passed: phone.passed + tablet.passed, failed: phone.failed + tablet.failed };
      const t2 = Date.now();
      stopLoad();
      const line = `run ${run}: jest ${jest.passed} passed, ${jest.failed} failed (${Math.round((t1 - t0) / 1000)} s); browser ${e2e.passed} passed, ${e2e.failed} failed (${Math.round((t2 - t1) / 1000)} s) — ${jest.ok && e2e.ok ? 'PASS' : 'FAIL'}`;
      results.push(line);
      console.log(`=== ${line}`);
      if (!jest.ok || !e2e.ok) break;
    }
  } finally {
    stopLoad();
  }
  console.log('\n=== stress summary');
  for (const line of results) console.log(line);
  if (tally.failures.length) console.log(`Failed:\n  ${tally.failures.join('\n  ')}`);
  const allPassed = results.length === runs && results.every((l) => l.endsWith('PASS'));
  console.log(`\n${tally.passed} passed, ${tally.failed} failed`);
  return allPassed ? 0 : 1;
}

process.exitCode = main();
