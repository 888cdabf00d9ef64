// `npm test`: the type check, lint, the unit, server, tool, native and browser tests in order,
// then one line per stage (tools/stages.mjs). Exits 1 when any stage failed.
import { runStages, summary } from './stages.mjs';

// npm hands the scripts it runs its own path; run directly, npm is found on PATH.
const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];
const script = (name, ...args) => [...npm, 'run', name, ...args];

const results = runStages([
  { name: 'type check', command: script('typecheck') },
  { name: 'lint', command: script('lint') },
  { name: 'unit tests', command: script('test:unit', '--', '--ci') },
  { name: 'server tests', command: script('test:server') },
  { name: 'tool tests', command: script('test:tools') },
  { name: 'native projects', command: script('test:native') },
  { name: 'browser tests', command: script('test:e2e') },
]);
console.log(['', 'npm test:', ...summary(results)].join('\n'));
process.exit(results.some((r) => r.status === 'failed') ? 1 : 0);
