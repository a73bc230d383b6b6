/**
 * The catalogue tab in the web build, in headless Chromium against the fake backend, for a short
 * and a long catalogue of the Yekaterinburg shop:
 * - the time from navigation to the first card of "Все" (goal: within 1.5 s with 2,000 items);
 * - the DOM elements of the catalogue's pages once drawn, and the most seen while scrolling
 *   (goal: the same for 200 and 2,000 items: the grids recycle their cells);
 * - the longest task while the grid of "Все" scrolls from top to bottom, 200 points a frame
 *   (goal: none over 100 ms), with the frame rate of that scroll; once with the backend's SVG
 *   pictures and once with a raster picture in their place, as a catalogue of photos has.
 *
 * Started by `npm run bench`; `--web-dist DIR --web-port N` reuses a web export made for that port
 * instead of exporting one.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import { chromium, type Browser } from 'playwright-core';

import { renderPicture } from '../devserver/pictures';
import { SHOP_EKB_ID } from '../devserver/seed';
import { startDevServer } from '../devserver/server';

const root = path.resolve(__dirname, '..');
interface Run {
  items: number;
  /** The backend's SVG pictures replaced in the browser by one raster picture, as photos are. */
  raster: boolean;
}
const RUNS: Run[] = [
  { items: 200, raster: false },
  { items: 2000, raster: false },
  { items: 2000, raster: true },
];
const VIEWPORT = { width: 412, height: 915 };
const GOALS = { firstCardMs: 1500, longestTaskMs: 100, elementGrowth: 1.25 };
/** The scroll stops after this many frames even if the grid has not reached its end. */
const MAX_FRAMES = 20_000;
/** Points a frame: a quick, steady fling (12,000 points a second at 60 frames a second). */
const SCROLL_STEP = Number(process.env.BENCH_SCROLL_STEP ?? 200);
const SELECTION_KEY = 'store-selection\\store-selection';
const FIRST_CARD = '[data-testid="catalog-page-__all__"] [aria-label^="Добавить один "]';

interface Figures extends Run {
  firstCardMs: number;
  elements: number;
  elementsWhileScrolling: number;
  longestTaskMs: number;
  /** The longest task from navigation until the scroll began. */
  longestLoadTaskMs: number;
  /** The longest tasks while scrolling and where in the grid they began. */
  worstTasks: string[];
  scrollMs: number;
  frames: number;
  reachedEnd: boolean;
}

function chromiumPath(): string {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  const found = candidates.find((candidate) => candidate && existsSync(candidate));
  if (!found) throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
  return found;
}

/** A port free on 127.0.0.1 right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

/** A web export that talks to the fake backend on `port`, with a transform cache of its own. */
function exportWeb(outDir: string, port: number, cacheDir: string) {
  mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        CI: '1',
        TMPDIR: cacheDir,
        EXPO_PUBLIC_API_URL: `http://127.0.0.1:${port}`,
      },
    },
  );
  if (result.status !== 0) throw new Error('the web export for the browser benchmark failed');
}

/**
 * One product picture of the fake backend as a PNG of photo size. Chrome keeps every SVG picture
 * it has shown as a document of its own, and the work of each frame grows with their number; a
 * catalogue of photos does not have that cost.
 */
function rasterPicture(): Buffer {
  const svg = renderPicture('bouquet-blush-3');
  if (svg === null) throw new Error('the fake backend no longer draws "bouquet-blush-3"');
  return Buffer.from(new Resvg(svg, { fitTo: { mode: 'width', value: 540 } }).render().asPng());
}

