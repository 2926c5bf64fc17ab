/**
 * Starts the stand-in: `tsx devserver/main.ts [--port 8081] [--dist dist] [--control]`.
 * The port may also come from PORT.
 */
import fs from 'node:fs';
import path from 'node:path';
import { createDevServer } from './index';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main() {
  const portText = arg('--port') ?? process.env.PORT ?? '8081';
  const port = Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`bad port: ${portText}`);
    process.exit(2);
  }
  const dist = arg('--dist');
  const distDir = dist ? path.resolve(dist) : undefined;
  if (distDir && !fs.existsSync(path.join(distDir, 'index.html'))) {
    console.warn(`warning: ${distDir} has no index.html; build the web app first (npm run build:web)`);
  }
  const control = process.argv.includes('--control');
  const server = await createDevServer({ port, host: '127.0.0.1', distDir, control, log: process.argv.includes('--log') });
  console.log(`Varnoq stand-in listening at ${server.url}${control ? ' (fault control on)' : ''}`);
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
