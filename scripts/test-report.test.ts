/*
 * Feeds fixed samples of runner output to the report readers and compares the results, so no
 * runner is started and no report file is read. TAP and JSON go through separate parsers that end
 * in the same report shape. Totals come from the runner's own summary while messages come from
 * single entries, so the two are asserted separately and can differ in number.
 */
import { readJestReport, readTapReport, summaryLine } from './test-report';

// node:test's TAP for one pass, one failing test, a failing suite around a failing test with a
// message of several lines, and a skipped test (stack traces shortened).
const TAP = `TAP version 13
# Subtest: adds
ok 1 - adds
  ---
  duration_ms: 0.9
  ...
# Subtest: finds the card
not ok 2 - finds the card
  ---
  duration_ms: 0.6
  failureType: 'testCodeFailure'
  error: 'not filtered before the debounce'
  code: 'ERR_ASSERTION'
  stack: |-
    TestContext.<anonymous> (file:///t.test.mjs:4:37)
  ...
# Subtest: group
    # Subtest: multi
    not ok 1 - multi
      ---
      failureType: 'testCodeFailure'
      error: |-
        Expected values to be strictly equal:
        
        'a\\nb' !== 'a\\nc'
      code: 'ERR_ASSERTION'
      expected: |-
        a
        c
      ...
    # Subtest: later
    ok 2 - later # SKIP
      ---
      duration_ms: 0.1
      ...
    1..2
not ok 3 - group
  ---
  type: 'suite'
  failureType: 'subtestsFailed'
  error: '1 subtest failed'
  ...
1..3
# tests 4
# suites 1
# pass 1
# fail 2
# cancelled 0
# skipped 1
# todo 0
`;

describe('the TAP of node:test', () => {
  it('gives the counts and each failing test with its message, not the suite around it', () => {
    const report = readTapReport(TAP);
    // Taken from the closing "# pass", "# fail" and "# skipped" lines, so the failing suite entry
    // adds nothing: three "not ok" lines, two failures.
    expect(report.counts).toEqual({ passed: 1, failed: 2, skipped: 1 });
    expect(report.ranTests).toBe(true);
    // The `group` entry is dropped for its `subtestsFailed` type. In `multi` the blank line goes,
    // and the `code:` field ends the message, so the lines under `expected:` stay out.
    expect(report.failures).toEqual([
      'finds the card: not filtered before the debounce',
      "multi: Expected values to be strictly equal:\n'a\\nb' !== 'a\\nc'",
    ]);
  });

  it('counts a cancelled test as failed and an empty run as having run nothing', () => {
    // 0 failed + 1 cancelled = 1.
    expect(readTapReport('# tests 3\n# pass 2\n# fail 0\n# cancelled 1\n').counts.failed).toBe(1);
    expect(readTapReport('1..0\n# tests 0\n# pass 0\n').ranTests).toBe(false);
  });
});

describe("jest's JSON results", () => {
  // The second file has no assertion results, as when an import throws, so its only text is the
  // file-level `message`.
  const json = {
    numPassedTests: 3,
    numFailedTests: 1,
    numPendingTests: 1,
    numTodoTests: 1,
    numTotalTests: 6,
    testResults: [
      {
        name: '/repo/src/a.test.ts',
        status: 'failed',
        assertionResults: [
          { fullName: 'a passes', status: 'passed', failureMessages: [] },
          {
            fullName: 'a adds',
            status: 'failed',
            failureMessages: [
              '\u001b[31mError: expect(received).toBe(expected)\u001b[39m\n\n    at Object.<anonymous> (a.test.ts:3:1)',
            ],
          },
        ],
      },
      {
        name: '/repo/src/b.test.ts',
        status: 'failed',
        message: "Cannot find module './missing' from 'b.test.ts'",
        assertionResults: [],
      },
    ],
  };

  it('gives the counts, failing tests without colours or stack, and files that did not run', () => {
    const report = readJestReport(JSON.stringify(json), '/repo');
    expect(report.counts).toEqual({ passed: 3, failed: 1, skipped: 2 });
    expect(report.failures).toEqual([
      'src/a.test.ts › a adds: Error: expect(received).toBe(expected)',
      "src/b.test.ts: Cannot find module './missing' from 'b.test.ts'",
    ]);
  });
});

describe('the closing line', () => {
  // The skipped part appears only above zero.
  it.each([
    [{ passed: 12, failed: 0, skipped: 0 }, '12 passed, 0 failed'],
    [{ passed: 12, failed: 3, skipped: 2 }, '12 passed, 3 failed, 2 skipped'],
  ])('%j reads "%s"', (counts, line) => {
    expect(summaryLine(counts)).toBe(line);
  });
});
