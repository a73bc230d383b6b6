/**
 * Where each command keeps the web exports it makes, and the export itself. A build talks to the
 * API address it was exported for, so every address gets a folder of its own: a demo's under
 * `.demo/<port>/`, the browser suite's under `.test-results/web-<port>/` (both git-ignored), and no
 * command writes into a folder that another one serves. `dist/` is left to hand-made exports.
 */
import { spawn } from 'node:child_process';
import { createWriteStream, rmSync } from 'node:fs';
import path from 'node:path';

import { readWebBuildConfig } from './web-build-manifest';

export const ROOT = path.resolve(__dirname, '..');

/** The web export that `npm run demo` serves on `port`. */
export function demoBuildDir(port: number, root = ROOT): string {
  return path.join(root, '.demo', String(port));
}

/** Logs and reports of `npm test`. */
export function testResultsDir(root = ROOT): string {
  return path.join(root, '.test-results');
}

/** The web export that the browser suite serves on `port`. */
export function testBuildDir(port: number, root = ROOT): string {
  return path.join(testResultsDir(root), `web-${port}`);
}

/** The Android export that `npm test` makes (nothing serves it). */
export function androidExportDir(root = ROOT): string {
  return path.join(root, 'dist-android');
}

export const apiUrlFor = (port: number) => `http://127.0.0.1:${port}`;

export interface ExportOptions {
  outDir: string;
  port: number;
  /** Expo's output goes here rather than to the console. */
  logFile: string;
  /** Called every few seconds while the export runs, with the seconds so far. */
  onProgress?: (seconds: number) => void;
  env?: Record<string, string>;
}

export class WebExportError extends Error {}

/**
 * Exports the web build for the API on 127.0.0.1:`port` into `outDir` (replaced), and checks that
 * the bundle carries that address. Rejects with a WebExportError naming the log on failure.
 */
export function exportWebBuild({
  outDir,
  port,
  logFile,
  onProgress,
  env = {},
}: ExportOptions): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  const log = createWriteStream(logFile);
  const started = Date.now();
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'expo'),
      ['export', '--platform', 'web', '--output-dir', outDir],
      {
        cwd: ROOT,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, CI: '1', ...env, EXPO_PUBLIC_API_URL: apiUrlFor(port) },
      },
    );
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    const ticker = onProgress
      ? setInterval(() => onProgress(Math.round((Date.now() - started) / 1000)), 5_000)
      : undefined;
    child.on('error', (error) => {
      clearInterval(ticker);
      log.end();
      reject(new WebExportError(`could not start expo export: ${error.message}`));
    });
    child.on('close', (code) => {
      clearInterval(ticker);
      log.end(() => {
        if (code !== 0) {
          reject(new WebExportError(`the web export failed (exit ${code}); see ${logFile}`));
          return;
        }
        try {
          const built = readWebBuildConfig(outDir).extra.buildSettings.apiUrl;
          if (built !== apiUrlFor(port)) {
            reject(new WebExportError(`the web export talks to ${built}, not ${apiUrlFor(port)}`));
            return;
          }
        } catch (error) {
          reject(new WebExportError(`the web export cannot be read back: ${String(error)}`));
          return;
        }
        resolve();
      });
    });
  });
}
