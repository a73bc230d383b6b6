/**
 * The whole check: typecheck, lint, import rules, the unit tests (default and Android files), the
 * Android prebuild check, the check that build settings reach the next web export, the Android
 * export and the bundle trims check on it, one web export per browser shard and the browser
 * suite. Steps that do not depend on one another run side by side within the machine's cores;
 * each prints one line with its result and time, and its full output goes to
 * `.test-results/logs/`. Failing tests are listed with their messages. Ends with one line
 * "N passed, N failed" counting the unit tests, the checks and the browser tests; exits non-zero
 * when anything failed.
 *
 *   npm test                      everything
 *   npm run e2e [-- e2e/x.test.ts]  the web exports and the browser suite (or the files named)
 *
 * Knobs: E2E_PORT (first browser shard's port, default 8799; shard k uses E2E_PORT+k),
 * E2E_SHARDS (browser shards, default half the cores, at most 4), TEST_CPUS (cores to plan for).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import {
  createWriteStream,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  type WriteStream,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { E2E_PORT } from '../e2e/port';
import { addCounts, readJestReport, readTapReport, summaryLine, type Counts } from './test-report';
import {
  androidExportDir,
  exportWebBuild,
  ROOT as root,
  testBuildDir,
  testResultsDir,
} from './web-builds';

const results = testResultsDir();
const logs = path.join(results, 'logs');
const rel = (file: string) => path.relative(process.cwd(), file) || '.';
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

function positiveInteger(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) {
    console.error(`${name} must be a whole number of at least 1, got "${raw}"`);
    process.exit(2);
  }
  return value;
}

const CPUS = positiveInteger('TEST_CPUS', process.env.TEST_CPUS, availableParallelism());
const SHARDS = positiveInteger(
  'E2E_SHARDS',
  process.env.E2E_SHARDS,
  Math.max(1, Math.min(4, Math.floor(CPUS / 2))),
);
if (!Number.isInteger(E2E_PORT) || E2E_PORT < 1 || E2E_PORT + SHARDS > 65536) {
  console.error(
    `E2E_PORT must be a port with room for ${SHARDS} after it, got "${process.env.E2E_PORT}"`,
  );
  process.exit(2);
}
const shardPorts = Array.from({ length: SHARDS }, (_, k) => E2E_PORT + k);

interface Outcome {
  ok: boolean;
  /** Tests counted towards the closing line. */
  counts?: Counts;
  failures: string[];
  /** Said after the result, e.g. "2850 passed". */
  note?: string;
}

interface Step {
  name: string;
  /** Steps that must have passed before this one starts. */
  needs: string[];
  /** The cores it keeps busy, to plan what runs side by side. */
  cpus: number;
  run(): Promise<Outcome>;
}

const children = new Set<ChildProcess>();

function logFile(name: string): string {
  return path.join(logs, `${name.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '')}.log`);
}

/** Runs a command with its output appended to `log`; resolves with its exit code. */
function runProcess(
  command: string,
  args: string[],
  log: WriteStream,
  env: Record<string, string> = {},
): Promise<number> {
  return new Promise((resolve) => {
    log.write(`$ ${path.basename(command)} ${args.join(' ')}\n`);
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
      env: { ...process.env, CI: '1', FORCE_COLOR: '0', ...env },
    });
    children.add(child);
    child.stdout.pipe(log, { end: false });
    child.stderr.pipe(log, { end: false });
    child.on('error', (error) => log.write(`could not start: ${error.message}\n`));
    child.on('close', (code) => {
      children.delete(child);
      resolve(code ?? 1);
    });
  });
}

function openLog(name: string): WriteStream {
  return createWriteStream(logFile(name), { flags: 'a' });
}

function closeLog(log: WriteStream): Promise<void> {
  return new Promise((resolve) => log.end(resolve));
}