async function measure(
  browser: Browser,
  baseUrl: string,
  run: Run,
  { scroll = true } = {},
): Promise<Figures> {
  const context = await browser.newContext({ locale: 'ru-RU', viewport: VIEWPORT });
  try {
    if (run.raster) {
      const body = rasterPicture();
      await context.route('**/v1/media/**', (route) =>
        route.fulfill({ status: 200, contentType: 'image/png', body }),
      );
    }
    // tsx names the functions it compiles through a helper of its own, which the page lacks.
    await context.addInitScript('globalThis.__name ??= (target) => target;');
    // A returning user of the shop opens the catalogue in a fresh browser (nothing cached). From
    // the very first script of the page: long tasks, and the moment the first card appears.
    await context.addInitScript(
      ({ selector, key, shop }) => {
        localStorage.setItem(
          key,
          JSON.stringify({ state: { selectedStoreId: shop, selectedStoreName: '' }, version: 0 }),
        );
        const record = window as unknown as {
          benchTasks: PerformanceEntry[];
          benchFirstCard?: number;
        };
        record.benchTasks = [];
        new PerformanceObserver((list) => record.benchTasks.push(...list.getEntries())).observe({
          type: 'longtask',
          buffered: true,
        });
        const watch = new MutationObserver(() => {
          if (document.querySelector(selector) === null) return;
          record.benchFirstCard = performance.now();
          watch.disconnect();
        });
        watch.observe(document, { childList: true, subtree: true });
      },
      { selector: FIRST_CARD, key: SELECTION_KEY, shop: SHOP_EKB_ID },
    );
    const page = await context.newPage();
    await page.goto(`${baseUrl}/catalog`, { waitUntil: 'commit' });
    await page.waitForFunction(() => 'benchFirstCard' in window, undefined, { timeout: 60_000 });
    const firstCardMs = await page.evaluate(
      () => (window as unknown as { benchFirstCard: number }).benchFirstCard,
    );
    // Let the neighbouring page and the pictures settle before counting.
    await page.waitForTimeout(1500);
    const maxFrames = scroll ? MAX_FRAMES : 0;

    return {
      ...run,
      firstCardMs,
      ...(await page.evaluate(
        async ({ maxFrames, step }) => {
          const pages = document.querySelector('[data-testid="catalog-pages"]')!;
          const count = () => pages.getElementsByTagName('*').length;
          const elements = count();
          const all = document.querySelector('[data-testid="catalog-page-__all__"]')!;
          const grid = Array.from(all.querySelectorAll<HTMLElement>('*')).find(
            (element) =>
              getComputedStyle(element).overflowY !== 'visible' &&
              element.scrollHeight > element.clientHeight + 1,
          );
          if (grid === undefined) throw new Error('the grid of "Все" does not scroll');
          const record = window as unknown as { benchTasks: PerformanceEntry[] };
          const started = performance.now();
          let frames = 0;
          let most = elements;
          let atEnd = 0;
          const track: [number, number][] = [];
          // At a steady speed, until the grid has stayed at its end for a few frames (its content
          // grows as it measures the cards it draws).
          await new Promise<void>((resolve) => {
            const next = () => {
              frames += 1;
              grid.scrollTop += step;
              track.push([performance.now(), grid.scrollTop / grid.scrollHeight]);
              if (frames % 10 === 0) most = Math.max(most, count());
              const end = grid.scrollTop + grid.clientHeight >= grid.scrollHeight - 1;
              atEnd = end ? atEnd + 1 : 0;
              if (atEnd >= 10 || frames >= maxFrames) resolve();
              else requestAnimationFrame(next);
            };
            requestAnimationFrame(next);
          });
          const scrollMs = performance.now() - started;
          // A long task is reported once it has ended.
          await new Promise((resolve) => setTimeout(resolve, 300));
          most = Math.max(most, count());
          const during = record.benchTasks
            .filter((task) => task.startTime + task.duration >= started)
            .sort((a, b) => b.duration - a.duration);
          const longest = during[0]?.duration ?? 0;
          const loading = record.benchTasks
            .filter((task) => task.startTime < started)
            .reduce((max, task) => Math.max(max, task.duration), 0);
          // Where in the grid the longest tasks began, as a share of its height.
          const worst = during.slice(0, 5).map((task) => {
            const at = track.find(([time]) => time >= task.startTime)?.[1] ?? 1;
            return `${task.duration.toFixed(0)} ms at ${(at * 100).toFixed(0)} %`;
          });
          return {
            elements,
            elementsWhileScrolling: most,
            longestTaskMs: longest,
            longestLoadTaskMs: loading,
            worstTasks: worst,
            scrollMs,
            frames,
            reachedEnd: atEnd >= 10,
          };
        },
        { maxFrames, step: SCROLL_STEP },
      )),
    };
  } finally {
    await context.close();
  }
}

