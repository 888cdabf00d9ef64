// Runs test stages one after another, each to its end even when one before it failed, and
// sums them up in one line each: passed, failed or skipped, with what a stage skipped inside
// (reported through `reportSkipped` in tools/shared.mjs); under a failed stage, its first few
// failed tests, each as the command that reruns it alone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const duration = (ms) => {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
};

const reporter = fileURLToPath(new URL('./failedTests.mjs', import.meta.url));

/** `text` quoted for a POSIX shell. */
const quoted = (text) => (/^[\w./=-]+$/.test(text) ? text : `'${text.replace(/'/g, "'\\''")}'`);
const regExpOf = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const readLines = (file) => {
  try {
    return readFileSync(file, 'utf8').split('\n').filter(Boolean);
  } catch {
    return []; // the stage wrote nothing there
  }
};

/**
 * How a stage's tests report their failures: `node` (node:test, through the reporter
 * tools/failedTests.mjs, which NODE_OPTIONS hands to the runner however npm starts it) or
 * `jest` (its --json report). Each gives the stage's command and environment, and reads the
 * failed tests back as commands that rerun one.
 */
const kinds = {
  node: {
    command: (command) => command,
    env: (file) => ({
      NODE_OPTIONS: [
        // A stage run inside a stage (this file's own test) reports to its own file only.
        (process.env.NODE_OPTIONS ?? '').replace(
          /--test-reporter(?:-destination)?=(?:"[^"]*"|\S+)/g,
          '',
        ),
        '--test-reporter=tap --test-reporter-destination=stdout',
        // Quoted: NODE_OPTIONS splits at spaces outside double quotes.
        `--test-reporter="${reporter}" --test-reporter-destination="${file}"`,
      ].join(' '),
    }),
    failures: (file) =>
      readLines(file).map((line) => {
        const { file: test, name } = JSON.parse(line);
        const path = test ? relative(process.cwd(), test) : null;
        // A file that failed to load is reported under its own path.
        if (!path || test === name) return `node --test ${quoted(path ?? name)}`;
        return `node --test --test-name-pattern=${quoted(`^${regExpOf(name)}$`)} ${quoted(path)}`;
      }),
  },
  jest: {
    command: (command, file) => [...command, '--json', `--outputFile=${file}`],
    env: () => ({}),
    failures: (file) => {
      let report;
      try {
        report = JSON.parse(readFileSync(file, 'utf8'));
      } catch {
        return [];
      }
      return report.testResults.flatMap(({ name, status, assertionResults }) => {
        const path = quoted(relative(process.cwd(), name));
        const failed = assertionResults.filter((a) => a.status === 'failed');
        // A file that failed to run has no failed test of its own.
        if (!failed.length) return status === 'failed' ? [`npx jest ${path}`] : [];
        return failed.map((a) => `npx jest ${path} -t ${quoted(`^${regExpOf(a.fullName)}$`)}`);
      });
    },
  },
};

/**
 * Runs each `{ name, command: [file, ...args], tests?, rerun? }` with the terminal's output
 * and input, `tests` ('node' or 'jest') naming how its failed tests are read back and `rerun`
 * the command a person types to run the stage again; resolves with
 * `{ name, status, notes, failures, rerun }` for each, `status` being passed, failed or
 * skipped, and `failures` the commands that rerun each failed test alone.
 */
export function runStages(stages) {
  const reports = mkdtempSync(join(tmpdir(), 'test-stages-'));
  try {
    return stages.map(({ name, command, tests, rerun }, i) => {
      const report = join(reports, `${i}.txt`);
      const failedFile = join(reports, `${i}.failed`);
      const kind = tests ? kinds[tests] : null;
      const [file, ...args] = kind ? kind.command(command, failedFile) : command;
      const start = Date.now();
      // Without NODE_TEST_CONTEXT: under node:test (this file's own test) a stage's runner
      // would take itself for a test file's subprocess and report to its parent instead.
      const env = { ...process.env };
      delete env.NODE_TEST_CONTEXT;
      const run = spawnSync(file, args, {
        stdio: 'inherit',
        env: { ...env, TEST_REPORT_FILE: report, ...kind?.env(failedFile) },
      });
      const said = readLines(report);
      // A stage that skipped itself whole says so on a line of its own: "stage: why".
      const whole = said.find((line) => line.startsWith('stage: '));
      const status = run.status !== 0 ? 'failed' : whole ? 'skipped' : 'passed';
      const notes = [
        duration(Date.now() - start),
        ...(whole ? [whole.slice('stage: '.length)] : []),
        ...said.filter((line) => line !== whole).map((line) => `skipped ${line}`),
      ];
      // Jest runs each test as iOS and as Android: one command, kept once, reruns both.
      const failures = status !== 'failed' ? [] : [...new Set(kind?.failures(failedFile))];
      return { name, status, notes, failures, rerun };
    });
  } finally {
    rmSync(reports, { recursive: true, force: true });
  }
}

/** How many failed tests the summary names under a stage. */
const named = 3;

/**
 * The summary's lines: one per stage, under a failed one the commands that rerun its first
 * few failed tests (or the stage), then how many failed.
 */
export function summary(results) {
  const width = Math.max(...results.map((r) => r.name.length));
  const failed = results.filter((r) => r.status === 'failed').length;
  return [
    ...results.flatMap(({ name, status, notes, failures = [], rerun }) => [
      `  ${name.padEnd(width)}  ${status.padEnd(7)}  ${notes.join('; ')}`,
      ...(status !== 'failed'
        ? []
        : failures.length
          ? [
              `    ${failures.length} failed; rerun one:`,
              ...failures.slice(0, named).map((command) => `      ${command}`),
              ...(failures.length > named ? [`      … and ${failures.length - named} more`] : []),
            ]
          : rerun
            ? [`    rerun: ${rerun}`]
            : []),
    ]),
    failed ? `${failed} of ${results.length} stages failed.` : 'No stage failed.',
  ];
}
