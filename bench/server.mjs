// The local server under clients that pipeline many requests for the script and then stop
// reading: the server's descriptors and memory at their peak, the times of innocent `GET /`s,
// each on a connection of its own (one sent with the clients' connections, then one after
// another through the load), and how soon the descriptors are back to their
// baseline once the clients leave. The server runs in a child process, so that its figures
// (from /proc/<pid>) count its own descriptors only, not the clients'. `npm run bench` prints
// these rows; `node bench/server.mjs [folder] [server module]` measures them alone.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { goal, printTable } from './table.mjs';

/** The goal for the innocent request's answer while the load runs. */
export const innocentGoalMs = 50;
/** The goal for the descriptors to be back at their baseline after the clients leave. */
export const recoveryGoalMs = 1000;

/** The loads, as sockets × pipelined requests each (the second is past nginx's tests too). */
export const loads = [
  [100, 40],
  [40, 600],
];

const here = dirname(fileURLToPath(import.meta.url));
const serverModule = join(here, '..', 'web', 'server.mjs');

/** The server's open descriptors and resident memory (bytes), read from /proc. */
function usage(pid) {
  const fds = readdirSync(`/proc/${pid}/fd`).length;
  const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return { fds, rss: rss ? Number(rss[1]) * 1024 : NaN };
}

/** Starts `module`'s `serve(dir)` in a child process; resolves with { url, pid, stop }. */
function startServer(dir, module) {
  const child = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      'const { serve } = await import(process.env.SERVER_URL);' +
        'const site = await serve(process.env.SITE_DIR); console.log(site.url);',
    ],
    {
      env: { ...process.env, SERVER_URL: pathToFileURL(module).href, SITE_DIR: dir },
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout.once('data', (line) =>
      resolve({
        url: line.toString().trim(),
        pid: child.pid,
        stop: () =>
          new Promise((r) => {
            child.once('exit', r);
            child.kill();
          }),
      }),
    );
  });
}

/** The path of the app's script in the build folder `dir`. */
function scriptPath(dir) {
  const folder = join(dir, '_expo', 'static', 'js', 'web');
  const name = readdirSync(folder).find((f) => f.endsWith('.js'));
  return `/_expo/static/js/web/${name}`;
}

/** One GET of `/` on a connection of its own; resolves with the ms to its end (Infinity: none in 10 s). */
function innocent(port) {
  return new Promise((resolve) => {
    const started = performance.now();
    const socket = connect(port, '127.0.0.1');
    socket.setTimeout(10000, () => {
      socket.destroy();
      resolve(Infinity);
    });
    socket.on('data', () => {});
    socket.on('error', () => resolve(Infinity));
    socket.on('end', () => resolve(performance.now() - started));
    socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
  });
}

const pause = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * One load on a fresh server of the build folder `dir`: `sockets` connections each send
 * `requests` pipelined GETs of the script and never read. Resolves with the baseline and peak
 * descriptors, the peak memory, the innocent requests' times and the time to recover (ms).
 */
export async function pipelinedLoad(dir, [sockets, requests], module = serverModule) {
  const server = await startServer(dir, module);
  const { port } = new URL(server.url);
  try {
    await pause(300);
    const baseline = usage(server.pid);
    const request = `GET ${scriptPath(dir)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(requests);
    const clients = [];
    for (let i = 0; i < sockets; i += 1) {
      const socket = connect(Number(port), '127.0.0.1');
      socket.on('error', () => {});
      socket.pause();
      socket.write(request);
      clients.push(socket);
    }
    let peak = { ...baseline };
    const sample = () => {
      const now = usage(server.pid);
      peak = { fds: Math.max(peak.fds, now.fds), rss: Math.max(peak.rss, now.rss) };
    };
    const sampler = setInterval(sample, 25);
    // One innocent request sent with the clients' connections waits its turn to be accepted
    // behind them (libuv accepts one connection a loop turn: uv__server_io, src/unix/stream.c); the rest, one after another for
    // two seconds, meet the load itself.
    const arrivingMs = await innocent(Number(port));
    const innocentTimes = [];
    const until = performance.now() + 2000;
    while (performance.now() < until) {
      innocentTimes.push(await innocent(Number(port)));
      await pause(100);
    }
    clearInterval(sampler);
    sample();
    for (const socket of clients) socket.destroy();
    const left = performance.now();
    let recoveryMs = Infinity;
    while (performance.now() - left < 10000) {
      if (usage(server.pid).fds <= baseline.fds) {
        recoveryMs = performance.now() - left;
        break;
      }
      await pause(5);
    }
    return { baseline, peak, arrivingMs, innocentTimes, recoveryMs };
  } finally {
    await server.stop();
  }
}

/** Every load of `loads` in turn on the build folder `dir`. */
export async function serverLoads(dir, module = serverModule) {
  const results = [];
  for (const load of loads) results.push({ load, ...(await pipelinedLoad(dir, load, module)) });
  return results;
}

const within = (ms) => (Number.isFinite(ms) ? `${ms.toFixed(1)} ms` : 'none in 10 s');
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

const median = (values) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];

/** The rows `npm run bench` prints: label, figure, and a goal where there is one. */
export function serverRows(results) {
  const fast = goal(`≤ ${innocentGoalMs} ms`, (v) => v <= innocentGoalMs);
  return results.flatMap(
    ({ load: [sockets, requests], baseline, peak, arrivingMs, innocentTimes, recoveryMs }) => {
      const label = `server, ${sockets} × ${requests} pipelined, not read`;
      const typical = median(innocentTimes);
      const slowest = Math.max(...innocentTimes);
      return [
        [`${label}: descriptors, peak`, `${peak.fds} (baseline ${baseline.fds})`],
        [`${label}: memory, peak`, `${mb(peak.rss)} (baseline ${mb(baseline.rss)})`],
        {
          cells: [`${label}: innocent GET / sent with the clients`, within(arrivingMs)],
          goal: fast,
          value: arrivingMs,
        },
        {
          cells: [`${label}: innocent GET /, median of ${innocentTimes.length}`, within(typical)],
          goal: fast,
          value: typical,
        },
        {
          cells: [`${label}: innocent GET /, slowest`, within(slowest)],
          goal: fast,
          value: slowest,
        },
        {
          cells: [`${label}: descriptors at baseline after`, within(recoveryMs)],
          goal: goal(`≤ ${recoveryGoalMs} ms`, (v) => v <= recoveryGoalMs),
          value: recoveryMs,
        },
      ];
    },
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? join(here, '..', 'build', 'web');
  const module = process.argv[3] ?? serverModule;
  printTable([['figure', 'app'], ...serverRows(await serverLoads(dir, module))]);
}
