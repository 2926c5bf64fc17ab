// `npm run devserver -- [--port 8081] [--dist dist] [--control]`: the stand-in through tsx.
const { spawn } = require('node:child_process');
const path = require('node:path');

const child = spawn(process.execPath, [require.resolve('tsx/cli'), path.join(__dirname, 'main.ts'), ...process.argv.slice(2)], {
  stdio: 'inherit',
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(signal ? 1 : (code ?? 1)));
