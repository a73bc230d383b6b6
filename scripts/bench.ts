/**
 * Performance figures:
 * - validation cost of the catalogue contract: for a 2,000-item catalogue from the fake backend,
 *   the median time of `CatalogResponseSchema.safeParse` against the median time of `JSON.parse`
 *   of the same text (goal: validation at most 3× the parse);
 * - bundle sizes: the web export's JS gzipped and the Android Hermes bytecode
 *   (`--no-bundles` skips the two exports);
 * - render counts under jest (`scripts/render-bench`, every `*.bench.tsx` there): the catalogue tab
 *   with 2,000 items, and the cart with 50 lines, where one quantity change redraws only that
 *   line's card and the bar with the total;
 * - the catalogue tab of the web build in Chromium with 200 and 2,000 items: time to the first
 *   card, DOM elements, longest task while scrolling (`scripts/bench-web.ts`; `--no-browser`
 *   skips it).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import { createDevServer } from '../devserver/handler';
import { SHOP_EKB_ID } from '../devserver/seed';
import { CatalogResponseSchema } from '../src/contract';
import { webCatalogBench } from './bench-web';

const ITEMS = 2000;
const ROUNDS = 41;
const WARM_UP = 10;
const GOAL = 3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function time(run: () => unknown): number[] {
  for (let i = 0; i < WARM_UP; i += 1) run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const started = performance.now();
    run();
    times.push(performance.now() - started);
  }
  return times;
}

async function main() {
  const server = createDevServer({ items: ITEMS });
  const reply = await server.handle({ method: 'GET', url: `/v1/catalog?storeId=${SHOP_EKB_ID}` });
  const text = typeof reply.body === 'string' ? reply.body : new TextDecoder().decode(reply.body);
  const decoded = JSON.parse(text) as unknown;
  const check = CatalogResponseSchema.safeParse(decoded);
  if (!check.success) throw new Error('the benchmark catalogue does not pass its own contract');
  if (check.data.items.length !== ITEMS) throw new Error(`expected ${ITEMS} items`);

  const parse = median(time(() => JSON.parse(text)));
  const validate = median(time(() => CatalogResponseSchema.safeParse(decoded)));
  const ratio = validate / parse;
  console.log(`catalogue: ${ITEMS} items, ${(text.length / 1024).toFixed(0)} KiB of JSON`);
  console.log(`JSON.parse (median of ${ROUNDS}): ${parse.toFixed(2)} ms`);
  console.log(`CatalogResponseSchema (median of ${ROUNDS}): ${validate.toFixed(2)} ms`);
  console.log(`validation / parse: ${ratio.toFixed(2)}× (goal ≤ ${GOAL}×)`);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function exportFor(platform: 'web' | 'android', outDir: string) {
  const root = path.resolve(__dirname, '..');
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`the ${platform} export failed`);
}

function bundleSizes() {
  const work = mkdtempSync(path.join(tmpdir(), 'bench-bundles-'));
  try {
    exportFor('web', path.join(work, 'web'));
    exportFor('android', path.join(work, 'android'));
    const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
    const webJs = filesUnder(path.join(work, 'web')).filter((file) => file.endsWith('.js'));
    const webGzip = webJs.reduce(
      (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
      0,
    );
    const hbc = filesUnder(path.join(work, 'android')).filter((file) => file.endsWith('.hbc'));
    const hermes = hbc.reduce((sum, file) => sum + statSync(file).size, 0);
    console.log(`web JS (gzip -9, ${webJs.length} files): ${kib(webGzip)}`);
    console.log(`Android Hermes bytecode (${hbc.length} files): ${kib(hermes)}`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function renderBench() {
  const root = path.resolve(__dirname, '..');
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'jest'),
    ['-c', path.join('scripts', 'render-bench', 'jest.config.js'), '--silent=false'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error('the render benchmark failed');
}

void main()
  .then(async () => {
    if (!process.argv.includes('--no-bundles')) bundleSizes();
    renderBench();
    if (!process.argv.includes('--no-browser')) await webCatalogBench();
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
