// Runs test stages one after another, each to its end even when one before it failed, and
// sums them up in one line each: passed, failed or skipped, with what a stage skipped inside
// (reported through `reportSkipped` in tools/shared.mjs).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const duration = (ms) => {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
};

/**
 * Runs each `{ name, command: [file, ...args] }` with the terminal's output and input; resolves
 * with `{ name, status, notes }` for each, `status` being passed, failed or skipped.
 */
export function runStages(stages) {
  const reports = mkdtempSync(join(tmpdir(), 'test-stages-'));
  try {
    return stages.map(({ name, command: [file, ...args] }, i) => {
      const report = join(reports, `${i}.txt`);
      const start = Date.now();
      const run = spawnSync(file, args, {
        stdio: 'inherit',
        env: { ...process.env, TEST_REPORT_FILE: report },
      });
      let said = [];
      try {
        said = readFileSync(report, 'utf8').split('\n').filter(Boolean);
      } catch {
        // the stage reported nothing
      }
      // A stage that skipped itself whole says so on a line of its own: "stage: why".
      const whole = said.find((line) => line.startsWith('stage: '));
      const status = run.status !== 0 ? 'failed' : whole ? 'skipped' : 'passed';
      const notes = [
        duration(Date.now() - start),
        ...(whole ? [whole.slice('stage: '.length)] : []),
        ...said.filter((line) => line !== whole).map((line) => `skipped ${line}`),
      ];
      return { name, status, notes };
    });
  } finally {
    rmSync(reports, { recursive: true, force: true });
  }
}

/** The summary's lines: one per stage, then how many failed. */
export function summary(results) {
  const width = Math.max(...results.map((r) => r.name.length));
  const failed = results.filter((r) => r.status === 'failed').length;
  return [
    ...results.map(
      ({ name, status, notes }) =>
        `  ${name.padEnd(width)}  ${status.padEnd(7)}  ${notes.join('; ')}`,
    ),
    failed ? `${failed} of ${results.length} stages failed.` : 'No stage failed.',
  ];
}
