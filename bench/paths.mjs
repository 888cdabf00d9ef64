// Worst path per request: the server's time to answer the path shapes that make a
// backtracking pattern over the path quadratic or worse, each as long as Node's 16 KB header
// limit allows, beside a request for the home page. `npm run bench` prints these rows;
// `node bench/paths.mjs` measures them alone.
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';

import { checkGoals, goal, printTable } from './table.mjs';

/** The goal for any one request, whatever its path. */
export const pathGoalMs = 20;

const shapes = [
  ['home page', '/'],
  ['16,200 slashes and a letter', `/${'/'.repeat(16200)}x`],
  ['16,200 dots and a slash', `/${'.'.repeat(16200)}/`],
  ['a query of 16,200 dots and a slash', `/?${'.'.repeat(16200)}/`],
  ['5,400 × "aa." and an @', `/${'aa.'.repeat(5400)}@`],
  ['16,200 letters', `/${'a'.repeat(16200)}`],
];

/** One request of `target` as sent, on its own connection; resolves with the time to the end. */
function timed(url, target) {
  const { port } = new URL(url);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = connect(Number(port), '127.0.0.1');
    socket.setTimeout(10000, () => socket.destroy(new Error(`no answer for ${target}`)));
    socket.on('data', () => {});
    socket.on('error', reject);
    socket.on('end', () => resolve(performance.now() - started));
    socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
  });
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median time of each shape over `runs` requests to the server at `url`, in ms. */
export async function worstPaths(url, { runs = 7 } = {}) {
  const times = {};
  for (const [label, target] of shapes) {
    const each = [];
    for (let i = 0; i < runs; i += 1) each.push(await timed(url, target));
    times[label] = median(each);
  }
  return times;
}

/** The rows `npm run bench` prints: label, time, goal. */
export function pathRows(times) {
  return Object.entries(times).map(([label, value]) => ({
    cells: [`request: ${label}`, `${value.toFixed(1)} ms`],
    goal: goal(`≤ ${pathGoalMs} ms`, '<=', pathGoalMs),
    value,
  }));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { join, dirname } = await import('node:path');
  const { serve } = await import('../web/server.mjs');
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const site = await serve(join(root, 'build/web'));
  try {
    const times = await worstPaths(site.url, { runs: Number(process.env.BENCH_RUNS ?? 7) });
    checkGoals(printTable([['figure', 'app'], ...pathRows(times)]));
  } finally {
    await site.close();
  }
}
