/**
 * Starts the stand-in: `tsx devserver/main.ts [--port 8081] [--passport-port 8082] [--dist dist]
 * [--control] [--public-url URL] [--passport-public-url URL] [--log]`.
 * The ports may also come from PORT and PASSPORT_PORT; the passport site takes the port after the
 * app's unless told otherwise.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createDevServer } from './index';

/**
 * Yields the word that follows the flag, so `--port 9000` gives "9000". An absent flag, or one
 * that ends the command line, gives undefined and lets the caller's `??` fall through to the next
 * source.
 */
function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * Takes whole numbers from 0 to 65535; 0 leaves the choice of a free port to the system. Anything
 * else, such as "80a" (NaN) or "70000", ends the process with code 2, while a failed start ends it
 * with 1.
 */
function portOf(text: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`bad port: ${text}`);
    process.exit(2);
  }
  return port;
}

async function main() {
  const port = portOf(arg('--port') ?? process.env.PORT ?? '8081');
  const passportText = arg('--passport-port') ?? process.env.PASSPORT_PORT;
  // Port 8081 gives 8082. After 0 there is no known neighbour, and 65535 + 1 is out of range, so
  // both fall back to 0.
  const passportPort = passportText !== undefined ? portOf(passportText) : port === 0 || port === 65535 ? 0 : port + 1;
  const dist = arg('--dist');
  const distDir = dist ? path.resolve(dist) : undefined;
  if (distDir && !fs.existsSync(path.join(distDir, 'index.html'))) {
    console.warn(`warning: ${distDir} has no index.html; build the web app first (npm run build:web)`);
  }
  const control = process.argv.includes('--control');
  const server = await createDevServer({
    port,
    passportPort,
    host: '127.0.0.1',
    distDir,
    control,
    log: process.argv.includes('--log'),
    publicUrl: arg('--public-url'),
    passportPublicUrl: arg('--passport-public-url'),
  }).catch((e: NodeJS.ErrnoException) => {
    // The reworded error still rejects, so it reaches the catch on main(), which prints the
    // message alone.
    if (e.code === 'EADDRINUSE') throw new Error(`${e.message}: choose other ports with --port and --passport-port`);
    throw e;
  });
  console.log(`Varnoq stand-in listening at ${server.url}${control ? ' (fault control on)' : ''}, passport site at ${server.passportUrl}/passport/`);
  if (distDir) console.log(`Open ${server.url}/ in a browser.`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