function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

const mark = (met: boolean) => (met ? 'goal met' : 'GOAL MISSED');

/** Exports the web build (unless given one), measures each catalogue length and prints the figures. */
export async function webCatalogBench(): Promise<void> {
  const givenDist = option('web-dist');
  const givenPort = option('web-port');
  if ((givenDist === undefined) !== (givenPort === undefined)) {
    throw new Error(
      '--web-dist and --web-port go together: a build talks to the port it was made for',
    );
  }
  const work = givenDist === undefined ? mkdtempSync(path.join(tmpdir(), 'bench-web-')) : undefined;
  try {
    const port = givenPort === undefined ? await freePort() : Number(givenPort);
    let dist = givenDist === undefined ? undefined : path.resolve(root, givenDist);
    if (work !== undefined) {
      dist = path.join(work, 'web');
      exportWeb(dist, port, path.join(work, 'tmp'));
    }
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    const results: Figures[] = [];
    try {
      for (const [index, run] of RUNS.entries()) {
        const server = await startDevServer({ port, staticDir: dist, items: run.items });
        try {
          // The browser's own start-up is no part of the figures: one visit first, not counted.
          if (index === 0) await measure(browser, server.url, run, { scroll: false });
          results.push(await measure(browser, server.url, run));
        } finally {
          await server.close();
        }
      }
    } finally {
      await browser.close();
    }

    console.log(`web catalogue (Chromium ${VIEWPORT.width}×${VIEWPORT.height}, "Все"):`);
    for (const run of results) {
      const fps = (run.frames / run.scrollMs) * 1000;
      console.log(
        `  ${run.items} items${run.raster ? ', raster pictures' : ''}: first card ${run.firstCardMs.toFixed(0)} ms after navigation ` +
          `(longest task until then ${run.longestLoadTaskMs.toFixed(0)} ms); ` +
          `${run.elements} catalogue elements (${run.elementsWhileScrolling} at most while scrolling); ` +
          `longest task while scrolling ${run.longestTaskMs.toFixed(0)} ms ` +
          `(${run.frames} frames in ${(run.scrollMs / 1000).toFixed(1)} s, ${fps.toFixed(0)} fps` +
          `${run.reachedEnd ? '' : ', END NOT REACHED'})`,
      );
      if (run.worstTasks.length > 0) console.log(`    longest tasks: ${run.worstTasks.join(', ')}`);
    }
    const [short, long, raster] = results as [Figures, Figures, Figures];
    const growth = long.elementsWhileScrolling / short.elementsWhileScrolling;
    const smooth = (figures: Figures) =>
      mark(figures.longestTaskMs <= GOALS.longestTaskMs && figures.reachedEnd);
    console.log(
      `  first card, ${long.items} items: ${long.firstCardMs.toFixed(0)} ms ` +
        `(goal ≤ ${GOALS.firstCardMs} ms): ${mark(long.firstCardMs <= GOALS.firstCardMs)}`,
    );
    console.log(
      `  catalogue elements, ${long.items} / ${short.items} items: ${growth.toFixed(2)}× ` +
        `(goal ≤ ${GOALS.elementGrowth}×, no growth with the items): ` +
        `${mark(growth <= GOALS.elementGrowth)}`,
    );
    console.log(
      `  longest task while scrolling, ${long.items} items (goal ≤ ${GOALS.longestTaskMs} ms; ` +
        `tasks under 50 ms count as 0): ${long.longestTaskMs.toFixed(0)} ms with the ` +
        `backend's SVG pictures: ${smooth(long)}; ${raster.longestTaskMs.toFixed(0)} ms with ` +
        `raster pictures: ${smooth(raster)}`,
    );
  } finally {
    if (work !== undefined) rmSync(work, { recursive: true, force: true });
  }
}
