// npm start: install when needed, build the web app, serve it with the stand-in API and, on the
// next port (or PASSPORT_PORT), the passport site.
const { root, run, ensureDeps, buildWeb } = require('./lib');

if (!ensureDeps()) process.exit(1);
if (!buildWeb()) process.exit(1);
const port = process.env.PORT || '8081';
const ok = run('npx', ['tsx', 'devserver/main.ts', '--port', port, '--dist', 'dist'], { cwd: root });
process.exit(ok ? 0 : 1);
