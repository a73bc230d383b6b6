/**
 * Performance figures:
 * - validation cost of the catalogue contract: for a 2,000-item catalogue from the fake backend,
 *   the median time of `CatalogResponseSchema.safeParse` against the median time of `JSON.parse`
 *   of the same text (goal: validation at most 3× the parse);
 * - bundle sizes against a blank Expo Router app (`scripts/bench-blank`: one stack, one route) built
 *   with the same `node_modules`, all four exports in one run with a transform cache of their own:
 *   the web export's JS gzipped (goal: at most 2.7× the blank app's) and the Android Hermes bytecode
 *   (goal: at most 2.5×); every JS or bytecode file of an export counts (`--no-bundles` skips them);
 * - render counts under jest (`scripts/render-bench`, every `*.bench.tsx` there): the catalogue tab
 *   with 2,000 items, and the cart with 50 lines, where one quantity change redraws only that
 *   line's card and the bar with the total;
 * - the catalogue tab of the web build in Chromium with 200 and 2,000 items: time to the first
 *   card, DOM elements, longest task while scrolling (`scripts/bench-web.ts`; `--no-browser`
 *   skips it).
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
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

const BUNDLE_GOALS = { web: 2.7, android: 2.5 };

/** Exports `project` for `platform` into `outDir`, with the transform cache under `cacheDir`. */
function exportFor(project: string, platform: 'web' | 'android', outDir: string, cacheDir: string) {
  const root = path.resolve(__dirname, '..');
  mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir],
    {
      cwd: project,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', TMPDIR: cacheDir },
    },
  );
  if (result.status !== 0) throw new Error(`the ${platform} export of ${project} failed`);
}

/** The blank app in `dir`: its routes and config, our dependencies and our `node_modules`. */
function blankApp(dir: string): string {
  const root = path.resolve(__dirname, '..');
  cpSync(path.join(__dirname, 'bench-blank'), dir, { recursive: true });
  const ours = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const manifest = {
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'expo-router/entry',
    dependencies: ours.dependencies,
  };
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify(manifest, null, 2));
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

/** The gzipped JS of a web export and the Hermes bytecode of an Android export, in bytes. */
function exportSizes(project: string, work: string, name: string) {
  const cache = path.join(work, 'cache');
  exportFor(project, 'web', path.join(work, `${name}-web`), cache);
  exportFor(project, 'android', path.join(work, `${name}-android`), cache);
  const web = filesUnder(path.join(work, `${name}-web`))
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
  const android = filesUnder(path.join(work, `${name}-android`))
    .filter((file) => file.endsWith('.hbc'))
    .reduce((sum, file) => sum + statSync(file).size, 0);
  return { web, android };
}

function bundleSizes() {
  const root = path.resolve(__dirname, '..');
  const work = mkdtempSync(path.join(tmpdir(), 'bench-bundles-'));
  try {
    const blank = exportSizes(blankApp(path.join(work, 'blank')), work, 'blank');
    const app = exportSizes(root, work, 'app');
    const bytes = (count: number) => `${count.toLocaleString('en-US')} B`;
    const line = (label: string, platform: 'web' | 'android') => {
      const ratio = app[platform] / blank[platform];
      const goal = BUNDLE_GOALS[platform];
      console.log(
        `${label}: app ${bytes(app[platform])} / blank ${bytes(blank[platform])} = ` +
          `${ratio.toFixed(2)}× (goal ≤ ${goal}×): ${ratio <= goal ? 'goal met' : 'GOAL MISSED'}`,
      );
    };
    line('web JS (gzip -9) against a blank Expo Router app', 'web');
    line('Android Hermes bytecode against a blank Expo Router app', 'android');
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
