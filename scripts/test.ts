/**
 * The whole check, in order: typecheck, lint, import rules, unit tests, the Android prebuild check,
 * the check that build settings reach the next web export, the Android export, the web export and
 * the browser suite. Ends with one line "N passed, N failed" counting the unit tests, the checks and
 * the browser tests; exits non-zero on the first failing step.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { E2E_PORT } from '../e2e/port';

const root = path.resolve(__dirname, '..');
const results = path.join(root, '.test-results');
/**
 * Totals for the whole run: both report readers add to them, and finish prints them and lets a
 * failure decide the exit code.
 */
const counts = { passed: 0, failed: 0, skipped: 0 };

/**
 * Blocks until the command ends, with its output going straight to the terminal. Only exit status
 * 0 counts as success; a command that could not start or was killed by a signal has a null status
 * and so fails. Entries in env win over CI and the inherited environment.
 */
function run(
  title: string,
  command: string,
  args: string[],
  env: Record<string, string> = {},
): boolean {
  console.log(`\n=== ${title}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', ...env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  const ok = result.status === 0;
  console.log(`=== ${title}: ${ok ? 'ok' : 'FAILED'} (${seconds} s)`);
  return ok;
}

/**
 * True means the report was readable, not that the tests passed, so callers check jest's exit
 * status too. A missing or malformed file gives false.
 */
function readJestCounts(file: string): boolean {
  try {
    const report = JSON.parse(readFileSync(file, 'utf8')) as {
      numPassedTests: number;
      numFailedTests: number;
      numPendingTests: number;
      numTodoTests: number;
    };
    counts.passed += report.numPassedTests;
    counts.failed += report.numFailedTests;
    counts.skipped += report.numPendingTests + report.numTodoTests;
    return true;
  } catch {
    return false;
  }
}

/**
 * Reads the summary lines at the end of a TAP report; an absent line counts as 0. With "# pass
 * 12", "# fail 1" and "# cancelled 2", passed grows by 12 and failed by 3.
 */
function readTapCounts(file: string): boolean {
  try {
    const tap = readFileSync(file, 'utf8');
    const pick = (name: string) =>
      Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
    counts.passed += pick('pass');
    counts.failed += pick('fail') + pick('cancelled');
    counts.skipped += pick('skipped') + pick('todo');
    // A suite that ran nothing has not checked anything.
    return pick('tests') > 0;
  } catch {
    return false;
  }
}

/** Runs node:test files, printing their progress and counting their tests from a TAP report. */
function runNodeTests(title: string, files: string[], tapName: string): boolean {
  const tapFile = path.join(results, tapName);
  // Reporters pair with destinations in order: spec goes to the terminal, tap to the file that is
  // counted afterwards.
  const ok = run(title, process.execPath, [
    '--import',
    'tsx',
    '--test',
    '--test-concurrency=1',
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapFile}`,
    ...files,
  ]);
  // The report is read first: with the operands swapped, a failing suite would skip the reading
  // and its failures would be missing from the totals.
  return readTapCounts(tapFile) && ok;
}

/**
 * Ends the process, so the code after a failed step's call never runs. Skipped tests are mentioned
 * but do not fail the run.
 */
function finish(ok: boolean): never {
  const skipped = counts.skipped > 0 ? `, ${counts.skipped} skipped` : '';
  console.log(`\n${counts.passed} passed, ${counts.failed} failed${skipped}`);
  process.exit(ok && counts.failed === 0 ? 0 : 1);
}

// Clearing the folder keeps a report from an earlier run from being counted when a step dies
// before writing its own.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

/**
 * The chain stops at the first failure. These steps add nothing to the totals, so a type error
 * ends with "0 passed, 0 failed" and exit code 1.
 */
const ok =
  run('typecheck', bin('tsc'), ['--noEmit']) &&
  run('lint', bin('eslint'), ['.', '--max-warnings', '0']) &&
  run('import rules', bin('depcruise'), [
    'src',
    'devserver',
    'jest',
    '--config',
    '.dependency-cruiser.cjs',
  ]);
if (!ok) finish(false);

const jestFile = path.join(results, 'jest.json');
const jestOk = run('unit tests', bin('jest'), ['--json', `--outputFile=${jestFile}`]);
if (!readJestCounts(jestFile) || !jestOk) finish(false);
const androidJestFile = path.join(results, 'jest-android.json');
const androidJestOk = run('unit tests, Android files', bin('jest'), [
  '-c',
  'jest.android.config.js',
  '--json',
  `--outputFile=${androidJestFile}`,
]);
if (!readJestCounts(androidJestFile) || !androidJestOk) finish(false);

const checksOk =
  runNodeTests(
    'android prebuild check',
    [path.join('scripts', 'checks', 'android-prebuild.check.ts')],
    'android-prebuild.tap',
  ) &&
  runNodeTests(
    'build settings on the next export',
    [path.join('scripts', 'checks', 'export-settings.check.ts')],
    'export-settings.tap',
  );
if (!checksOk) finish(false);

/**
 * Expo inlines EXPO_PUBLIC_ variables while bundling, so the local address has to be set for this
 * export; setting it when the browser suite starts would be too late.
 */
const exportsOk =
  run('android export', bin('expo'), [
    'export',
    '--platform',
    'android',
    '--output-dir',
    'dist-android',
  ]) &&
  run('web export', bin('expo'), ['export', '--platform', 'web', '--output-dir', 'dist'], {
    EXPO_PUBLIC_API_URL: `http://127.0.0.1:${E2E_PORT}`,
  });
if (!exportsOk) finish(false);

/**
 * Sorting fixes the order of the files, which run one at a time. The paths are relative because
 * run starts each command in the project root.
 */
const e2eOk = runNodeTests(
  'browser suite',
  readdirSync(path.join(root, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join('e2e', name)),
  'e2e.tap',
);
finish(e2eOk);
