/**
 * The demo on one address: exports the web build against the fake backend and serves both from
 * 127.0.0.1. `npm run demo -- --port 8787 --items 2000 --demo-orders` (defaults: port 8787, the
 * seeded catalogue, no orders; `--demo-orders` gives the installation three past orders).
 * Each port's build lives in `.demo/<port>/`, so a second demo on another port, or `npm test`,
 * never replaces the build a running demo serves.
 */
import { mkdirSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { startDevServer } from '../devserver/server';
import { apiUrlFor, demoBuildDir, exportWebBuild, WebExportError } from './web-builds';

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

function wholeNumber(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0) {
    console.error(`--${name} must be a whole number, got "${value}"`);
    process.exit(2);
  }
  return parsed;
}

/** Whether nothing listens on 127.0.0.1:`port` yet (checked before the export replaces its build). */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1' }, () => probe.close(() => resolve(true)));
  });
}

async function main() {
  const port = wholeNumber('port', option('port') ?? process.env.PORT, 8787);
  const items =
    option('items') === undefined ? undefined : wholeNumber('items', option('items'), 0);
  if (port === 0) {
    console.error('--port must be a fixed port: the web build is exported against it');
    process.exit(2);
  }
  // Another demo on this port serves .demo/<port>/: leave its build alone.
  if (!(await portIsFree(port))) {
    console.error(`Port ${port} is already in use (another demo?): choose another with --port.`);
    process.exit(1);
  }
  const distDir = demoBuildDir(port);
  mkdirSync(path.dirname(distDir), { recursive: true });
  const logFile = `${distDir}.export.log`;
  const tty = process.stdout.isTTY;
  const exporting = `Exporting the web build for ${apiUrlFor(port)} (about a minute)…`;
  if (tty) process.stdout.write(exporting);
  else console.log(exporting);
  try {
    await exportWebBuild({
      outDir: distDir,
      port,
      logFile,
      onProgress: (seconds) =>
        tty
          ? process.stdout.write(`\rExporting the web build for ${apiUrlFor(port)}… ${seconds} s`)
          : console.log(`  still exporting, ${seconds} s`),
    });
  } catch (error) {
    if (tty) process.stdout.write('\n');
    console.error(`${error instanceof WebExportError ? error.message : String(error)}`);
    process.exit(1);
  }
  if (tty) process.stdout.write('\n');
  console.log(`Exported into ${path.relative(process.cwd(), distDir) || '.'}`);
  const demoOrders = process.argv.includes('--demo-orders');
  const server = await startDevServer({ port, staticDir: distDir, items, demoOrders });
  console.log(`Demo running: open ${server.url} (Ctrl+C stops it)`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
