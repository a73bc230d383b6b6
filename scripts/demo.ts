/**
 * The demo on one address: exports the web build against the fake backend and serves both from
 * 127.0.0.1. `npm run demo -- --port 8787 --items 2000 --demo-orders` (defaults: port 8787, the
 * seeded catalogue, no orders; `--demo-orders` gives the installation three past orders).
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { startDevServer } from '../devserver/server';
import { readWebBuildConfig } from './web-build-manifest';

const root = path.resolve(__dirname, '..');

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

async function main() {
  const port = wholeNumber('port', option('port') ?? process.env.PORT, 8787);
  const items =
    option('items') === undefined ? undefined : wholeNumber('items', option('items'), 0);
  if (port === 0) {
    console.error('--port must be a fixed port: the web build is exported against it');
    process.exit(2);
  }
  const distDir = path.join(root, 'dist');
  const apiUrl = `http://127.0.0.1:${port}`;
  console.log('Exporting the web build…');
  const exported = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', distDir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_PUBLIC_API_URL: apiUrl },
    },
  );
  if (exported.status !== 0) {
    console.error('The web export failed.');
    process.exit(1);
  }
  // A build talks to the address it was exported for: refuse to serve one made for another.
  const built = readWebBuildConfig(distDir).extra.buildSettings.apiUrl;
  if (built !== apiUrl) {
    console.error(`The web export talks to ${built}, not to ${apiUrl}.`);
    process.exit(1);
  }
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
