// `npm test`: the type check, lint, the unit, server, tool, native and browser tests in order,
// then one line per stage (tools/stages.mjs), with the commands that rerun the first few failed
// tests of a stage that failed. Exits 1 when any stage failed.
import { runStages, summary } from './stages.mjs';

// npm hands the scripts it runs its own path; run directly, npm is found on PATH.
const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];
const script = (name, ...args) => [...npm, 'run', name, ...args];

const results = runStages([
  { name: 'type check', command: script('typecheck'), rerun: 'npm run typecheck' },
  { name: 'lint', command: script('lint'), rerun: 'npm run lint' },
  { name: 'unit tests', command: script('test:unit', '--', '--ci'), tests: 'jest' },
  { name: 'server tests', command: script('test:server'), tests: 'node' },
  { name: 'tool tests', command: script('test:tools'), tests: 'node' },
  { name: 'native projects', command: script('test:native'), tests: 'node' },
  { name: 'browser tests', command: script('test:e2e'), tests: 'node' },
]);
console.log(['', 'npm test:', ...summary(results)].join('\n'));
process.exit(results.some((r) => r.status === 'failed') ? 1 : 0);
