// `npm run audit:web`: builds the web app, serves it on 127.0.0.1 as `npm run serve:web`
// does, and runs Lighthouse on the installed Chromium, as a phone and as a desktop. Prints
// the four category scores (the median of AUDIT_RUNS runs, 3 unless set) and every audit
// that did not pass in the median run; the median run's full report is left in
// build/audit/. Scores vary from run to run with the machine's load, which is why this is a
// command of its own and no part of `npm test`: each goal is judged with the spread of its
// runs (bench/table.mjs `verdict`), and `--check` exits 1 when one is missed beyond it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';

import { launchHeadlessChromium } from '../tools/headlessChromium.mjs';
import { checkGoals, goal, verdict } from '../bench/table.mjs';
import { findChromium } from '../tools/shared.mjs';
import { buildWeb } from './build.mjs';
import { serve } from './server.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const runs = Math.max(1, Number(process.env.AUDIT_RUNS ?? 3));
const categories = ['performance', 'accessibility', 'best-practices', 'seo'];
const goals = { performance: 97, accessibility: 100, 'best-practices': 100, seo: 100 };

const chromePath = findChromium();
if (!chromePath) {
  console.error('No Chromium found: install one (apt-get install chromium) or set CHROMIUM_PATH.');
  process.exit(1);
}

console.log('Building the web app…');
await buildWeb('build/web');
const site = await serve(join(root, 'build/web'));
const chrome = await launchHeadlessChromium(chromePath);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function audit(formFactor) {
  const results = [];
  for (let i = 0; i < runs; i += 1) {
    const { lhr } = await lighthouse(
      `${site.url}/`,
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: categories },
      formFactor === 'desktop' ? desktopConfig : undefined,
    );
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    results.push(lhr);
  }
  const score = (lhr, c) => Math.round((lhr.categories[c].score ?? 0) * 100);
  // The run whose performance is the median stands for the form factor.
  const perf = results.map((lhr) => score(lhr, 'performance'));
  const lhr = results[perf.indexOf(median(perf))];
  const failing = [];
  for (const c of categories) {
    for (const ref of lhr.categories[c].auditRefs) {
      const a = lhr.audits[ref.id];
      const scored = a.scoreDisplayMode === 'binary' || a.scoreDisplayMode === 'numeric';
      if (scored && a.score !== null && a.score < 1 && (ref.weight > 0 || a.score < 0.9)) {
        failing.push(`${c}: ${a.id} (${a.title})${a.displayValue ? `: ${a.displayValue}` : ''}`);
      }
    }
  }
  const metrics = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time']
    .concat(['cumulative-layout-shift', 'speed-index'])
    .map((id) => `${id} ${lhr.audits[id].displayValue}`);
  mkdirSync(join(root, 'build', 'audit'), { recursive: true });
  writeFileSync(join(root, 'build', 'audit', `${formFactor}.json`), JSON.stringify(lhr));
  return {
    benchmarkIndex: lhr.environment.benchmarkIndex,
    scores: Object.fromEntries(categories.map((c) => [c, score(lhr, c)])),
    runScores: Object.fromEntries(categories.map((c) => [c, results.map((r) => score(r, c))])),
    performanceRuns: perf,
    failing,
    metrics,
    version: lhr.lighthouseVersion,
  };
}

let status = 0;
const missed = [];
try {
  for (const formFactor of ['mobile', 'desktop']) {
    const { scores, runScores, performanceRuns, failing, metrics, version, benchmarkIndex } =
      await audit(formFactor);
    console.log(
      `\n${formFactor} (Lighthouse ${version}, ${runs} runs, CPU benchmark index ${Math.round(benchmarkIndex)})`,
    );
    for (const c of categories) {
      const target = formFactor === 'mobile' || c !== 'performance' ? goals[c] : null;
      // The median of the runs against the goal, judged with the runs' spread.
      const figure = {
        goal: target === null ? null : goal(`≥ ${target}`, '>=', target),
        value: median(runScores[c]),
        samples: runScores[c],
      };
      const judged = verdict(figure);
      if (judged === 'missed') missed.push(`${formFactor} ${c} ${figure.value}`);
      const said = judged === null ? '' : `  goal ${target}: ${judged} (median ${figure.value})`;
      console.log(`  ${c.padEnd(15)} ${String(scores[c]).padStart(3)}${said}`);
    }
    console.log(`  performance of each run: ${performanceRuns.join(', ')}`);
    console.log(`  median run: ${metrics.join(', ')}`);
    console.log(
      failing.length
        ? `  failing audits:\n    ${failing.join('\n    ')}`
        : '  failing audits: none',
    );
  }
} catch (error) {
  console.error(error);
  status = 1;
} finally {
  await chrome.close();
  await site.close();
}
checkGoals(missed);
process.exit(status || process.exitCode || 0);
