/**
 * Reads the reports of the test runners that `npm test` starts: jest's JSON results and node:test's
 * TAP. Each gives its counts and, for every failing test, its name and the first lines of its
 * message.
 */

export interface Counts {
  passed: number;
  failed: number;
  skipped: number;
}

export interface Report {
  counts: Counts;
  /** "name: message", one per failing test (or suite that could not run). */
  failures: string[];
  /** Whether the runner ran anything at all. */
  ranTests: boolean;
}

const ANSI = /\u001b\[[0-9;]*m/g;

/** The first lines of a failure message, without colours or stack frames. */
function gist(message: string, lines = 6): string {
  return message
    .replace(ANSI, '')
    .split('\n')
    .map((line) => line.trimEnd())
    .filter((line) => line.trim() !== '' && !/^\s*at /.test(line))
    .slice(0, lines)
    .join('\n');
}

interface JestJson {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  numTotalTests: number;
  testResults: {
    name: string;
    status: string;
    message?: string;
    assertionResults: { fullName: string; status: string; failureMessages: string[] }[];
  }[];
}

export function readJestReport(text: string, root = ''): Report {
  const report = JSON.parse(text) as JestJson;
  const failures: string[] = [];
  for (const file of report.testResults) {
    const where = root && file.name.startsWith(root) ? file.name.slice(root.length + 1) : file.name;
    const failed = file.assertionResults.filter((result) => result.status === 'failed');
    for (const result of failed) {
      failures.push(`${where} › ${result.fullName}: ${gist(result.failureMessages.join('\n'))}`);
    }
    // A file that failed to run at all (a syntax error, a throwing import) has no failed tests.
    if (file.status === 'failed' && failed.length === 0) {
      failures.push(`${where}: ${gist(file.message ?? 'the test file failed')}`);
    }
  }
  return {
    counts: {
      passed: report.numPassedTests,
      failed: report.numFailedTests,
      skipped: report.numPendingTests + report.numTodoTests,
    },
    failures,
    ranTests: report.numTotalTests > 0,
  };
}

/** node:test's TAP: counts from the closing "# pass N" lines, failures from "not ok" entries. */
export function readTapReport(tap: string): Report {
  const pick = (name: string) => Number(new RegExp(`^# ${name} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
  const failures: string[] = [];
  const lines = tap.split('\n');
  for (let i = 0; i < lines.length; i += 1) {
    const entry = /^(\s*)not ok \d+ - (.*)$/.exec(lines[i]!);
    if (!entry) continue;
    const indent = entry[1]!;
    const name = entry[2]!.replace(/ # .*$/, '');
    let failureType = '';
    const error: string[] = [];
    let inError = false;
    for (let j = i + 1; j < lines.length && lines[j] !== `${indent}  ...`; j += 1) {
      const line = lines[j]!.slice(indent.length + 2);
      const field = /^(\w+): ?(.*)$/.exec(line);
      if (field) {
        inError = field[1] === 'error';
        if (field[1] === 'failureType') failureType = field[2]!.replace(/^'|'$/g, '');
        if (inError && !/^[|>]-?$/.test(field[2]!)) error.push(field[2]!.replace(/^'|'$/g, ''));
      } else if (inError && line.startsWith('  ')) {
        error.push(line.slice(2));
      }
    }
    // A suite fails when its tests do: those are listed on their own.
    if (failureType === 'subtestsFailed') continue;
    failures.push(`${name}: ${gist(error.join('\n')) || failureType || 'failed'}`);
  }
  return {
    counts: {
      passed: pick('pass'),
      failed: pick('fail') + pick('cancelled'),
      skipped: pick('skipped') + pick('todo'),
    },
    failures,
    ranTests: pick('tests') > 0,
  };
}

export function addCounts(into: Counts, more: Counts): void {
  into.passed += more.passed;
  into.failed += more.failed;
  into.skipped += more.skipped;
}

/** The closing line that CI reads: "N passed, N failed", with ", N skipped" when some were. */
export function summaryLine({ passed, failed, skipped }: Counts): string {
  return `${passed} passed, ${failed} failed${skipped > 0 ? `, ${skipped} skipped` : ''}`;
}
