// `npm run bench [-- --loads 10 --runs 5 --no-build]`: the benchmark in bench/bench.ts through tsx,
// with Debian's Chromium. Writes bench/results/latest.json; a missed target does not fail it.
const { spawn } = require('node:child_process');
const path = require('node:path');
const { ensureDeps, findChromium } = require('../scripts/lib');

if (!ensureDeps()) process.exit(1);
const chromium = findChromium({ install: true });
if (!chromium) {
  console.error('No Chromium found. Install Debian\'s "chromium" (apt-get install chromium fonts-noto-cjk) or set CHROMIUM_PATH.');
  process.exit(1);
}

const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'bench.ts'), ...process.argv.slice(2)], {
  cwd: path.resolve(__dirname, '..'),
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