/** The last lines of a log, for a step that failed without a test report. */
function tail(name: string, lines = 25): string[] {
  const text = readFileSync(logFile(name), 'utf8').replace(/\u001b\[[0-9;]*m/g, '');
  return text.trimEnd().split('\n').slice(-lines);
}

function commandStep(
  name: string,
  command: string,
  args: string[],
  options: { needs?: string[]; cpus?: number } = {},
): Step {
  return {
    name,
    needs: options.needs ?? [],
    cpus: options.cpus ?? 1,
    async run() {
      const log = openLog(name);
      const code = await runProcess(command, args, log);
      await closeLog(log);
      return code === 0 ? { ok: true, failures: [] } : { ok: false, failures: tail(name) };
    },
  };
}

function jestStep(name: string, reportName: string, config: string[], workers: number): Step {
  return {
    name,
    needs: [],
    cpus: workers,
    async run() {
      const json = path.join(results, reportName);
      const log = openLog(name);
      const code = await runProcess(
        bin('jest'),
        [...config, `--maxWorkers=${workers}`, '--json', `--outputFile=${json}`],
        log,
      );
      await closeLog(log);
      let report;
      try {
        report = readJestReport(readFileSync(json, 'utf8'), root);
      } catch {
        return { ok: false, failures: tail(name) };
      }
      return {
        ok: code === 0 && report.ranTests,
        counts: report.counts,
        failures: report.failures.length > 0 || code === 0 ? report.failures : tail(name),
        note: `${report.counts.passed} passed`,
      };
    },
  };
}

/** Runs node:test files in one process: its readable report to the log, the TAP to a report file. */
async function nodeTests(
  name: string,
  files: string[],
  tapFile: string,
  log: WriteStream,
  env: Record<string, string> = {},
): Promise<Outcome> {
  const code = await runProcess(
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tapFile}`,
      ...files,
    ],
    log,
    env,
  );
  let report;
  try {
    report = readTapReport(readFileSync(tapFile, 'utf8'));
  } catch {
    report = undefined;
  }
  // A suite that ran nothing has not checked anything.
  const ok = code === 0 && report !== undefined && report.ranTests;
  const failures = [...(report?.failures ?? [])];
  if (!ok && failures.length === 0) {
    const why =
      report === undefined ? 'no test report' : report.ranTests ? `exit ${code}` : 'ran no tests';
    failures.push(`${files.join(', ')}: ${why} (see ${rel(log.path.toString())})`);
  }
  return { ok, counts: report?.counts, failures };
}

function checkStep(name: string, file: string, cpus: number, needs: string[] = []): Step {
  return {
    name,
    needs,
    cpus,
    async run() {
      const log = openLog(name);
      const tap = path.join(results, `${path.basename(file, '.ts')}.tap`);
      const outcome = await nodeTests(name, [file], tap, log);
      await closeLog(log);
      return { ...outcome, note: outcome.counts && `${outcome.counts.passed} passed` };
    },
  };
}

const webExportName = (port: number) => `web export for :${port}`;

function webExportStep(port: number): Step {
  const name = webExportName(port);
  return {
    name,
    needs: [],
    cpus: 2,
    async run() {
      try {
        await exportWebBuild({ outDir: testBuildDir(port), port, logFile: logFile(name) });
        return { ok: true, failures: [] };
      } catch (error) {
        return { ok: false, failures: [String(error instanceof Error ? error.message : error)] };
      }
    },
  };
}

/** Longest first (by size, as a guess at the time), so the shards end close together. */
function byExpectedLength(files: string[]): string[] {
  return files
    .map((file) => ({ file, size: statSync(path.join(root, file)).size }))
    .sort((a, b) => b.size - a.size)
    .map(({ file }) => file);
}

/**
 * The browser suite: each shard has its own fake backend port and web export, and runs one file
 * at a time, taking the next file from a shared queue; each file runs in a process of its own.
 */
function browserStep(files: string[]): Step {
  return {
    name: 'browser suite',
    needs: shardPorts.map(webExportName),
    // A shard mostly waits on its page: about a core each, Chromium and the fake backend together.
    cpus: Math.min(CPUS, SHARDS),
    async run() {
      const queue = byExpectedLength(files);
      const counts: Counts = { passed: 0, failed: 0, skipped: 0 };
      const failures: string[] = [];
      let ok = true;
      await Promise.all(
        shardPorts.map(async (port) => {
          const name = `browser suite on :${port}`;
          const log = openLog(name);
          for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
            const tap = path.join(results, `${path.basename(file, '.test.ts')}.e2e.tap`);
            const outcome = await nodeTests(name, [file], tap, log, {
              E2E_PORT: String(port),
              E2E_DIST: testBuildDir(port),
            });
            if (outcome.counts) addCounts(counts, outcome.counts);
            failures.push(...outcome.failures.map((failure) => `${file} › ${failure}`));
            ok &&= outcome.ok;
          }
          await closeLog(log);
        }),
      );
      return {
        ok,
        counts,
        failures,
        note: `${counts.passed} passed, ${files.length} file${files.length === 1 ? '' : 's'} on ${SHARDS} shard${SHARDS > 1 ? 's' : ''} (:${shardPorts.join(', :')})`,
      };
    },
  };
}

function e2eFiles(named: string[]): string[] {
  if (named.length > 0) return named.map((file) => path.relative(root, path.resolve(file)));
  return readdirSync(path.join(root, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .sort()
    .map((name) => path.join('e2e', name));
}

function allSteps(): Step[] {
  const jestWorkers = Math.max(2, Math.floor(CPUS / 2));
  return [
    ...shardPorts.map(webExportStep),
    browserStep(e2eFiles([])),
    jestStep('unit tests', 'jest.json', [], jestWorkers),
    jestStep(
      'unit tests, Android files',
      'jest-android.json',
      ['-c', 'jest.android.config.js'],
      Math.max(1, Math.floor(CPUS / 4)),
    ),
    commandStep('typecheck', bin('tsc'), ['--noEmit']),
    commandStep('lint', bin('eslint'), ['.', '--max-warnings', '0']),
    commandStep('import rules', bin('depcruise'), [
      'src',
      'devserver',
      'jest',
      '--config',
      '.dependency-cruiser.cjs',
    ]),
    // Release JS with its source map rather than bytecode, for the bundle trims check to read and
    // run; that check compiles it to bytecode as the export would have (the bytecode export skips
    // the JS minifier, hence --no-minify).
    commandStep(
      'android export',
      bin('expo'),
      [
        'export',
        '--platform',
        'android',
        '--no-bytecode',
        '--no-minify',
        '--source-maps',
        '--output-dir',
        androidExportDir(),
      ],
      { cpus: 2 },
    ),
    checkStep(
      'bundle trims in the Android export',
      path.join('scripts', 'checks', 'bundle-trims.check.ts'),
      1,
      ['android export'],
    ),
    checkStep(
      'android prebuild check',
      path.join('scripts', 'checks', 'android-prebuild.check.ts'),
      1,
    ),
    checkStep(
      'build settings on the next export',
      path.join('scripts', 'checks', 'export-settings.check.ts'),
      2,
    ),
  ];
}

/**
 * Starts steps in their listed order as soon as what they need has passed and their cores fit in
 * what is free (a step that needs more than all of them runs alone). After a failure no new step
 * starts; those running are let finish.
 */
async function runAll(steps: Step[]): Promise<{ ok: boolean; counts: Counts; notRun: string[] }> {
  const counts: Counts = { passed: 0, failed: 0, skipped: 0 };
  const waiting = [...steps];
  const passed = new Set<string>();
  const running = new Map<string, Promise<void>>();
  let busy = 0;
  let failed = false;
  const started = Date.now();

  const finish = (step: Step, outcome: Outcome, seconds: string) => {
    if (outcome.counts) addCounts(counts, outcome.counts);
    if (outcome.ok) passed.add(step.name);
    else failed = true;
    const result = outcome.ok ? 'ok    ' : 'FAILED';
    const note = outcome.note ? `: ${outcome.note}` : '';
    console.log(`${result} ${step.name}${note} (${seconds} s)`);
    for (const failure of outcome.failures) {
      console.log(`       ✗ ${failure.split('\n').join('\n         ')}`);
    }
  };

  const startable = () => {
    if (failed) return [];
    return waiting.filter(
      (step) =>
        step.needs.every((need) => passed.has(need)) &&
        (busy + step.cpus <= CPUS || running.size === 0),
    );
  };

  for (;;) {
    for (const step of startable()) {
      if (busy + step.cpus > CPUS && running.size > 0) continue;
      waiting.splice(waiting.indexOf(step), 1);
      busy += step.cpus;
      const stepStarted = Date.now();
      running.set(
        step.name,
        step
          .run()
          .catch((error: unknown): Outcome => ({ ok: false, failures: [String(error)] }))
          .then((outcome) => {
            busy -= step.cpus;
            running.delete(step.name);
            finish(step, outcome, ((Date.now() - stepStarted) / 1000).toFixed(1));
          }),
      );
    }
    if (running.size === 0) break;
    await Promise.race(running.values());
  }
  console.log(
    `(all steps: ${((Date.now() - started) / 1000).toFixed(0)} s; full logs in ${rel(logs)}/)`,
  );
  const notRun = waiting.map((step) => step.name);
  return { ok: !failed && notRun.length === 0, counts, notRun };
}

function stopChildren() {
  for (const child of children) {
    try {
      process.kill(-child.pid!, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

async function main() {
  const args = process.argv.slice(2);
  const e2eOnly = args[0] === '--e2e';
  rmSync(results, { recursive: true, force: true });
  mkdirSync(logs, { recursive: true });
  process.on('SIGINT', () => {
    stopChildren();
    process.exit(130);
  });
  process.on('SIGTERM', () => {
    stopChildren();
    process.exit(143);
  });

  const steps = e2eOnly
    ? [...shardPorts.map(webExportStep), browserStep(e2eFiles(args.slice(1)))]
    : allSteps();
  console.log(
    `${steps.length} steps on ${CPUS} cores; browser suite on ${SHARDS} shard${SHARDS > 1 ? 's' : ''} from :${E2E_PORT}`,
  );
  const { ok, counts, notRun } = await runAll(steps);
  if (notRun.length > 0) console.log(`not run after the failure: ${notRun.join(', ')}`);
  console.log(`\n${summaryLine(counts)}`);
  process.exit(ok && counts.failed === 0 ? 0 : 1);
}

void main();
